import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone.ts'
import listPicker from '@/components/listPicker.vue'
import { navigateBack, navigateTo } from '@/navigation'
import type { PushRule } from '@/types/push'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn(actual.navigateBack) }
})

const COLLEAGUES = [
  { userId: 11, nickName: '王丽娟' },
  { userId: 12, nickName: '李志强' },
  { userId: 13, nickName: '张伟' },
]

const provided: PushRule = {
  pushId: 5,
  model: '2',
  convention: '1',
  pushName: '新增商机提醒',
  pushType: '1',
  pushTime: '',
  pushDaytype: '2',
  pushDay: '0',
  pushDaytime: '07:00',
  pushCftype: '1',
  pushRole: 'responsible',
  pushUser: '',
  pushContent: '有新的商机，请及时查看',
  status: '1',
  userList: [],
}
const own: PushRule = {
  ...provided,
  pushId: 9,
  convention: '3',
  pushName: '合同结束提醒',
  pushType: '4',
  pushTime: '结束时间',
  pushRole: 'responsible,beinchargeof',
  pushUser: '13,11',
  userList: [{ nickName: '张伟' }, { nickName: '王丽娟' }],
}
const GROUPS = [
  { title: '数据变动提醒', child: [provided] },
  { title: '日期字段提醒', child: [] },
  { title: '自定义提醒', child: [own] },
]

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone({
    'GET /apisystem/push/listAll?model=1': { code: 200, data: GROUPS },
    'GET /apisystem/push/listAll?model=2': { code: 200, data: GROUPS },
    'GET /apisystem/user/ghMemberListAll': { code: 200, data: COLLEAGUES },
    'PUT /apisystem/push': { code: 200 },
    'POST /apisystem/push': { code: 200 },
  })
  await signIn(phone, 7)
})

const buttonNamed = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').filter((b) => b.text() === text)

describe('rule list', () => {
  it('names roles then colleagues joined by "、", and offers "删除" only in the third group', async () => {
    const { wrapper } = await phone.open('/pages/setting/notice')
    await flush(4)
    const cards = wrapper.findAll('article')
    expect(cards.map((card) => card.find('p').text())).toEqual(['推送人员：负责人', '推送人员：负责人、负责人主管、张伟、王丽娟'])
    expect(cards.map((card) => card.findAll('button').map((b) => b.text()))).toEqual([['设置'], ['删除', '设置']])
  })

  it('returns a switch to the stored state when the server refuses the change', async () => {
    phone.answer('PUT /apisystem/push', { code: 500, msg: '修改失败' })
    const { wrapper } = await phone.open('/pages/setting/notice')
    await flush(4)
    const toggle = wrapper.findAll('[role="switch"]')[0]
    await toggle?.trigger('click')
    await flush(4)
    expect((phone.sentTo('PUT /apisystem/push')[0]?.body as PushRule).status).toBe('0')
    expect(wrapper.findAll('[role="switch"]')[0]?.attributes('aria-checked')).toBe('true')
  })

  it('keeps the selected tab\'s rules when the tab left behind answers late', async () => {
    const late = heldAnswer({ code: 200, data: GROUPS })
    const second = { ...own, pushId: 21, model: '2', pushName: '跟进提醒' }
    phone.answerAll({
      'GET /apisystem/push/listAll?model=1': late.answer,
      'GET /apisystem/push/listAll?model=2': { code: 200, data: [GROUPS[0], GROUPS[1], { title: '自定义提醒', child: [second] }] },
    })
    const { wrapper, topAddress } = await phone.open('/pages/setting/notice')
    await flush(2)
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click')
    await flush(4)
    late.release()
    await flush(4)
    expect(wrapper.findAll('article h3').map((title) => title.text())).toEqual(['新增商机提醒', '跟进提醒'])
    await buttonNamed(wrapper, '设置')[1]?.trigger('click')
    await flush()
    expect(topAddress()).toBe('/pages/setting/addNotice?model=2&pushId=21&convention=3')
  })

  it('reloads on return: a rule added on the form appears in the list', async () => {
    const { wrapper } = await phone.open('/pages/setting/notice')
    await flush(4)
    const added = { ...own, pushId: 30, pushName: '新建提醒' }
    phone.answer('GET /apisystem/push/listAll?model=1', { code: 200, data: [GROUPS[0], GROUPS[1], { title: '自定义提醒', child: [own, added] }] })
    await navigateTo('/pages/setting/addNotice?model=1')
    navigateBack()
    await flush(4)
    expect(wrapper.findAll('article h3').map((title) => title.text())).toEqual(['新增商机提醒', '合同结束提醒', '新建提醒'])
  })

  it('opens the form of a rule with its model, id and convention', async () => {
    const { wrapper, topAddress } = await phone.open('/pages/setting/notice')
    await flush(4)
    await buttonNamed(wrapper, '设置')[1]?.trigger('click')
    await flush()
    expect(topAddress()).toBe('/pages/setting/addNotice?model=1&pushId=9&convention=3')
  })
})

describe('rule form', () => {
  async function openForm(query: Record<string, string>): Promise<{ wrapper: VueWrapper }> {
    const mounted = await phone.open('/pages/setting/addNotice', query)
    await flush(4)
    return { wrapper: mounted.wrapper }
  }

  async function save(wrapper: VueWrapper): Promise<void> {
    await buttonNamed(wrapper, '保存')[0]?.trigger('click')
    await flush(4)
  }

  function chooseInPicker(wrapper: VueWrapper, value: string): void {
    const picker = wrapper.findComponent(listPicker)
    const choice = (picker.props('columns') as readonly { value: string; text: string }[]).find((c) => c.value === value)
    if (!choice) throw new Error(`no choice ${value}`)
    picker.vm.$emit('choose', choice)
  }

  async function openLine(wrapper: VueWrapper, placeholderOrValue: string): Promise<void> {
    const line = wrapper.findAll('button.picker-line').find((b) => b.text() === placeholderOrValue)
    if (!line) throw new Error(`no line ${placeholderOrValue}`)
    await line.trigger('click')
    await flush()
  }

  it('checks a new rule in order, one toast at a time, before anything is sent', async () => {
    const { wrapper } = await openForm({ model: '2' })
    const steps: [string, () => Promise<void>][] = [
      ['请输入消息推送名称', async () => wrapper.find('input[placeholder="消息推送名称"]').setValue('跟进提醒')],
      ['请选择消息推送时间', async () => {
        await openLine(wrapper, '推送时间')
        chooseInPicker(wrapper, '开始时间')
      }],
      ['至少选择一个推送人员或角色', async () => {
        // "之前" needs a number of days.
        await openLine(wrapper, '当天')
        chooseInPicker(wrapper, '1')
      }],
    ]
    for (const [message, fix] of steps) {
      await save(wrapper)
      expect(phone.toastShown()).toBe(message)
      await fix()
      await flush()
    }
    await save(wrapper)
    expect(phone.toastShown()).toBe('请输入消息推送时间')
    await wrapper.find('input[placeholder="推送时间"]').setValue('2')
    await save(wrapper)
    expect(phone.toastShown()).toBe('至少选择一个推送人员或角色')
    await openLine(wrapper, '推送角色')
    await wrapper.findAll('[role="checkbox"]').find((b) => b.text() === '协作人')?.trigger('click')
    await buttonNamed(wrapper, '确定').at(-1)?.trigger('click')
    await wrapper.find('textarea').setValue('')
    await save(wrapper)
    expect(phone.toastShown()).toBe('请输入消息文案')
    expect(phone.sentTo('POST /apisystem/push')).toHaveLength(0)
  })

  it('offers a new rule the two date types only, and changing the type empties the push time', async () => {
    const { wrapper } = await openForm({ model: '2' })
    await openLine(wrapper, '根据日期字段提醒')
    expect((wrapper.findComponent(listPicker).props('columns') as readonly { value: string }[]).map((c) => c.value)).toEqual(['4', '5'])
    await openLine(wrapper, '推送时间')
    chooseInPicker(wrapper, '结束时间')
    await openLine(wrapper, '根据日期字段提醒')
    chooseInPicker(wrapper, '5')
    await flush()
    expect(wrapper.findAll('button.picker-line').map((b) => b.text())).toContain('推送时间')
  })

  it('opens the colleague and role popups with the stored choices ticked, so an untouched "确定" keeps them', async () => {
    const { wrapper } = await openForm({ model: '2', pushId: '9', convention: '3' })
    expect(wrapper.findAll('button.picker-line').map((b) => b.text())).toEqual(expect.arrayContaining(['张伟,王丽娟', '负责人,负责人主管']))
    await openLine(wrapper, '张伟,王丽娟')
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((b) => b.text())).toEqual(['王丽娟', '张伟'])
    await buttonNamed(wrapper, '确定')[0]?.trigger('click')
    await openLine(wrapper, '负责人,负责人主管')
    await buttonNamed(wrapper, '确定').at(-1)?.trigger('click')
    await flush()
    await save(wrapper)
    expect(phone.sentTo('PUT /apisystem/push')[0]?.body).toMatchObject({ pushId: 9, pushUser: '11,13', pushRole: 'responsible,beinchargeof', status: '1' })
    expect(phone.toastShown()).toBe('编辑消息推送成功')
  })

  it('keeps the stored recipients when the colleague list failed, and says the list could not be loaded', async () => {
    phone.answer('GET /apisystem/user/ghMemberListAll', { code: 500, msg: '服务异常' })
    const stored = { ...own, pushUser: '13,11', userList: [{ nickName: '张伟' }, { nickName: '王丽娟' }] }
    phone.answer('GET /apisystem/push/listAll?model=2', { code: 200, data: [GROUPS[0], GROUPS[1], { title: '自定义提醒', child: [stored] }] })
    const { wrapper } = await openForm({ model: '2', pushId: '9', convention: '3' })
    await openLine(wrapper, '张伟,王丽娟')
    expect(wrapper.text()).toContain('推送人员列表加载失败，已保留原有选择')
    await buttonNamed(wrapper, '确定')[0]?.trigger('click')
    await flush()
    await save(wrapper)
    expect(phone.sentTo('PUT /apisystem/push')[0]?.body).toMatchObject({ pushId: 9, pushUser: '13,11' })
  })

  it('saves a provided rule with greyed rows and no time of its own', async () => {
    const { wrapper } = await openForm({ model: '2', pushId: '5', convention: '1' })
    expect(wrapper.find('input[placeholder="消息推送名称"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('textarea').exists()).toBe(false)
    await save(wrapper)
    expect(phone.sentTo('PUT /apisystem/push')[0]?.body).toMatchObject({ pushId: 5, convention: '1' })
  })

  it('sends "保存" once until the answer comes', async () => {
    const held = heldAnswer({ code: 200 })
    phone.answer('PUT /apisystem/push', held.answer)
    const { wrapper } = await openForm({ model: '2', pushId: '9', convention: '3' })
    await save(wrapper)
    await save(wrapper)
    expect(phone.sentTo('PUT /apisystem/push')).toHaveLength(1)
    held.release()
    await flush(4)
  })

  it('goes back on "取消" without saving', async () => {
    vi.mocked(navigateBack).mockClear()
    const { wrapper } = await openForm({ model: '2' })
    await buttonNamed(wrapper, '取消').at(-1)?.trigger('click')
    await flush()
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(phone.sent.filter((r) => r.method !== 'GET')).toEqual([])
  })
})
