// The journeys' clock: the page and the server read one pinned instant in Beijing time, time
// runs on from there, and the seed is dated from it, whatever the machine's clock says.
import { describe, expect, it } from 'vitest'
import { beijingDay, beijingInstant, MIDWEEK, TIME_ZONE } from './clock.ts'
import { useHarness } from './useHarness.ts'

const DAY_MS = 24 * 3600 * 1000
const START = beijingInstant('2026-11-22 23:30')
const harness = useHarness({ startAt: START })

describe('the journeys’ clock', () => {
  it('reads the chosen Beijing instant', () => {
    expect(beijingDay(MIDWEEK)).toEqual({ year: 2026, month: 11, day: 18, weekday: 3 })
    expect(beijingDay(START)).toEqual({ year: 2026, month: 11, day: 22, weekday: 0 })
    // Half an hour past Beijing midnight is still the day before in UTC.
    expect(new Date(beijingInstant('2026-11-23 00:30')).toISOString()).toBe('2026-11-22T16:30:00.000Z')
  })

  it('starts the server and the page at the chosen instant, in Beijing time, with time running', async () => {
    const h = harness()
    expect(h.now() - START).toBeGreaterThanOrEqual(0)
    expect(h.now() - START).toBeLessThan(60_000)
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    const read = () => page.evaluate(() => ({ now: Date.now(), zone: Intl.DateTimeFormat().resolvedOptions().timeZone, hour: new Date().getHours(), day: new Date().getDay() }))
    const first = await read()
    expect(first.zone).toBe(TIME_ZONE)
    expect(Math.abs(first.now - h.now())).toBeLessThan(5_000)
    expect(first).toMatchObject({ hour: 23, day: 0 })
    // Timers still fire on their own, and the page's time moves with them.
    const waited = await page.evaluate(() => new Promise<number>((resolve) => {
      const before = Date.now()
      setTimeout(() => resolve(Date.now() - before), 200)
    }))
    expect(waited).toBeGreaterThanOrEqual(190)
    expect((await read()).now).toBeGreaterThan(first.now)
    // Dates the page builds itself are untouched, and a Date is still a Date.
    expect(await page.evaluate(() => ({
      fixed: new Date(2020, 0, 2, 3, 4).toISOString(),
      isDate: new Date() instanceof Date,
      called: Date().slice(0, 15),
      parsed: Date.parse('2020-01-01T00:00:00Z'),
    }))).toEqual({ fixed: '2020-01-01T19:04:00.000Z', isDate: true, called: 'Sun Nov 22 2026', parsed: Date.UTC(2020, 0, 1) })
  })

  it('dates the seed from the chosen instant', () => {
    const h = harness()
    const latest = Math.max(...h.state.leadHoldings.map((each) => Date.parse(`${each.createTime.replace(' ', 'T')}+08:00`)))
    expect(latest).toBeLessThanOrEqual(h.now())
    expect(h.now() - latest).toBeLessThan(30 * DAY_MS)
  })

  it('moves the server and the open pages forward together', async () => {
    const h = harness()
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    const before = h.now()
    await h.advanceClock(DAY_MS)
    expect(h.now() - before).toBeGreaterThanOrEqual(DAY_MS)
    const pageNow = await page.evaluate(() => Date.now())
    expect(Math.abs(pageNow - h.now())).toBeLessThan(5_000)
    expect(beijingDay(pageNow).weekday).toBe(1)
    // A document loaded afterwards reads the moved clock too.
    await page.reload()
    expect(Math.abs((await page.evaluate(() => Date.now())) - h.now())).toBeLessThan(5_000)
  })
})
