// One measured visit of the lead hall: sign in, scroll the list through its pages, then count
// the DOM and the heap, tap the card buttons and filter controls, and leave a detail.
import type { Browser, Locator, Page, Response } from 'playwright-core'
import { openPhonePage, type PhonePage } from './browser.ts'
import {
  batchCancel,
  batchStart,
  CARD_BUTTON_TAPS,
  DETAIL_ROUTE,
  detailBack,
  HALL_LIST_PATH,
  HALL_ROUTE,
  HALL_SCROLL_PAGES_MAX,
  hallAccount,
  hallFilterTaps,
  hallShown,
  RESHOW_PER_VISIT,
} from './hallJourney.ts'
import { shownPage } from './journeys.ts'
import { measureTaps, tapToNextPaint, waitForQuietNetwork, type TapTiming } from './measure.ts'
import { armShown, shownLatency } from './probe.ts'
import type { Condition } from './throttle.ts'

const STEP_TIMEOUT_MS = 30000
const NEXT_PAGE_TIMEOUT_MS = 10000
/** Well outside the distance at which the page reports reaching its bottom. */
const SHORT_OF_BOTTOM_PX = 600

export interface HallSample {
  /** The hall's total as the server answered it. */
  readonly total: number
  /** Rows the list held when the DOM and heap were counted. */
  readonly rowsLoaded: number
  readonly domElements: number
  /** JS heap in use after a full garbage collection (bytes). */
  readonly heapBytes: number
  readonly taps: readonly TapTiming[]
  /** Tap on the detail's 返回 → the first frame showing the hall's cards; null where it never showed. */
  readonly reshowMs: readonly (number | null)[]
}

interface ListPage {
  readonly rows: number
  readonly total: number
}

/** Counts the hall's list answers as they arrive. */
function watchListPages(page: Page): { readonly pages: ListPage[]; next(): Promise<void> } {
  const pages: ListPage[] = []
  let waiters: (() => void)[] = []
  const onResponse = async (response: Response): Promise<void> => {
    if (new URL(response.url()).pathname !== HALL_LIST_PATH) return
    try {
      const body = (await response.json()) as { rows?: unknown[]; total?: number }
      pages.push({ rows: body.rows?.length ?? 0, total: body.total ?? 0 })
    } catch {
      pages.push({ rows: 0, total: 0 })
    }
    const woken = waiters
    waiters = []
    woken.forEach((wake) => wake())
  }
  page.on('response', (response) => void onResponse(response))
  return {
    pages,
    next: () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no further page of ${HALL_LIST_PATH} came`)), NEXT_PAGE_TIMEOUT_MS)
        waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      }),
  }
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/pages/login`, { waitUntil: 'load', timeout: STEP_TIMEOUT_MS })
  await page.getByPlaceholder('请输入账号').fill(hallAccount.username)
  await page.getByPlaceholder('请输入密码').fill(hallAccount.password)
  const consent = page.getByRole('checkbox', { name: /已阅读并同意/ })
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
  await page.getByRole('button', { name: '登录' }).tap()
  await page.locator(hallShown).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
}

const loadedRows = (pages: readonly ListPage[]): number => pages.reduce((sum, answer) => sum + answer.rows, 0)

/** Scrolls to the bottom again and again, each time waiting for the next page, until the list is whole. */
async function scrollThroughList(page: Page, list: ReturnType<typeof watchListPages>): Promise<number> {
  for (let scrolled = 0; scrolled < HALL_SCROLL_PAGES_MAX; scrolled++) {
    const last = list.pages[list.pages.length - 1]
    if (!last || loadedRows(list.pages) >= last.total || last.rows === 0) break
    const arrived = list.next()
    // Handled where awaited; this keeps a timeout during the scroll from counting as unhandled.
    arrived.catch(() => undefined)
    // The page tells of reaching the bottom when it comes near it, not while it stays there:
    // stop short of the bottom for a frame, as a finger would pass there, then reach it.
    await page.evaluate(async (shortOf) => {
      const scroller = document.querySelector('.page-layer:not(.page-layer--hidden) .page-scroll')
      if (!scroller) return
      scroller.scrollTo({ top: scroller.scrollHeight - scroller.clientHeight - shortOf })
      // Two frames, so the scroll event of the first position is dispatched. (No named helper:
      // the TypeScript runner would wrap it in a function the page lacks.)
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve))
      scroller.scrollTo({ top: scroller.scrollHeight })
    }, SHORT_OF_BOTTOM_PX)
    await arrived
  }
  // Let the last page's rows be drawn and measured.
  await page.waitForTimeout(500)
  return loadedRows(list.pages)
}

async function heapAfterCollection(phone: PhonePage): Promise<number> {
  await phone.cdp.send('HeapProfiler.enable')
  await phone.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage')
  await phone.cdp.send('HeapProfiler.disable')
  return usedSize
}

/** Indexes (among those drawn) of the hall cards wholly on screen, clear of the fixed bars. */
async function cardsOnScreen(page: Page): Promise<number[]> {
  return page.evaluate((selector) => {
    const bars = document.querySelector('.page-layer:not(.page-layer--hidden) .lead-hall__bars')?.getBoundingClientRect()
    const top = bars ? bars.bottom : 0
    const tabBar = document.querySelector('.tab-bar, .van-tabbar')?.getBoundingClientRect()
    const bottom = tabBar && tabBar.height > 0 ? tabBar.top : window.innerHeight
    return [...document.querySelectorAll(selector)].flatMap((card, index) => {
      const box = card.getBoundingClientRect()
      return box.top >= top && box.bottom <= bottom ? [index] : []
    })
  }, hallShown)
}

async function cardOnScreen(page: Page, which: number): Promise<Locator> {
  const shown = await cardsOnScreen(page)
  if (shown.length === 0) throw new Error('no hall card is wholly on screen')
  return page.locator(hallShown).nth(shown[which % shown.length]!)
}

async function measureCardButtons(page: Page, pauseMs = 250): Promise<TapTiming[]> {
  await batchStart(page).tap({ timeout: STEP_TIMEOUT_MS })
  await page.waitForTimeout(pauseMs)
  const timings: TapTiming[] = []
  for (let i = 0; i < CARD_BUTTON_TAPS; i++) {
    const button = (await cardOnScreen(page, Math.floor(i / 2))).locator('.hall-card__button')
    timings.push({ control: 'card button', ms: await tapToNextPaint(page, button) })
    // A tap that changed nothing would time nothing: into the batch on the first, out on the second.
    const expected = i % 2 === 0 ? '已加入' : '立即加入'
    if (!(await button.textContent())?.includes(expected)) throw new Error(`the card button did not turn to ${expected}`)
    await page.waitForTimeout(pauseMs)
  }
  await batchCancel(page).tap({ timeout: STEP_TIMEOUT_MS })
  await page.waitForTimeout(pauseMs)
  return timings
}

async function measureReshow(page: Page, phone: PhonePage, pauseMs = 500): Promise<(number | null)[]> {
  const timings: (number | null)[] = []
  for (let i = 0; i < RESHOW_PER_VISIT; i++) {
    await (await cardOnScreen(page, i)).locator('.hall-card__open').tap({ timeout: STEP_TIMEOUT_MS })
    await page.locator(shownPage(DETAIL_ROUTE)).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
    await waitForQuietNetwork(page, phone.network)
    await page.waitForTimeout(pauseMs)
    await armShown(page, hallShown)
    await detailBack(page).tap({ timeout: STEP_TIMEOUT_MS })
    timings.push(await shownLatency(page))
    await page.locator(shownPage(HALL_ROUTE)).waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS })
    await page.waitForTimeout(pauseMs)
  }
  return timings
}

export async function measureHall(browser: Browser, origin: string, condition: Condition): Promise<HallSample> {
  const phone = await openPhonePage(browser, condition)
  try {
    const { page } = phone
    const list = watchListPages(page)
    await signIn(page, origin)
    await waitForQuietNetwork(page, phone.network)
    const rowsLoaded = await scrollThroughList(page, list)
    await waitForQuietNetwork(page, phone.network)
    const domElements = await page.evaluate(() => document.getElementsByTagName('*').length)
    const heapBytes = await heapAfterCollection(phone)
    const filterTaps = await measureTaps(page, hallFilterTaps)
    const cardTaps = await measureCardButtons(page)
    const reshowMs = await measureReshow(page, phone)
    return {
      total: list.pages[list.pages.length - 1]?.total ?? 0,
      rowsLoaded,
      domElements,
      heapBytes,
      taps: [...filterTaps, ...cardTaps],
      reshowMs,
    }
  } finally {
    await phone.close()
  }
}
