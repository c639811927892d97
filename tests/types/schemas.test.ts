/*
 * Runs `checkAnswer` with the answer schema of the operation contracts over malformed bodies and a
 * few chosen ones. The broad table asks only for a verdict without an exception, whichever way it
 * falls; the later cases pin the verdict for particular operations.
 */
import { describe, expect, it } from 'vitest'
import { checkAnswer, operationContracts } from '@/types/schemas'

// Bodies a broken or hostile server may send; JSON.parse keeps "__proto__" as an own key.
const ODD_BODIES: [string, unknown][] = [
  ['null', null],
  ['a string', 'ok'],
  ['a number', 200],
  ['an array', [{ code: 200 }]],
  ['code as text', { code: '200', data: [] }],
  ['no code', { data: [], rows: [], total: 0 }],
  ['null everywhere', { code: 200, msg: null, data: null, rows: null, total: null, token: null, user: null }],
  ['a deep nest', JSON.parse('{"code":200,"data":' + '['.repeat(500) + ']'.repeat(500) + '}')],
  ['a prototype key', JSON.parse('{"code":200,"__proto__":{"polluted":true},"data":{"__proto__":{"polluted":true}}}')],
  ['a huge list', { code: 200, rows: Array.from({ length: 20000 }, (_, i) => ({ businessId: i })), total: 20000 }],
]

describe('the answer schemas', () => {
  it.each(ODD_BODIES)('judge %s for every operation without throwing', (_case, body) => {
    for (const operation of operationContracts) {
      // Either verdict is fine here: a body such as `null` may suit one operation and not another.
      // A refusal must carry a mismatch text containing a colon and a space.
      const check = checkAnswer(operation.answer, body)
      expect(typeof check.ok).toBe('boolean')
      if (!check.ok) expect(check.mismatch).toMatch(/: /)
    }
    // A new object inherits from `Object.prototype`, so it would show `polluted` if checking had
    // copied the body's `__proto__` entry into it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([
    ['code as text', { code: '200', data: [] }],
    ['null data', { code: 200, data: null }],
  ])('refuse %s where a list of data is read', (_case, body) => {
    const help = operationContracts.find((operation) => operation.module === 'help')!
    expect(checkAnswer(help.answer, body).ok).toBe(false)
  })

  it("accept the allocation template of a company without a saved rule, as the stand-in server sends it", () => {
    const getInfo = operationContracts.find((operation) => operation.module === 'allocation' && operation.name === 'getInfo')!
    const template = { code: 200, msg: '操作成功', data: { id: null, companyId: 1, status: '0', sjAllocationRuleChilds: null, sjAllocationRuleChild: null } }
    // Null for the id and both child fields must pass, since a company without a saved rule has
    // none of them yet.
    expect(checkAnswer(getInfo.answer, template)).toEqual({ ok: true })
  })
})
