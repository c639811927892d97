/*
 * Checks how weights become whole percentages: shares need not add up to 100, as three equal
 * weights give 33 each, and all-zero weights give zeros instead of dividing by zero.
 */
import { describe, expect, it } from 'vitest'
import { shares } from '../allocation/shares.ts'

describe('allocation shares', () => {
  it.each([
    [[97], [100]],
    [[97, 97], [50, 50]],
    [[3, 1, 1], [60, 20, 20]],
    [[1, 1, 1], [33, 33, 33]],
    [[0, 0], [0, 0]],
  ])('gives weights %j the shares %j', (weights, expected) => {
    expect(shares(weights)).toEqual(expected)
  })

  it('is exact for every total up to 2 000 of equal weights', () => {
    for (let w = 1; w <= 2000; w++) expect(shares([w])).toEqual([100])
    for (let w = 1; w <= 1000; w++) expect(shares([w, w])).toEqual([50, 50])
  })
})
