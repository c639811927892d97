import type { Sequence, ServerState } from './types/index.ts'

/** Hands out the next id of a collection. */
export function nextId(state: ServerState, sequence: Sequence): number {
  const id = state.seq[sequence] ?? 1
  state.seq[sequence] = id + 1
  return id
}

/** Records an id chosen by hand, so the sequence never hands it out again. */
export function claimId(state: ServerState, sequence: Sequence, id: number): number {
  state.seq[sequence] = Math.max(state.seq[sequence] ?? 1, id + 1)
  return id
}

// Records built without a state (fixtures for scripted answers) still need distinct ids;
// they count from far above anything a seeded state hands out.
const LOOSE_ID_START = 900_001
const looseIds = new Map<Sequence, number>()

function looseId(sequence: Sequence): number {
  const id = looseIds.get(sequence) ?? LOOSE_ID_START
  looseIds.set(sequence, id + 1)
  return id
}

/** The id of a record being built: the explicit one, else the state's next, else a loose one. */
export function idFor(sequence: Sequence, explicit: number | undefined, state: ServerState | undefined): number {
  if (explicit !== undefined) return state ? claimId(state, sequence, explicit) : explicit
  return state ? nextId(state, sequence) : looseId(sequence)
}

/** The sequences of a state whose records were given explicit ids (the seed): max id + 1 each. */
export function sequencesOf(state: ServerState): ServerState['seq'] {
  const after = (ids: number[]): number => (ids.length === 0 ? 1 : Math.max(...ids) + 1)
  return {
    users: after(state.users.map((r) => r.userId)),
    companies: after(state.companies.map((r) => r.companyId)),
    depts: after(state.depts.map((r) => r.deptId)),
    leads: after(state.leads.map((r) => r.businessId)),
    orders: after(state.orders.map((r) => r.orderId)),
    orderLines: after(state.orderLines.map((r) => r.buyId)),
    ledger: after(state.ledger.map((r) => r.id)),
    inviterLogs: after(state.inviterLogs.map((r) => r.id)),
    dictData: after(state.dictData.map((r) => r.dictCode)),
    vipOrders: after(state.vipOrders.map((r) => r.ovId)),
    afterClaims: after(state.afterClaims.map((r) => r.afterId)),
    messages: after(state.messages.map((r) => r.msgId)),
    notices: after(state.notices.map((r) => r.noticeId)),
    subscriptions: after(state.subscriptions.map((r) => r.id)),
    pushRules: after(state.pushRules.map((r) => r.pushId)),
    allocationRules: after(state.allocationRules.map((r) => r.id)),
    contracts: after(state.contracts.map((r) => r.contractId)),
    follows: after(state.follows.map((r) => r.followId)),
  }
}
