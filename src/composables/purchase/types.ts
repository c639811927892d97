import type { Lead } from '@/types/lead'
import type { UserAnswer } from '@/types/user'
import type { BuyMode, OpenerType, OrderLead, OrderType, PayType, PaymentOption, PurchaseFigures } from './rules'

/** The order being built; `mdFlag`, `axdPay` and `orderPrice` join it when it is sent. */
export interface OrderDraft {
  orderType: OrderType
  sjOrderLogs: OrderLead[]
  mdFlag?: BuyMode
  axdPay?: 0
  orderPrice?: number
}

/** The purchase screen's data record. */
export interface PurchaseData {
  sjOrderObj: OrderDraft
  /** The leads as `getBusiness` answered them, in the order the answers came. */
  data: Lead[]
  isVip: boolean
  userData: UserAnswer | null
  payTypeList: PaymentOption[]
  payType: PayType
  /** Small gold beans shown. */
  xgd: number
  /** Lead quota shown (members). */
  ts: number
  /** Love beans shown. */
  axd: number
  /** An order is on its way. */
  loading: boolean
  /** The already-bought dialog is open. */
  showRemind: boolean
  type: OpenerType
  /** The cards stay hidden until every lead of the order has answered. */
  loadingShow: boolean
  /** An order succeeded: the buttons stay blocked until the screen is left. */
  bought: boolean
  /** The user's answer is in; the buy buttons wait for it (and stay blocked when it fails). */
  userLoaded: boolean
}

export interface Purchase {
  readonly state: PurchaseData
  /** The four cost figures over the loaded leads. */
  readonly figures: () => PurchaseFigures
  /** The buttons act now. */
  readonly canSend: () => boolean
  onLoad(query: Readonly<Record<string, string>>): void
  /** The screen is closed: nothing it started may navigate any more. */
  /** Shown again: back from a recharge started here, the balances are reloaded ("充值成功" when they grew). */
  onShow(): Promise<void>
  onUnload(): void
  choosePayment(option: PaymentOption): void
  removeLead(businessId: Lead['businessId']): void
  /** "买断剩余名额" (1) or "确认购买" (2). */
  sendOrder(mdFlag: BuyMode): Promise<void>
  /** A tap on the love-bean row. */
  tapLoveBeans(): void
}
