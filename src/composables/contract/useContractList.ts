/*
 * Pairs a filter state with a pager whose loader reads `data.params` whenever it asks for a page.
 * A new filter must therefore be stored before `restart` is called. The status choices load on
 * their own, so the list does not wait for them.
 */
import { shallowReactive } from 'vue'
import { onLoad, onReachBottom } from '@/navigation'
import { getList } from '@/api/contract'
import { getDicts } from '@/api/dict'
import type { ContractListQuery, ContractRecord } from '@/types/contract'
import { answerOf } from '@/utils/answer'
import { createPagedList } from '@/composables/pagedList'

export interface StatusChoice {
  label: string
  /** "" for "全部", which sets no filter. */
  value: string
}

/**
 * Leaves out the page fields because `load` spreads the filter after the page, where they would
 * override it.
 */
type ContractFilter = Omit<ContractListQuery, 'pageNum' | 'pageSize'>

const NO_FILTER: ContractFilter = {}
const ALL: StatusChoice = { label: '全部', value: '' }
const PAGE_SIZE = 10

/** The contract list: the first page on load, further pages at the bottom, one state filter. */
export function useContractList() {
  const data = shallowReactive({
    /** The query besides the page: the state filter, when one is chosen. */
    params: NO_FILTER,
    dropdownShow: false,
    statusList: [ALL] as StatusChoice[],
    statusName: ALL.label,
  })
  const pages = createPagedList<ContractRecord>({
    pageSize: PAGE_SIZE,
    load: (page) => getList({ ...page, ...data.params }),
    idOf: (contract) => String(contract.contractId),
  })

  onLoad(() => {
    void pages.restart()
    void answerOf(getDicts('contract_status')).then((res) => {
      // Replaces the array whole, since `data` is shallow and would not notice a push. Without a
      // list in the answer, only "全部" stays on offer.
      if (res && Array.isArray(res.data)) data.statusList = [ALL, ...res.data.map((d) => ({ label: d.dictLabel, value: d.dictValue }))]
    })
  })

  onReachBottom(() => pages.reachBottom())

  return {
    data,
    page: pages.state,
    retry: () => pages.retry(),
    toggleDropdown: (): void => {
      data.dropdownShow = !data.dropdownShow
    },
    chooseStatus: (choice: StatusChoice): void => {
      data.statusName = choice.label
      // A value of "2" gives { contractStatus: '2' }; the empty value gives {}, so the key is not
      // sent at all.
      data.params = choice.value ? { contractStatus: choice.value } : {}
      data.dropdownShow = false
      void pages.restart()
    },
  }
}
