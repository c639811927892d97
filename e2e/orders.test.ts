/*
 * Drives two journeys through the app in a browser and checks each on the screen and in the
 * harness's server state. The first claims after-sales on a bought lead, meeting the form's checks
 * one after another, and follows the claim back to the order and its list. The second shares an
 * invitation code, registers a newcomer with it on a separate page, and expects the inviter's
 * count and balance to rise. Helpers that wait for a file chooser, a captcha or a text message
 * start listening before the tap that causes it. Screenshots and accessibility checks are taken
 * along the way.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { nextCaptchaUuid, openRoute, settle, signIn, solidPng, toast, waitForLayer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const DEMO_PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'

const harness = useHarness()

/**
 * Receives the harness function itself, not its result, because the tests obtain the current
 * harness by calling it while they run.
 */
const { shot, expectNoFaults } = pageChecks(harness)

/**
 * Looks the user up in the current state on each call, so calling it again after a change gives
 * present balances. An unknown name gives undefined.
 */
function userNamed(userName: string) {
  return harness().state.users.find((user) => user.userName === userName)
}

/** Pictures of the page that failed to load. */
function brokenImages(page: Page): Promise<string[]> {
  // A picture counts as broken when loading has finished with a natural width of 0. One still
  // loading is not complete and is not reported, and hidden layers and undisplayed pictures are
  // skipped.
  return page.evaluate(() =>
    [...document.querySelectorAll('section.page-layer:not(.page-layer--hidden) img')]
      .filter((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth === 0 && getComputedStyle(img).display !== 'none')
      .map((img) => (img as HTMLImageElement).src),
  )
}

async function pickFiles(page: Page, trigger: Locator, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  // The wait is started before the tap and awaited after it. Awaiting it first would block, since
  // only the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await trigger.tap()
  await (await chooser).setFiles(files)
}

describe('orders and after-sales', () => {
  it('claims after-sales on a bought lead with two photos and a recording, then shows 售后中 on the order and the line', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, NON_MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, '/pages/mine/order/index')
    const list = await waitForLayer(page, 'pages/mine/order/index')
    const user = userNamed(NON_MEMBER)
    const own = h.state.orders.filter((o) => o.userId === user?.userId)
    // The expected total comes from the server state, so the test does not depend on how many
    // orders the seed gives this user.
    await expect.poll(() => list.locator('.count').textContent()).toBe(`共${own.length}条`)
    await list.locator('.card').first().waitFor()
    expect(await brokenImages(page)).toEqual([])
    await shot(page, 'orders-list')
    await expectAccessible(page, 'order list')

    const first = list.locator('.card').first()
    // Strips the label to leave the bare number, which later identifies the same order on the form
    // and in the list.
    const orderNum = (await first.locator('.number').textContent())?.replace('交易单号：', '')
    await first.tap()
    const detail = await waitForLayer(page, 'pages/mine/order/detail')
    await detail.getByRole('button', { name: '申请售后' }).waitFor()
    await shot(page, 'orders-detail')
    await expectAccessible(page, 'order detail')
    // The toggle hides and shows the lines.
    await detail.getByRole('button', { name: '收起' }).tap()
    // Waiting for the button to disappear proves that the lines were folded; without it, the tap
    // after unfolding could succeed on lines that had never been hidden.
    await detail.getByRole('button', { name: '申请售后' }).waitFor({ state: 'hidden' })
    await detail.getByRole('button', { name: '展开' }).tap()
    await detail.getByRole('button', { name: '申请售后' }).tap()

    const form = await waitForLayer(page, 'pages/business/afterSales')
    await form.getByText(`交易单号：${orderNum}`).waitFor()
    await shot(page, 'orders-after-sales-empty')
    await expectAccessible(page, 'after-sales form')
    // The checks come in order.
    await form.getByRole('button', { name: '确定' }).tap()
    await toast(page, '请选择售后类型').waitFor()

    await form.getByRole('button', { name: /售后类型/ }).tap()
    const picker = page.getByRole('dialog', { name: '售后类型' })
    await picker.locator('.van-picker__confirm').waitFor()
    await settle(page)
    await expectAccessible(page, 'after-sales type picker')
    // Confirms without choosing, so the type expected on the form is the one the picker has
    // preselected.
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => form.locator('.picker-row').textContent()).toContain('号码空号/错号')

    await form.getByRole('button', { name: '确定' }).tap()
    await toast(page, '请上传图片').waitFor()
    await pickFiles(page, form.getByRole('button', { name: '最多5张' }), [
      { name: 'one.png', mimeType: 'image/png', buffer: solidPng(30, 30, [220, 40, 40]) },
      { name: 'two.png', mimeType: 'image/png', buffer: solidPng(30, 30, [40, 160, 60]) },
    ])
    // The tile for adding photos carries the class add and is left out, so two picked files count
    // as 2 and not 3.
    await expect.poll(() => form.locator('.photo:not(.add)').count()).toBe(2)
    // A natural width of 30 equals that of the generated pictures, which shows that the previews
    // really loaded; a failed one would report 0.
    await expect.poll(() => form.locator('.photo:not(.add) img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth))).toEqual([30, 30])

    await form.getByRole('button', { name: '确定' }).tap()
    await toast(page, '请上传通话录音').waitFor()
    // A recording with a capital extension is refused, a lower-case one attached.
    await pickFiles(page, form.getByRole('button', { name: /点此进行文件上传/ }), [{ name: 'CALL.MP3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 call') }])
    await toast(page, '请上传MP3/MPEG/M4A/MP4格式文件').waitFor()
    await pickFiles(page, form.getByRole('button', { name: /点此进行文件上传/ }), [{ name: '与王总通话-12月23日.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 call') }])
    await form.getByRole('button', { name: '删除通话记录' }).waitFor()
    // Shown by the name it was picked under, not by the stored path.
    expect(await form.locator('.recording-name').textContent()).toBe('与王总通话-12月23日.mp3')
    await form.getByPlaceholder('请输入售后说明').fill('客户电话为空号')
    await shot(page, 'orders-after-sales-filled')
    await expectAccessible(page, 'after-sales form, filled in')

    await form.getByRole('button', { name: '确定' }).tap()
    await toast(page, '申请售后成功').waitFor()
    const back = await waitForLayer(page, 'pages/mine/order/detail')
    await back.locator('.after-mark', { hasText: '售后中' }).waitFor()
    expect(await back.getByRole('button', { name: '申请售后' }).count()).toBe(0)
    await shot(page, 'orders-detail-after-claim')
    const claims = h.state.afterClaims.filter((c) => c.userId === user?.userId)
    expect(claims).toHaveLength(1)
    // The photos are stored as one comma-separated string, so two uploads split into two entries.
    expect(claims[0]?.afterImg.split(',')).toHaveLength(2)
    expect(claims[0]?.afterContent).toBe('客户电话为空号')

    await page.goBack()
    const again = await waitForLayer(page, 'pages/mine/order/index')
    // The list was opened before the claim, so finding the mark here shows that returning to it
    // brings the order up to date.
    await again.locator('.card', { hasText: orderNum ?? '' }).locator('.after-mark', { hasText: '售后中' }).waitFor()
    await again.getByRole('tab', { name: '我的售后' }).tap()
    await expect.poll(() => again.locator('.count').textContent()).toBe('共1条')
    await shot(page, 'orders-after-sales-tab')
    expectNoFaults(page)
  })
})

/** Taps province, city and district in the open cascader of the layer. */
async function chooseArea(layer: Locator, names: readonly [string, string, string]): Promise<void> {
  const cascader = layer.locator('.van-cascader')
  await cascader.waitFor({ state: 'visible' })
  // The position in names is also the tab's level: 0 for the province, 1 for the city, 2 for the
  // district. The names must therefore run from the widest area to the narrowest.
  for (const [level, name] of names.entries()) {
    const tab = cascader.locator('.van-tab').nth(level)
    // Choosing an option normally moves the cascader to the next tab, so a tab is tapped only when
    // it is not active already.
    if (!(await tab.getAttribute('class'))?.includes('van-tab--active')) await tab.tap()
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: name }).first().tap()
  }
  await cascader.waitFor({ state: 'hidden' })
}

async function registerWithCode(page: Page, mobile: string, code: string): Promise<void> {
  const h = harness()
  await openRoute(h, page, '/pages/login')
  const login = await waitForLayer(page, 'pages/login')
  const consent = login.getByRole('checkbox', { name: /已阅读并同意/ })
  // The box is a toggle: tapping it when it is already ticked would withdraw the consent.
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
  // Listening starts before the registration form opens, because opening it is what requests the
  // captcha.
  const captcha = nextCaptchaUuid(page)
  await login.getByRole('button', { name: '立即注册' }).tap()
  const form = await waitForLayer(page, 'pages/register')
  await form.getByPlaceholder('请输入用户昵称').fill('吴工')
  await form.getByPlaceholder('请输入手机号(作为登录账号)').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill('abc12345')
  await form.getByPlaceholder('请输入图形验证码').fill(h.captchaAnswer(await captcha) ?? '')
  // The wait for the message is set up before the button is tapped, so a code sent at once is not
  // missed.
  const smsCode = h.waitForSmsCode(mobile)
  await form.getByRole('button', { name: '获取验证码', exact: true }).tap()
  await form.getByPlaceholder('请输入手机号验证码').fill(await smsCode)
  await form.getByRole('button', { name: /^所在省市区/ }).tap()
  await chooseArea(form, ['浙江省', '杭州市', '西湖区'])
  await form.getByPlaceholder('请输入您的邀请码').fill(code)
  await form.getByRole('button', { name: '注册' }).tap()
  await page.locator('.van-dialog').filter({ visible: true, hasText: '注册成功' }).waitFor()
}

describe('invitations', () => {
  it('copies the code, saves the poster, and shows a registration made with the code with its love beans', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    const inviter = userNamed(MEMBER)
    if (!inviter) throw new Error('no demo member')
    const before = h.state.inviterLogs.filter((log) => log.userId === inviter.userId).length
    // Adds both balances, so the later check holds whichever of the two the reward is credited to.
    const beansBefore = inviter.lovePrice + inviter.axdPrice

    await openRoute(h, page, '/pages/mine/transaction/invited')
    const screen = await waitForLayer(page, 'pages/mine/transaction/invited')
    await screen.getByText(inviter.invitationCode, { exact: true }).waitFor()
    await expect.poll(() => screen.locator('.record-count').textContent()).toBe(`累计邀请：${before}人`)
    // This is the picture's own pixel width, not its size on screen, so it also proves that the
    // code image has loaded.
    await expect.poll(() => screen.locator('.qr').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(240)
    expect(await brokenImages(page)).toEqual([])
    await shot(page, 'invite-screen')
    await expectAccessible(page, 'invitations')

    await screen.getByRole('button', { name: '复制邀请码' }).tap()
    await toast(page, '复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(inviter.invitationCode)

    await screen.getByRole('button', { name: '邀请好友' }).tap()
    const sheet = page.getByRole('dialog', { name: '分享至' })
    await sheet.waitFor()
    await shot(page, 'invite-share-sheet')
    await expectAccessible(page, 'invitations, share sheet')
    // Linux Chromium has no share sheet: the text and link are copied instead, and the sheet stays.
    await sheet.getByRole('button', { name: '微信好友' }).tap()
    await toast(page, '已复制邀请文字和链接，请粘贴发送给好友').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('邀请你来Korvilo商机')
    await expect.poll(() => sheet.isVisible()).toBe(true)

    const download = page.waitForEvent('download')
    await sheet.getByRole('button', { name: '保存到手机' }).tap()
    const file = await download
    // The suggested name is thirteen digits and the extension, for example 1234567890123.png.
    expect(file.suggestedFilename()).toMatch(/^\d{13}\.png$/)
    const path = await file.path()
    const { readFileSync } = await import('node:fs')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared; this checks the content, not just the file name.
    expect(readFileSync(path).subarray(1, 4).toString('latin1')).toBe('PNG')
    await toast(page, '保存成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })

    // A second page is used so that the member stays signed in on the first one, which is needed
    // again below.
    const newcomer = await h.newPage()
    await registerWithCode(newcomer, '13912340001', inviter.invitationCode)
    expectNoFaults(newcomer)

    await openRoute(h, page, '/pages/mine/transaction/invited')
    const reloaded = await waitForLayer(page, 'pages/mine/transaction/invited')
    await expect.poll(() => reloaded.locator('.record-count').textContent()).toBe(`累计邀请：${before + 1}人`)
    const row = reloaded.locator('.record').first()
    // The first three and last four digits remain: 13912340001 is shown as 139****0001.
    expect(await row.locator('.record-title').textContent()).toBe('139****0001')
    expect(await row.locator('.record-amount').textContent()).toBe('爱心豆+10')
    // Read from the state again, so that the sum reflects the registration just made; it has to be
    // exactly 10 above the earlier one.
    const after = userNamed(MEMBER)
    expect((after?.lovePrice ?? 0) + (after?.axdPrice ?? 0)).toBe(beansBefore + 10)
    await shot(page, 'invite-after-registration')
    expectNoFaults(page)
  })
})
