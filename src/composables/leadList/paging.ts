import type { Lead } from '@/types/lead'
import { PAGE_SIZE } from './options.ts'
import type { LeadListData } from './types.ts'

// Paging by rows requested: `total` counts the rows asked for so far, `sum` what the server has.

export type PagingState = Pick<LeadListData, 'params' | 'list' | 'sum' | 'total' | 'buyBusiness' | 'sjOrderObj'>

/** Where paging stood before a page was asked for, to go back to when it fails. */
export interface PagePosition {
  readonly pageNum: number
  readonly total: number
}

export function positionOf(state: PagingState): PagePosition {
  return { pageNum: state.params.pageNum, total: state.total }
}

/** List restart: page 1, no rows, one page requested. `sum` stays until an answer comes. */
export function restartPaging<S extends PagingState>(state: S): S {
  return { ...state, params: { ...state.params, pageNum: 1 }, list: [], total: PAGE_SIZE }
}

/** The next page, or null when every row of the query has been requested already. */
export function nextPage<S extends PagingState>(state: S): S | null {
  if (state.total >= state.sum) return null
  return { ...state, params: { ...state.params, pageNum: state.params.pageNum + 1 }, total: state.total + PAGE_SIZE }
}

/** Puts `pageNum` and `total` back after a failed page, so the next bottom asks for it again. */
export function restorePosition<S extends PagingState>(state: S, position: PagePosition): S {
  return { ...state, params: { ...state.params, pageNum: position.pageNum }, total: position.total }
}

function readTotal(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

/**
 * Appends an answer's rows and takes its total. While batch selection is on, a row already
 * chosen comes back ticked, so it cannot be chosen twice.
 */
export function appendPage<S extends PagingState>(state: S, rows: readonly Lead[], total: unknown): S {
  const chosen = new Set(state.sjOrderObj.sjOrderLogs.map((entry) => String(entry.businessId)))
  const added = state.buyBusiness ? rows.map((row) => ({ ...row, checked: chosen.has(String(row.businessId)) })) : rows
  return { ...state, sum: readTotal(total), list: [...state.list, ...added] }
}
