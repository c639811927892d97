/*
 * Checks in a browser what someone who is not signed in sees first: the welcome page, then the
 * login page, from the bare root or from a link to an inner page. Each test opens a page, installs
 * a recorder in it, and only then navigates, because the recorder reaches only documents loaded
 * after it is added. The trail lives on the page's window and is read back at the end, so short
 * stops on the way count as well as the route finally reached.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'

interface HashStep {
  hash: string
  at: number
}

interface HashRecorder {
  steps: HashStep[]
  look(): void
}

// Records every change of the address hash from the first script on: history calls fire no
// event, so they are wrapped; hashchange and a short poll catch the rest.
async function recordHashTrail(page: Page): Promise<void> {
  // The function is sent to the page as source, so it cannot use variables of this module. It runs
  // anew in each document, so a full reload would start an empty trail.
  await page.addInitScript(() => {
    const steps: { hash: string; at: number }[] = []
    let last: string | undefined
    const look = (): void => {
      const hash = window.location.hash
      // One change can be reported by several of the sources below; comparing with the last hash
      // keeps it to one step.
      if (hash !== last) {
        last = hash
        steps.push({ hash, at: performance.now() })
      }
    }
    Object.defineProperty(window, '__hashTrail', { value: { steps, look } })
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args)
        look()
      }
    }
    look()
    window.addEventListener('hashchange', look)
    window.addEventListener('popstate', look)
    window.setInterval(look, 20)
  })
}

/**
 * Looks once more before reading, so a change since the last poll is not missed. The empty hash
 * recorded at the bare root is left out.
 */
function hashTrail(page: Page): Promise<HashStep[]> {
  return page.evaluate(() => {
    const recorder = (window as unknown as { __hashTrail?: HashRecorder }).__hashTrail
    if (!recorder) throw new Error('the hash recorder was not installed')
    recorder.look()
    return recorder.steps.filter((step) => step.hash !== '')
  })
}

const harness = useHarness()

describe('start-up', () => {
  it('opens the welcome page at phone size and moves on to the login page by itself after about three seconds', async () => {
    const h = harness()
    const page = await h.newPage()
    await recordHashTrail(page)
    await page.goto(`${h.baseUrl}/`)

    await h.waitForRoute(page, '/pages/welcome', 5000)
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio])).toEqual([
      390, 844, 3,
    ])
    await h.screenshot('start-welcome', page)
    await expectAccessible(page, 'welcome')

    await h.waitForRoute(page, '/pages/login', 8000)
    await h.screenshot('start-login', page)

    // It stays there: once the welcome page has left the stack (its timers stop with it) and the
    // login screen has drawn its captcha, nothing has bounced the user back.
    await page.locator('section.page-layer[data-route="pages/welcome"]').waitFor({ state: 'detached' })
    const loginLayer = await waitForLayer(page, 'pages/login')
    await expect.poll(() => loginLayer.getByRole('img', { name: '验证码' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const trail = await hashTrail(page)
    // The exact list also proves that nothing came between or after: a bounce back to welcome
    // would add a third step.
    expect(trail.map((step) => step.hash)).toEqual(['#/pages/welcome', '#/pages/login'])
    const [welcome, login] = trail
    expect(login!.at - welcome!.at).toBeGreaterThan(2500)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('sends a shared link to a signed-in page to the welcome page when no one is signed in', async () => {
    const h = harness()
    const page = await h.newPage()
    await recordHashTrail(page)
    await page.goto(`${h.baseUrl}/#/pages/mine/info/index`)

    await h.waitForRoute(page, '/pages/welcome', 5000)
    await h.waitForRoute(page, '/pages/login', 8000)
    const hashes = (await hashTrail(page)).map((step) => step.hash)
    // The trail can begin with the hash of the shared link itself, so only its end is compared.
    expect(hashes.slice(-2)).toEqual(['#/pages/welcome', '#/pages/login'])
    expect(h.pageErrors(page)).toEqual([])
  })
})
