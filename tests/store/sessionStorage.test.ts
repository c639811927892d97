/*
 * Tests what survives of a session on the phone. Profile fields go through a typed wrapper over
 * plain storage, while the token lives in secure storage with a copy in memory that getToken reads
 * without waiting. Each test gets a fresh fake phone, but that memory copy belongs to the module,
 * so the token tests set it themselves before relying on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { getToken, removeToken, restoreToken, setToken, tokenRestored } from '@/utils/auth'
import { constant, type SessionFields, type SessionKey } from '@/utils/constants'
import { storage } from '@/utils/storage'

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  fake = createFakeBridge()
  undo = installBridge(fake)
})
afterEach(() => undo())

/** The plain-storage key a session field was written under. */
function keyOf(field: keyof typeof constant): string {
  // Writes an empty value of the field's kind, then reads the key from the last recorded call, so
  // the tests need not know how keys are built. It overwrites the field, so raw text must be
  // stored after this call.
  storage.set(constant[field], field === 'roles' || field === 'permissions' ? [] : '')
  return fake.callsOf('storage.set').at(-1)![0] as string
}

describe('session fields', () => {
  it.each<[SessionKey, SessionFields[SessionKey]]>([
    [constant.id, 42],
    [constant.id, '42'],
    [constant.name, '13800000001'],
    [constant.avatar, 'https://cdn.example/a.png'],
    [constant.roles, ['common', 'admin']],
    [constant.permissions, []],
  ])('%s round-trips %j', (key, value) => {
    // The cast is needed because key and value come from separate columns, and the compiler cannot
    // see that they belong together.
    storage.set(key, value as never)
    expect(storage.get(key)).toEqual(value)
  })

  // Damaged or mistyped content reads as undefined instead of throwing, so the kind of the value
  // is checked as well as the JSON: [1,2] parses but is no list of texts.
  it.each([
    ['text that is not JSON', constant.roles, '["common"'],
    ['a list of the wrong kind', constant.roles, '[1,2]'],
    ['a record where text belongs', constant.name, '{"a":1}'],
  ] as const)('treats %s as absent', (_name, key, raw) => {
    fake.storage.set(keyOf(key), raw)
    expect(storage.get(key)).toBeUndefined()
  })

  it('keeps its keys apart from the screens\u2019 own keys', () => {
    storage.set(constant.name, 'me')
    expect(fake.storage.get('name')).toBeNull()
  })

  it('clean removes the five fields and keeps the screens\u2019 own keys', () => {
    const own = { username: '13800000001', rememberPsw: 'true', isBuy: 'true', flag: '"f1"' }
    for (const [key, value] of Object.entries(own)) fake.storage.set(key, value)
    storage.set(constant.id, 1)
    storage.set(constant.name, 'me')
    storage.set(constant.avatar, '/a.png')
    storage.set(constant.roles, ['r'])
    storage.set(constant.permissions, ['p'])

    storage.clean()

    // Comparing the whole dump shows both halves at once: the screens' keys are untouched and no
    // session key is left behind, not even with an empty value.
    expect(fake.storageDump()).toEqual(own)
    for (const key of Object.values(constant)) expect(storage.get(key)).toBeUndefined()
  })
})

describe('token storage', () => {
  it('keeps the token in protected storage only, readable at once', async () => {
    await setToken('secret-token')
    expect(getToken()).toBe('secret-token')
    expect(Object.values(fake.secureDump())).toEqual(['secret-token'])
    // The whole plain store is searched as text, so a copy under any key would be found.
    expect(JSON.stringify(fake.storageDump())).not.toContain('secret-token')
  })

  it('a restart finds the token again once restoreToken has run', async () => {
    await setToken('t-9')
    // Clearing the module cache gives a new auth module with empty memory, as after a restart. The
    // new platform module has no bridge yet, so the same fake is installed again; its secure
    // storage still holds the token.
    vi.resetModules()
    const platform = await import('@/platform')
    platform.installBridge(fake)
    const restarted = await import('@/utils/auth')
    expect(restarted.getToken()).toBe('')
    await restarted.restoreToken()
    expect(restarted.getToken()).toBe('t-9')
  })

  it('removeToken forgets the token in memory and storage', async () => {
    await setToken('t-1')
    await removeToken()
    expect(getToken()).toBe('')
    expect(fake.secureDump()).toEqual({})
    // Restoring once more shows that the stored copy is gone too; clearing memory alone would
    // bring 't-1' back here.
    await restoreToken()
    expect(getToken()).toBe('')
  })

  // The store's answer is held back until the sign-in or sign-out has finished, then delivered
  // with the old token. restoreToken must drop such a late answer, or a signed-out user would be
  // signed in again.
  it.each([
    ['a sign-in', () => setToken('fresh'), 'fresh'],
    ['a sign-out', () => removeToken(), ''],
  ])('a read of the store still under way when %s happens does not undo it', async (_case, write, expected) => {
    await setToken('stored')
    let answer: (value: string) => void = () => undefined
    // answer becomes the resolver only when get is called, so restoreToken has to start its read
    // before the write completes; otherwise the placeholder would be called and restoring would
    // never settle.
    fake.secureStorage.get = () => new Promise<string>((resolve) => (answer = resolve))
    const restoring = restoreToken()
    await write()
    answer('stored')
    await restoring
    await expect(tokenRestored()).resolves.toBeUndefined()
    expect(getToken()).toBe(expected)
  })

  it('an unreadable credential store counts as signed out', async () => {
    await setToken('t-1')
    fake.secureStorage.get = () => Promise.reject(new Error('key lost'))
    await restoreToken()
    // 't-1' was in memory just before, so a failed read also clears the copy there, and the
    // rejection does not reach the caller.
    expect(getToken()).toBe('')
  })
})
