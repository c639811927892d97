import type { Id } from '@/types/common'
import type { Category, DetailIdKey, LeadListQuery } from '@/types/lead'
import { closeControls } from './controls.ts'
import type { CategoryOption, LeadListData } from './types.ts'

/** The categories of `getcategory`, every category and detail unchecked; a category without details has none. */
export function categoryOptions(categories: readonly Category[]): CategoryOption[] {
  return categories.map((category) => ({
    ...category,
    checked: false,
    arr: (category.arr ?? []).map((detail) => ({ ...detail, checked: false })),
  }))
}

function withFlag(category: CategoryOption, checked: boolean): CategoryOption {
  return { ...category, checked, arr: category.arr.map((detail) => ({ ...detail, checked })) }
}

/** A tap on a category: it toggles alone, its details with it; every other category and detail is unchecked. */
export function selectCategory(state: LeadListData, categoryId: Id): LeadListData {
  const wanted = String(categoryId)
  return {
    ...state,
    categoryList: state.categoryList.map((category) =>
      String(category.categoryId) === wanted ? withFlag(category, !category.checked) : withFlag(category, false),
    ),
  }
}

/**
 * The category panel's "取消" (and a tap outside): only the category the selector names stays
 * checked. Details keep their flags, so flagged details of other categories still count.
 */
export function cancelCategories(state: LeadListData): LeadListData {
  const named = state.checkedCategoryName
  return {
    ...closeControls(state),
    categoryList: state.categoryList.map((category) => ({
      ...category,
      checked: named !== null && category.categoryName === named,
    })),
  }
}

function isDetailKey(key: string): key is DetailIdKey {
  return key.includes('detailIds')
}

/** The query without any key whose name holds "detailIds". */
export function withoutDetailKeys(params: LeadListQuery): LeadListQuery {
  const next: LeadListQuery = { ...params }
  for (const key of Object.keys(next)) if (isDetailKey(key)) delete next[key]
  return next
}

/**
 * The detailIds keys of the checked categories: `detailIds[0]` 0 while any category is checked,
 * then every checked detail in list order (whether or not its category is checked).
 */
export function detailQuery(categories: readonly CategoryOption[]): Record<DetailIdKey, Id> {
  const query: Record<DetailIdKey, Id> = {}
  if (categories.some((category) => category.checked)) query['detailIds[0]'] = 0
  let index = 1
  for (const category of categories) {
    for (const detail of category.arr) {
      if (!detail.checked) continue
      query[`detailIds[${index}]`] = detail.detailId
      index += 1
    }
  }
  return query
}

/** The name of the last checked category in list order, or null. */
export function checkedName(categories: readonly CategoryOption[]): string | null {
  let name: string | null = null
  for (const category of categories) if (category.checked) name = category.categoryName
  return name
}

/** The category search before its restart: controls closed, detailIds keys rebuilt, the selector's name. */
export function categorySearch(state: LeadListData): LeadListData {
  const closed = closeControls(state)
  return {
    ...closed,
    checkedCategoryName: checkedName(closed.categoryList),
    params: { ...withoutDetailKeys(closed.params), ...detailQuery(closed.categoryList) },
  }
}
