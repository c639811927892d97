/*
 * Checks the small order rules as tables of input and result: the combined debit, the text for a
 * missing amount, the after-sales mark, who may claim, and which file names pass as recordings.
 * Statuses appear both as text and as numbers, and the rules must treat the two alike.
 */
import { describe, expect, it } from 'vitest'
import { afterMark, amountOrZero, debitTotal, isRecordingName, mayClaimAfterSales } from '@/utils/orderRules'

describe('order rules', () => {
  it.each([
    [{ xgdPrice: 40, axdPrice: 10 }, 50],
    [{ xgdPrice: '40', axdPrice: '' }, 40],
    [{ xgdPrice: null, axdPrice: undefined }, 0],
    [{ xgdPrice: 'abc', axdPrice: 5 }, 5],
    // Summed in whole hundredths, never as floats: 0.1 + 0.2 is 0.3, not 0.30000000000000004.
    [{ xgdPrice: '0.1', axdPrice: 0.2 }, 0.3],
    [{ xgdPrice: 1.1, axdPrice: 2.2 }, 3.3],
  ])('debits %o in total as %d', (order, total) => {
    expect(debitTotal(order)).toBe(total)
  })

  it.each([
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [12, '12'],
  ])('shows the amount %o as %s', (amount, shown) => {
    expect(amountOrZero(amount)).toBe(shown)
  })

  it.each([
    [undefined, null],
    ['0', null],
    [0, null],
    ['1', '售后中'],
    [1, '售后中'],
    ['2', '已售后'],
    ['3', '已售后'],
  ])('marks after-sales status %o as %s', (status, text) => {
    expect(afterMark(status)?.text ?? null).toBe(text)
  })

  // A claim needs a true flag and no after-sales status yet; unset and '0' both mean none.
  it.each([
    [{ flag: true, afterStatus: '0' }, true],
    [{ flag: true, afterStatus: undefined }, true],
    [{ flag: true, afterStatus: '1' }, false],
    [{ flag: true, afterStatus: 2 }, false],
    [{ flag: false, afterStatus: '0' }, false],
    [{ flag: undefined, afterStatus: '0' }, false],
  ])('offers a claim on %o: %s', (line, offered) => {
    expect(mayClaimAfterSales(line)).toBe(offered)
  })

  // The last extension decides: a.b.mp4 passes and call.mp3.exe doesn't. A bare mp3 has no dot, so
  // it is refused.
  it.each([
    ['call.mp3', true],
    ['call.mpeg', true],
    ['call.M4A', false],
    ['a.b.mp4', true],
    ['mp3', false],
    ['call.mp3.exe', false],
  ])('takes %s as a recording: %s', (name, ok) => {
    expect(isRecordingName(name)).toBe(ok)
  })
})
