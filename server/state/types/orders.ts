// Lead purchases: one order per purchase, one line per lead bought, and after-sales claims.

/** "0" none, "1" in progress, "2" finished. */
export type AfterStatus = '0' | '1' | '2'

export interface OrderRecord {
  orderId: number
  /** Shown as 交易单号; also the operationId of the order's ledger entries. */
  orderNum: string
  orderTime: string
  /** The buyer. */
  userId: number
  orderCount: number
  orderPrice: number
  /** Beans debited, per currency. */
  xgdPrice: number
  axdPrice: number
  afterStatus: AfterStatus
  /** How it was paid: 1 small gold beans, 2 the membership's lead quota. Absent on older orders: beans. */
  orderType?: OrderPayment
  /** Lead quota debited (orderType 2). */
  tsCount?: number
}

export type OrderPayment = 1 | 2

/** One lead bought within an order; the lead's purchase log is these lines seen from the lead. */
export interface OrderLineRecord {
  /** Identity of this purchase; an after-sales claim names it as ovId. */
  buyId: number
  orderId: number
  businessId: number
  /** The buyer. */
  userId: number
  /** Places bought (1, or the remaining places on a buy-out). */
  num: number
  createTime: string
  /** Whether after-sales may be claimed for this line. */
  flag: boolean
  afterStatus: AfterStatus
}

/** An after-sales claim as the app sends it, with its owner. */
export interface AfterSalesClaim {
  afterId: number
  userId: number
  /** The line's buyId. */
  ovId: number
  businessId: number
  /** after_type dictionary value. */
  afterType: string
  afterContent: string
  /** Stored file names of the photos, joined by ",". */
  afterImg: string
  afterMp3: string
}

export interface OrdersState {
  orders: OrderRecord[]
  orderLines: OrderLineRecord[]
  afterClaims: AfterSalesClaim[]
}
