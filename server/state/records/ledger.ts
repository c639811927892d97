import { idFor } from '../ids.ts'
import type { LedgerEntry } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A ledger entry of a user; kind and user are always given, the rest defaults to empty. */
export function buildLedgerEntry(overrides: Partial<LedgerEntry> & Pick<LedgerEntry, 'userId' | 'type'>, state?: BuildTarget): LedgerEntry {
  const id = idFor('ledger', overrides.id, state)
  return merged<LedgerEntry>(
    { id, userId: overrides.userId, type: overrides.type, amount: 0, operationId: '', remark: '', createTime: BUILT_AT },
    { ...overrides, id },
  )
}
