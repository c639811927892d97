/*
 * Runs the lead detail page on a fake phone and checks what a user sees, where taps lead and what
 * is sent. openDetail scripts the HTTP answers, signs the user in, opens the page and waits for it
 * to settle; a test then taps buttons by name and reads the page text, the top address or the
 * recorded requests. The `type` in the address picks the face: 1 is the hall, and 3 adds the
 * owner's section. The document body is common to the tests and is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/navigation'
import type { Lead } from '@/types/lead'
import { buildLead, flush, type MountedPage } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone.ts'

const USER_ID = 1
const LEAD_PATH = 'GET /apisystem/business/7'
const SAVE = 'PUT /apisystem/business/updateMySj'

// Popups and pickers are looked up through `document`, not the wrapper, so one left behind by an
// earlier test could be the match a later query returns.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * With amount 2 of num1 5 there are places left, which keeps the buy-out on offer; a test sells
 * the lead out with amount 5. The overrides are spread last, so they win over both buildLead and
 * the values here.
 */
function lead(overrides: Partial<Lead> = {}): Lead {
  return {
    ...buildLead({ businessId: 7, num1: 5, amount: 2, detailPrice: 30 }),
    businessTitle: '杭州别墅整装',
    businessName: '陈先生',
    mobilePhone: '138-0000 1234',
    sjOrderLogs: [],
    sjBusinessFollows: [],
    sjContract: [],
    ...overrides,
  }
}

interface Visit {
  phone: Phone
  page: MountedPage
  wrapper: VueWrapper
}

/**
 * A plain lead is wrapped in a code 200 answer, while a function is passed on as the answer
 * itself, which lets a test fail the request or give a different lead on the next one. `vip`
 * changes only the user's expireStatus; the company figures are there either way.
 */
async function openDetail(query: Record<string, string>, answer: Lead | (() => unknown) = lead(), vip = false): Promise<Visit> {
  const phone = await freshPhone({
    [LEAD_PATH]: typeof answer === 'function' ? answer : { code: 200, data: answer },
    'GET /apisystem/business/sjtjList/7': {
      code: 200,
      rows: [{ businessId: 8, businessTitle: '宁波厂房', dayType: '3天前', provinceName: '浙江省', cityName: '宁波市', num1: 5, amount: 1 }],
      total: 1,
    },
    'GET /apisystem/dict/data/type/business_type': { code: 200, data: [{ dictValue: '1', dictLabel: '个人业主' }, { dictValue: '2', dictLabel: '企业客户' }] },
    [`GET /apisystem/user/${USER_ID}`]: {
      code: 200,
      data: { userId: USER_ID, expireStatus: vip ? '1' : '0', nickName: '李娜', avatar: '' },
      company: { dqTime: '2027-01-01', balance: '100', zsXgd: 20, vipTs: 3, zsTs: '2' },
    },
    [SAVE]: { code: 200, msg: '保存成功' },
  })
  await signIn(phone, USER_ID)
  const page = await phone.open('/pages/business/detail', { businessId: '7', ...query })
  await flush()
  return { phone, page, wrapper: page.wrapper }
}

const buttonNames = (wrapper: VueWrapper) => wrapper.findAll('button').map((each) => each.text())

/**
 * Needs an exact match, with an aria-label winning over the text, and throws when there is none,
 * so a missing button stops the test by name.
 */
function button(wrapper: VueWrapper | DOMWrapper<Element>, name: string): DOMWrapper<HTMLButtonElement> {
  const found = wrapper.findAll<HTMLButtonElement>('button').find((each) => (each.attributes('aria-label') ?? each.text()) === name)
  if (!found) throw new Error(`no button named ${name}`)
  return found
}

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flush()
}

const tabs = (wrapper: VueWrapper) => wrapper.findAll('[role="tab"]').map((each) => each.text())
const owner = (wrapper: VueWrapper) => wrapper.find('.owner-section')

describe('the two faces of a lead', () => {
  it('the hall face: price, both buy buttons, labels locked away, the purchase log with its "-" row and other leads', async () => {
    const { wrapper, page } = await openDetail({ type: '1' })
    expect(tabs(wrapper)).toEqual(['基本信息'])
    expect(wrapper.text()).toContain('价格：')
    expect(wrapper.text()).toContain('其他信息购买后方可查看')
    expect(wrapper.text()).not.toContain('陈先生')
    // The lead has no purchase logs, so one placeholder row is expected; its dashes read as one
    // string because text() puts nothing between cells.
    expect(wrapper.findAll('.purchase-log tbody tr').map((row) => row.text())).toEqual(['---'])
    expect(wrapper.find('.other-leads').text()).toContain('1、宁波厂房')
    // The other lead has num1 5 and amount 1, so 5 - 1 = 4 places of 5 remain.
    expect(wrapper.find('.other-leads').text()).toContain('剩余机会：4/5')
    await tap(button(wrapper, '立即购买'))
    expect(page.topAddress()).toBe('/pages/business/buyBusiness?businessId=7&type=1')
  })

  it.each([
    { type: '2', ownerSection: false },
    { type: '3', ownerSection: true },
  ])('type $type: three tabs, the customer, no price and one full-width buy-out', async ({ type, ownerSection }) => {
    const { wrapper, page } = await openDetail({ type })
    expect(tabs(wrapper)).toEqual(['基本信息', '合同', '跟进情况'])
    expect(wrapper.text()).toContain('客户名称：陈先生')
    expect(wrapper.text()).not.toContain('价格：')
    expect(wrapper.find('.purchase-log').exists()).toBe(false)
    expect(buttonNames(wrapper)).not.toContain('立即购买')
    expect(owner(wrapper).exists()).toBe(ownerSection)
    await tap(button(wrapper, '买断剩余名额'))
    expect(page.topAddress()).toBe(`/pages/business/buyBusiness?businessId=7&type=${type}`)
  })

  // Amount 5 against num1 5 leaves no place. The buy-out then goes from both faces, while the hall
  // still shows its purchase button.
  it.each([
    { type: '1', buttons: ['立即购买'] },
    { type: '3', buttons: [] },
  ])('a sold-out lead of type $type offers only $buttons', async ({ type, buttons }) => {
    const { wrapper } = await openDetail({ type }, lead({ amount: 5 }))
    expect(buttonNames(wrapper).filter((name) => name === '立即购买' || name === '买断剩余名额')).toEqual(buttons)
  })

  it('the hall face of a lead the user bought says 已购买 and opens it as his; only the buy-out stays', async () => {
    // Amount is still 2 of 5 here, so the buy-out stays although the user has already bought. The
    // link tapped below changes the type in the address from 1 to 3, which opens the same lead on
    // its other face.
    const { wrapper, page } = await openDetail({ type: '1' }, lead({ buyFlag: true }))
    expect(wrapper.text()).toContain('已购买')
    expect(buttonNames(wrapper)).not.toContain('立即购买')
    expect(buttonNames(wrapper)).toContain('买断剩余名额')
    expect(wrapper.find('.lead-detail__vip').exists()).toBe(false)
    await tap(button(wrapper, '查看我的商机'))
    expect(page.topAddress()).toBe('/pages/business/detail?type=3&businessId=7')
  })

  it('type 3 with currentTab 2 opens on 跟进情况 with the follow-ups', async () => {
    // The second follow-up has nothing but its time, which covers the "--" shown for each absent
    // field. currentTab counts from 0: of the three tabs, 2 is the last.
    const follows = [{ createTime: '2026-12-01 10:00:00', typeName: '电话', nickName: '李娜', followContent: '约了周五', nextTime: '2026-12-05 09:00:00' }, { createTime: '2026-11-30 09:00:00' }]
    const { wrapper, page } = await openDetail({ type: '3', currentTab: '2' }, lead({ sjBusinessFollows: follows }))
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('跟进情况')
    const cards = wrapper.findAll('.follow-cards__card').map((card) => card.text())
    expect(cards[0]).toBe('2026-12-01 10:00:00跟进类型：电话跟进人：李娜跟进内容：约了周五下次跟进时间：2026-12-05 09:00:00')
    expect(cards[1]).toBe('2026-11-30 09:00:00跟进类型：--跟进人：--跟进内容：--下次跟进时间：--')
    await tap(button(wrapper, '新增跟进'))
    expect(page.topAddress()).toBe('/pages/work/addFollow?businessId=7')
  })

  it('拨打电话 hands the dialler only digits, "+" and "-"', async () => {
    const { wrapper, phone } = await openDetail({ type: '3' })
    await tap(button(wrapper, '拨打电话'))
    // One call with one argument: '138-0000 1234' loses its space and keeps its hyphen.
    expect(phone.fake.callsOf('dial')).toEqual([['138-00001234']])
  })

  it('loads the lead on every show: a follow-up added elsewhere appears on return', async () => {
    // The answer closes over `follows` and is worked out anew for each request, so changing the
    // variable changes what the next load returns.
    let follows: Lead['sjBusinessFollows'] = []
    const { wrapper, phone } = await openDetail({ type: '3', currentTab: '2' }, () => ({ code: 200, data: lead({ sjBusinessFollows: follows }) }))
    expect(wrapper.findAll('.follow-cards__card')).toHaveLength(0)
    await navigateTo('/pages/work/addFollow?businessId=7')
    follows = [{ createTime: '2026-12-02 08:00:00', followContent: '新跟进' }]
    navigateBack()
    await flush()
    expect(phone.sentTo(LEAD_PATH)).toHaveLength(2)
    expect(wrapper.findAll('.follow-cards__card')).toHaveLength(1)
  })
})

describe('the VIP banner', () => {
  it('a member sees the company figures summed as numbers', async () => {
    // The figures arrive as a mix of strings and numbers: balance '100' and zsXgd 20 must give
    // 120, not the joined '10020', and vipTs 3 with zsTs '2' must give 5, not '32'.
    const { wrapper } = await openDetail({ type: '1' }, lead(), true)
    await tap(wrapper.find('.lead-detail__vip'))
    const popup = document.querySelector('.vip-popup')
    expect(popup?.textContent).toContain('会员到期时间：2027-01-01')
    expect(popup?.textContent).toContain('当前账户小金豆余额：120')
    expect(popup?.textContent).toContain('当前账户条数余额：5')
    expect(popup?.querySelector<HTMLImageElement>('.vip-popup__avatar')?.getAttribute('src')).toBe('/static/avatar.png')
  })

  it('anyone else is sent to the membership screen', async () => {
    const { wrapper, page } = await openDetail({ type: '1' })
    await tap(wrapper.find('.lead-detail__vip'))
    expect(page.topAddress()).toBe('/pages/mine/transaction/vip')
  })
})

describe("the owner's section", () => {
  // Built once and shared by several tests, so it has to stay unchanged; vary it through lead().
  // The ids 31, 41 and 51 differ so that a sent body shows which record each one came from.
  const saved = lead({
    sjBusinessType: { businessId: 31, businessType: '2', typeName: '企业客户' },
    sjBusinessRemark: { businessId: 41, remarkContent: '老客户' },
    sjBusinessContact: [{ id: 51, name: '王工', phone: '13900000000' }],
  })

  it('a lead without notes shows 暂无, the single "--" contact row and "--" remark', async () => {
    const { wrapper } = await openDetail({ type: '3' })
    expect(owner(wrapper).text()).toContain('客户类型：暂无')
    expect(owner(wrapper).text()).toContain('联系人：--')
    expect(owner(wrapper).text()).toContain('备注：--')
  })

  it('cannot be edited before the lead has answered, so no empty notes are saved over the real ones', async () => {
    // The function form is needed to get the code 500 through, since a plain lead would be wrapped
    // as a success. With no lead loaded the skeleton stays and there is no edit button to tap.
    const { wrapper } = await openDetail({ type: '3' }, () => ({ code: 500, msg: '服务器忙' }))
    expect(wrapper.find('.lead-detail__skeleton').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('客户名称：')
    expect(buttonNames(wrapper)).not.toContain('修改自定义备注')
  })

  it('保存 sends the edited notes once per tap burst, with the loaded records\' ids', async () => {
    // Held back so that the later taps on 保存 arrive while the first save is still waiting; an
    // instant answer would have ended the save before the second tap.
    const held = heldAnswer({ code: 200, msg: '保存成功' })
    const { wrapper, phone } = await openDetail({ type: '3' }, saved)
    phone.answer(SAVE, held.answer)
    await tap(button(wrapper, '修改自定义备注'))
    await tap(button(wrapper, '添加联系人'))
    const inputs = owner(wrapper).findAll('input')
    await inputs[2]!.setValue('')
    // Removing contact 1 drops 王工 with id 51 and leaves the row just added, so the body carries
    // one blank contact without an id.
    await tap(button(wrapper, '删除联系人1'))
    await tap(button(wrapper, '保存'))
    await tap(button(wrapper, '保存'))
    await tap(button(wrapper, '保存'))
    // businessId is the string '7', as in the page address, although the loaded lead holds the
    // number 7. The type and remark keep their own record ids, 31 and 41.
    expect(phone.sentTo(SAVE).map((request) => request.body)).toEqual([
      {
        businessId: '7',
        sjBusinessType: { businessId: 31, businessType: '2', typeName: '企业客户' },
        sjBusinessContact: [{ name: '', phone: '' }],
        sjBusinessRemark: { businessId: 41, remarkContent: '老客户' },
      },
    ])
    held.release()
    await flush()
    expect(phone.toastShown()).toBe('保存成功')
    expect(buttonNames(wrapper)).toContain('修改自定义备注')
    expect(phone.sentTo(LEAD_PATH)).toHaveLength(2)
  })

  it('a failed save stays in editing with the edits and frees 保存 for another try', async () => {
    const { wrapper, phone } = await openDetail({ type: '3' }, saved)
    phone.answer(SAVE, { code: 500, msg: '保存失败' })
    await tap(button(wrapper, '修改自定义备注'))
    await owner(wrapper).find('textarea').setValue('改过的备注')
    await tap(button(wrapper, '保存'))
    expect(phone.toastShown()).toBe('保存失败')
    expect((owner(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('改过的备注')
    // A second request proves that the failure cleared whatever holds back repeated taps.
    await tap(button(wrapper, '保存'))
    expect(phone.sentTo(SAVE)).toHaveLength(2)
  })

  it('the customer-type chooser sets the type and its label', async () => {
    const { wrapper, phone } = await openDetail({ type: '3' })
    await tap(button(wrapper, '修改自定义备注'))
    await tap(button(wrapper, '请选择客户类型'))
    // Takes the last confirm button in the document, as more than one picker may be rendered
    // there. Confirming without scrolling accepts the first entry of the dictionary, value '1'.
    const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)
    confirm?.click()
    await flush()
    expect(owner(wrapper).find('.owner-section__chooser').text()).toBe('个人业主')
    await tap(button(wrapper, '保存'))
    expect(phone.sentTo(SAVE)[0]?.body).toMatchObject({ sjBusinessType: { businessId: '', businessType: '1', typeName: '个人业主' } })
  })

  it.each([
    { lead: 'with saved notes', answer: saved, shows: ['客户类型：企业客户', '联系人1：', '联系人：王工', '备注：老客户'] },
    { lead: 'without notes', answer: lead(), shows: ['客户类型：暂无', '联系人：--', '备注：--'] },
  ])('取消 on a lead $lead reloads it and shows what the server holds', async ({ answer, shows }) => {
    const { wrapper, phone } = await openDetail({ type: '3' }, answer)
    await tap(button(wrapper, '修改自定义备注'))
    await tap(button(wrapper, '添加联系人'))
    const inputs = owner(wrapper).findAll('input')
    // Counted from the end to land in the last contact row, whatever number of rows the lead
    // started with.
    await inputs.at(-2)!.setValue('临时')
    await owner(wrapper).find('textarea').setValue('没保存的备注')
    await tap(button(wrapper, '取消'))
    await flush()
    expect(phone.sentTo(LEAD_PATH)).toHaveLength(2)
    expect(phone.sentTo(SAVE)).toHaveLength(0)
    const text = owner(wrapper).text()
    for (const part of shows) expect(text).toContain(part)
    expect(text).not.toContain('临时')
    expect(text).not.toContain('没保存的备注')
  })
})
