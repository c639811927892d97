import type { Id } from '@/types/common'
import type { Lead, LeadPurchaseOrder } from '@/types/lead'
import type { CompanyAccount, UserRecord } from '@/types/user'
import { buildUrl, type RouteAddress } from '@/navigation'
import { BOUGHT_QUERY_KEY, boughtQueryText } from '@/composables/leadList/justBought'
import { buyOutCost } from '@/utils/leadRules'
import { formatBeans, sumAmounts } from '@/utils/money'
import { balances } from '@/utils/userRules'

// What the purchase screen shows and sends: payment options, cost figures and the order body.

/** "1" small gold beans, "2" the lead quota (members' default). */
export type OrderType = '1' | '2'
/** 1 small gold beans, 0 the lead quota. */
export type PayType = 0 | 1
/** 1 buys out every remaining place of each lead, 2 buys one place of each. */
export type BuyMode = 1 | 2

export const BUY_OUT: BuyMode = 1
export const BUY_ONE: BuyMode = 2

/** The mode of the screen that opened the purchase: hall, pool, my leads. */
export type OpenerType = 1 | 2 | 3

export interface PaymentChoice {
  orderType: OrderType
  payType: PayType
}

export const QUOTA_PAYMENT: PaymentChoice = { orderType: '2', payType: 0 }
export const BEAN_PAYMENT: PaymentChoice = { orderType: '1', payType: 1 }

export interface PaymentOption extends PaymentChoice {
  text: '条数' | '小金豆'
  balanceLine: string
}

export interface PurchaseBalances {
  /** Small gold beans. */
  xgd: number
  /** Lead quota; 0 for non-members, who are not offered it. */
  ts: number
  /** Love beans shown on the love-bean row. */
  axd: number
}

type PurchaseUser = Pick<UserRecord, 'expireStatus' | 'xgdPrice' | 'zsXgd' | 'axdPrice' | 'lovePrice'>
type PurchaseCompany = Pick<CompanyAccount, 'balance' | 'zsXgd' | 'vipTs' | 'zsTs'>

/** The balances of the payment options and the love-bean row, by the shared balance rule. */
export function purchaseBalances(
  data: PurchaseUser | null | undefined,
  company: PurchaseCompany | null | undefined,
  vip: boolean,
): PurchaseBalances {
  const shown = balances(data, company, vip)
  return { xgd: shown.xgd, ts: shown.leads ?? 0, axd: shown.axd }
}

/** Members pay from the quota first and may switch to beans; everybody else has beans only. */
export function paymentOptions(vip: boolean, shown: Pick<PurchaseBalances, 'xgd' | 'ts'>): PaymentOption[] {
  const beans: PaymentOption = { text: '小金豆', balanceLine: `当前账号小金豆余额：${formatBeans(shown.xgd)}`, ...BEAN_PAYMENT }
  if (!vip) return [beans]
  return [{ text: '条数', balanceLine: `当前账号条数余额：${shown.ts}条`, ...QUOTA_PAYMENT }, beans]
}

/** The option chosen when the screen opens. */
export function defaultPayment(vip: boolean): PaymentChoice {
  return vip ? QUOTA_PAYMENT : BEAN_PAYMENT
}

type PricedLead = Pick<Lead, 'num1' | 'amount' | 'detailPrice'>


export interface PurchaseFigures {
  /** Quota cost of "买断剩余名额": every remaining place. */
  buyOutPlaces: number
  /** Quota cost of "确认购买": one place per lead. */
  singlePlaces: number
  /** Bean cost of "买断剩余名额": remaining places × price, per lead. */
  buyOutBeans: number
  /** Bean cost of "确认购买": one price per lead. */
  singleBeans: number
}

/**
 * The four cost figures over the loaded leads. An oversold lead adds nothing to a buy-out.
 * Bean sums are exact decimals (a price the server sends as numeric text adds as a number;
 * an unreadable one counts as 0).
 */
export function purchaseFigures(leads: readonly PricedLead[]): PurchaseFigures {
  return {
    buyOutPlaces: leads.reduce((sum, lead) => sum + buyOutCost(lead, 'quota'), 0),
    singlePlaces: leads.length,
    buyOutBeans: sumAmounts(leads.map((lead) => buyOutCost(lead, 'beans'))),
    singleBeans: sumAmounts(leads.map((lead) => lead.detailPrice)),
  }
}

export interface ChosenCosts {
  buyOut: number
  single: number
  /** 'quota' lines end in "条", 'beans' lines in the small-gold-bean icon. */
  unit: 'quota' | 'beans'
}

/** The two cost lines for the chosen way of paying. */
export function chosenCosts(figures: PurchaseFigures, payType: PayType): ChosenCosts {
  return payType === 0
    ? { buyOut: figures.buyOutPlaces, single: figures.singlePlaces, unit: 'quota' }
    : { buyOut: figures.buyOutBeans, single: figures.singleBeans, unit: 'beans' }
}

/** The header over several leads; null for one lead or none (no header then). */
export function selectionHeader(leadCount: number, figures: PurchaseFigures, vip: boolean): string | null {
  if (leadCount <= 1) return null
  const quota = vip ? `${figures.buyOutPlaces}条或者` : ''
  return `共选中${leadCount}条商机，全部买断需花费${quota}${figures.buyOutBeans}小金豆`
}

/** Several leads can each be removed; the last one cannot. */
export function canRemoveLeads(leadCount: number): boolean {
  return leadCount > 1
}

/** The love-bean row is shown with exactly one lead. */
export function showsLoveBeanRow(leadCount: number): boolean {
  return leadCount === 1
}

export const LOVE_BEAN_TITLE = '爱心豆抵扣（10爱心豆抵扣1金豆）'
/** Love beans cannot pay yet: every tap on their row says so and changes nothing. */
export const LOVE_BEAN_TOAST = '爱心豆暂时无法使用'

export function loveBeanBalanceLine(axd: number): string {
  return `当前账号爱心豆：${formatBeans(axd)}；`
}

export interface OrderLead {
  businessId: Id
}

export interface PurchaseQuery {
  businessId?: string
  sjOrderLogs?: string
  type?: string
}

/** The leads of the order, in the order of the query: one `businessId`, or several joined by ",". */
export function orderLeadsOf(query: PurchaseQuery): OrderLead[] {
  if (query.businessId !== undefined && query.businessId !== '') return [{ businessId: query.businessId }]
  // An empty list, or a stray ",", names no lead.
  return (query.sjOrderLogs ?? '')
    .split(',')
    .filter((id) => id !== '')
    .map((businessId) => ({ businessId }))
}

/** The opener's mode; 1 (the hall) when absent or unknown. */
export function openerType(type: string | undefined): OpenerType {
  return type === '2' ? 2 : type === '3' ? 3 : 1
}

/** The cards show once every lead of the order has answered. */
export function allLeadsLoaded(answered: number, asked: number): boolean {
  return answered >= asked
}

/** Removes a lead from the loaded leads and from the order's lead list. */
export function withoutLead<T extends { businessId: Id }>(list: readonly T[], businessId: Id): T[] {
  return list.filter((entry) => String(entry.businessId) !== String(businessId))
}

export interface PurchaseOrder extends LeadPurchaseOrder {
  orderType: OrderType
  sjOrderLogs: OrderLead[]
  mdFlag: BuyMode
  axdPay: 0
  orderPrice: number
}

/**
 * The body of `getBuyBusiness`. `orderPrice` is one place per lead for either button: the
 * server prices a buy-out itself. Love beans never pay.
 */
export function purchaseOrder(
  orderType: OrderType,
  orderLeads: readonly OrderLead[],
  loaded: readonly PricedLead[],
  mdFlag: BuyMode,
): PurchaseOrder {
  return {
    orderType,
    sjOrderLogs: orderLeads.map((lead) => ({ businessId: lead.businessId })),
    mdFlag,
    axdPay: 0,
    orderPrice: purchaseFigures(loaded).singleBeans,
  }
}

export interface BuyButtonState {
  /** Every lead of the order has answered. */
  loaded: boolean
  /** The user's answer is in: membership decides how the order pays. */
  userKnown: boolean
  /** An order is on its way. */
  sending: boolean
  /** An order succeeded: the screen is about to be left. */
  bought: boolean
}

/**
 * The two buy buttons act only once the leads and the user are in (a member must not pay with
 * beans for want of the answer), while nothing is sent, and before a success.
 */
export function canSendOrder(state: BuyButtonState): boolean {
  return state.loaded && state.userKnown && !state.sending && !state.bought
}

/** How the server refused an order: 601 the paying balance is too low, 600 a place was bought before. */
export type OrderRefusal = 'recharge' | 'buyOutOnly' | 'other'

export function orderRefusal(rejection: unknown): OrderRefusal {
  const code = String(rejection)
  if (code === '601') return 'recharge'
  if (code === '600') return 'buyOutOnly'
  return 'other'
}

export const BUYING_TEXT = '正在购买，请稍后'
export const RECHARGE_QUESTION = '余额不足，是否充值？'
export const RECHARGE_ROUTE: RouteAddress = '/pages/mine/transaction/recharge'
/** Shown when the purchase screen comes back from a recharge with more beans than before. */
export const RECHARGE_DONE_TOAST = '充值成功'
export const ALREADY_BOUGHT_TITLE = '商机购买'
export const ALREADY_BOUGHT_TEXT = '已购买过该商机，如需再次购买，请买断'
export const ALREADY_BOUGHT_CONFIRM = '买断商机'
export const MEMBER_SUCCESS_TOAST = '购买商机成功'
export const SUCCESS_QUESTION = '购买商机成功,是否查看我的商机'
export const SUCCESS_VIEW = '去查看'
/** Members go back this long after the success toast. */
export const MEMBER_BACK_DELAY_MS = 1000

/** Where the list screens learn that they must reload. */
export const BOUGHT_STORAGE_KEY = 'isBuy'

export type AfterPurchase = { kind: 'redirect'; url: RouteAddress } | { kind: 'back'; delta: number }

/**
 * "去查看": from the hall the purchase screen gives way to my leads, which shows the leads
 * bought first; from a detail of the pool or of my leads it goes back past that detail to the
 * list beneath.
 */
export function viewMineNavigation(type: OpenerType, bought: readonly Id[] = []): AfterPurchase {
  if (type === 1) {
    const query = bought.length > 0 ? { type: 3, [BOUGHT_QUERY_KEY]: boughtQueryText(bought) } : { type: 3 }
    return { kind: 'redirect', url: buildUrl('/pages/business/bussinessMine', query) }
  }
  return { kind: 'back', delta: 2 }
}

/** Members after the toast, and "取消" of the success dialog: back one screen. */
export const BACK_ONE: AfterPurchase = { kind: 'back', delta: 1 }
