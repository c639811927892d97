/*
 * Tests choosing several leads for one purchase. Actions run through the same change function the
 * list uses, starting from rows built here. The choice lives in two places that must agree: the
 * order log keeps the ids in the order tapped, and the rows carry a checked flag for display.
 */
import { describe, expect, it } from 'vitest'
import { change } from '@/composables/leadList/changes'
import { tickChosen } from '@/composables/leadList/batch'
import type { LeadListData } from '@/composables/leadList/types'
import { buildLead } from '../kit/builders.ts'
import { loadedState } from './fixtures.ts'

const leads = (...ids: number[]) => ids.map((businessId) => buildLead({ businessId }))

describe('batch selection', () => {
  const withRows = (...ids: number[]): LeadListData => ({ ...loadedState(), list: leads(...ids), sum: ids.length })
  const chosen = (state: LeadListData) => state.sjOrderObj.sjOrderLogs.map((entry) => entry.businessId)
  // Reads the flags in row order, so its result can differ in order from the chosen ids.
  const ticked = (state: LeadListData) => state.list.filter((lead) => lead.checked).map((lead) => lead.businessId)
  const apply = (state: LeadListData, ...kinds: ({ kind: 'shopBusiness' | 'cancelShop' | 'buyChecked' } | { kind: 'changeShop'; businessId: number })[]) =>
    kinds.reduce((current, action) => change(current, action).state, state)

  it('keeps the chosen leads in the order chosen and drops one tapped again', () => {
    // The taps 3, 1, 2, 1 build 3, 1, 2 and then drop 1, leaving 3, 2 in the log but 2, 3 by row.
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
    // Confirming keeps the choice, so cleared ticks are expected only of the two actions that
    // empty it.
    if (action.kind !== 'buyChecked') expect(ticked(state)).toEqual([])
  })

  it('the join toggle does nothing while batch selection is off', () => {
    const state = apply(withRows(1), { kind: 'changeShop', businessId: 1 })
    expect(chosen(state)).toEqual([])
    expect(ticked(state)).toEqual([])
  })

  it('a chosen lead that comes back in a reload stays chosen and cannot be added twice', () => {
    const picked = apply(withRows(1, 2), { kind: 'shopBusiness' }, { kind: 'changeShop', businessId: 2 })
    // The reloaded rows are new objects without ticks, and the flags are restored from the log. A
    // tap on lead 2 therefore removes it instead of adding a second entry.
    const reloaded = { ...picked, list: tickChosen(picked, leads(1, 2)) }
    expect(ticked(reloaded)).toEqual([2])
    expect(chosen(apply(reloaded, { kind: 'changeShop', businessId: 2 }))).toEqual([])
  })
})
