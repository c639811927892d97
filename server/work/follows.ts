// Follow-ups: recorded by a holder on their own lead.
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import { claimId, nextId } from '../state/ids.ts'
import { buildFollowUp } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { LeadFollowUp, ServerState, UserRecord } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'
import { ownLeadOf } from './ownLead.ts'
import { dayField, dictField, optionalId, requiredText } from './records.ts'

function followTypeOf(state: ServerState, user: UserRecord, body: Body): number {
  const typeId = optionalId(body, 'typeId', WORK_MSG.followTypeInvalid)
  if (typeId === null) throw new ApiError(WORK_MSG.followTypeRequired)
  const offered = state.followTypes.some((t) => t.typeId === typeId && (t.companyId === 0 || t.companyId === user.companyId))
  if (!offered) throw new ApiError(WORK_MSG.followTypeInvalid)
  return typeId
}

// Snapshots and fixtures may hold follow-ups with hand-given ids; never hand one out twice.
function freshFollowId(state: ServerState): number {
  const id = Math.max(nextId(state, 'follows'), ...state.follows.map((f) => f.followId + 1))
  return claimId(state, 'follows', id)
}

/** Adds a follow-up on one of the user's own leads. */
export function addFollow(ctx: ServerContext, user: UserRecord, body: Body): LeadFollowUp {
  const { state } = ctx
  ownLeadOf(state, user, body, WORK_MSG.contractLeadRequired)
  const fields = {
    typeId: followTypeOf(state, user, body),
    followStatus: dictField(state, body, 'followStatus', 'sys_follow_status', WORK_MSG.followStatusInvalid),
    followContent: requiredText(body, 'followContent', '跟进内容', WORK_MSG.followContentRequired, 1000),
    nextTime: dayField(body, 'nextTime', '下次跟进时间', WORK_MSG.nextTimeInvalid),
    createTime: formatTime(ctx.now()),
  }
  // The text field check keeps a non-text businessName from passing unnoticed; the name itself is the lead's.
  text(body, 'businessName', '关联商机', 200)
  return ctx.store.change((live) => {
    const businessId = ownLeadOf(live, user, body, WORK_MSG.contractLeadRequired)
    const follow = buildFollowUp({ followId: freshFollowId(live), businessId, userId: user.userId, ...fields })
    live.follows.push(follow)
    return follow
  })
}
