import { ApiError } from '../http/envelope.ts'
import type { LeadHolding, ServerState, UserRecord } from '../state/types/index.ts'
import { leadOf } from './detail.ts'
import { FORBIDDEN_CODE, LEAD_MSG } from './messages.ts'
import { viewerOf } from './viewer.ts'

/**
 * The live holding of a lead that the user answers for: the own one, else a subordinate's.
 * A lead the user only collaborates on, or holds nobody of the user's team, is refused.
 */
export function managedHolding(state: ServerState, user: UserRecord, now: number, rawId: unknown): LeadHolding {
  const lead = leadOf(state, rawId)
  const viewer = viewerOf(state, user, now)
  const shown = viewer.own.get(lead.businessId) ?? viewer.subordinates.get(lead.businessId)
  const live = shown && state.leadHoldings.find((h) => h.businessId === shown.businessId && h.userId === shown.userId)
  if (!live) throw new ApiError(LEAD_MSG.notYourLead, { code: FORBIDDEN_CODE })
  return live
}
