import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpRequest } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { getPoster } from '@/api/user'
import { getDataSource, isServerPath } from '@/api/allocation'

vi.mock('@/utils/request', () => ({ request: vi.fn() }))
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
const token = vi.hoisted(() => ({ value: 'tok-1' }))
vi.mock('@/utils/auth', () => ({ getToken: () => token.value }))

let fake: FakeBridge
let undo: () => void

function httpRequests(): HttpRequest[] {
  return fake.callsOf('http').map(([request]) => request as HttpRequest)
}

beforeEach(() => {
  token.value = 'tok-1'
  fake = createFakeBridge()
  undo = installBridge(fake)
})

afterEach(() => undo())

describe('invitation poster', () => {
  it('posts the poster record with the token and answers the PNG bytes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    fake.setHttpHandler(() => ({ status: 200, headers: {}, body: png }))
    const record = { userId: 1, nickName: '张三', invitationCode: 'AB12' }
    await expect(getPoster(record)).resolves.toEqual(png)
    expect(httpRequests()).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'https://api.example/api/apisystem/user/lable',
        body: record,
        responseType: 'bytes',
        headers: expect.objectContaining({ Authorization: 'Bearer tok-1' }),
      }),
    ])
  })

  it.each([
    ['a status other than 200', () => ({ status: 500, headers: {}, body: new Uint8Array([1]) })],
    ['a failed request', () => Promise.reject(new TransportError('network', 'offline'))],
  ])('answers null after %s', async (_name, handler) => {
    fake.setHttpHandler(handler)
    await expect(getPoster({})).resolves.toBeNull()
  })
})

describe('allocation data source', () => {
  it('gets a relative address below the server root with the token', async () => {
    fake.setHttpHandler(() => ({ status: 200, headers: {}, body: { code: 200, data: [{ id: 1, label: '住宅' }] } }))
    await expect(getDataSource('/apisystem/category/tree', { encrypted: true })).resolves.toEqual([{ id: 1, label: '住宅' }])
    expect(httpRequests()[0]).toMatchObject({
      method: 'GET',
      url: 'https://api.example/api/apisystem/category/tree',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1', 'X-Request-Encrypted': 'true' },
    })
  })

  it('sends no Authorization header when no token is stored', async () => {
    token.value = ''
    fake.setHttpHandler(() => ({ status: 200, headers: {}, body: { data: [] } }))
    await getDataSource('/apisystem/x')
    expect(httpRequests()[0]?.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it.each(['https://evil.example/steal', '//evil.example/steal', 'evil.example/steal', 'javascript:alert(1)', ''])(
    'refuses %j without sending anything, so the token stays on the server',
    async (url) => {
      expect(isServerPath(url)).toBe(false)
      await expect(getDataSource(url)).resolves.toBeNull()
      expect(httpRequests()).toEqual([])
    },
  )

  it('answers null when the request fails or the body has no list', async () => {
    fake.setHttpHandler(() => Promise.reject(new TransportError('timeout', 'slow')))
    await expect(getDataSource('/a')).resolves.toBeNull()
    fake.setHttpHandler(() => ({ status: 200, headers: {}, body: { code: 500, msg: 'x' } }))
    await expect(getDataSource('/a')).resolves.toBeNull()
  })
})
