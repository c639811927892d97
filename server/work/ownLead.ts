import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import type { ServerState, UserRecord } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'

/** The `businessId` of the body, when it names a lead the user holds; else the refusal. */
export function ownLeadOf(state: ServerState, user: UserRecord, body: Body, missing: string): number {
  const raw = body.businessId
  if (raw === undefined || raw === null || raw === '') throw new ApiError(missing)
  const businessId = idOf(raw)
  if (businessId === null || !state.leadHoldings.some((h) => h.businessId === businessId && h.userId === user.userId)) {
    throw new ApiError(WORK_MSG.notOwnLead)
  }
  return businessId
}
