// One lead bought, end to end: the hall detail, the purchase screen with its 601 and 600 ways,
// the owner's face of the detail with the customer and the owner's notes, and two buyers
// racing for a lead's last place.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { addLead } from '../server/state/records/index.ts'
import { expectAccessible } from './axe.ts'
import { openRoute, settle, signIn, toast, waitForLayer } from './flows.ts'
import type { ServerState } from './harness.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
/**
 * Each sign-in name and the id after it must belong to the same seeded user: the screens sign in
 * by name, while the state is searched by id.
 */
const MEMBER = '13800000001'
const MEMBER_ID = 1
const NON_MEMBER = '13800000002'
const NON_MEMBER_ID = 2

const harness = useHarness()

type SeededLead = ServerState['leads'][number]

/**
 * Reads what the page has logged so far, so it belongs at the end of a journey; an earlier call
 * would miss later errors.
 */
function expectNoFaults(page: Page): void {
  expect(harness().pageErrors(page)).toEqual([])
  expect(harness().consoleErrors(page)).toEqual([])
}

async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await harness().screenshot(name, page)
}

/** A hall lead on sale with at least `places` places left that the user has never touched. */
function freshHallLead(state: ServerState, userId: number, places: number): SeededLead {
  // Places left are num1 minus amount: with num1 3 and amount 2 one is left, enough for places = 1
  // but not for 2. Order lines and holdings are both searched, since either one means the user
  // already has something to do with the lead.
  const found = state.leads.find(
    (lead) =>
      lead.channel === 'hall' &&
      lead.num1 - lead.amount >= places &&
      !state.orderLines.some((line) => line.businessId === lead.businessId && line.userId === userId) &&
      !state.leadHoldings.some((holding) => holding.businessId === lead.businessId && holding.userId === userId),
  )
  // Stops with the reason when the seed no longer fits, instead of letting a later wait time out
  // on a screen that cannot appear.
  if (!found) throw new Error(`the seed holds no untouched hall lead with ${places} places for user ${userId}`)
  return found
}

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name })

/**
 * Opens the detail with type=1, the hall's view of a lead; the owner's view further down uses
 * type=3. The layer is handed back only once its purchase section shows, so callers can read it at
 * once.
 */
async function openHallDetail(page: Page, businessId: number): Promise<Locator> {
  await openRoute(harness(), page, `/pages/business/detail?type=1&businessId=${businessId}`)
  const layer = await waitForLayer(page, 'pages/business/detail')
  await layer.getByText('采购信息').waitFor()
  return layer
}

/**
 * Works only while the lead is not yet the user's: after a purchase this button is gone, which is
 * why the buy-out below repeats the waiting steps by itself.
 */
async function openPurchase(page: Page, detail: Locator): Promise<Locator> {
  await detail.getByRole('button', { name: '立即购买' }).tap()
  const layer = await waitForLayer(page, 'pages/business/buyBusiness')
  await layer.locator('.purchase-card').first().waitFor()
  return layer
}

describe('buying a lead', () => {
  it('a non-member without beans enough is offered the recharge screen', async () => {
    const h = harness()
    const lead = freshHallLead(h.state, NON_MEMBER_ID, 1)
    // Empties both bean balances on the server before signing in, so the purchase screen must show
    // 0 and the order must fail for lack of funds. The lead's own price then hardly matters, as
    // long as it is above zero.
    h.store.change((state) => {
      const user = state.users.find((u) => u.userId === NON_MEMBER_ID)
      if (!user) throw new Error('no demo non-member')
      user.xgdPrice = 0
      user.zsXgd = 0
    })
    const page = await h.newPage()
    // The landing route tells the two kinds of user apart: a non-member arrives in the hall, a
    // member on the workbench.
    expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')

    const detail = await openHallDetail(page, lead.businessId)
    await expect.poll(() => detail.locator('.lead-card__title').textContent()).toBe(lead.businessTitle)
    await expect.poll(() => detail.getByText('其他信息购买后方可查看').isVisible()).toBe(true)
    await expectAccessible(page, 'lead-detail-hall')
    await shot(page, 'i10a-detail-hall')

    const purchase = await openPurchase(page, detail)
    await expect.poll(() => purchase.getByText('当前账号小金豆余额：0豆').isVisible()).toBe(true)
    // count() does not wait, so it is asked only after the balance has appeared; before that, a
    // zero could just mean the screen was still empty.
    expect(await purchase.getByRole('radio', { name: /条数/ }).count()).toBe(0)
    await purchase.getByRole('button', { name: /爱心豆抵扣/ }).tap()
    await expect.poll(() => toast(page, '爱心豆暂时无法使用').count()).toBe(1)
    await expectAccessible(page, 'lead-purchase-non-member')
    await shot(page, 'i10a-purchase-non-member')

    await purchase.getByRole('button', { name: '确认购买' }).tap()
    const ask = dialog(page, '系统提示')
    await ask.getByText('余额不足，是否充值？').waitFor()
    await expectAccessible(page, 'lead-purchase-recharge-question')
    await ask.getByRole('button', { name: '确定' }).tap()
    await waitForLayer(page, 'pages/mine/transaction/recharge')
    // Checks the server's state rather than the screen: being sent to recharge must not leave an
    // order line behind.
    expect(h.state.orderLines.some((line) => line.businessId === lead.businessId && line.userId === NON_MEMBER_ID)).toBe(false)
    expectNoFaults(page)
  })

  it('a member buys one place, is refused a second, buys out, and then works the lead as its owner', async () => {
    const h = harness()
    // Two free places are the least this journey can do with: one for the single purchase and at
    // least one more for the buy-out.
    const lead = freshHallLead(h.state, MEMBER_ID, 2)
    const page = await h.newPage()
    expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')

    const detail = await openHallDetail(page, lead.businessId)
    await detail.getByRole('button', { name: '开通会员' }).tap()
    const popup = page.getByRole('dialog', { name: '账户余额不足，立即续费~' })
    await popup.getByText(/^会员到期时间：/).waitFor()
    // The quota belongs to the company, so it is reached through the member's companyId. The
    // object found here is read again after the purchase, which relies on the server changing it
    // in place.
    const company = h.state.companies.find((c) => c.companyId === h.state.users.find((u) => u.userId === MEMBER_ID)?.companyId)
    if (!company) throw new Error('the member has no company')
    await expect.poll(() => popup.getByText(`当前账户条数余额：${company.vipTs + company.zsTs}`).isVisible()).toBe(true)
    await expectAccessible(page, 'lead-detail-vip-popup')
    await shot(page, 'i10a-detail-vip-popup')
    await popup.getByRole('button', { name: '取消' }).tap()
    await popup.waitFor({ state: 'hidden' })

    // The quota is the sum of two counters, and only the sum is checked: 20 and 5 make 25, and
    // after one purchase 24 must remain, whichever counter paid.
    const quotaBefore = company.vipTs + company.zsTs
    let purchase = await openPurchase(page, detail)
    // The quota is the way to pay chosen beforehand, so confirming without touching a radio spends
    // one unit of it.
    await expect.poll(() => purchase.getByRole('radio', { name: /条数/ }).getAttribute('aria-checked')).toBe('true')
    await expectAccessible(page, 'lead-purchase-member')
    await shot(page, 'i10a-purchase-member')
    await purchase.getByRole('button', { name: '确认购买' }).tap()
    await expect.poll(() => toast(page, '购买商机成功').count()).toBe(1)
    // The purchase screen leads back to the detail by itself; the locator made earlier finds the
    // reloaded content there.
    await waitForLayer(page, 'pages/business/detail')
    expect(company.vipTs + company.zsTs).toBe(quotaBefore - 1)

    // Back on the detail, which reloaded: the lead is the member's now.
    await detail.getByText('已购买').waitFor()
    expect(await detail.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    await detail.getByRole('button', { name: '查看我的商机' }).waitFor()
    // The same lead again: one place is refused, the buy-out takes the rest.
    await detail.getByRole('button', { name: '买断剩余名额' }).tap()
    purchase = await waitForLayer(page, 'pages/business/buyBusiness')
    await purchase.locator('.purchase-card').first().waitFor()
    // Confirming as before asks for a second single place, which brings up the reminder; the
    // buy-out happens only through the button in that dialog.
    await purchase.getByRole('button', { name: '确认购买' }).tap()
    const remind = dialog(page, '商机购买')
    await remind.getByText('已购买过该商机，如需再次购买，请买断').waitFor()
    await expectAccessible(page, 'lead-purchase-already-bought')
    await remind.getByRole('button', { name: '买断商机' }).tap()
    await expect.poll(() => toast(page, '购买商机成功').count()).toBe(1)
    await waitForLayer(page, 'pages/business/detail')
    const bought = h.state.leads.find((l) => l.businessId === lead.businessId)
    // All places are taken when amount reaches num1. If the lead were not found the value would be
    // undefined and the comparison would fail as well.
    expect(bought && bought.amount).toBe(lead.num1)

    // The owner's face: the customer and the owner's notes.
    await openRoute(h, page, `/pages/business/detail?type=3&businessId=${lead.businessId}`)
    const mine = await waitForLayer(page, 'pages/business/detail')
    await mine.getByText(`客户名称：${lead.businessName}`).waitFor()
    await mine.getByText(`手机号：${lead.mobilePhone}`).waitFor()
    expect(await mine.getByRole('button', { name: '拨打电话' }).count()).toBe(1)
    // With no places left there is nothing to buy out, so the button seen after the first purchase
    // must be gone.
    expect(await mine.getByRole('button', { name: '买断剩余名额' }).count()).toBe(0)
    await expectAccessible(page, 'lead-detail-mine')
    await shot(page, 'i10a-detail-mine')

    await mine.getByRole('button', { name: '修改自定义备注' }).tap()
    await mine.getByRole('button', { name: '请选择客户类型' }).tap()
    const chooser = page.getByRole('dialog', { name: '客户类型' })
    await chooser.getByRole('button', { name: '确认' }).waitFor()
    await expectAccessible(page, 'lead-detail-customer-type')
    // Confirms without moving the picker, so the type it starts on is taken, whatever that is. The
    // text is read back below and must no longer be the prompt.
    await chooser.getByRole('button', { name: '确认' }).tap()
    await chooser.waitFor({ state: 'hidden' })
    const chosenType = await mine.locator('.owner-section__chooser').textContent()
    expect(chosenType?.trim()).not.toBe('请选择客户类型')
    await mine.getByRole('button', { name: '添加联系人' }).tap()
    // Adding a contact may leave earlier ones above it, so the last pair of fields is the one to
    // fill.
    await mine.getByPlaceholder('请输入联系人').last().fill('林工')
    await mine.getByPlaceholder('请输入联系方式').last().fill('13912345678')
    await mine.getByPlaceholder('请输入备注').fill('周三上门量房')
    await expectAccessible(page, 'lead-detail-editing')
    await shot(page, 'i10a-detail-editing')
    await mine.getByRole('button', { name: '保存' }).tap()
    await expect.poll(() => toast(page, '保存成功').count()).toBe(1)
    // The edit button's return marks the end of editing; the values below are then read from the
    // plain view and not from the input fields.
    await mine.getByRole('button', { name: '修改自定义备注' }).waitFor()
    await mine.getByText('联系人：林工').waitFor()
    await mine.getByText('联系方式：13912345678').waitFor()
    await mine.getByText('备注：周三上门量房').waitFor()
    await expect.poll(() => mine.locator('.owner-section__row').first().textContent()).toBe(`客户类型：${chosenType?.trim() ?? ''}`)

    // A reload shows what the server kept.
    await openRoute(h, page, `/pages/business/detail?type=3&businessId=${lead.businessId}`)
    const again = await waitForLayer(page, 'pages/business/detail')
    await again.getByText('联系人：林工').waitFor()
    await again.getByRole('tab', { name: '跟进情况' }).tap()
    await again.getByRole('button', { name: '新增跟进' }).waitFor()
    await expectAccessible(page, 'lead-detail-follow-tab')
    expectNoFaults(page)
  })

  it('two buyers racing for the last place: exactly one order wins', async () => {
    const h = harness()
    // Three places with two sold leave exactly one. A lead of its own keeps the earlier journeys
    // from having touched it.
    const lead = addLead(h.store, { businessTitle: '最后一个名额的商机', num1: 3, amount: 2, detailPrice: 10, channel: 'hall' })
    const pages = await Promise.all([h.newPage(), h.newPage()])
    const [memberPage, otherPage] = pages
    expect(await signIn(h, memberPage, MEMBER, PASSWORD)).toBe('/pages/index')
    expect(await signIn(h, otherPage, NON_MEMBER, PASSWORD)).toBe('/pages/business')
    // Enough beans for the other buyer, whatever the earlier journeys left him.
    h.store.change((state) => {
      const user = state.users.find((u) => u.userId === NON_MEMBER_ID)
      if (user) user.xgdPrice = 100
    })
    // Both buyers have the purchase screen open before either confirms, so each still saw the
    // place as free and the decision falls to the server.
    const screens = await Promise.all(
      pages.map(async (page) => {
        await openRoute(h, page, `/pages/business/buyBusiness?businessId=${lead.businessId}&type=1`)
        const layer = await waitForLayer(page, 'pages/business/buyBusiness')
        await layer.locator('.purchase-card').waitFor()
        return layer
      }),
    )
    // The taps go out together and either may arrive first, so nothing below says which buyer
    // wins.
    await Promise.all(screens.map((layer) => layer.getByRole('button', { name: '确认购买' }).tap()))

    // A function and not a list, so each poll filters the current state again.
    const lines = () => h.state.orderLines.filter((line) => line.businessId === lead.businessId)
    await expect.poll(() => lines().length).toBe(1)
    // One sale takes amount from 2 to 3, which is num1; a second would have gone past it.
    expect(h.state.leads.find((l) => l.businessId === lead.businessId)?.amount).toBe(3)
    // The loser's page is held to the same rule: being refused must not show up as a page or
    // console error.
    for (const page of pages) expectNoFaults(page)
  })
})
