import type { QueryRecord } from './envelope.ts'
import type { Id, NumericText } from './common.ts'

/** One movement of a bean ledger (`getDetailList` rows). */
export interface LedgerEntry {
  /** The entry's own id. */
  id?: Id
  /** 1 recharge, 2 spending, 3 invitation reward. */
  type: number | string
  amount?: NumericText
  createTime?: string
  /** VIP order number (1), order number (2) or invitation log id (3). */
  operationId?: Id
  [field: string]: unknown
}

/** The ledger a screen shows: whose, which kind, and a count raised to load it afresh from page 1. */
export type LedgerQueryFields = { userId: Id; type: number | null; round: number }

export type LedgerQuery = QueryRecord & {
  userId: Id
  pageNum: number
  pageSize: number
  /** null or absent: every kind. */
  type?: number | null
}

/** A VIP order, bean recharges included (`getDetailvipOrder`). */
export interface VipOrder {
  ovNum?: string
  ovTime?: string
  ovPrice?: NumericText
  ovWay?: string
  /** "recharge", or a membership: "new", "renew", "upgrade". */
  kind?: string
  vipName?: string
  /** Small gold beans credited, and those given on top. */
  beans?: NumericText
  giftBeans?: NumericText
  [field: string]: unknown
}

/** An invitation reward (`getDetailInviter` data, `getInviter` rows). */
export interface InvitationLog {
  inviterId?: Id
  amount?: NumericText
  inviterName?: string
  createTime?: string
  [field: string]: unknown
}

/** The poster request of the invitation screen. */
export interface PosterRequest {
  userId?: Id
  userName?: string
  nickName?: string
  invitationCode?: string
  companyName?: string
  avatar?: string
  [field: string]: unknown
}
