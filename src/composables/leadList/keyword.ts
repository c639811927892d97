import type { LeadKeywordKey } from '@/types/lead'
import { KEYWORD_FIELDS } from './options.ts'
import type { KeywordFieldText, LeadListData } from './types.ts'

function keyOf(text: KeywordFieldText): LeadKeywordKey {
  return KEYWORD_FIELDS.find((field) => field.text === text)?.key ?? 'businessName'
}

/** The input lost focus: the keyword goes to the chosen field's key (before the restart). */
export function applyKeyword(state: LeadListData): LeadListData {
  return { ...state, params: { ...state.params, [keyOf(state.selectName)]: state.inputSelect } }
}

export function toggleFieldChooser(state: LeadListData): LeadListData {
  return { ...state, dropdownShow: !state.dropdownShow }
}

/**
 * Another field in the chooser. With text in the input, the input and all five keys are
 * emptied and the keyword applied again (restart: true); otherwise only the placeholder changes.
 */
export function chooseField(state: LeadListData, text: KeywordFieldText): { state: LeadListData; restart: boolean } {
  const chosen = { ...state, selectName: text, dropdownShow: false }
  if (state.inputSelect === '') return { state: chosen, restart: false }
  const cleared = Object.fromEntries(KEYWORD_FIELDS.map((field) => [field.key, '']))
  return { state: applyKeyword({ ...chosen, inputSelect: '', params: { ...chosen.params, ...cleared } }), restart: true }
}
