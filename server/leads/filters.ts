import { parseTime } from '../state/time.ts'
import type { LeadRecord } from '../state/types/index.ts'
import type { LeadListQuery, LeadSort } from './listQuery.ts'

/** Whether a lead passes the query's category, province, period and district filters. */
export function leadFilter(query: LeadListQuery): (lead: LeadRecord) => boolean {
  const { detailIds, provinceCodes, startMs, endMs, districtCode } = query
  return (lead) => {
    if (detailIds && !detailIds.has(lead.detailId)) return false
    if (provinceCodes && !provinceCodes.has(lead.provinceCode)) return false
    if (startMs !== null || endMs !== null) {
      const at = parseTime(lead.lastInspectTime)
      if (!Number.isFinite(at)) return false
      if (startMs !== null && at < startMs) return false
      if (endMs !== null && at > endMs) return false
    }
    if (districtCode !== null && ![lead.districtCode, lead.cityCode, lead.provinceCode].includes(districtCode)) return false
    return true
  }
}

type Compare = (a: LeadRecord, b: LeadRecord) => number

const byText = (key: 'createTime' | 'lastInspectTime'): Compare => (a, b) => (a[key] < b[key] ? -1 : a[key] > b[key] ? 1 : 0)
const byPrice: Compare = (a, b) => a.detailPrice - b.detailPrice
// Volume is the size range of the work: its upper bound, then its lower one.
const byVolume: Compare = (a, b) => a.detailValue2 - b.detailValue2 || a.detailValue - b.detailValue
const descending = (compare: Compare): Compare => (a, b) => compare(b, a)
const newestFirst = descending(byText('lastInspectTime'))

const SORTS: Record<LeadSort, Compare> = {
  1: byText('createTime'),
  2: descending(byText('createTime')),
  3: byPrice,
  4: descending(byPrice),
  5: byVolume,
  6: descending(byVolume),
}

/**
 * A sorted copy; without a sort, the newest on sale first. Equal leads keep one order, the
 * newer id first, so pages never overlap or skip a lead.
 */
export function sortLeads(leads: readonly LeadRecord[], sort: LeadSort | null): LeadRecord[] {
  const primary = sort === null ? newestFirst : SORTS[sort]
  return [...leads].sort((a, b) => primary(a, b) || b.businessId - a.businessId)
}
