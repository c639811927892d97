/*
 * Turns one registration by invitation into two plain rows built from the same two users and tied
 * together by the log id, which the ledger row carries as text in operationId.
 */
import { maskPhone } from './invitationCodes.ts'
import type { AmountLog, InviterLog, UserRecord } from './types.ts'

/**
 * Both ids come from the caller; nothing here draws from a sequence.
 */
export interface InvitationIds {
  logId: number
  amountLogId: number
}

/** The invitation log row and its love-bean ledger entry for one registration by invitation. */
export function invitationRecords(
  inviter: UserRecord,
  invitee: UserRecord,
  beans: number,
  createTime: string,
  ids: InvitationIds,
): { inviterLog: InviterLog; amountLog: AmountLog } {
  // inviterId holds the invitee's masked number, while inviteePhone keeps it whole.
  return {
    inviterLog: {
      id: ids.logId,
      userId: inviter.userId,
      createBy: inviter.userName,
      inviterId: maskPhone(invitee.userName),
      inviterName: invitee.nickName,
      inviteeUserId: invitee.userId,
      inviteePhone: invitee.userName,
      amount: beans,
      createTime,
    },
    amountLog: {
      id: ids.amountLogId,
      userId: inviter.userId,
      type: 3,
      amount: beans,
      operationId: String(ids.logId),
      remark: `邀请${invitee.nickName}注册`,
      createTime,
    },
  }
}
