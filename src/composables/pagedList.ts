import { reactive } from 'vue'
import type { Envelope } from '@/types/envelope'
import { latestWins } from '@/utils/answer'

/** What a list shows of its pages (reactive). */
export interface PagedListState<Row> {
  /** The rows loaded so far for the current query, each record once. */
  rows: Row[]
  /** The server's count of records for the query; stays from the last answer until a new one comes. */
  total: number
  /** The last page that arrived (0 before the first). */
  pageNum: number
  /** A page request is under way. */
  loading: boolean
  /** The last page request failed; reaching the bottom again (or `retry`) asks for it again. */
  failed: boolean
  /** The first page of the current query has arrived. */
  loaded: boolean
  /** Every record of the query is shown, or the server had no further rows: no further page is asked. */
  finished: boolean
}

/** A page as the server answers it; `rows` and `total` are read defensively. */
export type PageAnswer = Envelope & { rows?: unknown; total?: unknown }

export interface PagedListOptions<Row> {
  readonly pageSize: number
  /** Loads one page of the current query. */
  readonly load: (page: { pageSize: number; pageNum: number }) => Promise<PageAnswer>
  /** The record's id: a row already shown is not appended again. */
  readonly idOf: (row: Row) => string
  /** Runs over each page's new rows before they are appended (say, to tick rows already chosen). */
  readonly prepare?: (rows: Row[]) => Row[]
  /** Runs after each answer of the current query, failed or not (say, to end the pull-down indicator). */
  readonly settled?: () => void
  /**
   * Where the rows live when the screen keeps them in a record of its own (whose changes, say
   * ticking a row, must survive the next page); `state.rows` then stays empty.
   */
  readonly rows?: { get: () => Row[]; set: (rows: Row[]) => void }
}

export interface PagedList<Row> {
  readonly state: PagedListState<Row>
  /** A new query: answers under way are dropped, the rows emptied and page 1 asked for. */
  restart: () => Promise<void>
  /** The bottom was reached: the failed page again, or the next one while records are missing. One request at a time. */
  reachBottom: () => Promise<void>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
}

function countOf(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/**
 * The app's one way to page a list: pages of `pageSize`, appended without repeating a record
 * (offset paging repeats a row when a record arrives between two pages), further pages only
 * while fewer rows are shown than the server counts, and only the newest query's answers.
 */
export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const state = reactive({ rows: [], total: 0, pageNum: 0, loading: false, failed: false, loaded: false, finished: false }) as PagedListState<Row>
  const pages = latestWins()
  const rowsNow = options.rows?.get ?? (() => state.rows)
  const setRows =
    options.rows?.set ??
    ((rows: Row[]) => {
      state.rows = rows
    })

  async function ask(pageNum: number): Promise<void> {
    state.loading = true
    state.failed = false
    const ended = await pages.outcome(() => options.load({ pageSize: options.pageSize, pageNum }))
    if (ended.kind === 'dropped') return
    state.loading = false
    if (ended.kind === 'failed') state.failed = true
    else take(pageNum, ended.answer)
    options.settled?.()
  }

  function take(pageNum: number, answer: PageAnswer): void {
    const shown = pageNum <= 1 ? [] : rowsNow()
    const known = new Set(shown.map(options.idOf))
    const fresh = (Array.isArray(answer.rows) ? (answer.rows as Row[]) : []).filter((row) => {
      const id = options.idOf(row)
      if (known.has(id)) return false
      known.add(id)
      return true
    })
    const added = options.prepare ? options.prepare(fresh) : fresh
    const rows = [...shown, ...added]
    setRows(rows)
    state.pageNum = pageNum
    state.total = countOf(answer.total, rows.length)
    state.loaded = true
    const pageRows = Array.isArray(answer.rows) ? answer.rows.length : 0
    state.finished = rows.length >= state.total || pageRows === 0
  }

  return {
    state,
    async restart() {
      pages.drop()
      setRows([])
      state.pageNum = 0
      state.finished = false
      state.loaded = false
      await ask(1)
    },
    async reachBottom() {
      if (state.loading) return
      if (state.failed) return ask(state.pageNum + 1)
      if (!state.loaded || state.finished) return
      await ask(state.pageNum + 1)
    },
    async retry() {
      if (state.loading) return
      await ask(state.pageNum + 1)
    },
  }
}
