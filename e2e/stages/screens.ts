// The screens the whole-app stages walk: every route of the app's route table, read from its
// source so a screen added there is walked without touching this file, each with the account
// and query it needs. Add a line to SCREEN_SETUP when a screen needs more than the defaults.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { ServerState } from '../harness.ts'
import { repoRoot } from '../paths.ts'

export const DEMO_PASSWORD = 'Demo1234'

/** Who opens a screen: a demo account, or nobody signed in. */
export type Account = 'member' | 'nonMember' | 'lapsed' | 'guest'

export const ACCOUNT_PHONES: Readonly<Record<Exclude<Account, 'guest'>, string>> = {
  member: '13800000001',
  nonMember: '13800000002',
  lapsed: '13800000003',
}

export interface RouteFact {
  /** From the app root without the leading "/", e.g. "pages/mine/info/index". */
  path: string
  isPublic: boolean
}

const routesSource = path.join(repoRoot, 'src', 'config', 'routes.ts')

/** The app's routes in the order of its table, read from the table's source. */
export function appRoutes(source: string = readFileSync(routesSource, 'utf8')): RouteFact[] {
  const table = source.slice(source.indexOf('export const routes = ['), source.indexOf('] as const satisfies'))
  const found: RouteFact[] = []
  for (const line of table.split('\n')) {
    const route = /\bpath: '(pages\/[^']+)'/.exec(line)
    if (route?.[1]) found.push({ path: route[1], isPublic: /\bisPublic: true\b/.test(line) })
  }
  if (found.length === 0) throw new Error(`no routes found in ${routesSource}`)
  return found
}

export type Query = Readonly<Record<string, string>>

export interface ScreenSetup {
  /** Default: nobody on a public route, the VIP member elsewhere. */
  account?: Account
  /** The query the screen is opened with, from the server's state (the hostile one included). */
  query?: (state: ServerState, userId: (account: Account) => number, origin: string) => Query
  /** The element that shows server HTML (the one rich text): checked against the allowed markup. */
  richText?: string
  /** Opens what the screen shows only on a tap (panels, pickers), so its texts are met too. */
  reveal?: (layer: Locator) => Promise<void>
  /**
   * Offline after one visit: its reads come from the kept copy under the banner, or (money and
   * places) it says the network is needed. Left out: it only has to come up whole.
   */
  offline?: OfflineExpectation
}

export type OfflineExpectation = 'kept' | 'needs network'

/** Opens each panel of a lead list's filter bar in turn, closing it again with the same button. */
async function openEachFilter(layer: Locator): Promise<void> {
  const buttons = layer.getByRole('group', { name: '筛选' }).getByRole('button')
  const count = await buttons.count()
  for (let i = 0; i < count; i++) {
    await buttons.nth(i).tap({ timeout: 3000 })
    await layer.page().waitForTimeout(400)
    await buttons.nth(i).tap({ timeout: 3000, force: true })
    await layer.page().waitForTimeout(200)
  }
}

function heldLeadOf(state: ServerState, userId: number): string {
  return String(state.leadHoldings.find((holding) => holding.userId === userId)?.businessId ?? state.leads[0]?.businessId ?? '')
}

function orderOf(state: ServerState, userId: number): string {
  return String(state.orders.find((order) => order.userId === userId)?.orderId ?? '')
}

/** The company's own push rule to edit, when it has one; else a new rule of the first model. */
function ownPushRuleOf(state: ServerState, userId: number): Query {
  const companyId = state.users.find((user) => user.userId === userId)?.companyId
  const rule = state.pushRules.find((each) => each.companyId === companyId && each.convention === '3')
  return rule ? { model: rule.model, pushId: String(rule.pushId), convention: rule.convention } : { model: '1' }
}

/** What a screen needs beyond the defaults; routes left out are opened bare. */
export const SCREEN_SETUP: Readonly<Record<string, ScreenSetup>> = {
  'pages/business': { offline: 'needs network', account: 'nonMember', reveal: openEachFilter },
  'pages/business/bussiness': { offline: 'needs network', query: () => ({ type: '2' }), reveal: openEachFilter },
  'pages/business/bussinessMine': { reveal: openEachFilter },
  'pages/business/detail': { offline: 'kept', query: (s, id) => ({ type: '3', businessId: heldLeadOf(s, id('member')) }) },
  'pages/business/buyBusiness': {
    account: 'nonMember',
    offline: 'needs network',
    query: (s) => ({ type: '1', sjOrderLogs: s.leads.filter((l) => l.channel === 'hall').slice(0, 3).map((l) => l.businessId).join(',') }),
  },
  'pages/business/contract': {
    offline: 'kept',
    query: (s, id) => ({ contractId: String(s.contracts.find((c) => c.userId === id('member'))?.contractId ?? '') }),
  },
  'pages/notice/detail': { offline: 'kept', query: (s) => ({ noticeId: String(s.notices[0]?.noticeId ?? '') }), richText: '.rich-text' },
  'pages/business/afterSales': {
    offline: 'needs network',
    query: (s, id) => {
      const line = s.orderLines.find((each) => each.userId === id('member'))
      return { orderId: String(line?.orderId ?? ''), businessId: String(line?.businessId ?? ''), ovId: String(line?.buyId ?? '') }
    },
  },
  'pages/work/addContract': { query: (s, id) => ({ businessId: heldLeadOf(s, id('member')) }) },
  'pages/work/addFollow': { offline: 'kept', query: (s, id) => ({ businessId: heldLeadOf(s, id('member')) }) },
  'pages/mine/order/detail': { offline: 'needs network', query: (s, id) => ({ orderId: orderOf(s, id('member')) }) },
  'pages/mine/transaction/detail': { offline: 'needs network', query: (s, id) => ({ type: '2', id: orderOf(s, id('member')) }) },
  'pages/mine/transaction/aixin': {
    offline: 'needs network',
    query: (s, id) => ({ aixin: String(s.users.find((u) => u.userId === id('member'))?.axdPrice ?? 0) }),
  },
  'pages/setting/addNotice': { query: (s, id) => ownPushRuleOf(s, id('member')) },
  'pages/common/textview/index': {
    query: (s) => ({ title: s.issues[0]?.issueTitle ?? '', content: s.issues[0]?.issueContent ?? '' }),
  },
  'pages/common/webview/index': { query: (_s, _id, origin) => ({ title: '用户服务协议', url: `${origin}/site/protocol.html` }) },
  'pages/work/contract': { offline: 'kept' },
  'pages/mine/message/index': { offline: 'kept' },
  'pages/notice/notice': { offline: 'kept' },
  'pages/mine/info/index': { offline: 'kept' },
  'pages/mine/transaction/index': { offline: 'needs network' },
  'pages/mine/transaction/recharge': { offline: 'needs network' },
  'pages/mine/transaction/invited': { offline: 'needs network' },
  'pages/mine/transaction/vip': { offline: 'needs network' },
  'pages/mine/order/index': { offline: 'needs network' },
}

export interface Screen {
  route: string
  account: Account
  query: Query
  richText: string | undefined
  reveal: ((layer: Locator) => Promise<void>) | undefined
  offline: OfflineExpectation | undefined
}

/** The userId of a demo account in the state. */
export function accountUserId(state: ServerState, account: Account): number {
  if (account === 'guest') return 0
  const user = state.users.find((each) => each.userName === ACCOUNT_PHONES[account])
  if (!user) throw new Error(`the seed has no ${account} account`)
  return user.userId
}

/** Every route of the app with its account and query. */
export function screensOf(state: ServerState, origin: string): Screen[] {
  const userId = (account: Account): number => accountUserId(state, account)
  return appRoutes().map((route) => {
    const setup = SCREEN_SETUP[route.path] ?? {}
    return {
      route: route.path,
      account: setup.account ?? (route.isPublic ? 'guest' : 'member'),
      query: setup.query?.(state, userId, origin) ?? {},
      richText: setup.richText,
      reveal: setup.reveal,
      offline: setup.offline,
    }
  })
}

/** The hash route of a screen: "/path?key=value&…", the values encoded. */
export function addressOf(screen: Pick<Screen, 'route' | 'query'>): string {
  const search = Object.entries(screen.query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&')
  return `/${screen.route}${search ? `?${search}` : ''}`
}

/**
 * Whether the screen on top is still a placeholder: its page component rendered one bare element
 * (no class, no children, no text); the system bar and tab bar around it do not count.
 */
export async function isPlaceholder(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const main = document.querySelector('section.page-layer:not(.page-layer--hidden) main.page-scroll')
    if (!main) return false
    const track = main.querySelector(':scope > .van-pull-refresh > .van-pull-refresh__track')
    const roots = [...(track ?? main).children].filter((element) => !element.classList.contains('van-pull-refresh__head'))
    // The host's scoped-style mark falls through onto every page root; it says nothing.
    const bare = (element: Element): boolean => [...element.attributes].every((attribute) => attribute.name.startsWith('data-v-'))
    return roots.every((element) => bare(element) && element.childElementCount === 0 && (element.textContent ?? '').trim() === '')
  })
}
