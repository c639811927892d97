import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { navigateBack } from '@/navigation'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn() }
})

const USER = 'GET /apisystem/user/2'
const PACKAGES = 'GET /apisystem/vip/listAll?showType=2'
const TRADE = 'POST /appPay/tradeOrder'
const deleteKey = (num: string) => `DELETE /apisystem/vipOrder/deleteOrder?orderNum=${num}`
const PARAMS = { appid: 'wxapp', noncestr: 'n1', package: 'Sign=WXPay', partnerid: '19', prepayid: 'wx9', timestamp: '1700', sign: 'SIG' }

let phone: Phone
let orders = 0

function placed() {
  orders += 1
  return { code: 200, data: { orderNum: `VO${orders}`, appPayParams: PARAMS } }
}

beforeEach(async () => {
  orders = 0
  vi.mocked(navigateBack).mockClear()
  phone = await freshPhone({
    [USER]: { code: 200, data: { userId: 2, expireStatus: '0', xgdPrice: 120, zsXgd: 20 }, company: { balance: 999 } },
    // Prices differ from the beans they buy: a swapped field shows.
    [PACKAGES]: { code: 200, data: [{ vipId: 11, vipLimit: 100, vipGive: 10, rmb: 98 }, { vipId: 12, vipLimit: 300, vipGive: 40, rmb: 288 }] },
    [TRADE]: placed,
    [deleteKey('VO1')]: { code: 200 },
    [deleteKey('VO2')]: { code: 200 },
  })
  await signIn(phone, 2)
})

async function openRecharge() {
  const page = await phone.open('/pages/mine/transaction/recharge')
  await flush()
  return page
}

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flush()
}

async function tick(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.agreement [role="checkbox"]').trigger('click')
  await flush()
}

describe('recharge', () => {
  it('buys the preselected first package at once with the seven payment fields, then goes back', async () => {
    phone.fake.setPayResult({ ok: true })
    const page = await openRecharge()
    expect(page.wrapper.find('.recharge__account').text()).toBe('小金豆：140')
    const chosen = page.wrapper.find('[aria-checked="true"].card').text()
    expect(chosen).toContain('￥98.00')
    expect(chosen).toContain('100')
    expect(chosen).not.toContain('￥100.00')
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.sentTo(TRADE).map((r) => r.body)).toEqual([{ ovPrice: '98', openId: '', vipId: '11' }])
    expect(phone.fake.callsOf('wechatPay')).toEqual([[PARAMS, 'VO1']])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(phone.sentKeys().filter((k) => k.startsWith('DELETE'))).toEqual([])
  })

  it.each([
    ['no package to choose', { code: 200, data: [] }, false, '请选择充值金额'],
    ['the agreement not ticked', undefined, false, '请阅读并同意《用户充值协议》'],
  ])('stops at %s', async (_case, packages, ticked, text) => {
    if (packages) phone.answer(PACKAGES, packages)
    const page = await openRecharge()
    if (ticked) await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.toastShown()).toBe(text)
    expect(phone.sentTo(TRADE)).toEqual([])
  })

  it('a second tap while the pay sheet is open orders nothing and says so', async () => {
    const held = heldAnswer<ReturnType<typeof placed>>(placed())
    phone.answer(TRADE, held.answer)
    const page = await openRecharge()
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    await tap(page.wrapper, '立即充值')
    expect(phone.toastShown()).toBe('正在支付中，请稍候')
    held.release()
    await flush()
    expect(phone.sentTo(TRADE)).toHaveLength(1)
  })

  it('a cancelled payment deletes that order, stays, and the next tap orders afresh', async () => {
    phone.fake.setPayResult({ ok: false, reason: 'cancelled' })
    const page = await openRecharge()
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.sentTo(deleteKey('VO1'))).toHaveLength(1)
    await tap(page.wrapper, '立即充值')
    expect(phone.sentTo(TRADE)).toHaveLength(2)
    expect(phone.sentTo(deleteKey('VO2'))).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failed order request leaves the screen able to pay again', async () => {
    phone.answer(TRADE, { code: 500, msg: '充值金额与套餐不符' })
    const page = await openRecharge()
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
    phone.answer(TRADE, placed)
    await tap(page.wrapper, '立即充值')
    expect(phone.sentTo(TRADE)).toHaveLength(2)
    expect(phone.fake.callsOf('wechatPay')).toHaveLength(1)
  })

  it.each([
    ['no order number', { code: 200, data: { appPayParams: PARAMS } }],
    ['an empty order number', { code: 200, data: { orderNum: '', appPayParams: PARAMS } }],
    ['an order number that is no text', { code: 200, data: { orderNum: 7, appPayParams: PARAMS } }],
  ])('an order answer with %s says 下单失败，请稍后再试 and goes no further', async (_case, answer) => {
    phone.answer(TRADE, answer)
    const page = await openRecharge()
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.toastShown()).toBe('下单失败，请稍后再试')
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
    expect(phone.sentKeys().filter((k) => k.startsWith('DELETE'))).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('orders nothing where payment cannot run', async () => {
    phone.fake.setPayReady(false)
    const page = await openRecharge()
    await tick(page.wrapper)
    await tap(page.wrapper, '立即充值')
    expect(phone.sentTo(TRADE)).toEqual([])
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
    await tap(page.wrapper, '立即充值')
    expect(phone.fake.callsOf('wechatPayReady')).toHaveLength(2)
  })

  it('a member sees his package and the company balance', async () => {
    phone.answer(USER, { code: 200, data: { userId: 2, expireStatus: '1', vipName: '企业尊享版', xgdPrice: 1 }, company: { balance: 1280, zsXgd: 200 } })
    const page = await openRecharge()
    expect(page.wrapper.find('.recharge__account').text()).toMatch(/^账户类型：企业尊享版\s*小金豆：1480$/)
  })
})
