// Debian's Chromium at the phone's size, one fresh context per measured page.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium, phone } from '../e2e/harness.ts'
import { recordNetwork, type NetworkLog } from './network.ts'
import { addProbe } from './probe.ts'
import { applyCondition, type Condition } from './throttle.ts'

// Keep a backgrounded or quiet headless page running at full rate: timers, frames and IPC.
const launchArgs = [
  '--disable-gpu',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
  '--disable-ipc-flooding-protection',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-extensions',
  '--disable-sync',
  '--no-first-run',
  '--mute-audio',
]

export interface PhonePage {
  readonly page: Page
  readonly cdp: CDPSession
  readonly network: NetworkLog
  close(): Promise<void>
}

/** Throws with an install hint when there is no Chromium. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: launchArgs })
}

/** Readies a fresh context before the measured page opens (signs in, say). */
export type PrepareContext = (context: BrowserContext) => Promise<void>

/**
 * A page in a new context (empty cache and storage, unless `prepare` stored something), probed,
 * under the condition, not yet navigated.
 */
export async function openPhonePage(browser: Browser, condition: Condition | null, prepare?: PrepareContext): Promise<PhonePage> {
  const context = await browser.newContext({ ...phone, viewport: { ...phone.viewport }, serviceWorkers: 'block' })
  try {
    if (prepare) await prepare(context)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const network = recordNetwork(cdp)
    if (condition) await applyCondition(cdp, condition)
    else await cdp.send('Network.enable')
    await addProbe(page)
    return { page, cdp, network, close: () => context.close() }
  } catch (error) {
    await context.close()
    throw error
  }
}
