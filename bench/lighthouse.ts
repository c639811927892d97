// Lighthouse mobile performance scores of the signed-in screens: each run in a Chromium of its
// own (Debian's, never downloaded), signed in first through the login screen, the HTTP cache
// then cleared, so the run is a cold start with a stored session. Lighthouse's own storage
// reset is off: it would clear the session too.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/harness.ts'
import { memberAccount, nonMemberAccount } from './journeys.ts'
import { storeSession, type Account } from './session.ts'

export type LighthouseScreen = 'workbench' | 'hall' | 'mine' | 'detail'

interface ScreenRun {
  readonly account: Account
  readonly address: (hallLead: number) => string
}

const screens: Record<LighthouseScreen, ScreenRun> = {
  workbench: { account: memberAccount, address: () => '/#/pages/index' },
  hall: { account: nonMemberAccount, address: () => '/#/pages/business' },
  mine: { account: memberAccount, address: () => '/#/pages/mine' },
  // The hall face of a lead on sale: its VIP banner is the largest picture of the app's screens.
  detail: { account: memberAccount, address: (lead) => `/#/pages/business/detail?type=1&businessId=${lead}` },
}

export const lighthouseScreens = Object.keys(screens) as LighthouseScreen[]

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))))
    })
  })
}

/** One Lighthouse run of the screen; its performance score (0–100). */
async function scoreOf(origin: string, screen: ScreenRun, hallLead: number): Promise<number> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'quorvane-lighthouse-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    // Lighthouse emulates the phone itself; the pages it opens are left alone.
    viewport: null,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-extensions'],
  })
  try {
    await storeSession(context, origin, screen.account)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
    const result = await lighthouse(
      origin + screen.address(hallLead),
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    )
    const score = result?.lhr.categories.performance?.score
    if (typeof score !== 'number') throw new Error(result?.lhr.runtimeError?.message ?? 'no performance score')
    return Math.round(score * 100)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

/** One run per screen; a failed run is reported and scored null. */
export async function measureLighthouse(
  origin: string,
  hallLead: number,
  say: (line: string) => void,
): Promise<Record<LighthouseScreen, number | null>> {
  const scores = {} as Record<LighthouseScreen, number | null>
  for (const name of lighthouseScreens) {
    try {
      scores[name] = await scoreOf(origin, screens[name], hallLead)
    } catch (error) {
      say(`Lighthouse on ${name} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      scores[name] = null
    }
  }
  return scores
}
