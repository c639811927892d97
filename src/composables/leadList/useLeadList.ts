import { computed, reactive } from 'vue'
import { initialState } from './state.ts'
import type { LeadList, LeadListData, LeadListOptions, LeadListView } from './types.ts'

// Interface stub: the shape the screens code against; the behaviour follows.

const idle = (): Promise<void> => Promise.resolve()
const nothing = (): void => undefined

/** The lead list model shared by the hall tab, the hall/pool screen and my leads. */
export function useLeadList(options: LeadListOptions = {}): LeadList {
  void options
  const data = reactive<LeadListData>(initialState())
  const view = reactive({
    categoryText: computed(() => data.checkedCategoryName ?? '品类选择'),
    sourceText: computed(() => data.radioItems2.find((option) => option.checked)?.text ?? ''),
    keywordPlaceholder: computed(() => '请输入' + data.selectName),
    countText: computed(() => `共${data.sum}条`),
    selectedText: computed(() => `当前已选择${data.sjOrderObj.sjOrderLogs.length}条商机`),
    showsSource: computed(() => data.type === 3 && data.isVip),
    showsKeyword: computed(() => data.type === 3),
    showsBatch: computed(() => data.type === 1),
    finished: computed(() => data.total >= data.sum),
  }) satisfies LeadListView
  return {
    data,
    view,
    onLoad: idle,
    onShow: idle,
    refresh: idle,
    loadMore: idle,
    restart: idle,
    handleSearch: idle,
    shopBusiness: nothing,
    cancelShop: nothing,
    buyChecked: idle,
    changeShop: nothing,
    immediatelyBuy: idle,
    gotoBuy: idle,
    gotoDetail: idle,
    searchBtn: nothing,
    selectCategory: nothing,
    cacelSearch: nothing,
    changeProvince: nothing,
    cacelProSearch: nothing,
    handleProSearch: idle,
    selectType: idle,
    cacelSortSearch: nothing,
    handleSortReset: idle,
    btnCloseDrop: nothing,
    dropDownList: nothing,
    changeDropdown: idle,
    inputSearch: idle,
    inputCategory: nothing,
    handleCategory: idle,
    closeCategory: nothing,
  }
}

export type { LeadList, LeadListData, LeadListView, LeadListOptions } from './types.ts'
