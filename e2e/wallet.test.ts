// The wallet as a new user meets it: recharging beans through the simulated WeChat Pay sheet,
// cancelling a payment, buying and renewing a membership, and the ledger with the records
// behind its entries. Balances and membership are always read back from the server.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { settle, signIn, solidPng, waitForLayer } from './flows.ts'
import type { Harness } from './harness.ts'
import { useHarness } from './useHarness.ts'

/**
 * Tests sign in by phone number but look records up by user id, so the two NON_MEMBER constants
 * have to name the same account.
 */
const PASSWORD = 'Demo1234'
const NON_MEMBER = '13800000002'
const NON_MEMBER_ID = 2

/**
 * The tests share one server state and depend on their order: the first expects the account to
 * have no membership yet, and the membership test later buys one for the same account. Orders and
 * balances left by one test are still there for the next.
 */
const harness = useHarness()

/**
 * Searches the server's state on each call and throws for an unknown id. Callers that need a value
 * from before an action take the numbers out first.
 */
function userRecord(h: Harness, userId: number) {
  const user = h.state.users.find((u) => u.userId === userId)
  if (!user) throw new Error(`no user ${userId}`)
  return user
}

async function openMineTab(page: Page): Promise<Locator> {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  return waitForLayer(page, 'pages/mine')
}

/**
 * Looked up from the page, not from a screen's layer. A locator searches only when it is used, so
 * this can be called before the sheet has opened.
 */
function paySheet(page: Page): Locator {
  return page.locator('[data-testid="simulated-pay-sheet"]')
}

/** Ticks the agreement line of a pay screen. */
async function tickAgreement(layer: Locator, name: string): Promise<void> {
  // A tap toggles the box, so it is tapped only while unticked; tapping a ticked one would
  // withdraw the agreement and block the payment.
  const tick = layer.getByRole('checkbox', { name: `已阅读并同意${name}` })
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
}

/**
 * Each call opens a new page and signs in through the app's own screens, unlike apiToken, which
 * talks to the server alone.
 */
async function signedInPage(h: Harness, username: string): Promise<Page> {
  const page = await h.newPage()
  await signIn(h, page, username, PASSWORD)
  return page
}

/** A token of the user, signed in through the server itself (the captcha answered from its memory). */
async function apiToken(h: Harness, username: string): Promise<string> {
  // The captcha has to be fetched first: its uuid is both the key to the answer in the harness and
  // part of the login request, which ties the code to that captcha.
  const captcha = (await (await fetch(`${h.baseUrl}/api/apiCaptchaImage`)).json()) as { uuid: string }
  const answer = await fetch(`${h.baseUrl}/api/apiLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORD, uuid: captcha.uuid, code: h.captchaAnswer(captcha.uuid) ?? '' }),
  })
  const { token } = (await answer.json()) as { token: string }
  return token
}

describe('wallet', () => {
  it('recharges 100 beans through the pay sheet: the mine tab shows the new balance and the ledger the order', async () => {
    const h = harness()
    const page = await signedInPage(h, NON_MEMBER)
    const before = userRecord(h, NON_MEMBER_ID)
    // The mine tab shows one figure for two stored balances, so they are added here. The sum is a
    // plain number and stays at its old value while the payment changes the account.
    const beansBefore = before.xgdPrice + before.zsXgd

    const mine = await openMineTab(page)
    await expect.poll(() => mine.locator('.account__figure').first().textContent()).toBe(String(beansBefore))
    await expect.poll(() => mine.textContent()).toContain('暂无会员信息')
    await expectAccessible(page, 'mine tab')
    await h.screenshot('wallet-mine', page)

    await mine.getByRole('button', { name: '去充值' }).tap()
    const recharge = await waitForLayer(page, 'pages/mine/transaction/recharge')
    await expect.poll(() => recharge.getByRole('radiogroup', { name: '充值金额' }).getByRole('radio', { checked: true }).textContent()).toContain('￥100.00')
    // Tapped once before agreeing, to prove that the toast appears; the same button opens the pay
    // sheet only after the box is ticked below.
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    await expect.poll(() => page.locator('.van-toast').filter({ visible: true }).textContent()).toBe('请阅读并同意《用户充值协议》')
    await tickAgreement(recharge, '《用户充值协议》')
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    await expect.poll(() => paySheet(page).textContent()).toContain('支付金额：￥100.00')
    await expectAccessible(page, 'recharge, simulated pay sheet')
    await h.screenshot('wallet-pay-sheet', page)
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap()

    const back = await waitForLayer(page, 'pages/mine')
    // 100 beans bought plus 10 given on top make 110; the detail screen below lists the two parts
    // separately.
    await expect.poll(() => back.locator('.account__figure').first().textContent()).toBe(String(beansBefore + 110))

    await back.getByRole('button', { name: '交易明细' }).tap()
    const ledger = await waitForLayer(page, 'pages/mine/transaction/index')
    const first = ledger.locator('.ledger__row').first()
    await expect.poll(() => first.textContent()).toContain('充')
    await expect.poll(() => first.textContent()).toContain('账户充值')
    await expectAccessible(page, 'ledger')
    await h.screenshot('wallet-ledger', page)
    // The last paid order is the one just made, even if the account had paid orders before. Its
    // number then links the server's record to the detail screen opened from the ledger.
    const paid = h.state.vipOrders.filter((o) => o.userId === NON_MEMBER_ID && o.status === 'paid').at(-1)
    expect(paid).toMatchObject({ ovWay: '微信支付', ovPrice: 100 })

    await first.tap()
    const detail = await waitForLayer(page, 'pages/mine/transaction/detail')
    await expect.poll(() => detail.textContent()).toContain(paid?.ovNum ?? '-')
    expect(await detail.textContent()).toContain('小金豆充值：100')
    expect(await detail.textContent()).toContain('赠送小金豆：10')
    await expectAccessible(page, 'ledger detail, recharge')
    await h.screenshot('wallet-detail', page)
  })

  it('cancelling the payment leaves no unpaid order behind and the screen ready to pay again', async () => {
    const h = harness()
    const page = await signedInPage(h, NON_MEMBER)
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '去充值' }).tap()
    const recharge = await waitForLayer(page, 'pages/mine/transaction/recharge')
    await tickAgreement(recharge, '《用户充值协议》')
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    await paySheet(page).waitFor({ state: 'visible' })
    // A function rather than a value, so that expect.poll counts again on each try. Paid orders,
    // such as the recharge of the test before, are filtered out.
    const unpaid = () => h.state.vipOrders.filter((o) => o.userId === NON_MEMBER_ID && o.status === 'unpaid').length
    // Read once without polling: the unpaid order must already exist when the sheet is showing.
    // The cancel below is polled, because its effect reaches the server some time after the tap.
    expect(unpaid()).toBe(1)
    await paySheet(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(unpaid).toBe(0)
    await waitForLayer(page, 'pages/mine/transaction/recharge')
    // The agreement is not ticked again, so this second round also proves that the tick survives a
    // cancelled payment; without it the sheet would not open.
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    await paySheet(page).waitFor({ state: 'visible' })
    await paySheet(page).getByRole('button', { name: '取消' }).tap()
    await expect.poll(unpaid).toBe(0)
  })

  it('shows the love bean ledger with the balance the mine tab passed', async () => {
    const h = harness()
    const page = await signedInPage(h, NON_MEMBER)
    const mine = await openMineTab(page)
    // Taken from the server before the ledger opens, then expected on both screens, so a balance
    // lost or changed on the way between them would show.
    const axd = String(userRecord(h, NON_MEMBER_ID).axdPrice)
    await expect.poll(() => mine.locator('.account__figure--link').textContent()).toBe(axd)
    await mine.getByRole('button', { name: /爱心豆明细/ }).tap()
    const aixin = await waitForLayer(page, 'pages/mine/transaction/aixin')
    await expect.poll(() => aixin.textContent()).toContain('爱心豆：' + axd)
    await expectAccessible(page, 'love bean ledger')
  })

  it('buys a membership with the company form and a logo, lands back on the mine tab as a member, and renews it', async () => {
    const h = harness()
    const page = await signedInPage(h, NON_MEMBER)
    const own = userRecord(h, NON_MEMBER_ID)
    // Copied as numbers before the purchase, to be compared with the mine tab once the account has
    // become a company's.
    const [beansBefore, loveBefore] = [own.xgdPrice + own.zsXgd, own.axdPrice]
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '去开通' }).tap()
    const vip = await waitForLayer(page, 'pages/mine/transaction/vip')
    await vip.getByRole('button', { name: '条数' }).tap()
    await vip.getByRole('radio', { name: /企业条数标准版/ }).tap()
    await expect.poll(() => vip.textContent()).toContain('3个子账户')
    await tickAgreement(vip, '《会员服务协议》')
    await vip.getByRole('button', { name: '立即开通' }).tap()

    const form = page.getByRole('dialog', { name: 'VIP信息填写' })
    await form.waitFor({ state: 'visible' })
    await expect.poll(() => form.getByRole('textbox', { name: '负责人' }).inputValue()).toBe(userRecord(h, NON_MEMBER_ID).nickName)
    await form.getByPlaceholder('请输入公司名称').fill('宁波周记装饰工程有限公司')
    // The wait starts before the tap, or the event could fire unheard. It is awaited only after
    // the tap, since nothing would open the chooser otherwise.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传公司logo' }).tap()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: solidPng(32, 32, [20, 90, 200]) })
    // The image source turns into a server address only once the upload is done. Confirming the
    // form before that could send it without the logo.
    await expect.poll(() => form.getByRole('img', { name: '公司logo' }).getAttribute('src')).toMatch(/\/api\/profile\/upload\/.+\.png$/)
    await settle(page)
    await expectAccessible(page, 'vip, company form')
    await h.screenshot('wallet-company-form', page)

    await form.getByRole('button', { name: '确定' }).tap()
    await paySheet(page).waitFor({ state: 'visible' })
    await expect.poll(() => paySheet(page).textContent()).toContain('支付金额：￥998.00')
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap()

    const member = await waitForLayer(page, 'pages/mine')
    await expect.poll(() => member.locator('.vip-card').textContent()).toContain('企业条数标准版')
    await expect.poll(() => member.textContent()).toContain('公司：宁波周记装饰工程有限公司')
    await expect(member.getByRole('button', { name: '去续费' }).isVisible()).resolves.toBe(true)
    // The founder's own beans and love beans moved into the new account: none vanished.
    await expect.poll(() => member.locator('.account__figure').first().textContent()).toBe(String(beansBefore))
    await expect.poll(() => member.locator('.account__figure--link').textContent()).toBe(String(loveBefore))
    // This object is kept to the end of the test: the later quota and expiry checks see new values
    // only if the server changes this same record in place. The expiry is copied into its own
    // string before the renewal, so the old one remains to compare with.
    const company = h.state.companies.find((c) => c.ownerUserId === NON_MEMBER_ID)
    expect(company).toMatchObject({ vipTs: 100, zsTs: 15, companyLogo: expect.stringMatching(/^\/profile\/upload\/.+\.png$/) })
    // The plan and its expiry are the company's.
    const expiry = company?.dqTime ?? ''

    // The membership's lead quota now pays for a lead (the purchase screen's "条数").
    const lead = h.state.leads.find((l) => l.channel === 'hall' && l.amount < l.num1)
    // Sent straight to the server with a fresh token, so the check covers the quota rule alone and
    // leaves the page on the mine tab for the renewal that follows.
    const byQuota = await fetch(`${h.baseUrl}/api/apisystem/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await apiToken(h, NON_MEMBER)}` },
      body: JSON.stringify({ orderType: 2, mdFlag: 2, axdPay: 0, sjOrderLogs: [{ businessId: lead?.businessId }] }),
    })
    // The result is read from the code inside the JSON body, not from the HTTP status.
    expect(((await byQuota.json()) as { code: number }).code).toBe(200)
    // The plan brought 100 + 15 = 115, and one lead costs one, which leaves 114. Only the sum is
    // checked, so it does not matter which of the two counters paid.
    expect((company?.vipTs ?? 0) + (company?.zsTs ?? 0)).toBe(114)

    await member.getByRole('button', { name: '去续费' }).tap()
    const renew = await waitForLayer(page, 'pages/mine/transaction/vip')
    await expect.poll(() => renew.textContent()).toContain('到期时间：' + expiry)
    await expectAccessible(page, 'vip screen, member')
    await h.screenshot('wallet-vip', page)
    await renew.getByRole('button', { name: '条数' }).tap()
    await expect.poll(() => renew.getByRole('radiogroup', { name: '会员套餐' }).getByRole('radio', { checked: true }).textContent()).toContain('企业条数标准版')
    await tickAgreement(renew, '《会员服务协议》')
    await renew.getByRole('button', { name: '立即开通' }).tap()
    // A renewal goes from the button straight to the pay sheet; the company form of the first
    // purchase is not filled in again.
    await paySheet(page).getByRole('button', { name: '确认支付' }).tap()
    await waitForLayer(page, 'pages/mine')
    // The two expiries are compared as text, which works as long as their format sorts in time
    // order. Polling allows for the payment still being handled by the server.
    await expect.poll(() => (company?.dqTime ?? '') > expiry).toBe(true)
    await expect.poll(() => page.locator('section.page-layer:not(.page-layer--hidden) .vip-card__until').textContent()).toBe('到期时间：' + (company?.dqTime ?? ''))
    // Recharges are left out because the first test of this file pays for one with the same
    // account. What remains must be exactly one purchase and one renewal, in that order.
    expect(h.state.vipOrders.filter((o) => o.userId === NON_MEMBER_ID && o.kind !== 'recharge').map((o) => [o.kind, o.status])).toEqual([
      ['new', 'paid'],
      ['renew', 'paid'],
    ])
  })

  it("opens the ledger's spending entry of an earlier lead purchase with both debits", async () => {
    const h = harness()
    const token = await apiToken(h, '13800000003')
    // A lead qualifies while its amount is below num1, so one with both at 3 is passed over. The
    // price limit keeps it within this account's beans, and the throw below tells an unsuitable
    // seed apart from a failing purchase.
    const lead = h.state.leads.find((l) => l.channel === 'hall' && l.amount < l.num1 && l.detailPrice <= 8)
    if (!lead) throw new Error('the seed holds no lead the lapsed member can afford')
    // Bought through the server before the page is opened, so the ledger has the entry when it
    // first loads.
    const bought = await fetch(`${h.baseUrl}/api/apisystem/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ orderType: 1, mdFlag: 2, axdPay: 0, sjOrderLogs: [{ businessId: lead.businessId }] }),
    })
    expect(((await bought.json()) as { code: number }).code).toBe(200)
    // User 3 is the account signed in above by phone number; its last order is the purchase just
    // made.
    const order = h.state.orders.filter((o) => o.userId === 3).at(-1)

    const page = await signedInPage(h, '13800000003')
    const mine = await openMineTab(page)
    await mine.getByRole('button', { name: '交易明细' }).tap()
    const ledger = await waitForLayer(page, 'pages/mine/transaction/index')
    await ledger.getByRole('button', { name: '消费明细' }).tap()
    const spending = ledger.locator('.ledger__row').first()
    await expect.poll(() => spending.textContent()).toContain('账户消费')
    await spending.tap()
    const detail = await waitForLayer(page, 'pages/mine/transaction/detail')
    await expect.poll(() => detail.textContent()).toContain(order?.orderNum ?? '-')
    // With axdPay 0 the whole price is taken from the beans: a lead priced 8 shows a debit of 8
    // here and 0 love beans below.
    expect(await detail.textContent()).toContain(`小金豆扣款：${lead.detailPrice}`)
    expect(await detail.textContent()).toContain('爱心豆扣款：0')
    await expectAccessible(page, 'ledger detail, spending')
  })
})
