/*
 * Mounts the subscription settings page on a fake phone and checks what it shows and posts after
 * loading, choosing provinces and a period, resetting and saving. Every test starts from a new
 * signed-in phone with default answers; open() adds the stored subscription, or null for none, and
 * then mounts the page. Answers that should affect loading are therefore set before open(), and
 * those meant for a later reload after it. Buttons and checkboxes are tapped for real, while the
 * day pickers are driven by emitting their choose event.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone.ts'
import dayPickerPopup from '@/components/dayPickerPopup.vue'

const USER_ID = 7
const SUBSCRIPTION_PATH = `GET /apisystem/opportunit/${USER_ID}`

/**
 * The order matters: tests tick 上海市 before 浙江省, the reverse of this list, to tell tick order from
 * tree order.
 */
const TREE = [
  { label: '浙江省', code: '330000' },
  { label: '江苏省', code: '320000' },
  { label: '上海市', code: '310000' },
]
const CATEGORIES = [
  { categoryId: 1, categoryName: '室内装修' },
  { categoryId: 2, categoryName: '建筑施工' },
  { categoryId: 3, categoryName: '市政园林' },
]
/**
 * The category ids are stored as '3,1' so that the last stored id (1) and the last match in
 * CATEGORIES (3) differ. The single district is kept apart from areaList, which lets a test clear
 * one and keep the other.
 */
const STORED = {
  id: 41,
  userId: USER_ID,
  categoryId: '3,1',
  areaList: [
    { provinceCode: '330000', provinceName: '浙江省' },
    { provinceCode: '310000', provinceName: '上海市' },
  ],
  districtName: '西湖区',
  districtCode: '330106',
  startTime: '2026-11-01 00:00:00',
  endTime: '2026-11-30 23:59:59',
}

let phone: Phone

async function open(stored: unknown): Promise<VueWrapper> {
  phone.answer(SUBSCRIPTION_PATH, { code: 200, data: stored })
  const { wrapper } = await phone.open('/pages/setting/business')
  await flush(6)
  return wrapper
}

/**
 * The rows are found by their label ids because their text changes with the chosen value.
 */
const regionRow = (wrapper: VueWrapper) => wrapper.find('button[aria-labelledby="region-label region-value"]')
const periodRow = (wrapper: VueWrapper) => wrapper.find('button[aria-labelledby="period-label period-value"]')
/**
 * Matches the whole text and throws when nothing fits, so a missing button fails with its name
 * instead of an empty wrapper.
 */
const button = (wrapper: VueWrapper, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}
/**
 * Texts come in document order, whatever the order of ticking.
 */
const ticked = (wrapper: VueWrapper) =>
  wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((box) => box.text())

async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flush(4)
}

// The DELETE answer is registered for id 41 only, so a reset has to send exactly that id to meet
// it.
beforeEach(async () => {
  phone = await freshPhone({
    'GET /apisystem/area/getTree': { code: 200, data: TREE },
    'GET /apisystem/category/listAll': { code: 200, data: CATEGORIES },
    'POST /apisystem/opportunit': { code: 200, msg: '保存成功' },
    [`DELETE /apisystem/opportunit/${STORED.id}`]: { code: 200 },
  })
  await signIn(phone, USER_ID)
})

describe('loading', () => {
  it('highlights the later of two stored categories in list order and saves only that one', async () => {
    const wrapper = await open(STORED)
    // Both 1 and 3 are stored, yet one chip is checked: 3, which stands later in CATEGORIES. The
    // save then sends '3' alone, dropping the other id.
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]').map((chip) => chip.text())).toEqual(['市政园林'])
    await tap(wrapper, '保存')
    expect(phone.sentTo('POST /apisystem/opportunit')[0]?.body).toMatchObject({ id: 41, categoryId: '3', userId: USER_ID })
  })

  it('stops the chain when the provinces fail: neither categories nor the subscription are asked for', async () => {
    // Must precede open(), which runs the loading chain. The exact key list below then shows that
    // the chain ended at its first request.
    phone.answer('GET /apisystem/area/getTree', { code: 500, msg: '服务异常' })
    await open(STORED)
    expect(phone.sentKeys()).toEqual(['GET /apisystem/area/getTree'])
  })
})

describe('province list', () => {
  it('opens with the stored provinces ticked, and "确定" untouched keeps them', async () => {
    const wrapper = await open(STORED)
    expect(regionRow(wrapper).text()).toBe('浙江省,上海市')
    await regionRow(wrapper).trigger('click')
    await flush()
    expect(ticked(wrapper)).toEqual(['浙江省', '上海市'])
    await tap(wrapper, '确定')
    expect(regionRow(wrapper).text()).toBe('浙江省,上海市')
  })

  it('applies the ticks in tree order only on "确定", and nothing ticked shows "请选择地区"', async () => {
    const wrapper = await open(null)
    expect(regionRow(wrapper).text()).toBe('请选择地区')
    await regionRow(wrapper).trigger('click')
    await flush()
    // Each tap toggles a box. The ticks outlive 取消: the row keeps its placeholder, but reopening
    // and confirming without another tap shows both provinces, in the order they were ticked.
    for (const name of ['上海市', '浙江省']) await wrapper.findAll('[role="checkbox"]').find((b) => b.text() === name)?.trigger('click')
    await flush()
    await tap(wrapper, '取消')
    expect(regionRow(wrapper).text()).toBe('请选择地区')
    await regionRow(wrapper).trigger('click')
    await tap(wrapper, '确定')
    expect(regionRow(wrapper).text()).toBe('上海市,浙江省')
    await regionRow(wrapper).trigger('click')
    // The same taps now untick both boxes, so confirming leaves an empty choice and the
    // placeholder returns.
    for (const name of ['上海市', '浙江省']) await wrapper.findAll('[role="checkbox"]').find((b) => b.text() === name)?.trigger('click')
    await tap(wrapper, '确定')
    expect(regionRow(wrapper).text()).toBe('请选择地区')
  })

  it('"×" of the single area clears its six fields and keeps the provinces', async () => {
    const wrapper = await open(STORED)
    await wrapper.find('button[aria-label="清除区县"]').trigger('click')
    await flush()
    expect(wrapper.find('button[aria-label="清除区县"]').exists()).toBe(false)
    await tap(wrapper, '保存')
    // provinceCode here belongs to the cleared single area; the provinces of the subscription
    // travel in areaList and must arrive unchanged.
    expect(phone.sentTo('POST /apisystem/opportunit')[0]?.body).toMatchObject({ districtName: null, districtCode: null, provinceCode: null, areaList: STORED.areaList })
  })
})

describe('period', () => {
  it('the start picker opens at the stored start, the end picker a year after the chosen start', async () => {
    const wrapper = await open(STORED)
    // The pickers are told apart by position: the start picker comes first on the page, the end
    // picker second.
    const [startPicker, endPicker] = wrapper.findAllComponents(dayPickerPopup)
    expect(startPicker?.props('opensAt')).toBe('2026-11-01')
    // The stored end lies in the same month as the stored start, so this value can only come from
    // the start plus one year.
    expect(endPicker?.props('opensAt')).toBe('2027-11-01')
    startPicker?.vm.$emit('choose', '2026-12-10')
    await flush()
    expect(endPicker?.props('opensAt')).toBe('2027-12-10')
  })

  // The start has to be chosen first, since that choice is what brings up the end picker.
  async function choose(wrapper: VueWrapper, start: string, end: string): Promise<void> {
    const [startPicker, endPicker] = wrapper.findAllComponents(dayPickerPopup)
    startPicker?.vm.$emit('choose', start)
    await flush()
    // The end picker opens at once.
    expect(endPicker?.props('show')).toBe(true)
    endPicker?.vm.$emit('choose', end)
    await flush()
  }

  // Columns are title, stored subscription, start, end, row text and toast. A start one day after
  // the end is refused: the row falls back to the stored end with an empty start, or to the
  // placeholder if nothing was stored. Equal days form a valid range, and null means no toast
  // appeared.
  it.each([
    ['a start after the end keeps the previous end', STORED, '2026-12-11', '2026-12-10', '~2026-11-30', '开始日期不能大于结束日期'],
    ['a start after the end without a previous end', null, '2026-12-11', '2026-12-10', '请选择时间范围', '开始日期不能大于结束日期'],
    ['the same day twice', null, '2026-12-10', '2026-12-10', '2026-12-10~2026-12-10', null],
  ])('%s', async (_, stored, start, end, shown, toast) => {
    const wrapper = await open(stored)
    await choose(wrapper, start, end)
    expect(periodRow(wrapper).text()).toBe(shown)
    expect(phone.toastShown()).toBe(toast)
  })
})

describe('reset', () => {
  it('does nothing without a stored subscription: no request, no dialog', async () => {
    const wrapper = await open(null)
    // Counted after loading, so only requests caused by the reset would raise it.
    const before = phone.sent.length
    await tap(wrapper, '重置')
    expect(phone.sent.length).toBe(before)
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('deletes the stored subscription by the id read again, and empties the form', async () => {
    const wrapper = await open(STORED)
    await tap(wrapper, '重置')
    expect(phone.sentTo(`DELETE /apisystem/opportunit/${STORED.id}`)).toHaveLength(1)
    expect(phone.toastShown()).toBe('重置成功')
    // The phone still answers with STORED, so a form refilled from the server after the deletion
    // would show the provinces again.
    expect(regionRow(wrapper).text()).toBe('请选择地区')
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]')).toHaveLength(0)
  })

  it('deletes nothing when a failed first save raised the flag but nothing is stored', async () => {
    phone.answer('POST /apisystem/opportunit', { code: 500, msg: '保存失败' })
    const wrapper = await open(null)
    await tap(wrapper, '保存')
    await tap(wrapper, '重置')
    // Only DELETE keys are looked at, which leaves the reset free to read the subscription again
    // and find nothing.
    expect(phone.sentKeys().filter((key) => key.startsWith('DELETE'))).toEqual([])
  })
})

describe('save', () => {
  it('sends id null on a first save and the id read back on the next', async () => {
    const wrapper = await open(null)
    // Set after the page has loaded null, so the first save still goes out without an id; 88
    // becomes known only when the page reads the subscription again after that save.
    phone.answer(SUBSCRIPTION_PATH, { code: 200, data: { ...STORED, id: 88, categoryId: '' } })
    await tap(wrapper, '保存')
    expect(phone.toastShown()).toBe('保存成功')
    await tap(wrapper, '保存')
    expect(phone.sentTo('POST /apisystem/opportunit').map((r) => (r.body as { id: unknown }).id)).toEqual([null, 88])
  })

  it('answers a second tap while one save runs with "正在保存中，请稍候" and sends once', async () => {
    // Holding the answer keeps the first save in flight during the second tap.
    const held = heldAnswer({ code: 200 })
    phone.answer('POST /apisystem/opportunit', held.answer)
    const wrapper = await open(null)
    await tap(wrapper, '保存')
    await tap(wrapper, '保存')
    expect(phone.toastShown()).toBe('正在保存中，请稍候')
    expect(phone.sentTo('POST /apisystem/opportunit')).toHaveLength(1)
    // Lets the pending save finish inside this test.
    held.release()
    await flush(6)
  })

  it('stays busy until the category list is back: a tap while it reloads never sends an empty category', async () => {
    const wrapper = await open(STORED)
    const reload = heldAnswer({ code: 200, data: CATEGORIES })
    // Replaced after open(), so the first load has its categories and only the reload after the
    // save hangs.
    phone.answer('GET /apisystem/category/listAll', reload.answer)
    await tap(wrapper, '保存')
    expect(phone.toastShown()).toBe('保存成功')
    // The save itself has succeeded, but the page still counts as busy while the categories are
    // pending, so this tap must send nothing.
    await tap(wrapper, '保存')
    expect(phone.sentTo('POST /apisystem/opportunit')).toHaveLength(1)
    reload.release()
    await flush(6)
    expect(wrapper.findAll('[role="radio"][aria-checked="true"]').map((chip) => chip.text())).toEqual(['市政园林'])
    await tap(wrapper, '保存')
    // Two bodies in total, from the first and the third tap; the third again carries '3' because
    // the highlight was restored before it.
    expect(phone.sentTo('POST /apisystem/opportunit').map((r) => (r.body as { categoryId: unknown }).categoryId)).toEqual(['3', '3'])
  })

  it('lets the user save again after a failed save', async () => {
    phone.answer('POST /apisystem/opportunit', { code: 500, msg: '保存失败' })
    const wrapper = await open(null)
    await tap(wrapper, '保存')
    phone.answer('POST /apisystem/opportunit', { code: 200 })
    await tap(wrapper, '保存')
    // A count of 2 proves that the failed save gave up the busy state.
    expect(phone.sentTo('POST /apisystem/opportunit')).toHaveLength(2)
    expect(phone.toastShown()).toBe('保存成功')
  })
})
