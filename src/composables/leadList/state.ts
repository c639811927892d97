/*
 * Builds a fresh data record per call, with nothing loaded and no filter panel open.
 */
import { MODE_TITLES } from './modes.ts'
import { KEYWORD_FIELDS, PAGE_SIZE, sortOptions, sourceOptions } from './options.ts'
import type { LeadListData, LeadListMode } from './types.ts'

/** The data record as a screen of the given mode starts. */
export function initialState(mode: LeadListMode = 1): LeadListData {
  // `total` starts at one page and `sum` at 0, as if page 1 were already requested; `nextPage`
  // therefore returns null until an answer brings a sum above 10.
  return {
    type: mode,
    title: MODE_TITLES[mode],
    params: { pageNum: 1, pageSize: PAGE_SIZE },
    list: [],
    sum: 0,
    total: PAGE_SIZE,
    isVip: false,
    loading: false,
    treeList: [],
    categoryList: [],
    checkedCategoryName: null,
    buyBusiness: false,
    sjOrderObj: { sjOrderLogs: [] },
    showBtn: 0,
    dropShow: false,
    provinceId: [],
    radioItems: sortOptions(),
    radioItems2: sourceOptions(),
    radioItems3: KEYWORD_FIELDS,
    selectName: '客户名称',
    inputSelect: '',
    dropdownShow: false,
    categoryShow: false,
    categoryInput: { content: '', type: '3', phoneNumber: '' },
    submitting: false,
  }
}
