/*
 * Pins the money helpers to exact decimal results, first for arithmetic and plain formatting, then
 * for the two display forms shown to users. Inputs mix numbers, numeric text and unreadable
 * values, since the helpers accept them all and count what they can't read as 0.
 */
import { describe, expect, it } from 'vitest'
import { formatAmount, formatBeans, formatRmb, formatYuan, isTwoDecimalAmount, sumAmounts, timesAmount, toCents } from '@/utils/money'

describe('exact money', () => {
  it.each([
    [[0.1, 0.2], 0.3],
    [[9.9, 9.9, 9.9, 0.1, 0.1, 0.1], 30],
    [['12.5', 3, '', null, 'abc'], 15.5],
    [[], 0],
  ])('sums %j to %d', (values, sum) => {
    expect(sumAmounts(values)).toBe(sum)
  })

  // Plain floats would miss here: 0.1 * 3 gives 0.30000000000000004, while the helper must give
  // 0.3.
  it.each([
    [9.9, 3, 29.7],
    [0.1, 3, 0.3],
    ['1.15', 7, 8.05],
    [2998, 0, 0],
  ])('%j × %d is %d', (amount, times, product) => {
    expect(timesAmount(amount, times)).toBe(product)
  })

  it.each([
    [30, '30'],
    [30.000000000000004, '30'],
    [9.9, '9.9'],
    ['10.01', '10.01'],
    [-0.5, '-0.5'],
    ['x', '0'],
  ])('formats %j as %s', (value, text) => {
    expect(formatAmount(value)).toBe(text)
  })

  // 1.005 * 100 falls just under 100.5 in floats, so simple rounding would give 100 instead of
  // 101.
  it('shows yuan with two decimals and reads hundredths', () => {
    expect([formatYuan(9.9), formatYuan(2998), formatYuan('0.1')]).toEqual(['9.90', '2998.00', '0.10'])
    expect(toCents(1.005)).toBe(101)
  })

  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['12.505', false],
    ['-1', false],
    ['1e3', false],
    ['', false],
  ])('an amount typed as %j is acceptable: %s', (text, ok) => {
    expect(isTwoDecimalAmount(text)).toBe(ok)
  })
})

describe('money as shown', () => {
  // The minus sign goes before the currency mark, and only the RMB form groups thousands and pads
  // decimals.
  it.each([
    [1280000, '￥1,280,000.00', '1280000豆'],
    ['1280000.5', '￥1,280,000.50', '1280000.5豆'],
    [999.99, '￥999.99', '999.99豆'],
    [1000, '￥1,000.00', '1000豆'],
    ['30', '￥30.00', '30豆'],
    [-1234.5, '-￥1,234.50', '-1234.5豆'],
    ['', '￥0.00', '0豆'],
    [null, '￥0.00', '0豆'],
    ['abc', '￥0.00', '0豆'],
  ])('%j reads %s in RMB and %s in beans', (value, rmb, beans) => {
    expect(formatRmb(value)).toBe(rmb)
    expect(formatBeans(value)).toBe(beans)
  })
})
