import type { FilterControl, LeadListData } from './types.ts'

// Which filter control is open. One at a time: opening one closes the one before.

/** The controls the filter bar offers: the source selector to members in my leads, the keyword bar in my leads. */
export function offersControl(state: Pick<LeadListData, 'type' | 'isVip'>, control: FilterControl): boolean {
  if (control === 4) return state.type === 3 && state.isVip
  if (control === 5) return state.type === 3
  return true
}

/**
 * Every way of closing leaves no control open, so the next tap on any control opens it.
 * Province ticks not applied by "确定" go back to the applied provinces: the panel opens
 * again showing what the list is filtered by.
 */
export function closeControls(state: LeadListData): LeadListData {
  return {
    ...state,
    showBtn: 0,
    dropShow: false,
    dropdownShow: false,
    provinceId: [...(state.params.provinceCodes ?? [])],
  }
}

/** A tap on a filter bar control: the open one closes; another opens (the keyword bar without the panel). */
export function toggleControl(state: LeadListData, control: Exclude<FilterControl, 0>): LeadListData {
  if (!offersControl(state, control)) return state
  if (state.showBtn === control) return closeControls(state)
  return { ...closeControls(state), showBtn: control, dropShow: control !== 5 }
}
