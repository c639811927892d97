import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { modal } from '@/utils/modal'
import { openLogin, scriptServer, storeToken, type Answer } from './loginKit'

const SECURE_KEY = 'qv.remember.password'

beforeEach(async () => {
  await storeToken(null)
  vi.spyOn(modal, 'msgError')
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** A phone that already holds the given plain and protected entries. */
async function phoneWith(plain: Record<string, string>, secure: Record<string, string> = {}): Promise<FakeBridge> {
  const fake = createFakeBridge()
  for (const [key, value] of Object.entries(plain)) fake.storage.set(key, value)
  for (const [key, value] of Object.entries(secure)) await fake.secureStorage.set(key, value)
  return fake
}

async function signIn(fake: FakeBridge, remember: boolean, overrides: Record<string, Answer> = {}) {
  scriptServer(fake, overrides)
  const screen = await openLogin(fake)
  await screen.fill({ username: '13800000001', password: 'Secret99', code: '1234' })
  if (screen.rememberTicked() !== remember) await screen.tickRemember()
  await screen.tickConsent()
  await screen.tap('登录')
  return screen
}

describe('记住密码', () => {
  it('remembers account and tick in plain storage and the password only in protected storage', async () => {
    const fake = await phoneWith({})
    const screen = await signIn(fake, true)
    expect(screen.topAddress()).toBe('/pages/index')

    const plain = fake.storageDump()
    expect(plain).toMatchObject({ username: '13800000001', rememberPsw: 'true' })
    expect(plain).not.toHaveProperty('password')
    expect(Object.values(plain)).not.toContain('Secret99')
    expect(fake.secureDump()[SECURE_KEY]).toBe('Secret99')
  })

  it('removes every remembered field after a successful sign-in with the box unticked', async () => {
    const fake = await phoneWith({ username: 'old-account' }, { [SECURE_KEY]: 'OldPass1' })
    await signIn(fake, false)

    expect(fake.storageDump()).not.toHaveProperty('username')
    expect(fake.storageDump()).not.toHaveProperty('rememberPsw')
    expect(fake.secureDump()).not.toHaveProperty(SECURE_KEY)
  })

  it('changes nothing when the sign-in fails', async () => {
    const remembered = { username: '13800000009', rememberPsw: 'true' }
    const fake = await phoneWith(remembered, { [SECURE_KEY]: 'OldPass1' })
    const screen = await signIn(fake, false, { 'POST /apiLogin': () => ({ code: 500, msg: '密码错误' }) })

    expect(screen.topAddress()).toBe('/pages/login')
    expect(fake.storageDump()).toMatchObject(remembered)
    expect(fake.secureDump()[SECURE_KEY]).toBe('OldPass1')
  })

  it('fills account and password and ticks the box when all three are remembered', async () => {
    const fake = await phoneWith({ username: '13800000009', rememberPsw: 'true' }, { [SECURE_KEY]: 'OldPass1' })
    scriptServer(fake)
    const screen = await openLogin(fake)

    expect(screen.input('username').element.value).toBe('13800000009')
    expect(screen.input('password').element.value).toBe('OldPass1')
    expect(screen.rememberTicked()).toBe(true)
  })

  it.each<{ name: string; plain: Record<string, string>; secure: Record<string, string> }>([
    { name: 'the tick', plain: { username: '13800000009' }, secure: { [SECURE_KEY]: 'OldPass1' } },
    { name: 'the password', plain: { username: '13800000009', rememberPsw: 'true' }, secure: {} },
    { name: 'the account', plain: { rememberPsw: 'true' }, secure: { [SECURE_KEY]: 'OldPass1' } },
  ])('fills nothing when $name is missing', async ({ plain, secure }) => {
    const fake = await phoneWith(plain, secure)
    scriptServer(fake)
    const screen = await openLogin(fake)

    expect(screen.input('username').element.value).toBe('')
    expect(screen.input('password').element.value).toBe('')
    expect(screen.rememberTicked()).toBe(false)
  })

  it('moves a password left in plain storage into protected storage and deletes it', async () => {
    const fake = await phoneWith({ username: '13800000009', rememberPsw: 'true', password: 'Legacy77' })
    scriptServer(fake)
    const screen = await openLogin(fake)

    expect(fake.storageDump()).not.toHaveProperty('password')
    expect(fake.secureDump()[SECURE_KEY]).toBe('Legacy77')
    expect(screen.input('password').element.value).toBe('Legacy77')
  })

  it('keeps the plain legacy password when protected storage refuses it, so nothing is lost', async () => {
    const fake = await phoneWith({ username: '13800000009', rememberPsw: 'true', password: 'Legacy77' })
    vi.spyOn(fake.secureStorage, 'set').mockRejectedValue(new Error('keystore locked'))
    scriptServer(fake)
    await openLogin(fake)

    expect(fake.storageDump().password).toBe('Legacy77')
  })
})
