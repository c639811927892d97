// The wallet: the packages sold for money (bean recharges and memberships) and the orders
// placed for them, paid through WeChat Pay.

/** showType 1: membership packages; 2: bean recharge packages. */
export type PackageShow = 1 | 2

/** vipType of a membership package: 1 credits small gold beans, 2 credits leads. */
export type PackageKind = 1 | 2

export interface VipPackage {
  vipId: number
  vipName: string
  showType: PackageShow
  /** Membership packages only; recharge packages count in small gold beans. */
  vipType: PackageKind
  /** Sub-accounts a membership package gives; 0 for recharge packages. */
  count: number
  /** What the package credits, in its kind's unit (small gold beans or leads). */
  vipLimit: number
  /** Given on top, in the same unit. */
  vipGive: number
  /** Price in yuan. */
  rmb: number
  /** How long a membership lasts; 0 for recharge packages. */
  months: number
  sort: number
}

/** What an order buys: beans, a first membership, more time on it, or a bigger package. */
export type VipOrderKind = 'recharge' | 'new' | 'renew' | 'upgrade'

export interface VipOrderRecord {
  ovId: number
  /** Shown as 交易单号; the operationId of the order's ledger entry. */
  ovNum: string
  userId: number
  vipId: number
  kind: VipOrderKind
  /** Price in yuan, taken from the package when the order is placed. */
  ovPrice: number
  ovTime: string
  ovWay: string
  /** A cancelled order is off the user's lists but a valid paid notice still settles it. */
  status: 'unpaid' | 'paid' | 'cancelled'
  /** The payment provider's id of this order; a notification must name it. */
  prepayId: string
  payTime: string
  /** Company details a first membership brings along. */
  companyName: string
  companyAbbreviation: string
  companySerial: string
  companyLogo: string
  remark: string
}

export interface WalletState {
  vipPackages: VipPackage[]
  vipOrders: VipOrderRecord[]
}
