import type { LeadListData } from './types.ts'

// The texts and flags the screens show, read from the data record.

export function categoryText(state: Pick<LeadListData, 'checkedCategoryName'>): string {
  return state.checkedCategoryName ?? '品类选择'
}

export function sourceText(state: Pick<LeadListData, 'radioItems2'>): string {
  return state.radioItems2.find((option) => option.checked)?.text ?? ''
}

export function keywordPlaceholder(state: Pick<LeadListData, 'selectName'>): string {
  return '请输入' + state.selectName
}

export function countText(state: Pick<LeadListData, 'sum'>): string {
  return `共${state.sum}条`
}

export function selectedText(state: Pick<LeadListData, 'sjOrderObj'>): string {
  return `当前已选择${state.sjOrderObj.sjOrderLogs.length}条商机`
}
