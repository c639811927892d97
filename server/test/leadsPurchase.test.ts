/*
 * Buys leads through the order endpoint and then reads the server's state to see what was booked.
 * Users without membership pay with their own beans, members with their company's quota or beans,
 * and a refused order must leave the records as they were. Several tests send two orders at once
 * to show that a lead's places are not oversold. The helpers create a lead, place an order and
 * count records, and the expected balances depend on the seeded amounts, so each test starts from
 * a new server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLead } from '../state/records/index.ts'
import type { LeadRecord } from '../state/types/index.ts'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, VIP, type TestServer } from './kit.ts'

const ORDER = '/api/apisystem/order'
const REGULAR_ID = 2
const LAPSED_ID = 3
const VIP_ID = 1
/**
 * A function, because the server is replaced before each test. It returns the record from the
 * state itself, so a test can keep it and read the balances after the order.
 */
const MAIN_COMPANY = (server: TestServer) => server.state.companies.find((c) => c.ownerUserId === VIP_ID)!

let server: TestServer
let regular: string

beforeEach(async () => {
  server = await startServer()
  regular = await signIn(server, REGULAR)
})
afterEach(() => server.close())

/**
 * By default one of five places is taken, which leaves four to buy. The tests read target.amount
 * again after ordering, so they rely on addLead returning the stored record and on the purchase
 * updating it in place.
 */
function lead(overrides: Partial<LeadRecord> = {}): LeadRecord {
  return addLead(server.store, { num1: 5, amount: 1, detailPrice: 30, businessName: '王建国', mobilePhone: '13900001111', ...overrides })
}

/**
 * mdFlag 2 buys a single place and 1 buys out the places that remain. The orderPrice of 0 is not
 * what gets booked: the server works out the price itself. The extra fields are spread last and
 * can even replace the list of leads.
 */
function order(token: string, businessIds: number[], fields: Record<string, unknown> = {}) {
  return send(server, 'POST', ORDER, { orderType: '1', sjOrderLogs: businessIds.map((businessId) => ({ businessId })), mdFlag: 2, axdPay: 0, orderPrice: 0, ...fields }, token)
}

const user = (userId: number) => server.state.users.find((u) => u.userId === userId)!
/**
 * Takes the four lengths anew at each call, so a result kept from before the order can be compared
 * with one taken after it. Balances and the places of a lead are not part of it and need their own
 * checks.
 */
const counts = () => ({
  orders: server.state.orders.length,
  lines: server.state.orderLines.length,
  ledger: server.state.ledger.length,
  holdings: server.state.leadHoldings.length,
})

describe('buying with small gold beans as a non-member', () => {
  it('debits given beans first, then paid ones, and writes order, line, ledger entry and holding', async () => {
    const target = lead({ detailPrice: 30 })
    const answer = envelope(await order(regular, [target.businessId]))
    expect(answer.code).toBe(200)
    // The user starts with 20 given and 120 paid beans; a price of 30 uses up the 20 and takes 10
    // of the paid ones.
    expect(user(REGULAR_ID)).toMatchObject({ zsXgd: 0, xgdPrice: 110 })
    expect(target.amount).toBe(2)

    const { orderId, orderNum } = answer.data as { orderId: number; orderNum: string }
    expect(server.state.orders.find((o) => o.orderId === orderId)).toMatchObject({ userId: REGULAR_ID, xgdPrice: 30, orderPrice: 30, orderCount: 1, orderType: 1 })
    const line = server.state.orderLines.find((l) => l.orderId === orderId)
    expect(line).toMatchObject({ businessId: target.businessId, userId: REGULAR_ID, num: 1 })
    expect(line?.buyId).toBeGreaterThan(0)
    // The ledger entry is tied to the order by its number, not its id. Comparing the whole
    // filtered list also proves that there is just one entry.
    expect(server.state.ledger.filter((e) => e.operationId === orderNum)).toEqual([expect.objectContaining({ userId: REGULAR_ID, type: 2, amount: 30 })])
    expect(server.state.leadHoldings.filter((h) => h.businessId === target.businessId)).toEqual([expect.objectContaining({ userId: REGULAR_ID })])
  })

  it('refuses with 601 and changes nothing when the beans do not cover the price', async () => {
    // One bean more than the 20 given and 120 paid ones together.
    const target = lead({ detailPrice: 141 })
    const before = counts()
    const answer = envelope(await order(regular, [target.businessId]))
    expect(answer).toMatchObject({ code: 601, msg: '小金豆余额不足，请充值' })
    expect(counts()).toEqual(before)
    expect(target.amount).toBe(1)
    expect(user(REGULAR_ID)).toMatchObject({ zsXgd: 20, xgdPrice: 120 })
  })

  it('refuses a second single place with 600, and a buy-out then takes every remaining place', async () => {
    const target = lead({ num1: 5, amount: 1, detailPrice: 10 })
    expect(envelope(await order(regular, [target.businessId])).code).toBe(200)
    expect(envelope(await order(regular, [target.businessId]))).toMatchObject({ code: 600, msg: '已购买过该商机，如需再次购买，请买断' })

    // Two of the five places are taken by now, so the buy-out covers three and its line has num 3.
    expect(envelope(await order(regular, [target.businessId], { mdFlag: 1 })).code).toBe(200)
    expect(target.amount).toBe(5)
    expect(server.state.orderLines.filter((l) => l.businessId === target.businessId).map((l) => l.num)).toEqual([1, 3])
    // 10 for the place, 30 for the three bought out.
    expect(user(REGULAR_ID).xgdPrice + user(REGULAR_ID).zsXgd).toBe(100)
    // Buying the same lead again adds an order line but no second holding.
    expect(server.state.leadHoldings.filter((h) => h.businessId === target.businessId && h.userId === REGULAR_ID)).toHaveLength(1)
  })

  it('buys several leads in one order, or none of them when one is refused', async () => {
    const first = lead({ detailPrice: 10 })
    const second = lead({ detailPrice: 20, num1: 3, amount: 0 })
    expect(envelope(await order(regular, [first.businessId, second.businessId], { mdFlag: 1 })).code).toBe(200)
    const line = (id: number) => server.state.orderLines.find((l) => l.businessId === id)
    expect(line(first.businessId)?.orderId).toBe(line(second.businessId)?.orderId)
    // 4 × 10 + 3 × 20
    expect(server.state.orders.at(-1)).toMatchObject({ xgdPrice: 100, orderCount: 2 })

    // The lead that could be bought stands first and 40 beans are left, so only the second lead
    // can stop the order. Its unchanged amount shows that nothing of the first was kept.
    const open = lead({ detailPrice: 1 })
    const soldOut = lead({ num1: 2, amount: 2 })
    const before = counts()
    expect(envelope(await order(regular, [open.businessId, soldOut.businessId])).msg).toContain('该商机已无剩余名额')
    expect(open.amount).toBe(1)
    expect(counts()).toEqual(before)
  })
})

describe('buying as a member pays from the company account', () => {
  let vip: string
  beforeEach(async () => {
    vip = await signIn(server, VIP)
  })

  it('takes given quota first for orderType 2 and leaves every bean alone', async () => {
    const company = MAIN_COMPANY(server)
    // The sums are taken as plain numbers before the order, because the company record itself
    // changes with a purchase.
    const beans = { company: company.balance + company.zsXgd, own: user(VIP_ID).xgdPrice }
    const target = lead({ num1: 10, amount: 2 })
    expect(envelope(await order(vip, [target.businessId], { orderType: 2, mdFlag: 1 })).code).toBe(200)
    // 8 places: the 5 given ones, then 3 of the 36 paid.
    expect(company).toMatchObject({ zsTs: 0, vipTs: 33 })
    expect(company.balance + company.zsXgd).toBe(beans.company)
    expect(user(VIP_ID).xgdPrice).toBe(beans.own)
    expect(server.state.orders.at(-1)).toMatchObject({ orderType: 2, tsCount: 8, xgdPrice: 0 })
    // Paying with quota moves no beans, so no ledger entry may carry this order's number.
    expect(server.state.ledger.filter((e) => e.operationId === server.state.orders.at(-1)?.orderNum)).toEqual([])
  })

  it('takes the company beans for orderType 1', async () => {
    const company = MAIN_COMPANY(server)
    const target = lead({ detailPrice: 250 })
    expect(envelope(await order(vip, [target.businessId], { orderType: '1' })).code).toBe(200)
    // The given beans are emptied first and the balance pays the rest of the 250. The payment type
    // is sent as text here and as a number with quota; both forms are accepted.
    expect(company).toMatchObject({ zsXgd: 0, balance: 1230 })
  })

  it('refuses with 601 when the quota is short', async () => {
    // One paid and one given unit make 2, while buying out the lead below takes 3.
    server.store.change(() => {
      MAIN_COMPANY(server).vipTs = 1
      MAIN_COMPANY(server).zsTs = 1
    })
    const target = lead({ num1: 5, amount: 2 })
    expect(envelope(await order(vip, [target.businessId], { orderType: 2, mdFlag: 1 }))).toMatchObject({ code: 601, msg: '条数余额不足，请续费' })
    expect(target.amount).toBe(2)
  })
})

describe('order refusals', () => {
  // The fields come from a function because the id of the lead is known only once the test has
  // created it. The repeated lead is sent once as a number and once as text, so the ids must be
  // brought to one form before they are compared.
  it.each<[string, (id: number) => Record<string, unknown>, Partial<LeadRecord>, string]>([
    ['quota from a non-member', () => ({ orderType: 2 }), {}, '条数支付仅对VIP会员开放，请选择小金豆支付'],
    ['love beans', () => ({ axdPay: 10 }), {}, '爱心豆暂时无法使用'],
    ['an unknown way of buying', () => ({ mdFlag: 3 }), {}, '购买方式不正确'],
    ['an unknown payment', () => ({ orderType: 'x' }), {}, '支付方式不正确'],
    ['no leads', () => ({ sjOrderLogs: [] }), {}, '请选择要购买的商机'],
    ['the same lead twice', (id) => ({ sjOrderLogs: [{ businessId: id }, { businessId: String(id) }] }), {}, '同一商机不能重复下单'],
    ['an unknown lead', () => ({ sjOrderLogs: [{ businessId: 987654 }] }), {}, '商机不存在'],
    ['a pool lead from a non-member', () => ({}), { channel: 'pool' }, 'VIP商机池的商机仅对VIP会员开放，请先开通VIP会员'],
    ['a sold-out lead', () => ({}), { num1: 3, amount: 3 }, '该商机已无剩余名额'],
  ])('refuses %s with a message and changes nothing', async (_case, fields, leadFields, msg) => {
    const target = lead(leadFields)
    const before = counts()
    const answer = envelope(await order(regular, [target.businessId], fields(target.businessId)))
    // The refusals do not share one code, so only the message tells the cases apart.
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toContain(msg)
    expect(counts()).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    // An empty order would be refused for its content too; the 401 shows that the sign-in is
    // checked first.
    expect((await send(server, 'POST', ORDER, { sjOrderLogs: [] })).statusCode).toBe(401)
  })
})

describe('the last place', () => {
  it('goes to exactly one of two buyers ordering at the same time', async () => {
    // The lapsed member gets enough beans to pay, so that the missing place is the only reason an
    // order can fail. The sign-in is finished before the race, which leaves just the two orders
    // running together.
    server.store.change(() => {
      user(LAPSED_ID).xgdPrice = 100
    })
    const lapsed = await signIn(server, LAPSED)
    const target = lead({ num1: 3, amount: 2, detailPrice: 10 })
    const answers = (await Promise.all([order(regular, [target.businessId]), order(lapsed, [target.businessId])])).map(envelope)
    // Sorted because either buyer may win.
    expect(answers.map((a) => a.code).sort()).toEqual([200, 500])
    expect(answers.find((a) => a.code === 500)?.msg).toContain('该商机已无剩余名额')
    expect(target.amount).toBe(3)
    expect(server.state.orderLines.filter((l) => l.businessId === target.businessId)).toHaveLength(1)
  })

  it('is never sold twice to one buyer tapping twice', async () => {
    // All five places are free, so the second order must fail with 600 for the earlier purchase
    // and not for want of places.
    const target = lead({ num1: 5, amount: 0, detailPrice: 10 })
    const answers = (await Promise.all([order(regular, [target.businessId]), order(regular, [target.businessId])])).map(envelope)
    expect(answers.map((a) => a.code).sort()).toEqual([200, 600])
    expect(target.amount).toBe(1)
  })

  it('leaves a buy-out racing a single place with every place sold once', async () => {
    const lapsed = await signIn(server, LAPSED)
    server.store.change(() => {
      user(LAPSED_ID).xgdPrice = 100
    })
    const target = lead({ num1: 4, amount: 1, detailPrice: 10 })
    const answers = (await Promise.all([order(regular, [target.businessId], { mdFlag: 1 }), order(lapsed, [target.businessId])])).map(envelope)
    // If the buy-out comes first it takes all 3 places and the single order is refused; if it
    // comes second it takes the remaining 2. Both ways add up to 3 sold, which is why the number
    // of successful answers is left open.
    const sold = server.state.orderLines.filter((l) => l.businessId === target.businessId).reduce((sum, l) => sum + l.num, 0)
    expect(target.amount).toBe(4)
    expect(sold).toBe(3)
    expect(answers.filter((a) => a.code === 200).length).toBeGreaterThanOrEqual(1)
  })
})

describe('after a purchase', () => {
  it('answers the customer in full in the detail, with buyFlag and the purchase log', async () => {
    const target = lead()
    const before = envelope(await get(server, `/api/apisystem/business/${target.businessId}`, regular)).data as Record<string, unknown>
    expect(before).toMatchObject({ businessName: '王**', mobilePhone: '139****1111', buyFlag: false })
    await order(regular, [target.businessId])
    const after = envelope(await get(server, `/api/apisystem/business/${target.businessId}`, regular)).data as Record<string, unknown>
    // One place was taken from the start, so the purchase brings the amount to 2.
    expect(after).toMatchObject({ businessName: '王建国', mobilePhone: '13900001111', buyFlag: true, amount: 2 })
    expect(after.sjOrderLogs).toEqual([expect.objectContaining({ nickName: '周明', num: 1 })])
  })
})
