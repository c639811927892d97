/*
 * Covers the rules behind buying leads, from cost figures to what happens after an order. Leads
 * are turned into figures, which feed the header text and the costs shown for a pay type; balances
 * feed the payment options; and the chosen order type, leads and buy mode make up the order that
 * is sent. The last group checks when the buttons act, how a rejection is classed and where the
 * page goes next. The tests use plain values and no page or bridge, and most share the three leads
 * defined at the top.
 */
import { describe, expect, it } from 'vitest'
import type { Lead } from '@/types/lead'
import {
  allLeadsLoaded,
  BUY_ONE,
  BUY_OUT,
  canSendOrder,
  chosenCosts,
  defaultPayment,
  openerType,
  orderLeadsOf,
  orderRefusal,
  paymentOptions,
  purchaseBalances,
  purchaseFigures,
  purchaseOrder,
  selectionHeader,
  showsLoveBeanRow,
  viewMineNavigation,
  withoutLead,
} from '@/utils/purchaseRules'

/**
 * Places left are num1 minus amount, so lead(1, 4, 2, 10) has 2 places at 10 beans each.
 */
const lead = (businessId: number, num1: number, amount: number, detailPrice: Lead['detailPrice']): Lead => ({
  businessId,
  num1,
  amount,
  detailPrice,
})

// Three leads with 2, 0 and 5 places left at 10, 20 and 30 beans a place.
const threeLeads = [lead(1, 4, 2, 10), lead(2, 3, 3, 20), lead(3, 5, 0, 30)]

describe('cost figures', () => {
  // For the first row, buying out takes 2 + 0 + 5 = 7 places and 2×10 + 0×20 + 5×30 = 170 beans.
  // Buying one place of each takes 3 places and 10 + 20 + 30 = 60 beans; the full lead still
  // counts there.
  it.each([
    ['three leads with 2, 0 and 5 places left at 10, 20, 30', threeLeads, 7, 3, 170, 60],
    ['one lead', [lead(1, 5, 2, 30)], 3, 1, 90, 30],
    ['prices as numeric text add as numbers', [lead(1, 2, 0, '12'), lead(2, 1, 0, '3')], 3, 2, 27, 15],
    ['an oversold lead adds nothing to the buy-out', [lead(1, 3, 4, 10), lead(2, 2, 0, 5)], 2, 2, 10, 15],
    ['an unreadable price counts as 0', [lead(1, 2, 0, 'abc'), lead(2, 2, 1, null)], 3, 2, 0, 0],
    ['no leads', [], 0, 0, 0, 0],
    ['prices with decimals add exactly', [lead(1, 3, 0, 9.9), lead(2, 3, 0, 0.1)], 6, 2, 30, 10],
    ['decimal text multiplies exactly', [lead(1, 3, 0, '0.7'), lead(2, 3, 0, '0.2'), lead(3, 1, 0, '0.1')], 7, 3, 2.8, 1],
  ])('%s', (_, leads, buyOutPlaces, singlePlaces, buyOutBeans, singleBeans) => {
    expect(purchaseFigures(leads)).toEqual({ buyOutPlaces, singlePlaces, buyOutBeans, singleBeans })
  })

  // Pay type 0 takes the place counts as quota and 1 takes the bean sums, so the unit must change
  // together with the numbers.
  it.each([
    [0, { buyOut: 7, single: 3, unit: 'quota' }],
    [1, { buyOut: 170, single: 60, unit: 'beans' }],
  ] as const)('pay type %d shows its own pair of costs', (payType, costs) => {
    expect(chosenCosts(purchaseFigures(threeLeads), payType)).toEqual(costs)
  })

  // The header appears from two leads up. The count is passed separately from the figures, which
  // is why these rows can vary it while the costs stay at 7 and 170.
  it.each([
    ['a member sees the quota before the beans', 3, true, '共选中3条商机，全部买断需花费7条或者170小金豆'],
    ['a non-member sees beans only', 3, false, '共选中3条商机，全部买断需花费170小金豆'],
    ['one lead has no header', 1, true, null],
    ['no lead has no header', 0, true, null],
  ])('header: %s', (_, count, vip, header) => {
    expect(selectionHeader(count, purchaseFigures(threeLeads), vip)).toBe(header)
  })

  // The buy-out is 29.7 + 0.3 + 0.2 = 30.2 and one place of each is 9.9 + 0.1 + 0.2 = 10.2. The
  // order is compared as JSON text because that shows any trailing float digits that would be
  // sent.
  it('the header and the wire carry no float noise', () => {
    const leads = [lead(1, 3, 0, 9.9), lead(2, 3, 0, 0.1), lead(3, 1, 0, 0.2)]
    expect(selectionHeader(3, purchaseFigures(leads), false)).toBe('共选中3条商机，全部买断需花费30.2小金豆')
    expect(JSON.stringify(purchaseOrder('1', [{ businessId: 1 }], leads, BUY_OUT).orderPrice)).toBe('10.2')
  })

  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('with %d leads the love-bean row shows: %s', (count, shown) => {
    expect(showsLoveBeanRow(count)).toBe(shown)
  })
})

describe('payment options by membership', () => {
  // Text and numbers are mixed on purpose: '12' + 3 must be 15, not '123'.
  const user = { xgdPrice: '12', zsXgd: 3, axdPrice: 40, lovePrice: 90 }
  const company = { balance: 100, zsXgd: '20', vipTs: '5', zsTs: 2 }

  // Members draw on the company: 100 + 20 = 120 beans and 5 + 2 = 7 quota, with axd taken from the
  // user's lovePrice.
  it('a member pays from the company: quota first and chosen, then beans', () => {
    const shown = purchaseBalances(user, company, true)
    expect(shown).toEqual({ xgd: 120, ts: 7, axd: 90 })
    expect(paymentOptions(true, shown)).toEqual([
      { text: '条数', balanceLine: '当前账号条数余额：7条', orderType: '2', payType: 0 },
      { text: '小金豆', balanceLine: '当前账号小金豆余额：120豆', orderType: '1', payType: 1 },
    ])
    expect(defaultPayment(true)).toEqual({ orderType: '2', payType: 0 })
  })

  // Without membership the company figures are ignored even though they are present: beans are 12
  // + 3 = 15, quota is 0 and axd comes from axdPrice.
  it('anyone else pays from their own beans, the only option', () => {
    const shown = purchaseBalances(user, company, false)
    expect(shown).toEqual({ xgd: 15, ts: 0, axd: 40 })
    expect(paymentOptions(false, shown)).toEqual([
      { text: '小金豆', balanceLine: '当前账号小金豆余额：15豆', orderType: '1', payType: 1 },
    ])
    expect(defaultPayment(false)).toEqual({ orderType: '1', payType: 1 })
  })

  it('a failed user load leaves beans at 0', () => {
    expect(paymentOptions(false, purchaseBalances(null, null, false))[0]?.balanceLine).toBe('当前账号小金豆余额：0豆')
  })
})

describe('the order', () => {
  const orderLeads = threeLeads.map(({ businessId }) => ({ businessId }))

  // orderPrice stays at 60, the sum of one price per lead, for every mix of order type and mdFlag.
  // A buy-out doesn't send its total of 170; mdFlag alone tells the two modes apart.
  it.each([
    ['member, quota, buy-out', '2', BUY_OUT],
    ['member, quota, one place', '2', BUY_ONE],
    ['member, beans, buy-out', '1', BUY_OUT],
    ['member, beans, one place', '1', BUY_ONE],
    ['non-member, beans, buy-out', '1', BUY_OUT],
    ['non-member, beans, one place', '1', BUY_ONE],
  ] as const)('%s: one price per lead, no love beans', (_, orderType, mdFlag) => {
    expect(purchaseOrder(orderType, orderLeads, threeLeads, mdFlag)).toEqual({
      orderType,
      sjOrderLogs: [{ businessId: 1 }, { businessId: 2 }, { businessId: 3 }],
      mdFlag,
      axdPay: 0,
      orderPrice: 60,
    })
  })

  // The lead list and the price come from different arguments: three leads are named, but only the
  // loaded one adds its 10.
  it('names every lead of the query even when some failed to load, priced over the loaded ones', () => {
    const order = purchaseOrder('1', orderLeads, threeLeads.slice(0, 1), BUY_ONE)
    expect(order.sjOrderLogs).toHaveLength(3)
    expect(order.orderPrice).toBe(10)
  })

  it('an order without leads costs 0', () => {
    expect(purchaseOrder('1', orderLeadsOf({ sjOrderLogs: '' }), [], BUY_ONE)).toMatchObject({ sjOrderLogs: [], orderPrice: 0 })
  })

  // Ids from the query stay text, in the order given. Empty pieces are dropped, so '4,,6,' gives
  // two leads and an empty string gives none.
  it.each([
    ['one lead', { businessId: '7' }, ['7']],
    ['several, in query order', { sjOrderLogs: '9,3,5' }, ['9', '3', '5']],
    ['an empty list', { sjOrderLogs: '' }, []],
    ['stray commas name no lead', { sjOrderLogs: '4,,6,' }, ['4', '6']],
    ['nothing', {}, []],
  ])('leads of the query: %s', (_, query, ids) => {
    expect(orderLeadsOf(query).map((entry) => entry.businessId)).toEqual(ids)
  })

  // Keys are compared by value across types: '2' removes the numeric 2, and 2 removes the text
  // '2'. What remains keeps its own type.
  it('removing a lead drops it whether its key came as text or number', () => {
    expect(withoutLead(threeLeads, '2').map((entry) => entry.businessId)).toEqual([1, 3])
    expect(withoutLead(orderLeadsOf({ sjOrderLogs: '1,2,3' }), 2)).toEqual([{ businessId: '1' }, { businessId: '3' }])
  })
})

describe('sending and its outcome', () => {
  // Each refused row differs from the ready one in a single field, so each condition is shown to
  // block on its own. The bought flag keeps a finished order from being sent twice.
  it.each([
    ['leads still loading', { loaded: false, userKnown: true, sending: false, bought: false }, false],
    ['the user not yet known', { loaded: true, userKnown: false, sending: false, bought: false }, false],
    ['an order on its way', { loaded: true, userKnown: true, sending: true, bought: false }, false],
    ['after a success', { loaded: true, userKnown: true, sending: false, bought: true }, false],
    ['ready', { loaded: true, userKnown: true, sending: false, bought: false }, true],
  ])('buy buttons with %s: %s', (_, state, acts) => {
    expect(canSendOrder(state)).toBe(acts)
  })

  // Zero of zero counts as loaded, otherwise a page opened without leads would wait forever.
  it.each([
    [0, 1, false],
    [2, 3, false],
    [3, 3, true],
    [0, 0, true],
  ])('%d of %d leads answered: cards shown %s', (answered, asked, shown) => {
    expect(allLeadsLoaded(answered, asked)).toBe(shown)
  })

  // Codes may come as number or text. Anything else, an Error included, falls into 'other'.
  it.each([
    [601, 'recharge'],
    ['601', 'recharge'],
    [600, 'buyOutOnly'],
    ['500', 'other'],
    [new Error('timeout'), 'other'],
  ])('rejection %j → %s', (rejection, refusal) => {
    expect(orderRefusal(rejection)).toBe(refusal)
  })

  // Types 2 and 3 go back two pages. A missing or unknown type is read as 1, which redirects to
  // the list instead.
  it.each([
    [undefined, 1, { kind: 'redirect', url: '/pages/business/bussinessMine?type=3' }],
    ['1', 1, { kind: 'redirect', url: '/pages/business/bussinessMine?type=3' }],
    ['2', 2, { kind: 'back', delta: 2 }],
    ['3', 3, { kind: 'back', delta: 2 }],
    ['x', 1, { kind: 'redirect', url: '/pages/business/bussinessMine?type=3' }],
  ])('opened with type %j: "去查看" from mode %d goes %j', (query, type, navigation) => {
    expect(openerType(query)).toBe(type)
    expect(viewMineNavigation(openerType(query))).toEqual(navigation)
  })
})
