// Records put into a live state, through the store's change so the snapshot is written.
import type { Store, SyncResult } from '../store.ts'
import type { ServerState } from '../types/index.ts'
import { buildCompany, buildDept } from './companies.ts'
import type { BuildTarget } from './defaults.ts'
import { buildLead } from './leads.ts'
import { buildLedgerEntry } from './ledger.ts'
import { buildOrder, buildOrderLine } from './orders.ts'
import { buildUser } from './users.ts'

/**
 * Looks the array up in the state handed to each change instead of holding on to one array, so the
 * push lands in the state being changed.
 */
type Collection<R> = (state: ServerState) => R[]

/**
 * The override type is inferred from the builder, so each adder demands the same required keys as
 * its builder; addDept, for example, needs a companyId.
 */
function adder<R extends object, O>(collection: Collection<R>, build: (overrides: O, state: BuildTarget) => R) {
  return (store: Store, overrides: O): R =>
    store.change((state) => {
      // Passing the state makes the id come from its sequences, within the same change as the
      // push.
      const record = build(overrides, state)
      collection(state).push(record)
      return record as SyncResult<R>
    })
}

export const addUser = adder((s) => s.users, buildUser)
export const addCompany = adder((s) => s.companies, buildCompany)
export const addDept = adder((s) => s.depts, buildDept)
export const addLead = adder((s) => s.leads, buildLead)
export const addOrder = adder((s) => s.orders, buildOrder)
export const addOrderLine = adder((s) => s.orderLines, buildOrderLine)
export const addLedgerEntry = adder((s) => s.ledger, buildLedgerEntry)
