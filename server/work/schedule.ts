// A user's day: the schedule entries on record and the follow-ups due that day.
import { ApiError } from '../http/envelope.ts'
import type { ServerState, UserRecord } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'
import { dayField } from './records.ts'

export interface ScheduleRow {
  scheduleTime: string
  scheduleContent: string
  scheduleId?: number
  /** Set on the rows that remind of a follow-up due that day. */
  followId?: number
}

export function scheduleOfDay(state: ServerState, user: UserRecord, query: Record<string, unknown>): ScheduleRow[] {
  const day = dayField({ scheduleTime: query.scheduleTime }, 'scheduleTime', '日期', WORK_MSG.dayInvalid)
  if (day === '') throw new ApiError(WORK_MSG.dayInvalid)
  const entries: ScheduleRow[] = state.schedules
    .filter((s) => s.userId === user.userId && s.scheduleTime === day)
    .sort((a, b) => a.scheduleId - b.scheduleId)
    .map((s) => ({ scheduleId: s.scheduleId, scheduleTime: s.scheduleTime, scheduleContent: s.scheduleContent }))
  const due: ScheduleRow[] = state.follows
    .filter((f) => f.userId === user.userId && f.nextTime === day)
    .sort((a, b) => a.followId - b.followId)
    .map((f) => ({
      followId: f.followId,
      scheduleTime: day,
      scheduleContent: `跟进提醒：${state.leads.find((l) => l.businessId === f.businessId)?.businessName ?? ''}`,
    }))
  return [...entries, ...due]
}
