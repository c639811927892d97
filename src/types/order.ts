import type { Id, NumericText } from './common.ts'
import type { Lead } from './lead.ts'

/** One bought lead inside an order. */
export interface OrderLine {
  businessId?: Id
  /** Identity of this purchase; an after-sales claim names it as ovId. */
  buyId?: Id
  /** True when after-sales may be claimed. */
  flag?: boolean
  /** Absent or "0" none, "1" in progress, other values finished. */
  afterStatus?: string | number | null
  sjBusiness?: Lead | null
  [field: string]: unknown
}

/** A lead purchase order. */
export interface Order {
  orderId?: Id
  orderNum?: string
  orderTime?: string
  orderCount?: number
  orderPrice?: NumericText | null
  /** `xgd` 小金豆 (small gold beans) debited. */
  xgdPrice?: NumericText | null
  /** `axd` 爱心豆 (love beans) debited. */
  axdPrice?: NumericText | null
  /** "0" none, "1" in progress, other values finished. */
  afterStatus?: string | number | null
  /** `sj` 商机: the order's lead lines. */
  sjOrderLogs?: OrderLine[]
  [field: string]: unknown
}

/** Body of `addAfter`. */
export interface AfterSalesClaim {
  ovId: Id
  businessId: Id
  /** An after_type dictionary value. */
  afterType: string
  afterContent: string
  /** Stored file names of the evidence photos, joined by ",". */
  afterImg: string
  /** Stored file name of the call recording. */
  afterMp3: string
}
