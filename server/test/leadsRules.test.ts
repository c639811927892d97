/*
 * Checks three plain functions against tables of inputs and expected strings, with no server
 * involved: the age label of a sale date and the masks for customer names and telephones.
 */
import { describe, expect, it } from 'vitest'
import { dayTypeOf } from '../leads/dayType.ts'
import { maskName, maskPhone } from '../leads/masking.ts'
import { START } from './kit.ts'

// Days count by calendar date: 23:59:59 on the 22nd is ten hours before START, yet already
// yesterday. 29 days stay days, 30 become a month, and a date without a time gives an empty label.
describe('dayType', () => {
  // START is 2026-12-23 10:00 Beijing time.
  it.each([
    ['2026-12-23 00:00:01', '今天'],
    ['2026-12-23 18:00:00', '今天'],
    ['2026-12-22 23:59:59', '昨天'],
    ['2026-12-21 08:00:00', '2天前'],
    ['2026-11-24 10:00:00', '29天前'],
    ['2026-11-23 10:00:00', '1个月前'],
    ['2026-06-01 10:00:00', '6个月前'],
    ['2025-12-23 10:00:00', '1年前'],
    ['', ''],
    ['2026-12-23', ''],
  ])('calls a lead put on sale at "%s" "%s"', (lastInspectTime, expected) => {
    expect(dayTypeOf(lastInspectTime, START)).toBe(expected)
  })
})

describe('masking', () => {
  it.each([
    ['王建国', '王**'],
    ['宁波嘉和贸易有限公司', '宁**'],
    ['  李四 ', '李**'],
    ['', ''],
  ])('shows the customer name "%s" as "%s"', (name, expected) => {
    expect(maskName(name)).toBe(expected)
  })

  // The hyphen counts as a character, and four stars stand for any middle: 13 characters shrink to
  // 11. Three plus four visible digits would show a seven-digit number whole, so it is starred
  // completely.
  it.each([
    ['13812345678', '138****5678'],
    ['0571-86920000', '057****0000'],
    ['1234567', '*******'],
    ['', ''],
  ])('shows the telephone "%s" as "%s"', (phone, expected) => {
    expect(maskPhone(phone)).toBe(expected)
  })
})
