// One case of the fault stage: a screen loaded, or a form submitted, under one fault, and what
// went wrong in it: uncaught page errors, indicators still up once the page has come to rest,
// broken values on the screen, typed input lost, operations sent more than once, and (offline)
// a kept read not shown from its copy or a money screen not saying it needs the network.
import type { Page, Route } from 'playwright-core'
import { activeLayer, openRoute, waitForLayer } from '../flows.ts'
import type { Harness } from '../harness.ts'
import type { LoadFault, RequestFault } from './faults.ts'
import type { FormEntry } from './forms.ts'
import {
  brokenValueLines,
  keptAnswersSettled,
  pageQuiet,
  screenLines,
  toastsSeen,
  trackApi,
  visibleIndicators,
  watchTimers,
  watchToasts,
  type ApiTracker,
} from './probe.ts'
import { pageAs, withPage, type SessionPool } from './run.ts'
import { addressOf, isPlaceholder, type Screen } from './screens.ts'

/** The longest a case waits for the page to come to rest before it counts as not run. */
const REST_LIMIT_MS = 40_000
// What a form says when the outbox keeps its record for when the network is back.
const KEPT_FOR_LATER = '已保存，联网后自动发送'

export interface Findings {
  errors: string[]
  stuck: string[]
  broken: string[]
  lost: string[]
  duplicates: number
  /** Offline: a kept read not shown from its copy (banner, data, toast), or a money screen not saying it needs the network. */
  offline: string[]
  /** The case could not be run as meant (the form's request was never sent, the screen never opened). */
  blocked: string[]
}

export interface LoadResult extends Findings {
  placeholder: boolean
}

const none = (): Findings => ({ errors: [], stuck: [], broken: [], lost: [], duplicates: 0, offline: [], blocked: [] })

export function problemCount(findings: Findings): number {
  return findings.errors.length + findings.stuck.length + findings.broken.length + findings.lost.length + findings.duplicates + findings.offline.length + findings.blocked.length
}

/** "0", or the counts that are not: E errors, S stuck indicators, B broken values, L lost input, D duplicates, O offline misses, X blocked. */
export function cellOf(findings: Findings): string {
  const parts = [
    ['E', findings.errors.length],
    ['S', findings.stuck.length],
    ['B', findings.broken.length],
    ['L', findings.lost.length],
    ['D', findings.duplicates],
    ['O', findings.offline.length],
    ['X', findings.blocked.length],
  ] as const
  const shown = parts.filter(([, n]) => n > 0).map(([letter, n]) => `${letter}${n}`)
  return shown.length ? shown.join(' ') : '0'
}

export function describeFindings(name: string, findings: Findings): string[] {
  const lines = [
    ...findings.errors.map((e) => `error: ${e}`),
    ...findings.stuck.map((e) => `indicator still up: ${e}`),
    ...findings.broken.map((e) => `broken value shown: ${e}`),
    ...findings.lost.map((e) => `typed input lost: ${e}`),
    ...(findings.duplicates ? [`sent ${findings.duplicates + 1} times`] : []),
    ...findings.offline.map((e) => `offline: ${e}`),
    ...findings.blocked.map((e) => `not run: ${e}`),
  ]
  return lines.map((line) => `${name}: ${line}`)
}

async function observe(h: Harness, page: Page, tracker: ApiTracker, findings: Findings): Promise<void> {
  if (!(await pageQuiet(page, tracker, { limitMs: REST_LIMIT_MS }))) findings.blocked.push(`requests or timers still open after ${REST_LIMIT_MS / 1000} s`)
  findings.stuck.push(...(await visibleIndicators(page)))
  findings.broken.push(...(await brokenValueLines(page)))
  findings.errors.push(...h.pageErrors(page).map((error) => error.message))
}

const isApi = (route: Route): boolean => new URL(route.request().url()).pathname.startsWith('/api/')

/** Opens the screen afresh with every request of its load answered by the fault (none: a clean load). */
export function loadCase(h: Harness, screen: Screen, fault: LoadFault | null, pool?: SessionPool): Promise<LoadResult> {
  const { account } = screen
  // A case that leaves the session and the stored data as it found them takes a signed-in
  // context from the pool; the 401, the spoilt storage and the offline visit get one of their own.
  const leavesSession = fault === null || (fault.kind === 'request' && fault.name !== '401')
  const signedIn = account === 'guest' ? null : account
  const fromPool = pool !== undefined && signedIn !== null && leavesSession ? { pool, account: signedIn } : null
  const open = (): Promise<Page> =>
    fromPool
      ? fromPool.pool.pageAs(fromPool.account)
      : // Only the offline case needs the service worker that keeps the app.
        pageAs(h, account, { serviceWorkers: fault?.kind === 'offline' ? 'allow' : 'block' })
  const done = fromPool ? (page: Page) => fromPool.pool.giveBack(page, fromPool.account) : undefined
  return withPage(
    open,
    async (page) => {
      const findings = none()
      await watchTimers(page)
      const tracker = trackApi(page)
      if (fault?.kind === 'offline') {
        await offlineLoad(h, page, screen, tracker, findings)
        return { ...findings, placeholder: false }
      }
      if (fault?.kind === 'request') await page.route(`${h.baseUrl}/**`, (route) => (isApi(route) ? fault.answer(route) : route.fallback()))
      if (fault?.kind === 'storage') {
        await openRoute(h, page, addressOf(screen))
        await activeLayer(page).waitFor()
        await fault.spoil(page)
      }
      await openRoute(h, page, addressOf(screen))
      try {
        await activeLayer(page).waitFor({ timeout: 15_000 })
      } catch {
        findings.blocked.push('no screen showed')
      }
      await observe(h, page, tracker, findings)
      const placeholder = fault === null && (await isPlaceholder(page))
      return { ...findings, placeholder }
    },
    done,
  )
}

// What the app shows when a read is answered from its kept copy, and when money or places need the network.
const OFFLINE_BANNER = /^离线 · 显示 \d\d:\d\d 的数据$/
const OFFLINE_COPY_TOAST = '网络不可用，显示的是离线数据'
const NEEDS_NETWORK = '需要网络连接'
// The failure toasts of a read that found no answer: a read served from its copy says none of them.
const FAILURE_TOAST = /后端接口连接异常|系统接口.*异常|请求超时/

/** Whether the app's service worker is active within `limitMs` (it registers once the first screen is idle, then keeps the app). */
async function serviceWorkerReady(page: Page, limitMs: number): Promise<boolean> {
  return page
    .evaluate(
      (limitMs) =>
        Promise.race([
          navigator.serviceWorker.ready.then(() => true),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), limitMs)),
        ]),
      limitMs,
    )
    .catch(() => false)
}

/** What became of the service worker's registration, for a case that could not run. */
async function workerState(page: Page): Promise<string> {
  return page
    .evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      if (!registration) return 'not registered'
      return `installing ${registration.installing?.state ?? '-'}, waiting ${registration.waiting?.state ?? '-'}, active ${registration.active?.state ?? '-'}`
    })
    .catch((error: unknown) => String(error).split('\n')[0] ?? 'unknown')
}

/**
 * Opens the screen online until what it read is kept, then takes the network away and loads
 * the app afresh. Every screen must come up without an error, a stuck indicator or a broken
 * value; one whose reads are kept shows them under the banner, with the offline toast and no
 * failure toast; a money or places screen says it needs the network and reaches no server.
 */
async function offlineLoad(h: Harness, page: Page, screen: Screen, tracker: ApiTracker, findings: Findings): Promise<void> {
  await watchToasts(page)
  await openRoute(h, page, addressOf(screen))
  try {
    await activeLayer(page).waitFor({ timeout: 15_000 })
  } catch {
    findings.blocked.push('no screen showed online')
    return
  }
  if (!(await pageQuiet(page, tracker, { limitMs: REST_LIMIT_MS }))) findings.blocked.push('the online visit never came to rest')
  // Keeping the app is a few hundred files: on a busy machine an install can fail, and the
  // next visit tries again, as on a phone.
  let ready = await serviceWorkerReady(page, REST_LIMIT_MS / 2)
  if (!ready) {
    await page.reload().catch(() => undefined)
    await pageQuiet(page, tracker, { limitMs: REST_LIMIT_MS })
    ready = await serviceWorkerReady(page, REST_LIMIT_MS)
  }
  if (!ready) {
    findings.blocked.push(`the service worker never became ready (${await workerState(page)})`)
    return
  }
  if (!(await keptAnswersSettled(page))) findings.blocked.push('the kept answers never stopped changing')
  const online = await screenLines(page)

  await page.context().setOffline(true)
  let answered = 0
  // The app's own calls only: pictures may come from the browser's cache.
  page.on('requestfinished', (request) => {
    if (['fetch', 'xhr'].includes(request.resourceType())) answered += 1
  })
  await page.reload().catch((error: unknown) => findings.blocked.push(`the reload failed: ${String(error).split('\n')[0]}`))
  try {
    await activeLayer(page).waitFor({ timeout: 15_000 })
  } catch {
    findings.blocked.push('no screen showed offline')
  }
  await observe(h, page, tracker, findings)
  const toasts = await toastsSeen(page)
  const shown = await screenLines(page)
  if (answered > 0) findings.offline.push(`${answered} requests reached the server`)
  if (screen.offline === 'kept') {
    if (!shown.some((line) => OFFLINE_BANNER.test(line))) findings.offline.push('no offline banner')
    if (!toasts.includes(OFFLINE_COPY_TOAST)) findings.offline.push(`no "${OFFLINE_COPY_TOAST}" toast`)
    findings.offline.push(...toasts.filter((text) => FAILURE_TOAST.test(text)).map((text) => `failure toast "${text}"`))
    const kept = new Set(shown)
    findings.offline.push(...online.filter((line) => !kept.has(line)).map((line) => `kept line missing: "${line}"`))
  }
  if (screen.offline === 'needs network' && !toasts.includes(NEEDS_NETWORK) && !shown.includes(NEEDS_NETWORK)) {
    findings.offline.push(`no "${NEEDS_NETWORK}" (toasts: ${toasts.join(' / ') || 'none'})`)
  }
}

export type FormFault = RequestFault | { kind: 'double tap'; name: string } | { kind: 'payment'; name: string; outcome: 'cancel' | 'throw' }

/** Fills the form, then submits it under the fault; the other requests reach the server. */
export function formCase(h: Harness, form: FormEntry, fault: FormFault): Promise<Findings> {
  return withPage(
    () => pageAs(h, form.account),
    async (page) => {
      const findings = none()
      await watchTimers(page)
      const tracker = trackApi(page)
      await openRoute(h, page, form.address?.(h) ?? `/${form.route}`)
      const layer = await waitForLayer(page, form.route)
      let typed: Readonly<Record<string, string>>
      try {
        typed = await form.fill({ h, page, layer })
      } catch (error) {
        // The form could not be filled as the table says: the case is not run, and says why.
        findings.blocked.push(`filling failed: ${String(error).split('\n')[0]}`)
        await h.screenshot(`stage-form-${form.name.replace(/\W+/g, '-')}-${fault.name.replace(/\W+/g, '-')}`, page).catch(() => undefined)
        return findings
      }
      const isSubmit = (route: Route): boolean => {
        const request = route.request()
        const { path, method } = form.operation
        return new URL(request.url()).pathname === path && (method === undefined || request.method() === method)
      }
      if (fault.kind === 'request') {
        await page.route(`${h.baseUrl}/**`, (route) => (isSubmit(route) ? fault.answer(route) : route.fallback()))
      } else if (fault.kind === 'double tap') {
        // Slow enough that the second tap comes while the first is still on its way (the tap
        // itself can take most of a second), so a refusal of the first cannot pass for a retry.
        await page.route(`${h.baseUrl}/**`, async (route) => {
          if (isSubmit(route)) await new Promise((resolve) => setTimeout(resolve, 2000))
          await route.fallback()
        })
      } else if (fault.outcome === 'throw') {
        // The order is placed; the payment itself fails on its way.
        await page.route(`${h.baseUrl}/provider/orders/*/pay`, (route) => route.abort('connectionreset'))
      }

      // A form whose record the outbox keeps when the network fails says so and may close.
      let keptForLater = false
      void page
        .getByText(KEPT_FOR_LATER)
        .first()
        .waitFor({ timeout: 15_000 })
        .then(() => (keptForLater = true), () => undefined)
      const submit = form.submit(form.submitIn?.(page) ?? layer)
      await submit.tap()
      if (fault.kind === 'double tap') await submit.tap({ force: true, timeout: 2000 }).catch(() => undefined)
      if (fault.kind === 'payment') await answerPaymentSheet(page, fault.outcome, findings)

      const deadline = Date.now() + 5000
      while (tracker.sent(form.operation.path, form.operation.method) === 0 && Date.now() < deadline) await page.waitForTimeout(100)
      if (tracker.sent(form.operation.path, form.operation.method) === 0) findings.blocked.push(`${form.operation.path} was never sent`)
      await observe(h, page, tracker, findings)
      findings.duplicates = Math.max(0, tracker.operations(form.operation.path, form.operation.method) - 1)

      // Input counts as lost only while the form is still the screen in front.
      const stillThere = (await page.locator(`section.page-layer:not(.page-layer--hidden)[data-route="${form.route}"]`).count()) > 0
      if (stillThere) {
        // An answer that reads as success may close the form's fields (an editor folding up).
        const mayClose = fault.kind === 'double tap' || (fault.kind === 'request' && fault.readsAsSuccess === true) || keptForLater
        for (const [placeholder, value] of Object.entries(typed)) {
          const field = layer.getByPlaceholder(placeholder, { exact: true })
          if ((await field.count()) === 0) {
            if (!mayClose) findings.lost.push(`${placeholder}: "${value}" is gone with its field`)
            continue
          }
          const now = await field.inputValue()
          if (now !== value) findings.lost.push(`${placeholder}: "${value}" became "${now}"`)
        }
      }
      return findings
    },
  )
}

async function answerPaymentSheet(page: Page, outcome: 'cancel' | 'throw', findings: Findings): Promise<void> {
  const sheet = page.locator('[data-testid="simulated-pay-sheet"]')
  try {
    await sheet.waitFor({ timeout: 10_000 })
  } catch {
    findings.blocked.push('the payment sheet never opened')
    return
  }
  await sheet.getByRole('button', { name: outcome === 'cancel' ? '取消' : '确认支付', exact: true }).tap()
}
