/*
 * Drives a paged list against a fake server whose answers are released by hand, so a test decides
 * when each page arrives and in what order. Each test starts the list, settles requests by their
 * position in the log, then checks the rows, the flags and the page numbers asked for. Together
 * they cover the end of the list, repeated bottoms, retries, overlapping pages and outdated
 * queries.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageAnswer } from '@/composables/pagedList'
import { modal } from '@/utils/modal'

vi.spyOn(modal, 'showToast').mockImplementation(() => undefined)

interface Row {
  id: number
}

const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A server whose answers the test releases one at a time, in any order. */
function server() {
  // Kept in the order of asking, so an index here is the number of the request, not of the page:
  // after a retry, index 2 can be page 2.
  const asked: { pageNum: number; settle: (answer: PageAnswer | Error) => void }[] = []
  const load = ({ pageNum }: { pageNum: number }) =>
    new Promise<PageAnswer>((resolve, reject) => {
      asked.push({ pageNum, settle: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer)) })
    })
  return { asked, load }
}

/**
 * A timer runs after the pending promise callbacks, so the list has taken in a settled answer
 * before the next check.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

function list(total = 25) {
  const s = server()
  const pages = createPagedList<Row>({ pageSize: 10, load: s.load, idOf: (row) => String(row.id) })
  const answer = async (index: number, rows: Row[], count = total) => {
    s.asked[index]?.settle({ code: 200, rows, total: count })
    await tick()
  }
  return { s, pages, answer }
}

describe('paged list', () => {
  it('pages 25 records as 10, 20, 25 and then asks for nothing more', async () => {
    const { s, pages, answer } = list()
    // Not awaited, because its answer is released only on the next line; waiting for the load
    // first would hang the test.
    void pages.restart()
    await answer(0, rowsOf(0, 10))
    void pages.reachBottom()
    await answer(1, rowsOf(10, 10))
    void pages.reachBottom()
    // 10 + 10 + 5 rows reach the total of 25, which finishes the list, so the bottom reached below
    // sends no fourth request.
    await answer(2, rowsOf(20, 5))
    expect(pages.state.rows).toHaveLength(25)
    expect(pages.state.finished).toBe(true)
    await pages.reachBottom()
    expect(s.asked.map((a) => a.pageNum)).toEqual([1, 2, 3])
  })

  it('asks one page at a time: a second bottom while a page is under way asks nothing', async () => {
    const { s, pages, answer } = list()
    void pages.restart()
    await answer(0, rowsOf(0, 10))
    void pages.reachBottom()
    void pages.reachBottom()
    expect(s.asked.map((a) => a.pageNum)).toEqual([1, 2])
  })

  it('asks a failed page again when the bottom is reached again, keeping the rows', async () => {
    const { s, pages, answer } = list()
    void pages.restart()
    await answer(0, rowsOf(0, 10))
    void pages.reachBottom()
    s.asked[1]?.settle(new Error('Network Error'))
    await tick()
    expect(pages.state.failed).toBe(true)
    expect(pages.state.rows).toHaveLength(10)
    void pages.reachBottom()
    // Index 2 is the third request, which asks for page 2 again; its rows 10 to 19 join the 10
    // kept through the failure.
    await answer(2, rowsOf(10, 10))
    expect(s.asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(pages.state.rows).toHaveLength(20)
  })

  it('appends a row repeated by offset paging once, and stops when a page brings nothing new', async () => {
    const { s, pages, answer } = list(21)
    void pages.restart()
    await answer(0, rowsOf(0, 10))
    void pages.reachBottom()
    // A record arrived in between: the second page starts with the first page's last row.
    await answer(1, rowsOf(9, 10), 21)
    // Ids 0–9 and then 9–18 make 20 rows received but 19 kept. That is still below the total of
    // 21, so the list asks once more, and the empty page ends it.
    expect(pages.state.rows.map((r) => r.id)).toEqual(rowsOf(0, 19).map((r) => r.id))
    void pages.reachBottom()
    await answer(2, [], 21)
    expect(pages.state.finished).toBe(true)
    await pages.reachBottom()
    expect(s.asked).toHaveLength(3)
  })

  it('drops the answer of an outdated query', async () => {
    const { s, pages, answer } = list()
    void pages.restart()
    void pages.restart()
    // The second restart is answered first, with one row and a total of 1. The first restart's ten
    // rows and total of 25 come later and must change neither.
    await answer(1, [{ id: 100 }], 1)
    await answer(0, rowsOf(0, 10))
    expect(pages.state.rows).toEqual([{ id: 100 }])
    expect(pages.state.total).toBe(1)
    expect(s.asked).toHaveLength(2)
  })
})
