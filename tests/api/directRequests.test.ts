/*
 * Runs getPoster, getDataSource and isServerPath over a fake bridge, so each assertion reads the
 * HTTP request that would have left the app. Setup installs the bridge and stores a token before
 * each test; teardown checks that no dialog or toast appeared and then takes the bridge away. Both
 * calls turn failures into null instead of rejecting, and a path that isServerPath refuses must
 * not reach the bridge at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { removeToken, setToken } from '@/utils/auth'
import { showConfirm, toast } from '@/utils/modal'
import { getPoster } from '@/api/user'
import { getDataSource, isServerPath } from '@/api/allocation'

// The base address already ends in /api, so the path /apisystem/x is requested as /api/apisystem/x
// on that host.
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), showConfirm: vi.fn(), modal: { closeLoading: vi.fn() } }))

let fake: FakeBridge
let undo: () => void

/**
 * Each recorded call is its argument list, and the request is the first argument.
 */
function httpRequests(): HttpRequest[] {
  return fake.callsOf('http').map(([request]) => request as HttpRequest)
}

beforeEach(async () => {
  // The mocks are shared by the whole file, so calls left from one test would fail the teardown
  // checks of the next.
  vi.clearAllMocks()
  fake = createFakeBridge()
  undo = installBridge(fake)
  await setToken('tok-1')
})

afterEach(() => {
  // Neither request passes the envelope rules: no toast and no expired-session dialog, ever.
  expect(toast).not.toHaveBeenCalled()
  expect(showConfirm).not.toHaveBeenCalled()
  undo()
})

describe('invitation poster', () => {
  it('posts the poster record with the token and answers the PNG bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    fake.setHttpHandler(() => ({ status: 200, headers: {}, body: png, reading: 'bytes' }))
    const record = { userId: 1, nickName: '张三', invitationCode: 'AB12' }
    await expect(getPoster(record)).resolves.toEqual(png)
    // Comparing the whole list also proves that exactly one request was sent.
    expect(httpRequests()).toEqual([
      {
        method: 'POST',
        url: 'https://api.example/api/apisystem/user/lable',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body: record,
        timeoutMs: 60000,
        responseType: 'bytes',
      },
    ])
  })

  // A bad status, a 401 and a rejected transport all end in the same null, so the caller needs no
  // catch for them.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a status other than 200', () => ({ status: 500, headers: {}, body: new Uint8Array([1]), reading: 'bytes' })],
    ['status 401', () => ({ status: 401, headers: {}, body: new Uint8Array(), reading: 'bytes' })],
    ['a failed request', () => Promise.reject(new TransportError('network', 'offline'))],
  ])('answers null after %s', async (_name, handler) => {
    fake.setHttpHandler(handler)
    await expect(getPoster({})).resolves.toBeNull()
  })
})

describe('allocation data source', () => {
  const list = { status: 200, headers: {}, body: { code: 200, data: [{ id: 1, label: '住宅' }] }, reading: 'json' } as const

  it('gets a path below the server root with the token, marked when opened', async () => {
    fake.setHttpHandler(() => list)
    // The result is the list from the envelope's data field, without the code around it.
    await expect(getDataSource('/apisystem/category/tree', { encrypted: true })).resolves.toEqual([{ id: 1, label: '住宅' }])
    expect(httpRequests()[0]).toEqual({
      method: 'GET',
      url: 'https://api.example/api/apisystem/category/tree',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'X-Request-Encrypted': 'true' },
      timeoutMs: 60000,
      responseType: 'json',
    })
  })

  it('sends no Authorization header when no token is stored', async () => {
    // Setup has stored tok-1, so the token must go before the request. The exact comparison below
    // also shows that the encryption mark is absent unless asked for.
    await removeToken()
    fake.setHttpHandler(() => list)
    await getDataSource('/apisystem/x?parentId=0')
    expect(httpRequests()[0]?.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  // Refused are other hosts, paths without a leading slash, and spellings that a URL parser folds
  // into "..". It reads %2e as a dot and a backslash as a slash, and it drops tabs, so
  // /apisystem/.\t./admin would resolve to /admin below the base.
  it.each([
    'https://evil.example/steal',
    '//evil.example/steal',
    'evil.example/steal',
    'javascript:alert(1)',
    '',
    '/../admin',
    '/apisystem/../../admin',
    '/apisystem/%2e%2e/admin',
    '/apisystem/%2E%2E/admin',
    '/apisystem/.%2e/admin',
    '/apisystem/%2e./admin',
    '/apisystem\\..\\admin',
    '/apisystem/%5c../admin',
    '/apisystem/.\t./admin',
    '/apisystem/ x',
  ])('refuses %j without sending anything', async (url) => {
    // The handler would answer with a valid list, so the null can come only from the path check.
    fake.setHttpHandler(() => list)
    expect(isServerPath(url)).toBe(false)
    await expect(getDataSource(url)).resolves.toBeNull()
    expect(httpRequests()).toEqual([])
  })

  // Dots matter only as a whole ".." segment of the path: "..b" is an ordinary name, "." stays in
  // place, and "../y" after the question mark is query text.
  it.each(['/apisystem/category/tree', '/a/./b', '/a/..b/c', '/apisystem/x?next=../y'])('accepts the plain path %j', (url) => {
    expect(isServerPath(url)).toBe(true)
  })

  // Three of these cases arrive with HTTP status 200, so the status alone cannot decide; an
  // envelope with code 401 gives null just like a timeout.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['the request times out', () => Promise.reject(new TransportError('timeout', 'slow'))],
    ['the body has no list', () => ({ status: 200, headers: {}, body: { code: 500, msg: 'x' }, reading: 'json' })],
    ['the answer is an HTML page', () => ({ status: 200, headers: {}, body: undefined, reading: 'unreadable' })],
    ['the session has expired', () => ({ status: 200, headers: {}, body: { code: 401 }, reading: 'json' })],
  ])('answers null when %s', async (_name, handler) => {
    fake.setHttpHandler(handler)
    await expect(getDataSource('/a')).resolves.toBeNull()
  })
})
