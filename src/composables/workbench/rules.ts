import type { RankingEntry } from '@/types/statement'

// The workbench's rules: how its figures show, and the schedule calendar's day marks.

type Figure = string | number | null | undefined

/** A figure as shown: "0" when empty or zero. */
export function figureText(value: Figure): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '0'
  return String(value)
}

const present = (value: Figure): value is string | number => value !== null && value !== undefined && value !== ''

export interface PodiumPlace {
  /** 1, 2 or 3. */
  rank: number
  name: string
  figure: string
}

/** The figure an entry carries, whichever of the three the answer holds; else 0. */
export function entryFigure(entry: RankingEntry | undefined): string {
  if (!entry) return '0'
  const figure = [entry.status_2_amount, entry.status_2_count, entry.follow_count].find(present)
  return figure === undefined ? '0' : String(figure)
}

/** The podium from left to right: second, first, third; a missing place shows "--" and "0". */
export function podiumPlaces(entries: readonly RankingEntry[] | null | undefined): PodiumPlace[] {
  const list = Array.isArray(entries) ? entries : []
  return [2, 1, 3].map((rank) => {
    const entry = list[rank - 1]
    return { rank, name: entry?.nick_name || '--', figure: entryFigure(entry) }
  })
}

// The schedule calendar's per-day marks: one per day of a month, the selected day coloured.

export interface DayMark {
  /** "YYYY-MM-DD" */
  date: string
  day: number
  /** 0 Sunday … 6 Saturday. */
  weekday: number
  isToday: boolean
  isWeekend: boolean
  /** "#ECF5FF" on the selected day, else "". */
  bgColor: string
  /** "#409EFF" on the selected day, else "". */
  color: string
  checked: boolean
}

export const SELECTED_DAY_BACKGROUND = '#ECF5FF'
export const SELECTED_DAY_COLOR = '#409EFF'

const pad = (n: number): string => String(n).padStart(2, '0')

/** The phone's own calendar day of a moment, "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** The marks of a month (month 1 … 12) for the selected day, given today. */
export function calendarMarks(selected: string, today: string, year: number, month: number): DayMark[] {
  const days = new Date(year, month, 0).getDate()
  const marks: DayMark[] = []
  for (let day = 1; day <= days; day++) {
    const date = `${year}-${pad(month)}-${pad(day)}`
    const weekday = new Date(year, month - 1, day).getDay()
    const isSelected = date === selected
    marks.push({
      date,
      day,
      weekday,
      isToday: date === today,
      isWeekend: weekday === 0 || weekday === 6,
      bgColor: isSelected ? SELECTED_DAY_BACKGROUND : '',
      color: isSelected ? SELECTED_DAY_COLOR : '',
      checked: false,
    })
  }
  return marks
}

/** A section has something to show for its period: some figure other than empty or zero. */
export function hasFigures(values: readonly Figure[]): boolean {
  return values.some((value) => figureText(value) !== '0')
}
