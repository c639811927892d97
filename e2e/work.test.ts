// The workbench, follow-ups and contracts as a new user meets them, at the pinned instant.
import { describe, it } from 'vitest'
import { useHarness } from './useHarness.ts'
import { calendarInAnotherMonth, contractOnOwnLead, followUpOnOwnLead, memberFigures, nonMemberWorkbench } from './workJourneys.ts'

const harness = useHarness()

describe('workbench', () => {
  // harness() is called inside the arrow because the getter throws until the server has started.
  // Returning the journey's promise makes vitest wait for it and report its failure.
  it('fills every section for a member on the first showing; a period or a measure reloads only its section', () => memberFigures(harness()))

  it('lists the entries of a day chosen in another month', () => calendarInAnotherMonth(harness()))

  it('shows a non-member no figure section and sends VIP商机池 to membership', () => nonMemberWorkbench(harness()))
})

// Both journeys add records to the server shared by this file, so what one adds is still there for
// the next.
describe('follow-ups and contracts', () => {
  it('adds a follow-up on an own lead, seen in the lead afterwards', () => followUpOnOwnLead(harness()))

  it('adds a contract with a PDF on an own lead: in the lead, in the filtered list, in its detail, and in the figures', () => contractOnOwnLead(harness()))
})
