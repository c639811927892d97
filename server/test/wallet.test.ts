/*
 * Orders for beans and memberships are placed here, paid through the simulated provider or by
 * hand-made signed notices, and compared with balances, ledger and expiry times. `order` places an
 * order and returns its two identifiers; `collect` lets the provider pay it, while `notice` calls
 * the notify route directly, so fields or keys can be altered. No credit may appear before a valid
 * notice, and repeating one must not credit again. Ledger entries carry the order number, which
 * lets `entriesOf` find what one order booked. Tests that need other start options close the
 * hook's server and replace it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signNotice, type UnsignedNotice } from '../provider/signature.ts'
import { booksDifferences } from '../state/books.ts'
import { addLead } from '../state/records/index.ts'
import { parseTime } from '../state/time.ts'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'
import { signPayParams, type AppPayParams } from '../wallet/payParams.ts'

/**
 * The server started without a `payNotifyKey` checks notices against this key, so `notice` uses it
 * unless a test passes another.
 */
const NOTIFY_KEY = 'quorvane-demo-pay-notify-key'
/**
 * User 7, who belongs to the same company as the VIP member; the next constant is user 4 of that
 * company.
 */
const STAFF = '13800000014'
const SUB_ACCOUNT = '13800000011'

let server: TestServer

beforeEach(async () => {
  server = await startServer({ captchaEnabled: false })
})
afterEach(() => server.close())

/**
 * The two identifiers serve different sides: `prepayid` addresses the order at the provider, and
 * `orderNum` finds it in the server's own routes and in the ledger.
 */
interface Placed {
  appPayParams: AppPayParams
  orderNum: string
}

/**
 * Success is asserted here, so a test stops at the order that failed and not at a later balance.
 * Tests that expect a refusal call `send` themselves.
 */
async function order(path: string, body: object, token: string): Promise<Placed> {
  const answer = envelope(await send(server, 'POST', path, body, token))
  expect(answer.msg).toBe('操作成功')
  return answer.data as Placed
}

/**
 * Package 11 costs 100 and package 12 costs 300. The price has to fit the package, so both
 * arguments must be changed together.
 */
const recharge = (token: string, vipId = 11, ovPrice = 100) => order('/api/appPay/tradeOrder', { ovPrice, openId: '', vipId }, token)

/** The payer confirms in the provider's sheet; the provider sends its signed notice. */
function collect(placed: Placed) {
  // No token is passed; the provider knows the order by its prepay id alone. The call can be
  // repeated for the same order, which several tests use to show that it is credited once.
  return send(server, 'POST', `/provider/orders/${placed.appPayParams.prepayid}/pay`)
}

/** A notice as the provider would sign it, with the given fields changed. */
function notice(placed: Placed, amount: number, changes: Partial<UnsignedNotice & { sign: string }> = {}, key = NOTIFY_KEY) {
  // The changes are laid over the fields before signing, so an altered notice still has a matching
  // signature and is refused for the field itself. The clock runs in milliseconds and the time
  // stamp is in whole seconds.
  const unsigned: UnsignedNotice = {
    orderNum: placed.orderNum,
    prepayid: placed.appPayParams.prepayid,
    amount,
    timestamp: Math.floor(server.clock.now / 1000),
    ...changes,
  }
  // A `sign` given in the changes replaces the computed one, which is how the wrong-signature case
  // is made.
  return send(server, 'POST', '/api/appPay/notify', { ...unsigned, sign: changes.sign ?? signNotice(unsigned, key) })
}

/**
 * Returns the user's own fields and the company account next to each other, since a member's
 * balance is read from `company` and a non-member's from `data`.
 */
async function user(token: string, userId: number) {
  return envelope(await get(server, `/api/apisystem/user/${userId}`, token)) as unknown as {
    data: Record<string, unknown>
    company: Record<string, number | string>
  }
}

const entriesOf = (orderNum: string) => server.state.ledger.filter((e) => e.operationId === orderNum)

describe('payment notices come from the provider', () => {
  it('answers the seven signed payment fields; the provider collects once and credits beans plus gift once', async () => {
    const token = await signIn(server, REGULAR)
    const placed = await recharge(token)
    const { sign, ...unsigned } = placed.appPayParams
    expect(Object.keys(placed.appPayParams).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // The signature is computed again from the remaining fields, so it must cover exactly what the
    // app receives.
    expect(sign).toBe(signPayParams(unsigned, 'quorvane-demo-pay-sign-key'))
    // The provider shows the amount in yuan, 100. The notices in this file carry the same sum in
    // fen, 10000.
    expect(envelope(await get(server, `/provider/orders/${placed.appPayParams.prepayid}`))).toMatchObject({ code: 200, data: { amount: 100 } })

    const before = userOf(server, REGULAR)
    // The two numbers are copied out before paying, because `before` may be the live record and
    // would then change along with it.
    const [paid, given] = [before.xgdPrice, before.zsXgd]
    expect(envelope(await collect(placed)).code).toBe(200)
    // The second payment also answers 200, but the balances below rise only once.
    expect(envelope(await collect(placed)).code).toBe(200)
    // Paid and gift beans go to separate balances, 100 and 10, while the ledger books them as one
    // entry of 110 with the gift noted in it.
    expect([userOf(server, REGULAR).xgdPrice, userOf(server, REGULAR).zsXgd]).toEqual([paid + 100, given + 10])
    expect(entriesOf(placed.orderNum)).toEqual([expect.objectContaining({ type: 1, amount: 110, giftBeans: 10, purse: 'xgd', userId: before.userId })])
  })

  it('signs the app-pay fields with the configured key', async () => {
    // The hook has already started a server with the default options. It is closed first, and the
    // hook afterwards closes its replacement.
    await server.close()
    server = await startServer({ captchaEnabled: false, paySignKey: 'another-key' })
    const { appPayParams } = await recharge(await signIn(server, REGULAR))
    const { sign, ...unsigned } = appPayParams
    expect(sign).toBe(signPayParams(unsigned, 'another-key'))
  })

  // Apart from the first case, which lacks several fields, every notice differs from a valid one
  // in a single point. 10000 fen is the right amount for the 100 yuan order, and the stale notice
  // is 600 seconds old.
  it.each([
    ['the payer’s own notice without a signature', (p: Placed) => send(server, 'POST', '/api/appPay/notify', { orderNum: p.orderNum, prepayid: p.appPayParams.prepayid })],
    ['a wrong sign', (p: Placed) => notice(p, 10000, { sign: 'A'.repeat(64) })],
    ['another key', (p: Placed) => notice(p, 10000, {}, 'guessed-key')],
    ['an unknown prepay id', (p: Placed) => notice(p, 10000, { prepayid: 'wx' + '0'.repeat(32) })],
    ['another order’s number', (p: Placed) => notice(p, 10000, { orderNum: 'VO9999999999' })],
    ['an amount other than the order’s', (p: Placed) => notice(p, 1)],
    ['a stale time stamp', (p: Placed) => notice(p, 10000, { timestamp: Math.floor(server.clock.now / 1000) - 600 })],
  ])('refuses %s and credits nothing', async (_case, send) => {
    const placed = await recharge(await signIn(server, REGULAR))
    const beans = userOf(server, REGULAR).xgdPrice
    // `send` is here the function from the table, not the imported helper of that name. All cases
    // get the same message, so the answer does not reveal which check failed.
    expect(envelope(await send(placed))).toMatchObject({ code: 500, msg: '支付通知校验失败' })
    expect(userOf(server, REGULAR).xgdPrice).toBe(beans)
    expect(entriesOf(placed.orderNum)).toEqual([])
  })

  it('accepts the provider’s notice signed with the configured key, in fen', async () => {
    await server.close()
    server = await startServer({ captchaEnabled: false, payNotifyKey: 'operator-key' })
    const placed = await recharge(await signIn(server, REGULAR))
    // Once another key is configured, the default one is no longer accepted. The refused notice
    // leaves the order open, so the correctly signed one still credits it.
    expect(envelope(await notice(placed, 10000))).toMatchObject({ msg: '支付通知校验失败' })
    expect(envelope(await notice(placed, 10000, {}, 'operator-key')).code).toBe(200)
    // The order is already paid by the direct notice. The provider's own payment is answered
    // normally and adds no second entry.
    expect(envelope(await collect(placed)).code).toBe(200)
    expect(entriesOf(placed.orderNum)).toHaveLength(1)
  })

  it('without PAY_SIMULATION has no provider and places no order', async () => {
    await server.close()
    server = await startServer({ captchaEnabled: false, paySimulation: false })
    // The number of orders is taken beforehand because the seed may contain some; the refusal must
    // not add one.
    const count = server.state.vipOrders.length
    const answer = envelope(await send(server, 'POST', '/api/appPay/tradeOrder', { ovPrice: 100, openId: '', vipId: 11 }, await signIn(server, REGULAR)))
    expect(answer).toMatchObject({ code: 500, msg: '当前环境暂不支持支付' })
    expect(server.state.vipOrders).toHaveLength(count)
    // With the simulation off, the provider's routes are not there at all.
    expect((await get(server, '/provider/status')).statusCode).toBe(404)
  })

  it('answers an unknown prepay id at the provider with a refusal', async () => {
    expect((await get(server, '/provider/orders/wx0')).statusCode).toBe(404)
    expect((await send(server, 'POST', '/provider/orders/wx0/pay')).statusCode).toBe(404)
  })

  // Package 1 exists but is a membership, so a recharge reports it as not found. The price is
  // compared with the package's own, not taken from the client.
  it.each([
    ['a price other than the package', { ovPrice: 1, openId: '', vipId: 11 }, '充值金额与套餐不符'],
    ['a membership package', { ovPrice: 298, openId: '', vipId: 1 }, '套餐不存在'],
    ['no package', { ovPrice: 100, openId: '' }, '请选择套餐'],
  ])('refuses a recharge with %s', async (_case, body, msg) => {
    const count = server.state.vipOrders.length
    const token = await signIn(server, REGULAR)
    expect(envelope(await send(server, 'POST', '/api/appPay/tradeOrder', body, token))).toMatchObject({ code: 500, msg })
    expect(server.state.vipOrders).toHaveLength(count)
  })

  it("credits a member's recharge to the company account the member's balance is read from", async () => {
    const token = await signIn(server, VIP)
    const before = (await user(token, 1)).company
    await collect(await recharge(token, 12, 300))
    const after = (await user(token, 1)).company
    // Package 12 adds 300 paid and 40 gift beans. `Number` is needed because the company's fields
    // are typed as number or string, and `+` would join strings.
    expect([after.balance, after.zsXgd]).toEqual([Number(before.balance) + 300, Number(before.zsXgd) + 40])
  })
})

describe('a paid order is never lost', () => {
  const remove = (num: string, token: string) => send(server, 'DELETE', `/api/apisystem/vipOrder/deleteOrder?orderNum=${num}`, undefined, token)

  it('cancels only an unpaid order of the user, never a paid one', async () => {
    const own = await signIn(server, REGULAR)
    const other = await signIn(server, LAPSED)
    const unpaid = await recharge(own)
    const paid = await recharge(own)
    await collect(paid)
    // To another user the order does not exist, so the answer says nothing about whose it is. The
    // same order can still be cancelled by its owner afterwards.
    expect(envelope(await remove(unpaid.orderNum, other)).msg).toBe('订单不存在')
    expect(envelope(await remove(paid.orderNum, own)).msg).toBe('订单已支付，不能删除')
    expect(envelope(await remove(unpaid.orderNum, own)).code).toBe(200)
    // The order stays in the state with a new status. It has to, because a payment may still
    // arrive for it.
    expect(server.state.vipOrders.find((o) => o.ovNum === unpaid.orderNum)?.status).toBe('cancelled')
  })

  it('credits a cancelled order once when its valid paid notice comes later', async () => {
    const token = await signIn(server, REGULAR)
    const placed = await recharge(token)
    expect(envelope(await remove(placed.orderNum, token)).code).toBe(200)
    const beans = userOf(server, REGULAR).xgdPrice
    // The money has been paid although the order was cancelled, so the notice is honoured. The
    // provider's payment that follows finds the order settled and credits nothing more.
    expect(envelope(await notice(placed, 10000)).code).toBe(200)
    expect(envelope(await collect(placed)).code).toBe(200)
    // Only the 100 paid beans go to this balance; the ledger's 110 includes the gift of 10.
    expect(userOf(server, REGULAR).xgdPrice).toBe(beans + 100)
    expect(entriesOf(placed.orderNum)).toEqual([expect.objectContaining({ type: 1, amount: 110 })])
    expect(envelope(await get(server, `/api/apisystem/vipOrder/byNum/${placed.orderNum}`, token)).data).toMatchObject({ status: '1', beans: 100, giftBeans: 10 })
  })

  it('the clean-up cancels the leftover membership orders the flag names; a late notice still credits', async () => {
    const token = await signIn(server, LAPSED)
    const renewal = await order('/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token)
    const clear = (flag: string) => send(server, 'DELETE', `/api/system/vipOrder/deleteOrderByUserId?flag=${flag}`, undefined, token)
    // The answer is the number of orders cancelled. The renewal is not among those that `true`
    // names, so the first call gives 0 and `false` gives 1. Any other word is refused.
    expect(envelope(await clear('true')).data).toBe(0)
    expect(envelope(await clear('false')).data).toBe(1)
    expect(envelope(await clear('yes')).msg).toBe('参数flag不正确')
    const before = (await user(token, 3)).data.dqTime
    // The renewal was cancelled just before, yet paying it still restores the membership and moves
    // the expiry.
    await collect(renewal)
    expect((await user(token, 3)).data).toMatchObject({ expireStatus: '1' })
    expect((await user(token, 3)).data.dqTime).not.toBe(before)
  })
})

describe('membership plans follow the company', () => {
  it('founding moves the founder’s own beans and love beans into the new account, one entry each', async () => {
    const token = await signIn(server, REGULAR)
    // Adds up what the user can spend, wherever it is kept: from the company account while
    // `expireStatus` is 1, otherwise from the personal balances. That makes the sums before and
    // after founding comparable.
    const shown = async () => {
      const { data, company } = await user(token, 2)
      const member = data.expireStatus === '1'
      return {
        beans: member ? Number(company.balance) + Number(company.zsXgd) : Number(data.xgdPrice) + Number(data.zsXgd),
        love: member ? Number(data.lovePrice) : Number(data.axdPrice),
      }
    }
    const before = await shown()
    // Without a company name no order is placed, so the order below is the only one that founds
    // the company.
    expect(envelope(await send(server, 'POST', '/api/appPay/vipOrder', { vipId: 5, openId: '' }, token)).msg).toBe('请填写公司名称')
    const placed = await order('/api/appPay/vipOrder', { vipId: 5, openId: '', companyName: '宁波周记装饰', companyLogo: '/profile/upload/logo.png' }, token)
    await collect(placed)
    const { data, company } = await user(token, 2)
    expect(data).toMatchObject({ expireStatus: '1', vipId: 5, vipName: '企业条数标准版', count: 3, companyName: '宁波周记装饰' })
    expect(company).toMatchObject({ companyName: '宁波周记装饰', vipTs: 100, zsTs: 15, companyLogo: '/profile/upload/logo.png', dqTime: data.dqTime })
    // 360 days is a lower bound that leaves a little room below a full year, so the exact length
    // of the term is not fixed here.
    expect(parseTime(String(data.dqTime)) - server.clock.now).toBeGreaterThan(360 * 24 * 3600 * 1000)
    // The beans change their place but not their sum. This membership brings none of its own,
    // which is why its ledger entry below has the amount 0.
    expect(await shown()).toEqual(before)
    // The moves are booked before the membership itself. With the seeded balances of 120 paid and
    // 20 gift beans the first entry is 140, and the second is the 15 love beans.
    expect(entriesOf(placed.orderNum).map((e) => [e.remark, e.amount, e.fromPurse ?? null])).toEqual([
      ['个人小金豆转入企业账户', before.beans, 'xgd'],
      ['个人爱心豆转入会员账户', before.love, 'axd'],
      ['会员开通：企业条数标准版', 0, null],
    ])
    expect(booksDifferences(server.state)).toEqual([])
  })

  it('a staff account reads the company plan and cannot found another', async () => {
    const token = await signIn(server, STAFF)
    const owner = await signIn(server, VIP)
    const { data } = await user(token, 7)
    // The plan is compared with the owner's own answer and not with fixed text, so the test holds
    // as long as both read the same company.
    expect(data).toMatchObject({ expireStatus: '1', vipName: (await user(owner, 1)).data.vipName, dqTime: (await user(owner, 1)).data.dqTime })
    const answer = envelope(await send(server, 'POST', '/api/appPay/vipOrder', { vipId: 1, openId: '', companyName: '别家公司' }, token))
    expect(answer).toMatchObject({ code: 500, msg: '您已属于企业账户，请联系管理员续费或升级' })
  })

  it('only the owner or an admin renews; the renewal moves the expiry every member reads', async () => {
    const sub = await signIn(server, SUB_ACCOUNT)
    expect(envelope(await send(server, 'POST', '/api/appPay/renewVipOrder', { vipId: 3, openId: '' }, sub)).msg).toBe('仅企业负责人或管理员可续费或升级会员')
    const token = await signIn(server, VIP)
    const before = await user(token, 1)
    await collect(await order('/api/appPay/renewVipOrder', { vipId: 3, openId: '' }, token))
    const after = await user(token, 1)
    // The gain is measured from the old expiry, which was still ahead. Counting the new year from
    // today would lose the time already paid and give less than 365 days.
    expect(parseTime(String(after.data.dqTime)) - parseTime(String(before.data.dqTime))).toBeGreaterThanOrEqual(365 * 24 * 3600 * 1000)
    expect(Number(after.company.balance)).toBe(Number(before.company.balance) + 3000)
    // The other account did nothing and still sees the new date, because the expiry is kept with
    // the company and not copied to each member.
    expect((await user(sub, 4)).data.dqTime).toBe(after.data.dqTime)
    // The last ledger entry leads to the renewal's order number, and that order must have booked
    // exactly one entry, including its 3000 beans.
    expect(entriesOf(server.state.ledger.at(-1)?.operationId ?? '').map((e) => e.remark)).toEqual(['会员续费：企业尊享版'])
  })

  it('an upgrade raises the package within the time paid; lesser packages are refused', async () => {
    const token = await signIn(server, LAPSED)
    // The lapsed account is renewed first, so there is a running term whose expiry the upgrade
    // must leave alone.
    await collect(await order('/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token))
    const expiry = (await user(token, 3)).data.dqTime
    expect(envelope(await send(server, 'POST', '/api/appPay/upgradeVipOrder', { vipId: 1, openId: '' }, token)).msg).toBe('升级套餐的子账户数须多于当前套餐')
    await collect(await order('/api/appPay/upgradeVipOrder', { vipId: 3, openId: '' }, token))
    // The package and its count of 5 change at once, while the expiry is the one noted before the
    // upgrade.
    expect((await user(token, 3)).data).toMatchObject({ vipId: 3, count: 5, dqTime: expiry, expireStatus: '1' })
  })

  it('a renewal names the current package only', async () => {
    const token = await signIn(server, VIP)
    // This member is on package 3. A change to another package goes through the upgrade route
    // instead.
    expect(envelope(await send(server, 'POST', '/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token)).msg).toBe('只能续费当前套餐')
  })

  it('lists the packages of a set and kind', async () => {
    const token = await signIn(server, REGULAR)
    // The ids are compared in the order received, so the sorting of the list is checked too. Set 2
    // holds the recharge packages and is asked for without a kind.
    const names = async (query: string) => (envelope(await get(server, `/api/apisystem/vip/listAll?${query}`, token)).data as { vipId: number }[]).map((p) => p.vipId)
    expect(await names('showType=1&vipType=1')).toEqual([1, 2, 3])
    expect(await names('showType=1&vipType=2')).toEqual([4, 5, 6])
    expect(await names('showType=2')).toEqual([11, 12, 13, 14])
  })
})

describe('the bean books', () => {
  it('add up to every balance on a fresh seed', () => {
    // The seed has to balance by itself; otherwise a difference found after the next test's
    // operations could not be put down to them.
    expect(booksDifferences(server.state)).toEqual([])
  })

  it('add up to every balance after recharges, memberships and lead purchases', async () => {
    const regular = await signIn(server, REGULAR)
    const vip = await signIn(server, VIP)
    const lapsed = await signIn(server, LAPSED)
    await collect(await recharge(regular, 12, 300))
    await collect(await recharge(vip, 11, 100))
    await collect(await recharge(lapsed, 11, 100))
    // Every purchase gets a fresh lead, so no earlier sale can stand in its way. The order's price
    // of 30 equals the lead's `detailPrice`.
    const buy = async (token: string, orderType: string) => {
      const lead = addLead(server.store, { num1: 5, amount: 1, detailPrice: 30 })
      const body = { orderType, sjOrderLogs: [{ businessId: lead.businessId }], mdFlag: 2, axdPay: 0, orderPrice: 30 }
      expect(envelope(await send(server, 'POST', '/api/apisystem/order', body, token)).code).toBe(200)
    }
    await buy(regular, '1')
    await buy(vip, '1')
    await buy(vip, '2')
    // The regular user founds a company between two purchases. The books must therefore add up
    // across personal spending, the move of the beans and spending as a member.
    await collect(await order('/api/appPay/vipOrder', { vipId: 1, openId: '', companyName: '宁波周记装饰' }, regular))
    await buy(regular, '1')
    await collect(await recharge(regular, 11, 100))
    await collect(await order('/api/appPay/renewVipOrder', { vipId: 3, openId: '' }, vip))
    expect(booksDifferences(server.state)).toEqual([])
  })
})

describe('ledger and details', () => {
  it('pages the own ledger newest first and refuses somebody else’s', async () => {
    const token = await signIn(server, REGULAR)
    // The seeded recharges are counted first, so the expected total does not depend on the seed:
    // with `seeded` at 2, for instance, three more make 5.
    const recharges = async () => envelope(await get(server, '/api/apisystem/amountLog/list?userId=2&pageNum=1&pageSize=2&type=1', token)).total as number
    const seeded = await recharges()
    for (let i = 0; i < 3; i++) await collect(await recharge(token))
    const page = envelope(await get(server, '/api/apisystem/amountLog/list?userId=2&pageNum=1&pageSize=2&type=1', token))
    // The total covers all matching entries, although the page holds two rows.
    expect(page.total).toBe(seeded + 3)
    expect((page.rows as { type: number; amount: number }[]).map((r) => [r.type, r.amount])).toEqual([
      [1, 110],
      [1, 110],
    ])
    expect(envelope(await get(server, '/api/apisystem/amountLog/list?userId=1&pageNum=1&pageSize=10', token)).msg).toBe('只能查看本人的交易明细')
  })

  it('shows a VIP order only to its owner, with the beans and gift it credited', async () => {
    const own = await signIn(server, REGULAR)
    const placed = await recharge(own)
    await collect(placed)
    expect(envelope(await get(server, `/api/apisystem/vipOrder/byNum/${placed.orderNum}`, own)).data).toMatchObject({
      ovNum: placed.orderNum,
      ovPrice: 100,
      ovWay: '微信支付',
      kind: 'recharge',
      beans: 100,
      giftBeans: 10,
    })
    const other = await signIn(server, VIP)
    // Another user's order is answered like one that does not exist. Together with the check
    // above, this ties the route to the owner of the order.
    expect(envelope(await get(server, `/api/apisystem/vipOrder/byNum/${placed.orderNum}`, other)).msg).toBe('记录不存在')
  })
})
