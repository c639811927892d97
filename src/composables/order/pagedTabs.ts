import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/navigation'
import type { PagedEnvelope, QueryRecord } from '@/types/envelope'

export const PAGE_SIZE = 10

/** One tab of a paged list: the query it starts from and the operation that loads a page. */
export interface PagedTab<Row> {
  /** The tab's query besides pageSize and pageNum. */
  query: () => QueryRecord
  load: (params: QueryRecord & { pageNum: number; pageSize: number }) => Promise<PagedEnvelope<Row>>
}

export interface PagedTabsState<Row> {
  currentTab: number
  list: Row[]
  params: QueryRecord & { pageNum: number; pageSize: number }
  /** Rows covered by the pages requested so far. */
  total: number
  /** The server's total. */
  sum: number
  loading: boolean
  /** The last page request failed; `retry` asks for it again. */
  failed: boolean
  /** The first page has arrived at least once. */
  loaded: boolean
}

export interface PagedTabs<Row> {
  state: PagedTabsState<Row>
  /** Empties the list and loads the first page of the current tab. */
  restart: () => Promise<void>
  changeTab: (index: number) => Promise<void>
  /** Loads the next page while fewer rows were requested than the server holds. */
  reachBottom: () => Promise<void>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
}

/**
 * A list in tabs, paged by the app's rule: 10 rows a page, appended, the next page only while
 * `total` < `sum`. Only the answer to the latest request is used: an answer of a tab left
 * behind, or of a list restarted since, is dropped.
 */
export function usePagedTabs<Row>(tabs: readonly PagedTab<Row>[]): PagedTabs<Row> {
  const state = reactive({
    currentTab: 0,
    list: [],
    params: { ...(tabs[0]?.query() ?? {}), pageSize: PAGE_SIZE, pageNum: 1 },
    total: PAGE_SIZE,
    sum: 0,
    loading: false,
    failed: false,
    loaded: false,
  }) as PagedTabsState<Row>
  let latest = 0

  function tabOf(index: number): PagedTab<Row> {
    const tab = tabs[index]
    if (!tab) throw new Error(`no tab ${index}`)
    return tab
  }

  function resetParams(): void {
    state.params = { ...tabOf(state.currentTab).query(), pageSize: PAGE_SIZE, pageNum: 1 }
  }

  async function load(): Promise<void> {
    const ticket = ++latest
    state.loading = true
    state.failed = false
    let answer: PagedEnvelope<Row> | null = null
    try {
      answer = await tabOf(state.currentTab).load({ ...state.params })
    } catch {
      answer = null
    }
    if (ticket !== latest) return
    state.loading = false
    stopPullDownRefresh()
    if (answer?.code === 200) {
      state.list.push(...(Array.isArray(answer.rows) ? answer.rows : []))
      state.sum = Number(answer.total) || 0
      state.loaded = true
    } else {
      state.failed = true
    }
  }

  async function restart(): Promise<void> {
    state.list = []
    state.params.pageNum = 1
    state.total = PAGE_SIZE
    await load()
  }

  return {
    state,
    restart,
    async changeTab(index) {
      state.currentTab = index
      resetParams()
      await restart()
    },
    async reachBottom() {
      // A page under way or a failed one (retried by its button) keeps the bottom quiet.
      if (state.loading || state.failed || state.total >= state.sum) return
      state.total += PAGE_SIZE
      state.params.pageNum += 1
      await load()
    },
    retry: load,
  }
}
