/*
 * Tests the filters of the lead list: the bar of controls, their panels, the keyword bar, the
 * subscription presets and the hint for an empty list. Actions pass through one change function
 * that returns the next state and whether the list must load again from the start. The tests
 * follow two things in particular: which control is open, and the query parameters. Choices in the
 * category and province panels stay apart from the query until confirmed, while a sort or source
 * choice is applied at once. A subscription fills in the same choices before the user touches
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { change, type LeadListAction } from '@/composables/leadList/changes'
import { applySubscription } from '@/composables/leadList/subscription'
import { emptyText, narrowed } from '@/composables/leadList/view'
import type { FilterControl, LeadListData } from '@/composables/leadList/types'
import { checkedCategories, checkedDetails, detailKeys, loadedState } from './fixtures.ts'

/** Applies the actions in order; `restarts` lists the kinds that restarted the list. */
function run(state: LeadListData, ...actions: LeadListAction[]): { state: LeadListData; restarts: string[] } {
  const restarts: string[] = []
  let current = state
  for (const action of actions) {
    // The state is threaded from one action to the next, and a restart is recorded under the kind
    // that caused it. A test can thus tell an action that only changes the display from one that
    // reloads.
    const outcome = change(current, action)
    if (outcome.restart) restarts.push(action.kind)
    current = outcome.state
  }
  return { state: current, restarts }
}

const tap = (control: Exclude<FilterControl, 0>): LeadListAction => ({ kind: 'searchBtn', control })
const pick = (categoryId: number): LeadListAction => ({ kind: 'selectCategory', categoryId })
const search: LeadListAction = { kind: 'handleSearch' }
/**
 * Gives the list as a subscriber first sees it: categories are preset, but the detail keys enter
 * the query only with a search.
 */
const subscribed = (categoryId: string) => applySubscription(loadedState(), { categoryId })

describe('filter bar controls', () => {
  // Control 0 means nothing is open; 2 is category, 3 sort, 4 source, 5 keyword and 6 province.
  // The keyword bar is not a drop-down panel, so it opens with dropShow false and also closes a
  // panel that was open. In these cases type 1 is the hall and type 3 is my leads, and a control
  // not offered leaves 0.
  it.each<[string, Partial<LeadListData>, Exclude<FilterControl, 0>, FilterControl, boolean]>([
    ['opens the category panel', {}, 2, 2, true],
    ['closes the open control on a second tap', { showBtn: 3, dropShow: true }, 3, 0, false],
    ['opening another control closes the one before', { showBtn: 2, dropShow: true }, 6, 6, true],
    ['opens the keyword bar without the panel', { type: 3 }, 5, 5, false],
    ['the keyword bar closes over an open panel', { type: 3, showBtn: 3, dropShow: true }, 5, 5, false],
    ['offers the source panel to members in my leads', { type: 3, isVip: true }, 4, 4, true],
    ['offers no source panel to others', { type: 3, isVip: false }, 4, 0, false],
    ['offers no source panel in the hall', { type: 1, isVip: true }, 4, 0, false],
    ['offers no keyword bar in the hall', { type: 1 }, 5, 0, false],
  ])('%s', (_, fields, control, showBtn, dropShow) => {
    const { state } = run(loadedState(fields.type ?? 1, fields), tap(control))
    expect({ showBtn: state.showBtn, dropShow: state.dropShow }).toEqual({ showBtn, dropShow })
  })

  // Whatever closes a panel must reset both the open control and the panel flag. If the control
  // number stayed behind, the next tap would count as a second tap on an open control and close it
  // instead of opening it.
  it.each<[string, FilterControl, LeadListAction[]]>([
    ['province 取消', 6, [{ kind: 'cacelProSearch' }]],
    ['province 确定', 6, [{ kind: 'handleProSearch' }]],
    ['sort 取消', 3, [{ kind: 'cacelSortSearch' }]],
    ['sort 重置', 3, [{ kind: 'handleSortReset' }]],
    ['a sort choice', 3, [{ kind: 'selectType', value: '2' }]],
    ['category 确定', 2, [search]],
    ['category 取消', 2, [{ kind: 'cacelSearch' }]],
    ['a tap outside', 6, [{ kind: 'btnCloseDrop' }]],
  ])('after %s one tap on the same icon opens the panel again', (_, control, closing) => {
    const opened = run(loadedState(), tap(control as Exclude<FilterControl, 0>), ...closing)
    expect({ showBtn: opened.state.showBtn, dropShow: opened.state.dropShow }).toEqual({ showBtn: 0, dropShow: false })
    const again = run(opened.state, tap(control as Exclude<FilterControl, 0>)).state
    expect({ showBtn: again.showBtn, dropShow: again.dropShow }).toEqual({ showBtn: control, dropShow: true })
  })

  it('tapping the sort icon while its panel is open changes nothing but closing it', () => {
    // The sort choice closes the panel, so the last tap here opens it again with "4" already
    // applied. The tap under test then closes it.
    const open = run(loadedState(), tap(3), { kind: 'selectType', value: '4' }, tap(3)).state
    const { state, restarts } = run(open, tap(3))
    expect(restarts).toEqual([])
    // Sort "4" has to survive: closing by the icon is neither a reset nor a new choice.
    expect(state.params).toEqual(open.params)
    expect(state.showBtn).toBe(0)
  })
})

describe('category panel and category search', () => {
  // Category 1 has details 11 and 12, category 2 has 21 and category 3 has none. Once a category
  // is checked, index 0 holds 0 and the details follow from index 1; with none checked no key is
  // sent. Subscribed "2,1" still gives 11, 12, 21 and the name 建材, because both follow the order
  // of the category list, not of the subscription.
  it.each<[string, LeadListData, LeadListAction[], Record<string, unknown>, string | null]>([
    ['nothing checked sends no detailIds key', loadedState(), [search], {}, null],
    [
      'one category sends detailIds[0] 0 and its details',
      loadedState(),
      [pick(1), search],
      { 'detailIds[0]': 0, 'detailIds[1]': 11, 'detailIds[2]': 12 },
      '装修',
    ],
    ['a category without details sends detailIds[0] alone', loadedState(), [pick(3), search], { 'detailIds[0]': 0 }, '设计'],
    ['tapping the checked category again sends no detailIds key', loadedState(), [pick(1), search, pick(1), search], {}, null],
    ['the choice is single: the last tapped category counts', loadedState(), [pick(1), pick(2), search], { 'detailIds[0]': 0, 'detailIds[1]': 21 }, '建材'],
    [
      'several subscribed categories: all details, the last name',
      subscribed('2,1'),
      [search],
      { 'detailIds[0]': 0, 'detailIds[1]': 11, 'detailIds[2]': 12, 'detailIds[3]': 21 },
      '建材',
    ],
    [
      'old detailIds keys go before the new ones are written',
      loadedState(1, { params: { pageNum: 1, pageSize: 10, 'detailIds[0]': 0, 'detailIds[7]': 99 } }),
      [pick(2), search],
      { 'detailIds[0]': 0, 'detailIds[1]': 21 },
      '建材',
    ],
  ])('%s', (_, start, actions, keys, name) => {
    const { state, restarts } = run(start, ...actions)
    expect(detailKeys(state.params)).toEqual(keys)
    expect(state.checkedCategoryName).toBe(name)
    // Only the last restart matters, since some cases search twice.
    expect(restarts.at(-1)).toBe('handleSearch')
  })

  it('nothing is applied until 确定: ticking a category changes neither the query nor the selector', () => {
    const { state, restarts } = run(loadedState(), tap(2), pick(1))
    expect(restarts).toEqual([])
    expect(detailKeys(state.params)).toEqual({})
    expect(state.checkedCategoryName).toBeNull()
    // The tick marks the category's details straight away, although the query has none of them
    // yet.
    expect(checkedDetails(state)).toEqual([11, 12])
  })

  it('取消 after several subscribed categories keeps only the named one; the others’ details still count', () => {
    // Two categories can be checked together only through a subscription, as tapping allows a
    // single one. Searching names the last of them, 建材.
    const named = run(subscribed('1,2'), search).state
    expect(named.checkedCategoryName).toBe('建材')
    const cancelled = run(named, tap(2), { kind: 'cacelSearch' }).state
    expect(checkedCategories(cancelled)).toEqual(['建材'])
    // Cancelling unchecks 装修 but leaves its details 11 and 12 checked, so the next search sends
    // the same four keys as before.
    expect(checkedDetails(cancelled)).toEqual([11, 12, 21])
    expect(detailKeys(run(cancelled, search).state.params)).toEqual({
      'detailIds[0]': 0,
      'detailIds[1]': 11,
      'detailIds[2]': 12,
      'detailIds[3]': 21,
    })
  })

  it.each<[string, LeadListAction]>([
    ['取消', { kind: 'cacelSearch' }],
    ['a tap outside', { kind: 'btnCloseDrop' }],
  ])('%s puts the named category back after another was ticked', (_, cancel) => {
    const named = run(loadedState(), pick(1), search).state
    // This run starts its own restart list, so the earlier search does not count, and cancelling
    // must go back to the applied category without reloading.
    const { state, restarts } = run(named, tap(2), pick(2), cancel)
    expect(checkedCategories(state)).toEqual(['装修'])
    expect(restarts).toEqual([])
  })

  it('点击输入 opens the request dialog and closes the panel, neither applying nor reverting its ticks', () => {
    const { state, restarts } = run(loadedState(), tap(2), pick(2), { kind: 'inputCategory' })
    expect(state).toMatchObject({ categoryShow: true, showBtn: 0, dropShow: false })
    // Unlike cancelling, leaving for the request dialog keeps the tick on 建材, while the query
    // stays empty of details.
    expect(checkedCategories(state)).toEqual(['建材'])
    expect(detailKeys(state.params)).toEqual({})
    expect(restarts).toEqual([])
    expect(run(state, { kind: 'closeCategory' }).state.categoryShow).toBe(false)
  })
})

describe('province panel', () => {
  // Keeps the order of the province tree, so expected codes have to be written in that order.
  const flagged = (state: LeadListData) => state.treeList.filter((p) => p.checked).map((p) => p.code)

  it('确定 applies the ticked codes, flags those provinces and restarts', () => {
    // The ticked codes arrive as one complete list that replaces the former one, not as single
    // toggles.
    const { state, restarts } = run(loadedState(), tap(6), { kind: 'changeProvince', codes: ['320000', '110000'] }, { kind: 'handleProSearch' })
    expect(state.params.provinceCodes).toEqual(['320000', '110000'])
    expect(flagged(state)).toEqual(['320000', '110000'])
    expect(restarts).toEqual(['handleProSearch'])
  })

  it.each<[string, LeadListAction]>([
    ['取消', { kind: 'cacelProSearch' }],
    ['a tap outside', { kind: 'btnCloseDrop' }],
    ['opening another control', tap(3)],
  ])('%s applies nothing and the panel reopens with the applied ticks', (_, close) => {
    const applied = run(loadedState(), tap(6), { kind: 'changeProvince', codes: ['330000'] }, { kind: 'handleProSearch' }).state
    // Ticks 110000 on top of the applied 330000 and then leaves the panel without confirming.
    const { state, restarts } = run(applied, tap(6), { kind: 'changeProvince', codes: ['330000', '110000'] }, close)
    expect(restarts).toEqual([])
    expect(state.params.provinceCodes).toEqual(['330000'])
    // The panel's own ticks go back to the applied codes; otherwise 110000 would show as ticked on
    // reopening although the list was never filtered by it.
    expect(state.provinceId).toEqual(['330000'])
  })

  it('opens ticked with the subscribed provinces, and 确定 untouched keeps them in the query', () => {
    const start = applySubscription(loadedState(), { areaList: [{ provinceCode: '330000' }, { provinceCode: '110000' }] })
    expect(start.provinceId).toEqual(['330000', '110000'])
    expect(flagged(start)).toEqual(['330000', '110000'])
    // Confirming writes the panel's ticks to the query, so the panel must start from the
    // subscribed codes. Starting empty would wipe the subscription's provinces.
    const { state } = run(start, tap(6), { kind: 'handleProSearch' })
    expect(state.params.provinceCodes).toEqual(['330000', '110000'])
  })
})

describe('sort and source panels', () => {
  // Whether the key exists is read apart from its value, because a sort of null and a missing sort
  // are different outcomes here.
  const sortOf = (state: LeadListData) => ({ has: 'sort' in state.params, sort: state.params.sort, checked: state.radioItems.filter((o) => o.checked).map((o) => o.value) })

  // Tapping the chosen option again keeps the key with null, while the reset deletes the key; both
  // reload the list. The panel is reopened before a second choice because the first one closed it,
  // and a choice made with no panel open is ignored, as the last case shows.
  it.each<[string, LeadListAction[], ReturnType<typeof sortOf>, string[]]>([
    ['a choice sends its value', [tap(3), { kind: 'selectType', value: '3' }], { has: true, sort: '3', checked: ['3'] }, ['selectType']],
    [
      'the chosen option tapped again sends sort null',
      [tap(3), { kind: 'selectType', value: '3' }, tap(3), { kind: 'selectType', value: '3' }],
      { has: true, sort: null, checked: [] },
      ['selectType', 'selectType'],
    ],
    [
      'another option replaces the choice',
      [tap(3), { kind: 'selectType', value: '3' }, tap(3), { kind: 'selectType', value: '6' }],
      { has: true, sort: '6', checked: ['6'] },
      ['selectType', 'selectType'],
    ],
    [
      '重置 removes the key',
      [tap(3), { kind: 'selectType', value: '2' }, tap(3), { kind: 'handleSortReset' }],
      { has: false, sort: undefined, checked: [] },
      ['selectType', 'handleSortReset'],
    ],
    ['取消 only closes', [tap(3), { kind: 'cacelSortSearch' }], { has: false, sort: undefined, checked: [] }, []],
    ['an option with no radio panel open does nothing', [{ kind: 'selectType', value: '3' }], { has: false, sort: undefined, checked: [] }, []],
  ])('%s', (_, actions, expected, restarts) => {
    const outcome = run(loadedState(), ...actions)
    expect(sortOf(outcome.state)).toEqual(expected)
    expect(outcome.restarts).toEqual(restarts)
    expect(outcome.state.showBtn).toBe(0)
  })

  it('a source choice checks only it, sends sourceType and restarts; 全部商机 is checked at start', () => {
    // Membership is needed here, since the source control does not open without it. The initial
    // check on 全部商机 is display only and adds no key to the query.
    const start = loadedState(3, { isVip: true })
    expect(start.radioItems2.filter((o) => o.checked).map((o) => o.text)).toEqual(['全部商机'])
    expect('sourceType' in start.params).toBe(false)
    // Sort and source share this action, and the open control decides which key is written: with
    // control 4 open, "4" becomes sourceType and not sort.
    const { state, restarts } = run(start, tap(4), { kind: 'selectType', value: '4' })
    expect(state.radioItems2.filter((o) => o.checked).map((o) => o.text)).toEqual(['我协作的'])
    expect(state.params.sourceType).toBe('4')
    expect(restarts).toEqual(['selectType'])
    expect(state).toMatchObject({ showBtn: 0, dropShow: false })
  })
})

describe('keyword bar', () => {
  // Picks out the five keyword keys, of which the chosen field decides the one that gets the text.
  const keywords = (state: LeadListData) => {
    const { businessName, mobilePhone, typeName, followStatus, followTypeName } = state.params
    return { businessName, mobilePhone, typeName, followStatus, followTypeName }
  }

  it.each<[string, string, keyof ReturnType<typeof keywords>]>([
    ['客户名称', '张', 'businessName'],
    ['手机号', '138', 'mobilePhone'],
    ['客户类型', '个人', 'typeName'],
    ['跟进状态', '跟进中', 'followStatus'],
    ['跟进类型', '电话', 'followTypeName'],
  ])('blur with %s chosen sends the keyword as %s', (field, word, key) => {
    // The cast only satisfies the action's type; at run time the field of the current case is
    // passed.
    const chosen = run(loadedState(3), tap(5), { kind: 'changeDropdown', text: field as '客户名称' }).state
    // The text is put straight into the state, as there is no input element here, and the blur
    // action then reads it.
    const { state, restarts } = run({ ...chosen, inputSelect: word }, { kind: 'inputSearch' })
    expect(keywords(state)[key]).toBe(word)
    expect(restarts).toEqual(['inputSearch'])
  })

  it('another field while the input holds text clears all five keys and restarts', () => {
    // No field is chosen first, so the default applies and the text goes out as the customer name.
    const typed = run({ ...loadedState(3), inputSelect: '张' }, { kind: 'inputSearch' }).state
    const { state, restarts } = run(typed, { kind: 'dropDownList' }, { kind: 'changeDropdown', text: '手机号' })
    // The keys are emptied to blank text rather than removed. Without this the old name filter
    // would go on working beside the newly chosen field.
    expect(keywords(state)).toEqual({ businessName: '', mobilePhone: '', typeName: '', followStatus: '', followTypeName: '' })
    expect(state).toMatchObject({ inputSelect: '', selectName: '手机号', dropdownShow: false })
    expect(restarts).toEqual(['changeDropdown'])
  })

  it('another field while the input is empty changes only the placeholder', () => {
    const { state, restarts } = run(loadedState(3), { kind: 'changeDropdown', text: '跟进类型' })
    expect(state.selectName).toBe('跟进类型')
    // With no text typed there is nothing to clear, so the query equals that of a fresh list and
    // no reload is needed.
    expect(state.params).toEqual(loadedState(3).params)
    expect(restarts).toEqual([])
  })

  it('hiding the keyword bar keeps the applied keyword in the query', () => {
    const applied = run({ ...loadedState(3), inputSelect: '张' }, tap(5), { kind: 'inputSearch' }).state
    // The second tap on the keyword control closes the bar; only the display changes, and 张
    // remains in the query.
    const { state } = run(applied, tap(5))
    expect(state.showBtn).toBe(0)
    expect(state.params.businessName).toBe('张')
  })
})

describe('lead subscription presets', () => {
  it('presets categories, provinces, the time window and the district', () => {
    const state = applySubscription(loadedState(), {
      categoryId: '1,3',
      areaList: [{ provinceCode: '110000' }, { provinceCode: '330000' }],
      startTime: '2024-01-01 00:00:00',
      endTime: '2024-12-31 23:59:59',
      districtCode: '330106',
    })
    expect(checkedCategories(state)).toEqual(['装修', '设计'])
    // Category 3 is checked but has no details, so only those of category 1 appear.
    expect(checkedDetails(state)).toEqual([11, 12])
    expect(state.checkedCategoryName).toBe('设计')
    // The whole query is compared, which also shows that the preset categories add no detail keys
    // before a search.
    expect(state.params).toEqual({
      pageNum: 1,
      pageSize: 10,
      provinceCodes: ['110000', '330000'],
      startTime: '2024-01-01 00:00:00',
      endTime: '2024-12-31 23:59:59',
      districtCode: '330106',
    })
    expect(state.provinceId).toEqual(['110000', '330000'])
  })

  // An empty or unknown category id must match nothing. A subscription without areas still sets
  // the province codes, to an empty list.
  it.each([
    ['no category ids and no areas', {}, [], []],
    ['an empty category id text', { categoryId: '' }, [], []],
    ['ids no category has', { categoryId: '8,9', areaList: [] }, [], []],
  ])('a subscription with %s checks nothing and sends an empty province list', (_, subscription, categories, codes) => {
    const state = applySubscription(loadedState(), subscription)
    expect(checkedCategories(state)).toEqual(categories)
    expect(state.params.provinceCodes).toEqual(codes)
  })

  it.each([null, undefined])('without a subscription (%s) its keys leave the query', (none) => {
    // The query already holds province and time keys, so the test shows them being taken out and
    // not merely never added. The paging values have to stay.
    const before = loadedState(1, { params: { pageNum: 1, pageSize: 10, provinceCodes: ['1'], startTime: 'a', endTime: 'b' } })
    expect(applySubscription(before, none).params).toEqual({ pageNum: 1, pageSize: 10 })
  })
})

describe('the empty list hint', () => {
  // The hint to change the settings belongs to the hall alone, and only when a filter narrows it.
  it.each([
    ['a hall narrowed by the subscription points to 商机设置', subscribed('1'), 1, true],
    ['a hall narrowed by provinces', applySubscription(loadedState(), { areaList: [{ provinceCode: '330000' }] }), 1, true],
    ['a hall without filters', loadedState(), 1, false],
    ['my leads never point to the settings', subscribed('1'), 3, false],
  ] as const)('%s', (_, state, type, points) => {
    // The hall cases search first, because subscribed categories reach the query only then. My
    // leads skip the search and just switch the type, keeping the subscribed state to show that
    // the type alone rules the hint out.
    const searched = type === 3 ? { ...state, type } : change(state, { kind: 'handleSearch' }).state
    expect(narrowed(searched) && type !== 3).toBe(points)
    expect(emptyText({ ...searched, type }).includes('商机设置')).toBe(points)
  })
})
