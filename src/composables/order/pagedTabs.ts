import { reactive } from 'vue'
import { stopPullDownRefresh } from '@/navigation'
import type { PagedEnvelope, QueryRecord } from '@/types/envelope'
import { createPagedList, type PagedListState } from '@/composables/pagedList'

export const PAGE_SIZE = 10

/** One tab of a paged list: the query it starts from and the operation that loads a page. */
export interface PagedTab<Row> {
  /** The tab's query besides pageSize and pageNum. */
  query: () => QueryRecord
  load: (params: QueryRecord & { pageNum: number; pageSize: number }) => Promise<PagedEnvelope<Row>>
}

export interface PagedTabs<Row> {
  /** The tab shown (reactive). */
  readonly tab: { current: number }
  /** The rows of the tab shown and how far they are loaded. */
  readonly page: PagedListState<Row>
  /** Empties the list and loads the first page of the current tab. */
  restart: () => Promise<void>
  changeTab: (index: number) => Promise<void>
  /** The next page, or the failed one again; nothing while one is under way. */
  reachBottom: () => Promise<void>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
}

/**
 * A list in tabs, paged by the app's paged list: an answer of a tab left behind, or of a list
 * restarted since, is dropped.
 */
export function usePagedTabs<Row>(tabs: readonly PagedTab<Row>[], idOf: (row: Row) => string): PagedTabs<Row> {
  const tab = reactive({ current: 0 })
  let query: QueryRecord = tabOf(0).query()

  function tabOf(index: number): PagedTab<Row> {
    const found = tabs[index]
    if (!found) throw new Error(`no tab ${index}`)
    return found
  }

  const pages = createPagedList<Row>({
    pageSize: PAGE_SIZE,
    load: (page) => tabOf(tab.current).load({ ...query, ...page }),
    idOf,
    settled: stopPullDownRefresh,
  })

  return {
    tab,
    page: pages.state,
    restart: () => pages.restart(),
    async changeTab(index) {
      tab.current = index
      query = tabOf(index).query()
      await pages.restart()
    },
    reachBottom: () => pages.reachBottom(),
    retry: () => pages.retry(),
  }
}
