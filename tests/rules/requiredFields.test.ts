/*
 * Runs one ordered list of checks over variations of a complete form and expects the message of
 * the first check that fails, or null when none does. Each case overrides just the fields it
 * names, so the order of the list decides which message wins.
 */
import { describe, expect, it } from 'vitest'
import { filled, firstFailingCheck, firstFailure, type FieldCheck } from '@/utils/requiredFields'

interface Form {
  username: string
  code: string | number | null
  pictures: string[]
  district?: string
}

const checks: FieldCheck<Form>[] = [
  filled('username', '请输入账号'),
  filled('code', '请输入验证码', 'text'),
  filled('pictures', '请上传图片'),
  filled('district', '请选择省市区'),
]

const complete: Form = { username: '13800000001', code: '8k2d', pictures: ['/a.png'], district: '110101' }

describe('required fields', () => {
  it.each<[string, Partial<Form>, string | null]>([
    ['a complete form passes', {}, null],
    ['an empty account', { username: '' }, '请输入账号'],
    ['an empty account wins over a later empty field', { username: '', code: '' }, '请输入账号'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a null code', { code: null }, '请输入验证码'],
    ['the number 0 is a value', { code: 0 }, null],
    ['white space is a value (screens trim where they mean to)', { username: ' ' }, null],
    ['an empty list', { pictures: [] }, '请上传图片'],
    ['a missing field', { district: undefined }, '请选择省市区'],
  ])('%s', (_name, change, message) => {
    // change is spread last so that its undefined or null replaces the valid value; district:
    // undefined really does blank out '110101'.
    expect(firstFailure({ ...complete, ...change }, checks)).toBe(message)
  })

  it('says how the failing message is shown', () => {
    expect(firstFailingCheck({ ...complete, code: '' }, checks)).toMatchObject({ field: 'code', toast: 'text' })
    // A check built without a third argument must leave the toast key off altogether, not set it
    // to some default.
    expect(firstFailingCheck({ ...complete, username: '' }, checks)).not.toHaveProperty('toast')
  })
})
