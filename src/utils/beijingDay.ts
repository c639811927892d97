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

/** The same day a year after "YYYY-MM-DD" (29 February gives 28 February); "" when it is not a day. */
export function dayYearAfter(dayText: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(dayText)
  if (!day) return ''
  const year = Number(day[1]) + 1
  const month = Number(day[2])
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const date = month === 2 && Number(day[3]) === 29 && !leap ? 28 : Number(day[3])
  return calendarDayText({ year, month, day: date })
}

/** Today in Beijing as "YYYY-MM-DD". */
export function beijingToday(ms: number = Date.now()): string {
  return calendarDayText(beijingDay(ms))
}
