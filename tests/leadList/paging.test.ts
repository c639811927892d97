/*
 * Checks the paging functions and the batch-selection changes on plain state, with no server or
 * page. Paging tests pass the state returned by one function to the next, and selection tests fold
 * a series of actions through `change`. Two counts matter throughout: `total` is the number of
 * rows requested so far, `sum` the number the server reports.
 */
import { describe, expect, it } from 'vitest'
import { change } from '@/composables/leadList/changes'
import { appendPage, nextPage, positionOf, restartPaging, restorePosition } from '@/composables/leadList/paging'
import type { LeadListData } from '@/composables/leadList/types'
import { buildLead } from '../kit/builders.ts'
import { loadedState } from './fixtures.ts'

const leads = (...ids: number[]) => ids.map((businessId) => buildLead({ businessId }))

/** How many more pages reaching the bottom asks for, from a first page with this `sum`. */
function pagesAfterFirst(sum: number): number[] {
  // Starts as if page 1 had been asked for, with `total` at 10.
  let state: LeadListData = { ...loadedState(), sum }
  const asked: number[] = []
  // Ends when `nextPage` gives nothing. With sum 25, `total` goes 10, 20, 30 and pages 2 and 3 are
  // asked for; with sum 30 it stops at the same point, because 30 rows requested already cover it.
  for (let next = nextPage(state); next; next = nextPage(state)) {
    asked.push(next.params.pageNum)
    state = next
  }
  return asked
}

describe('paging by rows requested', () => {
  it.each([
    [25, [2, 3]],
    [30, [2, 3]],
    [31, [2, 3, 4]],
    [11, [2]],
    [10, []],
    [0, []],
  ])('with sum %d the bottom asks for pages %j and then nothing', (sum, pages) => {
    expect(pagesAfterFirst(sum)).toEqual(pages)
  })

  it('a restart asks for page 1 with no rows and keeps sum until the answer', () => {
    const deep = { ...loadedState(), params: { pageNum: 3, pageSize: 10, sort: '2' as const }, total: 30, sum: 25, list: leads(1, 2) }
    // `sum` stays at 25 although the list is empty, until the next answer replaces it.
    expect(restartPaging(deep)).toMatchObject({ params: { pageNum: 1, pageSize: 10, sort: '2' }, total: 10, sum: 25, list: [] })
  })

  it('a failed page puts pageNum and total back, so the next bottom asks for the same page', () => {
    const first = { ...loadedState(), sum: 25 }
    // Taken before `nextPage`, since afterwards the state already stands at page 2.
    const before = positionOf(first)
    const asked = nextPage(first)!
    const restored = restorePosition(asked, before)
    expect(positionOf(restored)).toEqual({ pageNum: 1, total: 10 })
    expect(nextPage(restored)?.params.pageNum).toBe(2)
  })

  it('appends rows in the server order and takes the answer’s total', () => {
    const once = appendPage(loadedState(), leads(1, 2), 12)
    // The total may arrive as text; it is stored as the number 12.
    const twice = appendPage(once, leads(3), '12')
    expect(twice.list.map((lead) => lead.businessId)).toEqual([1, 2, 3])
    expect(twice.sum).toBe(12)
  })
})

describe('batch selection', () => {
  const withRows = (...ids: number[]): LeadListData => appendPage(loadedState(), leads(...ids), ids.length)
  // Gives the order of choosing, whereas `ticked` gives the order of the list.
  const chosen = (state: LeadListData) => state.sjOrderObj.sjOrderLogs.map((entry) => entry.businessId)
  const ticked = (state: LeadListData) => state.list.filter((lead) => lead.checked).map((lead) => lead.businessId)
  const apply = (state: LeadListData, ...kinds: ({ kind: 'shopBusiness' | 'cancelShop' | 'buyChecked' } | { kind: 'changeShop'; businessId: number })[]) =>
    kinds.reduce((current, action) => change(current, action).state, state)

  it('keeps the chosen leads in the order chosen and drops one tapped again', () => {
    // Taps 3, 1 and 2 add in turn, and the second tap on 1 takes it out, leaving 3, 2.
    const state = apply(withRows(1, 2, 3), { kind: 'shopBusiness' }, { kind: 'changeShop', businessId: 3 }, { kind: 'changeShop', businessId: 1 }, { kind: 'changeShop', businessId: 2 }, { kind: 'changeShop', businessId: 1 })
    expect(chosen(state)).toEqual([3, 2])
    expect(ticked(state)).toEqual([2, 3])
  })

  it.each([
    ['批量购买 starts empty', { kind: 'shopBusiness' } as const, true, []],
    ['取消 ends it empty', { kind: 'cancelShop' } as const, false, []],
    ['确定 ends it and keeps the choice', { kind: 'buyChecked' } as const, false, [2]],
  ])('%s', (_, action, on, kept) => {
    const chosenOne = apply(withRows(1, 2), { kind: 'shopBusiness' }, { kind: 'changeShop', businessId: 2 })
    const state = apply(chosenOne, action)
    expect(state.buyBusiness).toBe(on)
    expect(chosen(state)).toEqual(kept)
    // Confirming keeps the choice, so empty ticks are expected only for the other two actions.
    if (action.kind !== 'buyChecked') expect(ticked(state)).toEqual([])
  })

  it('the join toggle does nothing while batch selection is off', () => {
    const state = apply(withRows(1), { kind: 'changeShop', businessId: 1 })
    expect(chosen(state)).toEqual([])
    expect(ticked(state)).toEqual([])
  })

  it('a chosen lead that comes back in a reload stays chosen and cannot be added twice', () => {
    const picked = apply(withRows(1, 2), { kind: 'shopBusiness' }, { kind: 'changeShop', businessId: 2 })
    // `restartPaging` empties the list but not the choice, so the rows that come back have to be
    // ticked again from it.
    const reloaded = appendPage(restartPaging(picked), leads(1, 2), 2)
    expect(ticked(reloaded)).toEqual([2])
    // One tap empties the choice, which shows that the reloaded row was recognised as already
    // chosen.
    expect(chosen(apply(reloaded, { kind: 'changeShop', businessId: 2 }))).toEqual([])
  })
})
