/*
 * Holds the fixed choices of the filter panels and the page size, and builds the radio lists a new
 * data record starts with.
 */
import type { KeywordField, LeadSortValue, LeadSourceValue, RadioOption } from './types.ts'

// The option tables of the filter panels and the keyword bar, texts exactly as shown.

export const SORT_OPTIONS: readonly { readonly value: LeadSortValue; readonly text: string }[] = [
  { value: '1', text: '创建时间升序' },
  { value: '2', text: '创建时间降序' },
  { value: '3', text: '按价格升序' },
  { value: '4', text: '按价格降序' },
  { value: '5', text: '按体量升序' },
  { value: '6', text: '按体量降序' },
]

export const SOURCE_OPTIONS: readonly { readonly value: LeadSourceValue; readonly text: string }[] = [
  { value: '1', text: '全部商机' },
  { value: '2', text: '我负责的' },
  { value: '3', text: '下属负责的' },
  { value: '4', text: '我协作的' },
]

/**
 * The data record holds this very array, not a copy, so it is frozen against changes that would
 * reach other screens.
 */
export const KEYWORD_FIELDS: readonly KeywordField[] = Object.freeze([
  { text: '客户名称', key: 'businessName' },
  { text: '手机号', key: 'mobilePhone' },
  { text: '客户类型', key: 'typeName' },
  { text: '跟进状态', key: 'followStatus' },
  { text: '跟进类型', key: 'followTypeName' },
])

/** The sort options, none chosen. */
export function sortOptions(): RadioOption<LeadSortValue>[] {
  // Copies each option, so checking one in a record leaves the shared table unchanged.
  return SORT_OPTIONS.map((option) => ({ ...option, checked: false }))
}

/** The source options, "全部商机" chosen. */
export function sourceOptions(): RadioOption<LeadSourceValue>[] {
  return SOURCE_OPTIONS.map((option) => ({ ...option, checked: option.value === '1' }))
}

/**
 * Both the `pageSize` sent and the step by which `total` grows, so the two must stay equal.
 */
export const PAGE_SIZE = 10
