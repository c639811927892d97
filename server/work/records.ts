// Reading and checking the fields the workbench's forms send.
import { ApiError } from '../http/envelope.ts'
import { idOf, text, type Body } from '../http/fields.ts'
import type { ServerState } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A "YYYY-MM-DD" day that exists, or "". */
export function dayField(body: Body, key: string, label: string, refusal: string): string {
  const value = text(body, key, label, 10)
  if (value === '') return ''
  const ms = Date.parse(`${value}T00:00:00Z`)
  if (!DAY.test(value) || !Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== value) throw new ApiError(refusal)
  return value
}

/** A value of the dictionary, or "" for none. */
export function dictField(state: ServerState, body: Body, key: string, dictType: string, refusal: string): string {
  const value = text(body, key, refusal, 20)
  if (value === '') return ''
  if (!state.dictData.some((d) => d.dictType === dictType && d.dictValue === value && d.status === '0')) throw new ApiError(refusal)
  return value
}

/** A required text: missing or blank gives the refusal. */
export function requiredText(body: Body, key: string, label: string, refusal: string, maxLength: number): string {
  const value = text(body, key, label, maxLength)
  if (value.trim() === '') throw new ApiError(refusal)
  return value
}

/** An id field that may be left empty ("" or null gives null). */
export function optionalId(body: Body, key: string, refusal: string): number | null {
  const value = body[key]
  if (value === undefined || value === null || value === '') return null
  const id = idOf(value)
  if (id === null) throw new ApiError(refusal)
  return id
}

/** pageNum and pageSize of a list query; both default (1 and 10). */
export function pageOfQuery(query: Record<string, unknown>): { pageNum: number; pageSize: number } {
  const number = (raw: unknown, fallback: number, max: number, refusal: string): number => {
    if (raw === undefined || raw === '') return fallback
    if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) throw new ApiError(refusal)
    return Number(raw)
  }
  return {
    pageNum: number(query.pageNum, 1, 999_999, WORK_MSG.pageNumInvalid),
    pageSize: number(query.pageSize, 10, 100, WORK_MSG.pageSizeInvalid),
  }
}
