/*
 * Records two past invitations between seeded users, raising the inviter's bean balance and adding
 * a matching inviter log and ledger entry for each. Users and memberships must be seeded
 * beforehand, since an unknown id throws.
 */
import { buildInvitation } from '../records/index.ts'
import { dayAt, formatTime } from '../time.ts'
import type { ServerState } from '../types/index.ts'
import { isMember } from '../users.ts'

/** Past invitations of the seed, credited to the inviters' love beans (the member ones for a member). */
export function seedInvitations(state: ServerState, now: number, inviteBeans: number): void {
  const pairs: [inviterId: number, inviteeId: number, daysAgo: number][] = [
    [1, 2, 180],
    [1, 8, 120],
  ]
  for (const [inviterUserId, inviteeUserId, daysAgo] of pairs) {
    const inviter = state.users.find((u) => u.userId === inviterUserId)
    const invitee = state.users.find((u) => u.userId === inviteeUserId)
    if (!inviter || !invitee) throw new Error('seed invitation names an unknown user')
    invitee.invitedBy = inviter.userId
    // One flag picks both the credited balance and the ledger purse; if they differed,
    // `openingEntries` would later find the account out of step with its entries.
    const member = isMember(state, inviter, now)
    if (member) inviter.lovePrice += inviteBeans
    else inviter.axdPrice += inviteBeans
    const { inviterLog, ledgerEntry } = buildInvitation(
      { inviter, invitee, beans: inviteBeans, createTime: formatTime(dayAt(now, daysAgo, 10, 24)), purse: member ? 'love' : 'axd' },
      state,
    )
    state.inviterLogs.push(inviterLog)
    state.ledger.push(ledgerEntry)
  }
}
