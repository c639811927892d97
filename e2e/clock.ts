// The instants journeys run at, and the Beijing calendar day of an instant, read the same way
// whatever zone the test process runs in.

/** The zone of every browser context: the server counts Beijing days, and so does the phone. */
export const TIME_ZONE = 'Asia/Shanghai'

const OFFSET_MS = 8 * 3600 * 1000

/** The instant of a Beijing wall time "YYYY-MM-DD HH:mm". */
export function beijingInstant(wallTime: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(wallTime)
  if (!match) throw new Error(`"${wallTime}" is not a Beijing wall time "YYYY-MM-DD HH:mm"`)
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number]
  return Date.UTC(y, mo - 1, d, h, mi) - OFFSET_MS
}

/** A Beijing calendar day: month 1 … 12, weekday 0 Sunday … 6 Saturday. */
export interface BeijingDay {
  year: number
  month: number
  day: number
  weekday: number
}

export function beijingDay(ms: number): BeijingDay {
  const d = new Date(ms + OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), weekday: d.getUTCDay() }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the Beijing day. */
export function dayText(day: Pick<BeijingDay, 'year' | 'month' | 'day'>): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`
}

/** The first day of the month `months` after the day's month (negative: before). */
export function monthAfter(day: BeijingDay, months: number): BeijingDay {
  return beijingDay(Date.UTC(day.year, day.month - 1 + months, 1) - OFFSET_MS)
}

/** How many days the month (1 … 12) of the year has. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** Where the clocks start unless a journey chooses: a Wednesday mid-month, 10:00 Beijing time. */
export const MIDWEEK = beijingInstant('2026-11-18 10:00')

/**
 * The edges a period can go wrong at, each with half an hour to spare: the last half hour of a
 * week, the first of the next (still Sunday in UTC), and the last of a month (and of a year).
 * `tag` ends the screenshot names of a journey run there.
 */
export const PERIOD_EDGES = [
  { edge: 'Sunday 23:30', tag: '-sunday-2330', startAt: beijingInstant('2026-11-22 23:30') },
  { edge: 'Monday 00:30', tag: '-monday-0030', startAt: beijingInstant('2026-11-23 00:30') },
  { edge: 'a month’s last day 23:30', tag: '-month-end', startAt: beijingInstant('2026-12-31 23:30') },
] as const
