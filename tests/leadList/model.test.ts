/*
 * Drives the lead list model through its public calls against a scripted phone and checks both the
 * requests sent and the state left behind. A test first sets up answers keyed by method, path and
 * encoded query, then builds a model and runs onLoad, onShow, refresh or loadMore on it. Since a
 * key holds the whole query, an answer fits only when paging, filters and parameter order come out
 * exactly as expected. Held answers fix the order in which overlapping requests finish. The phone
 * and the launched screen are shared module variables, so each test fills the phone before it
 * creates a model.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createLeadList } from '@/composables/leadList/model'
import { readIsBuy, writeIsBuy } from '@/composables/leadList/purchaseFlag'
import type { LeadList, LeadListQuery } from '@/composables/leadList/types'
import { formatAddress, launch, pageContextOf, pageStack, resetNavigation, topPage, type StackEntry } from '@/navigation'
import type { Lead } from '@/types/lead'
import type { LeadSubscription } from '@/types/subscription'
import { withQuery } from '@/utils/tansParams'
import { buildLead, flush } from '../kit/index.ts'
import { freshPhone, heldAnswer, type Phone } from '../kit/phone.ts'
import { CATEGORIES, PROVINCES } from './fixtures.ts'

/**
 * The 7 in this key and in SUBSCRIPTION is the user id that model() hands to createLeadList;
 * change one and the others must follow.
 */
const USER = 'GET /apisystem/user/7'
const TREE = 'GET /apisystem/area/getTree'
const CATEGORY = 'GET /apisystem/category/listAll'
const SUBSCRIPTION = 'GET /apisystem/opportunit/7'
/**
 * The hall and the pool have one path each, while my leads has two: expireStatus '1' leads to
 * vipMine and '0' to mine.
 */
const LIST_PATHS = {
  hall: '/apisystem/business/sjdtList',
  pool: '/apisystem/business/sjcList',
  mine: '/apisystem/business/mySjList',
  vipMine: '/apisystem/business/vipMySjList',
} as const
const FIRST: LeadListQuery = { pageNum: 1, pageSize: 10 }

/** "GET path?query" as the request client encodes the query. */
function listKey(path: string, query: LeadListQuery = FIRST): string {
  // Keys are compared as strings, so the order of the query's properties counts: { pageNum,
  // pageSize, sort } and { sort, pageNum, pageSize } give different keys.
  return 'GET ' + withQuery(path, query)
}

/**
 * total is the server's count over every page, not the length of rows: page(leads(1, 10), 25) is a
 * full first page of 25 leads.
 */
const page = (rows: Lead[], total: number) => ({ code: 200, rows, total })
/**
 * Ids run on from the start value, so leads(11, 10) yields 11 to 20, which is page 2 at ten per
 * page. Assertions can then tell from the ids which page a row came from.
 */
const leads = (from: number, count: number) => Array.from({ length: count }, (_, i) => buildLead({ businessId: from + i }))
const ids = (model: LeadList) => model.data.list.map((lead) => lead.businessId)
/**
 * expireStatus is a string; '1' makes the model's isVip true.
 */
const user = (expireStatus: string) => ({ code: 200, data: { userId: 7, expireStatus }, company: {} })

let phone: Phone
let screen: StackEntry

/** A phone whose server holds the area tree, the categories, the subscription and a VIP flag. */
async function phoneWith(subscription: LeadSubscription | null, expireStatus = '0'): Promise<Phone> {
  // These are the answers start-up needs apart from the list itself. A test that wants a failure
  // or a held answer calls phone.answer with the same key afterwards, which takes the place of the
  // one given here.
  return freshPhone({
    [USER]: user(expireStatus),
    [TREE]: { code: 200, data: PROVINCES },
    [CATEGORY]: { code: 200, data: CATEGORIES },
    [SUBSCRIPTION]: { code: 200, data: subscription },
  })
}

/**
 * Building the model does not start it. Tests call onLoad themselves, or skip it to try an action
 * on a model that has not loaded.
 */
function model(): LeadList {
  return createLeadList({ userId: () => 7 })
}

beforeEach(() => {
  // Reset comes before launch so that the stack holds just this one page; the depth of 2 expected
  // after a navigation counts on it.
  resetNavigation()
  screen = launch('/pages/business')!
})
afterEach(() => resetNavigation())

describe('start-up', () => {
  it('asks for the VIP state, the area tree, the categories and the subscription together, then the first load with its presets', async () => {
    // Category 2 has the single detail 21 in CATEGORIES, so the subscription should turn into
    // detailIds 0 and 21, in that order.
    phone = await phoneWith({
      categoryId: '2',
      areaList: [{ provinceCode: '330000' }],
      startTime: '2024-01-01 00:00:00',
      endTime: '2024-12-31 23:59:59',
      districtCode: '330106',
    })
    // Written out by hand instead of through listKey, so that the encoding is checked too:
    // brackets become %5B and %5D, the space in a time %20 and its colons %3A.
    const first =
      'GET /apisystem/business/sjdtList?pageNum=1&pageSize=10&provinceCodes%5B0%5D=330000' +
      '&startTime=2024-01-01%2000%3A00%3A00&endTime=2024-12-31%2023%3A59%3A59&districtCode=330106' +
      '&detailIds%5B0%5D=0&detailIds%5B1%5D=21'
    phone.answer(first, page(leads(1, 3), 3))
    const hall = model()
    await hall.onLoad({})
    // The four reads go out together and their order among themselves does not matter, hence the
    // sort on both sides. The list request must come after them, as the fifth and last key.
    expect(phone.sentKeys().slice(0, 4).sort()).toEqual([TREE, USER, CATEGORY, SUBSCRIPTION].sort())
    expect(phone.sentKeys().slice(4)).toEqual([first])
    expect(hall.data).toMatchObject({ sum: 3, checkedCategoryName: '建材', provinceId: ['330000'] })
    expect(hall.view.countText).toBe('共3条')
    expect(ids(hall)).toEqual([1, 2, 3])
  })

  it('without a subscription the first load sends only pageNum 1 and pageSize 10', async () => {
    phone = await phoneWith(null)
    phone.answer(listKey(LIST_PATHS.hall), page([], 0))
    await model().onLoad({})
    expect(phone.sentKeys().at(-1)).toBe('GET /apisystem/business/sjdtList?pageNum=1&pageSize=10')
  })

  // A missing type and the unknown type '7' both fall back to the hall. Only for type 3 does the
  // table vary expireStatus to show that it changes the path.
  it.each([
    [{}, '0', '商机大厅', LIST_PATHS.hall],
    [{ type: '1' }, '0', '商机大厅', LIST_PATHS.hall],
    [{ type: '7' }, '0', '商机大厅', LIST_PATHS.hall],
    [{ type: '2' }, '1', '商机池', LIST_PATHS.pool],
    [{ type: '3' }, '1', '我的商机', LIST_PATHS.vipMine],
    [{ type: '3' }, '0', '我的商机', LIST_PATHS.mine],
  ])('the query %j for a user with expireStatus %s gives %s, listed by %s', async (query, expireStatus, title, path) => {
    phone = await phoneWith(null, expireStatus)
    phone.answer(listKey(path), page([], 0))
    const screenModel = model()
    await screenModel.onLoad(query)
    expect(screenModel.data.title).toBe(title)
    expect(phone.sentKeys().at(-1)).toBe(listKey(path))
  })

  it('in my leads the first load waits for the VIP answer before it chooses its operation', async () => {
    phone = await phoneWith(null)
    // The VIP answer is held back so that the test can look at the moment when the other reads
    // have come and this one has not.
    const vip = heldAnswer(user('1'))
    phone.answer(USER, vip.answer)
    phone.answer(listKey(LIST_PATHS.vipMine), page(leads(1, 1), 1))
    const mine = model()
    const started = mine.onLoad({ type: '3' })
    // Without the flush the two checks below would pass merely because the model had not yet had
    // time to send anything.
    await flush()
    expect(phone.sentKeys()).not.toContain(listKey(LIST_PATHS.mine))
    expect(phone.sentKeys()).not.toContain(listKey(LIST_PATHS.vipMine))
    vip.release()
    await started
    expect(phone.sentKeys().at(-1)).toBe(listKey(LIST_PATHS.vipMine))
    expect(mine.data.isVip).toBe(true)
  })

  // The failed read does not end the start-up as a failed subscription does: the list is still
  // asked for, from the path for expireStatus '0'.
  it('in my leads a user whose getUser failed is listed as a non-member', async () => {
    phone = await phoneWith(null)
    phone.answer(USER, { code: 500, msg: '服务器错误' })
    phone.answer(listKey(LIST_PATHS.mine), page([], 0))
    await model().onLoad({ type: '3' })
    expect(phone.sentKeys().at(-1)).toBe(listKey(LIST_PATHS.mine))
  })

  it('the first load goes without waiting for the area tree, whose provinces come flagged with the subscription', async () => {
    phone = await phoneWith({ categoryId: '', areaList: [{ provinceCode: '330000' }] })
    const tree = heldAnswer({ code: 200, data: PROVINCES })
    phone.answer(TREE, tree.answer)
    // An empty categoryId adds no detailIds to the query, so the province code from the
    // subscription is the only filter expected.
    const first = listKey(LIST_PATHS.hall, { ...FIRST, provinceCodes: ['330000'] })
    phone.answer(first, page(leads(1, 2), 2))
    const hall = model()
    const started = hall.onLoad({})
    await flush()
    expect(ids(hall)).toEqual([1, 2])
    // The list is already in while the tree is still held, which shows that the query's province
    // codes come from the subscription and not from the tree.
    expect(hall.data.treeList).toEqual([])
    tree.release()
    // onLoad settles only after the tree is released, so once it has been awaited the province
    // flags can be checked.
    await started
    expect(hall.data.treeList.filter((province) => province.checked).map((province) => String(province.code))).toEqual(['330000'])
  })

  it('a failed area tree leaves the province panel empty; the list still loads', async () => {
    phone = await phoneWith(null)
    phone.answer(TREE, { code: 500, msg: '服务器错误' })
    phone.answer(listKey(LIST_PATHS.hall), page(leads(1, 2), 2))
    const hall = model()
    await hall.onLoad({})
    expect(hall.data.treeList).toEqual([])
    expect(ids(hall)).toEqual([1, 2])
  })

  it.each([
    ['the subscription', SUBSCRIPTION],
    ['the categories a subscription names', CATEGORY],
  ])('a failed answer of %s ends the start-up; a pull-down then loads with the filters set so far', async (_, failing) => {
    // The subscription names category 2 so that the category answer is needed to work out the
    // detail ids. With no category named, its failure would not be put to the test.
    phone = await phoneWith({ categoryId: '2', areaList: [] })
    phone.answer(failing, { code: 500, msg: '服务器错误' })
    const hall = model()
    await hall.onLoad({})
    expect(phone.sentKeys().some((key) => key.includes('sjdtList'))).toBe(false)
    // The answer is set for the plain first page, because neither failure got as far as putting a
    // category filter into the query.
    phone.answer(listKey(LIST_PATHS.hall), page(leads(1, 2), 2))
    await hall.refresh()
    expect(ids(hall)).toEqual([1, 2])
  })

  it('a failed start-up read shows as a failed list, and its retry runs the start-up again', async () => {
    phone = await phoneWith(null)
    phone.answer(SUBSCRIPTION, { code: 500, msg: '服务器错误' })
    const hall = model()
    await hall.onLoad({})
    // Not a spinner that never ends: nothing is on its way.
    expect([hall.view.failed, hall.view.loading]).toEqual([true, false])
    // A new answer under the same key replaces the failing one, so the retry gets through only if
    // it asks for the subscription again and then goes on to the list.
    phone.answer(SUBSCRIPTION, { code: 200, data: null })
    phone.answer(listKey(LIST_PATHS.hall), page(leads(1, 2), 2))
    await hall.retry()
    expect(ids(hall)).toEqual([1, 2])
    expect(hall.view.failed).toBe(false)
  })
})

describe('my leads opened for leads just bought', () => {
  // Every field here would add something to the list query if it were applied, so a plain query in
  // the requests proves that the subscription was left out.
  const SUBSCRIBED = { categoryId: '2', areaList: [{ provinceCode: '330000' }], startTime: '2024-01-01 00:00:00' }
  // Page n starts at id 10n - 9 and holds what is left, up to ten. With a total of 30, page 3
  // starts at 21 and has min(10, 30 - 30 + 10) = 10 rows.
  const minePage = (pageNum: number, total: number) =>
    phone.answer(listKey(LIST_PATHS.mine, { pageNum, pageSize: 10 }), page(leads(pageNum * 10 - 9, Math.min(10, total - pageNum * 10 + 10)), total))

  it('lists without the subscription, pages until the bought leads are in and shows them first, marked', async () => {
    phone = await phoneWith(SUBSCRIBED)
    for (const pageNum of [1, 2, 3]) minePage(pageNum, 30)
    const mine = model()
    // Lead 4 is on page 1 and lead 23 on page 3, so the model has to page twice more before both
    // are in.
    await mine.onLoad({ type: '3', bought: '23,4' })
    await flush()
    const lists = phone.sentKeys().filter((key) => key.includes('mySjList'))
    expect(lists).toEqual([1, 2, 3].map((pageNum) => listKey(LIST_PATHS.mine, { pageNum, pageSize: 10 })))
    expect(phone.sentKeys()).not.toContain(SUBSCRIPTION)
    // The bought leads stand in the order of the query, 23 before 4, and the rest follow in list
    // order from 1. The length of 30 below shows that they were moved, not copied.
    expect(ids(mine).slice(0, 3)).toEqual([23, 4, 1])
    expect(ids(mine)).toHaveLength(30)
    expect(mine.data.list.filter((lead) => mine.isJustBought(lead)).map((lead) => lead.businessId)).toEqual([23, 4])
    expect(mine.view.categoryText).toBe('品类选择')
  })

  it('stops at the end of the list when it does not hold the lead', async () => {
    phone = await phoneWith(SUBSCRIBED)
    // Two full pages make up the total of 20 and lead 99 is on neither, so the search has to end
    // on the total and not on a find.
    for (const pageNum of [1, 2]) minePage(pageNum, 20)
    const mine = model()
    await mine.onLoad({ type: '3', bought: '99' })
    await flush()
    expect(phone.sentKeys().filter((key) => key.includes('mySjList'))).toHaveLength(2)
    expect(ids(mine).slice(0, 2)).toEqual([1, 2])
  })

  // Outside my leads the bought ids are ignored, and 'x,' yields no id at all. Both cases
  // therefore take the usual start-up, recognised here by its subscription request.
  it.each([
    ['the hall', { type: '1', bought: '2' }],
    ['my leads named no usable id', { type: '3', bought: 'x,' }],
  ])('%s opens as always, with the subscription', async (_what, query) => {
    phone = await phoneWith(null)
    const screenModel = model()
    await screenModel.onLoad(query)
    expect(phone.sentKeys()).toContain(SUBSCRIPTION)
  })
})

describe('paging', () => {
  async function hallWith(total: number): Promise<LeadList> {
    phone = await phoneWith(null)
    // Math.max gives page 1 an answer even for a total of 0, with no rows. For 25 the loop sets up
    // pages 1 to 3, the last with min(10, 25 - 30 + 10) = 5 rows, and stops at page 4 because 30
    // is not below 25.
    for (let pageNum = 1; pageNum * 10 - 10 < Math.max(total, 1); pageNum++) {
      phone.answer(listKey(LIST_PATHS.hall, { pageNum, pageSize: 10 }), page(leads(pageNum * 10 - 9, Math.min(10, total - pageNum * 10 + 10)), total))
    }
    const hall = model()
    await hall.onLoad({})
    return hall
  }
  const pagesAsked = () => phone.sentKeys().filter((key) => key.includes('sjdtList'))

  it('with 25 leads the bottom loads pages 2 and 3 and then nothing more', async () => {
    const hall = await hallWith(25)
    // Four calls where two are enough: the first two fetch pages 2 and 3, the other two must send
    // nothing.
    for (let i = 0; i < 4; i++) await hall.loadMore()
    expect(pagesAsked()).toEqual([1, 2, 3].map((pageNum) => listKey(LIST_PATHS.hall, { pageNum, pageSize: 10 })))
    expect(ids(hall)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect(hall.view.finished).toBe(true)
  })

  it('asks for one page at a time: a second bottom while a page is loading asks nothing', async () => {
    const hall = await hallWith(25)
    const second = heldAnswer(page(leads(11, 10), 25))
    phone.answer(listKey(LIST_PATHS.hall, { pageNum: 2, pageSize: 10 }), second.answer)
    const first = hall.loadMore()
    // This call is awaited while page 2 is still held, so it has to return at once. If it waited
    // for the running load, the release below would not be reached.
    await hall.loadMore()
    second.release()
    await first
    expect(pagesAsked()).toHaveLength(2)
    expect(hall.data.list).toHaveLength(20)
  })

  it('a failed page puts pageNum and total back, and the next bottom asks for the same page again', async () => {
    const hall = await hallWith(25)
    const secondPage = listKey(LIST_PATHS.hall, { pageNum: 2, pageSize: 10 })
    phone.answer(secondPage, { code: 500, msg: '服务器错误' })
    await hall.loadMore()
    // total is the paging counter, 10 after the first page, and not the server's count, which is
    // kept in sum. If it or pageNum stayed advanced after a failure, the next call would skip page
    // 2.
    expect(hall.data).toMatchObject({ total: 10, params: { pageNum: 1 } })
    expect(hall.data.list).toHaveLength(10)
    phone.answer(secondPage, page(leads(11, 10), 25))
    await hall.loadMore()
    expect(phone.sentTo(secondPage)).toHaveLength(2)
    expect(hall.data.list).toHaveLength(20)
  })

  it('after paging to page 3 a filter change starts again at page 1', async () => {
    const hall = await hallWith(25)
    await hall.loadMore()
    await hall.loadMore()
    const sorted = listKey(LIST_PATHS.hall, { pageNum: 1, pageSize: 10, sort: '2' })
    // Ids from 100 share nothing with the 25 leads already loaded, so a row left over from the old
    // list would show in the check below.
    phone.answer(sorted, page(leads(100, 10), 12))
    hall.searchBtn(3)
    await hall.selectType('2')
    expect(phone.sentKeys().at(-1)).toBe(sorted)
    expect(hall.data).toMatchObject({ sum: 12, total: 10 })
    expect(ids(hall)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i))
  })
})

describe('overlapping loads', () => {
  it('drops the slow answer of a superseded restart: list and sum hold the current query only', async () => {
    phone = await phoneWith(null)
    const slow = heldAnswer(page(leads(1, 10), 40))
    phone.answer(listKey(LIST_PATHS.hall), slow.answer)
    const hall = model()
    const started = hall.onLoad({})
    // The unsorted request has to be on its way before the sort is chosen, or there would be no
    // older load to supersede.
    await flush()
    const sorted = listKey(LIST_PATHS.hall, { pageNum: 1, pageSize: 10, sort: '5' })
    phone.answer(sorted, page(leads(50, 2), 2))
    hall.searchBtn(3)
    await hall.selectType('5')
    // The older answer comes last, after the sorted list is in place. Were it accepted, sum would
    // turn to 40 and ids 1 to 10 would enter the list.
    slow.release()
    await started
    await flush()
    expect(ids(hall)).toEqual([50, 51])
    expect(hall.data.sum).toBe(2)
    expect(hall.data.loading).toBe(false)
  })

  it('start-up and the isBuy reload overlapping leave each row once, and the hall clears isBuy', async () => {
    phone = await phoneWith({ categoryId: '1' })
    // The flag is set before the model starts, so that onShow has a reason to reload while onLoad
    // is still running.
    writeIsBuy(true)
    const plain = heldAnswer(page(leads(1, 3), 3))
    phone.answer(listKey(LIST_PATHS.hall), plain.answer)
    // Category 1 brings details 11 and 12 after the leading 0. The subscription has no areaList,
    // which leaves provinceCodes an empty array in the query.
    const subscribed = listKey(LIST_PATHS.hall, { pageNum: 1, pageSize: 10, provinceCodes: [], 'detailIds[0]': 0, 'detailIds[1]': 11, 'detailIds[2]': 12 })
    phone.answer(subscribed, page(leads(1, 3), 3))
    const hall = model()
    // Neither call is awaited before the other starts, and the plain answer is released only after
    // start-up ends. Both answers carry ids 1 to 3, so adding one to the other would give six
    // rows.
    const started = hall.onLoad({})
    const shown = hall.onShow()
    await started
    plain.release()
    await shown
    await flush()
    expect(ids(hall)).toEqual([1, 2, 3])
    expect(hall.data.sum).toBe(3)
    expect(readIsBuy()).toBe(false)
  })
})

describe('on show, pull-down and isBuy', () => {
  async function loadedHall(subscription: LeadSubscription | null, type = '1'): Promise<LeadList> {
    phone = await phoneWith(subscription)
    const path = type === '3' ? LIST_PATHS.mine : LIST_PATHS.hall
    // The query has category 2's detail built in, so this answer only fits a subscription with
    // categoryId '2' and no provinces.
    phone.answer(listKey(path, { pageNum: 1, pageSize: 10, provinceCodes: [], 'detailIds[0]': 0, 'detailIds[1]': 21 }), page(leads(1, 2), 2))
    const hall = model()
    await hall.onLoad({ type })
    return hall
  }

  it('keeps its list when no purchase happened', async () => {
    const hall = await loadedHall({ categoryId: '2' })
    const before = phone.sent.length
    await hall.onShow()
    expect(phone.sent.length).toBe(before)
    expect(ids(hall)).toEqual([1, 2])
  })

  it('after a purchase reloads with the filters kept, asks the VIP state again and clears isBuy', async () => {
    const hall = await loadedHall({ categoryId: '2' })
    // Set after the first load, so that the reload seen below comes from onShow alone.
    writeIsBuy(true)
    const usersBefore = phone.sentTo(USER).length
    await hall.onShow()
    expect(phone.sentTo(USER).length).toBe(usersBefore + 1)
    expect(hall.data.checkedCategoryName).toBe('建材')
    expect(ids(hall)).toEqual([1, 2])
    expect(readIsBuy()).toBe(false)
  })

  it('in my leads reloads after a purchase but leaves isBuy for the hall beneath', async () => {
    const mine = await loadedHall({ categoryId: '2' }, '3')
    writeIsBuy(true)
    await mine.onShow()
    // Shown twice on purpose: since my leads leaves the flag set, each showing reloads, which with
    // the first load makes three list requests.
    await mine.onShow()
    expect(phone.sentKeys().filter((key) => key.includes('mySjList'))).toHaveLength(3)
    expect(readIsBuy()).toBe(true)
  })

  it.each([
    ['succeeds', page(leads(1, 1), 1)],
    ['fails', { code: 500, msg: '服务器错误' }],
  ])('pull-down stops its indicator when the load %s', async (_, answer) => {
    phone = await phoneWith(null)
    phone.answer(listKey(LIST_PATHS.hall), answer)
    const hall = model()
    const context = pageContextOf(screen.key)!
    // Set by hand to stand for the pull gesture, on the context of the launched page. The model
    // must switch it off again whether the load succeeds or fails.
    context.state.refreshing = true
    await hall.refresh()
    expect(context.state.refreshing).toBe(false)
    expect(phone.sentTo(USER)).toHaveLength(1)
  })
})

describe('ways out', () => {
  const opened = () => ({ address: formatAddress(topPage.value!), query: topPage.value!.query, depth: pageStack.value.length })

  // The addresses are compared as text, so parameter order matters: the detail page has type
  // first, the purchase page businessId first.
  it.each([
    ['a card tap in the pool opens the detail', (m: LeadList) => m.gotoDetail(buildLead({ businessId: 7 })), '2', '/pages/business/detail?type=2&businessId=7'],
    ['a card’s buy button in the hall opens its purchase', (m: LeadList) => m.immediatelyBuy(buildLead({ businessId: 7 })), '1', '/pages/business/buyBusiness?businessId=7&type=1'],
    ['a card tap in my leads opens the detail', (m: LeadList) => m.gotoDetail(buildLead({ businessId: 12 })), '3', '/pages/business/detail?type=3&businessId=12'],
  ])('%s', async (_, act, type, address) => {
    phone = await phoneWith(null)
    const screenModel = model()
    // The type is set directly instead of through onLoad, so these cases need no start-up
    // requests; the way out depends on data.type.
    screenModel.data.type = Number(type) as 1 | 2 | 3
    await act(screenModel)
    expect(opened()).toMatchObject({ address, depth: 2 })
  })

  it('batch selection of two leads opens the purchase with both ids in the order chosen', async () => {
    phone = await phoneWith(null)
    phone.answer(listKey(LIST_PATHS.hall), page(leads(1, 5), 5))
    const hall = model()
    await hall.onLoad({})
    hall.shopBusiness()
    // Index 4 is lead 5 and index 1 is lead 2. Choosing the later one first tells the order of
    // choice, 5,2, apart from list order.
    hall.changeShop(hall.data.list[4]!)
    hall.changeShop(hall.data.list[1]!)
    expect(hall.view.selectedText).toBe('当前已选择2条商机')
    await hall.buyChecked()
    // The query holds the plain comma, while the formatted address shows it encoded as %2C.
    expect(opened()).toMatchObject({ query: { sjOrderLogs: '5,2', type: '1' }, address: '/pages/business/buyBusiness?sjOrderLogs=5%2C2&type=1' })
    expect(hall.data.buyBusiness).toBe(false)
  })

  it('confirming batch selection with nothing chosen opens the purchase with empty sjOrderLogs', async () => {
    phone = await phoneWith(null)
    const hall = model()
    hall.shopBusiness()
    await hall.buyChecked()
    expect(opened().query).toEqual({ sjOrderLogs: '', type: '1' })
  })
})

describe('category request', () => {
  const FEEDBACK = 'POST /apisystem/feedback'

  // The first row shows that the phone number is checked before the category. The last number has
  // 21 characters and is refused, whereas the landline of 17 characters in the next test is
  // accepted.
  it.each([
    ['both empty', '', '', '请输入手机号'],
    ['no phone number', '', '钢结构', '请输入手机号'],
    ['no category', '13800000000', '', '请输入品类'],
    ['letters in the phone', '138abc', '钢结构', '请输入正确的电话号码'],
    ['a phone of 21 characters', '0571-88886666-8010000', '钢结构', '请输入正确的电话号码'],
  ])('with %s shows %s and sends nothing', async (_, phoneNumber, content, message) => {
    phone = await phoneWith(null)
    const hall = model()
    hall.inputCategory()
    // Changes the two fields on the existing object, as typing into the dialog would, and leaves
    // its other fields alone.
    Object.assign(hall.data.categoryInput, { phoneNumber, content })
    await hall.handleCategory()
    expect(phone.toastShown()).toBe(message)
    expect(phone.sentTo(FEEDBACK)).toEqual([])
    expect(hall.data.categoryShow).toBe(true)
  })

  it.each(['0571-88886666', '0571-88886666-801'])('sends the landline %s whole', async (landline) => {
    phone = await phoneWith(null)
    phone.answer(FEEDBACK, { code: 200 })
    const hall = model()
    hall.inputCategory()
    Object.assign(hall.data.categoryInput, { phoneNumber: landline, content: '钢结构' })
    await hall.handleCategory()
    // The number goes out with its dashes and extension; nothing is stripped before sending.
    expect(phone.sentTo(FEEDBACK).map((request) => (request.body as { phoneNumber: string }).phoneNumber)).toEqual([landline])
  })

  it('sends one request for two taps, closes on success with 提交品类成功 and keeps the texts', async () => {
    phone = await phoneWith(null)
    const answer = heldAnswer({ code: 200 })
    phone.answer(FEEDBACK, answer.answer)
    const hall = model()
    hall.inputCategory()
    Object.assign(hall.data.categoryInput, { phoneNumber: '13800000000', content: '钢结构' })
    const first = hall.handleCategory()
    // The second tap is awaited while the first request is still held, so it has to return without
    // sending and without waiting for that answer.
    await hall.handleCategory()
    answer.release()
    await first
    expect(phone.sentTo(FEEDBACK).map((request) => request.body)).toEqual([{ content: '钢结构', type: '3', phoneNumber: '13800000000' }])
    expect(phone.toastShown()).toBe('提交品类成功')
    expect(hall.data.categoryShow).toBe(false)
    expect(hall.data.categoryInput).toMatchObject({ phoneNumber: '13800000000', content: '钢结构' })
  })

  it('a failed request leaves the dialog open with its texts, and it can be sent again', async () => {
    phone = await phoneWith(null)
    phone.answer(FEEDBACK, { code: 500, msg: '服务器错误' })
    const hall = model()
    hall.inputCategory()
    Object.assign(hall.data.categoryInput, { phoneNumber: '13800000000', content: '钢结构' })
    await hall.handleCategory()
    expect(hall.data.categoryShow).toBe(true)
    // The same texts are sent again without reopening the dialog. A second request goes out only
    // if the failure lifted the block that stops double taps.
    await hall.handleCategory()
    expect(phone.sentTo(FEEDBACK)).toHaveLength(2)
  })
})
