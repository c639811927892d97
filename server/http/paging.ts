import { ApiError } from './envelope.ts'

export interface Page {
  pageNum: number
  pageSize: number
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

function positive(raw: unknown, fallback: number, label: string): number {
  if (raw === undefined || raw === '') return fallback
  if (typeof raw !== 'string' && typeof raw !== 'number') throw new ApiError(`${label}格式不正确`)
  const n = Number(raw)
  if (!Number.isSafeInteger(n) || n < 1) throw new ApiError(`${label}格式不正确`)
  return n
}

/** pageNum and pageSize of a list query; absent ones take the first page of 10. */
export function pageOf(query: unknown): Page {
  const raw = query !== null && typeof query === 'object' ? (query as Record<string, unknown>) : {}
  return {
    pageNum: positive(raw.pageNum, 1, '页码'),
    pageSize: Math.min(MAX_PAGE_SIZE, positive(raw.pageSize, DEFAULT_PAGE_SIZE, '每页条数')),
  }
}

/** One page of rows with the total, as list answers carry them. */
export function paged<T>(rows: readonly T[], page: Page): { rows: T[]; total: number } {
  const start = (page.pageNum - 1) * page.pageSize
  return { rows: rows.slice(start, start + page.pageSize), total: rows.length }
}
