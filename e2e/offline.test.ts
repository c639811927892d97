// Working without a network: the app opens cold after one visit online.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signIn, waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'
import type { Harness } from './harness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'

const harness = useHarness()

/** Waits until the service worker has kept the app (it registers once the first screen is idle). */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
}

/** A cold start: the page is left and loaded afresh (at the bare address, or at a route). */
async function coldStart(h: Harness, page: Page, route = ''): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${h.baseUrl}/${route === '' ? '' : '#' + route}`)
}

describe('the app without a network', () => {
  it('opens cold offline after one visit: the welcome page, and with a stored session the landing tab', async () => {
    const h = harness()
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    await h.waitForRoute(page, '/pages/welcome', 5000)
    await appKept(page)

    await page.context().setOffline(true)
    await coldStart(h, page)
    await h.waitForRoute(page, '/pages/welcome', 5000)
    await expect.poll(() => page.locator('#app').innerText()).not.toBe('')

    await page.context().setOffline(false)
    const landing = await signIn(h, page, MEMBER, PASSWORD)
    await page.context().setOffline(true)
    await coldStart(h, page, landing)
    await waitForLayer(page, landing.slice(1))
    expect(h.pageErrors(page)).toEqual([])
  })
})
