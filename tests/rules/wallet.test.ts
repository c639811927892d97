/*
 * Checks how the wallet classifies a membership purchase, words a transaction's details and
 * carries a payment from order to outcome. The first two groups hand plain records to functions
 * and compare what comes back. The payment group runs runPayment on mocked steps and looks at both
 * the outcome and which steps were called. Each payment case builds its own mocks, so call counts
 * start from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { membershipCase, qualifyingPackages } from '@/composables/wallet/membership'
import { detailAmount, detailKind, detailRows } from '@/composables/wallet/transactionDetail'
import { appPayFields, runPayment, type PaymentSteps } from '@/composables/payment/sequence'
import type { PayResult, WechatPayParams } from '@/platform'

describe('membership case', () => {
  // The chosen package comes as text and the user's record as numbers, so both must be compared by
  // value. Holding the same package gives renew. Otherwise more sub-accounts than a non-zero count
  // gives upgrade: 5 against 3 does, 5 against 5 is new. A count of null or 0 gives new, although
  // 3 is more than 0.
  it.each([
    ['the package held, whatever its sub-accounts', { vipId: 3, count: 5 }, '3', '5', 'renew', false],
    ['a package with more sub-accounts', { vipId: 2, count: 3 }, '3', '5', 'upgrade', false],
    ['another package with no more sub-accounts', { vipId: 3, count: 5 }, '6', '5', 'new', true],
    ['a user without a count', { vipId: null, count: null }, '2', '3', 'new', true],
    ['a user with count 0', { vipId: 1, count: 0 }, '2', '3', 'new', true],
  ])('%s', (_case, user, vipId, subAccount, kind, flag) => {
    expect(membershipCase(user, vipId, subAccount)).toEqual({ kind, flag })
  })

  it('never offers packages with fewer sub-accounts than the user has', () => {
    const list = [
      { vipId: 1, count: 0 },
      { vipId: 2, count: '3' },
      { vipId: 3, count: 5 },
    ]
    // A count of 4 drops the packages with 0 and '3' and keeps the one with 5. A null count sets
    // no lower limit, so even the package with 0 stays.
    expect(qualifyingPackages(list, { count: 4 }).map((p) => p.vipId)).toEqual([3])
    expect(qualifyingPackages(list, { count: null }).map((p) => p.vipId)).toEqual([1, 2, 3])
  })
})

describe('transaction detail', () => {
  // The type may be text or a number, and a value outside the known ones, such as 'x', falls back
  // to invitation.
  it.each([
    ['1', 'vipOrder'],
    [1, 'vipOrder'],
    ['2', 'order'],
    ['3', 'invitation'],
    ['x', 'invitation'],
  ])('type %j shows a %s', (type, kind) => {
    expect(detailKind(type)).toBe(kind)
  })

  it('a spending shows both debits, a 0 included, and its order price', () => {
    const order = { orderNum: 'SJ1', orderTime: 't', orderPrice: 8, xgdPrice: 8, axdPrice: 0 }
    // Each row is flattened to its label followed by its lines, so the order of both is checked
    // too. The debit of 0 must keep its line, which a plain truthiness test would drop.
    expect(detailRows('order', order).map((r) => [r.label, ...r.lines])).toEqual([
      ['交易单号：', 'SJ1'],
      ['交易时间：', 't'],
      ['扣款明细：', '小金豆扣款：8', '爱心豆扣款：0'],
    ])
    expect(detailAmount('order', order)).toBe('8豆')
  })

  it('a VIP order is paid in RMB, an invitation earns beans', () => {
    expect(detailAmount('vipOrder', { ovPrice: 1280 })).toBe('￥1,280.00')
    expect(detailAmount('invitation', { amount: 30 })).toBe('30豆')
  })

  it.each([
    ['a recharge with its gift', { kind: 'recharge', ovPrice: 100, beans: 100, giftBeans: 10 }, ['小金豆充值：100', '赠送小金豆：10']],
    ['a recharge from an older server', { ovPrice: 100 }, ['小金豆充值：100']],
    ['a bean membership', { kind: 'new', vipName: '企业尊享版', ovPrice: 2998, beans: 3000, giftBeans: 600 }, ['会员开通：企业尊享版', '小金豆充值：3000', '赠送小金豆：600']],
    ['a lead membership renewal', { kind: 'renew', vipName: '企业条数标准版', ovPrice: 998, beans: 0, giftBeans: 0 }, ['会员续费：企业条数标准版']],
    ['an upgrade', { kind: 'upgrade', vipName: '企业尊享版', ovPrice: 2998, beans: 3000, giftBeans: 600 }, ['会员升级：企业尊享版', '小金豆充值：3000', '赠送小金豆：600']],
  ])('a VIP order shows what it credited: %s', (_case, record, lines) => {
    // A record without kind or beans is read as a recharge whose ovPrice is the amount credited,
    // so 100 gives one line of 100. Beans or gifts of 0 add no line: the lead renewal shows just
    // its package name.
    const rows = detailRows('vipOrder', { ovNum: 'VO1', ovTime: 't', ovWay: '微信支付', ...record })
    expect(rows.find((r) => r.label === '充值明细：')?.lines).toEqual(lines)
    expect(rows.find((r) => r.label === '充值金额：')?.lines).toEqual([String(record.ovPrice)])
  })

  it('an invitation shows no order number or time', () => {
    const labels = detailRows('invitation', { inviterName: '张三', createTime: 't', amount: 10 }).map((r) => r.label)
    expect(labels).toEqual(['被邀请人：', '邀请时间：'])
  })
})

describe('payment sequence', () => {
  // The numeric timestamp and the additional field extra let the field test see both the
  // conversion to text and the dropping of what the phone does not take.
  const PARAMS = { appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1700000000, sign: 'S', extra: 'x' }

  // An Error given for ready, order or pay makes that step reject; other values resolve it. The
  // defaults describe a phone that can pay and an accepted order VO1, so a case names only what
  // differs.
  function steps(pay: PayResult | Error, order: unknown = { code: 200, data: { orderNum: 'VO1', appPayParams: PARAMS } }, ready: boolean | Error = true) {
    const made = {
      ready: vi.fn(() => (ready instanceof Error ? Promise.reject(ready) : Promise.resolve(ready))),
      notify: vi.fn(),
      order: vi.fn(() => (order instanceof Error ? Promise.reject(order) : Promise.resolve(order))),
      pay: vi.fn(() => (pay instanceof Error ? Promise.reject(pay) : Promise.resolve(pay))),
      deleteOrder: vi.fn(() => Promise.resolve()),
      goBack: vi.fn(),
    }
    return made as typeof made & PaymentSteps<object>
  }

  it('hands the phone exactly the seven app-pay fields as text', () => {
    // A server may send the timestamp as a number; the phone is handed text.
    expect(appPayFields(PARAMS as unknown as WechatPayParams)).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: '1700000000', sign: 'S' })
  })

  // The columns are the name, the pay answer, the outcome, the number of goBack calls and the
  // arguments of each deleteOrder call. [['VO1']] therefore means one call with that order number,
  // and [] means no call.
  const cases: [string, PayResult | Error, string, number, string[][]][] = [
    ['success goes back and deletes nothing', { ok: true }, 'paid', 1, []],
    ['a cancel deletes the order', { ok: false, reason: 'cancelled' }, 'cancelled', 0, [['VO1']]],
    ['a failure deletes the order', { ok: false, reason: 'failed' }, 'failed', 0, [['VO1']]],
    ['a payment that throws deletes the order', new Error('bridge'), 'failed', 0, [['VO1']]],
  ]
  it.each(cases)('%s', async (_case, pay, outcome, backs, deleted) => {
    const s = steps(pay)
    expect(await runPayment(s, {})).toBe(outcome)
    expect(s.goBack).toHaveBeenCalledTimes(backs)
    expect(s.deleteOrder.mock.calls).toEqual(deleted)
  })

  it.each([
    ['is refused', { code: 500, msg: 'x' }, []],
    ['fails', new Error('offline'), []],
    ['names no order', { code: 200, data: {} }, [['下单失败，请稍后再试']]],
    ['names an empty order', { code: 200, data: { orderNum: ' ', appPayParams: PARAMS } }, [['下单失败，请稍后再试']]],
    ['answers no data', { code: 200 }, [['下单失败，请稍后再试']]],
  ])('pays nothing when the order request %s', async (_case, order, notified) => {
    // The pay step would succeed here, so an order that was wrongly accepted would show up as
    // 'paid'.
    const s = steps({ ok: true }, order)
    expect(await runPayment(s, {})).toBe('orderFailed')
    expect(s.pay).not.toHaveBeenCalled()
    expect(s.deleteOrder).not.toHaveBeenCalled()
    // The request client has shown the refusals; only a 200 without an order is this sequence's to tell.
    expect(s.notify.mock.calls).toEqual(notified)
  })

  it.each([
    ['says it cannot run', false],
    ['cannot be asked', new Error('bridge')],
  ])('orders nothing when the payment %s', async (_case, ready) => {
    // Passing undefined selects the default order answer, so an order would go through if it were
    // requested.
    const s = steps({ ok: true }, undefined, ready)
    expect(await runPayment(s, {})).toBe('unavailable')
    expect(s.order).not.toHaveBeenCalled()
    expect(s.pay).not.toHaveBeenCalled()
  })
})
