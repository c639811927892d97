import { isMember } from '../state/users.ts'
import type { LeadHolding, ServerState, UserRecord } from '../state/types/index.ts'
import { subordinatesOf, teamOf } from './team.ts'

/** What a signed-in user is to the leads, gathered once per answer. */
export interface LeadViewer {
  user: UserRecord
  member: boolean
  /** Leads the user bought a place of (what buyFlag says). */
  bought: ReadonlySet<number>
  /** The user's own holdings, by lead. */
  own: ReadonlyMap<number, LeadHolding>
  /** Holdings of the user's subordinates, by lead (the first one when several hold it). */
  subordinates: ReadonlyMap<number, LeadHolding>
  /** Leads the user collaborates on, with the holding of whoever added the user. */
  collaborated: ReadonlyMap<number, LeadHolding | undefined>
  /** Whose follow-ups count for the user. */
  team: ReadonlySet<number>
}

function firstByLead(holdings: Iterable<LeadHolding>): Map<number, LeadHolding> {
  const byLead = new Map<number, LeadHolding>()
  for (const holding of holdings) if (!byLead.has(holding.businessId)) byLead.set(holding.businessId, holding)
  return byLead
}

export function viewerOf(state: ServerState, user: UserRecord, now: number): LeadViewer {
  const member = isMember(state, user, now)
  const bought = new Set(state.orderLines.filter((line) => line.userId === user.userId).map((line) => line.businessId))
  const own = firstByLead(state.leadHoldings.filter((h) => h.userId === user.userId))
  const below = new Set(subordinatesOf(state, user).map((u) => u.userId))
  const subordinates = firstByLead(state.leadHoldings.filter((h) => below.has(h.userId)))
  const collaborated = new Map<number, LeadHolding | undefined>()
  for (const c of state.collaborations) {
    if (c.userId !== user.userId || collaborated.has(c.businessId)) continue
    collaborated.set(
      c.businessId,
      state.leadHoldings.find((h) => h.businessId === c.businessId && h.userId === c.ownerId),
    )
  }
  return { user, member, bought, own, subordinates, collaborated, team: teamOf(state, user) }
}

/** The holding a lead is answered with for this viewer: the own one first. */
export function holdingFor(viewer: LeadViewer, businessId: number): LeadHolding | undefined {
  return viewer.own.get(businessId) ?? viewer.subordinates.get(businessId) ?? viewer.collaborated.get(businessId)
}

/** Whether the viewer may see the lead's customer in full. */
export function seesCustomer(viewer: LeadViewer, businessId: number): boolean {
  return (
    viewer.bought.has(businessId) ||
    viewer.own.has(businessId) ||
    viewer.subordinates.has(businessId) ||
    viewer.collaborated.has(businessId)
  )
}
