import type { InviterLog, ServerState, UserRecord } from '../state/types/index.ts'

export type InviterLogRow = Omit<InviterLog, 'inviteePhone' | 'inviteeUserId'>

/**
 * The user's own invitation log, newest first. The rows are looked up by the signed-in user,
 * so a createBy naming somebody else shows nothing of theirs.
 */
export function invitationLog(state: ServerState, user: UserRecord, createBy: unknown): InviterLogRow[] {
  if (createBy !== undefined && createBy !== user.userName) return []
  return state.inviterLogs
    .filter((log) => log.userId === user.userId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    .map(({ inviteePhone: _phone, inviteeUserId: _invitee, ...row }) => ({ ...row }))
}
