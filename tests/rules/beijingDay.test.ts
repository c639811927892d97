import { afterEach, describe, expect, it } from 'vitest'
import { beijingDay, beijingToday } from '@/utils/beijingDay'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the Beijing day', () => {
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
