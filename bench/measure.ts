// One measured visit each: a cold load, taps on controls, page push and pop, the first seconds.
import type { Browser, Locator, Page } from 'playwright-core'
import type { BuiltSite } from './build.ts'
import { builtFiles, filesBeyondNeed, neededFiles, pageNeeds } from './chunks.ts'
import { openPhonePage, type PhonePage, type PrepareContext } from './browser.ts'
import { idleModules, PUSH_POP_PER_ROUND, pushPop, type ControlId, type StackStep, type Tap } from './journeys.ts'
import { isSettled, SETTLE_MS, summariseLoad, type LoadSample } from './loadSample.ts'
import { onPageClock, type NetworkLog } from './network.ts'
import { armShown, eventCount, eventsFrom, readSnapshot, shownLatency, type EventEntry } from './probe.ts'
import type { Condition } from './throttle.ts'

const NAVIGATION_TIMEOUT_MS = 60000
const SETTLE_TIMEOUT_MS = 30000
const POLL_MS = 50
/** Event Timing reports nothing shorter: a tap without entries took less than this. */
export const EVENT_TIMING_FLOOR_MS = 16
const FIRST_SECONDS_MS = 10000

async function pollUntil(page: Page, done: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`)
    await page.waitForTimeout(POLL_MS)
  }
}

// The app's own reads: a screen whose list is still on its way has not painted its largest part yet.
const answersOpen = (network: NetworkLog): boolean =>
  network.requests().some((request) => !request.finished && (request.kind === 'Fetch' || request.kind === 'XHR'))

/** Done once the first paint has settled and no read has been open for the settle time (what it brought has painted). */
async function waitForSettledLoad(page: Page, network: NetworkLog): Promise<void> {
  let lastOpen = Date.now()
  await pollUntil(
    page,
    async () => {
      if (answersOpen(network)) lastOpen = Date.now()
      return Date.now() - lastOpen >= SETTLE_MS && isSettled(await readSnapshot(page))
    },
    SETTLE_TIMEOUT_MS,
    'a settled first paint',
  )
}

/** Waits until nothing has been in flight for a while (the app's idle prefetching has ended). */
export async function waitForQuietNetwork(page: Page, network: NetworkLog, quietMs = 500, timeoutMs = 15000): Promise<void> {
  let quietSince = Date.now()
  await pollUntil(
    page,
    () => {
      if (network.inFlight() > 0) quietSince = Date.now()
      return Promise.resolve(Date.now() - quietSince >= quietMs)
    },
    timeoutMs,
    'a quiet network',
  )
}

export interface LoadVisit<T> {
  readonly load: LoadSample | null
  readonly then: T
}

/** A cold load of the address; `then` may go on using the loaded page before its context closes. */
export async function measureLoad<T>(
  browser: Browser,
  url: string,
  condition: Condition,
  gzipOf: (urlPath: string) => number | null,
  then: (phone: PhonePage) => Promise<T>,
  prepare?: PrepareContext,
): Promise<LoadVisit<T>> {
  const phone = await openPhonePage(browser, condition, prepare)
  try {
    await phone.page.goto(url, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS })
    await waitForSettledLoad(phone.page, phone.network)
    const snapshot = await readSnapshot(phone.page)
    const requests = onPageClock(phone.network.requests(), snapshot.navigationFetchStart)
    const load = summariseLoad(snapshot, requests, gzipOf)
    return { load, then: await then(phone) }
  } finally {
    await phone.close()
  }
}

function longestOf(entries: readonly EventEntry[]): number {
  return entries.length === 0 ? EVENT_TIMING_FLOOR_MS : Math.max(...entries.map((entry) => entry.duration))
}

/** Tap → next paint of one tap: the longest Event Timing entry of the interaction it started. */
export async function tapToNextPaint(page: Page, target: Locator): Promise<number> {
  const before = await eventCount(page)
  await target.tap({ timeout: 10000 })
  // Entries arrive after the paint; wait until they have stopped arriving (or none comes).
  let entries: EventEntry[] = []
  let grewAt = Date.now()
  const giveUpAt = Date.now() + 1500
  while (Date.now() < giveUpAt) {
    await page.waitForTimeout(POLL_MS)
    const seen = await eventsFrom(page, before)
    if (seen.length !== entries.length) {
      entries = seen
      grewAt = Date.now()
    } else if (entries.length > 0 && Date.now() - grewAt >= 150) {
      break
    }
  }
  return longestOf(entries)
}

export interface TapTiming {
  readonly control: ControlId
  readonly ms: number
}

export async function measureTaps(page: Page, taps: readonly Tap[], pauseMs = 250): Promise<TapTiming[]> {
  const timings: TapTiming[] = []
  for (const tap of taps) {
    timings.push({ control: tap.control, ms: await tapToNextPaint(page, tap.target(page)) })
    await page.waitForTimeout(pauseMs)
  }
  return timings
}

export interface StackTiming {
  readonly step: StackStep['step']
  readonly ms: number | null
}

/** Tap → the paint that first shows the pushed page, and back → the paint that shows the page beneath. */
export async function measurePushPop(page: Page, pauseMs = 500): Promise<StackTiming[]> {
  const timings: StackTiming[] = []
  for (let cycle = 0; cycle < PUSH_POP_PER_ROUND; cycle++) {
    for (const step of pushPop) {
      await armShown(page, step.shows)
      await step.target(page).tap({ timeout: 10000 })
      timings.push({ step: step.step, ms: await shownLatency(page) })
      await page.waitForTimeout(pauseMs)
    }
  }
  return timings
}

export interface FirstSeconds {
  /** Every path fetched from navigation until ten seconds after the load event. */
  readonly fetched: readonly string[]
  /** Built files among them that the screens the user saw did not need. */
  readonly beyondNeed: readonly string[]
}

export async function measureFirstSeconds(
  browser: Browser,
  url: string,
  condition: Condition,
  site: BuiltSite,
  need: { readonly pages: readonly string[]; readonly modules: readonly string[] },
  prepare?: PrepareContext,
): Promise<FirstSeconds> {
  const phone = await openPhonePage(browser, condition, prepare)
  try {
    await phone.page.goto(url, { waitUntil: 'load', timeout: NAVIGATION_TIMEOUT_MS })
    const loaded = await readSnapshot(phone.page)
    const loadAt = loaded.loadAt ?? loaded.now
    await phone.page.waitForTimeout(Math.max(0, loadAt + FIRST_SECONDS_MS - loaded.now))
    const snapshot = await readSnapshot(phone.page)
    const fetched = onPageClock(phone.network.requests(), snapshot.navigationFetchStart)
      .filter((request) => request.pageTime <= loadAt + FIRST_SECONDS_MS)
      .map((request) => request.path)
    const modules = [...idleModules, ...need.modules].filter((source) => source in site.manifest)
    const needed = new Set([...neededFiles(site.manifest, ['index.html', ...modules]), ...pageNeeds(site.pageFiles, need.pages)])
    const beyondNeed = filesBeyondNeed(fetched, builtFiles(site.manifest), needed)
    return { fetched, beyondNeed }
  } finally {
    await phone.close()
  }
}
