// Steps the journeys share: opening a route by its address, the visible page layer, toasts,
// signing in through the login screen with the picture captcha read from the server, and the
// lead lists' answers and scrolling, and the phone's dialler.
import { deflateSync, crc32 } from 'node:zlib'
import type { Locator, Page, Response } from 'playwright-core'
import type { Harness } from './harness.ts'

/** Routes a sign-in relaunches: members land on the workbench, everyone else on the lead hall. */
export const LANDING_ROUTES = ['/pages/index', '/pages/business'] as const

/**
 * Loads the app afresh at a route. The app reads the address only when it starts, so a bare
 * hash change would not open anything: the page is left first to force a real load.
 */
export async function openRoute(h: Harness, page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${h.baseUrl}/#${route}`)
}

/** The page layer on top of the stack (pages below it stay in the document, hidden). */
export function activeLayer(page: Page): Locator {
  return page.locator('section.page-layer:not(.page-layer--hidden)')
}

/** Waits until the active layer is the given route, e.g. "pages/mine/info/index". */
export async function waitForLayer(page: Page, routePath: string): Promise<Locator> {
  const layer = page.locator(`section.page-layer:not(.page-layer--hidden)[data-route="${routePath}"]`)
  await layer.waitFor({ state: 'visible' })
  return layer
}

/** The toast currently shown, if its text matches. */
export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast').filter({ visible: true, hasText: text })
}

/**
 * Waits until every finite animation of the document has finished (dialogs, popups and toasts
 * fading in), so a screenshot shows the screen as the user sees it. Spinners run forever and
 * are left out.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    // Pages hidden beneath the stack are not seen, and Chromium may never end an animation
    // there (a tab line moved while the page was covered): those are left out too.
    const hidden = (animation: Animation): boolean => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
      return target !== null && target.closest('[aria-hidden="true"]') !== null
    }
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity && !hidden(animation))
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)))
  })
}

/** Waits until the address is one of the routes; answers which. */
export async function waitForAnyRoute(page: Page, routes: readonly string[], timeoutMs = 10000): Promise<string> {
  const hashes = routes.map((route) => `#${route}`)
  const handle = await page.waitForFunction((wanted) => wanted.find((hash) => window.location.hash === hash), hashes, {
    timeout: timeoutMs,
  })
  const hash = (await handle.jsonValue()) as string
  return hash.slice(1)
}

interface CaptchaAnswer {
  uuid?: string
  captchaEnabled?: boolean
}

/** Waits for the next captcha the app fetches and answers its uuid. */
export function nextCaptchaUuid(page: Page): Promise<string> {
  return page
    .waitForResponse((response) => new URL(response.url()).pathname === '/api/apiCaptchaImage')
    .then(async (response) => {
      const body = (await response.json()) as CaptchaAnswer
      if (!body.uuid) throw new Error('the captcha answer carried no uuid')
      return body.uuid
    })
}

/**
 * Fills the password form of the login screen (already open, its captcha fetched as `uuid`),
 * ticks the consent and taps "登录". Does not wait for the outcome.
 */
export async function submitPasswordLogin(
  h: Harness,
  page: Page,
  uuid: string,
  username: string,
  password: string,
): Promise<void> {
  const login = await waitForLayer(page, 'pages/login')
  const answer = h.captchaAnswer(uuid)
  if (answer === undefined) throw new Error(`the server knows no captcha ${uuid}`)
  await login.getByPlaceholder('请输入账号').fill(username)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByPlaceholder('请输入验证码').fill(answer)
  const consent = login.getByRole('checkbox', { name: /已阅读并同意/ })
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
  await login.getByRole('button', { name: '登录' }).tap()
}

/** Opens the login screen in the page and signs in; answers the landing route. */
export async function signIn(h: Harness, page: Page, username: string, password: string): Promise<string> {
  const captcha = nextCaptchaUuid(page)
  await openRoute(h, page, '/pages/login')
  await submitPasswordLogin(h, page, await captcha, username, password)
  return waitForAnyRoute(page, LANDING_ROUTES)
}

/** A small valid PNG of one colour, so a picture that shows can be told from one that does not. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer): Buffer => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc32(body) >>> 0)
    return Buffer.concat([head, body, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The lead list operations the lead list screens call, by path. */
export const LEAD_LIST_PATHS = {
  hall: '/api/apisystem/business/sjdtList',
  pool: '/api/apisystem/business/sjcList',
  mine: '/api/apisystem/business/mySjList',
  team: '/api/apisystem/business/vipMySjList',
} as const

/** The fields of a lead row the journeys compare with what the screen shows. */
export interface LeadListRow {
  businessId: number
  businessTitle: string
  businessName: string
  categoryId: number
  provinceCode: string
  detailPrice: number
  buyFlag: boolean
}

/** One lead list answer as the page received it, with the query it sent. */
export interface LeadListAnswer {
  path: string
  /** The query parameters, decoded; list keys keep their "[n]" in the name. */
  query: Readonly<Record<string, string>>
  code: number
  rows: readonly LeadListRow[]
  total: number
}

const leadListPaths: readonly string[] = Object.values(LEAD_LIST_PATHS)

function isLeadListResponse(response: Response): boolean {
  return leadListPaths.includes(new URL(response.url()).pathname)
}

async function readLeadListAnswer(response: Response): Promise<LeadListAnswer> {
  const url = new URL(response.url())
  const body = (await response.json()) as { code?: number; rows?: LeadListRow[]; total?: number }
  return {
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    code: body.code ?? 0,
    rows: body.rows ?? [],
    total: body.total ?? 0,
  }
}

/** The next lead list answer the page receives (start waiting before the step that asks for it). */
export async function nextLeadList(page: Page, timeoutMs = 10000): Promise<LeadListAnswer> {
  return readLeadListAnswer(await page.waitForResponse(isLeadListResponse, { timeout: timeoutMs }))
}

/** Every lead list answer the page receives from now on, in the order they were read. */
export function trackLeadLists(page: Page): readonly LeadListAnswer[] {
  const answers: LeadListAnswer[] = []
  page.on('response', (response) => {
    if (!isLeadListResponse(response)) return
    void readLeadListAnswer(response).then(
      (answer) => void answers.push(answer),
      () => undefined,
    )
  })
  return answers
}

/** The element a page layer scrolls with (pull-down refresh and reach-bottom listen to it). */
export function pageScroller(layer: Locator): Locator {
  return layer.locator('main.page-scroll')
}

/**
 * Scrolls the layer's page down to its very bottom in steps of half a screen, one per frame, as
 * a long flick does: a page that is already at the bottom when more rows arrive sees the
 * scroll leave the bottom and come back, as it would under a finger.
 */
export async function scrollPageToBottom(layer: Locator): Promise<void> {
  await pageScroller(layer).evaluate(async (element) => {
    const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve))
    for (let step = 0; step < 200; step++) {
      const bottom = element.scrollHeight - element.clientHeight
      if (element.scrollTop >= bottom - 1) return
      element.scrollTop = Math.min(bottom, element.scrollTop + element.clientHeight / 2)
      await frame()
    }
  })
}

/** The phone's dialler: tel: links are kept, not followed, so the page stays put. */
export async function catchDialler(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialled: string[] = []
    Object.assign(window, { __dialled: dialled })
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof HTMLAnchorElement ? event.target : null
        if (!link?.href.startsWith('tel:')) return
        event.preventDefault()
        dialled.push(link.href)
      },
      true,
    )
  })
}

/** The dialler closing: the page becomes visible again. */
export async function comeBackFromCall(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

/** How many numbers the page has handed to the dialler. */
export function dialledCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled.length)
}
