/*
 * Runs the stack operations on plain arrays of entries, with no navigator and no mounted screen. A
 * stack lists its pages from the bottom up, so the last element is the page on show. Most cases
 * compare contents; two use `toBe` to require the very same array when nothing changes. The shared
 * entries must never be changed in place, or later cases would see it.
 */
import { describe, expect, it } from 'vitest'
import { back, clampBackDelta, push, redirect, relaunch, switchTab, type StackEntry } from '@/navigation/stack'
import type { RoutePath } from '@/config/routes'

/**
 * Grows with each call, so two entries for one path still differ by key.
 */
let key = 0
function entry(path: RoutePath, query: Record<string, string> = {}): StackEntry {
  return { path, query, key: ++key }
}
const paths = (stack: readonly StackEntry[]) => stack.map((e) => e.path)

describe('page stack', () => {
  const index = entry('pages/index')
  const detail = entry('pages/business/detail')
  const buy = entry('pages/business/buyBusiness')
  const three = [index, detail, buy] as const

  it('push adds a page on top and leaves the old array untouched', () => {
    const before = [index]
    const after = push(before, detail)
    expect(paths(after)).toEqual(['pages/index', 'pages/business/detail'])
    expect(before).toEqual([index])
  })

  it('keeps the same route twice as two pages', () => {
    const again = entry('pages/business/detail', { businessId: '8' })
    const stack = push(push([index], detail), again)
    expect(paths(stack)).toEqual(['pages/index', 'pages/business/detail', 'pages/business/detail'])
    // Two entries share a path, so three distinct keys prove that neither was merged or reused.
    expect(new Set(stack.map((e) => e.key)).size).toBe(3)
  })

  it('redirect replaces only the top page', () => {
    const mine = entry('pages/business/bussinessMine')
    expect(redirect(three, mine)).toEqual([index, detail, mine])
    expect(redirect([], mine)).toEqual([mine])
  })

  it('relaunch leaves one page', () => {
    const welcome = entry('pages/welcome')
    expect(relaunch(three, welcome)).toEqual([welcome])
  })

  it('switchTab keeps the tab at the root with its state and drops the pages above', () => {
    // `toEqual` compares keys too, so returning the newly made entry instead of `index` would fail
    // here.
    expect(switchTab(three, entry('pages/index'))).toEqual([index])
    const root = [index]
    expect(switchTab(root, entry('pages/index'))).toBe(root)
    const business = entry('pages/business')
    expect(switchTab(three, business)).toEqual([business])
  })

  it.each([
    [1, ['pages/index', 'pages/business/detail']],
    [2, ['pages/index']],
    [5, ['pages/index']],
    [0, ['pages/index', 'pages/business/detail']],
    [-3, ['pages/index', 'pages/business/detail']],
    [Number.NaN, ['pages/index', 'pages/business/detail']],
    [1.9, ['pages/index', 'pages/business/detail']],
  ])('back with delta %s from three pages leaves %j', (delta, expected) => {
    // Of three pages at most two can close, so 5 acts as 2. Zero, negatives and NaN act as 1, and
    // 1.9 is cut to 1.
    expect(paths(back(three, delta))).toEqual(expected)
  })

  it('back never closes the last page', () => {
    const root = [index]
    expect(back(root, 1)).toBe(root)
    expect(clampBackDelta(0, 1)).toBe(0)
    expect(clampBackDelta(1, 3)).toBe(0)
  })
})
