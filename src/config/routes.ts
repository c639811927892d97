import type { Component } from 'vue'

export type BarStyle = 'custom' | 'system'
/**
 * The type limits the places to four but does not stop two tabs from claiming the same one. A
 * fifth tab needs this union extended first.
 */
export type TabIndex = 1 | 2 | 3 | 4

/** A tab page's place in the tab bar. */
export interface TabSlot {
  /**
   * Decides the order in the bar, whatever the tab's position in the route table.
   */
  readonly index: TabIndex
  readonly text: string
  /** File name below static/images/tabbar/; the selected icon adds a trailing underscore. */
  readonly icon: string
}

export interface RouteDef {
  /** From the app root, without the leading "/". */
  readonly path: string
  readonly title: string
  /** custom: the page hides the system bar and draws its own. */
  readonly bar: BarStyle
  readonly barColor: string
  /**
   * Null marks an ordinary page. The tab types and the tab list are both selected by this field,
   * so filling it in is what turns a page into a tab.
   */
  readonly tab: TabSlot | null
  /** Open without a token: the guard lets these through. */
  readonly isPublic: boolean
  readonly pullDown: boolean
  /** A root page: the system back action there leaves the app. */
  readonly isQuit: boolean
  readonly noRightButton: boolean
  /**
   * A function rather than a promise, so importing the table starts no download; the page's chunk
   * is requested when this is called.
   */
  readonly load: () => Promise<{ default: Component }>
}

/**
 * Defaults that the table entries spread first, so a field written after the spread wins. An entry
 * that doesn't mention `isPublic` therefore needs a token. `as const` matters for the types: `tab:
 * null` and `isPublic: false` must stay literals, or the `Extract` types further down could not
 * tell the entries apart.
 */
const systemBar = {
  bar: 'system',
  barColor: '#FFFFFF',
  tab: null,
  isPublic: false,
  pullDown: false,
  isQuit: false,
  noRightButton: false,
} as const
const greyBar = { ...systemBar, barColor: '#F1F1F1' } as const
/**
 * Changes the bar style alone; `barColor` stays '#FFFFFF' from the defaults.
 */
const customBar = { ...systemBar, bar: 'custom' } as const

// Every screen, in the table's order; each one is its own chunk.
export const routes = [
  { ...customBar, path: 'pages/welcome', title: '登录', isPublic: true, isQuit: true, load: () => import('@/pages/welcome/index.vue') },
  { ...systemBar, path: 'pages/login', title: '登录', isPublic: true, load: () => import('@/pages/login/index.vue') },
  { ...systemBar, path: 'pages/register', title: '注册', isPublic: true, load: () => import('@/pages/register/index.vue') },
  { ...customBar, path: 'pages/index', title: '工作台', tab: { index: 1, text: '工作台', icon: 'index' }, isQuit: true, load: () => import('@/pages/index/index.vue') },
  { ...customBar, path: 'pages/mine', title: '我的', tab: { index: 4, text: '我的', icon: 'my' }, pullDown: true, isQuit: true, noRightButton: true, load: () => import('@/pages/mine/index.vue') },
  { ...customBar, path: 'pages/setting', title: '设置中心', tab: { index: 3, text: '设置中心', icon: 'setting' }, isQuit: true, load: () => import('@/pages/setting/index.vue') },
  { ...customBar, path: 'pages/business', title: '商机大厅', tab: { index: 2, text: '商机大厅', icon: 'business' }, pullDown: true, isQuit: true, noRightButton: true, load: () => import('@/pages/business/index.vue') },
  { ...systemBar, path: 'pages/forget', title: '忘记密码', isPublic: true, load: () => import('@/pages/forget/index.vue') },
  { ...greyBar, path: 'pages/business/detail', title: '商机详情', load: () => import('@/pages/business/detail.vue') },
  { ...greyBar, path: 'pages/business/afterSales', title: '申请售后', load: () => import('@/pages/business/afterSales.vue') },
  { ...greyBar, path: 'pages/business/contract', title: '合同详情', load: () => import('@/pages/business/contract.vue') },
  { ...customBar, path: 'pages/business/bussiness', title: '商机大厅', pullDown: true, load: () => import('@/pages/business/bussiness.vue') },
  { ...customBar, path: 'pages/business/bussinessMine', title: '我的商机', pullDown: true, load: () => import('@/pages/business/bussinessMine.vue') },
  { ...systemBar, path: 'pages/business/buyBusiness', title: '购买商机', load: () => import('@/pages/business/buyBusiness.vue') },
  { ...systemBar, path: 'pages/common/textview/index', title: '浏览文本', isPublic: true, load: () => import('@/pages/common/textview/index.vue') },
  { ...systemBar, path: 'pages/common/webview/index', title: '浏览网页', isPublic: true, load: () => import('@/pages/common/webview/index.vue') },
  { ...greyBar, path: 'pages/mine/info/index', title: '个人信息', load: () => import('@/pages/mine/info/index.vue') },
  { ...systemBar, path: 'pages/mine/setting/index', title: '应用设置', load: () => import('@/pages/mine/setting/index.vue') },
  { ...customBar, path: 'pages/mine/help/index', title: '客服中心', load: () => import('@/pages/mine/help/index.vue') },
  { ...greyBar, path: 'pages/mine/transaction/index', title: '交易明细', pullDown: true, load: () => import('@/pages/mine/transaction/index.vue') },
  { ...customBar, path: 'pages/mine/transaction/aixin', title: '爱心豆明细', noRightButton: true, load: () => import('@/pages/mine/transaction/aixin.vue') },
  { ...greyBar, path: 'pages/mine/transaction/recharge', title: '充值', load: () => import('@/pages/mine/transaction/recharge.vue') },
  { ...greyBar, path: 'pages/mine/transaction/detail', title: '交易详情', load: () => import('@/pages/mine/transaction/detail.vue') },
  { ...customBar, path: 'pages/mine/transaction/invited', title: '爱心豆明细', load: () => import('@/pages/mine/transaction/invited.vue') },
  { ...customBar, path: 'pages/mine/transaction/vip', title: '爱心豆明细', load: () => import('@/pages/mine/transaction/vip.vue') },
  { ...greyBar, path: 'pages/mine/order/index', title: '我的订单', pullDown: true, load: () => import('@/pages/mine/order/index.vue') },
  { ...greyBar, path: 'pages/mine/order/detail', title: '订单详情', pullDown: true, load: () => import('@/pages/mine/order/detail.vue') },
  { ...greyBar, path: 'pages/mine/message/index', title: '消息通知', pullDown: true, load: () => import('@/pages/mine/message/index.vue') },
  { ...greyBar, path: 'pages/setting/business', title: '商机设置', load: () => import('@/pages/setting/business.vue') },
  { ...greyBar, path: 'pages/setting/notice', title: '通知设置', load: () => import('@/pages/setting/notice.vue') },
  { ...greyBar, path: 'pages/setting/addNotice', title: '新增消息推送', load: () => import('@/pages/setting/addNotice.vue') },
  { ...greyBar, path: 'pages/setting/distribution', title: '自动分配规则-配置规则设置', load: () => import('@/pages/setting/distribution.vue') },
  { ...greyBar, path: 'pages/work/contract', title: '合同列表', load: () => import('@/pages/work/contract.vue') },
  { ...greyBar, path: 'pages/work/addContract', title: '新增合同', load: () => import('@/pages/work/addContract.vue') },
  { ...greyBar, path: 'pages/work/addFollow', title: '新增跟进', load: () => import('@/pages/work/addFollow.vue') },
  { ...greyBar, path: 'pages/notice/notice', title: '公告', load: () => import('@/pages/notice/notice.vue') },
  { ...greyBar, path: 'pages/notice/detail', title: '公告详情', load: () => import('@/pages/notice/detail.vue') },
] as const satisfies readonly RouteDef[]

/**
 * A union of the exact entries, possible because the table is checked with `satisfies` instead of
 * being annotated as `RouteDef[]`. An annotation would widen `path` to string, and `RoutePath`
 * would then accept any text.
 */
export type AppRoute = (typeof routes)[number]
export type RoutePath = AppRoute['path']

/** The page the app opens at launch and for the root address "/". */
export const ENTRY_PAGE = 'pages/welcome' satisfies RoutePath

/**
 * Typed with plain string keys so that unchecked input can be looked up. Paths must be unique in
 * the table: with a duplicate, the later entry would silently replace the earlier one here.
 */
const byPath: ReadonlyMap<string, RouteDef> = new Map(routes.map((route) => [route.path, route]))

/**
 * Matches the whole path exactly as the table writes it. 'pages/login' is found, while
 * '/pages/login' or 'pages/login?x=1' gives undefined, so a caller strips the leading slash and
 * the query first.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/**
 * Narrows a plain string to `RoutePath`, under the same exact match as `findRoute`.
 */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export interface TabItem {
  /**
   * Without a leading "/", like the table's paths; the two icon paths are written the same way.
   */
  readonly pagePath: TabPath
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

/**
 * Keeps the entries whose `tab` is a slot; those with the literal null drop out. It is the
 * compile-time twin of the filter below, and the two must select the same entries.
 */
type TabRoute = Extract<AppRoute, { tab: TabSlot }>
export type TabPath = TabRoute['path']

/**
 * The table lists the tabs with indexes 1, 4, 3, 2; sorting gives index, business, setting, mine.
 * `filter` has already returned a new array, so the in-place `sort` leaves the table's own order
 * untouched.
 */
const tabRoutes: readonly TabRoute[] = routes
  .filter((route): route is TabRoute => route.tab !== null)
  .sort((a, b) => a.tab.index - b.tab.index)

/**
 * For the mine tab, icon 'my' gives static/images/tabbar/my.png and, when selected,
 * static/images/tabbar/my_.png. Both pictures must exist under those names, since nothing here
 * checks them.
 */
function tabItem({ path, tab }: TabRoute): TabItem {
  return Object.freeze({
    pagePath: path,
    text: tab.text,
    iconPath: `static/images/tabbar/${tab.icon}.png`,
    selectedIconPath: `static/images/tabbar/${tab.icon}_.png`,
  })
}

/** The tab pages in the order of the tab bar. */
export const tabPaths: readonly TabPath[] = Object.freeze(tabRoutes.map((route) => route.path))

/**
 * `Object.freeze` is shallow, so the list is frozen separately here and its items in `tabItem`.
 * The list follows the same order as `tabPaths`, so a position in one is valid in the other.
 */
export const tabBar = Object.freeze({
  color: '#000000',
  selectedColor: '#000000',
  borderStyle: 'white',
  backgroundColor: '#ffffff',
  height: '50px',
  list: Object.freeze(tabRoutes.map(tabItem)),
} as const)

/**
 * Widened to strings because a set of `TabPath` would not accept an arbitrary string in `has`.
 */
const tabPathSet: ReadonlySet<string> = new Set(tabPaths)

/**
 * Exact match as in `findRoute`: 'pages/mine' is a tab, but 'pages/mine/info/index' below it is
 * not.
 */
export function isTabPath(path: string): path is TabPath {
  return tabPathSet.has(path)
}

/**
 * Relies on `isPublic` being the literal true in the entry; a value typed as plain boolean would
 * drop the route from this type.
 */
type PublicRoute = Extract<AppRoute, { isPublic: true }>
export type PublicPath = PublicRoute['path']

/** The routes a user without a token may open, in the table's order. */
export const publicPaths: readonly PublicPath[] = Object.freeze(
  routes.filter((route): route is PublicRoute => route.isPublic).map((route) => route.path),
)

/** The tabs a sign-in opens: the workbench for VIP members, the lead hall for everyone else. */
export const SIGNED_IN_LANDINGS = ['pages/index', 'pages/business'] as const satisfies readonly TabPath[]

/**
 * Where the back arrow of a page that is the only one on the stack (opened by a link or a
 * reload) leads: the tab its screens belong to, the landing tab ("/", which the guard
 * resolves) for the workbench's screens, the login for the screens reached from it; nothing
 * for a tab, the welcome or the login itself, and the viewers, which any screen opens.
 */
export function homeOf(path: string): `/${string}` | null {
  const route = findRoute(path)
  if (!route || route.tab || route.isQuit || path === 'pages/login') return null
  if (path === 'pages/register' || path === 'pages/forget') return '/pages/login'
  if (route.isPublic) return null
  for (const tab of ['pages/mine', 'pages/setting', 'pages/business'] as const) if (path.startsWith(`${tab}/`)) return `/${tab}`
  return '/'
}
