// What the stages watch on a page: the app's requests (how many per operation, when the last
// answer came), loading indicators still up, text that betrays a broken value, and the
// sentinels of the hostile texts.
import type { Page, Request } from 'playwright-core'
import { HOSTILE_CANARY_PATH } from '../../server/state/seed/hostileTexts.ts'

export interface ApiTracker {
  /** Requests sent so far to a path below the origin, e.g. "/api/apiLogin". */
  sent(path: string, method?: string): number
  /**
   * Waits until no request of the app is open and `quietMs` have passed since the last answer
   * (or failure), at most `limitMs`; answers whether it became quiet.
   */
  quiet(quietMs: number, limitMs?: number): Promise<boolean>
}

export function trackApi(page: Page): ApiTracker {
  const sent: { path: string; method: string }[] = []
  const open = new Set<Request>()
  let lastSettled = Date.now()
  const isApp = (request: Request): boolean => new URL(request.url()).pathname.startsWith('/api/')
  page.on('request', (request) => {
    if (!isApp(request)) return
    sent.push({ path: new URL(request.url()).pathname, method: request.method() })
    open.add(request)
  })
  const settled = (request: Request): void => {
    if (!open.delete(request)) return
    lastSettled = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  return {
    sent: (path, method) => sent.filter((each) => each.path === path && (!method || each.method === method)).length,
    async quiet(quietMs, limitMs = 30_000) {
      const deadline = Date.now() + limitMs
      for (;;) {
        if (open.size === 0 && Date.now() - lastSettled >= quietMs) return true
        if (Date.now() > deadline || page.isClosed()) return false
        await new Promise((resolve) => setTimeout(resolve, 100))
      }
    },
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
