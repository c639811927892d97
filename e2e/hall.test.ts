// The lead hall as a new user meets it: the non-member's hall tab after sign-in with the leads
// of his subscription, paging to the end, the filters, batch and single purchase, opening a
// lead, and the members' pool.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import {
  LEAD_LIST_PATHS,
  nextLeadList,
  openRoute,
  scrollPageToBottom,
  signIn,
  toast,
  trackLeadLists,
  waitForLayer,
  type LeadListAnswer,
} from './flows.ts'
import type { ServerState } from './harness.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'
/**
 * Must equal the number of rows the server puts in one answer: the page count, the expected query
 * numbers and the loaded totals below are all worked out from it.
 */
const PAGE_SIZE = 10

const harness = useHarness()

type SeededLead = ServerState['leads'][number]

/** What a hall query asks for, in the terms of the seeded records. */
interface LeadQuery {
  channel: SeededLead['channel']
  /**
   * A filter left out, or set to undefined, does not restrict the query. An empty array is not the
   * same thing: it is truthy, so it would match no lead at all.
   */
  categoryIds?: readonly number[]
  provinceCodes?: readonly string[]
  /** The subscription's period, "YYYY-MM-DD HH:mm:ss" both ends included. */
  period?: readonly [string, string]
}

/** The leads on sale that a query should find, counted from the server's records. */
function leadsOnSale(state: ServerState, query: LeadQuery): SeededLead[] {
  // This count is made apart from the server's own list operation, so the two can be compared. A
  // lead drops out once amount reaches num1: 2 of 3 is still on sale, 3 of 3 is not. The times are
  // compared as strings, which gives the order in time because the format has fixed width and runs
  // from year down to second.
  return state.leads.filter(
    (lead) =>
      lead.channel === query.channel &&
      lead.amount < lead.num1 &&
      (!query.categoryIds || query.categoryIds.includes(lead.categoryId)) &&
      (!query.provinceCodes || query.provinceCodes.includes(lead.provinceCode)) &&
      (!query.period || (lead.lastInspectTime >= query.period[0] && lead.lastInspectTime <= query.period[1])),
  )
}

/** The demo non-member's subscription as a hall query. */
function subscribedQuery(state: ServerState): LeadQuery {
  // User 2 is the account behind NON_MEMBER. The category request test expects the same id on the
  // stored record.
  const subscription = state.subscriptions.find((each) => each.userId === 2)
  if (!subscription) throw new Error('the seed holds no subscription for the demo non-member')
  // The category ids are stored as one comma-separated string, so "3,7" becomes [3, 7], while the
  // provinces come as a list of records. Both end up as the plain arrays that leadsOnSale checks
  // with includes.
  return {
    channel: 'hall',
    categoryIds: subscription.categoryId.split(',').map(Number),
    provinceCodes: subscription.areaList.map((area) => area.provinceCode),
    period: [subscription.startTime, subscription.endTime],
  }
}

function categoryIdNamed(state: ServerState, name: string): number {
  const found = state.categories.find((category) => category.categoryName === name)
  // Failing here names the missing category. An undefined id passed on would surface later as a
  // puzzling difference in counts.
  if (!found) throw new Error(`the seed has no category ${name}`)
  return found.categoryId
}

const { shot, expectNoFaults } = pageChecks(harness)

/**
 * The pattern is anchored at both ends, so a status element with any text besides the count, such
 * as "共12条" with a word after it, is not taken for the count line.
 */
const countLine = (layer: Locator): Locator => layer.getByRole('status').filter({ hasText: /^共\d+条$/ })
/**
 * Finds only the cards present in the document. The list draws just the rows near the screen, so
 * the nth match here need not be the nth lead; cardAt goes by the stated position instead.
 */
const cards = (layer: Locator): Locator => layer.getByRole('listitem')
/** The drawn card at a position in the list, counted from 1. */
const cardAt = (layer: Locator, position: number): Locator => layer.locator(`[role="listitem"][aria-posinset="${position}"]`)
/**
 * Locators are looked up again at each use, so one taken from here keeps working after its panel
 * has been closed and reopened.
 */
const panel = (page: Page, name: string): Locator => page.getByRole('dialog', { name })
const filterBar = (layer: Locator): Locator => layer.getByRole('group', { name: '筛选' })

interface HallVisit {
  page: Page
  layer: Locator
  /** The first list answer of the tab. */
  first: LeadListAnswer
}

/** Signs the demo non-member in and waits for the hall tab's first list. */
async function signInToHall(): Promise<HallVisit> {
  const h = harness()
  const page = await h.newPage()
  // The wait starts before the sign-in because the hall asks for its list as soon as it opens.
  // Started after signIn returns, it could miss that answer and run into its timeout.
  const first = nextLeadList(page)
  expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')
  const layer = await waitForLayer(page, 'pages/business')
  const answer = await first
  // The answer reaches the page before the screen has drawn it, so the count line is polled.
  // Callers can then use the layer straight away.
  await expect.poll(() => countLine(layer).textContent()).toBe(`共${answer.total}条`)
  return { page, layer, first: answer }
}

/** Runs a step that restarts the list and answers the list it loaded once the count line shows it. */
async function restartWith(page: Page, layer: Locator, step: () => Promise<void>): Promise<LeadListAnswer> {
  // The wait must be in place before the step runs, or a quick answer would be missed. When the
  // total stays the same, as after sorting, the count line may already show the right text, so a
  // caller that cares about the drawn rows has to poll those itself.
  const answer = nextLeadList(page)
  await step()
  const loaded = await answer
  await expect.poll(() => countLine(layer).textContent()).toBe(`共${loaded.total}条`)
  return loaded
}

/** The prices the drawn hall cards show, top to bottom. */
async function shownPrices(layer: Locator): Promise<number[]> {
  const texts = await cards(layer).getByText(/价格：/).allTextContents()
  // The digits directly before "/条" are taken, so "价格：12/条" gives 12. A text without that pattern
  // gives NaN, which then fails the comparison with the answer's prices.
  return texts.map((text) => Number(/(\d+)\/条/.exec(text)?.[1]))
}

describe('lead hall tab', () => {
  it('lands the non-member on the hall tab with the leads of his subscription and "共N条"', async () => {
    const h = harness()
    const { page, layer, first } = await signInToHall()
    const expected = leadsOnSale(h.state, subscribedQuery(h.state))

    expect(first.path).toBe(LEAD_LIST_PATHS.hall)
    expect(first.total).toBe(expected.length)
    // More than one page of leads is needed for the next check to hold, since it expects a full
    // first page.
    expect(first.total).toBeGreaterThan(PAGE_SIZE)
    // Counting distinct ids checks two things at once: the page is full and no lead appears in it
    // twice. Ten rows with one repeated would give 9.
    expect(new Set(first.rows.map((row) => row.businessId)).size).toBe(PAGE_SIZE)
    for (const row of first.rows) expect(expected.map((lead) => lead.businessId)).toContain(row.businessId)

    await expect.poll(() => layer.getByRole('heading', { level: 1 }).textContent()).toBe('商机大厅')
    expect(await layer.getByRole('button', { name: '返回' }).count()).toBe(0)
    // The selector names the subscribed category.
    expect(await filterBar(layer).getByRole('button', { name: '室内装修' }).isVisible()).toBe(true)
    expect(await layer.getByRole('button', { name: '批量购买' }).isVisible()).toBe(true)
    const firstRow = first.rows[0]!
    expect(await cardAt(layer, 1).getByRole('heading').textContent()).toBe(`1、${firstRow.businessTitle}`)

    await expectAccessible(page, 'hall tab')
    await shot(page, 'hall-tab')
    expectNoFaults(page)
  })

  it('pages to the end of the list on reaching the bottom: every lead once, then no more requests', async () => {
    const { page, layer, first } = await signInToHall()
    // Tracking begins after the first list has been received, so the collected answers start at
    // page 2. The first answer is put back in front when the ids are gathered at the end.
    const answers = trackLeadLists(page)
    // With 23 leads this gives 3 pages, the smallest number the next line accepts, so the loop
    // below runs at least twice.
    const pages = Math.ceil(first.total / PAGE_SIZE)
    expect(pages).toBeGreaterThan(2)

    for (let pageNum = 2; pageNum <= pages; pageNum++) {
      const next = nextLeadList(page)
      await scrollPageToBottom(layer)
      expect((await next).query.pageNum).toBe(String(pageNum))
      // The set size is the number of rows loaded so far, not the total: for 23 leads it is 20
      // after page 2 and min(30, 23) = 23 after page 3. Polling for it makes sure the new rows are
      // in before the next scroll looks for the bottom.
      const loaded = Math.min(pageNum * PAGE_SIZE, first.total)
      await expect.poll(() => cards(layer).first().getAttribute('aria-setsize')).toBe(String(loaded))
    }

    // Once every lead is in, another flick to the bottom asks for nothing. The flick's last frame
    // comes after its scroll events, so the reach-bottom check has run when it returns; a request
    // the page sends afterwards is seen after any that check sent.
    const listsAsked = answers.length
    let listRequests = 0
    page.on('request', (request) => {
      if (/\/apisystem\/business\/sjdtList/.test(request.url())) listRequests++
    })
    await scrollPageToBottom(layer)
    const marker = `${harness().baseUrl}/api/apisystem/slogan/listAll?after-flick`
    // Both run together so that the wait is registered before the fetch can be answered. The fetch
    // result is turned into undefined because a Response cannot be handed back from the page.
    await Promise.all([page.waitForResponse(marker), page.evaluate((url) => fetch(url).then(() => undefined), marker)])
    expect(listRequests).toBe(0)
    expect(answers).toHaveLength(listsAsked)
    // For 3 pages the expected list is "2", "3": pages asked for in order, none skipped or
    // repeated.
    expect(answers.map((answer) => answer.query.pageNum)).toEqual(
      Array.from({ length: pages - 1 }, (_, i) => String(i + 2)),
    )

    const ids = [first, ...answers].flatMap((answer) => answer.rows.map((row) => row.businessId))
    // Length and distinct count are both needed. If one lead came twice and another were missing,
    // the length would still be right and only the distinct count would fall short.
    expect(ids).toHaveLength(first.total)
    expect(new Set(ids).size).toBe(first.total)
    const lastRow = answers.at(-1)!.rows.at(-1)!
    // The last card exists in the document only once the list has drawn the rows around the
    // bottom, so it is waited for before its heading is read.
    const last = cardAt(layer, first.total)
    await last.waitFor()
    expect(await last.getByRole('heading').textContent()).toBe(`${first.total}、${lastRow.businessTitle}`)
    await expect.poll(() => countLine(layer).textContent()).toBe(`共${first.total}条`)
    // Only the rows near the screen are drawn.
    expect(await cards(layer).count()).toBeLessThan(first.total)

    await shot(page, 'hall-tab-end')
    expectNoFaults(page)
  })
})

describe('filters of the hall', () => {
  it('narrows the list by category, then by province, orders it by price, and the count line follows', async () => {
    const h = harness()
    const { page, layer } = await signInToHall()
    const subscribed = subscribedQuery(h.state)
    const bar = filterBar(layer)

    // Category panel: the subscribed category is ticked; tapping it again and confirming clears it.
    await bar.getByRole('button', { name: '室内装修' }).tap()
    const categories = panel(page, '关联品类')
    await categories.waitFor()
    expect(await categories.getByRole('checkbox', { name: '室内装修' }).getAttribute('aria-checked')).toBe('true')
    await expectAccessible(page, 'hall category panel')
    await shot(page, 'hall-category-panel')
    // Ticking only prepares the choice. The tap on the confirm button is the step handed to
    // restartWith, because that is where the new list is expected.
    await categories.getByRole('checkbox', { name: '室内装修' }).tap()
    const everyCategory = await restartWith(page, layer, () => categories.getByRole('button', { name: '确定' }).tap())
    // List parameters carry an index in their name, as in detailIds[0], so the check goes by
    // prefix; looking for the bare name would miss them.
    expect(Object.keys(everyCategory.query).filter((key) => key.startsWith('detailIds'))).toEqual([])
    // The undefined overrides the ids spread in from the subscription, which lifts the category
    // filter but keeps provinces and period.
    expect(everyCategory.total).toBe(leadsOnSale(h.state, { ...subscribed, categoryIds: undefined }).length)
    await bar.getByRole('button', { name: '品类选择' }).waitFor()

    // Another category narrows it.
    const building = categoryIdNamed(h.state, '建筑施工')
    await bar.getByRole('button', { name: '品类选择' }).tap()
    await categories.getByRole('checkbox', { name: '建筑施工' }).tap()
    expect(await categories.getByRole('checkbox', { name: '建筑施工' }).getAttribute('aria-checked')).toBe('true')
    const byCategory = await restartWith(page, layer, () => categories.getByRole('button', { name: '确定' }).tap())
    const buildingQuery: LeadQuery = { ...subscribed, categoryIds: [building] }
    expect(byCategory.total).toBe(leadsOnSale(h.state, buildingQuery).length)
    expect(byCategory.total).toBeGreaterThan(0)
    // Strictly fewer, because a category the server ignored would return the same total as before.
    expect(byCategory.total).toBeLessThan(everyCategory.total)
    expect(byCategory.rows.every((row) => row.categoryId === building)).toBe(true)
    await bar.getByRole('button', { name: '建筑施工' }).waitFor()

    // Province panel: both subscribed provinces ticked; leaving only Zhejiang narrows it.
    await bar.getByRole('button', { name: '省份' }).tap()
    const provinces = panel(page, '省份')
    await provinces.waitFor()
    for (const name of ['浙江省', '江苏省']) {
      expect(await provinces.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe('true')
    }
    await expectAccessible(page, 'hall province panel')
    await shot(page, 'hall-province-panel')
    await provinces.getByRole('checkbox', { name: '江苏省' }).tap()
    expect(await provinces.getByRole('checkbox', { name: '江苏省' }).getAttribute('aria-checked')).toBe('false')
    const byProvince = await restartWith(page, layer, () => provinces.getByRole('button', { name: '确定' }).tap())
    // The expected count builds on the category query, so it also shows that choosing a province
    // keeps the category chosen before.
    expect(byProvince.total).toBe(leadsOnSale(h.state, { ...buildingQuery, provinceCodes: ['330000'] }).length)
    expect(byProvince.total).toBeGreaterThan(0)
    expect(byProvince.total).toBeLessThan(byCategory.total)
    expect(byProvince.rows.every((row) => row.provinceCode === '330000')).toBe(true)

    // Sort panel: price descending keeps the count and orders the cards; "重置" drops the order.
    await bar.getByRole('button', { name: '排序' }).tap()
    const sorts = panel(page, '排序')
    await sorts.waitFor()
    await expectAccessible(page, 'hall sort panel')
    await shot(page, 'hall-sort-panel')
    // The sort panel has no confirm step: tapping the radio itself reloads the list, unlike the
    // two checkbox panels.
    const byPrice = await restartWith(page, layer, () => sorts.getByRole('radio', { name: '按价格降序' }).tap())
    expect(byPrice.query.sort).toBe('4')
    expect(byPrice.total).toBe(byProvince.total)
    const prices = byPrice.rows.map((row) => row.detailPrice)
    // The copy matters, because sort works in place. Sorting prices itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    // The drawn cards are the first rows of the answer, in its order.
    await expect.poll(async () => {
      // Only some rows are drawn, so the answer is cut to the number shown. The length check is
      // needed because with no cards both sides would join to an empty string and count as equal.
      const shown = await shownPrices(layer)
      return shown.length > 0 && shown.join() === prices.slice(0, shown.length).join()
    }).toBe(true)

    await bar.getByRole('button', { name: '排序' }).tap()
    expect(await sorts.getByRole('radio', { name: '按价格降序' }).getAttribute('aria-checked')).toBe('true')
    const reset = await restartWith(page, layer, () => sorts.getByRole('button', { name: '重置' }).tap())
    // The parameter has to be gone from the query, not merely sent empty.
    expect(reset.query).not.toHaveProperty('sort')
    expect(reset.total).toBe(byProvince.total)
    // Comparing the ids in sequence shows that the order from before the sort is back, which equal
    // totals alone would not.
    expect(reset.rows.map((row) => row.businessId)).toEqual(byProvince.rows.map((row) => row.businessId))

    expectNoFaults(page)
  })

  it('asks for a missing category: the empty form is refused, a filled one is sent and kept by the server', async () => {
    const h = harness()
    const { page, layer } = await signInToHall()
    await filterBar(layer).getByRole('button', { name: '室内装修' }).tap()
    await panel(page, '关联品类').getByRole('button', { name: '点击输入' }).tap()

    const dialog = panel(page, '想要的品类')
    await dialog.waitFor()
    await expect.poll(() => panel(page, '关联品类').isVisible()).toBe(false)
    await expectAccessible(page, 'hall category request dialog')
    await shot(page, 'hall-category-request')

    await dialog.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请输入手机号').waitFor()

    await dialog.getByPlaceholder('请输入手机号').fill('13800000002')
    await dialog.getByPlaceholder('暂无您想要的品类？点击输入，我们会及时收集并反馈给管理员').fill('钢结构厂房')
    await dialog.getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交品类成功').waitFor()
    await dialog.waitFor({ state: 'hidden' })
    // Comparing with a one-element list also proves the request was stored once: the refused empty
    // form left nothing under this text, and a double submission would give two entries.
    expect(h.state.categoryRequests.filter((request) => request.content === '钢结构厂房')).toEqual([
      expect.objectContaining({ userId: 2, phoneNumber: '13800000002', type: '3' }),
    ])
    expectNoFaults(page)
  })
})

describe('ways out of the hall', () => {
  it('batch selection of two leads opens the purchase route with both ids', async () => {
    const { page, layer, first } = await signInToHall()
    await layer.getByRole('button', { name: '批量购买' }).tap()
    await layer.getByText('当前已选择0条商机').waitFor()
    // count() does not retry, so it relies on the wait above: once the selection line shows, the
    // cards have switched to batch mode.
    expect(await layer.getByRole('button', { name: '立即购买' }).count()).toBe(0)

    // Rows count from 0 and card positions from 1, so rows 0 and 2 are the cards at positions 1
    // and 3 tapped next.
    const chosen = [first.rows[0]!, first.rows[2]!]
    await cardAt(layer, 1).getByRole('button', { name: '立即加入' }).tap()
    await cardAt(layer, 3).getByRole('button', { name: '立即加入' }).tap()
    await layer.getByText('当前已选择2条商机').waitFor()
    expect(await cardAt(layer, 1).getByRole('button').last().textContent()).toBe('√已加入')
    await expectAccessible(page, 'hall batch selection')
    await shot(page, 'hall-batch-selection')

    await layer.getByRole('button', { name: '确定' }).tap()
    // The ids are joined in the order the cards were added and the comma is encoded, so leads 5
    // and 9 appear in the address as 5%2C9.
    await harness().waitForRoute(
      page,
      `/pages/business/buyBusiness?sjOrderLogs=${encodeURIComponent(chosen.map((row) => row.businessId).join(','))}&type=1`,
    )
    expectNoFaults(page)
  })

  it.each([
    ['立即购买', false],
    ['立即买断', true],
  ] as const)('a card\'s "%s" opens the purchase of that lead alone, not its detail', async (buttonText, bought) => {
    const { page, layer, first } = await signInToHall()
    // A flag found at index 4 gives position 5. When no row has it, findIndex answers -1 and the
    // position becomes 0, which the next line rejects before it is used as an index.
    const position = first.rows.findIndex((row) => row.buyFlag === bought) + 1
    expect(position).toBeGreaterThan(0)
    const row = first.rows[position - 1]!

    await cardAt(layer, position).getByRole('button', { name: buttonText }).tap()
    await harness().waitForRoute(page, `/pages/business/buyBusiness?businessId=${row.businessId}&type=1`)
    await waitForLayer(page, 'pages/business/buyBusiness')
    // Layers lower in the stack stay in the document while hidden, so this would also notice a
    // detail page opened underneath the purchase page.
    expect(await page.locator('section.page-layer[data-route="pages/business/detail"]').count()).toBe(0)
    expectNoFaults(page)
  })

  it('a tap on a card opens its detail, and going back finds the list as it was', async () => {
    const { page, layer, first } = await signInToHall()
    const answers = trackLeadLists(page)
    const row = first.rows[1]!

    // The tap lands on the price text, away from the card's buttons, which lead to the purchase
    // instead.
    await cardAt(layer, 2).getByText(/价格：/).tap()
    await harness().waitForRoute(page, `/pages/business/detail?type=1&businessId=${row.businessId}`)
    await waitForLayer(page, 'pages/business/detail')

    await page.goBack()
    await harness().waitForRoute(page, '/pages/business')
    await waitForLayer(page, 'pages/business')
    expect(await cardAt(layer, 2).getByRole('heading').textContent()).toBe(`2、${row.businessTitle}`)
    // No list answer since the visit began means the cards shown after going back are the ones
    // loaded earlier, not a fresh first page.
    expect(answers).toEqual([])
    expectNoFaults(page)
  })
})

describe('VIP lead pool', () => {
  it('shows the member the pool: title "商机池", pool cards, no batch controls, and a card opens its detail', async () => {
    const h = harness()
    const page = await h.newPage()
    expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')
    // Registered before the route is opened, because the pool asks for its list while the app is
    // loading. The path check further down confirms that the answer caught is the pool's.
    const first = nextLeadList(page)
    await openRoute(h, page, '/pages/business/bussiness?type=2')
    const layer = await waitForLayer(page, 'pages/business/bussiness')
    const answer = await first

    expect(answer.path).toBe(LEAD_LIST_PATHS.pool)
    // Only the channel is given, so every pool lead still on sale counts. No subscription narrows
    // this list.
    expect(answer.total).toBe(leadsOnSale(h.state, { channel: 'pool' }).length)
    await expect.poll(() => countLine(layer).textContent()).toBe(`共${answer.total}条`)
    expect(await layer.getByRole('heading', { level: 1 }).textContent()).toBe('商机池')
    expect(await layer.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    expect(await layer.getByRole('button', { name: '批量购买' }).count()).toBe(0)

    const row = answer.rows[0]!
    const card = cardAt(layer, 1)
    // Pool cards are headed by businessName alone, whereas hall cards show the position followed
    // by businessTitle.
    expect(await card.getByRole('heading').textContent()).toBe(row.businessName)
    // Exact matching is needed because text is otherwise matched as a substring, and a label could
    // then be found inside longer text on the card.
    for (const text of ['收货地址：', '描述：', '公共标签：', '客户标签：', '常规业务']) {
      await card.getByText(text, { exact: true }).waitFor()
    }

    await expectAccessible(page, 'vip pool')
    await shot(page, 'vip-pool')

    await card.getByText('描述：').tap()
    await h.waitForRoute(page, `/pages/business/detail?type=2&businessId=${row.businessId}`)
    expectNoFaults(page)
  })
})
