import { LEDGER_TYPE, type LedgerEntry, type LedgerPurse, type ServerState } from './types/index.ts'

// The bean books: every balance is the sum of its ledger entries. An account is a purse of a
// user, or a company account.

export type AccountKey = string

export function purseOf(entry: LedgerEntry): LedgerPurse {
  return entry.purse ?? (entry.type === LEDGER_TYPE.invitation ? 'axd' : 'xgd')
}

export function accountKey(purse: LedgerPurse, userId: number, companyId: number | null | undefined): AccountKey {
  return purse === 'company' ? `company:${companyId ?? 0}` : `${purse}:${userId}`
}

function add(sums: Map<AccountKey, number>, key: AccountKey, amount: number): void {
  sums.set(key, (sums.get(key) ?? 0) + amount)
}

/** What the ledger says each account holds. */
export function ledgerSums(state: ServerState): Map<AccountKey, number> {
  const sums = new Map<AccountKey, number>()
  for (const entry of state.ledger) {
    const sign = entry.type === LEDGER_TYPE.spending ? -1 : 1
    add(sums, accountKey(purseOf(entry), entry.userId, entry.companyId), sign * entry.amount)
    if (entry.fromPurse) add(sums, accountKey(entry.fromPurse, entry.userId, null), -entry.amount)
  }
  return sums
}

/** What each account holds, read from the records. */
export function accountBalances(state: ServerState): Map<AccountKey, number> {
  const balances = new Map<AccountKey, number>()
  for (const user of state.users) {
    balances.set(accountKey('xgd', user.userId, null), user.xgdPrice + user.zsXgd)
    balances.set(accountKey('axd', user.userId, null), user.axdPrice)
    balances.set(accountKey('love', user.userId, null), user.lovePrice)
  }
  for (const company of state.companies) balances.set(accountKey('company', 0, company.companyId), company.balance + company.zsXgd)
  return balances
}

/** Accounts whose balance differs from their ledger, with both figures; empty when the books hold. */
export function booksDifferences(state: ServerState): { account: AccountKey; balance: number; ledger: number }[] {
  const sums = ledgerSums(state)
  const balances = accountBalances(state)
  const keys = new Set([...sums.keys(), ...balances.keys()])
  return [...keys]
    .map((account) => ({ account, balance: balances.get(account) ?? 0, ledger: sums.get(account) ?? 0 }))
    .filter((row) => row.balance !== row.ledger)
}
