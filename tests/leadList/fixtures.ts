import { categoryOptions } from '@/composables/leadList/categories'
import { provinceOptions } from '@/composables/leadList/provinces'
import { initialState } from '@/composables/leadList/state'
import type { LeadListData, LeadListMode } from '@/composables/leadList/types'
import type { AreaNode } from '@/types/area'
import type { Category } from '@/types/lead'

// Three categories in list order: 装修 with two details, 建材 with one, 设计 with none.
export const CATEGORIES: Category[] = [
  { categoryId: 1, categoryName: '装修', arr: [{ detailId: 11 }, { detailId: 12 }] },
  { categoryId: 2, categoryName: '建材', arr: [{ detailId: 21 }] },
  { categoryId: 3, categoryName: '设计' },
]

export const PROVINCES: AreaNode[] = [
  { label: '浙江省', code: '330000' },
  { label: '江苏省', code: '320000' },
  { label: '北京市', code: '110000' },
]

/** A model's state once the area tree and categories have come. */
export function loadedState(mode: LeadListMode = 1, fields: Partial<LeadListData> = {}): LeadListData {
  return {
    ...initialState(mode),
    treeList: provinceOptions(PROVINCES),
    categoryList: categoryOptions(CATEGORIES),
    ...fields,
  }
}

/** The detailIds keys of a query, in key order. */
export function detailKeys(params: object): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([key]) => key.startsWith('detailIds')))
}

export function checkedCategories(state: LeadListData): string[] {
  return state.categoryList.filter((category) => category.checked).map((category) => category.categoryName)
}

export function checkedDetails(state: LeadListData): unknown[] {
  return state.categoryList.flatMap((category) => category.arr.filter((detail) => detail.checked).map((detail) => detail.detailId))
}
