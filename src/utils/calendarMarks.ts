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
