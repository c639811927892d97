/*
 * Runs real requests through withLoading over a fake bridge and checks that the indicator closes
 * after each kind of ending, whether success, refusal, time-out or a throw. The modal module is
 * mocked, so opening, closing and toasting are read from call records instead of the page. A
 * failed call comes back as undefined, and any toast comes from the request client beneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { modal, toast } from '@/utils/modal'
import { withLoading } from '@/utils/loading'
import { request } from '@/utils/request'
import { json } from './kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { loading: vi.fn(), closeLoading: vi.fn() },
}))

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factory, so call
  // counts start at zero in each case.
  vi.clearAllMocks()
  fake = createFakeBridge()
  undo = installBridge(fake)
})
afterEach(() => undo())

describe('withLoading', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, unknown, boolean]>([
    ['the answer succeeds', () => json({ code: 200, data: 1 }), { code: 200, data: 1 }, false],
    ['the server refuses', () => json({ code: 500, msg: '出错' }), undefined, true],
    ['the session has expired', () => json({ code: 401 }), undefined, false],
    ['the answer is an HTML page', () => ({ status: 200, headers: {}, body: undefined, reading: 'unreadable' }), undefined, true],
    ['the request times out', () => Promise.reject(new TransportError('timeout', 'slow')), undefined, true],
    ['the platform throws', () => Promise.reject(new Error('boom')), undefined, true],
  ])('closes the indicator when %s', async (_name, reply, result, toasted) => {
    fake.setHttpHandler(reply)
    await expect(withLoading('加载中...', () => request({ url: '/x' }))).resolves.toEqual(result)
    expect(vi.mocked(modal.loading).mock.calls).toEqual([['加载中...']])
    // The call order is one counter shared by all mocks, which makes the two comparable. The last
    // close is taken because an expired session makes the request client hide the indicator as
    // well. Had nothing closed it, the value would be undefined and the comparison would fail.
    const closed = vi.mocked(modal.closeLoading).mock.invocationCallOrder.at(-1)
    expect(closed).toBeGreaterThan(vi.mocked(modal.loading).mock.invocationCallOrder[0]!)
    expect(vi.mocked(toast).mock.calls.length).toBe(toasted ? 1 : 0)
  })

  it('closes the indicator when the call throws before any request', async () => {
    // Throws synchronously, so withLoading never receives a promise. It must still close the
    // indicator and resolve to undefined.
    const call = (): Promise<number> => {
      throw new Error('no bridge')
    }
    await expect(withLoading('提交中...', call)).resolves.toBeUndefined()
    expect(modal.closeLoading).toHaveBeenCalledTimes(1)
  })
})
