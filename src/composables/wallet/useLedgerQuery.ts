import { reactive } from 'vue'
import { useUserStore } from '@/store/user'
import type { LedgerQueryFields } from './ledgerPaging'

export interface LedgerQueryControl {
  query: LedgerQueryFields
  /** A filter: its kind from page 1. */
  selectType: (type: number | null) => void
  nextPage: () => void
  firstPage: () => void
}

/** The ledger query a ledger screen owns and hands to `transitionDetail`. */
export function useLedgerQuery(): LedgerQueryControl {
  const store = useUserStore()
  const query = reactive<LedgerQueryFields>({ userId: store.id, pageNum: 1, pageSize: 10, type: null })
  return {
    query,
    selectType(type) {
      query.type = type
      query.pageNum = 1
    },
    nextPage() {
      query.pageNum += 1
    },
    firstPage() {
      query.pageNum = 1
    },
  }
}
