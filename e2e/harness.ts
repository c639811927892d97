// Browser test harness: the built app (dist/) served by a freshly seeded stand-in server on a
// free loopback port, driven through Debian's Chromium at a phone's size.
import { execFileSync } from 'node:child_process'
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { buildApp } from '../server/app.ts'
import { MIDWEEK, TIME_ZONE } from './clock.ts'
import type { QuotaLimits } from '../server/security/requestQuotas.ts'
import { distDir, screensDir } from './paths.ts'

export { distDir, repoRoot, screensDir } from './paths.ts'

// The phone the journeys run on: a 390×844 portrait screen at 3× density, touch, Chinese locale,
// Beijing time.
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: TIME_ZONE,
} as const

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
]

type Built = Awaited<ReturnType<typeof buildApp>>
export type ServerState = Built['state']
export type ServerStore = Built['store']

export interface HarnessOptions {
  captchaEnabled?: boolean
  tokenTtlMs?: number
  /**
   * The instant (ms) the server's clock and every page's clock start from; both run on with real
   * time from there. Default MIDWEEK (a Wednesday, 10:00 Beijing time), so no journey depends on
   * when it runs. The seed is made relative to it.
   */
  startAt?: number
  /** Seed the hostile texts (markup and script payloads in every shown text). */
  hostileSeed?: boolean
  /** Captcha and SMS quotas; journeys that sign in many times raise them. */
  quotaLimits?: Partial<QuotaLimits>
  /**
   * Whether pages may run the app's service worker. Default 'block': installing it keeps a few
   * hundred files, most of a short journey's work, and only the offline journeys use it.
   */
  serviceWorkers?: PageOptions['serviceWorkers']
}

export interface PageOptions {
  /** This page's service worker rule, over the harness's. */
  serviceWorkers?: 'allow' | 'block'
}

export interface Harness {
  /** Origin of the app and its server, e.g. "http://127.0.0.1:40123". */
  readonly baseUrl: string
  /** Every line the server printed, oldest first (the SMS codes among them). */
  readonly printed: readonly string[]
  /** The server's live state, for checking what a journey changed. */
  readonly state: ServerState
  /** The store behind it, for putting records in before a journey (the record builders' add helpers). */
  readonly store: ServerStore
  /** The server's clock now; pages read the same time. */
  now(): number
  /** Moves the server's clock and the open pages' clocks forward, e.g. to let a session run out. */
  advanceClock(ms: number): Promise<void>
  /** A new page in a fresh browser context: empty storage, no session. */
  newPage(options?: PageOptions): Promise<Page>
  /** One more page in the context of an earlier one: its storage, session and cache. */
  newPageIn(context: BrowserContext): Promise<Page>
  /** Uncaught errors the page threw so far. */
  pageErrors(page: Page): readonly Error[]
  /** Console messages of type "error" so far. */
  consoleErrors(page: Page): readonly string[]
  /**
   * Content Security Policy violations the page (or a frame in it) met so far: each
   * `securitypolicyviolation` event as "<directive> blocked <uri> in <document> at <file:line>",
   * and each console message about refused content as "console: <text>". `close()` fails
   * when any page met one.
   */
  cspViolations(page: Page): readonly string[]
  /** The latest SMS code printed for a phone number. */
  smsCodeFor(phone: string): string | undefined
  /** Waits until the server has printed a code for the phone number that was not there before. */
  waitForSmsCode(phone: string, timeoutMs?: number): Promise<string>
  captchaAnswer(uuid: string): string | undefined
  /** Waits until the address shows the route, e.g. "/pages/login". */
  waitForRoute(page: Page, route: string, timeoutMs?: number): Promise<void>
  /** Saves test-results/screens/<name>.png of the page (the last opened one by default). */
  screenshot(name: string, page?: Page): Promise<string>
  close(): Promise<void>
}

/** Chromium from CHROMIUM_PATH, else the first of chromium / chromium-browser on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const fromEnv = env.CHROMIUM_PATH
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK)
    } catch {
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`)
    }
    return fromEnv
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], {
        encoding: 'utf8',
        env,
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim()
      if (found) return found
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install -y chromium fonts-wqy-microhei, ' +
      'or run .ci/run) or set CHROMIUM_PATH to its executable',
  )
}

/**
 * Runs in every document: Date reads the journey's clock, `offsetMs` ahead of the machine's.
 * Only Date: timers, animation frames and performance stay the browser's own, so pages render
 * and wait exactly as they would (a faked animation frame no longer follows the rendering).
 * Run again, it only moves the offset.
 */
function shiftDate(offsetMs: number): void {
  // Sent to the page as source text: it names its own global.
  const scope = globalThis as unknown as { __quorvaneClockOffset?: number }
  const installed = scope.__quorvaneClockOffset !== undefined
  scope.__quorvaneClockOffset = offsetMs
  if (installed) return
  const RealDate = Date
  const now = (): number => RealDate.now() + (scope.__quorvaneClockOffset ?? 0)
  globalThis.Date = new Proxy(RealDate, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget) as object,
    apply: () => new RealDate(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : Reflect.get(target, key, receiver)),
  })
}

interface CspViolationEvent {
  directive: string
  blockedUri: string
  documentUri: string
  source: string
}

// Every document of a page, frames included, reports its violations through a binding, which
// survives navigations and reaches sandboxed frames that could not message the page.
const CSP_BINDING = '__quorvaneCspViolation'

function listenForCspViolations(binding: string): void {
  const report = (window as unknown as Record<string, (event: CspViolationEvent) => void>)[binding]
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      report?.({
        directive: event.effectiveDirective,
        blockedUri: event.blockedURI,
        documentUri: event.documentURI,
        source: event.sourceFile ? `${event.sourceFile}:${event.lineNumber}` : '',
      }),
    true,
  )
}

function describeCspViolation(event: CspViolationEvent): string {
  return `${event.directive} blocked ${event.blockedUri || '(inline)'} in ${event.documentUri}${event.source ? ` at ${event.source}` : ''}`
}

/** Chromium's console lines about content the policy refused. */
function isCspConsoleMessage(text: string): boolean {
  return /Content Security Policy/i.test(text)
}

/** The latest code in lines of the form "[sms] <phone> <code>". */
export function latestSmsCode(lines: readonly string[], phone: string): string | undefined {
  for (let i = lines.length - 1; i >= 0; i--) {
    const match = /^\[sms\] (\S+) (\S+)\s*$/.exec(lines[i] ?? '')
    if (match && match[1] === phone) return match[2]
  }
  return undefined
}

interface JourneyClock {
  now(): number
  /** How far the clock is ahead of the machine's. */
  offset(): number
  advance(ms: number): void
}

/** A clock that starts at `startAt` and runs with real time; `advance` moves it forward. */
function journeyClock(startAt: number): JourneyClock {
  const origin = Date.now()
  let shift = 0
  const offset = (): number => startAt - origin + shift
  return {
    now: () => Date.now() + offset(),
    offset,
    advance: (ms) => {
      if (!(ms >= 0)) throw new Error(`the clock only moves forward, not by ${ms} ms`)
      shift += ms
    },
  }
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error('dist/index.html is missing: build the app first (npm run test:e2e builds it)')
  }
  const executablePath = findChromium()

  const printed: string[] = []
  const clock = journeyClock(options.startAt ?? MIDWEEK)
  // Only the options a journey set are passed, so the server's own defaults apply otherwise.
  const { app, state, store, peek } = await buildApp({
    staticRoot: distDir,
    print: (line: string) => void printed.push(line),
    now: clock.now,
    ...(options.captchaEnabled !== undefined ? { captchaEnabled: options.captchaEnabled } : {}),
    ...(options.tokenTtlMs !== undefined ? { tokenTtlMs: options.tokenTtlMs } : {}),
    ...(options.hostileSeed !== undefined ? { hostileSeed: options.hostileSeed } : {}),
    ...(options.quotaLimits !== undefined ? { quotaLimits: options.quotaLimits } : {}),
  })

  let browser: Browser | undefined
  try {
    await app.listen({ host: '127.0.0.1', port: 0 })
    browser = await chromium.launch({ executablePath, args: launchArgs, headless: true })
  } catch (error) {
    await browser?.close()
    await app.close()
    throw error
  }
  const { port } = app.server.address() as AddressInfo
  const baseUrl = `http://127.0.0.1:${port}`
  const openBrowser = browser

  const contexts: BrowserContext[] = []
  const errorsByPage = new WeakMap<Page, Error[]>()
  const consoleByPage = new WeakMap<Page, string[]>()
  const cspByPage = new Map<Page, string[]>()
  let lastPage: Page | undefined

  async function newPage(pageOptions: PageOptions = {}): Promise<Page> {
    const context = await openBrowser.newContext({
      ...phone,
      viewport: { ...phone.viewport },
      permissions: ['clipboard-read', 'clipboard-write'],
      serviceWorkers: pageOptions.serviceWorkers ?? options.serviceWorkers ?? 'block',
    })
    contexts.push(context)
    await context.addInitScript(shiftDate, clock.offset())
    return pageIn(context)
  }

  async function pageIn(context: BrowserContext): Promise<Page> {
    const page = await context.newPage()
    const errors: Error[] = []
    const consoleErrors: string[] = []
    const cspViolations: string[] = []
    await page.exposeBinding(CSP_BINDING, (_source, event: CspViolationEvent) => {
      cspViolations.push(describeCspViolation(event))
    })
    await page.addInitScript(listenForCspViolations, CSP_BINDING)
    page.on('pageerror', (error) => errors.push(error))
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text())
      if (isCspConsoleMessage(message.text())) cspViolations.push(`console: ${message.text()}`)
    })
    errorsByPage.set(page, errors)
    consoleByPage.set(page, consoleErrors)
    cspByPage.set(page, cspViolations)
    lastPage = page
    return page
  }

  async function waitForSmsCode(phoneNumber: string, timeoutMs = 5000): Promise<string> {
    const before = printed.length
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const code = latestSmsCode(printed.slice(before), phoneNumber)
      if (code !== undefined) return code
      if (Date.now() > deadline) throw new Error(`no SMS code was printed for ${phoneNumber} within ${timeoutMs} ms`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }

  async function waitForRoute(page: Page, route: string, timeoutMs = 10000): Promise<void> {
    const want = `#${route}`
    try {
      await page.waitForFunction((hash) => window.location.hash === hash, want, { timeout: timeoutMs })
    } catch {
      const now = await page.evaluate(() => window.location.hash).catch(() => '(page gone)')
      throw new Error(`the address did not become ${want} within ${timeoutMs} ms; it is ${now || '(no hash)'}`)
    }
  }

  async function screenshot(name: string, page: Page | undefined = lastPage): Promise<string> {
    if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}" must be a plain file name`)
    if (!page) throw new Error('no page to take a screenshot of')
    mkdirSync(screensDir, { recursive: true })
    const file = path.join(screensDir, `${name}.png`)
    await page.screenshot({ path: file })
    return file
  }

  async function advanceClock(ms: number): Promise<void> {
    clock.advance(ms)
    const offset = clock.offset()
    for (const context of contexts) {
      // Documents loaded from now on, and those open now.
      await context.addInitScript(shiftDate, offset).catch(() => undefined)
      for (const page of context.pages()) for (const frame of page.frames()) await frame.evaluate(shiftDate, offset).catch(() => undefined)
    }
  }

  async function close(): Promise<void> {
    try {
      for (const context of contexts) await context.close().catch(() => undefined)
      await openBrowser.close()
    } finally {
      await app.close()
    }
    // The app runs under its policy: a journey that met a violation fails, however it ended.
    const violations = [...cspByPage.values()].flat()
    if (violations.length > 0) {
      throw new Error(`Content Security Policy violations (${violations.length}):\n${violations.map((v) => `  ${v}`).join('\n')}`)
    }
  }

  return {
    baseUrl,
    printed,
    state,
    store,
    now: clock.now,
    advanceClock,
    newPage,
    newPageIn: pageIn,
    pageErrors: (page) => errorsByPage.get(page) ?? [],
    consoleErrors: (page) => consoleByPage.get(page) ?? [],
    cspViolations: (page) => cspByPage.get(page) ?? [],
    smsCodeFor: (phoneNumber) => latestSmsCode(printed, phoneNumber),
    waitForSmsCode,
    captchaAnswer: (uuid) => peek.captchaAnswer(uuid),
    waitForRoute,
    screenshot,
    close,
  }
}
