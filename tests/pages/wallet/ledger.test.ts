/*
 * Drives the ledger, transaction detail and love bean screens against a fake phone that answers
 * requests by key, checking both what is drawn and which requests went out. Answers are registered
 * before a screen opens, because opening it starts the loads. Scrolling and pull-down are imitated
 * by emitting events on the page's context, followed by a flush so the answers reach the screen.
 * The request log is shared by all steps of a test, so the expected lists include the opening
 * load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone'
import { pageContextOf } from '@/navigation'

const USER = 'GET /apisystem/user/2'
/**
 * The same text registers an answer and is compared with the sent requests, so the parameter order
 * matters. Without a type the parameter is left out entirely: list(1) ends in pageSize=10, list(1,
 * 1) in &type=1.
 */
const list = (pageNum: number, type?: number) => `GET /apisystem/amountLog/list?userId=2&pageNum=${pageNum}&pageSize=10${type ? `&type=${type}` : ''}`

let phone: Phone

/**
 * `from` continues the numbering across pages: entries(10, 10) yields VO10 to VO19.
 */
function entries(count: number, from = 0, type = 1) {
  return Array.from({ length: count }, (_, i) => ({ type, amount: 10, createTime: '2026-12-24 10:00:00', operationId: `VO${from + i}` }))
}

/** A server with `total` entries of one kind, answering every page. */
function ledgerOf(total: number, type?: number) {
  for (let page = 1; page <= 5; page++) {
    // A total of 25 gives 10, 10, 5, 0 and 0 rows. Pages past the end are answered too, so a
    // needless request adds no rows and shows only in the request list.
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    phone.answer(list(page, type), { code: 200, rows: entries(count, (page - 1) * 10, type ?? 1), total })
  }
}

beforeEach(async () => {
  // The love bean tests rely on axdPrice 2 as the balance read from the user record.
  phone = await freshPhone({ [USER]: { code: 200, data: { userId: 2, expireStatus: '0', xgdPrice: 5, axdPrice: 2 }, company: {} } })
  await signIn(phone, 2)
})

async function openLedger() {
  const page = await phone.open('/pages/mine/transaction/index')
  const context = pageContextOf(page.entry.key)!
  const bottom = async () => {
    context.emit('reachBottom')
    await flush()
  }
  // Queried anew on each call, since rows are added while a test runs.
  const rows = () => page.wrapper.findAll('.ledger__row')
  return { page, context, bottom, rows }
}

const ledgerRequests = () => phone.sentKeys().filter((k) => k.includes('amountLog'))

describe('ledger paging', () => {
  it('a ledger of 25 entries grows to 10, 20 and 25; no page past the end is asked for', async () => {
    ledgerOf(25)
    const { bottom, rows } = await openLedger()
    expect(rows()).toHaveLength(10)
    await bottom()
    expect(rows()).toHaveLength(20)
    await bottom()
    expect(rows()).toHaveLength(25)
    await bottom()
    expect(rows()).toHaveLength(25)
    // The third reach of the bottom finds 25 of 25 rows loaded, so page 4 is not requested.
    expect(ledgerRequests()).toEqual([list(1), list(2), list(3)])
  })

  it('a short ledger never empties itself at the bottom', async () => {
    ledgerOf(3)
    const { bottom, rows } = await openLedger()
    await bottom()
    expect(rows()).toHaveLength(3)
    expect(ledgerRequests()).toEqual([list(1)])
  })

  it('a failed page load is retried by reaching the bottom again', async () => {
    ledgerOf(25)
    // Must follow ledgerOf, which registers a good answer for the same page.
    phone.answer(list(2), { code: 500, msg: '服务器错误' })
    const { page, bottom, rows } = await openLedger()
    await bottom()
    expect(rows()).toHaveLength(10)
    expect(page.wrapper.text()).toContain('加载失败，点击重试')
    phone.answer(list(2), { code: 200, rows: entries(10, 10), total: 25 })
    await bottom()
    expect(rows()).toHaveLength(20)
    // Page 2 appears twice because the failed load did not advance the page: the retry neither
    // skips to page 3 nor starts over.
    expect(ledgerRequests()).toEqual([list(1), list(2), list(2)])
  })

  it('a filter reloads from page 1 once, however often it is tapped', async () => {
    ledgerOf(25)
    ledgerOf(4, 1)
    const { page, rows } = await openLedger()
    const filter = page.wrapper.findAll('.ledger__filter').find((b) => b.text() === '充值明细')!
    await filter.trigger('click')
    await flush()
    await filter.trigger('click')
    await flush()
    expect(rows()).toHaveLength(4)
    // The second tap hits the filter already in force and sends nothing.
    expect(ledgerRequests()).toEqual([list(1), list(1, 1)])
  })

  it('a pull-down reloads the balances and the ledger from page 1', async () => {
    ledgerOf(25)
    const { context, bottom } = await openLedger()
    context.emit('pullDownRefresh')
    await flush()
    expect(ledgerRequests()).toEqual([list(1), list(1)])
    // Moves the ledger on to page 2, so the next pull-down proves that the paging goes back to 1
    // rather than on to page 3.
    await bottom()
    context.emit('pullDownRefresh')
    await flush()
    expect(ledgerRequests()).toEqual([list(1), list(1), list(2), list(1)])
    // One read on opening and one for each of the two pull-downs; further reads are tolerated.
    expect(phone.sentTo(USER).length).toBeGreaterThanOrEqual(3)
  })
})

describe('ledger entries', () => {
  it.each([
    [1, '充', '账户充值'],
    [2, '消', '账户消费'],
    [3, '邀', '账户邀请'],
  ])('type %i shows the badge %s and %s, and opens its detail', async (type, badge, text) => {
    phone.answer(list(1), { code: 200, rows: [{ type, amount: 9, createTime: 't', operationId: 'N7' }], total: 1 })
    const { page, rows } = await openLedger()
    expect(rows()[0]!.find('.ledger__badge').text()).toBe(badge)
    expect(rows()[0]!.text()).toContain(text)
    await rows()[0]!.trigger('click')
    await flush()
    // The entry's operationId travels as `id`, and the type goes along because the detail screen
    // picks its request by it.
    expect(page.topAddress()).toBe(`/pages/mine/transaction/detail?type=${type}&id=N7`)
  })
})

describe('transaction detail', () => {
  // In the type 2 case the record's own number, SJ9, differs from the VO1 in the address, so the
  // text shown must come from the answer.
  it.each([
    ['1', 'GET /apisystem/vipOrder/byNum/VO1', { ovNum: 'VO1', ovTime: 't1', ovPrice: 100, ovWay: '微信支付' }, ['账户充值', '100', '交易单号：VO1', '小金豆充值：100', '充值方式：微信支付', '充值金额：100']],
    ['2', 'GET /apisystem/order/orderNum/VO1', { orderNum: 'SJ9', orderTime: 't2', orderPrice: 8, xgdPrice: 8, axdPrice: 0 }, ['账户消费', '交易单号：SJ9', '小金豆扣款：8', '爱心豆扣款：0']],
    ['3', 'GET /apisystem/inviterLog/VO1', { amount: 10, inviterName: '李四', createTime: 't3' }, ['账户邀请', '被邀请人：李四', '邀请时间：t3']],
  ])('type %s asks for its record and shows it', async (type, key, data, texts) => {
    phone.answer(key, { code: 200, data })
    const page = await phone.open('/pages/mine/transaction/detail', { type, id: 'VO1' })
    await flush()
    // The whole log is compared, so a request for another type's record would fail the test.
    expect(phone.sentKeys()).toEqual([key])
    for (const text of texts) expect(page.wrapper.text()).toContain(text)
    if (type === '3') expect(page.wrapper.text()).not.toContain('交易单号')
  })
})

describe('love bean ledger', () => {
  // The passed 15 differs from the 2 in the user record, which tells the two sources apart.
  it('shows the balance passed in and the same ledger, asking nothing of the user', async () => {
    ledgerOf(2)
    const page = await phone.open('/pages/mine/transaction/aixin', { aixin: '15' })
    await flush()
    expect(page.wrapper.text()).toContain('爱心豆：15')
    expect(page.wrapper.findAll('.ledger__row')).toHaveLength(2)
    expect(phone.sentTo(USER)).toEqual([])
  })

  it('opened without a balance (a shared link, a reload) reads it from the user record instead of showing 0', async () => {
    ledgerOf(2)
    const page = await phone.open('/pages/mine/transaction/aixin')
    await flush()
    expect(phone.sentTo(USER)).toHaveLength(1)
    expect(page.wrapper.text()).toContain('爱心豆：2')
    expect(page.wrapper.text()).not.toContain('爱心豆：0')
  })

  it('shows "--", not 0, while the user record cannot be read', async () => {
    ledgerOf(2)
    // Replaces the good answer from the setup, leaving the screen with no balance from either
    // source.
    phone.answer(USER, { code: 500, msg: '系统繁忙' })
    const page = await phone.open('/pages/mine/transaction/aixin')
    await flush()
    expect(page.wrapper.text()).toContain('爱心豆：--')
  })
})
