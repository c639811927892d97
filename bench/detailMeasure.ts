// One measured visit of the long-history lead: its owner's face, then its hall face, tapping
// the controls of each.
import type { Browser, Page } from 'playwright-core'
import { openPhonePage } from './browser.ts'
import { detailAccount, DETAIL_ROUTE, hallFaceTaps, ownerFaceTaps } from './detailJourney.ts'
import { shownPage } from './journeys.ts'
import { measureTaps, waitForQuietNetwork, type TapTiming } from './measure.ts'
import type { Condition } from './throttle.ts'

const STEP_TIMEOUT_MS = 30000

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/pages/login`, { waitUntil: 'load', timeout: STEP_TIMEOUT_MS })
  await page.getByPlaceholder('请输入账号').fill(detailAccount.username)
  await page.getByPlaceholder('请输入密码').fill(detailAccount.password)
  const consent = page.getByRole('checkbox', { name: /已阅读并同意/ })
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
  await page.getByRole('button', { name: '登录' }).tap()
  await page.waitForFunction(() => window.location.hash === '#/pages/index', undefined, { timeout: STEP_TIMEOUT_MS })
}

/** A fresh load of the detail (the app reads its address only when it starts). */
async function openDetail(page: Page, origin: string, query: string, ready: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${origin}/#/${DETAIL_ROUTE}?${query}`, { waitUntil: 'load', timeout: STEP_TIMEOUT_MS })
  await page.locator(`${shownPage(DETAIL_ROUTE)} ${ready}`).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
}

export async function measureDetail(browser: Browser, origin: string, businessId: number, condition: Condition): Promise<TapTiming[]> {
  const phone = await openPhonePage(browser, condition)
  try {
    const { page } = phone
    await signIn(page, origin)
    // Requests cut off by leaving a page would count as in flight for ever: leave it quiet.
    await waitForQuietNetwork(page, phone.network)
    await openDetail(page, origin, `type=3&businessId=${businessId}`, '.customer-info')
    await waitForQuietNetwork(page, phone.network)
    const owner = await measureTaps(page, ownerFaceTaps)
    await waitForQuietNetwork(page, phone.network)
    await openDetail(page, origin, `type=1&businessId=${businessId}`, '.purchase-log tbody tr')
    await waitForQuietNetwork(page, phone.network)
    const rows = await page.locator(`${shownPage(DETAIL_ROUTE)} .purchase-log tbody tr`).count()
    if (rows < 50) throw new Error(`the purchase log shows ${rows} rows, not 50`)
    const hall = await measureTaps(page, hallFaceTaps)
    return [...owner, ...hall]
  } finally {
    await phone.close()
  }
}
