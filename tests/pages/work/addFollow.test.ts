import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { navigateBack } from '@/navigation'
import { tapText } from '../account/dom'
import { answerFormBasics, confirmPicker, rowLabels, tapRow, typeInArea } from './forms'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn(actual.navigateBack) }
})

let phone: Phone

// Loading the screen's code once up front keeps the first test within its time on a busy machine.
beforeAll(async () => {
  await import('@/pages/work/addFollow.vue')
}, 60_000)

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 1)
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.restoreAllMocks())

const sentFollows = () => phone.sentTo('POST /apisystem/businessFollow').map((r) => r.body)

describe('follow-up form', () => {
  it('fixes the lead it was opened for: its name shows and a tap says 不可切换商机', async () => {
    answerFormBasics(phone, '1')
    const page = await phone.open('/pages/work/addFollow', { businessId: 53 })
    expect(page.wrapper.text()).toContain('杭州华茂服饰有限公司')
    await tapRow(page.wrapper, '关联商机')
    expect(phone.toastShown()).toBe('不可切换商机')
  })

  it.each(['undefined', undefined])('lets the user pick a lead when opened with %j', async (businessId) => {
    answerFormBasics(phone, '1')
    const page = await phone.open('/pages/work/addFollow', businessId === undefined ? undefined : { businessId })
    await tapRow(page.wrapper, '关联商机')
    await confirmPicker()
    expect(page.wrapper.text()).toContain('杭州华茂服饰有限公司')
  })

  it('checks the lead, then the type, then the content, one toast at a time', async () => {
    answerFormBasics(phone, '1')
    const page = await phone.open('/pages/work/addFollow')
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请选择关联商机')
    await tapRow(page.wrapper, '关联商机')
    await confirmPicker()
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请选择跟进类型')
    await tapRow(page.wrapper, '跟进类型')
    await confirmPicker()
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请输入跟进内容')
    expect(sentFollows()).toEqual([])
  })

  it('sends once however often 保存 is tapped, and again after a failure', async () => {
    answerFormBasics(phone, '1')
    const first = heldAnswer({ code: 500, msg: '只能操作自己的商机' })
    phone.answer('POST /apisystem/businessFollow', first.answer)
    const page = await phone.open('/pages/work/addFollow', { businessId: 53 })
    await tapRow(page.wrapper, '跟进类型')
    await confirmPicker()
    await typeInArea(page.wrapper, '请输入跟进内容', '电话确认了开工时间')
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    expect(sentFollows()).toHaveLength(1)
    first.release()
    await flush()
    expect(navigateBack).not.toHaveBeenCalled()
    phone.answer('POST /apisystem/businessFollow', { code: 200, msg: '新增成功' })
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    expect(sentFollows()).toHaveLength(2)
    expect(sentFollows()[1]).toEqual({
      businessId: '53',
      businessName: '杭州华茂服饰有限公司',
      followStatus: '',
      typeId: '1',
      followContent: '电话确认了开工时间',
      nextTime: '',
    })
    expect(phone.toastShown()).toBe('新增成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a member sees', '1', ['关联商机', '跟进状态', '跟进类型', '下次跟进时间', '跟进内容']],
    ['a non-member does not see', '0', ['关联商机', '跟进类型', '下次跟进时间', '跟进内容']],
  ])('%s the status row', async (_who, expireStatus, rows) => {
    answerFormBasics(phone, expireStatus)
    const page = await phone.open('/pages/work/addFollow', { businessId: 53 })
    expect(rowLabels(page.wrapper)).toEqual(rows)
  })

  it('writes the picked day as YYYY-MM-DD', async () => {
    answerFormBasics(phone, '0')
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 5, 9) })
    try {
      const page = await phone.open('/pages/work/addFollow', { businessId: 53 })
      await tapRow(page.wrapper, '下次跟进时间')
      await confirmPicker()
      expect(page.wrapper.text()).toContain('2026-03-05')
    } finally {
      vi.useRealTimers()
    }
  })
})
