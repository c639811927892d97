import type { RouteAddress } from '@/navigation'

export interface Shortcut {
  name: string
  /** A packaged picture; the "查看更多" pseudo-entry has none. */
  icon?: string
  url?: RouteAddress
}

const VIP_POOL = 'VIP商机池'
const MEMBERSHIP: RouteAddress = '/pages/mine/transaction/vip'

export const iconList: readonly Shortcut[] = [
  { icon: '/static/images/index/function1.png', name: '商机大厅', url: '/pages/business/bussiness?type=1' },
  { icon: '/static/images/index/function10.png', name: '我的商机', url: '/pages/business/bussinessMine?type=3' },
  { icon: '/static/images/index/function2.png', name: VIP_POOL, url: '/pages/business/bussiness?type=2' },
  { icon: '/static/images/index/function9.png', name: '我要充值', url: '/pages/mine/transaction/recharge' },
  { icon: '/static/images/index/function5.png', name: '充值记录', url: '/pages/mine/transaction/index' },
  { icon: '/static/images/index/function7.png', name: '合同', url: '/pages/work/contract' },
  { icon: '/static/images/index/function11.png', name: '赚取爱心豆', url: '/pages/mine/transaction/invited' },
  { icon: '/static/images/index/function3.png', name: '我的订单', url: '/pages/mine/order/index' },
]

export const moreIconList: readonly Shortcut[] = [{ icon: '/static/images/index/function6.png', name: '联系客服', url: '/pages/mine/help/index' }]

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
