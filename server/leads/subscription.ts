import type { LeadSubscription, ServerState } from '../state/types/index.ts'

/** The user's stored lead subscription, or null when the user has none. */
export function subscriptionOf(state: ServerState, userId: number): LeadSubscription | null {
  const found = state.subscriptions.find((s) => s.userId === userId)
  return found ? structuredClone(found) : null
}
