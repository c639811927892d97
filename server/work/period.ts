import { ApiError } from '../http/envelope.ts'
import { DAY_MS } from '../state/time.ts'
import { WORK_MSG } from './messages.ts'

// Periods are Beijing days, whatever the host's zone is.
const OFFSET_MS = 8 * 3600 * 1000

/** A range of days: `from` included, `until` excluded, both "YYYY-MM-DD". */
export interface DayRange {
  from: string
  until: string
}

export type PeriodCode = 1 | 2 | 3 | 4

const pad = (n: number): string => String(n).padStart(2, '0')
const dayText = (d: Date): string => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

/**
 * The days a period code names, relative to the day of `now`: 1 this week, 2 last week (weeks
 * start on Monday), 3 this month, 4 this year.
 */
export function periodRange(code: PeriodCode, now: number): DayRange {
  const today = new Date(now + OFFSET_MS)
  const midnight = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate())
  const sinceMonday = (today.getUTCDay() + 6) % 7
  const monday = midnight - sinceMonday * DAY_MS
  const at = (ms: number): string => dayText(new Date(ms))
  switch (code) {
    case 1:
      return { from: at(monday), until: at(monday + 7 * DAY_MS) }
    case 2:
      return { from: at(monday - 7 * DAY_MS), until: at(monday) }
    case 3:
      return { from: at(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1)), until: at(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 1)) }
    case 4:
      return { from: at(Date.UTC(today.getUTCFullYear(), 0, 1)), until: at(Date.UTC(today.getUTCFullYear() + 1, 0, 1)) }
  }
}

/** Whether a "YYYY-MM-DD…" time falls in the range; an empty text falls nowhere. */
export function inRange(time: string, range: DayRange): boolean {
  const dayPart = time.slice(0, 10)
  return dayPart.length === 10 && dayPart >= range.from && dayPart < range.until
}

/** The period code of a query value ("1" … "4"); anything else is refused. */
export function periodCodeOf(raw: unknown): PeriodCode {
  const text = typeof raw === 'number' ? String(raw) : raw
  if (text === '1' || text === '2' || text === '3' || text === '4') return Number(text) as PeriodCode
  throw new ApiError(WORK_MSG.periodInvalid)
}

/** The "only mine" flag: "1" narrows to the user, "0" or nothing keeps the team. */
export function onlyMineOf(raw: unknown): boolean {
  if (raw === undefined || raw === '' || raw === '0' || raw === 0) return false
  if (raw === '1' || raw === 1) return true
  throw new ApiError(WORK_MSG.flagInvalid)
}
