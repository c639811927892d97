// One look across the screens: controls a finger can hit, and the invitation poster drawn in the
// phone's Chinese face.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { openRoute, signIn, waitForLayer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
/**
 * The member's sign-in name and MEMBER_ID stand for one seeded user; the id serves to find that
 * user's order in the state.
 */
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'
const MEMBER_ID = 1

const harness = useHarness()
const { shot, expectNoFaults } = pageChecks(harness)

/** How far from the control's middle a tap still reaches it, in px: up, down, left and right. */
async function hitReach(control: Locator): Promise<{ across: number; high: number }> {
  // elementFromPoint finds nothing outside the viewport, so a control below the fold would measure
  // as if it could not be hit.
  await control.scrollIntoViewIfNeeded()
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // A point counts when the topmost element there is the control or something inside it. Padding
    // counts, and so does a pseudo-element that widens the area, because a hit on it reports its
    // owner; an overlapping neighbour ends the reach.
    const reaches = (dx: number, dy: number): boolean => {
      const hit = document.elementFromPoint(x + dx, y + dy)
      return hit !== null && element.contains(hit)
    }
    // Walks outwards one pixel at a time and stops at the first miss, so a gap ends the count even
    // if the control continues behind it. The limit of 60 steps ends the walk on very wide
    // controls.
    const reach = (dx: number, dy: number): number => {
      let steps = 0
      while (steps < 60 && reaches(dx * (steps + 1), dy * (steps + 1))) steps += 1
      return steps
    }
    // The one added is the middle pixel itself: 22 steps left, 21 right and the middle make 44.
    return { across: reach(-1, 0) + reach(1, 0) + 1, high: reach(0, -1) + reach(0, 1) + 1 }
  })
}

/**
 * Measures the controls one after another, since each may scroll the page. The smaller direction
 * decides: 120 across and 40 high fails at 40. The record's keys serve only to name the control in
 * the failure message.
 */
async function expectFingerSized(page: Page, controls: Record<string, Locator>): Promise<void> {
  for (const [name, control] of Object.entries(controls)) {
    const { across, high } = await hitReach(control)
    expect(Math.min(across, high), `${name} on ${page.url()}: ${across} × ${high} px`).toBeGreaterThanOrEqual(44)
  }
}

/**
 * What makes two buttons look alike, as plain values copied out of the browser so that toEqual can
 * compare them. The height is the layout height, which a scaling animation does not change.
 */
interface Look {
  fontSize: string
  fontWeight: string
  color: string
  height: number
}

async function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element)
    return { fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color, height: (element as HTMLElement).offsetHeight }
  })
}

async function leftOf(target: Locator): Promise<number> {
  // From the page's own edge, so a page still sliding in measures the same.
  return target.evaluate((element) => Math.round(element.getBoundingClientRect().left - (element.closest('.page-layer')?.getBoundingClientRect().left ?? 0)))
}

describe('one look', () => {
  it('title bars, dialog feet and the marks of a choice of one read as on the sign-in screens', async () => {
    const h = harness()
    const page = await h.newPage()
    // The register screen supplies the measures the others are held to, so it is read first,
    // before signing in.
    await openRoute(h, page, '/pages/register')
    const register = await waitForLayer(page, 'pages/register')
    const systemTitle = await lookOf(register.locator('.system-bar__title'))
    const systemArrow = await leftOf(register.locator('.system-bar__back svg'))

    await signIn(h, page, MEMBER, PASSWORD)
    for (const route of ['/pages/index', '/pages/setting', '/pages/mine/transaction/vip', '/pages/business/bussiness?type=1', '/pages/mine/transaction/aixin?aixin=30']) {
      await openRoute(h, page, route)
      // Layers are named without the leading slash and the query:
      // '/pages/business/bussiness?type=1' becomes 'pages/business/bussiness'.
      const layer = await waitForLayer(page, route.slice(1).split('?')[0]!)
      const title = layer.locator('.nav-bar__title')
      await title.waitFor()
      const { fontSize, fontWeight } = await lookOf(title)
      // The route stands on both sides only so that a failure names the screen it happened on.
      expect({ route, fontSize, fontWeight }).toEqual({ route, fontSize: systemTitle.fontSize, fontWeight: systemTitle.fontWeight })
      const arrow = layer.locator('.nav-bar__back img')
      // Screens without a back arrow are passed over; only those that have one must place it where
      // the register screen does.
      if ((await arrow.count()) > 0) expect({ route, left: await leftOf(arrow) }).toEqual({ route, left: systemArrow })
    }
    await openRoute(h, page, '/pages/mine')
    const mine = await waitForLayer(page, 'pages/mine')
    const mineTitle = await lookOf(mine.locator('.mine__title'))
    expect([mineTitle.fontSize, mineTitle.fontWeight]).toEqual([systemTitle.fontSize, systemTitle.fontWeight])

    // The app's own confirm dialog is the sign-in screens' dialog; every other foot reads as it does.
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await settings.getByRole('button', { name: '退出登录' }).tap()
    // Picks the dialog by its text and by being visible, so a hidden one left in the page is not
    // measured instead.
    const confirm = page.locator('.van-dialog').filter({ visible: true, hasText: '确定退出系统吗？' })
    const dialogCancel = await lookOf(confirm.getByRole('button', { name: '取消' }))
    const dialogConfirm = await lookOf(confirm.getByRole('button', { name: '确定' }))
    // Cancels rather than confirms, because the rest of the journey needs the member signed in.
    await confirm.getByRole('button', { name: '取消' }).tap()
    await confirm.waitFor({ state: 'hidden' })

    await settings.getByText('账号注销').tap()
    const closing = page.getByRole('dialog', { name: '注销提示' })
    // Dialog buttons are compared on the whole look, colour and height included, while the titles
    // above are held to size and weight.
    expect(await lookOf(closing.getByRole('button', { name: '确定' }))).toEqual(dialogConfirm)
    await shot(page, 'look-account-closing')
    await closing.getByRole('button', { name: '取消' }).tap()
    await closing.waitFor({ state: 'hidden' })

    await openRoute(h, page, '/pages/index')
    const workbench = await waitForLayer(page, 'pages/index')
    await workbench.getByRole('button', { name: '客服热线' }).tap()
    const hotline = page.getByRole('dialog', { name: '客服热线' })
    expect(await lookOf(hotline.getByRole('button', { name: '取消' }))).toEqual(dialogCancel)
    expect(await lookOf(hotline.getByRole('button', { name: '拨打' }))).toEqual(dialogConfirm)
    await shot(page, 'look-hotline')
    await expectAccessible(page, 'hotline dialog')
    await hotline.getByRole('button', { name: '取消' }).tap()

    await openRoute(h, page, '/pages/setting/distribution')
    const rules = await waitForLayer(page, 'pages/setting/distribution')
    const radios = rules.getByRole('radio')
    await radios.first().waitFor()
    expect(await radios.count()).toBeGreaterThan(0)
    // The round marks must be as many as the radios: with four radios and one drawn differently,
    // three marks would be counted.
    expect(await rules.locator('[role="radio"] .check-tick--round').count()).toBe(await radios.count())
    expectNoFaults(page)
  })
})

describe('touch targets', () => {
  it('the small controls take a tap anywhere across 44 px and more each way', async () => {
    const h = harness()
    const page = await h.newPage()
    await openRoute(h, page, '/pages/login')
    const login = await waitForLayer(page, 'pages/login')
    await expectFingerSized(page, { consent: login.getByRole('checkbox', { name: '已阅读并同意《用户协议》和《隐私政策》' }) })

    expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')
    const hall = await waitForLayer(page, 'pages/business')
    const start = hall.getByRole('button', { name: '批量购买' })
    // Measured before the tap, which puts the hall into batch mode with the two buttons checked
    // next.
    await expectFingerSized(page, { 批量购买: start })
    await start.tap()
    // Names match by substring unless exact is set, so a longer label containing the same word
    // could otherwise be picked up too.
    await expectFingerSized(page, { 取消: hall.getByRole('button', { name: '取消', exact: true }), 确定: hall.getByRole('button', { name: '确定', exact: true }) })
    await shot(page, 'look-hall-batch')

    await openRoute(h, page, '/pages/mine')
    const mine = await waitForLayer(page, 'pages/mine')
    await expectFingerSized(page, { 交易明细: mine.getByRole('button', { name: '交易明细' }) })

    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await settings.getByText('账号注销', { exact: true }).tap()
    await expectFingerSized(page, { 是否注销该账号: page.getByRole('dialog', { name: '注销提示' }).getByRole('checkbox', { name: '是否注销该账号' }) })

    for (const [route, name] of [
      ['/pages/mine/transaction/recharge', '已阅读并同意《用户充值协议》'],
      ['/pages/mine/transaction/vip', '已阅读并同意《会员服务协议》'],
    ] as const) {
      await openRoute(h, page, route)
      const layer = await waitForLayer(page, route.slice(1))
      await expectFingerSized(page, { consent: layer.getByRole('checkbox', { name }) })
    }

    // The after-sales form needs an order, a lead and a purchase line that belong together, so all
    // three ids come from one seeded order of the member.
    const order = h.state.orders.find((o) => o.userId === MEMBER_ID)
    const line = h.state.orderLines.find((l) => l.orderId === order?.orderId)
    expectNoFaults(page)
    // The order is the member's, while the first page is signed in as the non-member, so the form
    // gets a page of its own. Faults are kept per page, hence one check for each.
    const member = await h.newPage()
    await signIn(h, member, MEMBER, PASSWORD)
    await openRoute(h, member, `/pages/business/afterSales?orderId=${order?.orderId}&businessId=${line?.businessId}&ovId=${line?.buyId}`)
    const form = await waitForLayer(member, 'pages/business/afterSales')
    await form.getByText('交易单号：').waitFor()
    await expectFingerSized(member, { 售后类型: form.getByRole('button', { name: /售后类型/ }) })
    await expectAccessible(member, 'after-sales form')
    expectNoFaults(member)
  })
})
