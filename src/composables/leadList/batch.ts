import type { Lead } from '@/types/lead'
import type { LeadListData, LeadRow } from './types.ts'

// Batch selection of the hall: chosen leads carry `checked` and stand in sjOrderLogs in the order chosen.

function uncheckAll(list: readonly LeadRow[]): LeadRow[] {
  return list.map((lead) => (lead.checked ? { ...lead, checked: false } : lead))
}

/** A page's rows as shown: while batch selection is on, a row already chosen comes back ticked, so it cannot be chosen twice. */
export function tickChosen(state: Pick<LeadListData, 'buyBusiness' | 'sjOrderObj'>, rows: readonly Lead[]): LeadRow[] {
  if (!state.buyBusiness) return [...rows]
  const chosen = new Set(state.sjOrderObj.sjOrderLogs.map((entry) => String(entry.businessId)))
  return rows.map((row) => ({ ...row, checked: chosen.has(String(row.businessId)) }))
}

/** "批量购买": on, nothing chosen. */
export function startBatch(state: LeadListData): LeadListData {
  return { ...state, buyBusiness: true, list: uncheckAll(state.list), sjOrderObj: { sjOrderLogs: [] } }
}

/** "取消": off, nothing chosen. */
export function cancelBatch(state: LeadListData): LeadListData {
  return { ...state, buyBusiness: false, list: uncheckAll(state.list), sjOrderObj: { sjOrderLogs: [] } }
}

/** "确定": off; the choice stays until the next "批量购买" or "取消". */
export function confirmBatch(state: LeadListData): LeadListData {
  return { ...state, buyBusiness: false }
}

/** A card's join toggle: chosen leads leave the batch, others join it at its end. */
export function toggleLead(state: LeadListData, lead: Pick<LeadRow, 'businessId'>): LeadListData {
  if (!state.buyBusiness) return state
  const id = String(lead.businessId)
  const logs = state.sjOrderObj.sjOrderLogs
  const chosen = logs.some((entry) => String(entry.businessId) === id)
  return {
    ...state,
    list: state.list.map((row) => (String(row.businessId) === id ? { ...row, checked: !chosen } : row)),
    sjOrderObj: {
      sjOrderLogs: chosen ? logs.filter((entry) => String(entry.businessId) !== id) : [...logs, { businessId: lead.businessId }],
    },
  }
}

/** The ids of the chosen leads, for the purchase route. */
export function chosenIds(state: Pick<LeadListData, 'sjOrderObj'>): string {
  return state.sjOrderObj.sjOrderLogs.map((entry) => String(entry.businessId)).join(',')
}
