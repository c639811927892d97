import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startHarness, type Harness } from './harness.ts'

interface HashStep {
  hash: string
  at: number
}

// Records every change of the address hash from the first script on, whether it came from a
// hashchange or a history call (which fires no event), so the test sees pages it never caught live.
async function recordHashTrail(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const trail: { hash: string; at: number }[] = []
    let last: string | undefined
    const look = (): void => {
      const hash = window.location.hash
      if (hash !== last) {
        last = hash
        trail.push({ hash, at: performance.now() })
      }
    }
    Object.defineProperty(window, '__hashTrail', { value: trail })
    look()
    window.addEventListener('hashchange', look)
    window.setInterval(look, 20)
  })
}

function hashTrail(page: Page): Promise<HashStep[]> {
  return page.evaluate(() => {
    const trail = (window as unknown as { __hashTrail?: { hash: string; at: number }[] }).__hashTrail
    return (trail ?? []).filter((step) => step.hash !== '')
  })
}

let h: Harness

beforeAll(async () => {
  h = await startHarness()
})

afterAll(async () => {
  await h?.close()
})

describe('start-up', () => {
  it('opens the welcome page at phone size and moves on to the login page by itself after about three seconds', async () => {
    const page = await h.newPage()
    await recordHashTrail(page)
    await page.goto(`${h.baseUrl}/`)

    await h.waitForRoute(page, '/pages/welcome', 5000)
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio])).toEqual([
      390, 844, 3,
    ])
    await h.screenshot('start-welcome', page)

    await h.waitForRoute(page, '/pages/login', 8000)
    await h.screenshot('start-login', page)

    // It stays there: nothing bounces the user back once the welcome page has moved on.
    await page.waitForTimeout(1000)
    const trail = await hashTrail(page)
    expect(trail.map((step) => step.hash)).toEqual(['#/pages/welcome', '#/pages/login'])
    const [welcome, login] = trail
    expect(login!.at - welcome!.at).toBeGreaterThan(2500)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('sends a shared link to a signed-in page to the welcome page when no one is signed in', async () => {
    const page = await h.newPage()
    await recordHashTrail(page)
    await page.goto(`${h.baseUrl}/#/pages/mine/info/index`)

    await h.waitForRoute(page, '/pages/welcome', 5000)
    await h.waitForRoute(page, '/pages/login', 8000)
    const hashes = (await hashTrail(page)).map((step) => step.hash)
    expect(hashes.slice(-2)).toEqual(['#/pages/welcome', '#/pages/login'])
    expect(h.pageErrors(page)).toEqual([])
  })
})
