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

/** The query is narrowed by categories, provinces, a district or a time window (the subscription's or the panels'). */
export function narrowed(state: Pick<LeadListData, 'params'>): boolean {
  const params = state.params
  if ((params.provinceCodes ?? []).length > 0) return true
  if (params.startTime || params.endTime || params.districtCode) return true
  return Object.keys(params).some((key) => key.startsWith('detailIds'))
}

/** The hint of an empty list: a narrowed query says so, and the hall's screens point to the settings. */
export function emptyText(state: Pick<LeadListData, 'params' | 'type'>): string {
  if (state.type !== 3 && narrowed(state)) return '没有符合商机设置的商机，可调整商机设置或筛选条件'
  return state.type === 3 ? '暂无商机' : '暂无商机，请稍后再来看看'
}
