import type { Id } from '@/types/common'
import { cancelBatch, confirmBatch, startBatch, toggleLead } from './batch.ts'
import { cancelCategories, categorySearch, selectCategory } from './categories.ts'
import { closeControls, toggleControl } from './controls.ts'
import { applyKeyword, chooseField, toggleFieldChooser } from './keyword.ts'
import { chooseOption, resetSort } from './panels.ts'
import { applyProvinces, tickProvinces } from './provinces.ts'
import type { FilterControl, KeywordFieldText, LeadListData } from './types.ts'

// Every synchronous change of the lead list model, as a pure function chosen by its kind.
// The shell applies the new state and, when asked, restarts the list.

export type LeadListAction =
  | { kind: 'searchBtn'; control: Exclude<FilterControl, 0> }
  | { kind: 'selectCategory'; categoryId: Id }
  | { kind: 'cacelSearch' }
  | { kind: 'handleSearch' }
  | { kind: 'changeProvince'; codes: readonly string[] }
  | { kind: 'cacelProSearch' }
  | { kind: 'handleProSearch' }
  | { kind: 'selectType'; value: string }
  | { kind: 'cacelSortSearch' }
  | { kind: 'handleSortReset' }
  | { kind: 'btnCloseDrop' }
  | { kind: 'dropDownList' }
  | { kind: 'changeDropdown'; text: KeywordFieldText }
  | { kind: 'inputSearch' }
  | { kind: 'inputCategory' }
  | { kind: 'closeCategory' }
  | { kind: 'shopBusiness' }
  | { kind: 'cancelShop' }
  | { kind: 'buyChecked' }
  | { kind: 'changeShop'; businessId: Id }

export type LeadListActionKind = LeadListAction['kind']

export interface Outcome {
  readonly state: LeadListData
  /** The change applies to the query: the list restarts from page 1. */
  readonly restart: boolean
}

const stay = (state: LeadListData): Outcome => ({ state, restart: false })
const reload = (state: LeadListData): Outcome => ({ state, restart: true })

type ChangeTable = { [K in LeadListActionKind]: (state: LeadListData, action: Extract<LeadListAction, { kind: K }>) => Outcome }

const changes: ChangeTable = {
  searchBtn: (state, { control }) => stay(toggleControl(state, control)),
  selectCategory: (state, { categoryId }) => stay(selectCategory(state, categoryId)),
  cacelSearch: (state) => stay(cancelCategories(state)),
  handleSearch: (state) => reload(categorySearch(state)),
  changeProvince: (state, { codes }) => stay(tickProvinces(state, codes)),
  cacelProSearch: (state) => stay(closeControls(state)),
  handleProSearch: (state) => reload(applyProvinces(state)),
  selectType: (state, { value }) => {
    const chosen = chooseOption(state, value)
    return chosen ? reload(chosen) : stay(state)
  },
  cacelSortSearch: (state) => stay(closeControls(state)),
  handleSortReset: (state) => reload(resetSort(state)),
  // Pending province ticks and sort choices are not applied; the category panel is cancelled.
  btnCloseDrop: (state) => stay(cancelCategories(state)),
  dropDownList: (state) => stay(toggleFieldChooser(state)),
  changeDropdown: (state, { text }) => chooseField(state, text),
  inputSearch: (state) => reload(applyKeyword(state)),
  // Checks made in the category panel are neither applied nor reverted.
  inputCategory: (state) => stay({ ...closeControls(state), categoryShow: true }),
  closeCategory: (state) => stay({ ...state, categoryShow: false }),
  shopBusiness: (state) => stay(startBatch(state)),
  cancelShop: (state) => stay(cancelBatch(state)),
  buyChecked: (state) => stay(confirmBatch(state)),
  changeShop: (state, { businessId }) => stay(toggleLead(state, { businessId })),
}

/** The outcome of one action on the state; the state given is never changed. */
export function change(state: LeadListData, action: LeadListAction): Outcome {
  const run = changes[action.kind] as (state: LeadListData, action: LeadListAction) => Outcome
  return run(state, action)
}
