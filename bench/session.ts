// A stored session for the signed-in starts: signed in once through the login screen, in a
// page of the visit's own context that is closed before the measured page opens. The context
// keeps what the app stored (the sealed token, the session fields); the measured load then
// runs with the cache off, as any cold start.
import type { BrowserContext } from 'playwright-core'

export interface Account {
  readonly username: string
  readonly password: string
}

const SIGN_IN_TIMEOUT_MS = 30000

/** Signs in at the site's login page; resolves once the app has left it for a tab (the token is stored by then). */
export async function storeSession(context: BrowserContext, origin: string, account: Account): Promise<void> {
  const page = await context.newPage()
  try {
    await page.goto(`${origin}/#/pages/login`, { waitUntil: 'load', timeout: SIGN_IN_TIMEOUT_MS })
    await page.getByPlaceholder('请输入账号').fill(account.username)
    await page.getByPlaceholder('请输入密码').fill(account.password)
    const consent = page.getByRole('checkbox', { name: /已阅读并同意/ })
    // Clicks, not taps: Lighthouse's browser emulates no touch screen.
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForFunction(() => !window.location.hash.startsWith('#/pages/login'), null, { timeout: SIGN_IN_TIMEOUT_MS })
  } finally {
    await page.close()
  }
}
