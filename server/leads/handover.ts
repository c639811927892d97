/*
 * Moves held leads between colleagues and attaches collaborators to them. Both exported operations
 * first require team membership, then turn the loosely typed body into distinct ids, and check the
 * people named against the active users of the caller's company before the store is changed.
 * Inside the change, each lead's holding is looked up for the caller, and collaborations are
 * matched by lead, owner and collaborator. The owner in a collaboration has to equal the lead's
 * holder, so a transfer rewrites both together.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import { buildCollaboration } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { UserRecord } from '../state/types/index.ts'
import { colleaguesOf, requireTeamMember } from './colleagues.ts'
import { managedHolding } from './managed.ts'
import { LEAD_MSG } from './messages.ts'

const MAX_IDS = 50

/** Ids sent as a list, a number or a text joined by ","; a malformed one is refused. */
function idList(value: unknown, refusal: string): number[] {
  // A lone number becomes a one-element list, while a missing value becomes an empty one, leaving
  // the caller to choose the refusal.
  const parts = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : value === undefined || value === null ? [] : [value]
  const ids: number[] = []
  for (const part of parts) {
    // Blank pieces are skipped, not refused: "12, 7,,12" yields [12, 7].
    if (typeof part === 'string' && part.trim() === '') continue
    const id = idOf(typeof part === 'string' ? part.trim() : part)
    if (id === null) throw new ApiError(refusal)
    if (!ids.includes(id)) ids.push(id)
  }
  // The limit counts distinct ids, since repeats were dropped above.
  if (ids.length > MAX_IDS) throw new ApiError(refusal)
  return ids
}

function leadIdsOf(body: Body): number[] {
  const ids = idList(body.businessIds, LEAD_MSG.leadIdInvalid)
  if (ids.length === 0) throw new ApiError(LEAD_MSG.leadIdInvalid)
  return ids
}

/** Hands the user's (or a subordinate's) leads to a colleague, with their collaborators. */
export function transferLeads(ctx: ServerContext, user: UserRecord, body: Body): void {
  const now = ctx.now()
  const companyId = requireTeamMember(ctx.state, user, now)
  const businessIds = leadIdsOf(body)
  if (body.userId === undefined || body.userId === null || body.userId === '') throw new ApiError(LEAD_MSG.receiverRequired)
  const receiverId = idOf(body.userId)
  if (receiverId === null || !colleaguesOf(ctx.state, companyId).some((u) => u.userId === receiverId)) {
    throw new ApiError(LEAD_MSG.receiverInvalid)
  }
  ctx.store.change((state) => {
    for (const businessId of businessIds) {
      const holding = managedHolding(state, user, now, businessId)
      // Looks at every holding of the lead, so the receiver cannot end up holding it twice; this
      // also refuses a transfer to the present holder.
      if (state.leadHoldings.some((h) => h.businessId === businessId && h.userId === receiverId)) throw new ApiError(LEAD_MSG.receiverIsHolder)
      // Kept before the overwrite, because the collaborations below are still filed under the old
      // holder.
      const previous = holding.userId
      holding.userId = receiverId
      // The collaborators stay with the lead; the receiver no longer collaborates on it.
      const stale = state.collaborations.findIndex((c) => c.businessId === businessId && c.ownerId === previous && c.userId === receiverId)
      // Must precede the re-owning loop, which would otherwise make the receiver a collaborator of
      // themselves. With holder 7 and collaborators 8 and 9, a transfer to 8 removes 7/8 and turns
      // 7/9 into 8/9.
      if (stale >= 0) state.collaborations.splice(stale, 1)
      for (const c of state.collaborations) if (c.businessId === businessId && c.ownerId === previous) c.ownerId = receiverId
    }
  })
}

/** Adds colleagues as collaborators on held leads; those already on a lead stay as they are. */
export function addCollaborators(ctx: ServerContext, user: UserRecord, body: Body): void {
  const now = ctx.now()
  const companyId = requireTeamMember(ctx.state, user, now)
  const businessIds = leadIdsOf(body)
  const collaboratorIds = idList(body.xzrIds, LEAD_MSG.collaboratorInvalid)
  if (collaboratorIds.length === 0) throw new ApiError(LEAD_MSG.collaboratorsRequired)
  const colleagues = new Set(colleaguesOf(ctx.state, companyId).map((u) => u.userId))
  // One unknown or inactive colleague refuses the whole request before anything is added.
  if (collaboratorIds.some((id) => !colleagues.has(id))) throw new ApiError(LEAD_MSG.collaboratorInvalid)
  const at = formatTime(now)
  ctx.store.change((state) => {
    for (const businessId of businessIds) {
      const holding = managedHolding(state, user, now, businessId)
      for (const userId of collaboratorIds) {
        if (userId === holding.userId) throw new ApiError(LEAD_MSG.collaboratorIsHolder)
        // The owner is the lead's holder, who may be a subordinate and not the caller.
        const known = state.collaborations.some((c) => c.businessId === businessId && c.ownerId === holding.userId && c.userId === userId)
        if (!known) state.collaborations.push(buildCollaboration({ businessId, ownerId: holding.userId, userId, createTime: at }))
      }
    }
  })
}
