import { ApiError } from '../http/envelope.ts'
import { FORBIDDEN_CODE, MEMBERS_ONLY_CODE } from '../leads/messages.ts'
import type { ServerState, UserRecord } from '../state/types/index.ts'
import { isMember } from '../state/users.ts'
import { SETTINGS_MSG } from './messages.ts'

/** Push rules and the allocation rule belong to a member's company: answers its id. */
export function settingsCompany(state: ServerState, user: UserRecord, now: number): number {
  if (!isMember(state, user, now)) throw new ApiError(SETTINGS_MSG.membersOnly, { code: MEMBERS_ONLY_CODE, status: 403 })
  if (user.companyId === null) throw new ApiError(SETTINGS_MSG.noCompany, { code: FORBIDDEN_CODE })
  return user.companyId
}

export interface ColleagueView {
  userId: number
  nickName: string
}

/** The active staff of a company, as the choosers list them. */
export function companyStaff(state: ServerState, companyId: number): ColleagueView[] {
  return state.users
    .filter((u) => u.companyId === companyId && u.status === '0')
    .map((u) => ({ userId: u.userId, nickName: u.nickName }))
}
