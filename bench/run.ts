// `npm run bench`: builds the app and the bare page, serves both, measures them in throttled
// Chromium round by round, and prints one table. Timed figures never fail the run; only a
// stage that cannot run (no Chromium, a failed build) does.
import { mkdirSync, writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { buildSites, type BuiltSite, type BuiltSites } from './build.ts'
import { seedLongLead } from './detailJourney.ts'
import { measureDetail } from './detailMeasure.ts'
import { launchChromium } from './browser.ts'
import { gzipSizes } from './chunks.ts'
import { tables } from './figures.ts'
import { hallSeeds, type HallSeedId } from './hallJourney.ts'
import { measureHall } from './hallMeasure.ts'
import { appPages, bareAddress, bareTaps, loginTaps, type AppPageId } from './journeys.ts'
import { measureLighthouse } from './lighthouse.ts'
import { storeSession } from './session.ts'
import type { PrepareContext } from './browser.ts'
import type { LoadSample } from './loadSample.ts'
import {
  measureFirstSeconds,
  measureLoad,
  measurePushPop,
  measureTaps,
  waitForQuietNetwork,
  type StackTiming,
  type TapTiming,
} from './measure.ts'
import { outRoot, resultsFile } from './paths.ts'
import { renderReport } from './report.ts'
import { emptyResults, type BenchResults, type HallRound } from './results.ts'
import { serveSite, type ServedSite } from './serve.ts'
import { conditions, type Condition, type ConditionId } from './throttle.ts'

/**
 * An odd count: when no round fails, the median is a sample that was really measured, not the mean
 * of two.
 */
const DEFAULT_ROUNDS = 7
// A Lighthouse run is long (a full trace per screen): at most three rounds unless
// BENCH_LIGHTHOUSE_ROUNDS says otherwise (0 leaves Lighthouse out).
function lighthouseRounds(rounds: number): number {
  const raw = process.env.BENCH_LIGHTHOUSE_ROUNDS
  // The empty string needs its own check, because Number('') is 0 and would switch Lighthouse off.
  if (raw === undefined || raw === '') return Math.min(rounds, 3)
  const wanted = Number(raw)
  // Text that is no number becomes NaN, which isInteger rejects along with fractions.
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 50) throw new StageError(`BENCH_LIGHTHOUSE_ROUNDS=${raw} must be a whole number from 0 to 50`)
  return wanted
}

/**
 * Marks failures whose message is enough by itself: the handler at the end of the file prints
 * these without a stack trace.
 */
class StageError extends Error {}

/**
 * Unlike the Lighthouse count, zero is refused here, since the medians need at least one round.
 */
function roundsFrom(env: NodeJS.ProcessEnv): number {
  const raw = env.BENCH_ROUNDS
  if (raw === undefined || raw === '') return DEFAULT_ROUNDS
  const rounds = Number(raw)
  if (!Number.isInteger(rounds) || rounds < 1 || rounds > 50) throw new StageError(`BENCH_ROUNDS=${raw} must be a whole number from 1 to 50`)
  return rounds
}

/**
 * Progress goes to stderr, so stdout carries nothing but the report and can be piped to a file.
 */
const say = (line: string): void => void process.stderr.write(`bench: ${line}\n`)

/**
 * One build together with the server running on it. `gzipOf` is handed to measureLoad, which needs
 * compressed sizes by URL path.
 */
interface Site {
  readonly built: BuiltSite
  readonly served: ServedSite
  readonly gzipOf: (urlPath: string) => number | null
}

/**
 * The caller owns the server this starts and has to close it; main does so through its `opened`
 * list.
 */
async function openSite(built: BuiltSite): Promise<Site> {
  return { built, served: await serveSite(built.dir), gzipOf: gzipSizes(built.dir) }
}

/** A sample that failed is logged and left out; the other rounds still count. */
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T | null> {
  // The await has to stay inside the try: returning the bare promise would let a rejection get
  // past the catch and end the whole run.
  try {
    return await measure()
  } catch (error) {
    // Only the first line is logged, because Playwright messages often carry a call log of many
    // lines.
    say(`${what} failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
    return null
  }
}

interface Runner {
  readonly browser: Browser
  readonly app: Site
  readonly bare: Site
  /** The app's build served once per lead seed, sign-in without the picture captcha. */
  readonly hall: Record<HallSeedId, ServedSite>
  /** The app's build served with the long-history lead added, sign-in without the captcha. */
  readonly detail: { readonly served: ServedSite; readonly businessId: number }
  /** The app's build freshly seeded, sign-in without the captcha: the signed-in starts sign in here first. */
  readonly signedIn: ServedSite
  /** A lead on sale in the hall of `signedIn`: its detail is scored by Lighthouse. */
  readonly hallLead: number
}

/** Where a page is loaded, and what its context holds first: a stored session for the tabs. */
function appVisit(runner: Runner, page: AppPageId): { url: string; prepare?: PrepareContext } {
  // Pages without an account load from the plain app server, the others from the one that signs in
  // without a captcha.
  const { account, address } = appPages[page]
  if (!account) return { url: runner.app.served.origin + address }
  const origin = runner.signedIn.origin
  // Browser storage is kept per origin, port included, so the session must be stored under the
  // very origin the page is then loaded from.
  return { url: origin + address, prepare: (context) => storeSession(context, origin, account) }
}

interface PageVisit {
  readonly load: LoadSample | null
  readonly taps: readonly TapTiming[]
  readonly stack: readonly StackTiming[]
}

/**
 * Stands in for a visit whose load failed. The null load still takes its place in the round, and
 * the empty lists mean no tap was timed.
 */
const noTaps: PageVisit = { load: null, taps: [], stack: [] }

/**
 * Attempts are nested: if the load fails the whole visit is lost, but if the taps fail inside the
 * callback the load sample is kept and only their list stays empty.
 */
async function visitApp(runner: Runner, page: AppPageId, condition: Condition, withTaps: boolean): Promise<PageVisit> {
  const { url, prepare } = appVisit(runner, page)
  const visit = await attempt(`${page} under ${condition.label}`, () =>
    measureLoad(
      runner.browser,
      url,
      condition,
      runner.app.gzipOf,
      async (phone) => {
        if (!withTaps) return { taps: [], stack: [] }
        // Requests still in flight after the load would otherwise overlap the taps being timed.
        await waitForQuietNetwork(phone.page, phone.network)
        const taps = await attempt('login taps', () => measureTaps(phone.page, loginTaps))
        // Runs on the same page after the login taps, and also when those failed, so it starts
        // from whatever state they left.
        const stack = await attempt('push and pop', () => measurePushPop(phone.page))
        return { taps: taps ?? [], stack: stack ?? [] }
      },
      prepare,
    ),
  )
  // `then` holds what the callback returned, here the taps and stack timings, so spreading it
  // completes the PageVisit.
  return visit ? { load: visit.load, ...visit.then } : noTaps
}

/**
 * The counterpart of visitApp for the bare page: no session to prepare and no push and pop, so
 * `stack` is always empty.
 */
async function visitBare(runner: Runner, condition: Condition, withTaps: boolean): Promise<PageVisit> {
  const url = runner.bare.served.origin + bareAddress
  const visit = await attempt(`bare page under ${condition.label}`, () =>
    measureLoad(runner.browser, url, condition, runner.bare.gzipOf, async (phone) => {
      if (!withTaps) return []
      await waitForQuietNetwork(phone.page, phone.network)
      return (await attempt('bare taps', () => measureTaps(phone.page, bareTaps))) ?? []
    }),
  )
  return visit ? { load: visit.load, taps: visit.then, stack: [] } : noTaps
}

const pageOrder: readonly AppPageId[] = ['welcome', 'login', 'workbench', 'hall']
const conditionOrder: readonly ConditionId[] = ['slow4g-cpu4', 'cpu4']

/**
 * Each of the 2 conditions × 4 pages gets its own bare load right beside the app load, eight pairs
 * a round. Pages are visited strictly one after another, since parallel visits would compete for
 * the CPU and distort the timings.
 */
async function measureRound(runner: Runner, results: BenchResults, round: number): Promise<void> {
  for (const conditionId of conditionOrder) {
    const condition = conditions[conditionId]
    for (const [index, page] of pageOrder.entries()) {
      // The interactions ride on the CPU-only login load, after its figures are taken.
      const withTaps = conditionId === 'cpu4' && page === 'login'
      // Alternate which side goes first, so slow drift on the machine hits both alike.
      const appFirst = (round + index) % 2 === 0
      say(`round ${round + 1}/${results.rounds}: ${page} and bare under ${condition.label}`)
      let app: PageVisit
      let bare: PageVisit
      if (appFirst) {
        app = await visitApp(runner, page, condition, withTaps)
        bare = await visitBare(runner, condition, withTaps)
      } else {
        bare = await visitBare(runner, condition, withTaps)
        app = await visitApp(runner, page, condition, withTaps)
      }
      // Pushed even when a side is null. Ratios pair samples by index, so a skipped entry would
      // shift later rounds against each other.
      results.loads[conditionId][page].push({ app: app.load, bare: bare.load })
      if (withTaps) results.taps.push({ app: app.taps, bare: bare.taps, stack: app.stack })
    }
  }
}

const hallOrder: readonly HallSeedId[] = ['many', 'few']

/**
 * Resolves to null on failure instead of rejecting, so one seed's failed visit leaves the other's
 * in place.
 */
function visitHall(runner: Runner, seed: HallSeedId) {
  return attempt(`lead hall of ${hallSeeds[seed].label}`, () => measureHall(runner.browser, runner.hall[seed].origin, conditions.cpu4))
}

async function measureHallRound(runner: Runner, round: number, rounds: number): Promise<HallRound> {
  say(`round ${round + 1}/${rounds}: lead hall of ${hallSeeds.many.label} and of ${hallSeeds.few.label} under 4× CPU`)
  // Even rounds visit 'many' first, odd ones 'few'. The copy matters because reverse() works in
  // place and would flip the shared order for later rounds.
  const order = round % 2 === 0 ? hallOrder : [...hallOrder].reverse()
  const visits: Partial<HallRound> = {}
  for (const seed of order) visits[seed] = await visitHall(runner, seed)
  // Both keys are set whatever the visiting order was, with null for a failed visit.
  return { many: visits.many ?? null, few: visits.few ?? null }
}

/**
 * Runs the stages one after another on the shared browser, filling one results object. A failed
 * sample becomes null through attempt, so a stage goes on with its remaining rounds.
 */
async function measureAll(runner: Runner, rounds: number): Promise<BenchResults> {
  const results = emptyResults(rounds)
  // One discarded round warms the disk cache, the server and the browser.
  say('warm-up')
  // The return values are dropped on purpose; a failure here is logged but does not stop the run.
  for (const page of pageOrder) await visitApp(runner, page, conditions.cpu4, false)
  await visitBare(runner, conditions.cpu4, false)

  for (let round = 0; round < rounds; round++) await measureRound(runner, results, round)

  say('warm-up: lead hall')
  await visitHall(runner, 'few')
  for (let round = 0; round < rounds; round++) results.hall.push(await measureHallRound(runner, round, rounds))

  for (let round = 0; round < rounds; round++) {
    say(`round ${round + 1}/${rounds}: lead detail with a long history under 4× CPU`)
    results.detail.push(
      await attempt('lead detail', () => measureDetail(runner.browser, runner.detail.served.origin, runner.detail.businessId, conditions.cpu4)),
    )
  }

  // Taken once per page, not per round, so a failure leaves null with no other sample to fall back
  // on.
  for (const page of pageOrder) {
    say(`first 10 s after load: ${page}`)
    const { url, prepare } = appVisit(runner, page)
    results.firstSeconds[page] = await attempt(`first 10 s of ${page}`, () =>
      measureFirstSeconds(
        runner.browser,
        url,
        conditions.cpu4,
        runner.app.built,
        { pages: appPages[page].neededPages, modules: appPages[page].neededModules },
        prepare,
      ),
    )
  }

  // This count is independent of `rounds`; at 0 the body never runs and `lighthouse` stays an
  // empty object.
  for (let round = 0; round < lighthouseRounds(rounds); round++) {
    say(`round ${round + 1}: Lighthouse mobile`)
    const scores = await measureLighthouse(runner.signedIn.origin, runner.hallLead, say)
    // A screen's series is created the first time a score for it arrives, so screens need not be
    // listed in advance.
    for (const [screen, score] of Object.entries(scores)) (results.lighthouse[screen] ??= []).push(score)
  }
  return results
}

/**
 * Starts everything, measures, then writes the results and the report. Until the large try begins,
 * each failing step has to clean up for itself; from there on the finally block does it.
 */
async function main(): Promise<number> {
  const started = Date.now()
  // Read before anything is started, so a bad BENCH_ROUNDS leaves nothing to clean up.
  const rounds = roundsFrom(process.env)
  // Chromium first: a missing browser should not cost a build.
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (error) {
    throw new StageError(error instanceof Error ? error.message : String(error))
  }
  say('building the app and the bare page')
  let sites: BuiltSites
  try {
    sites = await buildSites()
  } catch (error) {
    // The finally block below does not cover this point yet, so the browser must be closed here or
    // it would be left running.
    await browser.close()
    throw new StageError(`the build failed: ${error instanceof Error ? error.message : String(error)}`)
  }

  // Ctrl-C still takes the temporary builds away.
  process.once('SIGINT', () => {
    // process.exit does not run pending finally blocks, so the builds have to be removed here as
    // well. 130 is the shell convention for SIGINT, 128 + 2.
    sites.remove()
    process.exit(130)
  })

  // Filled as each server comes up, so that if a later one fails to start, the finally block
  // closes exactly those already running.
  const opened: ServedSite[] = []
  try {
    const app = await openSite(sites.app)
    opened.push(app.served)
    const bare = await openSite(sites.bare)
    opened.push(bare.served)
    const hallSite = async (seed: HallSeedId) => {
      // Both hall servers share the app's build folder and differ only in their lead count.
      const served = await serveSite(sites.app.dir, { leadCount: hallSeeds[seed].leadCount, captchaEnabled: false })
      opened.push(served)
      return served
    }
    const hall = { many: await hallSite('many'), few: await hallSite('few') }
    // Set by the prepare callback, which serveSite runs before it listens, so the real id is in
    // place once the await returns. `hallLead` below works the same way.
    let businessId = 0
    const detailServed = await serveSite(sites.app.dir, { captchaEnabled: false }, (store) => {
      businessId = seedLongLead(store)
    })
    opened.push(detailServed)
    let hallLead = 0
    const signedIn = await serveSite(sites.app.dir, { captchaEnabled: false }, (store) => {
      hallLead = store.state.leads.find((lead) => lead.channel === 'hall')?.businessId ?? 0
    })
    opened.push(signedIn)
    const results = await measureAll({ browser, app, bare, hall, detail: { served: detailServed, businessId }, signedIn, hallLead }, rounds)

    mkdirSync(outRoot, { recursive: true })
    // Written before the report is rendered, so the samples are on disk even if rendering throws.
    writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n')
    process.stdout.write(renderReport(tables, results) + '\n')
    say(`${rounds} rounds in ${Math.round((Date.now() - started) / 1000)} s; every sample is in ${resultsFile}`)
    return 0
  } finally {
    // The order matters: the browser goes first so that its connections do not hold up the
    // servers, and the build folders go last because the servers read from them.
    await browser.close()
    for (const served of opened) await served.close()
    sites.remove()
  }
}

// Exits explicitly, so a handle left open cannot keep the process alive after the report.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Other errors are unexpected, so they are printed with their stack where there is one.
    if (error instanceof StageError) say(`cannot run: ${error.message}`)
    else say(`cannot run: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
    process.exit(1)
  },
)
