/*
 * Calls the API function behind each entry of the operation table and checks that the request it
 * sends leads back to that same entry. The request layer is mocked, so nothing reaches a network
 * and the options passed to it can be read afterwards. Entry and function are matched by module
 * and function name, so a renamed function fails here until the table follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/types/envelope'
import { findOperation, operationContracts } from '@/types/schemas'
import { request, requestRaw } from '@/utils/request'
import * as allocation from '@/api/allocation'
import * as area from '@/api/area'
import * as business from '@/api/business'
import * as contract from '@/api/contract'
import * as dict from '@/api/dict'
import * as follow from '@/api/follow'
import * as help from '@/api/help'
import * as login from '@/api/login'
import * as message from '@/api/message'
import * as opportunit from '@/api/opportunit'
import * as order from '@/api/order'
import * as push from '@/api/push'
import * as statement from '@/api/statement'
import * as transaction from '@/api/transaction'
import * as user from '@/api/user'
import * as vipOrder from '@/api/vipOrder'

// Vitest hoists this above the imports, so the API modules load with the mocks already in place.
vi.mock('@/utils/request', () => ({
  request: vi.fn(() => Promise.resolve({ code: 200 })),
  requestRaw: vi.fn(() => Promise.resolve({ status: 200, headers: {}, body: { code: 200 } })),
  requestBytes: vi.fn(),
  // Every call is sent: the table checks each operation's request.
  keptPerSession: (ask: () => Promise<unknown>) => ask,
}))
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))

const modules: Record<string, Record<string, unknown>> = {
  allocation,
  area,
  business,
  contract,
  dict,
  follow,
  help,
  login,
  message,
  opportunit,
  order,
  push,
  statement,
  transaction,
  user,
  vipOrder,
}

/**
 * Reads only these two mocks. An operation that sent its request through requestBytes alone would
 * end in the error below.
 */
function lastOptions(): RequestOptions {
  const calls = [...vi.mocked(request).mock.calls, ...vi.mocked(requestRaw).mock.calls]
  const options = calls.at(-1)?.[0]
  if (!options) throw new Error('no request was sent')
  return options
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mocked answers. Without it, a function that
  // sends nothing would be judged by the previous operation's request.
  vi.mocked(request).mockClear()
  vi.mocked(requestRaw).mockClear()
})

// The answer check finds an operation's schema by the request's method and path: every
// function of the API modules must be found as itself, or its answers would go unchecked.
describe('the operation table and the API modules', () => {
  it.each(operationContracts.map((operation) => [`${operation.module}.${operation.name}`, operation] as const))(
    '%s is found by the request it sends',
    async (_key, operation) => {
      const call = modules[operation.module]?.[operation.name]
      expect(typeof call, `src/api/${operation.module}.ts has no ${operation.name}`).toBe('function')
      // One set of arguments serves every function, and JavaScript ignores those a function does
      // not declare.
      await (call as (...args: unknown[]) => Promise<unknown>)(7, 'x', 'x', 'x')
      const options = lastOptions()
      expect(options.method?.toUpperCase()).toBe(operation.method)
      // Compares identity, not content: if another entry's path also matched this request and was
      // found first, the test would fail.
      expect(findOperation(operationContracts, options.method ?? 'GET', options.url)).toBe(operation)
    },
  )
})
