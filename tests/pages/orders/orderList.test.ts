/*
 * Mounts the order list and the order detail page on a fake phone and judges them by rendered text
 * and by the exact requests sent. A phone signed in as user 7 is rebuilt before each test and
 * shared through one variable, so answers have to be registered before the step that asks for
 * them. List requests are matched with their whole query string, which makes page number and tab
 * part of every comparison. Flushing after a step lets answers and rendering settle before the
 * checks read them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { topContext } from '@/navigation'

let phone: Phone

/**
 * The user id in this key must stay equal to the one given to signIn, because answers and sent
 * requests are matched on the whole string.
 */
const ALL = (pageNum: number) => `GET /apisystem/order/list?userId=7&timeFlag=false&pageSize=10&pageNum=${pageNum}`
const AFTER = (pageNum: number) => `GET /apisystem/order/afterList?pageSize=10&pageNum=${pageNum}`

/**
 * Ids run from `from` upwards, so orders(11, 10) gives 11 to 20 and follows orders(1, 10) without
 * overlap. The null axdPrice makes the card treat an absent debit as 0.
 */
function orders(from: number, count: number, afterStatus = '0') {
  return Array.from({ length: count }, (_, i) => ({ orderId: from + i, orderNum: `SJ${from + i}`, orderCount: 1, xgdPrice: 20, axdPrice: null, afterStatus }))
}

/**
 * `total` counts the rows of all pages, not those in `rows`; 10 rows with a total of 25 tell the
 * list that more can be asked for.
 */
function page(rows: unknown[], total: number) {
  return { code: 200, msg: '查询成功', rows, total }
}

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
})

/**
 * Does nothing when no page is on top, so call it only after phone.open.
 */
function reachBottom(): void {
  topContext()?.emit('reachBottom')
}

describe('order list', () => {
  it('loads 25 orders in pages 1, 2 and 3 and then stops asking', async () => {
    phone.answerAll({ [ALL(1)]: page(orders(1, 10), 25), [ALL(2)]: page(orders(11, 10), 25), [ALL(3)]: page(orders(21, 5), 25) })
    const mounted = await phone.open('/pages/mine/order/index')
    await flush()
    expect(mounted.wrapper.text()).toContain('共25条')
    // Two scrolls fetch the rest (10 + 10 + 5 = 25); the other two must send nothing, which the
    // exact key list below proves.
    for (let i = 0; i < 4; i++) {
      reachBottom()
      await flush()
    }
    expect(phone.sentKeys()).toEqual([ALL(1), ALL(2), ALL(3)])
    expect(mounted.wrapper.findAll('.card')).toHaveLength(25)
  })

  it('shows the debit total and the after-sales marks', async () => {
    phone.answer(ALL(1), page([...orders(1, 1, '0'), ...orders(2, 1, '1'), ...orders(3, 1, '2')], 3))
    const mounted = await phone.open('/pages/mine/order/index')
    await flush()
    const cards = mounted.wrapper.findAll('.card')
    expect(cards[0]?.text()).toContain('扣款合计：20豆')
    expect(cards[0]?.text()).toContain('小金豆扣款：20；爱心豆扣款：0')
    expect(cards.map((c) => c.find('.after-mark').exists() ? c.find('.after-mark').text() : '')).toEqual(['', '售后中', '已售后'])
  })

  it('drops the answer of the tab left behind and pages the new tab from page 1', async () => {
    // The held answer claims 30 orders, so if it leaked into the new tab the count would change
    // and the scroll below would ask for another page.
    const held = heldAnswer(page(orders(1, 10), 30))
    phone.answerAll({ [ALL(1)]: held.answer, [AFTER(1)]: page(orders(90, 2, '1'), 2) })
    const mounted = await phone.open('/pages/mine/order/index')
    await flush()
    await mounted.wrapper.findAll('[role="tab"]')[1]?.trigger('click')
    await flush()
    // Released after the second tab has its rows, so the stale answer arrives last and would
    // overwrite them if it were accepted.
    held.release()
    await flush()
    expect(mounted.wrapper.findAll('.card').map((c) => c.find('.number').text())).toEqual(['交易单号：SJ90', '交易单号：SJ91'])
    expect(mounted.wrapper.text()).toContain('共2条')
    reachBottom()
    await flush()
    expect(phone.sentKeys()).toEqual([ALL(1), AFTER(1)])
  })

  it('offers a retry after a failed page and asks for that page again', async () => {
    phone.answer(ALL(1), { code: 500, msg: '服务繁忙' })
    const mounted = await phone.open('/pages/mine/order/index')
    await flush()
    const retry = mounted.wrapper.find('.list-footer__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    // Only page 1 gets a good answer, so a retry that moved on to page 2 would show no card.
    phone.answer(ALL(1), page(orders(1, 1), 1))
    await retry.trigger('click')
    await flush()
    expect(mounted.wrapper.findAll('.card')).toHaveLength(1)
    expect(mounted.wrapper.find('.list-footer__retry').exists()).toBe(false)
  })
})

describe('order detail', () => {
  // One line per case: flag true with afterStatus 0, 1 and 2, then flag false without a status.
  // The debits add up to 30 + 10 = 40.
  const DETAIL = {
    orderId: 5,
    orderNum: 'SJ5',
    xgdPrice: 30,
    axdPrice: 10,
    sjOrderLogs: [
      { buyId: 1, businessId: 11, flag: true, afterStatus: '0', sjBusiness: { businessName: '甲', provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' } },
      { buyId: 2, businessId: 12, flag: true, afterStatus: '1', sjBusiness: { businessName: '乙' } },
      { buyId: 3, businessId: 13, flag: true, afterStatus: '2', sjBusiness: { businessName: '丙' } },
      { buyId: 4, businessId: 14, flag: false, sjBusiness: { businessName: '丁' } },
    ],
  }

  it('offers 申请售后 only on a claimable line, marks the others and opens the form with the line', async () => {
    phone.answerAll({
      'GET /apisystem/order/5': { code: 200, data: DETAIL },
      'GET /apisystem/dict/data/type/customer_source': { code: 200, data: [] },
    })
    const mounted = await phone.open('/pages/mine/order/detail', { orderId: 5 })
    await flush()
    const lines = mounted.wrapper.findAll('.line')
    // Each pair is claim button present and mark text; the last line has neither, since its flag
    // is false.
    expect(lines.map((l) => [l.find('.claim').exists(), l.find('.after-mark').exists() ? l.find('.after-mark').text() : ''])).toEqual([
      [true, ''],
      [false, '售后中'],
      [false, '已售后'],
      [false, ''],
    ])
    expect(lines[0]?.text()).toContain('省市区：浙江省杭州市西湖区')
    expect(lines[1]?.text()).toContain('省市区：暂无')
    expect(mounted.wrapper.text()).toContain('扣款合计：40豆')
    expect(mounted.wrapper.text()).toContain('购买商机：4条')
    await lines[0]?.find('.claim').trigger('click')
    await flush()
    // ovId is the buyId of the tapped line, while orderId comes from the order itself.
    expect(mounted.topAddress()).toBe('/pages/business/afterSales?orderId=5&businessId=11&ovId=1')
  })
})
