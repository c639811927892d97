// What a user notices beyond the rules: loading marks instead of default figures on a slow
// network, empty lists that say so, a bought lead that shows as bought and is found in my leads,
// the call prompt on the detail shown, and a recharge started from a purchase that shows on the
// purchase screen.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { hashPassword } from '../server/security/passwords.ts'
import { addUser } from '../server/state/records/index.ts'
import { expectAccessible } from './axe.ts'
import {
  catchDialler,
  comeBackFromCall,
  dialledCount,
  nextCaptchaUuid,
  openRoute,
  signIn,
  submitPasswordLogin,
  toast,
  waitForLayer,
} from './flows.ts'
import type { ServerState } from './harness.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

/**
 * The journeys sign in by phone number with this one password; the account FRESH_USER gets it too
 * when its journey adds it.
 */
const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'
/**
 * The `userId` behind NON_MEMBER's phone number. Journeys sign in with the number but find and
 * edit records by this id, so both must name the same account.
 */
const NON_MEMBER_ID = 2
const FRESH_USER = '13800009901'

/**
 * The function itself goes to `pageChecks`, which calls it at each check, so the harness is looked
 * up while a test runs. No console lines are listed as expected, so a single console error fails
 * `expectNoFaults`.
 */
const harness = useHarness()
const { shot, expectNoFaults } = pageChecks(harness)

/** Holds every answer of the server back for `ms`, as a building site's network does. */
async function slowNetwork(page: Page, ms: number): Promise<void> {
  // Holds only requests made after this call, so whatever should run at full speed, such as
  // signing in, must come before it. Each request has its own timer: three sent together all go on
  // after `ms`, not one after another.
  await page.route(/\/api\//, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    // `continue` rejects when the request is already gone, for example because the page was closed
    // during the wait. Without the catch that would surface as a failure unrelated to the journey.
    await route.continue().catch(() => undefined)
  })
}

/** The texts a screen must not show while its answers are on the way. */
const DEFAULT_FIGURES = ['共0条', '0/0', '剩余0条', '立即购买', '暂无会员信息', '去开通', '暂无数据']

/**
 * Reads the text once and does not retry, so the caller must first wait for a loading mark and
 * call this before the held answers arrive. The match is by substring: "共10条" does not contain
 * "共0条" and passes.
 */
async function expectNoDefaults(layer: Locator): Promise<void> {
  const text = (await layer.textContent()) ?? ''
  for (const shown of DEFAULT_FIGURES) expect(text, `"${shown}" while loading`).not.toContain(shown)
}

type SeededLead = ServerState['leads'][number]

/**
 * Picks the first lead in state order that `userId` has neither an order line nor a holding for,
 * so a journey can still buy it. `num1` must exceed `amount` by at least 2: 3 and 1 pass, 3 and 2
 * do not. `fits` narrows the choice further and accepts every lead by default.
 */
function freshHallLead(state: ServerState, userId: number, fits: (lead: SeededLead) => boolean = () => true): SeededLead {
  const found = state.leads.find(
    (lead) =>
      lead.channel === 'hall' &&
      fits(lead) &&
      lead.num1 - lead.amount >= 2 &&
      !state.orderLines.some((line) => line.businessId === lead.businessId && line.userId === userId) &&
      !state.leadHoldings.some((holding) => holding.businessId === lead.businessId && holding.userId === userId),
  )
  // Stops here with the user's id in the message, so seed data without a fitting lead is not
  // mistaken for a broken screen later in the journey.
  if (!found) throw new Error(`no untouched hall lead for user ${userId}`)
  return found
}

describe('loading and empty states', () => {
  it('on a slow network the hall, a detail and the mine tab show loading marks, never default figures', async () => {
    const h = harness()
    const page = await h.newPage()
    expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')
    // Placed after the sign-in, which therefore runs at normal speed. From here each API request
    // waits 1.5 s, and that gap is when the loading marks are looked at.
    await slowNetwork(page, 1500)

    await openRoute(h, page, '/pages/business/bussiness?type=1')
    let layer = await waitForLayer(page, 'pages/business/bussiness')
    // The mark is awaited first, because an unrendered layer would pass the check for default
    // figures trivially. The screenshot comes after that check, since `shot` waits for animations
    // and uses up part of the 1.5 s.
    await layer.getByText('加载中…').waitFor()
    await expectNoDefaults(layer)
    await shot(page, 'polish-hall-loading')
    // Accepts "共12条" but not "共0条", so the count has to come from a real answer. The long timeout
    // leaves room for held requests that wait on one another.
    await expect.poll(() => layer.locator('.count-line__count').textContent(), { timeout: 20000 }).toMatch(/^共[1-9]\d*条$/)

    // The lead must be unbought by the signed-in member, here user 1, because the end of loading
    // is recognised below by the purchase button.
    const lead = freshHallLead(h.state, 1)
    await openRoute(h, page, `/pages/business/detail?type=1&businessId=${lead.businessId}`)
    layer = await waitForLayer(page, 'pages/business/detail')
    await layer.locator('.lead-detail__skeleton').waitFor()
    await expectNoDefaults(layer)
    await shot(page, 'polish-detail-loading')
    await expectAccessible(page, 'detail loading')
    // This text is among those barred while loading, so its appearance shows that the skeleton has
    // given way to the loaded detail.
    await layer.getByRole('button', { name: '立即购买' }).waitFor({ timeout: 20000 })

    await openRoute(h, page, '/pages/mine')
    layer = await waitForLayer(page, 'pages/mine')
    await layer.locator('.mine__skeleton').waitFor()
    await expectNoDefaults(layer)
    await shot(page, 'polish-mine-loading')
    await layer.locator('.vip-card').waitFor({ timeout: 20000 })
    expect(await layer.locator('.vip-card').textContent()).not.toContain('暂无会员信息')

    await openRoute(h, page, '/pages/index')
    layer = await waitForLayer(page, 'pages/index')
    await layer.getByText('加载中…').first().waitFor()
    await shot(page, 'polish-workbench-loading')
    // Several blocks can show the mark at once, hence `first()` above; loading is over only when
    // none of them is left.
    await expect.poll(() => layer.getByText('加载中…').count(), { timeout: 20000 }).toBe(0)
    expectNoFaults(page)
  })

  it('a user with nothing yet sees empty states with a picture and a hint on every list', async () => {
    const h = harness()
    // The account is created inside the test, so it has no records of its own. The user record
    // takes the hash, while `signIn` gets the plain password.
    addUser(h.store, { userName: FRESH_USER, nickName: '新用户', password: await hashPassword(PASSWORD) })
    const page = await h.newPage()
    await signIn(h, page, FRESH_USER, PASSWORD)

    for (const [route, hint, name] of [
      ['/pages/mine/order/index', '暂无订单', 'orders'],
      ['/pages/mine/message/index', '暂无消息', 'messages'],
      ['/pages/mine/transaction/index', '暂无交易明细', 'ledger'],
      ['/pages/mine/transaction/invited', '暂无邀请记录，快去邀请好友吧', 'invitations'],
      ['/pages/work/contract', '暂无合同', 'contracts'],
      ['/pages/business/bussinessMine?type=3', '暂无商机', 'my-leads'],
    ] as const) {
      await openRoute(h, page, route)
      // `waitForLayer` takes the route without its leading slash and query:
      // "/pages/business/bussinessMine?type=3" becomes "pages/business/bussinessMine". `split`
      // yields at least one element, so the `!` holds.
      const layer = await waitForLayer(page, route.slice(1).split('?')[0]!)
      // The hint is looked for inside the empty state, so the same words elsewhere on the screen
      // would not satisfy the check.
      const empty = layer.locator('.van-empty')
      await empty.getByText(hint).waitFor()
      expect(await empty.locator('.van-empty__image').isVisible()).toBe(true)
      await shot(page, `polish-empty-${name}`)
      await expectAccessible(page, `empty ${name}`)
    }
    expectNoFaults(page)
  })

  it('a hall the subscription filters empty says so and leads to 商机设置', async () => {
    const h = harness()
    // Changed before the sign-in, so the hall's first load already uses it. The two-day period
    // lies far in the past, and the journey relies on no lead falling into it. A missing
    // subscription throws, because there would be no period to move.
    h.store.change((state) => {
      const subscription = state.subscriptions.find((s) => s.userId === NON_MEMBER_ID)
      if (!subscription) throw new Error('the non-member has no subscription')
      subscription.startTime = '2001-01-01 00:00:00'
      subscription.endTime = '2001-01-02 23:59:59'
    })
    const page = await h.newPage()
    expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')
    const hall = await waitForLayer(page, 'pages/business')
    await hall.getByText('没有符合商机设置的商机，可调整商机设置或筛选条件').waitFor()
    // The same "共0条" that is barred during loading is right here: the empty text has already
    // appeared, so the zero is the answer and not a default.
    expect(await hall.locator('.count-line__count').textContent()).toBe('共0条')
    await shot(page, 'polish-empty-hall-subscription')
    await expectAccessible(page, 'hall emptied by the subscription')
    await hall.getByRole('button', { name: '商机设置' }).tap()
    await waitForLayer(page, 'pages/setting/business')
    expectNoFaults(page)
  })
})

describe('after buying and paying', () => {
  it('去查看 opens my leads with the lead just bought first and marked, though the subscription leaves its category out; a call from it offers the follow-up', async () => {
    const h = harness()
    // `categoryId` is a comma-separated string: "3,7" gives the set of "3" and "7", which is why
    // the lead's category is turned into a string before the lookup. Without a subscription the
    // set is empty, the size test rejects every lead, and `freshHallLead` throws rather than
    // return one that proves nothing about categories.
    const subscribed = new Set(h.state.subscriptions.find((s) => s.userId === NON_MEMBER_ID)?.categoryId.split(',') ?? [])
    const lead = freshHallLead(h.state, NON_MEMBER_ID, (each) => subscribed.size > 0 && !subscribed.has(String(each.categoryId)))
    const page = await h.newPage()
    // Installed before the first screen opens, so the dial made at the end of the journey can be
    // counted.
    await catchDialler(page)
    await signIn(h, page, NON_MEMBER, PASSWORD)
    await openRoute(h, page, `/pages/business/detail?type=1&businessId=${lead.businessId}`)
    const hallDetail = await waitForLayer(page, 'pages/business/detail')
    await hallDetail.getByRole('button', { name: '立即购买' }).tap()
    const purchase = await waitForLayer(page, 'pages/business/buyBusiness')
    await purchase.locator('.purchase-card').first().waitFor()
    await purchase.getByRole('button', { name: '确认购买' }).tap()
    // Searched on the page and not in the purchase layer, and limited to visible dialogs so that a
    // hidden one left in the document cannot match.
    const asked = page.locator('.van-dialog').filter({ visible: true, hasText: '购买商机成功,是否查看我的商机' })
    await asked.getByRole('button', { name: '去查看' }).tap()

    const mine = await waitForLayer(page, 'pages/business/bussinessMine')

    // The name is searched only within the first card, so a purchase listed further down makes the
    // wait time out.
    const first = mine.locator('.my-lead').first()
    await first.getByText(lead.businessName).waitFor()
    expect(await first.getAttribute('aria-current')).toBe('true')
    // Together with the line above this pins the mark to the first card alone; marking further
    // leads would fail here.
    expect(await mine.locator('.my-lead[aria-current="true"]').count()).toBe(1)
    await shot(page, 'polish-my-leads-just-bought')
    await expectAccessible(page, 'my leads after 去查看')

    // The hall's detail of the same lead lies beneath; the call belongs to the one opened now.
    await first.getByRole('button', { name: lead.businessName }).tap()
    const detail = await waitForLayer(page, 'pages/business/detail')
    await detail.getByRole('button', { name: '拨打电话' }).tap()
    // The tap returns before the dial is sure to be recorded. Coming back from the call makes
    // sense only once the count is 1, so the order of these two steps matters.
    await expect.poll(() => dialledCount(page)).toBe(1)
    await comeBackFromCall(page)
    await detail.getByRole('region', { name: '通话跟进' }).getByText('刚刚的通话要记录跟进吗？').waitFor()
    await shot(page, 'polish-call-prompt-after-purchase')
    expectNoFaults(page)
  })

  it('a recharge started from a purchase shows 充值成功 and the new balance back on the purchase screen', async () => {
    const h = harness()
    const lead = freshHallLead(h.state, NON_MEMBER_ID)
    // Both amounts go to 0 before the sign-in, so the purchase screen shows 0豆 and confirming
    // leads to the dialog that opens the recharge instead of buying the lead.
    h.store.change((state) => {
      const user = state.users.find((u) => u.userId === NON_MEMBER_ID)
      if (!user) throw new Error('no demo non-member')
      user.xgdPrice = 0
      user.zsXgd = 0
    })
    const page = await h.newPage()
    await signIn(h, page, NON_MEMBER, PASSWORD)
    await openRoute(h, page, `/pages/business/detail?type=1&businessId=${lead.businessId}`)
    const detail = await waitForLayer(page, 'pages/business/detail')
    await detail.getByRole('button', { name: '立即购买' }).tap()
    const purchase = await waitForLayer(page, 'pages/business/buyBusiness')
    // Waiting for the balance makes sure the purchase screen has its figures before the purchase
    // is confirmed.
    await purchase.getByText('当前账号小金豆余额：0豆').waitFor()
    await purchase.getByRole('button', { name: '确认购买' }).tap()
    await page.getByRole('dialog', { name: '系统提示' }).getByRole('button', { name: '确定' }).tap()

    const recharge = await waitForLayer(page, 'pages/mine/transaction/recharge')
    const tick = recharge.getByRole('checkbox', { name: '已阅读并同意《用户充值协议》' })
    // Tapped only when not yet ticked, since a tap on a ticked box would clear it and withdraw the
    // agreement.
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.tap()
    await recharge.getByRole('button', { name: '立即充值' }).tap()
    const sheet = page.locator('[data-testid="simulated-pay-sheet"]')
    await sheet.getByRole('button', { name: '确认支付' }).tap()

    const back = await waitForLayer(page, 'pages/business/buyBusiness')
    // The toast is looked for before the balance because it shows only for a short time, whereas
    // the balance stays on the screen.
    await expect.poll(() => toast(page, '充值成功').count()).toBe(1)
    // The balance started at 0, so the whole 110 comes from this recharge; a screen that kept its
    // earlier figure would still read 0豆.
    await back.getByText('当前账号小金豆余额：110豆').waitFor()
    await shot(page, 'polish-purchase-after-recharge')
    await expectAccessible(page, 'purchase after a recharge')
    expectNoFaults(page)
  })
})

describe('back from a deep link', () => {
  it('a screen opened by its address goes back to its tab, or to the landing tab', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    // Opened by address and not by a tap, so the back button has no earlier screen of the app to
    // return to and must choose one: the orders go to the mine tab, the contracts to the landing
    // tab.
    await openRoute(h, page, '/pages/mine/order/index')
    const orders = await waitForLayer(page, 'pages/mine/order/index')
    await orders.getByRole('button', { name: '返回' }).tap()
    await waitForLayer(page, 'pages/mine')

    await openRoute(h, page, '/pages/work/contract')
    const contracts = await waitForLayer(page, 'pages/work/contract')
    await expectAccessible(page, 'contracts opened by their address')
    await contracts.getByRole('button', { name: '返回' }).tap()
    await waitForLayer(page, 'pages/index')
    await shot(page, 'polish-back-from-deep-link')
    expectNoFaults(page)
  })
})

describe('a guest following a link', () => {
  it('signs in and lands on the page the link named, with the landing tab beneath', async () => {
    const h = harness()
    const page = await h.newPage()
    // Starts listening before the route opens, because the login screen asks for its captcha as it
    // loads and a later listener could miss the answer. It is awaited only when the form is sent.
    const captcha = nextCaptchaUuid(page)
    await openRoute(h, page, '/pages/mine/order/index')
    await waitForLayer(page, 'pages/login')
    await submitPasswordLogin(h, page, await captcha, MEMBER, PASSWORD)
    const orders = await waitForLayer(page, 'pages/mine/order/index')
    // A card shows that the orders were loaded for the user who has just signed in, not merely
    // that the screen opened.
    await orders.locator('.card').first().waitFor()
    await orders.getByRole('button', { name: '返回' }).tap()
    // Here back leads to the landing tab, while the same orders screen opened by a signed-in user
    // goes back to the mine tab.
    await waitForLayer(page, 'pages/index')
    expectNoFaults(page)
  })
})

describe('back with a popup open', () => {
  it("the phone's back closes the open dialog first, and the settings stay until the next back", async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    await openRoute(h, page, '/pages/mine')
    const mine = await waitForLayer(page, 'pages/mine')
    await mine.getByText('设置', { exact: true }).tap()
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    // The locator is evaluated again at each use, so once a dialog is hidden it no longer matches
    // and the wait for `hidden` succeeds. The text tells the two dialogs of this journey apart.
    const dialog = (text: string) => page.locator('.van-dialog').filter({ visible: true, hasText: text })

    await settings.locator('.van-cell', { hasText: '账号注销' }).tap()
    const closing = dialog('是否注销该账号')
    await closing.waitFor({ state: 'visible' })
    // Confirmed without the tick: a toast whose Chinese wraps at punctuation, never inside a word.
    await closing.locator('.van-dialog__confirm').tap()
    const refused = toast(page, '请阅读并同意注销提示')
    await refused.waitFor()
    expect(await refused.evaluate((shown) => getComputedStyle(shown).wordBreak)).toBe('keep-all')
    // The refused confirmation has left the dialog open, so this back has something to close. The
    // next step taps an entry of the settings, which works only if they are still there.
    await page.goBack()
    await closing.waitFor({ state: 'hidden' })

    await settings.getByText('退出登录', { exact: true }).tap()
    const signOut = dialog('确定退出系统吗？')
    // Going back before the dialog is up would leave the settings instead of closing it.
    await signOut.waitFor({ state: 'visible' })
    await page.goBack()
    await signOut.waitFor({ state: 'hidden' })
    await waitForLayer(page, 'pages/mine/setting/index')
    await shot(page, 'polish-back-closes-dialog')

    await page.goBack()
    await waitForLayer(page, 'pages/mine')
    expectNoFaults(page)
  })

  it("in my leads the phone's back closes the transfer and collaboration dialogs, their lists, the filter panel, the category request and the keyword field chooser, each before the page", async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    // Opened by a tap, so the phone's back has a page to go back to.
    const workbench = await waitForLayer(page, 'pages/index')
    await workbench.getByText('我的商机', { exact: true }).first().tap()
    const mine = await waitForLayer(page, 'pages/business/bussinessMine')
    const card = mine.getByRole('listitem').first()
    await card.getByRole('button', { name: '转让' }).waitFor()
    const dialog = (name: string) => page.getByRole('dialog', { name })
    /** The phone's back closes `open` and leaves `stays` (and my leads) as they were. */
    async function backCloses(open: Locator, stays?: Locator): Promise<void> {
      await page.goBack()
      await open.waitFor({ state: 'hidden' })
      // `stays` is checked only after `open` has gone, so a back that closes both layers at once
      // is caught here.
      if (stays) expect(await stays.isVisible()).toBe(true)
      await waitForLayer(page, 'pages/business/bussinessMine')
    }

    await card.getByRole('button', { name: '转让' }).tap()
    const transfer = dialog('商机转让')
    await transfer.getByRole('button', { name: '转让用户部门：' }).tap()
    const depts = dialog('选择部门')
    await depts.waitFor()
    // Two backs for two layers: the first closes only the department list and must leave the
    // transfer dialog standing, the second closes that dialog.
    await backCloses(depts, transfer)
    await shot(page, 'polish-back-closes-list-over-transfer')
    await backCloses(transfer)

    await card.getByRole('button', { name: '添加协作人' }).tap()
    const adding = dialog('添加协作人')
    await adding.getByRole('button', { name: /分配用户姓名/ }).tap()
    const users = dialog('选择协作人')
    await users.waitFor()
    await backCloses(users, adding)
    await backCloses(adding)

    const filters = mine.getByRole('group', { name: '筛选' })
    await filters.getByRole('button').first().tap()
    const categories = dialog('关联品类')
    await categories.waitFor()
    await backCloses(categories)
    // The back above closed the category panel, so it is opened again to reach the request that
    // starts from it.
    await filters.getByRole('button').first().tap()
    await categories.getByRole('button', { name: '点击输入' }).tap()
    const request = dialog('想要的品类')
    await request.waitFor()
    await expectAccessible(page, 'category request over my leads')
    await backCloses(request)

    await filters.getByRole('button', { name: '搜索' }).tap()
    await mine.getByRole('button', { name: '客户名称' }).tap()
    const fields = mine.getByRole('listbox', { name: '搜索字段' })
    await fields.waitFor()
    // The keyword field is what must stay: back closes the list of fields without closing the
    // search it belongs to.
    await backCloses(fields, mine.getByPlaceholder('请输入客户名称'))

    // With all popups closed, a single back must leave my leads. A popup that left an extra
    // history entry behind would keep the page here and fail the next wait.
    await page.goBack()
    await waitForLayer(page, 'pages/index')
    expectNoFaults(page)
  })
})

/** Drags the page's content down by `distance` px with one finger, and holds it there. */
async function pullDown(layer: Locator, distance: number): Promise<void> {
  // This function runs in the browser, where `by` receives `distance`. The moves are spread over
  // ten steps with a frame between them, so the page can follow: for 160 the finger goes from 300
  // to 316, 332 and on to 460. It is not lifted, so the content is still displaced when the caller
  // measures it.
  await layer.locator('.van-pull-refresh__track').evaluate(async (track, by) => {
    const frame = (): Promise<unknown> => new Promise((resolve) => requestAnimationFrame(resolve))
    // The same identifier in every event makes them one finger's gesture rather than separate
    // touches.
    const touchAt = (y: number): Touch => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    const send = (type: string, y: number): void => {
      const touch = touchAt(y)
      const touches = type === 'touchend' ? [] : [touch]
      track.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
    }
    send('touchstart', 300)
    for (let step = 1; step <= 10; step++) {
      send('touchmove', 300 + (by * step) / 10)
      await frame()
    }
  }, distance)
}

/** The distance from the top of the screen to the top of `shown`. */
async function topOf(shown: Locator): Promise<number> {
  // Playwright gives null for an element that is not visible; throwing keeps a missing element
  // from entering the comparison as a position.
  const box = await shown.boundingBox()
  if (!box) throw new Error('not on screen')
  return box.y
}

describe('pull-down refresh', () => {
  it('moves the content and leaves the blue header pinned: the hall and my leads with their filters, the mine tab', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    for (const [address, route] of [
      ['/pages/business/bussiness?type=1', 'pages/business/bussiness'],
      ['/pages/business/bussinessMine?type=3', 'pages/business/bussinessMine'],
      ['/pages/mine', 'pages/mine'],
    ] as const) {
      await openRoute(h, page, address)
      const layer = await waitForLayer(page, route)
      // What stays: the bar's title and what sits under it (the filters, or the user's name);
      // what moves: the first card, or the mine tab's list of services.
      const pinned = [
        layer.getByRole('heading', { level: 1 }),
        route === 'pages/mine' ? layer.locator('.mine__top') : layer.getByRole('group', { name: '筛选' }),
      ]
      const moving = route === 'pages/mine' ? layer.getByText('其他服务') : layer.getByRole('listitem').first()
      await moving.waitFor()
      // Called once before and once during the pull. `Promise.all` keeps the order of `pinned`, so
      // the two lists can be compared entry by entry.
      const where = async () => ({ pinned: await Promise.all(pinned.map(topOf)), moving: await topOf(moving) })
      const before = await where()
      await pullDown(layer, 160)
      const pulled = await where()
      // The pinned parts must not shift at all, while the content has to move by more than 30 px;
      // it need not follow the finger's 160 px one to one.
      expect(pulled.pinned, route).toEqual(before.pinned)
      expect(pulled.moving - before.moving, route).toBeGreaterThan(30)
      // The last segment names the screenshot, so "pages/business/bussinessMine" ends in
      // "bussinessMine" and the three rounds do not overwrite one another.
      await shot(page, `polish-pull-down-${route.split('/').at(-1)}`)
    }
    expectNoFaults(page)
  })
})

