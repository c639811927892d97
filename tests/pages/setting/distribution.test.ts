/*
 * Runs the allocation rule page on a fake phone, from building ranges of field, relation and value
 * to the body that is saved. Staff, fields and value lists are answered by defaults set before
 * each test, while open() supplies the rule and mounts the page. Choices enter through events
 * emitted on the page's own pickers and come out as condition rows, sent by POST for a fresh rule
 * and by PUT for one with an id. Other tests cover late value lists, repeated saves and value list
 * addresses on another host.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone.ts'
import dayPickerPopup from '@/components/dayPickerPopup.vue'
import listPicker from '@/components/listPicker.vue'
import type { AllocationRule, FieldDefinition } from '@/types/allocation'

const TYPES_URL = '/apisystem/rangeConfig/dataSource/businessType'
/**
 * One definition per case: a select with values under the server root, a time field without a
 * value list, and a select whose list lies on another host. Tests pick a field by its fieldValue
 * and a relation by its rangeValue.
 */
const FIELDS: FieldDefinition[] = [
  { fieldName: '客户类型', fieldKey: 'business_type', fieldValue: 'businessType', fieldType: 'select', dataSourceUrl: TYPES_URL, arr: [{ rangeCondition: '属于', rangeValue: 'in' }] },
  { fieldName: '发布时间', fieldKey: 'create_time', fieldValue: 'createTime', fieldType: 'time', dataSourceUrl: null, arr: [{ rangeCondition: '区间', rangeValue: 'between' }, { rangeCondition: '早于', rangeValue: 'lt' }] },
  { fieldName: '外部来源', fieldKey: 'source', fieldValue: 'source', fieldType: 'select', dataSourceUrl: 'https://elsewhere.example/values', arr: [{ rangeCondition: '属于', rangeValue: 'in' }] },
]
const VALUES = [
  { id: 1, label: '个人业主' },
  { id: 2, label: '企业客户' },
  { id: 3, label: '政府机关' },
]
/**
 * The row stores only ids ('1,3') and an empty label string, so the page has to look the labels up
 * in VALUES: 1 gives 个人业主 and 3 gives 政府机关. Tests share this object and must clone it before
 * changing it.
 */
const SAVED: AllocationRule = {
  id: 4,
  companyId: 1,
  sjAllocationRuleChild: {
    ruleType: '2',
    ruleDay: '3',
    sjAllocationChildDataRule: [
      { fieldName: '客户类型', dbFieldKey: 'business_type', dbFieldValue: 'businessType', type: 'select', conditionType: 'in', conditionName: '属于', conditionValue: '1,3', conditionLabelStr: '' },
    ],
    sjAllocationChildStaff: [{ userId: 11, nickName: '王丽娟', staffNum: 2, staffRatio: 100 }],
  },
}

let phone: Phone

/**
 * The rule answer is set here, so a test that needs different fields or value lists for loading
 * must register them before calling this.
 */
async function open(rule: unknown): Promise<VueWrapper> {
  phone.answer('GET /apisystem/allocationRule/getInfo', { code: 200, data: rule })
  const { wrapper } = await phone.open('/pages/setting/distribution')
  await flush(8)
  return wrapper
}

/**
 * Unfilled lines appear as their placeholders, so the list also shows how far each range has been
 * filled in.
 */
const lines = (wrapper: VueWrapper) => wrapper.findAll('button.picker-line').map((b) => b.text())
const buttonNamed = (wrapper: VueWrapper, text: string) => wrapper.findAll('button').filter((b) => b.text() === text)

/**
 * `nth` picks among lines with the same text, such as two empty ranges. When nothing matches, no
 * tap happens and no error is raised, so the check that follows has to notice.
 */
async function openLine(wrapper: VueWrapper, text: string, nth = 0): Promise<void> {
  await wrapper.findAll('button.picker-line').filter((b) => b.text() === text)[nth]?.trigger('click')
  await flush(4)
}

/**
 * Picker 0 lists fields and picker 1 relations, by their position on the page. The emitted object
 * is taken from the columns on offer, as the real picker would hand it over; callers open the
 * matching line first so that the page knows which range is being edited.
 */
function choose(wrapper: VueWrapper, picker: 0 | 1, value: string): Promise<void> {
  const found = wrapper.findAllComponents(listPicker)[picker]
  const choice = (found?.props('columns') as readonly { value: string; text: string }[]).find((c) => c.value === value)
  found?.vm.$emit('choose', choice)
  return flush()
}

async function save(wrapper: VueWrapper): Promise<void> {
  await buttonNamed(wrapper, '保存')[0]?.trigger('click')
  await flush(4)
}

beforeEach(async () => {
  phone = await freshPhone({
    'GET /apisystem/user/ptListAll': { code: 200, data: [{ userId: 11, nickName: '王丽娟' }, { userId: 12, nickName: '李志强' }] },
    'GET /apisystem/rangeConfig/allotListAll': { code: 200, data: FIELDS },
    [`GET ${TYPES_URL}`]: { code: 200, data: VALUES },
    'POST /apisystem/allocationRule': { code: 200 },
    'PUT /apisystem/allocationRule': { code: 200 },
  })
  // The token given here is the one expected in the Authorization header of the value list
  // request.
  await signIn(phone, 7, 'secret-token')
})

describe('a fresh rule', () => {
  it('shows one empty range, "按序分配" and "每天", and refuses to save it', async () => {
    const wrapper = await open({ id: null, sjAllocationRuleChild: null })
    expect(lines(wrapper)).toEqual(['请选择字段'])
    // The first radio carries more text than its title, hence the partial match; the second must
    // match exactly.
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())).toEqual([expect.stringContaining('按序分配'), '每天'])
    await save(wrapper)
    expect(phone.toastShown()).toBe('请完整填写数组范围')
    await openLine(wrapper, '请选择字段')
    // Picking the field alone is enough to move the refusal from the range check to the staff
    // check, which shows that ranges are checked first.
    await choose(wrapper, 0, 'createTime')
    await save(wrapper)
    expect(phone.toastShown()).toBe('至少包含一位适用员工')
    expect(phone.sentTo('POST /apisystem/allocationRule')).toHaveLength(0)
  })

  it('refuses the field another range already tests', async () => {
    const wrapper = await open(null)
    await openLine(wrapper, '请选择字段')
    await choose(wrapper, 0, 'createTime')
    await buttonNamed(wrapper, '新增数据范围')[0]?.trigger('click')
    await flush()
    await openLine(wrapper, '请选择字段')
    await choose(wrapper, 0, 'createTime')
    expect(phone.toastShown()).toBe('不可重复添加同一类型字段')
    // The refused choice leaves the second range at its placeholder, and the first range stays as
    // it was.
    expect(lines(wrapper)).toEqual(['发布时间', '请选择关系', '请选择字段'])
  })

  it('stores two days of "区间" joined by "," and shows them joined by "至"', async () => {
    const wrapper = await open(null)
    await openLine(wrapper, '请选择字段')
    await choose(wrapper, 0, 'createTime')
    await openLine(wrapper, '请选择关系')
    await choose(wrapper, 1, 'between')
    await openLine(wrapper, '请选择时间')
    const [first, second] = wrapper.findAllComponents(dayPickerPopup)
    first?.vm.$emit('choose', '2026-12-01')
    await flush()
    // Choosing the first day opens the second picker without another tap.
    expect(second?.props('show')).toBe(true)
    second?.vm.$emit('choose', '2026-12-09')
    await flush()
    expect(lines(wrapper)).toContain('2026-12-01至2026-12-09')
    // One chip stands before the staff, so index 1 is the first employee, user 11, as the body
    // below confirms.
    await wrapper.findAll('button.chip')[1]?.trigger('click')
    await save(wrapper)
    const body = phone.sentTo('POST /apisystem/allocationRule')[0]?.body as AllocationRule
    // conditionValue keeps the comma form for the server, while conditionStr is the readable
    // sentence built from field, relation and the two days.
    expect(body.sjAllocationRuleChild.sjAllocationChildDataRule[0]).toMatchObject({ conditionValue: '2026-12-01,2026-12-09', conditionStr: '发布时间区间2026-12-01至2026-12-09' })
    // A single chosen employee gets the whole share, 100.
    expect(body.sjAllocationRuleChild.sjAllocationChildStaff).toEqual([{ userId: 11, nickName: '王丽娟', staffNum: 1, staffRatio: 100 }])
  })
})

describe('a saved rule', () => {
  it('labels the saved values, opens the flat list with them checked, and an untouched "确定" keeps them', async () => {
    const wrapper = await open(SAVED)
    expect(lines(wrapper)).toContain('个人业主,政府机关')
    // The pressed chip is the one of user 11, the only employee in the saved rule.
    expect(wrapper.findAll('button.chip').map((chip) => chip.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    await openLine(wrapper, '个人业主,政府机关')
    // The same list was already fetched while loading to label the ids, so the last request is the
    // one made by opening the line.
    expect(phone.sentTo(`GET ${TYPES_URL}`).at(-1)?.headers).toMatchObject({ Authorization: 'Bearer secret-token', 'X-Request-Encrypted': 'true' })
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((b) => b.text())).toEqual(['个人业主', '政府机关'])
    await buttonNamed(wrapper, '确定')[0]?.trigger('click')
    await flush()
    await save(wrapper)
    const body = phone.sentTo('PUT /apisystem/allocationRule')[0]?.body as AllocationRule
    expect(body).toMatchObject({ id: 4, companyId: 1 })
    // The ids survive unchanged and are also sent as valueIds.
    expect(body.sjAllocationRuleChild).toMatchObject({ ruleType: '2', ruleDay: '3', sjAllocationChildDataRule: [{ conditionValue: '1,3', valueIds: '1,3' }] })
    expect(phone.toastShown()).toBe('保存成功')
  })

  it('opens one value list at a time: the list of a row no longer being chosen is dropped', async () => {
    const ORIGINS_URL = '/apisystem/rangeConfig/dataSource/origin'
    const origin: FieldDefinition = { ...FIELDS[0]!, fieldName: '客户来源', fieldKey: 'origin', fieldValue: 'origin', dataSourceUrl: ORIGINS_URL }
    const originRow = { fieldName: '客户来源', dbFieldKey: 'origin', dbFieldValue: 'origin', type: 'select', conditionType: 'in', conditionName: '属于', conditionValue: '8', conditionLabelStr: '' }
    // A deep copy, because the push below would otherwise add a row to SAVED for the tests that
    // follow.
    const rule = structuredClone(SAVED)
    rule.sjAllocationRuleChild.sjAllocationChildDataRule.push(originRow)
    phone.answerAll({
      'GET /apisystem/rangeConfig/allotListAll': { code: 200, data: [...FIELDS, origin] },
      [`GET ${ORIGINS_URL}`]: { code: 200, data: [{ id: 8, label: '展会' }, { id: 9, label: '转介绍' }] },
    })
    const wrapper = await open(rule)
    // Held only after loading, so both rows already have their labels and just the list opened by
    // the next tap is late.
    const slow = heldAnswer({ code: 200, data: VALUES })
    phone.answer(`GET ${TYPES_URL}`, slow.answer)
    await wrapper.findAll('button.picker-line').find((b) => b.text() === '个人业主,政府机关')?.trigger('click')
    await openLine(wrapper, '展会')
    // The list of the first row arrives while the second row is being chosen; accepting it would
    // replace the values on screen.
    slow.release()
    await flush(4)
    // Checkboxes can be mounted without being shown, so only visible ones count as the open list.
    const shown = wrapper.findAll('[role="checkbox"]').filter((box) => box.isVisible())
    expect(shown.map((box) => box.text())).toEqual(['展会', '转介绍'])
    await wrapper.findAll('[role="checkbox"]').find((box) => box.text() === '转介绍')?.trigger('click')
    await buttonNamed(wrapper, '确定')[0]?.trigger('click')
    await flush()
    await save(wrapper)
    const body = phone.sentTo('PUT /apisystem/allocationRule')[0]?.body as AllocationRule
    // 8 was ticked already and 9 joins it, giving '8,9'; the first row keeps '1,3' although its
    // list was opened.
    expect(body.sjAllocationRuleChild.sjAllocationChildDataRule.map((row) => row.conditionValue)).toEqual(['1,3', '8,9'])
  })

  it('sends "保存" once until the answer comes', async () => {
    const held = heldAnswer({ code: 200 })
    phone.answer('PUT /apisystem/allocationRule', held.answer)
    const wrapper = await open(SAVED)
    await save(wrapper)
    // The first PUT is still unanswered, so this tap must not add a second one.
    await save(wrapper)
    expect(phone.sentTo('PUT /apisystem/allocationRule')).toHaveLength(1)
    held.release()
    await flush(4)
  })
})

describe('value list addresses', () => {
  it('never asks an address outside the server root, so the token goes nowhere and no list opens', async () => {
    const wrapper = await open(null)
    await openLine(wrapper, '请选择字段')
    await choose(wrapper, 0, 'source')
    await openLine(wrapper, '请选择关系')
    await choose(wrapper, 1, 'in')
    // Taken after field and relation are chosen, so the comparison covers only the opening of the
    // value line.
    const before = phone.sent.length
    await openLine(wrapper, '请选择值')
    expect(phone.sent.length).toBe(before)
    // With no request there are no values, and the tap must not open an empty list with boxes in
    // it.
    expect(wrapper.findAll('[role="checkbox"]')).toHaveLength(0)
  })
})
