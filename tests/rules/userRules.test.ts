/*
 * Checks who counts as a member and which balances that person is shown. Loosely typed values, as
 * text, numbers or nothing at all, go straight into isVip and balances. The cases share only
 * constant records, so none depends on another. In the balance cases expireStatus picks between
 * the company's figures and the user's own, unless the caller passes the flag.
 */
import { describe, expect, it } from 'vitest'
import { balances, isVip } from '@/utils/userRules'

describe('VIP rule', () => {
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['the text "0"', '0', false],
    ['the text "2"', '2', false],
    ['an empty text', '', false],
    ['null', null, false],
    ['a missing field', undefined, false],
  ])('expireStatus as %s → member %s', (_name, expireStatus, member) => {
    expect(isVip({ expireStatus })).toBe(member)
  })

  it('a missing user record is not a member', () => {
    expect(isVip(undefined)).toBe(false)
    expect(isVip(null)).toBe(false)
  })
})

describe('balance rule', () => {
  // Text and numbers are mixed: '100' and 20 must come to 120 and '8' and '2' to 10, where joining
  // them as text would give '10020' and '82'.
  const company = { balance: '100', zsXgd: 20, vipTs: '8', zsTs: '2' }
  const data = { xgdPrice: '12', zsXgd: '3', axdPrice: '7', lovePrice: '40' }

  it.each([
    ['a member sees the company beans, the member love beans and leads', { ...data, expireStatus: '1' }, company, { xgd: 120, axd: 40, leads: 10 }],
    ['a member by the number 1 too', { ...data, expireStatus: 1 }, company, { xgd: 120, axd: 40, leads: 10 }],
    ['anyone else sees their own beans and no leads; "12" + "3" = 15', { ...data, expireStatus: '0' }, company, { xgd: 15, axd: 7, leads: null }],
    ['missing fields count as 0 for a non-member', { expireStatus: '0' }, undefined, { xgd: 0, axd: 0, leads: null }],
    ['a missing company counts as 0 for a member', { expireStatus: '1', lovePrice: '5' }, null, { xgd: 0, axd: 5, leads: 0 }],
    ['unreadable parts count as 0, the rest still adds', { expireStatus: '0', xgdPrice: 'abc', zsXgd: '3', axdPrice: null }, null, { xgd: 3, axd: 0, leads: null }],
    ['decimal texts add as numbers', { expireStatus: '0', xgdPrice: '1.5', zsXgd: '2.25' }, null, { xgd: 3.75, axd: 0, leads: null }],
    ['decimals add exactly, never as floats', { expireStatus: '0', xgdPrice: '0.1', zsXgd: 0.2 }, null, { xgd: 0.3, axd: 0, leads: null }],
  ])('%s', (_name, user, account, expected) => {
    // toEqual compares numbers exactly, so a float sum of 0.1 and 0.2, which is
    // 0.30000000000000004, would fail the row that expects 0.3.
    expect(balances(user, account)).toEqual(expected)
  })

  it('the membership flag can be given by the caller', () => {
    // The record says '0', yet the passed true wins: xgd is the company's 4, axd is lovePrice 9,
    // and the absent lead fields count as 0 rather than null.
    expect(balances({ expireStatus: '0', lovePrice: '9' }, { balance: 4 }, true)).toEqual({ xgd: 4, axd: 9, leads: 0 })
  })

  it('every balance shows as "0" when nothing is known', () => {
    const shown = balances(undefined, undefined)
    expect([String(shown.xgd), String(shown.axd)]).toEqual(['0', '0'])
  })
})
