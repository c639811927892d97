/*
 * Presets a lead list's filters from a subscription: matching categories and provinces are flagged
 * and the query parameters rewritten. The state passed in is not modified; callers get a new one
 * built from copies and must use the returned value. No detailIds keys are set here, so the
 * flagged categories reach the query only through the later category search.
 */
import type { LeadSubscription } from '@/types/subscription'
import { flagProvinces } from './provinces.ts'
import type { CategoryOption, LeadListData } from './types.ts'

/**
 * Ticks the category together with all its details, on copies, so the objects in the old state
 * keep their flags.
 */
function withFlag(category: CategoryOption): CategoryOption {
  return { ...category, checked: true, arr: category.arr.map((detail) => ({ ...detail, checked: true })) }
}

/** A text field copied from the subscription; one it lacks leaves the key out. */
function copied(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined) return undefined
  return String(value)
}

/** The category ids the subscription names (none without one). */
export function subscribedCategoryIds(subscription: LeadSubscription | null | undefined): Set<string> {
  if (subscription === null || subscription === undefined || typeof subscription !== 'object') return new Set()
  // Ids are compared as text, and empty pieces are dropped: "3,,7" gives "3" and "7", a null
  // categoryId gives an empty set.
  return new Set(String(subscription.categoryId ?? '').split(',').filter((id) => id !== ''))
}

/**
 * Presets the filters from the user's lead subscription (the category search follows).
 * Without one, the subscription's keys leave the query.
 */
export function applySubscription(state: LeadListData, subscription: LeadSubscription | null | undefined): LeadListData {
  if (subscription === null || subscription === undefined || typeof subscription !== 'object') {
    const params = { ...state.params }
    delete params.provinceCodes
    delete params.startTime
    delete params.endTime
    return { ...state, params }
  }
  const ids = subscribedCategoryIds(subscription)
  let checkedCategoryName = state.checkedCategoryName
  const categoryList = state.categoryList.map((category) => {
    if (!ids.has(String(category.categoryId))) return category
    // With several matches the last one in list order names the selector; with none the earlier
    // name stays.
    checkedCategoryName = category.categoryName
    return withFlag(category)
  })
  const codes = (subscription.areaList ?? []).map((area) => String(area.provinceCode))
  const params = { ...state.params, provinceCodes: codes }
  const copiedKeys = { startTime: copied(subscription.startTime), endTime: copied(subscription.endTime), districtCode: copied(subscription.districtCode) }
  for (const [key, value] of Object.entries(copiedKeys) as [keyof typeof copiedKeys, string | undefined][]) {
    // Deleting the key keeps a value from an earlier query from surviving.
    if (value === undefined) delete params[key]
    else params[key] = value
  }
  return {
    ...state,
    categoryList,
    checkedCategoryName,
    treeList: flagProvinces(state.treeList, codes),
    provinceId: [...codes],
    params,
  }
}
