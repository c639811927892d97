// What is loaded and tapped. The app's pages are found by their route; its controls by role and
// by the words the user sees.
import type { Locator, Page } from 'playwright-core'

import type { Account } from './session.ts'

/** The sign-in pages a cold start without a session opens, and the tabs a stored session lands on. */
export type AppPageId = 'welcome' | 'login' | 'workbench' | 'hall'

export interface AppPage {
  readonly id: AppPageId
  /** Address below the site's origin. */
  readonly address: string
  /** Signed in before the measured load (a stored session); none for the sign-in pages. */
  readonly account: Account | null
  /**
   * Page modules (as the build's page → files record names them) of what the first seconds
   * need: the page, the page it moves on to by itself, and the screens one tap away from the
   * page shown, whose code the app fetches ahead. The entry (index.html) is needed always.
   */
  readonly neededPages: readonly string[]
  /** Source modules the page loads beside its own code (the tab bar's frame parts for the tabs). */
  readonly neededModules: readonly string[]
}

// One tap from the login page: registration, password recovery, the agreements in the web viewer.
const fromLogin = ['pages/register/index', 'pages/forget/index', 'pages/common/webview/index']

// The four tabs, as the build's page → files record names their modules.
const tabs = ['pages/index/index', 'pages/business/index', 'pages/setting/index', 'pages/mine/index']
const otherTabs = (tab: string) => tabs.filter((each) => each !== tab)
// One tap from each landing tab: what the app prefetches there (its list of next screens).
const fromWorkbench = [
  ...otherTabs('pages/index/index'),
  'pages/business/bussiness',
  'pages/business/bussinessMine',
  'pages/notice/notice',
  'pages/notice/detail',
  'pages/work/contract',
  'pages/mine/order/index',
  'pages/mine/transaction/index',
  'pages/mine/transaction/recharge',
  'pages/mine/transaction/invited',
  'pages/mine/transaction/vip',
  'pages/mine/help/index',
]
const fromHall = [...otherTabs('pages/business/index'), 'pages/business/detail', 'pages/business/buyBusiness']

// The tab bar and the pull-down frame: loaded beside the first page that has them.
const FRAME_PARTS = 'src/navigation/framePartsCode.ts'

/** The demo member lands on the workbench; the demo non-member on the lead hall. */
export const memberAccount: Account = { username: '13800000001', password: 'Demo1234' }
export const nonMemberAccount: Account = { username: '13800000002', password: 'Demo1234' }

export const appPages: Record<AppPageId, AppPage> = {
  // The welcome page moves on to the login page by itself after three seconds.
  welcome: { id: 'welcome', address: '/', account: null, neededPages: ['pages/welcome/index', 'pages/login/index', ...fromLogin], neededModules: [] },
  login: { id: 'login', address: '/#/pages/login', account: null, neededPages: ['pages/login/index', ...fromLogin], neededModules: [] },
  workbench: { id: 'workbench', address: '/#/pages/index', account: memberAccount, neededPages: ['pages/index/index', ...fromWorkbench], neededModules: [FRAME_PARTS] },
  hall: { id: 'hall', address: '/#/pages/business', account: nonMemberAccount, neededPages: ['pages/business/index', ...fromHall], neededModules: [FRAME_PARTS] },
}

export const signInPages: readonly AppPageId[] = ['welcome', 'login']
export const signedInPages: readonly AppPageId[] = ['workbench', 'hall']

export const bareAddress = '/'

/**
 * Source modules the app itself loads on every screen once the first paint is done and the page
 * is idle: the answer checker's schemas, which a production build uses to log answers that do
 * not fit their operation. They count as needed; a build without them (the bare page) skips them.
 */
export const idleModules: readonly string[] = ['src/types/schemas/index.ts']

export type ControlId =
  | 'mode tabs'
  | 'consent tick'
  | 'remember-password tick'
  | 'button'
  | 'card button'
  | 'category selector'
  | 'province control'
  | 'sort control'
  | 'detail tabs'
  | 'owner notes'
  | 'VIP banner'

export interface Tap {
  readonly control: ControlId
  readonly target: (page: Page) => Locator
}

// Each control is tapped there and back, so every round ends where it started.
export const loginTaps: readonly Tap[] = [
  { control: 'mode tabs', target: (page) => page.getByRole('tab', { name: '验证码登录' }) },
  { control: 'mode tabs', target: (page) => page.getByRole('tab', { name: '密码登录' }) },
  { control: 'consent tick', target: (page) => page.getByRole('checkbox', { name: '已阅读并同意《用户协议》和《隐私政策》' }) },
  { control: 'consent tick', target: (page) => page.getByRole('checkbox', { name: '已阅读并同意《用户协议》和《隐私政策》' }) },
  { control: 'remember-password tick', target: (page) => page.getByRole('checkbox', { name: '记住密码' }) },
  { control: 'remember-password tick', target: (page) => page.getByRole('checkbox', { name: '记住密码' }) },
]

const BARE_TAPS_PER_ROUND = 5
export const bareTaps: readonly Tap[] = Array.from({ length: BARE_TAPS_PER_ROUND }, () => ({
  control: 'button',
  target: (page: Page) => page.getByRole('button', { name: '点我' }),
}))

/** The shown page of a route: the navigator marks each page layer with its route and hides the ones beneath. */
export function shownPage(route: string): string {
  return `[data-route="${route}"]:not([aria-hidden="true"])`
}

export interface StackStep {
  readonly step: 'push' | 'pop'
  readonly target: (page: Page) => Locator
  readonly shows: string
}

// From the login page: open the user agreement in the web viewer, then the system bar's back.
export const pushPop: readonly StackStep[] = [
  {
    step: 'push',
    target: (page) => page.getByRole('button', { name: '《用户协议》', exact: true }),
    shows: shownPage('pages/common/webview/index'),
  },
  { step: 'pop', target: (page) => page.getByRole('button', { name: '返回' }), shows: shownPage('pages/login') },
]
export const PUSH_POP_PER_ROUND = 2
