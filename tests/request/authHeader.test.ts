/*
 * Tests which addresses get the stored token in an Authorization header. isUnderServerRoot
 * resolves an address and decides whether it lies below the server root, and authHeader returns
 * the header or an empty object accordingly. The second group needs a bridge installed and a token
 * set before authHeader is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { removeToken, setToken } from '@/utils/auth'
import { authHeader, isUnderServerRoot } from '@/utils/authHeader'

// The app's own relative root, resolved against the fake phone's origin http://localhost.
vi.mock('@/config', () => ({ settings: { baseUrl: '/api' } }))

const ROOT = 'http://localhost/api'
const APP = 'http://localhost'

describe('which addresses may carry the token', () => {
  // Judged by where the address really leads: %2e%2e is a step up, and URL parsing drops a tab, so
  // /api/.\t./x leaves the root, while %252e%252e is just a name. Scheme, host and port must all
  // match, and /apix shares letters with the root but not a path segment. Backslashes and encoded
  // slashes are refused even where the resolved path would stay below the root.
  it.each<[string, boolean]>([
    ['/api/x', true],
    ['/api', true],
    ['/api/', true],
    ['http://localhost/api/x?next=/admin', true],
    ['/api/a/../b', true],
    ['/api/./x', true],
    ['/api/%2e/x', true],
    ['/api/%252e%252e/x', true],
    ['/api/../x', false],
    ['/api/%2e%2e/x', false],
    ['/api/%2E%2E/x', false],
    ['/api/.%2E/x', false],
    ['/api/%2e./x', false],
    ['/api/a/../../x', false],
    ['/api/.\t./x', false],
    ['/apix', false],
    ['/apix/y', false],
    ['/', false],
    ['//evil/api/x', false],
    ['http://evil/api/x', false],
    ['https://localhost/api/x', false],
    ['http://localhost:8080/api/x', false],
    ['http://user@evil/api/x', false],
    ['/api\\x', false],
    ['/api/x\\..\\..\\y', false],
    ['/api/a%2f..%2f..%2fx', false],
    ['/api/a%5c..%5cx', false],
    ['javascript:alert(1)', false],
    ['data:text/plain,/api/x', false],
  ])('%j → %s', (address, allowed) => {
    expect(isUnderServerRoot(address, ROOT, APP)).toBe(allowed)
  })

  // A trailing slash on the root changes nothing, and a root of / covers every path of its origin.
  it.each<[string, string, boolean]>([
    ['a root with a trailing slash', 'http://localhost/api/', true],
    ['a root on another host', 'https://api.example/api', false],
    ['a root at the origin itself', '/', true],
  ])('the app\u2019s own http://localhost/api/x below %s → %s', (_name, root, allowed) => {
    expect(isUnderServerRoot('http://localhost/api/x', root, APP)).toBe(allowed)
  })

  it('refuses everything when the root cannot be read', () => {
    // An unreadable root must mean no, not an exception in the middle of a request.
    expect(isUnderServerRoot('/api/x', 'http://[bad', APP)).toBe(false)
  })
})

describe('the Authorization header', () => {
  let undo: () => void
  beforeEach(async () => {
    undo = installBridge(createFakeBridge({ origin: APP }))
    // authHeader answers synchronously, so the token has to be fully set before a test starts.
    await setToken('tok-7')
  })
  afterEach(() => undo())

  // Where the token is not allowed the Authorization key is absent, not present with an empty
  // value.
  it.each<[string, Record<string, string>]>([
    ['/api/getInfo', { Authorization: 'Bearer tok-7' }],
    ['http://localhost/api/common/uploads', { Authorization: 'Bearer tok-7' }],
    ['/api/%2e%2e/admin', {}],
    ['https://evil.example/api/getInfo', {}],
  ])('for %s is %j', (address, header) => {
    expect(authHeader(address)).toEqual(header)
  })

  it('is empty while no token is stored', async () => {
    await removeToken()
    expect(authHeader('/api/getInfo')).toEqual({})
  })
})
