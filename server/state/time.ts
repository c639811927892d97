// Every time shown to users is Beijing time (UTC+8), whatever the host's zone is.
const OFFSET_MS = 8 * 3600 * 1000
export const DAY_MS = 24 * 3600 * 1000

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function formatTime(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "YYYY/MM/DD" in Beijing time, used for upload folders. */
export function dateFolder(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`
}

/** Parses formatTime's output; NaN for anything else. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number]
  return Date.UTC(y, mo - 1, d, h, mi, s) - OFFSET_MS
}

/** The last second of the Beijing day that `ms` falls on. */
export function endOfDay(ms: number): number {
  const local = ms + OFFSET_MS
  return local - (local % DAY_MS) + DAY_MS - 1000 - OFFSET_MS
}

/** A clock time on the Beijing day `daysAgo` days before `ms`: seed dates look like real ones. */
export function dayAt(ms: number, daysAgo: number, hour: number, minute = 0): number {
  return endOfDay(ms - daysAgo * DAY_MS) + 1000 - DAY_MS + (hour * 60 + minute) * 60 * 1000
}
