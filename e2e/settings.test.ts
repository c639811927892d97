// The settings centre as a new user meets it, at the pinned instant: the tab's entries by
// membership, the lead subscription, push rules and the allocation rule.
import { describe, it } from 'vitest'
import { allocationJourney, pushRulesJourney, subscriptionJourney } from './settingsJourneys.ts'
import { useHarness } from './useHarness.ts'

const harness = useHarness()

describe('lead subscription', () => {
  it('saves a category, two provinces and a period, the hall reads it on its next opening, and "重置" removes it', () => subscriptionJourney(harness()))
})

describe('push rules', () => {
  it('adds a rule of its own, switches a provided rule off, edits and deletes the own rule', () => pushRulesJourney(harness()))
})

describe('allocation rule', () => {
  it('saves a select range, a "区间" time range and three staff weighted 3, 1, 1, and shows them again after reopening', () => allocationJourney(harness()))
})
