// Movements of both bean currencies. The currency follows from the kind: recharges are
// small gold beans, invitation rewards love beans, and spending is split per currency in
// the order behind it (its xgdPrice and axdPrice).

export const LEDGER_TYPE = { recharge: 1, spending: 2, invitation: 3 } as const
export type LedgerType = (typeof LEDGER_TYPE)[keyof typeof LEDGER_TYPE]

/**
 * A bean account: the user's own small gold beans (paid and given), love beans held as a
 * non-member and as a member, and the company account's small gold beans (paid and given).
 */
export type LedgerPurse = 'xgd' | 'axd' | 'love' | 'company'

export interface LedgerEntry {
  id: number
  userId: number
  type: LedgerType
  /** Beans moved, never money: spending (type 2) leaves the purse, every other kind enters it. */
  amount: number
  /** The account moved; absent on older entries: love beans for an invitation, else the user's own beans. */
  purse?: LedgerPurse
  /** The company account, when the purse is 'company'. */
  companyId?: number | null
  /** A transfer: the same amount left this purse of the user (founding a company account). */
  fromPurse?: LedgerPurse | null
  /** The given beans within `amount` (a package's gift). */
  giftBeans?: number
  /** The record behind the entry, as text: VIP order number, order number or invitation log id. */
  operationId: string
  remark: string
  createTime: string
}

/** One registration made with somebody's invitation code. */
export interface InviterLog {
  id: number
  /** The inviting user. */
  userId: number
  createBy: string
  /** Row title on the invitation list: the invitee's masked phone number. */
  inviterId: string
  /** The invited person's nickname. */
  inviterName: string
  inviteeUserId: number
  inviteePhone: string
  amount: number
  createTime: string
}

export interface LedgerState {
  ledger: LedgerEntry[]
  inviterLogs: InviterLog[]
}
