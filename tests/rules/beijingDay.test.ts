/*
 * Tests calendar days counted in Beijing time, and the day one year after a given day. The first
 * group changes the process time zone to show that the phone's setting has no influence on the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { beijingDay, beijingToday, dayYearAfter } from '@/utils/beijingDay'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the Beijing day', () => {
  // `Date.UTC` counts months from 0, so 10 is November. Beijing is eight hours ahead: 16:30 UTC is
  // 00:30 the next day, while 15:59 UTC is 23:59 the same day.
  it.each([
    ['Sunday 16:30 UTC is Monday in Beijing', Date.UTC(2026, 10, 22, 16, 30), '2026-11-23'],
    ['Sunday 15:59 UTC is still Sunday', Date.UTC(2026, 10, 22, 15, 59), '2026-11-22'],
    ['31 December 16:00 UTC is New Year', Date.UTC(2026, 11, 31, 16, 0), '2027-01-01'],
    ['a leap day', Date.UTC(2028, 1, 28, 16, 0), '2028-02-29'],
  ])('%s, whatever zone the phone is set to', (_case, ms, day) => {
    for (const tz of ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati']) {
      process.env.TZ = tz
      expect({ tz, day: beijingToday(ms) }).toEqual({ tz, day })
    }
  })

  it('reads now by default', () => {
    expect(beijingDay()).toEqual(beijingDay(Date.now()))
  })
})

describe('a year after a day', () => {
  // A time after the date is dropped, and text that is no date gives ''. 29 February has no
  // counterpart in 2029, so it falls back to the 28th instead of running over into March.
  it.each([
    ['2026-12-10 00:00:00', '2027-12-10'],
    ['2027-02-28', '2028-02-28'],
    ['2028-02-29', '2029-02-28'],
    ['2099-02-28', '2100-02-28'],
    ['', ''],
    ['请选择', ''],
  ])('%j gives %j', (day, after) => {
    expect(dayYearAfter(day)).toBe(after)
  })
})
