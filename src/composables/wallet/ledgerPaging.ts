import type { Id } from '@/types/common'
import type { LedgerEntry } from '@/types/ledger'

/** The ledger query a screen owns (a plain alias of the request's query, so it can be reactive). */
export type LedgerQueryFields = { userId: Id; pageNum: number; pageSize: number; type: number | null }

/** What the ledger shows and what it knows of the server's side. */
export interface LedgerState {
  detailList: LedgerEntry[]
  /** The server's count of entries for the query; null before the first answer. */
  total: number | null
  loading: boolean
  /** The last page load failed; reaching the bottom again retries it. */
  failed: boolean
}

export const EMPTY_LEDGER: LedgerState = Object.freeze({ detailList: [], total: null, loading: false, failed: false })

export interface LedgerPage {
  rows: unknown
  total: unknown
}

function entries(rows: unknown): LedgerEntry[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((row): row is LedgerEntry => typeof row === 'object' && row !== null)
}

function count(total: unknown, fallback: number): number {
  const n = Number(total)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** A first page replaces the list, a further page is appended. */
export function withPage(state: LedgerState, pageNum: number, page: LedgerPage): LedgerState {
  const rows = entries(page.rows)
  const detailList = pageNum <= 1 ? rows : [...state.detailList, ...rows]
  return { detailList, total: count(page.total, detailList.length), loading: false, failed: false }
}

export function withFailure(state: LedgerState): LedgerState {
  return { ...state, loading: false, failed: true }
}

/** A further page is asked for only while fewer entries are shown than the server counts. */
export function hasMore(state: LedgerState): boolean {
  return !state.loading && !state.failed && state.total !== null && state.detailList.length < state.total
}
