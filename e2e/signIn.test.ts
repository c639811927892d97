import type { Locator, Page, Response } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { hashPassword } from '../server/security/passwords.ts'
import { addUser } from '../server/state/records/index.ts'
import { expectAccessible } from './axe.ts'
import { settle } from './flows.ts'
import type { Harness } from './harness.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'
// Not in the seed: added by this file, with no company and no department.
const LONE_USER = '13900000801'

// [who, tab the tab bar marks, account, landing route]
const landings = [
  ['the VIP member', '工作台', MEMBER, '/pages/index'],
  ['the non-member', '商机大厅', NON_MEMBER, '/pages/business'],
  ['a user without company or department', '商机大厅', LONE_USER, '/pages/business'],
] as const

interface CaptchaIssue {
  uuid: string
  img: string
}

interface CaptchaTracker {
  /** Every captcha the server handed this page, oldest first. */
  readonly issued: readonly CaptchaIssue[]
  /** The captcha whose picture the login screen shows now. */
  shown(): Promise<CaptchaIssue>
}

function isCaptchaResponse(response: Response): boolean {
  return new URL(response.url()).pathname === '/api/apiCaptchaImage'
}

const captchaPicture = (page: Page): Locator => page.locator('img[src^="data:image/gif;base64,"]')

// Installed before the first load so no captcha is missed; the picture on screen is matched
// to its id by its Base64 text.
function trackCaptchas(page: Page): CaptchaTracker {
  const issued: CaptchaIssue[] = []
  page.on('response', (response) => {
    if (!isCaptchaResponse(response)) return
    void response.json().then(
      (body: { uuid?: string; img?: string }) => {
        if (body.uuid && body.img) issued.push({ uuid: body.uuid, img: body.img })
      },
      () => undefined,
    )
  })
  return {
    issued,
    async shown() {
      const picture = captchaPicture(page)
      await picture.waitFor()
      const img = ((await picture.getAttribute('src')) ?? '').replace(/^data:image\/gif;base64,/, '')
      await expect.poll(() => issued.some((issue) => issue.img === img)).toBe(true)
      return issued.find((issue) => issue.img === img)!
    },
  }
}

// The consent box is the one check box that is not "记住密码".
const consentBox = (page: Page): Locator => page.getByRole('checkbox').filter({ hasNotText: '记住密码' })

const rememberBox = (page: Page): Locator => page.getByRole('checkbox', { name: '记住密码' })
const accountInput = (page: Page): Locator => page.getByPlaceholder('请输入账号')
const passwordInput = (page: Page): Locator => page.getByPlaceholder('请输入密码')
const captchaInput = (page: Page): Locator => page.getByPlaceholder('请输入验证码', { exact: true })
const loginButton = (page: Page): Locator => page.getByRole('button', { name: '登录', exact: true })

async function tick(box: Locator): Promise<void> {
  await box.tap()
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
}

/** Requests that failed or were refused (broken pictures among them). */
function trackLoadProblems(page: Page): string[] {
  const problems: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) {
      problems.push(`${response.status()} ${response.url()}`)
    }
  })
  page.on('requestfailed', (request) => {
    // A reload cancels what the page still had in flight: not a fault of the app.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') problems.push(`${request.failure()?.errorText} ${request.url()}`)
  })
  return problems
}

interface LoginPage {
  page: Page
  captchas: CaptchaTracker
  problems: string[]
}

async function openLogin(h: Harness): Promise<LoginPage> {
  const page = await h.newPage()
  const captchas = trackCaptchas(page)
  const problems = trackLoadProblems(page)
  await page.goto(`${h.baseUrl}/#/pages/login`)
  await h.waitForRoute(page, '/pages/login')
  await accountInput(page).waitFor()
  return { page, captchas, problems }
}

async function fillPasswordForm(h: Harness, page: Page, captchas: CaptchaTracker, account: string): Promise<void> {
  await accountInput(page).fill(account)
  await passwordInput(page).fill(PASSWORD)
  const answer = h.captchaAnswer((await captchas.shown()).uuid)
  expect(answer).toMatch(/^\d{4}$/)
  await captchaInput(page).fill(answer!)
}

/** The text of the tab the tab bar marks as the current page. */
async function selectedTab(page: Page): Promise<string | undefined> {
  const text = await page.getByRole('navigation').locator('[aria-current="page"]').textContent()
  return text?.trim()
}

async function expectLanding(h: Harness, page: Page, route: string, tab: string): Promise<void> {
  await h.waitForRoute(page, route)
  await expect.poll(() => selectedTab(page)).toBe(tab)
}

/** Whether a picture on the page has loaded and decoded to a real size. */
function pictureLoaded(picture: Locator): Promise<boolean> {
  return picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
}

/** Every value in localStorage and sessionStorage, and the cookies, as text. */
function plainStorageText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dump = (store: Storage): string[] =>
      Array.from({ length: store.length }, (_, i) => {
        const key = store.key(i) ?? ''
        return `${key}=${store.getItem(key) ?? ''}`
      })
    return [...dump(localStorage), ...dump(sessionStorage), document.cookie]
  })
}

interface IndexedDbRecord {
  where: string
  /** The record as JSON, with every byte array also read as UTF-8, UTF-16 and Latin-1 text. */
  text: string
}

/** Reads every record of every IndexedDB database of the page's origin. */
function indexedDbRecords(page: Page): Promise<IndexedDbRecord[]> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) => {
        if (ArrayBuffer.isView(v) || v instanceof ArrayBuffer) {
          const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength)
          return {
            utf8: new TextDecoder().decode(bytes),
            utf16: new TextDecoder('utf-16le').decode(bytes),
            latin1: String.fromCharCode(...bytes),
          }
        }
        if (Object.prototype.toString.call(v) === '[object CryptoKey]') return '[CryptoKey]'
        return v
      })
    const request = <T>(req: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(new Error(req.error?.message ?? 'IndexedDB request failed'))
      })
    const records: { where: string; text: string }[] = []
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await request(indexedDB.open(info.name))
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
        values.forEach((value, i) => records.push({ where: `${info.name}/${storeName}/${JSON.stringify(keys[i])}`, text: asText(value) }))
      }
      db.close()
    }
    return records
  })
}

const harness = useHarness()

beforeAll(async () => {
  addUser(harness().store, { userName: LONE_USER, nickName: '散户', password: await hashPassword(PASSWORD) })
})

describe('password sign-in', () => {
  it.each(landings)('signs %s in with account, password and captcha and lands on the %s tab', async (_who, tab, account, route) => {
    const h = harness()
    const { page, captchas, problems } = await openLogin(h)
    await tick(consentBox(page))
    await fillPasswordForm(h, page, captchas, account)
    expect(await pictureLoaded(captchaPicture(page))).toBe(true)
    await settle(page)
    await h.screenshot(`signIn-password-filled-${account}`, page)
    await expectAccessible(page, `login, password mode, filled in for ${account}`)

    await loginButton(page).tap()

    await expectLanding(h, page, route, tab)
    await page.getByText('登录中，请耐心等待...').waitFor({ state: 'hidden' })
    await settle(page)
    await h.screenshot(`signIn-password-landed-${account}`, page)
    expect(h.pageErrors(page)).toEqual([])
    expect(problems).toEqual([])
  })

  it('shows the server message for a wrong captcha answer and offers a fresh captcha', async () => {
    const h = harness()
    const { page, captchas, problems } = await openLogin(h)
    await tick(consentBox(page))
    await fillPasswordForm(h, page, captchas, MEMBER)
    const first = await captchas.shown()
    const wrong = String((Number(h.captchaAnswer(first.uuid)) + 1) % 10000).padStart(4, '0')
    await captchaInput(page).fill(wrong)
    const issuedBefore = captchas.issued.length

    const nextCaptcha = page.waitForResponse(isCaptchaResponse, { timeout: 5000 })
    await loginButton(page).tap()

    await page.getByText('验证码错误', { exact: true }).waitFor()
    await nextCaptcha
    await expect.poll(async () => (await captchas.shown()).uuid).not.toBe(first.uuid)
    const fresh = await captchas.shown()
    expect(captchas.issued.length).toBe(issuedBefore + 1)
    expect(fresh.img).not.toBe(first.img)
    expect(await pictureLoaded(captchaPicture(page))).toBe(true)
    // The used picture is spent; the fresh one is live and still unanswered.
    expect(h.captchaAnswer(first.uuid)).toBeUndefined()
    expect(h.captchaAnswer(fresh.uuid)).toMatch(/^\d{4}$/)
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/login')
    await settle(page)
    await h.screenshot('signIn-wrong-captcha', page)
    expect(h.pageErrors(page)).toEqual([])
    expect(problems).toEqual([])
  })
})

describe('SMS-code sign-in', () => {
  it.each(landings)('signs %s in with the code the server sent and lands on the %s tab', async (_who, tab, account, route) => {
    const h = harness()
    const { page, problems } = await openLogin(h)
    await page.getByRole('tab', { name: '验证码登录' }).tap()
    await expect.poll(() => page.getByRole('tab', { name: '验证码登录' }).getAttribute('aria-selected')).toBe('true')
    await accountInput(page).fill(account)

    const sent = h.waitForSmsCode(account)
    await page.getByRole('button', { name: '获取验证码', exact: true }).tap()
    const code = await sent
    // The button now counts down before another code may be asked for.
    await page.getByRole('button', { name: /^获取验证码\(\d+\)$/ }).waitFor()
    await expectAccessible(page, `login, SMS mode, counting down for ${account}`)

    await page.getByPlaceholder('请输入手机号验证码').fill(code)
    await tick(consentBox(page))
    await settle(page)
    await h.screenshot(`signIn-sms-filled-${account}`, page)
    await loginButton(page).tap()

    await expectLanding(h, page, route, tab)
    expect(h.pageErrors(page)).toEqual([])
    expect(problems).toEqual([])
  })
})

describe('记住密码', () => {
  it('keeps account and password filled in through a sign-out and a reload without a plain copy of the password', async () => {
    const h = harness()
    const { page, captchas, problems } = await openLogin(h)
    expect(await rememberBox(page).getAttribute('aria-checked')).toBe('false')
    await tick(consentBox(page))
    await fillPasswordForm(h, page, captchas, MEMBER)
    await tick(rememberBox(page))
    await loginButton(page).tap()
    await expectLanding(h, page, '/pages/index', '工作台')
    // The fields are stored after the landing (the tick last): leaving earlier would lose them.
    await page.waitForFunction(() => localStorage.getItem('rememberPsw') === 'true')
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(MEMBER)

    // The settings screen has no way in yet (the 我的 tab is still a frame): open it by address,
    // through a fresh load, as a shared link would.
    await page.goto('about:blank')
    await page.goto(`${h.baseUrl}/#/pages/mine/setting/index`)
    await h.waitForRoute(page, '/pages/mine/setting/index')
    await page.getByText('退出登录', { exact: true }).waitFor()
    await settle(page)
    await h.screenshot('signIn-settings', page)

    await page.getByText('退出登录', { exact: true }).tap()
    const confirm = page.getByRole('dialog').filter({ hasText: '确定退出系统吗？' })
    await confirm.waitFor()
    await settle(page)
    await h.screenshot('signIn-sign-out-confirm', page)
    await confirm.getByRole('button', { name: '确定' }).tap()

    // Signed out, the app starts over at the welcome page, which shows the server's first slogan.
    await h.waitForRoute(page, '/pages/welcome')
    const slogan = [...h.state.slogans].sort((a, b) => a.sort - b.sort)[0]!.content
    await page.getByText(slogan).waitFor()
    const background = page.locator('[data-route="pages/welcome"] img')
    await expect.poll(() => pictureLoaded(background)).toBe(true)
    await h.waitForRoute(page, '/pages/login', 8000)

    const expectRemembered = async (): Promise<void> => {
      await expect.poll(() => accountInput(page).inputValue()).toBe(MEMBER)
      expect(await passwordInput(page).inputValue()).toBe(PASSWORD)
      expect(await rememberBox(page).getAttribute('aria-checked')).toBe('true')
      // Still masked although it was filled in by the app.
      expect(await passwordInput(page).getAttribute('type')).toBe('password')
    }
    await expectRemembered()
    await settle(page)
    await h.screenshot('signIn-remembered-after-sign-out', page)

    await page.reload()
    await h.waitForRoute(page, '/pages/login')
    await expectRemembered()
    await captchaPicture(page).waitFor()
    await settle(page)
    await h.screenshot('signIn-remembered-after-reload', page)

    for (const entry of await plainStorageText(page)) expect(entry).not.toContain(PASSWORD)
    const records = await indexedDbRecords(page)
    // The protected copy is there (beside its key), so the look below is not at an empty database.
    expect(records.some((record) => record.text !== JSON.stringify('[CryptoKey]'))).toBe(true)
    for (const record of records) expect(record.text, record.where).not.toContain(PASSWORD)
    expect(h.pageErrors(page)).toEqual([])
    expect(problems).toEqual([])
  })
})
