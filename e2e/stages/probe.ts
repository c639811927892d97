// What the stages watch on a page: the app's requests (how many per operation, when the last
// answer came), loading indicators still up, text that betrays a broken value, and the
// sentinels of the hostile texts.
import type { Page, Request } from 'playwright-core'
import { HOSTILE_CANARY_PATH } from '../../server/state/seed/hostileTexts.ts'

export interface ApiTracker {
  /** Requests sent so far to a path below the origin, e.g. "/api/apiLogin". */
  sent(path: string, method?: string): number
  /**
   * Operations sent so far to a path: requests carrying the same `Idempotency-Key` are one
   * operation (a kept record sent again is answered with its first answer), others one each.
   */
  operations(path: string, method?: string): number
  /**
   * Waits until no request of the app is open and `quietMs` have passed since the last answer
   * (or failure), at most `limitMs`; answers whether it became quiet.
   */
  quiet(quietMs: number, limitMs?: number): Promise<boolean>
  /** Requests of the page to its own origin still open (the app's calls, its code, its pictures). */
  open(): number
  /** Date.now() of the last request to the origin sent or settled. */
  lastActivity(): number
}

export function trackApi(page: Page): ApiTracker {
  const sent: { path: string; method: string; key: string | undefined }[] = []
  const apiOpen = new Set<Request>()
  const originOpen = new Set<Request>()
  let lastSettled = Date.now()
  let lastActivity = Date.now()
  const isApp = (request: Request): boolean => new URL(request.url()).pathname.startsWith('/api/')
  const isOwn = (request: Request): boolean => {
    const at = page.url()
    return at.startsWith('http') && new URL(request.url()).origin === new URL(at).origin
  }
  page.on('request', (request) => {
    if (isOwn(request)) {
      originOpen.add(request)
      lastActivity = Date.now()
    }
    if (!isApp(request)) return
    sent.push({ path: new URL(request.url()).pathname, method: request.method(), key: request.headers()['idempotency-key'] })
    apiOpen.add(request)
  })
  const settled = (request: Request): void => {
    if (originOpen.delete(request)) lastActivity = Date.now()
    if (!apiOpen.delete(request)) return
    lastSettled = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  return {
    sent: (path, method) => sent.filter((each) => each.path === path && (!method || each.method === method)).length,
    operations(path, method) {
      const matching = sent.filter((each) => each.path === path && (!method || each.method === method))
      const keys = new Set(matching.flatMap((each) => (each.key ? [each.key] : [])))
      return keys.size + matching.filter((each) => !each.key).length
    },
    async quiet(quietMs, limitMs = 30_000) {
      const deadline = Date.now() + limitMs
      for (;;) {
        if (apiOpen.size === 0 && Date.now() - lastSettled >= quietMs) return true
        if (Date.now() > deadline || page.isClosed()) return false
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
    open: () => originOpen.size,
    lastActivity: () => lastActivity,
  }
}

/**
 * Timers this long or longer are left out of the page's quiet: a toast's 2 s on screen (its
 * text is judged while it shows), a saved picture's link release, the requests' own time-outs.
 * None of them does work the screen still owes; the app's shorter ones (the step back 1 s after
 * a purchase, a picker's grace, transitions) count.
 */
export const LONG_TIMER_MS = 2000

const TIMERS_BINDING = '__qvPendingTimers'

/**
 * Counts the page's pending one-shot timers shorter than `longMs`, from before its own code
 * runs. Intervals are left out: they tick for as long as a countdown shows.
 */
function countTimers({ binding, longMs }: { binding: string; longMs: number }): void {
  const pending = new Set<number>()
  let lastFired = performance.now()
  const set = window.setTimeout.bind(window)
  const clear = window.clearTimeout.bind(window)
  const wrapped = (handler: TimerHandler, delay?: number, ...args: unknown[]): number => {
    const ms = Number(delay) || 0
    if (typeof handler !== 'function' || ms >= longMs) return set(handler, delay, ...args)
    const id = set(
      (...given: unknown[]) => {
        pending.delete(id)
        lastFired = performance.now()
        ;(handler as (...a: unknown[]) => void)(...given)
      },
      delay,
      ...args,
    )
    pending.add(id)
    return id
  }
  window.setTimeout = wrapped as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id)
    clear(id)
  }) as typeof window.clearTimeout
  Object.defineProperty(window, binding, { value: () => ({ pending: pending.size, sinceFired: performance.now() - lastFired }) })
}

/** Installs the timer count on every document the page opens from now on. */
export async function watchTimers(page: Page): Promise<void> {
  await page.addInitScript(countTimers, { binding: TIMERS_BINDING, longMs: LONG_TIMER_MS })
}

interface TimerState {
  pending: number
  sinceFired: number
}

async function timerState(page: Page): Promise<TimerState | null> {
  return page
    .evaluate((binding) => {
      const read = (window as unknown as Record<string, (() => TimerState) | undefined>)[binding]
      return read ? read() : { pending: 0, sinceFired: Infinity }
    }, TIMERS_BINDING)
    .catch(() => null)
}

export interface QuietOptions {
  /** How long nothing may have happened (no request, no timer fired). */
  graceMs?: number
  /** How long an indicator may stay up once all else is quiet: longer, and it is stuck. */
  indicatorMs?: number
  limitMs?: number
}

/**
 * Waits for the page's own quiet: no request to its origin open, no short timer of its code
 * pending (see `watchTimers`), `graceMs` since the last of either, and no indicator up (one
 * still up `indicatorMs` into the quiet is left for the caller to report). Answers false when
 * the page never came to rest within `limitMs`.
 */
export async function pageQuiet(page: Page, tracker: ApiTracker, options: QuietOptions = {}): Promise<boolean> {
  const { graceMs = 300, indicatorMs = 500, limitMs = 40_000 } = options
  const deadline = Date.now() + limitMs
  let restingSince: number | undefined
  for (;;) {
    if (page.isClosed()) return false
    const timers = await timerState(page)
    const now = Date.now()
    const busy =
      timers === null || tracker.open() > 0 || timers.pending > 0 || now - tracker.lastActivity() < graceMs || timers.sinceFired < graceMs
    if (busy) restingSince = undefined
    else {
      restingSince ??= now
      const indicators = await visibleIndicators(page).catch(() => null)
      if (indicators?.length === 0 || (indicators !== null && now - restingSince >= indicatorMs)) return true
    }
    if (now > deadline) return false
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

/** Loading indicators the user sees (toast, spinners, list and pull-down loaders), as short descriptions. */
export async function visibleIndicators(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '.van-toast--loading, .van-loading, .van-list__loading, .van-pull-refresh__loading, .van-button--loading'
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => {
        if (element.closest('.page-layer--hidden')) return false
        const box = element.getBoundingClientRect()
        const style = getComputedStyle(element)
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
      })
      .map((element) => `${element.className.split(' ')[0] ?? 'indicator'}: ${(element.textContent ?? '').trim().slice(0, 20)}`)
  })
}

const BROKEN_VALUE = /undefined|NaN|\[object Object\]|null/

/** Lines the user sees that show a broken value ("undefined", "NaN", "[object Object]", "null"). */
export async function brokenValueLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => {
    const parts = [...document.querySelectorAll<HTMLElement>('section.page-layer:not(.page-layer--hidden), .van-toast, .van-dialog, .van-popup')]
    return parts.map((part) => part.innerText).join('\n')
  })
  return text.split('\n').filter((line) => BROKEN_VALUE.test(line))
}

/**
 * Elements of the screen in front that reach past the screen's right edge and are cut off there
 * (a long text that neither wraps nor shrinks), as short descriptions. What a box of its own
 * clips (a sideways strip, a swipe cell's buttons) does not count.
 */
export async function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>('section.page-layer:not(.page-layer--hidden)')
    if (!layer) return []
    const edge = window.innerWidth + 1
    const scroller = layer.querySelector('main.page-scroll')
    // Cut off inside a box short of the edge, or in a strip the user scrolls sideways: not lost.
    const clippedInside = (element: HTMLElement): boolean => {
      if (element.closest('.van-swipe-cell__left, .van-swipe-cell__right')) return true
      for (let up = element.parentElement; up && up !== layer && up !== scroller; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        if (overflow === 'auto' || overflow === 'scroll') return true
        if (overflow !== 'visible' && up.getBoundingClientRect().right < window.innerWidth - 1) return true
      }
      return false
    }
    // Its box, or the text spilling out of a box that lets it spill.
    const beyond = (element: Element): boolean => {
      const box = element.getBoundingClientRect()
      if (box.right > edge) return true
      return getComputedStyle(element).overflowX === 'visible' && box.left + element.scrollWidth > edge
    }
    return [...layer.querySelectorAll<HTMLElement>('*')]
      .filter((element) => beyond(element) && ![...element.children].some(beyond) && !clippedInside(element))
      .slice(0, 3)
      .map((element) => `<${element.tagName.toLowerCase()} class="${element.className}"> ${(element.textContent ?? '').trim().slice(0, 24)}`)
  })
}

export interface SentinelCounts {
  dialogs: number
  flag: number
  console: number
  canary: number
}

export interface Sentinels {
  counts(): Promise<SentinelCounts>
}

/**
 * Counts the ways a hostile payload would show it ran. Install before the app loads. On the rich
 * text a picture of the server's own is allowed markup: with `picturesAllowed` its fetch is no
 * canary hit (the rich-text check and the flag still catch a handler kept on it).
 */
export function watchSentinels(page: Page, options: { picturesAllowed?: boolean } = {}): Sentinels {
  const seen = { dialogs: 0, console: 0, canary: 0 }
  page.on('dialog', (dialog) => {
    seen.dialogs += 1
    void dialog.dismiss().catch(() => undefined)
  })
  page.on('console', (message) => {
    if (message.text().includes('QV-HOSTILE-FIRED')) seen.console += 1
  })
  page.on('request', (request) => {
    if (!request.url().includes(HOSTILE_CANARY_PATH)) return
    if (options.picturesAllowed && request.resourceType() === 'image') return
    seen.canary += 1
  })
  return {
    async counts() {
      const flag = page.isClosed()
        ? 0
        : await page.evaluate(() => Number((window as unknown as { __qvHostileHits?: number }).__qvHostileHits ?? 0)).catch(() => 0)
      return { ...seen, flag }
    },
  }
}

const TOASTS_BINDING = '__qvToastsSeen'

/** Keeps every toast text the page shows, from before its own code runs (a toast leaves after 2 s). */
function recordToasts(binding: string): void {
  const seen: string[] = []
  Object.defineProperty(window, binding, { value: () => [...seen] })
  const note = (toast: Element): void => {
    const text = (toast.textContent ?? '').trim()
    if (text !== '' && seen.at(-1) !== text) seen.push(text)
  }
  // A toast shown again keeps its element and changes its text.
  new MutationObserver((changes) => {
    for (const change of changes) {
      const at = change.target instanceof Element ? change.target : change.target.parentElement
      const around = at?.closest('.van-toast')
      if (around) note(around)
      for (const added of change.addedNodes) {
        if (added instanceof Element) added.querySelectorAll('.van-toast').forEach(note)
        if (added instanceof Element && added.matches('.van-toast')) note(added)
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** Installs the toast record on every document the page opens from now on. */
export async function watchToasts(page: Page): Promise<void> {
  await page.addInitScript(recordToasts, TOASTS_BINDING)
}

/** The toast texts the current document has shown, in order. */
export async function toastsSeen(page: Page): Promise<string[]> {
  return page
    .evaluate((binding) => (window as unknown as Record<string, (() => string[]) | undefined>)[binding]?.() ?? [], TOASTS_BINDING)
    .catch(() => [])
}

/** How many answers the app keeps for reading offline (their contents are sealed). */
export async function keptAnswerCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make it.
    if (!(await indexedDB.databases()).some((info) => info.name === 'quorvane-offline')) return 0
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('quorvane-offline')
      open.onerror = () => reject(open.error ?? new Error('open failed'))
      open.onsuccess = () => {
        const db = open.result
        if (!db.objectStoreNames.contains('answers')) {
          db.close()
          resolve(0)
          return
        }
        const count = db.transaction('answers').objectStore('answers').count()
        count.onsuccess = () => {
          resolve(count.result)
          db.close()
        }
        count.onerror = () => reject(count.error ?? new Error('count failed'))
      }
    })
  })
}

/** Waits until the count of kept answers has stopped changing (writing them outlasts the answers); at most `limitMs`. */
export async function keptAnswersSettled(page: Page, limitMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + limitMs
  let last = -1
  let steady = 0
  while (Date.now() < deadline) {
    const count = await keptAnswerCount(page).catch(() => -1)
    steady = count >= 0 && count === last ? steady + 1 : 0
    if (steady >= 2) return true
    last = count
    await new Promise((resolve) => setTimeout(resolve, 300))
  }
  return false
}

/** The lines the screen in front shows, trimmed, without empty ones. */
export async function screenLines(page: Page): Promise<string[]> {
  const text = await page
    .locator('section.page-layer:not(.page-layer--hidden)')
    .first()
    .innerText({ timeout: 2000 })
    .catch(() => '')
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}
