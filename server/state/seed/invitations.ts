import { invitationRecords } from '../invitationRecords.ts'
import { dayAt, formatTime } from '../time.ts'
import type { AmountLog, InviterLog, UserRecord } from '../types.ts'

/** Past invitations of the seed; the inviters' balances already include these beans. */
export function seedInvitations(
  users: UserRecord[],
  now: number,
  inviteBeans: number,
): { inviterLogs: InviterLog[]; amountLogs: AmountLog[] } {
  const pairs: [inviterId: number, inviteeId: number, daysAgo: number][] = [
    [1, 2, 180],
    [1, 8, 120],
  ]
  const inviterLogs: InviterLog[] = []
  const amountLogs: AmountLog[] = []
  pairs.forEach(([inviterUserId, inviteeUserId, daysAgo], i) => {
    const inviter = users.find((u) => u.userId === inviterUserId)
    const invitee = users.find((u) => u.userId === inviteeUserId)
    if (!inviter || !invitee) throw new Error('seed invitation names an unknown user')
    invitee.invitedBy = inviter.userId
    const id = i + 1
    const records = invitationRecords(inviter, invitee, inviteBeans, formatTime(dayAt(now, daysAgo, 10, 24)), {
      logId: id,
      amountLogId: id,
    })
    inviterLogs.push(records.inviterLog)
    amountLogs.push(records.amountLog)
  })
  return { inviterLogs, amountLogs }
}
