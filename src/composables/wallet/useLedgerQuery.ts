import { reactive } from 'vue'
import { useUserStore } from '@/store/user'
import type { LedgerQueryFields } from '@/types/ledger'

export interface LedgerQueryControl {
  query: LedgerQueryFields
  /** A filter: its kind from page 1. */
  selectType: (type: number | null) => void
  /** The ledger afresh from page 1 (a pull-down). */
  firstPage: () => void
}

/** The ledger query a ledger screen owns and hands to `transitionDetail`. */
export function useLedgerQuery(): LedgerQueryControl {
  const store = useUserStore()
  const query = reactive<LedgerQueryFields>({ userId: store.id, type: null, round: 0 })
  return {
    query,
    selectType(type) {
      query.type = type
    },
    firstPage() {
      query.round += 1
    },
  }
}
