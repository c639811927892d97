/*
 * Fixes two separate password rules at their edges: registration takes 8 to 16 letters and digits,
 * recovery takes 6 to 20 characters and also demands a special one.
 */
import { describe, expect, it } from 'vitest'
import { isRecoveryPassword, isRegisterPassword } from '@/utils/passwordRules'

describe('isRegisterPassword', () => {
  // Both a letter and a digit are required, nothing else may appear, and full-width digits do not
  // count as digits.
  it.each([
    ['12345678', false, 'digits only'],
    ['abcdefgh', false, 'letters only'],
    ['abc12345', true, 'three letters and five digits'],
    ['a1b2c3d4e5f6g7h8', true, '16 characters'],
    ['a1b2c3d4e5f6g7h8i', false, '17 characters'],
    ['abc1234', false, '7 characters'],
    ['abc1234!', false, 'a symbol'],
    ['abc 12345', false, 'a space'],
    ['ABC12345', true, 'upper-case letters'],
    ['abc１２３４５', false, 'full-width digits'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (password, accepted) => {
    expect(isRegisterPassword(password)).toBe(accepted)
  })
})

describe('isRecoveryPassword', () => {
  // The special character must come from `@$!%*?&.`, so "#" fails. "abc12345" passes registration
  // yet fails here, so the two checks cannot stand in for each other.
  it.each([
    ['abc12345', false, 'no special character'],
    ['ab1. cd', false, 'a space'],
    ['ab1.cd', true, 'exactly 6 with letter, digit and "."'],
    ['ab1.c', false, '5 characters'],
    ['a1@$!%*?&.', true, 'every allowed special'],
    ['ab1.cdefghijklmnopqr', true, '20 characters'],
    ['ab1.cdefghijklmnopqrs', false, '21 characters'],
    ['ab1#cd', false, 'a special outside the set'],
    ['abc.def', false, 'no digit'],
    ['123.456', false, 'no letter'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (password, accepted) => {
    expect(isRecoveryPassword(password)).toBe(accepted)
  })
})
