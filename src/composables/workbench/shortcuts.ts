import type { RouteAddress } from '@/navigation'
import type { DrawingName } from '@/utils/drawing/drawings'

export interface Shortcut {
  name: string
  /** A packaged drawing; the "查看更多" pseudo-entry has none. */
  icon?: DrawingName
  url?: RouteAddress
}

const VIP_POOL = 'VIP商机池'
const MEMBERSHIP: RouteAddress = '/pages/mine/transaction/vip'

export const iconList: readonly Shortcut[] = [
  { icon: 'shortcut-briefcase', name: '商机大厅', url: '/pages/business/bussiness?type=1' },
  { icon: 'shortcut-star', name: '我的商机', url: '/pages/business/bussinessMine?type=3' },
  { icon: 'shortcut-crown', name: VIP_POOL, url: '/pages/business/bussiness?type=2' },
  { icon: 'shortcut-coin-plus', name: '我要充值', url: '/pages/mine/transaction/recharge' },
  { icon: 'shortcut-records', name: '充值记录', url: '/pages/mine/transaction/index' },
  { icon: 'shortcut-contract', name: '合同', url: '/pages/work/contract' },
  { icon: 'shortcut-heart', name: '赚取爱心豆', url: '/pages/mine/transaction/invited' },
  { icon: 'shortcut-receipt', name: '我的订单', url: '/pages/mine/order/index' },
]

export const moreIconList: readonly Shortcut[] = [{ icon: 'shortcut-headset', name: '联系客服', url: '/pages/mine/help/index' }]

/** The pseudo-entry behind the box's "查看更多": it has no target and opens the dialog. */
export const MORE_ENTRY: Shortcut = { name: '查看更多' }

/** Where a shortcut leads: a route, or "more" for the dialog. Non-members' pool goes to membership. */
export function shortcutTarget(entry: Shortcut, isVip: boolean): RouteAddress | 'more' {
  if (entry.name.includes('商机')) {
    if (!isVip && entry.name === VIP_POOL) return MEMBERSHIP
    if (entry.url) return entry.url
  }
  return entry.url ?? 'more'
}
