/*
 * Pins down how an instant and a period code become a range of Beijing days, and how a stored time
 * is tested against such a range. A table of instants drives two passes: one compares the computed
 * ranges with those written out by hand, the other feeds the computed ranges back into the
 * membership check at both edges. The instants are absolute milliseconds built with an explicit
 * offset, so no row depends on the zone of the machine. The remaining tests vary that zone on
 * purpose, try incomplete times, and cover how a raw request value is turned into a period code.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../http/envelope.ts'
import { inRange, periodCodeOf, periodRange, type DayRange, type PeriodCode } from '../work/period.ts'

// An instant as Beijing wall time, or as UTC where the row is about the zone boundary.
const beijing = (wall: string): number => Date.parse(`${wall.replace(' ', 'T')}+08:00`)
/**
 * The explicit Z matters: a date and time without an offset would be parsed in the host's zone,
 * and the boundary rows would then mean different instants on different machines.
 */
const utc = (wall: string): number => Date.parse(`${wall.replace(' ', 'T')}Z`)
/**
 * A range is half-open: from is its first day and until is the first day after it. The week of
 * 2026-11-16 therefore ends at 2026-11-23, and one period's until equals the next one's from.
 */
const range = (from: string, until: string): DayRange => ({ from, until })

/**
 * One instant with the four ranges expected for it. The range fields are addressed by name through
 * CODES, so a new period needs a field here, a value in the rows and an entry there.
 */
interface PeriodCase {
  at: string
  now: number
  thisWeek: DayRange
  lastWeek: DayRange
  thisMonth: DayRange
  thisYear: DayRange
}

const CASES: PeriodCase[] = [
  {
    at: 'a Wednesday mid-month',
    now: beijing('2026-11-18 10:00:00'),
    thisWeek: range('2026-11-16', '2026-11-23'),
    lastWeek: range('2026-11-09', '2026-11-16'),
    thisMonth: range('2026-11-01', '2026-12-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    // Weeks start on Monday: Sunday closes the week, it does not open one.
    at: 'Sunday 23:59:59, the week’s last second',
    now: beijing('2026-11-22 23:59:59'),
    thisWeek: range('2026-11-16', '2026-11-23'),
    lastWeek: range('2026-11-09', '2026-11-16'),
    thisMonth: range('2026-11-01', '2026-12-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'Monday 00:00, the week’s first second',
    now: beijing('2026-11-23 00:00:00'),
    thisWeek: range('2026-11-23', '2026-11-30'),
    lastWeek: range('2026-11-16', '2026-11-23'),
    thisMonth: range('2026-11-01', '2026-12-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    // Still Sunday in UTC: the day is Beijing's.
    at: 'Sunday 16:30 UTC = Monday 00:30 Beijing',
    now: utc('2026-11-22 16:30:00'),
    thisWeek: range('2026-11-23', '2026-11-30'),
    lastWeek: range('2026-11-16', '2026-11-23'),
    thisMonth: range('2026-11-01', '2026-12-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'Sunday 15:59:59 UTC = Sunday 23:59:59 Beijing',
    now: utc('2026-11-22 15:59:59'),
    thisWeek: range('2026-11-16', '2026-11-23'),
    lastWeek: range('2026-11-09', '2026-11-16'),
    thisMonth: range('2026-11-01', '2026-12-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'a 31st at 23:30, the month’s last day',
    now: beijing('2026-03-31 23:30:00'),
    thisWeek: range('2026-03-30', '2026-04-06'),
    lastWeek: range('2026-03-23', '2026-03-30'),
    thisMonth: range('2026-03-01', '2026-04-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'the 1st at 00:30 Beijing, still the 31st in UTC',
    now: utc('2026-03-31 16:30:00'),
    thisWeek: range('2026-03-30', '2026-04-06'),
    lastWeek: range('2026-03-23', '2026-03-30'),
    thisMonth: range('2026-04-01', '2026-05-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'a 30-day month’s last day',
    now: beijing('2026-04-30 23:59:59'),
    thisWeek: range('2026-04-27', '2026-05-04'),
    lastWeek: range('2026-04-20', '2026-04-27'),
    thisMonth: range('2026-04-01', '2026-05-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    // The week runs across the new year; last week is wholly in the old one.
    at: 'the year’s last minute, a Thursday',
    now: beijing('2026-12-31 23:59:00'),
    thisWeek: range('2026-12-28', '2027-01-04'),
    lastWeek: range('2026-12-21', '2026-12-28'),
    thisMonth: range('2026-12-01', '2027-01-01'),
    thisYear: range('2026-01-01', '2027-01-01'),
  },
  {
    at: 'New Year 00:30 Beijing, still the old year in UTC',
    now: utc('2026-12-31 16:30:00'),
    thisWeek: range('2026-12-28', '2027-01-04'),
    lastWeek: range('2026-12-21', '2026-12-28'),
    thisMonth: range('2027-01-01', '2027-02-01'),
    thisYear: range('2027-01-01', '2028-01-01'),
  },
  {
    at: 'a leap day, a Tuesday',
    now: beijing('2028-02-29 12:00:00'),
    thisWeek: range('2028-02-28', '2028-03-06'),
    lastWeek: range('2028-02-21', '2028-02-28'),
    thisMonth: range('2028-02-01', '2028-03-01'),
    thisYear: range('2028-01-01', '2029-01-01'),
  },
  {
    at: 'the day after a leap day',
    now: beijing('2028-03-01 00:00:00'),
    thisWeek: range('2028-02-28', '2028-03-06'),
    lastWeek: range('2028-02-21', '2028-02-28'),
    thisMonth: range('2028-03-01', '2028-04-01'),
    thisYear: range('2028-01-01', '2029-01-01'),
  },
  {
    at: 'February of a common year',
    now: beijing('2027-02-28 23:30:00'),
    thisWeek: range('2027-02-22', '2027-03-01'),
    lastWeek: range('2027-02-15', '2027-02-22'),
    thisMonth: range('2027-02-01', '2027-03-01'),
    thisYear: range('2027-01-01', '2028-01-01'),
  },
]

/**
 * Ties a period code to the column holding its expected range. Leaving out at and now from the key
 * type makes row[key] a DayRange, so it can be spread into the expectation.
 */
const CODES: [PeriodCode, keyof Omit<PeriodCase, 'at' | 'now'>][] = [
  [1, 'thisWeek'],
  [2, 'lastWeek'],
  [3, 'thisMonth'],
  [4, 'thisYear'],
]

describe('period ranges', () => {
  it.each(CASES)('$at', (row) => {
    // The code is put on both sides so that a failure shows which of the periods was wrong; the
    // range alone would not tell.
    for (const [code, key] of CODES) expect({ code, ...periodRange(code, row.now) }).toEqual({ code, ...row[key] })
  })

  it.each(CASES)('$at: the period holds its first and last day and nothing beyond', (row) => {
    for (const [code] of CODES) {
      const { from, until } = periodRange(code, row.now)
      // Since until is exclusive, the last day is one day earlier: 2026-12-01 gives 2026-11-30.
      // Parsing and printing both happen in UTC, where a day has exactly 86,400,000 ms, so neither
      // daylight saving nor the host's zone can shift the result.
      const lastDay = new Date(Date.parse(`${until}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10)
      const dayBefore = new Date(Date.parse(`${from}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10)
      // Both edges are tried from inside and outside. The bare last day is included because a
      // stored value may be a date without a time, and it must count just as a full timestamp
      // does.
      const checks = [
        [`${from} 00:00:00`, true],
        [`${lastDay} 23:59:59`, true],
        [lastDay, true],
        [`${dayBefore} 23:59:59`, false],
        [`${until} 00:00:00`, false],
      ] as const
      // Code and time are repeated in the expected object only to make a failing combination
      // readable.
      for (const [time, inside] of checks) expect({ code, time, inside: inRange(time, { from, until }) }).toEqual({ code, time, inside })
    }
  })

  it('reads the same whatever the host’s zone is', () => {
    // The variable belongs to the whole process, so its value is kept here and put back even when
    // an expectation throws; otherwise later tests would run in the wrong zone.
    const zone = process.env.TZ
    try {
      // The chosen instant falls on different days in these zones: Sunday 08:30 in Los Angeles,
      // Sunday 16:30 in UTC, Monday 00:30 in Shanghai and Monday 06:30 in Kiritimati. A
      // calculation using local date getters would put it in different weeks.
      const answers = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Kiritimati'].map((tz) => {
        process.env.TZ = tz
        return CODES.map(([code]) => periodRange(code, utc('2026-11-22 16:30:00')))
      })
      // This proves only that the answers agree with the UTC one. That they are right is shown by
      // the table, which has the same instant as a row.
      for (const answer of answers) expect(answer).toEqual(answers[0])
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})

// The expected answers follow text order. '2026-11' sorts before '2026-11-16' because it is a
// prefix of it, and '2026-11-23 00:00:00' sorts after '2026-11-23' for the same reason, which
// keeps it outside the exclusive end.
describe('in a range', () => {
  it.each([
    ['', false],
    ['2026-11', false],
    ['2026-11-16', true],
    ['2026-11-22 23:59:59', true],
    ['2026-11-23 00:00:00', false],
    ['2026-11-15 23:59:59', false],
  ])('%j', (time, inside) => {
    expect(inRange(time, range('2026-11-16', '2026-11-23'))).toBe(inside)
  })
})

// A code may arrive as text or as a number, and both give the number.
describe('period code', () => {
  it.each([['1', 1], ['4', 4], [2, 2]] as const)('%j is %d', (raw, code) => {
    expect(periodCodeOf(raw)).toBe(code)
  })

  // '1 ' and 1.5 are the telling cases: a plain Number() conversion would accept the first as 1,
  // and a mere check for 1 to 4 would let the second through.
  it.each(['0', '5', '', undefined, '1 ', 1.5])('%j is refused', (raw) => {
    expect(() => periodCodeOf(raw)).toThrow(ApiError)
  })
})
