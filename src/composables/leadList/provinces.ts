import type { AreaNode } from '@/types/area'
import { closeControls } from './controls.ts'
import type { LeadListData, ProvinceOption } from './types.ts'

/** The provinces of the area tree, none flagged. */
export function provinceOptions(tree: readonly AreaNode[]): ProvinceOption[] {
  return tree.map((node) => ({ label: node.label, code: node.code, checked: false }))
}

/** Flags exactly the provinces whose code is listed. */
export function flagProvinces(provinces: readonly ProvinceOption[], codes: readonly string[]): ProvinceOption[] {
  const wanted = new Set(codes.map(String))
  return provinces.map((province) => ({ ...province, checked: wanted.has(String(province.code)) }))
}

/** A change of the ticked boxes: the pending codes are all those now ticked. */
export function tickProvinces(state: LeadListData, codes: readonly string[]): LeadListData {
  return { ...state, provinceId: [...codes] }
}

/** The province panel's "确定" before its restart: the ticked codes go into the query and become the flags. */
export function applyProvinces(state: LeadListData): LeadListData {
  const codes = [...state.provinceId]
  const applied = { ...state, params: { ...state.params, provinceCodes: codes } }
  return { ...closeControls(applied), treeList: flagProvinces(state.treeList, codes) }
}
