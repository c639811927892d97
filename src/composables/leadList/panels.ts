import type { LeadSortValue, LeadSourceValue } from '@/types/lead'
import { closeControls } from './controls.ts'
import { SORT_OPTIONS, SOURCE_OPTIONS } from './options.ts'
import type { LeadListData } from './types.ts'

/**
 * A sort option: all unchecked, the tapped one gets the opposite of what it had, so tapping the
 * chosen option again clears the sort (`sort` null).
 */
export function chooseSort(state: LeadListData, value: LeadSortValue): LeadListData {
  const wasChecked = state.radioItems.some((option) => option.value === value && option.checked)
  return {
    ...closeControls(state),
    radioItems: state.radioItems.map((option) => ({ ...option, checked: option.value === value && !wasChecked })),
    params: { ...state.params, sort: wasChecked ? null : value },
  }
}

/** The sort panel's "重置": no sort key at all, no option checked. */
export function resetSort(state: LeadListData): LeadListData {
  const params = { ...state.params }
  delete params.sort
  return {
    ...closeControls(state),
    radioItems: state.radioItems.map((option) => ({ ...option, checked: false })),
    params,
  }
}

/** A source option: it alone is checked and goes into the query. */
export function chooseSource(state: LeadListData, value: LeadSourceValue): LeadListData {
  return {
    ...closeControls(state),
    radioItems2: state.radioItems2.map((option) => ({ ...option, checked: option.value === value })),
    params: { ...state.params, sourceType: value },
  }
}

function isSortValue(value: string): value is LeadSortValue {
  return SORT_OPTIONS.some((option) => option.value === value)
}

function isSourceValue(value: string): value is LeadSourceValue {
  return SOURCE_OPTIONS.some((option) => option.value === value)
}

/**
 * An option of the open radio panel: the sort panel's or the source panel's. Null when no
 * such panel is open or the value is not one of its options (nothing to do).
 */
export function chooseOption(state: LeadListData, value: string): LeadListData | null {
  if (state.showBtn === 3 && isSortValue(value)) return chooseSort(state, value)
  if (state.showBtn === 4 && isSourceValue(value)) return chooseSource(state, value)
  return null
}
