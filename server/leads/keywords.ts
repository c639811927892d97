import type { LeadFollowUp, ServerState } from '../state/types/index.ts'
import type { LeadListQuery } from './listQuery.ts'
import { dictionaryLabels, type LeadRow, type RowContext } from './rows.ts'

/** The newest follow-up of each lead made by the viewer's team. */
function latestFollowUps(state: ServerState, team: ReadonlySet<number>): Map<number, LeadFollowUp> {
  const latest = new Map<number, LeadFollowUp>()
  for (const follow of state.follows) {
    if (!team.has(follow.userId)) continue
    const seen = latest.get(follow.businessId)
    if (!seen || follow.createTime > seen.createTime || (follow.createTime === seen.createTime && follow.followId > seen.followId)) {
      latest.set(follow.businessId, follow)
    }
  }
  return latest
}

const contains = (text: string, keyword: string): boolean => text.toLowerCase().includes(keyword)

/**
 * The keyword bar's test of a row, or null without keywords. Keywords search what the viewer
 * is answered (a masked name matches only its visible part); the customer type is the
 * holder's classification, else the lead's own; follow-up status and type are the newest
 * follow-up's.
 */
export function keywordFilter(ctx: RowContext, query: LeadListQuery): ((row: LeadRow) => boolean) | null {
  const { businessName, mobilePhone, typeName, followStatus, followTypeName } = query.keywords
  if ([businessName, mobilePhone, typeName, followStatus, followTypeName].every((k) => k === undefined)) return null
  const needsFollowUps = followStatus !== undefined || followTypeName !== undefined
  const follows = needsFollowUps ? latestFollowUps(ctx.state, ctx.viewer.team) : new Map<number, LeadFollowUp>()
  const statuses = followStatus !== undefined ? dictionaryLabels(ctx.state, 'sys_follow_status') : new Map<string, string>()
  const followTypes = new Map(ctx.state.followTypes.map((t) => [t.typeId, t.typeName]))

  return (row) => {
    if (businessName !== undefined && !contains(row.businessName, businessName)) return false
    if (mobilePhone !== undefined && !contains(row.mobilePhone, mobilePhone)) return false
    if (typeName !== undefined) {
      const label = row.sjBusinessType?.typeName ?? ctx.businessTypes.get(row.businessType) ?? ''
      if (!contains(label, typeName)) return false
    }
    const follow = needsFollowUps ? follows.get(row.businessId) : undefined
    if (followStatus !== undefined) {
      const value = follow?.followStatus ?? ''
      if (value === '' || (value !== followStatus && !contains(statuses.get(value) ?? '', followStatus))) return false
    }
    if (followTypeName !== undefined && !contains(followTypes.get(follow?.typeId ?? 0) ?? '', followTypeName)) return false
    return true
  }
}
