import { DAY_MS, endOfDay, parseTime } from '../state/time.ts'

/** How long ago a lead was put on sale, in Beijing days: 今天, 昨天, 3天前, 2个月前, 1年前. */
export function dayTypeOf(lastInspectTime: string, now: number): string {
  const at = parseTime(lastInspectTime)
  if (!Number.isFinite(at)) return ''
  const days = Math.round((endOfDay(now) - endOfDay(at)) / DAY_MS)
  if (days <= 0) return '今天'
  if (days === 1) return '昨天'
  if (days < 30) return `${days}天前`
  if (days < 365) return `${Math.floor(days / 30)}个月前`
  return `${Math.floor(days / 365)}年前`
}
