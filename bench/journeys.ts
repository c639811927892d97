// What is loaded and tapped. The app's pages are found by their route; its controls by role and
// by the words the user sees.
import type { Locator, Page } from 'playwright-core'

export type AppPageId = 'welcome' | 'login'

export interface AppPage {
  readonly id: AppPageId
  /** Address below the site's origin. */
  readonly address: string
  /**
   * Page modules (as the build's page → files record names them) of what the first seconds
   * need: the page, the page it moves on to by itself, and the screens one tap away from the
   * page shown, whose code the app fetches ahead. The entry (index.html) is needed always.
   */
  readonly neededPages: readonly string[]
}

// One tap from the login page: registration, password recovery, the agreements in the web viewer.
const fromLogin = ['pages/register/index', 'pages/forget/index', 'pages/common/webview/index']

export const appPages: Record<AppPageId, AppPage> = {
  // The welcome page moves on to the login page by itself after three seconds.
  welcome: { id: 'welcome', address: '/', neededPages: ['pages/welcome/index', 'pages/login/index', ...fromLogin] },
  login: { id: 'login', address: '/#/pages/login', neededPages: ['pages/login/index', ...fromLogin] },
}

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
