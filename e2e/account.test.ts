/*
 * Walks a phone-sized web app through its account flows in a browser: registering, recovering a
 * password, editing the profile, signing out, closing an account and reading help. Each test opens
 * its own page, acts through the visible controls, and then compares what the screen shows with
 * the server's state or answers. Promises for a captcha, an SMS code, a file chooser or a response
 * are created before the step that triggers them and awaited afterwards; the other order could
 * miss the event. Most screens are also photographed and checked for accessibility, and each test
 * ends by asking for the faults its page gathered.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import {
  nextCaptchaUuid,
  openRoute,
  signIn,
  solidPng,
  submitPasswordLogin,
  toast,
  waitForLayer,
} from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const DEMO_PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
/**
 * The recovery test changes this account's password, so no test here signs it in with
 * DEMO_PASSWORD.
 */
const NON_MEMBER = '13800000002'
/**
 * The closing test removes this account from the server's state. Keep other tests off it.
 */
const STAFF = '13800000015'

/**
 * This is a function, called inside the tests and helpers and not at the top level of the module,
 * so the harness is asked for only when a test runs.
 */
const harness = useHarness()

function freshPage(): Promise<Page> {
  return harness().newPage()
}

const { shot, expectNoFaults } = pageChecks(harness)

/**
 * Reads the server's state directly, so a test can tell what was stored from what the screen
 * merely shows. The answer is undefined when no user has the name, which the closing test uses as
 * proof of removal. Look the user up again after a step that changes it.
 */
function userNamed(userName: string) {
  return harness().state.users.find((user) => user.userName === userName)
}

/** Dialogs opened through the modal service are mounted outside the pages. */
function dialogWith(page: Page, text: string): Locator {
  // The visibility filter passes over dialogs that are closed but still in the document. The
  // locator is resolved anew at each use, so it may be created before the dialog has opened.
  return page.locator('.van-dialog').filter({ visible: true, hasText: text })
}

/**
 * Taps province, city and district in the open cascader of the layer. A cascader that opens on
 * a saved district shows its last level: the user taps the province tab to start over.
 */
async function chooseArea(layer: Locator, names: readonly [string, string, string]): Promise<void> {
  const cascader = layer.locator('.van-cascader')
  await cascader.waitFor({ state: 'visible' })
  // The index serves as tab number and panel number alike: 0 is the province, 1 the city, 2 the
  // district. The names must therefore come in that order.
  for (const [level, name] of names.entries()) {
    const tab = cascader.locator('.van-tab').nth(level)
    // In a fresh cascader each choice moves on to the next tab, so no tab needs a tap. When it
    // opens on a saved district the third tab is active, so level 0 taps the province tab first
    // and the later levels follow by themselves.
    if (!(await tab.getAttribute('class'))?.includes('van-tab--active')) await tab.tap()
    const options = cascader.locator('.van-tab__panel').nth(level)
    // The text filter matches parts of a name, so several options may qualify; taking the first
    // keeps the tap from failing on an ambiguous locator.
    await options.locator('.van-cascader__option', { hasText: name }).first().tap()
  }
  // Choosing the district closes the picker. Waiting for that lets callers go on with the form
  // without the picker covering it.
  await cascader.waitFor({ state: 'hidden' })
}

/** Pictures the page shows that failed to load (a broken-image box on a phone). */
function brokenImages(page: Page): Promise<string[]> {
  // A picture that is complete but has a natural width of 0 has finished loading without usable
  // image data. One still loading is not reported, so call this once the page has settled. The
  // addresses are returned so that a failed assertion names the pictures.
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.src),
  )
}

/**
 * Answers 0 while the picture is loading and also when it failed, so callers poll for the expected
 * width instead of reading it once.
 */
function loadedWidth(picture: Locator): Promise<number> {
  return picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
}

function areaRow(layer: Locator): Locator {
  return layer.locator('.van-cell', { hasText: '省市区' }).locator('.van-cell__value')
}

describe('registration', () => {
  it('registers a new mobile number with an SMS code and an area, then signs in from the success dialog', async () => {
    const h = harness()
    const mobile = '13912345678'
    const page = await freshPage()
    await openRoute(h, page, '/pages/login')
    const login = await waitForLayer(page, 'pages/login')
    // Without consent the link asks for it first; agreeing ticks the box but does not go on.
    await login.getByRole('button', { name: '立即注册' }).tap()
    const consent = page.getByRole('dialog').filter({ visible: true, hasText: '用户协议与隐私政策' })
    await consent.waitFor({ state: 'visible' })
    await expectAccessible(page, 'login, consent dialog')
    await consent.getByRole('button', { name: '同意' }).tap()
    await consent.waitFor({ state: 'hidden' })
    expect(await login.getByRole('checkbox', { name: /已阅读并同意/ }).getAttribute('aria-checked')).toBe('true')
    // Starts listening before the tap that opens the registration form, because the form's captcha
    // may be fetched as soon as it opens. The id is awaited only when the answer is typed in.
    const captcha = nextCaptchaUuid(page)
    await login.getByRole('button', { name: '立即注册' }).tap()

    const form = await waitForLayer(page, 'pages/register')
    await expectAccessible(page, 'registration, empty')
    await form.getByPlaceholder('请输入用户昵称').fill('钱工')
    await form.getByPlaceholder('请输入手机号(作为登录账号)').fill(mobile)
    await form.getByPlaceholder('请输入密码').fill('abc12345')
    // A code to a new number wants the picture captcha first.
    await form.getByRole('button', { name: '获取验证码', exact: true }).tap()
    await toast(page, '请输入图形验证码').waitFor()
    // An id without a known answer leaves the field blank, and the test then stops at the wait for
    // the SMS code.
    await form.getByPlaceholder('请输入图形验证码').fill(h.captchaAnswer(await captcha) ?? '')
    // Watched before the tap: the in-process server prints the code before the tap returns.
    const smsCode = h.waitForSmsCode(mobile)
    await form.getByRole('button', { name: '获取验证码', exact: true }).tap()
    const code = await smsCode
    // A number in brackets after the label, as in "获取验证码(59)", shows that the countdown has begun.
    // The exact name used for the earlier taps no longer matches then.
    await form.getByRole('button', { name: /^获取验证码\(\d+\)$/ }).waitFor()
    await form.getByPlaceholder('请输入手机号验证码').fill(code)

    const areaButton = form.getByRole('button', { name: /^所在省市区/ })
    await areaButton.tap()
    await form.locator('.van-cascader').waitFor({ state: 'visible' })
    await shot(page, 'account-register-area-picker')
    await expectAccessible(page, 'registration, area picker')
    await chooseArea(form, ['浙江省', '杭州市', '西湖区'])
    await expect.poll(async () => (await areaButton.textContent())?.trim()).toBe('浙江省/杭州市/西湖区')
    expect(await brokenImages(page)).toEqual([])
    await shot(page, 'account-register-filled')
    await expectAccessible(page, 'registration, filled in')

    await form.getByRole('button', { name: '注册' }).tap()
    const dialog = dialogWith(page, '系统提示')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe(
      `恭喜你，您的账号 ${mobile} 注册成功！是否登录？`,
    )
    // The loading indicator is gone once the dialog asks.
    await expect.poll(() => page.locator('.van-toast--loading').filter({ visible: true }).count()).toBe(0)
    await shot(page, 'account-register-success-dialog')
    await expectAccessible(page, 'registration, success dialog')

    // The form shows only the area's names, so the district code can be checked only in the stored
    // user.
    expect(userNamed(mobile)).toMatchObject({
      nickName: '钱工',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      districtCode: '330106',
    })

    // Confirming signs the new user in without the login form being filled in again.
    await dialog.locator('.van-dialog__confirm').tap()
    await h.waitForRoute(page, '/pages/business')
    await waitForLayer(page, 'pages/business')
    await shot(page, 'account-register-landed')
    expectNoFaults(page)
  })
})

describe('password recovery', () => {
  it('sets a new password with an SMS code, returns to the login screen, and the new password signs in', async () => {
    const h = harness()
    const newPassword = 'Pass12.ab'
    const page = await freshPage()
    const firstCaptcha = nextCaptchaUuid(page)
    await openRoute(h, page, '/pages/login')
    // Waits out the first login screen's captcha. Were it still on its way, the second listener
    // further down could take its id for that of the login screen opened after the reset.
    await firstCaptcha
    const login = await waitForLayer(page, 'pages/login')
    await login.getByRole('button', { name: '忘记密码' }).tap()

    const form = await waitForLayer(page, 'pages/forget')
    // The exact match is needed because this placeholder is also the beginning of the one on the
    // SMS code field; a loose match would find both fields.
    await form.getByPlaceholder('请输入手机号', { exact: true }).fill(NON_MEMBER)
    const smsCode = h.waitForSmsCode(NON_MEMBER)
    await form.getByRole('button', { name: '获取验证码', exact: true }).tap()
    await form.getByPlaceholder('请输入手机号验证码').fill(await smsCode)
    await form.getByPlaceholder('请输入密码').fill(newPassword)
    await shot(page, 'account-forget-filled')
    await expectAccessible(page, 'recovery, filled in')

    // The login screen opened afterwards fetches its own captcha.
    const captchaAfter = nextCaptchaUuid(page)
    await form.getByRole('button', { name: '确定' }).tap()
    await toast(page, '修改密码成功').waitFor({ state: 'visible' })
    await waitForLayer(page, 'pages/login')
    await shot(page, 'account-forget-back-to-login')

    // Signing in with the new password proves that the server stored it, which the success toast
    // alone does not.
    await submitPasswordLogin(h, page, await captchaAfter, NON_MEMBER, newPassword)
    await h.waitForRoute(page, '/pages/business')
    expectNoFaults(page)
  })
})

describe('profile', () => {
  it('changes nickname, sex, area and avatar, shows the new picture at once, and keeps them after saving', async () => {
    const h = harness()
    const page = await freshPage()
    await page.context().grantPermissions(['camera'], { origin: h.baseUrl })
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/info/index')
    const info = await waitForLayer(page, 'pages/mine/info/index')
    const nickname = info.getByPlaceholder('用户昵称')
    // Waits until the saved profile has filled the form. Typing earlier could be overwritten when
    // the answer arrives.
    await expect.poll(() => nickname.inputValue()).toBe('陈建华')
    await shot(page, 'account-profile-before')
    await expectAccessible(page, 'profile')

    await nickname.fill('陈建华二')
    await info.locator('.van-cell', { hasText: '性别' }).tap()
    const sexPicker = page.getByRole('dialog', { name: '性别' })
    await sexPicker.waitFor({ state: 'visible' })
    await expectAccessible(page, 'profile, sex picker')
    await sexPicker.getByText('女', { exact: true }).tap()
    await sexPicker.getByRole('button', { name: '确认' }).tap()
    await sexPicker.waitFor({ state: 'hidden' })
    await expect.poll(() => info.locator('.van-cell', { hasText: '性别' }).locator('.van-cell__value').textContent()).toBe('女')

    await info.locator('.van-cell', { hasText: '省市区' }).tap()
    await info.locator('.van-cascader').waitFor({ state: 'visible' })
    await expectAccessible(page, 'profile, area picker')
    await chooseArea(info, ['江苏省', '南京市', '玄武区'])
    await expect.poll(() => areaRow(info).textContent()).toBe('江苏省/南京市/玄武区')

    // The chooser event fires during the tap, so the wait for it has to be in place first.
    const chooser = page.waitForEvent('filechooser')
    await info.getByRole('button', { name: '更换头像' }).tap()
    // The picture is 24 pixels wide so that it can be recognised later: a loaded width of 24 means
    // that this upload is shown.
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: solidPng(24, 24, [230, 60, 40]) })
    const avatar = info.locator('.avatar-img')
    // The address already points to an uploaded file, so choosing the picture uploads it at once,
    // while the user's record changes only on saving.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/api\/profile\/upload\/.+\.png$/)
    await expect.poll(() => loadedWidth(avatar)).toBe(24)
    // Nothing is saved before "保存".
    expect(userNamed(MEMBER)?.avatar).toBe('')
    await shot(page, 'account-profile-edited')

    // Opened by its address the profile is the only page, so going back after saving has
    // nowhere to go; the save itself is what is checked here.
    const saving = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && new URL(response.url()).pathname === '/api/apisystem/user',
    )
    await info.getByRole('button', { name: '保存' }).tap()
    // The JSON envelope carries its own code, which can report a refusal even when the HTTP status
    // is 200, so the body is checked.
    expect(await (await saving).json()).toMatchObject({ code: 200 })

    const saved = userNamed(MEMBER)
    // The sex is stored as a code: the "女" picked on screen becomes "1".
    expect(saved).toMatchObject({
      nickName: '陈建华二',
      sex: '1',
      provinceName: '江苏省',
      cityName: '南京市',
      districtName: '玄武区',
    })
    expect(saved?.avatar).toMatch(/^\/profile\/upload\/.+\.png$/)

    await openRoute(h, page, '/pages/mine/info/index')
    const again = await waitForLayer(page, 'pages/mine/info/index')
    await expect.poll(() => again.getByPlaceholder('用户昵称').inputValue()).toBe('陈建华二')
    // One read is enough here, since the nickname polled just before shows that the form has been
    // filled.
    expect(await areaRow(again).textContent()).toBe('江苏省/南京市/玄武区')
    // The record holds a path from the root, such as "/profile/upload/x.png", and the page puts
    // the server address and "/api" before it.
    await expect.poll(() => again.locator('.avatar-img').getAttribute('src')).toBe(`${h.baseUrl}/api${saved?.avatar}`)
    await expect.poll(() => loadedWidth(again.locator('.avatar-img'))).toBe(24)
    await shot(page, 'account-profile-reopened')
    expectNoFaults(page)
  })
})

describe('settings', () => {
  it('signs out after the confirm dialog, lands on the welcome page, and a reload finds no session', async () => {
    const h = harness()
    const page = await freshPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await shot(page, 'account-settings')
    await expectAccessible(page, 'settings')

    await settings.getByText('退出登录', { exact: true }).tap()
    const dialog = dialogWith(page, '确定退出系统吗？')
    await dialog.waitFor({ state: 'visible' })
    await shot(page, 'account-settings-sign-out-dialog')
    await expectAccessible(page, 'settings, sign-out confirm')
    await dialog.locator('.van-dialog__confirm').tap()
    await h.waitForRoute(page, '/pages/welcome')

    await openRoute(h, page, '/pages/mine/setting/index')
    // Opening a signed-in page again must lead back to the welcome page; if the session had
    // survived, the settings would open.
    await h.waitForRoute(page, '/pages/welcome')
    expectNoFaults(page)
  })

  it('opens the privacy policy in the web viewer, titled with the agreement, and goes back to the settings', async () => {
    const h = harness()
    const page = await freshPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await settings.locator('.van-cell', { hasText: '隐私政策' }).tap()

    const viewer = await waitForLayer(page, 'pages/common/webview/index')
    // The bar shows the route's title until the page's chunk has arrived and set its own.
    await expect.poll(() => viewer.locator('.system-bar__title').textContent()).toBe('隐私政策')
    const policy = viewer.frameLocator('iframe.frame')
    expect(await policy.locator('h1').textContent()).toBe('隐私政策')
    // The progress bar goes away when loading ends; the layout is measured only after that.
    await viewer.locator('.progress').waitFor({ state: 'detached' })
    // The frame fills the screen below the bar; the page around it does not scroll as well.
    const fit = await viewer.evaluate((layer) => {
      // Overflow is the content height minus the visible height, so 0 means nothing to scroll. A
      // missing scroller gives null and a missing frame gives no bottom, so neither can pass for a
      // good fit.
      const scroller = layer.querySelector('.page-scroll')
      const frame = layer.querySelector('iframe.frame')?.getBoundingClientRect()
      return { bottom: frame?.bottom, overflow: scroller ? scroller.scrollHeight - scroller.clientHeight : null }
    })
    // 844 is the bottom edge of the screen in CSS pixels and has to change along with the page's
    // viewport height.
    expect(fit).toEqual({ bottom: 844, overflow: 0 })
    await shot(page, 'account-settings-privacy-policy')
    await expectAccessible(page, 'web viewer, privacy policy')

    await viewer.getByRole('button', { name: '返回' }).tap()
    await waitForLayer(page, 'pages/mine/setting/index')
    expectNoFaults(page)
  })

  it('closes the account only once the tick is set, and the account can no longer sign in', async () => {
    const h = harness()
    const page = await freshPage()
    const closings: string[] = []
    page.on('request', (request) => {
      // Matches by prefix because the path goes on after "logOut/". The listener is added before
      // sign-in, so a closing request sent at any point of the test is counted.
      if (new URL(request.url()).pathname.startsWith('/api/apisystem/user/logOut/')) closings.push(request.url())
    })
    await signIn(h, page, STAFF, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')

    await settings.locator('.van-cell', { hasText: '账号注销' }).tap()
    // This dialog belongs to the settings page itself, so it is looked up inside the layer and not
    // with dialogWith.
    const dialog = settings.locator('.van-dialog').filter({ visible: true, hasText: '注销提示' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.locator('.van-dialog__confirm').tap()
    await toast(page, '请阅读并同意注销提示').waitFor({ state: 'visible' })
    await shot(page, 'account-close-dialog-unticked')
    await expectAccessible(page, 'settings, account-closing dialog')
    expect(await dialog.isVisible()).toBe(true)
    // Checked after the toast has appeared, when the unticked confirm has been handled: it must
    // have sent nothing and left the dialog open.
    expect(closings).toEqual([])
    expect(userNamed(STAFF)).toBeDefined()

    await dialog.getByText('是否注销该账号').tap()
    await expect.poll(() => dialog.getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    await shot(page, 'account-close-dialog-ticked')
    await dialog.locator('.van-dialog__confirm').tap()
    await h.waitForRoute(page, '/pages/welcome')
    // Exactly one request for the whole test: none from the unticked confirm, one from the ticked
    // one.
    expect(closings).toHaveLength(1)
    expect(userNamed(STAFF)).toBeUndefined()

    const captcha = nextCaptchaUuid(page)
    await openRoute(h, page, '/pages/login')
    await submitPasswordLogin(h, page, await captcha, STAFF, DEMO_PASSWORD)
    await toast(page, '用户不存在/密码错误').waitFor({ state: 'visible' })
    await shot(page, 'account-closed-sign-in-refused')
    // The refusal must leave the user on the login screen, so the address is read once the toast
    // is up.
    expect(await page.evaluate(() => window.location.hash)).toBe('#/pages/login')
    expectNoFaults(page)
  })
})

describe('service centre', () => {
  it('opens the question holding "&", "=" and "%" whole in the text viewer, titled with the question', async () => {
    const h = harness()
    // The three characters are tested separately, so they may stand in any order. Each has a
    // meaning in a query string: unencoded, a text like "a=1&b=50%" would be cut at the "&" or
    // fail to decode at the "%".
    const question = h.state.issues.find((issue) => /&/.test(issue.issueContent) && /=/.test(issue.issueContent) && /%/.test(issue.issueContent))
    // Stops with a clear message if the seed changes, since a question without these characters
    // would let the test pass without checking anything.
    if (!question) throw new Error('the seed holds no help question with "&", "=" and "%"')
    const page = await freshPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/help/index')
    const help = await waitForLayer(page, 'pages/mine/help/index')
    const row = help.locator('.question', { hasText: question.issueTitle })
    await row.waitFor({ state: 'visible' })
    expect(await brokenImages(page)).toEqual([])
    await shot(page, 'account-help')
    await expectAccessible(page, 'service centre')

    await row.tap()
    const viewer = await waitForLayer(page, 'pages/common/textview/index')
    await expect.poll(() => viewer.locator('.system-bar__title').textContent()).toBe(question.issueTitle)
    expect(await viewer.locator('.card .title').textContent()).toBe(question.issueTitle)
    // Compares the entire text, so a content cut short or decoded once too often fails here.
    expect(await viewer.locator('.card .content').textContent()).toBe(question.issueContent)
    await shot(page, 'account-help-question')
    await expectAccessible(page, 'text viewer, help question')

    // The bar's back arrow returns to the list.
    await viewer.getByRole('button', { name: '返回' }).tap()
    await waitForLayer(page, 'pages/mine/help/index')
    await h.waitForRoute(page, '/pages/mine/help/index')
    expectNoFaults(page)
  })
})
