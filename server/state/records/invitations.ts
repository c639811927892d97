import { idFor } from '../ids.ts'
import { maskPhone } from '../invitationCodes.ts'
import { LEDGER_TYPE, type InviterLog, type LedgerEntry, type UserRecord } from '../types/index.ts'
import type { BuildTarget } from './defaults.ts'
import { buildLedgerEntry } from './ledger.ts'

export interface Invitation {
  inviter: UserRecord
  invitee: UserRecord
  /** Love beans the inviter earns. */
  beans: number
  createTime: string
  /** Explicit ids; otherwise they come from the state's sequences. */
  logId?: number
  ledgerId?: number
  /** The love-bean purse credited: the member one while the inviter is a member. */
  purse?: 'axd' | 'love'
}

/** The invitation log row and its love-bean ledger entry for one registration by invitation. */
export function buildInvitation(invitation: Invitation, state?: BuildTarget): { inviterLog: InviterLog; ledgerEntry: LedgerEntry } {
  const { inviter, invitee, beans, createTime } = invitation
  const inviterLog: InviterLog = {
    id: idFor('inviterLogs', invitation.logId, state),
    userId: inviter.userId,
    createBy: inviter.userName,
    inviterId: maskPhone(invitee.userName),
    inviterName: invitee.nickName,
    inviteeUserId: invitee.userId,
    inviteePhone: invitee.userName,
    amount: beans,
    createTime,
  }
  const ledgerEntry = buildLedgerEntry(
    {
      id: invitation.ledgerId,
      userId: inviter.userId,
      type: LEDGER_TYPE.invitation,
      amount: beans,
      purse: invitation.purse ?? 'axd',
      operationId: String(inviterLog.id),
      remark: `邀请${invitee.nickName}注册`,
      createTime,
    },
    state,
  )
  return { inviterLog, ledgerEntry }
}
