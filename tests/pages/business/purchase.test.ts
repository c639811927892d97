import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Lead } from '@/types/lead'
import { buildLead, flush, type MountedPage } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone.ts'

// Going back needs a page beneath; the spy records how far the screen asked to go.
const back = vi.hoisted(() => vi.fn())
vi.mock('@/navigation', async (original) => ({ ...(await original<typeof import('@/navigation')>()), navigateBack: back }))

const USER_ID = 1
const ORDER = 'POST /apisystem/order'

afterEach(() => {
  document.body.innerHTML = ''
  back.mockReset()
  vi.useRealTimers()
})

/** The worked example: 2, 0 and 5 places left at 10, 20 and 30 beans. */
const EXAMPLE: Lead[] = [
  { ...buildLead({ businessId: 101, num1: 5, amount: 3, detailPrice: 10 }), businessTitle: '杭州别墅整装', businessName: '客户甲' },
  { ...buildLead({ businessId: 102, num1: 4, amount: 4, detailPrice: 20 }), businessTitle: '宁波厂房改造', businessName: '客户乙' },
  { ...buildLead({ businessId: 103, num1: 8, amount: 3, detailPrice: 30 }), businessTitle: '苏州办公室装修', businessName: '客户丙' },
]

interface Visit {
  phone: Phone
  page: MountedPage
  wrapper: VueWrapper
}

function userAnswer(vip: boolean) {
  return {
    code: 200,
    data: { userId: USER_ID, expireStatus: vip ? '1' : '0', xgdPrice: 120, zsXgd: 20, axdPrice: 15, lovePrice: 12 },
    company: vip ? { balance: 1280, zsXgd: 200, vipTs: 36, zsTs: 5 } : null,
  }
}

async function openPurchase(options: { vip: boolean; leads?: Lead[]; query?: Record<string, string>; order?: unknown }): Promise<Visit> {
  const leads = options.leads ?? EXAMPLE
  const phone = await freshPhone({ [`GET /apisystem/user/${USER_ID}`]: userAnswer(options.vip) })
  await signIn(phone, USER_ID)
  for (const lead of leads) phone.answer(`GET /apisystem/business/${String(lead.businessId)}`, { code: 200, data: lead })
  phone.answer(ORDER, options.order ?? { code: 200, msg: '购买成功' })
  const query = options.query ?? { sjOrderLogs: leads.map((lead) => String(lead.businessId)).join(','), type: '1' }
  const page = await phone.open('/pages/business/buyBusiness', query)
  await flush()
  return { phone, page, wrapper: page.wrapper }
}

function button(wrapper: VueWrapper | DOMWrapper<Element>, name: string): DOMWrapper<HTMLButtonElement> {
  const found = wrapper.findAll<HTMLButtonElement>('button').find((each) => each.text().includes(name))
  if (!found) throw new Error(`no button named ${name}`)
  return found
}

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flush()
}

/** The open dialog holding the text, as the user sees it above the screen. */
function dialogWith(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
    (dialog) => dialog.style.display !== 'none' && dialog.textContent?.includes(text),
  )
}

async function answerDialog(text: string, buttonText: string): Promise<void> {
  const dialog = dialogWith(text)
  if (!dialog) throw new Error(`no dialog saying ${text}`)
  const found = [...dialog.querySelectorAll('button')].find((each) => each.textContent?.trim() === buttonText)
  if (!found) throw new Error(`the dialog has no button ${buttonText}`)
  found.click()
  await flush()
}

const costLines = (wrapper: VueWrapper) => wrapper.findAll('.cost-box__line').map((line) => line.text().replace(/\s+/g, ''))
const orders = (phone: Phone) => phone.sentTo(ORDER).map((request) => request.body)

describe('lead purchase figures', () => {
  it.each([
    {
      who: 'a member',
      vip: true,
      header: '共选中3条商机，全部买断需花费7条或者170小金豆',
      options: ['条数', '小金豆'],
      firstCosts: ['买断剩余名额：预计扣除7条账户余额；', '立即购买：预计扣除3条账户余额'],
    },
    {
      who: 'a non-member',
      vip: false,
      header: '共选中3条商机，全部买断需花费170小金豆',
      options: ['小金豆'],
      firstCosts: ['买断剩余名额：预计扣除170账户余额；', '立即购买：预计扣除60账户余额'],
    },
  ])('$who buying the three-lead example sees the header, the options and the costs', async ({ vip, header, options, firstCosts }) => {
    const { wrapper } = await openPurchase({ vip })
    expect(wrapper.find('.buy-business__header').text()).toBe(header)
    expect(wrapper.findAll('[role="radio"] .payment-box__text').map((each) => each.text())).toEqual(options)
    expect(costLines(wrapper)).toEqual(firstCosts)
    expect(wrapper.findAll('.purchase-card h2').map((each) => each.text())).toEqual(['杭州别墅整装', '宁波厂房改造', '苏州办公室装修'])
    expect(wrapper.find('.purchase-card').text()).toContain('客户名称：客户甲')
    expect(wrapper.find('.cost-box__love').exists()).toBe(false)
  })

  it('a member switching to small gold beans sees the bean costs with the bean icon', async () => {
    const { wrapper } = await openPurchase({ vip: true })
    await tap(button(wrapper, '小金豆'))
    expect(costLines(wrapper)).toEqual(['买断剩余名额：预计扣除170账户余额；', '立即购买：预计扣除60账户余额'])
    expect(wrapper.findAll('.cost-box__bean')).toHaveLength(2)
  })

  it('shows the balances of the payment options by membership', async () => {
    const member = await openPurchase({ vip: true })
    expect(member.wrapper.findAll('.payment-box__balance').map((each) => each.text())).toEqual([
      '当前账号条数余额：41条',
      '当前账号小金豆余额：1480豆',
    ])
    const other = await openPurchase({ vip: false })
    expect(other.wrapper.findAll('.payment-box__balance').map((each) => each.text())).toEqual(['当前账号小金豆余额：140豆'])
  })

  it('removing leads down to one hides the header and 删除 and shows the love-bean row, which only tells', async () => {
    const { wrapper, phone } = await openPurchase({ vip: false })
    await tap(button(wrapper.findAll('.purchase-card')[0]!, '删除'))
    await tap(button(wrapper.findAll('.purchase-card')[0]!, '删除'))
    expect(wrapper.find('.buy-business__header').exists()).toBe(false)
    expect(wrapper.findAll('.purchase-card')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('删除')
    expect(wrapper.find('.cost-box__love').text()).toContain('当前账号爱心豆：15豆；')
    await tap(wrapper.find('.cost-box__love'))
    expect(phone.toastShown()).toBe('爱心豆暂时无法使用')
    await tap(button(wrapper, '确认购买'))
    expect(orders(phone)).toEqual([{ orderType: '1', sjOrderLogs: [{ businessId: '103' }], mdFlag: 2, axdPay: 0, orderPrice: 30 }])
  })
})

describe('the order', () => {
  const ids = [{ businessId: '101' }, { businessId: '102' }, { businessId: '103' }]
  it.each([
    { who: 'a member', vip: true, tap: '买断剩余名额', body: { orderType: '2', mdFlag: 1 } },
    { who: 'a member', vip: true, tap: '确认购买', body: { orderType: '2', mdFlag: 2 } },
    { who: 'a non-member', vip: false, tap: '买断剩余名额', body: { orderType: '1', mdFlag: 1 } },
    { who: 'a non-member', vip: false, tap: '确认购买', body: { orderType: '1', mdFlag: 2 } },
  ])('$who tapping $tap sends every lead, one place price and no love beans', async ({ vip, tap: name, body }) => {
    const { wrapper, phone } = await openPurchase({ vip })
    await tap(button(wrapper, name))
    expect(orders(phone)).toEqual([{ ...body, sjOrderLogs: ids, axdPay: 0, orderPrice: 60 }])
  })

  it('a member paying with beans sends order type 1', async () => {
    const { wrapper, phone } = await openPurchase({ vip: true })
    await tap(button(wrapper, '小金豆'))
    await tap(button(wrapper, '确认购买'))
    expect(orders(phone)).toMatchObject([{ orderType: '1', mdFlag: 2 }])
  })

  it('the buttons do nothing until every lead has answered, and the cards wait too', async () => {
    const phone = await freshPhone({ [`GET /apisystem/user/${USER_ID}`]: userAnswer(false), [ORDER]: { code: 200 } })
    await signIn(phone, USER_ID)
    const late = heldAnswer({ code: 200, data: EXAMPLE[1] })
    phone.answer('GET /apisystem/business/101', { code: 200, data: EXAMPLE[0] })
    phone.answer('GET /apisystem/business/102', late.answer)
    const page = await phone.open('/pages/business/buyBusiness', { sjOrderLogs: '101,102' })
    await flush()
    expect(page.wrapper.findAll('.purchase-card')).toHaveLength(0)
    await tap(button(page.wrapper, '确认购买'))
    expect(orders(phone)).toEqual([])
    late.release()
    await flush()
    expect(page.wrapper.findAll('.purchase-card')).toHaveLength(2)
    await tap(button(page.wrapper, '确认购买'))
    expect(orders(phone)).toHaveLength(1)
  })

  it('a member who taps before the user answer has come pays with the quota once it has', async () => {
    const phone = await freshPhone({ [ORDER]: { code: 200 } })
    await signIn(phone, USER_ID)
    const user = heldAnswer(userAnswer(true))
    phone.answer(`GET /apisystem/user/${USER_ID}`, user.answer)
    for (const lead of EXAMPLE) phone.answer(`GET /apisystem/business/${String(lead.businessId)}`, { code: 200, data: lead })
    const page = await phone.open('/pages/business/buyBusiness', { businessId: '101' })
    await flush()
    await tap(button(page.wrapper, '确认购买'))
    expect(orders(phone)).toEqual([])
    user.release()
    await flush()
    await tap(button(page.wrapper, '确认购买'))
    expect(orders(phone)).toMatchObject([{ orderType: '2', mdFlag: 2 }])
    // A member gets the toast, never the non-member's dialog.
    expect(phone.toastShown()).toBe('购买商机成功')
    expect(dialogWith('购买商机成功,是否查看我的商机')).toBeUndefined()
  })

  it('the buttons stay blocked while the user answer fails', async () => {
    const phone = await freshPhone({ [ORDER]: { code: 200 }, [`GET /apisystem/user/${USER_ID}`]: { code: 500, msg: '服务器错误' } })
    await signIn(phone, USER_ID)
    phone.answer('GET /apisystem/business/101', { code: 200, data: EXAMPLE[0] })
    const page = await phone.open('/pages/business/buyBusiness', { businessId: '101' })
    await flush()
    await tap(button(page.wrapper, '确认购买'))
    await tap(button(page.wrapper, '买断剩余名额'))
    expect(orders(phone)).toEqual([])
  })

  it('taps while an order is on its way send nothing more', async () => {
    const held = heldAnswer({ code: 200 })
    const { wrapper, phone } = await openPurchase({ vip: false, order: held.answer })
    await tap(button(wrapper, '确认购买'))
    await tap(button(wrapper, '买断剩余名额'))
    expect(phone.loadingShown()).toBe(true)
    expect(orders(phone)).toHaveLength(1)
    held.release()
    await flush()
  })

  it('an empty sjOrderLogs gives an order without leads and price 0', async () => {
    const { wrapper, phone } = await openPurchase({ vip: false, leads: [], query: { sjOrderLogs: '' } })
    await tap(button(wrapper, '确认购买'))
    expect(orders(phone)).toEqual([{ orderType: '1', sjOrderLogs: [], mdFlag: 2, axdPay: 0, orderPrice: 0 }])
  })
})

describe('refused orders', () => {
  it('601 asks 余额不足，是否充值？ and a confirmation opens the recharge screen', async () => {
    const { wrapper, page } = await openPurchase({ vip: false, order: { code: 601, msg: '小金豆余额不足' } })
    await tap(button(wrapper, '确认购买'))
    expect(dialogWith('余额不足，是否充值？')).toBeDefined()
    await answerDialog('余额不足，是否充值？', '确定')
    expect(page.topAddress()).toBe('/pages/mine/transaction/recharge')
  })

  it('601 and cancel leave the screen as it was, ready for another try', async () => {
    const { wrapper, page, phone } = await openPurchase({ vip: false, order: { code: 601, msg: '小金豆余额不足' } })
    await tap(button(wrapper, '确认购买'))
    await answerDialog('余额不足，是否充值？', '取消')
    expect(page.stack()).toHaveLength(1)
    expect(wrapper.findAll('.purchase-card')).toHaveLength(3)
    await tap(button(wrapper, '确认购买'))
    expect(orders(phone)).toHaveLength(2)
  })

  it('600 offers the buy-out, and 买断商机 sends the same leads with mdFlag 1', async () => {
    const { wrapper, phone } = await openPurchase({ vip: true, order: { code: 600, msg: '已购买过该商机' } })
    await tap(button(wrapper, '确认购买'))
    const dialog = dialogWith('已购买过该商机，如需再次购买，请买断')
    expect(dialog?.querySelector('.van-dialog__header')?.textContent).toBe('商机购买')
    phone.answer(ORDER, { code: 200 })
    await answerDialog('已购买过该商机，如需再次购买，请买断', '买断商机')
    const [first, second] = orders(phone) as [Record<string, unknown>, Record<string, unknown>]
    expect(first).toMatchObject({ mdFlag: 2 })
    expect(second).toEqual({ ...first, mdFlag: 1 })
  })
})

describe('after a successful order', () => {
  it('a member sees 购买商机成功, the lists learn of it, and the screen goes back after 1000 ms', async () => {
    const { wrapper, phone } = await openPurchase({ vip: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button(wrapper, '确认购买'))
    expect(phone.toastShown()).toBe('购买商机成功')
    expect(phone.fake.storage.get('isBuy')).toBe('true')
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('the buttons stay blocked, and leaving first cancels the delayed go-back', async () => {
    const { wrapper, phone, page } = await openPurchase({ vip: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(button(wrapper, '确认购买'))
    await flush()
    await tap(button(wrapper, '买断剩余名额'))
    expect(orders(phone)).toHaveLength(1)
    // The cards come back with the new counts.
    expect(phone.sentTo('GET /apisystem/business/101')).toHaveLength(2)
    page.unmount()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    { from: 'the hall', type: '1', choice: '去查看', address: '/pages/business/bussinessMine?type=3&bought=101', backs: [] },
    { from: 'a my-leads detail', type: '3', choice: '去查看', address: null, backs: [[2]] },
    { from: 'a my-leads detail', type: '3', choice: '取消', address: null, backs: [[1]] },
  ])('a non-member from $from choosing $choice', async ({ type, choice, address, backs }) => {
    const { wrapper, page } = await openPurchase({ vip: false, query: { businessId: '101', type }, leads: [EXAMPLE[0]!] })
    await tap(button(wrapper, '确认购买'))
    await answerDialog('购买商机成功,是否查看我的商机', choice)
    if (address) expect(page.topAddress()).toBe(address)
    expect(back.mock.calls).toEqual(backs)
  })
})
