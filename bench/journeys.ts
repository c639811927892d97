// What is loaded and tapped. The app's pages are found by their route; its controls by role and
// by the words the user sees.
import type { Locator, Page } from 'playwright-core'

export type AppPageId = 'welcome' | 'login'

export interface AppPage {
  readonly id: AppPageId
  /** Address below the site's origin. */
  readonly address: string
  /**
   * Sources (build manifest keys) of what the user sees in the first seconds: the entry, the
   * page, and the page it moves on to by itself.
   */
  readonly neededSources: readonly string[]
}

export const appPages: Record<AppPageId, AppPage> = {
  // The welcome page moves on to the login page by itself after three seconds.
  welcome: { id: 'welcome', address: '/', neededSources: ['index.html', 'src/pages/welcome/index.vue', 'src/pages/login/index.vue'] },
  login: { id: 'login', address: '/#/pages/login', neededSources: ['index.html', 'src/pages/login/index.vue'] },
}

export const bareAddress = '/'

export type ControlId = 'mode tabs' | 'consent tick' | 'remember-password tick' | 'button'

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
