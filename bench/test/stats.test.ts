/*
 * Checks the medians the report rests on, above all that ratios are formed inside a round before
 * the median is taken. Missing samples are null and must drop out without shifting the other
 * rounds.
 */
import { describe, expect, it } from 'vitest'
import { medianOf, medianRatio } from '../stats.ts'

describe('medianRatio', () => {
  // The first case gives ratios 2, 1 and 3, so the median is 2.
  it.each([
    { case: 'pairs samples of the same round', app: [200, 300, 900], bare: [100, 300, 300], want: 2 },
    { case: 'skips rounds where either side is missing', app: [200, null, 400], bare: [100, 100, null], want: 2 },
    { case: 'skips rounds whose bare sample is zero', app: [10, 30], bare: [0, 10], want: 3 },
    { case: 'has no value without a complete round', app: [null], bare: [100], want: null },
  ])('$case', ({ app, bare, want }) => {
    expect(medianRatio(app, bare)).toBe(want)
  })

  it('is the median of the ratios, not the ratio of the medians', () => {
    // Per round the ratios are 1, 4 and 1, with median 1; the separate medians are 400 and 100,
    // which would give 4.
    const app = [100, 400, 900]
    const bare = [100, 100, 900]
    expect(medianRatio(app, bare)).toBe(1)
    expect(medianOf(app)! / medianOf(bare)!).toBe(4)
  })
})

describe('medianOf', () => {
  it.each([
    { values: [3, 1, 2], want: 2 },
    { values: [4, 1, 3, 2], want: 2.5 },
    { values: [null, 5, null], want: 5 },
    { values: [null], want: null },
  ])('of $values is $want', ({ values, want }) => {
    expect(medianOf(values)).toBe(want)
  })
})
