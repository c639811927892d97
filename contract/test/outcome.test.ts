/*
 * Feeds hand-made answers to judge, with no server involved, and checks the verdict and note that
 * come back. The operation helper looks up the contract whose schema the answer is measured
 * against. Two further tests cover a request that got no answer and the completeness of the
 * contract list itself.
 */
import { describe, expect, it } from 'vitest'
import { operationContracts } from '../../src/types/schemas/index.ts'
import { keyOf } from '../kit.ts'
import { judge } from '../outcome.ts'

function operation(key: string) {
  // A key that matches no contract throws with the key as its message, so a renamed operation
  // fails here and not inside judge.
  const found = operationContracts.find((entry) => keyOf(entry) === key)
  if (!found) throw new Error(key)
  return found
}

const lead = { businessId: 7, businessTitle: '外墙翻新', num1: 5, amount: 2, p3Obj: [{ vipName: null }] }

describe('judging an answer', () => {
  it.each([
    ['a list in the app’s shape', 'business.getSjdtList', 200, { code: 200, rows: [lead], total: 1 }, 'ok', ''],
    ['a list without total', 'business.getSjdtList', 200, { code: 200, rows: [lead] }, 'mismatch', 'total: missing'],
    ['a count sent as text', 'business.getSjdtList', 200, { code: 200, rows: [{ ...lead, num1: '5' }], total: 1 }, 'mismatch', 'rows.0.num1: expected number, got text "5"'],
    ['a null record', 'business.getBusiness', 200, { code: 200, data: null }, 'mismatch', 'data: expected Object, got null'],
    ['rows as a string', 'message.listAll', 200, { code: 200, rows: '[]', total: 0 }, 'mismatch', 'rows: expected Array, got text "[]"'],
    ['an array for an envelope', 'help.listAll', 200, [], 'mismatch', '(answer): expected an envelope object, got an array'],
    ['a refusal with its message', 'business.getSjcList', 403, { code: 602, msg: 'VIP商机池仅对VIP会员开放' }, 'refused', 'VIP商机池仅对VIP会员开放'],
    ['a refusal whose message is a number', 'business.getSjcList', 200, { code: 500, msg: 5 }, 'mismatch', 'msg: expected string, got number 5'],
    ['the stand-in’s unknown path', 'push.listAll', 404, { code: 404, msg: '接口不存在' }, 'not answered', 'the server has no such operation'],
    ['an HTML 404', 'push.listAll', 404, undefined, 'not answered', 'the server has no such operation'],
    ['a 502 with an HTML page', 'push.listAll', 502, undefined, 'mismatch', 'body is not JSON'],
  ])('%s', (_case, key, status, body, verdict, note) => {
    // An undefined body stands for text that did not parse. The status then decides: 404 gives
    // 'not answered', while 502 gives 'mismatch' with this problem as its note.
    const problem = body === undefined ? 'body is not JSON' : undefined
    expect(judge(operation(key), { status, body, problem, elapsedMs: 1 })).toMatchObject({ verdict, note })
  })

  it('reports a server that never answered', () => {
    // Status 0 comes out as an empty string, and toEqual compares the whole outcome.
    expect(judge(operation('help.listAll'), { status: 0, body: undefined, problem: 'connect ECONNREFUSED', elapsedMs: 1 })).toEqual({
      verdict: 'no answer',
      status: '',
      note: 'connect ECONNREFUSED',
    })
  })

  it('has one schema for each of the 81 operations, none named twice in a module', () => {
    const keys = operationContracts.map(keyOf)
    expect(keys).toHaveLength(81)
    // The length alone would miss one operation listed twice while another is absent.
    expect(new Set(keys).size).toBe(81)
  })
})
