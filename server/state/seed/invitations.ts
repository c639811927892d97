/*
 * Links each invitee to the inviter and records the invitation in both the inviter log and the
 * ledger. The users must be seeded first.
 */
import { buildInvitation } from '../records/index.ts'
import { dayAt, formatTime } from '../time.ts'
import type { ServerState } from '../types/index.ts'

/** Past invitations of the seed; the inviters' balances already include these beans. */
export function seedInvitations(state: ServerState, now: number, inviteBeans: number): void {
  const pairs: [inviterId: number, inviteeId: number, daysAgo: number][] = [
    [1, 2, 180],
    [1, 8, 120],
  ]
  for (const [inviterUserId, inviteeUserId, daysAgo] of pairs) {
    const inviter = state.users.find((u) => u.userId === inviterUserId)
    const invitee = state.users.find((u) => u.userId === inviteeUserId)
    // A wrong id in the pairs stops the seed here instead of leaving a log entry without a user.
    if (!inviter || !invitee) throw new Error('seed invitation names an unknown user')
    invitee.invitedBy = inviter.userId
    const { inviterLog, ledgerEntry } = buildInvitation(
      { inviter, invitee, beans: inviteBeans, createTime: formatTime(dayAt(now, daysAgo, 10, 24)) },
      state,
    )
    // Balances are not touched here; only the two records are added.
    state.inviterLogs.push(inviterLog)
    state.ledger.push(ledgerEntry)
  }
}
