import { ApiError } from '../http/envelope.ts'
import type { LeadRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { leadFilter, sortLeads } from './filters.ts'
import { keywordFilter } from './keywords.ts'
import { DEFAULT_PAGE_SIZE, parseLeadListQuery, type LeadSource, type PageRequest } from './listQuery.ts'
import { LEAD_MSG, MEMBERS_ONLY_CODE } from './messages.ts'
import { leadRow, rowContext, type LeadRow } from './rows.ts'
import { viewerOf, type LeadViewer } from './viewer.ts'

/** hall: leads on sale; pool: the members' pool; mine: own leads; team: a member's leads by source. */
export type LeadListKind = 'hall' | 'pool' | 'mine' | 'team'

export interface LeadPage {
  rows: LeadRow[]
  total: number
}

const FIRST_PAGE: PageRequest = { pageNum: 1, pageSize: DEFAULT_PAGE_SIZE }

const onSale = (lead: LeadRecord): boolean => lead.amount < lead.num1

function idsOfSource(viewer: LeadViewer, source: LeadSource): Set<number> {
  const own = [...viewer.own.keys()]
  const subordinates = [...viewer.subordinates.keys()]
  const collaborated = [...viewer.collaborated.keys()]
  switch (source) {
    case 1:
      return new Set([...own, ...subordinates, ...collaborated])
    case 2:
      return new Set(own)
    case 3:
      return new Set(subordinates)
    case 4:
      return new Set(collaborated)
  }
}

function candidates(state: ServerState, viewer: LeadViewer, kind: LeadListKind, source: LeadSource | null): LeadRecord[] {
  switch (kind) {
    case 'hall':
      return state.leads.filter((lead) => lead.channel === 'hall' && onSale(lead))
    case 'pool':
      return state.leads.filter((lead) => lead.channel === 'pool' && onSale(lead))
    case 'mine':
      return state.leads.filter((lead) => viewer.own.has(lead.businessId))
    case 'team': {
      const ids = idsOfSource(viewer, source ?? 1)
      return state.leads.filter((lead) => ids.has(lead.businessId))
    }
  }
}

function membersOnly(msg: string): ApiError {
  return new ApiError(msg, { code: MEMBERS_ONLY_CODE, status: 403 })
}

function pageSlice<T>(items: readonly T[], page: PageRequest | null): T[] {
  if (page === null) return [...items]
  const start = (page.pageNum - 1) * page.pageSize
  return items.slice(start, start + page.pageSize)
}

/**
 * One page of a lead list for the signed-in user, with the total of the whole query. The
 * own-leads list without any paging key answers every row (the follow-up and contract
 * forms pick from it); the others answer the first page.
 */
export function listLeads(state: ServerState, user: UserRecord, now: number, kind: LeadListKind, rawQuery: unknown): LeadPage {
  const query = parseLeadListQuery(rawQuery)
  const viewer = viewerOf(state, user, now)
  if (kind === 'pool' && !viewer.member) throw membersOnly(LEAD_MSG.poolMembersOnly)
  if (kind === 'team' && !viewer.member) throw membersOnly(LEAD_MSG.sourcesMembersOnly)

  const ctx = rowContext(state, viewer, now)
  const sorted = sortLeads(candidates(state, viewer, kind, query.sourceType).filter(leadFilter(query)), query.sort)
  const page = query.page ?? (kind === 'mine' ? null : FIRST_PAGE)
  const matches = keywordFilter(ctx, query)
  if (matches === null) {
    return { rows: pageSlice(sorted, page).map((lead) => leadRow(ctx, lead)), total: sorted.length }
  }
  // Keywords search what the viewer is answered, so every candidate is formed first.
  const found = sorted.map((lead) => leadRow(ctx, lead)).filter(matches)
  return { rows: pageSlice(found, page), total: found.length }
}
