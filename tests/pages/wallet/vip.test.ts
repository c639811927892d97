import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '../../kit'
import { freshPhone, signIn, type Phone } from '../../kit/phone'
import { navigateBack } from '@/navigation'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn() }
})

const USER = 'GET /apisystem/user/2'
const kind = (vipType: number) => `GET /apisystem/vip/listAll?showType=1&vipType=${vipType}`
const NEW = 'POST /appPay/vipOrder'
const RENEW = 'POST /appPay/renewVipOrder'
const UPGRADE = 'POST /appPay/upgradeVipOrder'
const ORDER = { code: 200, data: { orderNum: 'VO5', appPayParams: { prepayid: 'wx5' } } }

const PACKAGES = [
  { vipId: 1, vipName: '个人基础版', vipType: 1, count: 0, vipGive: 30, rmb: 298 },
  { vipId: 2, vipName: '企业标准版', vipType: 1, count: 3, vipGive: 150, rmb: 998 },
  { vipId: 3, vipName: '企业尊享版', vipType: 1, count: 5, vipGive: 600, rmb: 2998 },
]
const LEAD_PACKAGES = [{ vipId: 5, vipName: '企业条数标准版', vipType: 2, count: 3, vipGive: 15, rmb: 998 }]

let phone: Phone

function user(data: Record<string, unknown>) {
  return { code: 200, data: { userId: 2, nickName: '周明', companyName: '宁波周记', ...data }, company: {} }
}

beforeEach(async () => {
  vi.mocked(navigateBack).mockClear()
  phone = await freshPhone({
    [USER]: user({}),
    [kind(1)]: { code: 200, data: PACKAGES },
    [kind(2)]: { code: 200, data: LEAD_PACKAGES },
    [NEW]: ORDER,
    [RENEW]: ORDER,
    [UPGRADE]: ORDER,
    'DELETE /apisystem/vipOrder/deleteOrder?orderNum=VO5': { code: 200 },
  })
  phone.fake.setPayResult({ ok: true })
  await signIn(phone, 2)
})

async function openVip(data?: Record<string, unknown>) {
  if (data) phone.answer(USER, user(data))
  const page = await phone.open('/pages/mine/transaction/vip')
  await flush()
  return page
}

async function tap(wrapper: VueWrapper, text: string | RegExp): Promise<void> {
  const button = wrapper.findAll('button').find((b) => (typeof text === 'string' ? b.text() === text : text.test(b.text())))
  if (!button) throw new Error(`no button ${String(text)}`)
  await button.trigger('click')
  await flush()
}

async function tick(wrapper: VueWrapper): Promise<void> {
  await wrapper.find('.agreement [role="checkbox"]').trigger('click')
  await flush()
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.vip-card').map((c) => c.find('.vip-card__name').text())

describe('membership packages', () => {
  it('offers only packages with at least the sub-accounts held and preselects the first', async () => {
    const page = await openVip({ vipId: 2, count: 3, expireStatus: '1', vipName: '企业标准版', dqTime: '2027-01-01 00:00:00' })
    expect(cards(page.wrapper)).toEqual(['企业标准版', '企业尊享版'])
    expect(page.wrapper.find('#privileges-title').text()).toBe('会员特权-企业标准版')
    expect(page.wrapper.text()).toContain('3个子账户')
    expect(page.wrapper.find('.vip__profile').text()).toContain('到期时间：2027-01-01 00:00:00')
  })

  it('a user without membership sees every package; changing the kind preselects its first and the gift counts in 条', async () => {
    const page = await openVip({ vipId: null, count: null })
    expect(cards(page.wrapper)).toEqual(['个人基础版', '企业标准版', '企业尊享版'])
    expect(page.wrapper.find('.vip-card__gift').text()).toBe('赠送30小金豆')
    expect(page.wrapper.find('.vip__profile').text()).toContain('未开通当前服务')
    await tap(page.wrapper, '条数')
    expect(cards(page.wrapper)).toEqual(['企业条数标准版'])
    expect(page.wrapper.find('.vip-card__gift').text()).toBe('赠送15条')
    expect(page.wrapper.find('#privileges-title').text()).toBe('会员特权-企业条数标准版')
  })
})

describe('the membership shown', () => {
  it.each([
    ['a lapsed membership shows as expired and offers its renewal', { expireStatus: '0', vipName: '企业标准版', dqTime: '2026-11-14 23:59:59' }, '企业标准版（已过期）', '立即续费'],
    ['a running one offers 立即开通', { expireStatus: '1', vipName: '企业标准版', dqTime: '2027-11-14 23:59:59' }, '企业标准版', '立即开通'],
    ['none at all', { expireStatus: '0', vipName: '' }, '未开通当前服务', '立即开通'],
  ])('%s', async (_case, data, shown, action) => {
    const page = await openVip(data)
    expect(page.wrapper.find('.vip__profile').text()).toContain(shown)
    expect(page.wrapper.find('.vip__pay').text()).toBe(action)
  })
})

describe('the pay action', () => {
  it.each([
    ['renews the package held', { vipId: 3, count: 5 }, '企业尊享版', RENEW, 'false'],
    ['upgrades to more sub-accounts', { vipId: 2, count: 3 }, '企业尊享版', UPGRADE, 'false'],
    ['orders a new membership without a count', { vipId: null, count: null }, '企业标准版', NEW, 'true'],
  ])('%s and writes the flag first', async (_case, held, choose, operation, flag) => {
    const page = await openVip(held)
    await tap(page.wrapper, new RegExp(choose))
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.sentKeys().filter((k) => k.startsWith('POST'))).toEqual([operation])
    expect(phone.fake.storageDump().flag).toBe(flag)
    // A user with a company name is never asked for it: userId and nickName go empty.
    expect(phone.sentTo(operation)[0]!.body).toMatchObject({ companyName: '宁波周记', userId: '', nickName: '', openId: '' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stops at the agreement before anything else', async () => {
    const page = await openVip({ companyName: '' })
    await tap(page.wrapper, '立即开通')
    expect(phone.toastShown()).toBe('请阅读并同意《会员服务协议》')
    expect(page.wrapper.find('.company-form').exists()).toBe(false)
  })

  it('asks a user without a company for it, keeps what was typed through 取消 and orders with it', async () => {
    const page = await openVip({ companyName: '', vipId: null, count: null })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.toastShown()).toBe('请填写公司信息')
    const form = () => page.wrapper.find('.company-form')
    expect(form().text()).toContain('VIP信息填写')
    expect((form().find('input[readonly]').element as HTMLInputElement).value).toBe('周明')

    await tap(page.wrapper, '确定')
    expect(phone.toastShown()).toBe('请填写公司信息')
    await form().find('input[placeholder="请输入企业简称"]').setValue('周记')
    await tap(page.wrapper, '取消')
    await tap(page.wrapper, '立即开通')
    expect((form().find('input[placeholder="请输入企业简称"]').element as HTMLInputElement).value).toBe('周记')
    await form().find('input[placeholder="请输入公司名称"]').setValue('宁波周记装饰')
    await tap(page.wrapper, '确定')
    expect(phone.sentTo(NEW).map((r) => r.body)).toEqual([
      expect.objectContaining({ companyName: '宁波周记装饰', companyAbbreviation: '周记', userId: '2', nickName: '周明', vipId: '1' }),
    ])
  })

  it('with no qualifying package the pay button orders nothing', async () => {
    phone.answer(kind(2), { code: 200, data: [{ vipId: 4, vipName: '个人条数版', vipType: 2, count: 0, rmb: 298 }] })
    const page = await openVip({ vipId: 3, count: 5 })
    await tap(page.wrapper, '条数')
    expect(cards(page.wrapper)).toEqual([])
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.sentKeys().filter((k) => k.startsWith('POST'))).toEqual([])
  })

  it.each([
    ['fails', { code: 500, msg: '服务器错误' }],
    ['answers no list', { code: 200, data: null }],
  ])('when the 条数 list %s, 立即开通 orders nothing of the 小金豆 package chosen before', async (_case, answer) => {
    phone.answer(kind(2), answer)
    const page = await openVip({ vipId: null, count: null })
    await tap(page.wrapper, /企业尊享版/)
    await tap(page.wrapper, '条数')
    expect(cards(page.wrapper)).toEqual([])
    expect(page.wrapper.find('#privileges-title').text()).toBe('会员特权-')
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.toastShown()).toBe('暂无可开通的会员套餐')
    expect(phone.sentKeys().filter((k) => k.startsWith('POST'))).toEqual([])
    expect(phone.fake.callsOf('wechatPayReady')).toEqual([])
  })

  it('an order answer without an order number says 下单失败，请稍后再试 and pays nothing', async () => {
    phone.answer(RENEW, { code: 200, data: { appPayParams: { prepayid: 'wx5' } } })
    const page = await openVip({ vipId: 1, count: 0 })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.toastShown()).toBe('下单失败，请稍后再试')
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows the server’s refusal of a new membership for a company account', async () => {
    phone.answer(NEW, { code: 500, msg: '您已属于企业账户，请联系管理员续费或升级' })
    const page = await openVip({ vipId: null, count: null })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.toastShown()).toBe('您已属于企业账户，请联系管理员续费或升级')
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
  })

  it('a failed order request leaves the pay button usable', async () => {
    phone.answer(RENEW, { code: 500, msg: '服务器错误' })
    const page = await openVip({ vipId: 1, count: 0 })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    phone.answer(RENEW, ORDER)
    await tap(page.wrapper, '立即开通')
    expect(phone.sentTo(RENEW)).toHaveLength(2)
    expect(phone.fake.callsOf('wechatPay')).toHaveLength(1)
  })

  it('a cancelled payment deletes the order and stays', async () => {
    phone.fake.setPayResult({ ok: false, reason: 'cancelled' })
    const page = await openVip({ vipId: 1, count: 0 })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    expect(phone.sentKeys().filter((k) => k.startsWith('DELETE'))).toEqual(['DELETE /apisystem/vipOrder/deleteOrder?orderNum=VO5'])
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the company logo', () => {
  it.each([
    ['granted', 'granted', 1],
    ['refused', 'denied', 0],
  ] as const)('album permission %s: the picker opens only once it is granted', async (_case, state, picks) => {
    phone.fake.setPermission('album', state)
    phone.fake.setPickResult({ ok: true, files: [{ size: 10, name: 'logo.png', tempFilePath: 'blob:1', fileType: 'image', file: new Blob(['x'], { type: 'image/png' }) }] })
    phone.fake.setUploadHandler(() => ({ status: 200, headers: {}, body: { code: 200, fileNames: '/profile/upload/logo.png' } }))
    const page = await openVip({ companyName: '' })
    await tick(page.wrapper)
    await tap(page.wrapper, '立即开通')
    await page.wrapper.find('.company-form__logo').trigger('click')
    await flush()
    await flush()
    expect(phone.fake.callsOf('pickFile')).toHaveLength(picks)
    if (picks) expect(page.wrapper.find('.company-form__logo-img').attributes('src')).toMatch(/\/profile\/upload\/logo\.png$/)
  })
})
