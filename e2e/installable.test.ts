/*
 * Drives Chromium against the served app to check that it can be installed: the manifest parses,
 * its icons load, the browser raises no objection, and the page names its touch icon and starts
 * its worker. Each test opens the root page and waits for the welcome route before it asks
 * anything. Manifest and installability answers come over a DevTools session, while pictures are
 * fetched separately and measured from their PNG header. Two tests take pages from the shared
 * harness; the installability one launches its own browser profile, so it gathers policy messages
 * and cleans up by itself.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { findChromium, phone } from './harness.ts'
import { useHarness } from './useHarness.ts'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose: string
}

/**
 * The parsed JSON is only cast to this shape, so a missing or mistyped field shows up in the
 * assertions, not here.
 */
interface Manifest {
  name: string
  short_name: string
  start_url: string
  display: string
  orientation: string
  theme_color: string
  icons: ManifestIcon[]
}

const PNG_SIGNATURE = '89504e470d0a1a0a'

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
  // A PNG opens with 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, so
  // the width sits at 16 and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

async function devtools(page: Page) {
  return page.context().newCDPSession(page)
}

/**
 * The last test awaits navigator.serviceWorker.ready, which never settles unless a worker
 * registers.
 */
const harness = useHarness({ serviceWorkers: 'allow' })

describe('the installable app', () => {
  it('has a manifest Chromium reads without errors, with PNG icons of 192 and 512 px and a maskable one that load', async () => {
    const h = harness()
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    await h.waitForRoute(page, '/pages/welcome', 5000)

    const session = await devtools(page)
    const { url, errors, data } = (await session.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string }
    expect(url).toBe(`${h.baseUrl}/manifest.webmanifest`)
    expect(errors).toEqual([])
    const manifest = JSON.parse(data ?? '{}') as Manifest
    expect(manifest).toMatchObject({
      name: 'Quorvane',
      short_name: 'Quorvane',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#FFFFFF',
    })
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png')
    // Order counts here, because toEqual compares the arrays position by position.
    expect(pngs.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ])

    for (const icon of pngs) {
      const answer = await page.request.get(new URL(icon.src, h.baseUrl).href)
      expect(answer.status(), icon.src).toBe(200)
      expect(answer.headers()['content-type']).toBe('image/png')
      // '192x192' splits into '192' and '192'; the first becomes 192, and the file must then
      // measure [192, 192].
      const side = Number(icon.sizes.split('x')[0])
      expect(pngSize(await answer.body()), icon.src).toEqual([side, side])
    }

    expect(h.cspViolations(page)).toEqual([])
    expect(h.pageErrors(page)).toEqual([])
  })

  it('is offered for installing by Chromium', async () => {
    const h = harness()
    // Chromium never offers to install from a private window, which every fresh context is:
    // this check runs in a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'quorvane-install-'))
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), headless: true, ...phone })
    try {
      const page = context.pages()[0] ?? (await context.newPage())
      const policyMessages: string[] = []
      // Listens before the first navigation, so messages logged while the page loads are caught
      // too.
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) policyMessages.push(message.text())
      })
      await page.goto(`${h.baseUrl}/`)
      await h.waitForRoute(page, '/pages/welcome', 5000)
      const session = await devtools(page)
      // Chromium's own verdict: the reasons it would not offer to install the app.
      await expect
        .poll(async () => ((await session.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, {
          timeout: 10000,
        })
        .toEqual([])
      expect(policyMessages).toEqual([])
    } finally {
      // The browser must let go of the profile before its directory is deleted. Both steps run
      // even when an assertion above fails.
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('names its theme colour and touch icon in the page, and registers its service worker after the first screen', async () => {
    const h = harness()
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    await h.waitForRoute(page, '/pages/welcome', 5000)

    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#FFFFFF')
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    expect(touchIcon).not.toBeNull()
    const answer = await page.request.get(new URL(touchIcon ?? '', h.baseUrl).href)
    expect(answer.status()).toBe(200)
    expect(pngSize(await answer.body())).toEqual([180, 180])

    // The worker keeping the app for offline starts, at /sw.js for the whole origin; it keeps
    // the built files only, never a server answer.
    const worker = await page.evaluate(async () => {
      // Resolves only once the registration has an active worker, so the script address can be
      // read straight away.
      const registration = await navigator.serviceWorker.ready
      return { script: registration.active?.scriptURL, scope: registration.scope }
    })
    expect(worker).toEqual({ script: `${h.baseUrl}/sw.js`, scope: `${h.baseUrl}/` })
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      // Collects the requests of every cache of this origin, reduced to their paths so the checks
      // below need no host.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    expect(kept).toContain('/index.html')
    expect(kept).toContain('/static/images/tabbar/index.png')
    expect(kept.filter((path) => path.startsWith('/api/'))).toEqual([])
    expect(h.cspViolations(page)).toEqual([])
  })
})
