// The workbench journeys that depend on the day, at the edges where a period can go wrong: the
// last half hour of a week, the first of the next (still Sunday in UTC) and a month's (and the
// year's) last half hour. Each edge has its own server and browser, started at that instant.
import { describe, it } from 'vitest'
import { PERIOD_EDGES } from './clock.ts'
import { useHarness } from './useHarness.ts'
import { calendarInAnotherMonth, contractOnOwnLead, followUpOnOwnLead, memberFigures } from './workJourneys.ts'

describe.each(PERIOD_EDGES)('the workbench at $edge', ({ startAt, tag }) => {
  const harness = useHarness({ startAt })

  it('fills every section with this week’s figures and reloads a period alone', () => memberFigures(harness(), tag))

  it('lists the entries of a day in next month', () => calendarInAnotherMonth(harness()))

  it('offers today for the next follow-up', () => followUpOnOwnLead(harness()))

  it('counts a contract signed today in this week and this month', () => contractOnOwnLead(harness()))
})
