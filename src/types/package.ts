import type { QueryRecord } from './envelope.ts'
import type { Id, NumericText } from './common.ts'
import type { WechatPayParams } from '@/platform'

/** A membership or bean recharge package (`getvipList`). */
export interface PackageRecord {
  vipId: Id
  vipName?: string
  /** 1 counts in small gold beans, 2 in leads. */
  vipType?: number | string
  /** Sub-accounts the package allows. */
  count?: number | string | null
  /** 赠送: given on top, small gold beans, or leads (条) for a `vipType` 2 membership package. */
  vipGive?: NumericText | null
  /** The small gold beans (小金豆) a recharge package buys. */
  vipLimit?: NumericText | null
  /** Price in yuan. */
  rmb?: NumericText
  [field: string]: unknown
}

/** showType 1: membership packages (with vipType); 2: recharge packages. */
export type PackageQuery = QueryRecord & {
  showType: number | string
  vipType?: number | string
}

/** Body of `getAppTradeOrder`. */
export interface RechargeOrder {
  ovPrice: NumericText
  openId: string
  vipId: Id
}

/** Body of the three membership order operations. */
export interface MembershipOrder {
  vipId: Id
  openId: string
  vipType: number | string
  companyName: string
  companyAbbreviation?: string
  companySerial?: string
  userId: Id
  nickName: string
  remark?: string
  /** Stored file name of the uploaded company logo. */
  companyLogo?: string
}

/** `data` of a payment order answer. */
export interface PaymentOrder {
  appPayParams?: WechatPayParams
  orderNum: string
  [field: string]: unknown
}
