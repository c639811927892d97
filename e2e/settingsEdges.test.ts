// The settings journeys that choose days, at the edges where a day can go wrong: the last half
// hour of a week, the first of the next (still Sunday in UTC) and a month's (and the year's)
// last half hour, when "this day last month" may not exist. Each edge has its own server and
// browser, started at that instant.
import { describe, it } from 'vitest'
import { PERIOD_EDGES } from './clock.ts'
import { allocationJourney, subscriptionJourney } from './settingsJourneys.ts'
import { useHarness } from './useHarness.ts'

describe.each(PERIOD_EDGES)('the settings at $edge', ({ startAt, tag }) => {
  const harness = useHarness({ startAt })

  it('saves a subscription period from this day last month to today', () => subscriptionJourney(harness(), tag))

  it('saves an allocation time range of today', () => allocationJourney(harness(), tag))
})
