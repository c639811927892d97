import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLedgerEntry } from '../state/records/index.ts'
import { parseTime } from '../state/time.ts'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'
import { signPayParams, type AppPayParams } from '../wallet/payParams.ts'

let server: TestServer

// The seed sells a bean for a yuan; here the recharges cost less than the beans they buy, so a
// price taken for a bean count (or the other way round) shows.
const RECHARGE_PRICES: Record<number, number> = { 11: 98, 12: 288 }

function priceRecharges(): void {
  server.store.change((state) => {
    for (const pack of state.vipPackages) pack.rmb = RECHARGE_PRICES[pack.vipId] ?? pack.rmb
  })
}

beforeEach(async () => {
  server = await startServer({ captchaEnabled: false })
  priceRecharges()
})
afterEach(() => server.close())

interface Placed {
  appPayParams: AppPayParams
  orderNum: string
}

async function order(path: string, body: object, token: string): Promise<Placed> {
  const answer = envelope(await send(server, 'POST', path, body, token))
  expect(answer.msg).toBe('操作成功')
  return answer.data as Placed
}

function notify(placed: Placed, prepayid = placed.appPayParams.prepayid) {
  return send(server, 'POST', '/api/appPay/mockNotify', { orderNum: placed.orderNum, prepayid })
}

async function user(token: string, userId: number) {
  return envelope(await get(server, `/api/apisystem/user/${userId}`, token)) as unknown as {
    data: Record<string, unknown>
    company: Record<string, number | string>
  }
}

describe('bean recharge', () => {
  it('answers the seven signed payment fields and credits beans plus gift once per order', async () => {
    const token = await signIn(server, REGULAR)
    const placed = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, token)
    const { sign, ...unsigned } = placed.appPayParams
    expect(Object.keys(placed.appPayParams).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(sign).toBe(signPayParams(unsigned, 'quorvane-demo-pay-sign-key'))

    const before = userOf(server, REGULAR)
    const [paid, given] = [before.xgdPrice, before.zsXgd]
    expect(envelope(await notify(placed)).code).toBe(200)
    expect(envelope(await notify(placed)).code).toBe(200)
    expect([userOf(server, REGULAR).xgdPrice, userOf(server, REGULAR).zsXgd]).toEqual([paid + 100, given + 10])
    const entries = server.state.ledger.filter((e) => e.operationId === placed.orderNum)
    // The entry records what was paid, as the order does; the beans went to the balances.
    expect(entries).toEqual([expect.objectContaining({ type: 1, amount: 98, userId: before.userId })])
  })

  it('signs with the configured key', async () => {
    await server.close()
    server = await startServer({ captchaEnabled: false, paySignKey: 'another-key' })
    priceRecharges()
    const token = await signIn(server, REGULAR)
    const { appPayParams } = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, token)
    const { sign, ...unsigned } = appPayParams
    expect(sign).toBe(signPayParams(unsigned, 'another-key'))
  })

  it.each([
    ['a price other than the package', { ovPrice: 1, openId: '', vipId: 11 }, '充值金额与套餐不符'],
    ['the package’s bean count as its price', { ovPrice: 100, openId: '', vipId: 11 }, '充值金额与套餐不符'],
    ['a membership package', { ovPrice: 298, openId: '', vipId: 1 }, '套餐不存在'],
    ['no package', { ovPrice: 100, openId: '' }, '请选择套餐'],
  ])('refuses %s', async (_case, body, msg) => {
    const token = await signIn(server, REGULAR)
    expect(envelope(await send(server, 'POST', '/api/appPay/tradeOrder', body, token))).toMatchObject({ code: 500, msg })
    expect(server.state.vipOrders).toEqual([])
  })

  it('credits nothing for a notification without the order prepay id', async () => {
    const token = await signIn(server, REGULAR)
    const placed = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, token)
    const beans = userOf(server, REGULAR).xgdPrice
    expect(envelope(await notify(placed, 'wx' + '0'.repeat(32))).msg).toBe('支付通知校验失败')
    expect(envelope(await notify(placed, '')).msg).toBe('支付通知校验失败')
    expect(userOf(server, REGULAR).xgdPrice).toBe(beans)
  })

  it("credits a member's recharge to the company account the member's balance is read from", async () => {
    const token = await signIn(server, VIP)
    const before = (await user(token, 1)).company
    await notify(await order('/api/appPay/tradeOrder', { ovPrice: 288, openId: '', vipId: 12 }, token))
    const after = (await user(token, 1)).company
    expect([after.balance, after.zsXgd]).toEqual([Number(before.balance) + 300, Number(before.zsXgd) + 40])
  })
})

describe('deleting orders', () => {
  it('deletes only an unpaid order of the user', async () => {
    const own = await signIn(server, REGULAR)
    const other = await signIn(server, LAPSED)
    const unpaid = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, own)
    const paid = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, own)
    await notify(paid)

    const remove = (num: string, token: string) => send(server, 'DELETE', `/api/apisystem/vipOrder/deleteOrder?orderNum=${num}`, undefined, token)
    expect(envelope(await remove(unpaid.orderNum, other)).msg).toBe('订单不存在')
    expect(envelope(await remove(paid.orderNum, own)).msg).toBe('订单已支付，不能删除')
    expect(envelope(await remove(unpaid.orderNum, own)).code).toBe(200)
    expect(server.state.vipOrders.map((o) => o.ovNum)).toEqual([paid.orderNum])
  })

  it('clears the leftover membership orders the flag names', async () => {
    const token = await signIn(server, LAPSED)
    const renewal = await order('/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token)
    const first = await order('/api/appPay/vipOrder', { vipId: 1, openId: '' }, token)
    const clear = (flag: string) => send(server, 'DELETE', `/api/system/vipOrder/deleteOrderByUserId?flag=${flag}`, undefined, token)
    expect(envelope(await clear('false')).code).toBe(200)
    expect(server.state.vipOrders.map((o) => o.ovNum)).toEqual([first.orderNum])
    expect(envelope(await clear('true')).code).toBe(200)
    expect(server.state.vipOrders).toEqual([])
    expect(envelope(await clear('yes')).msg).toBe('参数flag不正确')
    expect(renewal.orderNum).not.toBe(first.orderNum)
  })
})

describe('membership', () => {
  it('a first membership founds the company account with its quota, expiry and sub-accounts', async () => {
    const token = await signIn(server, REGULAR)
    expect(envelope(await send(server, 'POST', '/api/appPay/vipOrder', { vipId: 5, openId: '' }, token)).msg).toBe('请填写公司名称')
    const placed = await order('/api/appPay/vipOrder', { vipId: 5, openId: '', companyName: '宁波周记装饰', companyLogo: '/profile/upload/logo.png' }, token)
    await notify(placed)
    const { data, company } = await user(token, 2)
    expect(data).toMatchObject({ expireStatus: '1', vipId: 5, vipName: '企业条数标准版', count: 3, companyName: '宁波周记装饰' })
    expect(company).toMatchObject({ companyName: '宁波周记装饰', vipTs: 100, zsTs: 15, companyLogo: '/profile/upload/logo.png', dqTime: data.dqTime })
    expect(parseTime(String(data.dqTime)) - server.clock.now).toBeGreaterThan(360 * 24 * 3600 * 1000)
    expect(server.state.ledger.filter((e) => e.operationId === placed.orderNum)).toHaveLength(1)
  })

  it('a renewal runs a year on from the current expiry and credits the package again', async () => {
    const token = await signIn(server, VIP)
    const before = await user(token, 1)
    await notify(await order('/api/appPay/renewVipOrder', { vipId: 3, openId: '' }, token))
    const after = await user(token, 1)
    const gained = parseTime(String(after.data.dqTime)) - parseTime(String(before.data.dqTime))
    expect(gained).toBeGreaterThanOrEqual(365 * 24 * 3600 * 1000)
    expect(Number(after.company.balance)).toBe(Number(before.company.balance) + 3000)
  })

  it('an upgrade raises the package within the time paid; lesser packages are refused', async () => {
    const token = await signIn(server, LAPSED)
    await notify(await order('/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token))
    const expiry = (await user(token, 3)).data.dqTime
    expect(envelope(await send(server, 'POST', '/api/appPay/upgradeVipOrder', { vipId: 1, openId: '' }, token)).msg).toBe('升级套餐的子账户数须多于当前套餐')
    await notify(await order('/api/appPay/upgradeVipOrder', { vipId: 3, openId: '' }, token))
    expect((await user(token, 3)).data).toMatchObject({ vipId: 3, count: 5, dqTime: expiry, expireStatus: '1' })
  })

  it('a renewal names the current package only', async () => {
    const token = await signIn(server, VIP)
    expect(envelope(await send(server, 'POST', '/api/appPay/renewVipOrder', { vipId: 2, openId: '' }, token)).msg).toBe('只能续费当前套餐')
  })

  it('lists the packages of a set and kind', async () => {
    const token = await signIn(server, REGULAR)
    const names = async (query: string) => (envelope(await get(server, `/api/apisystem/vip/listAll?${query}`, token)).data as { vipId: number }[]).map((p) => p.vipId)
    expect(await names('showType=1&vipType=1')).toEqual([1, 2, 3])
    expect(await names('showType=1&vipType=2')).toEqual([4, 5, 6])
    expect(await names('showType=2')).toEqual([11, 12, 13, 14])
  })
})

describe('ledger and details', () => {
  it('pages the own ledger newest first and refuses somebody else’s', async () => {
    const token = await signIn(server, REGULAR)
    for (let i = 0; i < 3; i++) await notify(await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, token))
    const page = envelope(await get(server, '/api/apisystem/amountLog/list?userId=2&pageNum=1&pageSize=2&type=1', token))
    expect(page.total).toBe(3)
    expect((page.rows as { type: number }[]).map((r) => r.type)).toEqual([1, 1])
    expect(envelope(await get(server, '/api/apisystem/amountLog/list?userId=1&pageNum=1&pageSize=10', token)).msg).toBe('只能查看本人的交易明细')
  })

  it.each([
    [1, 1],
    [100, 100],
  ])('answers a page of %i entries', async (pageSize, rows) => {
    const token = await signIn(server, REGULAR)
    const own = userOf(server, REGULAR)
    // More entries than the largest page holds.
    for (let i = 0; i < 101; i++) addLedgerEntry(server.store, { userId: own.userId, type: 2, amount: 1, createTime: '2026-12-01 10:00:00' })
    const page = envelope(await get(server, `/api/apisystem/amountLog/list?userId=${own.userId}&pageNum=1&pageSize=${pageSize}`, token))
    expect(page.code).toBe(200)
    expect((page.rows as unknown[]).length).toBe(rows)
    expect(page.total).toBeGreaterThanOrEqual(101)
  })

  it.each(['101', '0', '-1', '1.5', 'abc'])('refuses a page size of %s', async (pageSize) => {
    const token = await signIn(server, REGULAR)
    expect(envelope(await get(server, `/api/apisystem/amountLog/list?userId=2&pageNum=1&pageSize=${pageSize}`, token))).toMatchObject({ code: 500, msg: '每页条数应为1到100之间的整数' })
  })

  it('shows a VIP order only to its owner', async () => {
    const own = await signIn(server, REGULAR)
    const placed = await order('/api/appPay/tradeOrder', { ovPrice: 98, openId: '', vipId: 11 }, own)
    await notify(placed)
    expect(envelope(await get(server, `/api/apisystem/vipOrder/byNum/${placed.orderNum}`, own)).data).toMatchObject({ ovNum: placed.orderNum, ovPrice: 98, ovWay: '微信支付' })
    const other = await signIn(server, VIP)
    expect(envelope(await get(server, `/api/apisystem/vipOrder/byNum/${placed.orderNum}`, other)).msg).toBe('记录不存在')
  })

  it('shows the sheet the amount of a prepay id', async () => {
    const token = await signIn(server, REGULAR)
    const placed = await order('/api/appPay/tradeOrder', { ovPrice: 288, openId: '', vipId: 12 }, token)
    expect(envelope(await get(server, `/api/appPay/mockOrder/${placed.appPayParams.prepayid}`)).data).toEqual({ orderNum: placed.orderNum, amount: 288 })
  })
})
