import { shallowReactive } from 'vue'
import { onLoad, onReachBottom } from '@/navigation'
import { getList } from '@/api/contract'
import { getDicts } from '@/api/dict'
import type { ContractListQuery, ContractRecord } from '@/types/contract'
import { applyLatest, latestOnly } from '@/composables/workbench/latestOnly'

export interface StatusChoice {
  label: string
  /** "" for "全部", which sets no filter. */
  value: string
}

const ALL: StatusChoice = { label: '全部', value: '' }
const PAGE_SIZE = 10

function firstPage(): ContractListQuery {
  return { pageSize: PAGE_SIZE, pageNum: 1 }
}

/** The contract list: the first page on load, further pages at the bottom, one state filter. */
export function useContractList() {
  // Shallow: the rows are replaced, never changed in place.
  const data = shallowReactive({
    list: [] as ContractRecord[],
    params: firstPage(),
    sum: 0,
    dropdownShow: false,
    statusList: [ALL] as StatusChoice[],
    statusName: ALL.label,
    /** True while a page is under way, so the bottom asks for the next one only once. */
    loadingPage: false,
  })
  const gate = latestOnly()

  async function loadList(): Promise<void> {
    data.loadingPage = true
    const query = { ...data.params }
    await applyLatest(gate, () => getList(query), (res) => {
      data.list = [...data.list, ...(res.rows ?? [])]
      data.sum = Number(res.total) || 0
    })
    data.loadingPage = false
  }

  onLoad(() => {
    void loadList()
    void getDicts('contract_status').then(
      (res) => {
        if (res.code === 200 && Array.isArray(res.data)) data.statusList = [ALL, ...res.data.map((d) => ({ label: d.dictLabel, value: d.dictValue }))]
      },
      () => undefined,
    )
  })

  // Only while fewer rows were asked for than the server holds.
  onReachBottom(() => {
    const asked = (data.params.pageNum ?? 1) * PAGE_SIZE
    if (data.loadingPage || asked >= data.sum) return
    data.params.pageNum = (data.params.pageNum ?? 1) + 1
    void loadList()
  })

  return {
    data,
    toggleDropdown: (): void => {
      data.dropdownShow = !data.dropdownShow
    },
    chooseStatus: (choice: StatusChoice): void => {
      data.statusName = choice.label
      const { contractStatus: _dropped, ...rest } = data.params
      data.params = choice.value ? { ...rest, contractStatus: choice.value, pageNum: 1 } : { ...rest, pageNum: 1 }
      data.list = []
      data.sum = 0
      data.dropdownShow = false
      void loadList()
    },
  }
}
