import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../kit/phone'
import { navigateBack } from '@/navigation'
import { firstFailure } from '@/utils/requiredFields'
import { MEMBERSHIP_PAY_CHECKS, type MembershipPayForm } from '@/composables/wallet/membership'
import { RECHARGE_PAY_CHECKS, type RechargePayForm } from '@/composables/wallet/recharge'
import { useMembership } from '@/composables/wallet/useMembership'
import { useRecharge } from '@/composables/wallet/useRecharge'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn() }
})

const USER = 'GET /apisystem/user/2'
const kind = (vipType: number) => `GET /apisystem/vip/listAll?showType=1&vipType=${vipType}`
const RECHARGE_PACKAGES = 'GET /apisystem/vip/listAll?showType=2'
const NEW = 'POST /appPay/vipOrder'
const TRADE = 'POST /appPay/tradeOrder'
const NO_ORDER_NUM = { code: 200, data: { appPayParams: { prepayid: 'wx5' } } }

const BEAN_PACKAGES = [
  { vipId: 1, vipName: '个人基础版', vipType: 1, count: 0, rmb: 298 },
  { vipId: 2, vipName: '企业标准版', vipType: 1, count: 3, rmb: 998 },
]
const LEAD_PACKAGES = [
  { vipId: 4, vipName: '个人条数版', vipType: 2, count: 0, rmb: 298 },
  { vipId: 5, vipName: '企业条数标准版', vipType: 2, count: 3, rmb: 998 },
]

let phone: Phone

function user(data: Record<string, unknown> = {}) {
  return { code: 200, data: { userId: 2, nickName: '周明', companyName: '宁波周记', vipId: null, count: null, ...data }, company: {} }
}

const posts = () => phone.sentKeys().filter((key) => key.startsWith('POST'))

beforeEach(async () => {
  vi.mocked(navigateBack).mockClear()
  phone = await freshPhone({
    [USER]: user(),
    [kind(1)]: { code: 200, data: BEAN_PACKAGES },
    [kind(2)]: { code: 200, data: LEAD_PACKAGES },
    [RECHARGE_PACKAGES]: { code: 200, data: [{ vipId: 11, vipLimit: 100, rmb: 98 }] },
    'DELETE /apisystem/vipOrder/deleteOrder?orderNum=VO5': { code: 200 },
  })
  phone.fake.setPayResult({ ok: true })
  await signIn(phone, 2)
})

describe('the pay checks', () => {
  const payable: MembershipPayForm = { checked: true, packageOnShow: true, recordCompanyName: '宁波周记', companyName: '' }

  it.each([
    ['passes with the record’s company name', {}, null],
    ['passes with a typed company name', { recordCompanyName: '', companyName: '周记装饰' }, null],
    ['stops at the agreement first', { checked: false, packageOnShow: false, recordCompanyName: '' }, '请阅读并同意《会员服务协议》'],
    ['stops without a package on show', { packageOnShow: false, recordCompanyName: '' }, '暂无可开通的会员套餐'],
    ['asks for a company name when neither has one', { recordCompanyName: '' }, '请填写公司信息'],
    ['takes only spaces for no company name', { recordCompanyName: '', companyName: '   ' }, '请填写公司信息'],
  ])('membership: %s', (_case, change, message) => {
    expect(firstFailure({ ...payable, ...change }, MEMBERSHIP_PAY_CHECKS)).toBe(message)
  })

  it.each([
    ['passes with a price and the agreement', { ovPrice: '98', checked: true }, null],
    ['asks for an amount before the agreement', { ovPrice: '', checked: false }, '请选择充值金额'],
    ['asks for the agreement', { ovPrice: '98', checked: false }, '请阅读并同意《用户充值协议》'],
  ])('recharge: %s', (_case, form: RechargePayForm, message) => {
    expect(firstFailure(form, RECHARGE_PAY_CHECKS)).toBe(message)
  })
})

describe('the membership model', () => {
  it('a kind change clears the choice at once, and the answer of a kind since left is dropped', async () => {
    const model = useMembership()
    await model.load()
    model.choosePackage(BEAN_PACKAGES[1]!)
    const lateLeads = heldAnswer({ code: 200, data: LEAD_PACKAGES })
    phone.answer(kind(2), lateLeads.answer)
    model.changeKind(2)
    expect([model.selectName.value, model.subAccount.value, model.payObj.vipId, model.payObj.vipType]).toEqual(['', '0', '', ''])
    expect(model.payList.value).toEqual([])
    model.changeKind(1)
    await flush()
    lateLeads.release()
    await flush()
    expect(model.payList.value.map((p) => p.vipName)).toEqual(['个人基础版', '企业标准版'])
    expect([model.selectName.value, model.payObj.vipId, model.payObj.vipType]).toEqual(['个人基础版', '1', '1'])
  })

  it('a kind tapped before the user record is in waits for it: only packages with the sub-accounts held are shown', async () => {
    const lateUser = heldAnswer(user({ vipId: 5, count: 3 }))
    phone.answer(USER, lateUser.answer)
    const model = useMembership()
    const loading = model.load()
    model.changeKind(2)
    await flush()
    expect(phone.sentKeys().filter((key) => key.includes('listAll'))).toEqual([])
    lateUser.release()
    await loading
    expect(phone.sentKeys().filter((key) => key.includes('listAll'))).toEqual([kind(2)])
    expect(model.payList.value.map((p) => p.vipName)).toEqual(['企业条数标准版'])
  })

  it('an order answer without an order number says 下单失败，请稍后再试, pays nothing and leaves the pay button usable', async () => {
    phone.answer(NEW, NO_ORDER_NUM)
    const model = useMembership()
    await model.load()
    model.checked.value = true
    await model.handlePay()
    expect(phone.toastShown()).toBe('下单失败，请稍后再试')
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
    await model.handlePay()
    expect(posts()).toEqual([NEW, NEW])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('a failed company check opens the form with the user’s id and name, and orders nothing', async () => {
    phone.answer(USER, user({ companyName: '' }))
    const model = useMembership()
    await model.load()
    model.checked.value = true
    await model.handlePay()
    expect(model.companyShow.value).toBe(true)
    expect([model.payObj.userId, model.payObj.nickName]).toEqual(['2', '周明'])
    expect(posts()).toEqual([])
  })
})

describe('the recharge model', () => {
  it('an order answer without an order number says 下单失败，请稍后再试 and the next tap orders afresh', async () => {
    phone.answer(TRADE, NO_ORDER_NUM)
    const model = useRecharge()
    await model.load()
    expect(model.selectPrice.value).toBe('98')
    model.checked.value = true
    await model.handlePay()
    expect(phone.toastShown()).toBe('下单失败，请稍后再试')
    await model.handlePay()
    expect(phone.sentTo(TRADE).map((r) => r.body)).toEqual([
      { ovPrice: '98', openId: '', vipId: '11' },
      { ovPrice: '98', openId: '', vipId: '11' },
    ])
    expect(phone.fake.callsOf('wechatPay')).toEqual([])
  })
})
