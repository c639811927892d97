import { ApiError } from '../http/envelope.ts'
import { parseTime } from '../state/time.ts'
import { LEAD_MSG } from './messages.ts'

// The list query as the app's encoder writes it: lists as name[0]=…&name[1]=…, blank values
// left out, every value a text. Keys the lists do not know (the screen's own) are ignored.

/** 1/2 creation time, 3/4 price, 5/6 volume; odd ascending, even descending. */
export type LeadSort = 1 | 2 | 3 | 4 | 5 | 6
/** All, own, subordinates', collaborated. */
export type LeadSource = 1 | 2 | 3 | 4

export const KEYWORD_KEYS = ['businessName', 'mobilePhone', 'typeName', 'followStatus', 'followTypeName'] as const
export type KeywordKey = (typeof KEYWORD_KEYS)[number]

export interface PageRequest {
  pageNum: number
  pageSize: number
}

export interface LeadListQuery {
  /** null when the query names no page at all: every row is answered. */
  page: PageRequest | null
  /** The checked details; an empty set (only the marker 0 sent) matches no lead. null: no category filter. */
  detailIds: ReadonlySet<number> | null
  provinceCodes: ReadonlySet<string> | null
  /** The period of being put on sale, both ends included. */
  startMs: number | null
  endMs: number | null
  /** A district, city or province code. */
  districtCode: string | null
  sort: LeadSort | null
  sourceType: LeadSource | null
  /** Only the keywords given, trimmed, in lower case. */
  keywords: Partial<Record<KeywordKey, string>>
}

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 100
const MAX_KEYWORD_LENGTH = 50
const AREA_CODE = /^\d{6}$/

type RawQuery = Record<string, unknown>

function rawRecord(query: unknown): RawQuery {
  return query !== null && typeof query === 'object' && !Array.isArray(query) ? (query as RawQuery) : {}
}

/** One text value; a repeated key is refused, a blank one counts as absent. */
function single(raw: RawQuery, key: string, refusal: string): string | undefined {
  const value = raw[key]
  if (value === undefined) return undefined
  if (typeof value !== 'string') throw new ApiError(refusal)
  const trimmed = value.trim()
  return trimmed === '' ? undefined : trimmed
}

/**
 * The values of a list key in index order: `name[0]`, `name[1]`, … as the app sends them,
 * and also `name` or `name[]`, repeated or joined by ",".
 */
function listValues(raw: RawQuery, name: string, refusal: string): string[] | null {
  const indexed: [number, unknown][] = []
  const plain: unknown[] = []
  let present = false
  for (const [key, value] of Object.entries(raw)) {
    if (key === name || key === `${name}[]`) {
      present = true
      plain.push(...(Array.isArray(value) ? value : [value]))
      continue
    }
    if (!key.startsWith(`${name}[`)) continue
    const m = /^\[(\d{1,4})\]$/.exec(key.slice(name.length))
    if (!m) throw new ApiError(refusal)
    present = true
    indexed.push([Number(m[1]), value])
  }
  if (!present) return null
  indexed.sort((a, b) => a[0] - b[0])
  const values: string[] = []
  for (const value of [...indexed.map(([, v]) => v), ...plain]) {
    if (typeof value !== 'string') throw new ApiError(refusal)
    for (const part of value.split(',')) if (part.trim() !== '') values.push(part.trim())
  }
  return values
}

function positiveInt(text: string | undefined, max: number, refusal: string): number | undefined {
  if (text === undefined) return undefined
  if (!/^\d{1,6}$/.test(text)) throw new ApiError(refusal)
  const n = Number(text)
  if (n < 1 || n > max) throw new ApiError(refusal)
  return n
}

function pageOf(raw: RawQuery): PageRequest | null {
  const pageNum = positiveInt(single(raw, 'pageNum', LEAD_MSG.pageNumInvalid), 999_999, LEAD_MSG.pageNumInvalid)
  const pageSize = positiveInt(single(raw, 'pageSize', LEAD_MSG.pageSizeInvalid), MAX_PAGE_SIZE, LEAD_MSG.pageSizeInvalid)
  if (pageNum === undefined && pageSize === undefined) return null
  return { pageNum: pageNum ?? 1, pageSize: pageSize ?? DEFAULT_PAGE_SIZE }
}

function detailIdsOf(raw: RawQuery): Set<number> | null {
  const values = listValues(raw, 'detailIds', LEAD_MSG.detailIdsInvalid)
  if (values === null) return null
  const ids = new Set<number>()
  for (const value of values) {
    if (!/^\d{1,9}$/.test(value)) throw new ApiError(LEAD_MSG.detailIdsInvalid)
    // 0 only says that a category is checked; it names no detail.
    if (Number(value) > 0) ids.add(Number(value))
  }
  return ids
}

function provinceCodesOf(raw: RawQuery): Set<string> | null {
  const values = listValues(raw, 'provinceCodes', LEAD_MSG.provinceCodesInvalid)
  if (values === null || values.length === 0) return null
  if (values.some((code) => !AREA_CODE.test(code))) throw new ApiError(LEAD_MSG.provinceCodesInvalid)
  return new Set(values)
}

/** "YYYY-MM-DD HH:mm:ss", or a bare day standing for its first (start) or last (end) second. */
function timeOf(text: string | undefined, end: boolean, refusal: string): number | null {
  if (text === undefined) return null
  const full = /^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} ${end ? '23:59:59' : '00:00:00'}` : text
  const ms = parseTime(full)
  if (!Number.isFinite(ms)) throw new ApiError(refusal)
  return ms
}

function choiceOf<T extends number>(text: string | undefined, max: T, refusal: string): T | null {
  if (text === undefined) return null
  if (!/^[1-9]$/.test(text) || Number(text) > max) throw new ApiError(refusal)
  return Number(text) as T
}

function keywordsOf(raw: RawQuery): Partial<Record<KeywordKey, string>> {
  const keywords: Partial<Record<KeywordKey, string>> = {}
  for (const key of KEYWORD_KEYS) {
    const value = single(raw, key, LEAD_MSG.keywordInvalid)
    if (value === undefined) continue
    if (value.length > MAX_KEYWORD_LENGTH) throw new ApiError(LEAD_MSG.keywordTooLong)
    keywords[key] = value.toLowerCase()
  }
  return keywords
}

/** Reads and checks a lead list query; a malformed value is refused with its own message. */
export function parseLeadListQuery(query: unknown): LeadListQuery {
  const raw = rawRecord(query)
  const districtCode = single(raw, 'districtCode', LEAD_MSG.districtCodeInvalid) ?? null
  if (districtCode !== null && !AREA_CODE.test(districtCode)) throw new ApiError(LEAD_MSG.districtCodeInvalid)
  return {
    page: pageOf(raw),
    detailIds: detailIdsOf(raw),
    provinceCodes: provinceCodesOf(raw),
    startMs: timeOf(single(raw, 'startTime', LEAD_MSG.startTimeInvalid), false, LEAD_MSG.startTimeInvalid),
    endMs: timeOf(single(raw, 'endTime', LEAD_MSG.endTimeInvalid), true, LEAD_MSG.endTimeInvalid),
    districtCode,
    sort: choiceOf<LeadSort>(single(raw, 'sort', LEAD_MSG.sortInvalid), 6, LEAD_MSG.sortInvalid),
    sourceType: choiceOf<LeadSource>(single(raw, 'sourceType', LEAD_MSG.sourceTypeInvalid), 4, LEAD_MSG.sourceTypeInvalid),
    keywords: keywordsOf(raw),
  }
}
