// The server's whole persistent state. Every collection is a plain JSON-able array, so a
// snapshot is simply this record; each area's collections are declared beside its records.
import type { CompaniesState } from './companies.ts'
import type { ContentState } from './content.ts'
import type { LeadsState } from './leads.ts'
import type { LedgerState } from './ledger.ts'
import type { MessagesState } from './messages.ts'
import type { OrdersState } from './orders.ts'
import type { UploadsState } from './uploads.ts'
import type { UsersState } from './users.ts'
import type { WalletState } from './wallet.ts'
import type { SettingsState } from './settings.ts'
import type { WorkState } from './work.ts'

export type * from './companies.ts'
export type * from './content.ts'
export type * from './leads.ts'
export type * from './messages.ts'
export type * from './orders.ts'
export type * from './uploads.ts'
export type * from './users.ts'
export type * from './wallet.ts'
export type * from './settings.ts'
export type * from './work.ts'
export { ROLE } from './users.ts'
export { LEDGER_TYPE, type InviterLog, type LedgerEntry, type LedgerPurse, type LedgerState, type LedgerType } from './ledger.ts'

/** Collections whose records take their ids from `seq`. */
export type Sequence = 'users' | 'companies' | 'depts' | 'leads' | 'orders' | 'orderLines' | 'ledger' | 'inviterLogs' | 'dictData' | 'vipOrders' | 'afterClaims' | 'messages' | 'notices' | 'subscriptions' | 'pushRules' | 'allocationRules' | 'contracts' | 'follows'

export interface ServerState extends UsersState, CompaniesState, LeadsState, OrdersState, LedgerState, ContentState, UploadsState, WalletState, MessagesState, SettingsState, WorkState {
  version: 1
  /** Next id per collection; ids are never reused, even after deletion. */
  seq: Partial<Record<Sequence, number>>
}
