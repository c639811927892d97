// The calendar day in Beijing time. The server counts Beijing days (periods, schedules, signing
// dates), so the days the app offers as "today" and sends are Beijing days too, whatever zone
// the phone is set to.

const OFFSET_MS = 8 * 3600 * 1000

/** A calendar day: month 1 … 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The Beijing day of an instant (now by default). */
export function beijingDay(ms: number = Date.now()): CalendarDay {
  const d = new Date(ms + OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a calendar day. */
export function calendarDayText(day: CalendarDay): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`
}

/** Today in Beijing as "YYYY-MM-DD". */
export function beijingToday(ms: number = Date.now()): string {
  return calendarDayText(beijingDay(ms))
}
