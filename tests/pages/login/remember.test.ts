/*
 * Checks what the login screen keeps between sign-ins: account and tick in plain storage, the
 * password in protected storage. phoneWith seeds a fake phone first, because the screen picks up
 * remembered entries as it opens; signIn or openLogin then runs the screen on that phone. Results
 * are read from the phone's two storage dumps and from the inputs and the remember box.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldAnswer, type Answer } from '../../kit/phone.ts'
import { flush } from '../../kit'
import { loginPhone, openLogin } from './loginKit'

/**
 * Seeds and assertions share this key, so it has to equal the protected-storage key the login
 * screen uses.
 */
const SECURE_KEY = 'qv.remember.password'

afterEach(() => {
  vi.restoreAllMocks()
})

/** A phone that already holds the given plain and protected entries. */
async function phoneWith(plain: Record<string, string>, secure: Record<string, string> = {}, overrides: Record<string, Answer> = {}) {
  // The entries go into the fake belonging to this new phone, so the phone has to exist before
  // anything is seeded. The protected writes are awaited, which means they are complete before a
  // test opens the screen.
  const phone = await loginPhone(overrides)
  for (const [key, value] of Object.entries(plain)) phone.fake.storage.set(key, value)
  for (const [key, value] of Object.entries(secure)) await phone.fake.secureStorage.set(key, value)
  return phone
}

/**
 * Signs in by password on a phone seeded beforehand. Consent is ticked before the tap, since
 * without it the tap would open the consent dialog and send nothing. The outcome is not checked
 * here, so the failing sign-in can use it too.
 */
async function signIn(phone: Awaited<ReturnType<typeof phoneWith>>, remember: boolean) {
  const screen = await openLogin(phone)
  await screen.fill({ username: '13800000001', password: 'Secret99', code: '1234' })
  // A tap flips the box, so it is tapped only when its state differs. With all three fields
  // remembered the box opens ticked, and remember = false then costs one tap.
  if (screen.rememberTicked() !== remember) await screen.tickRemember()
  await screen.tickConsent()
  await screen.tap('登录')
  return screen
}

describe('记住密码', () => {
  it('remembers account and tick in plain storage and the password only in protected storage', async () => {
    const phone = await phoneWith({})
    const { fake } = phone
    const screen = await signIn(phone, true)
    expect(screen.topAddress()).toBe('/pages/index')

    const plain = fake.storageDump()
    expect(plain).toMatchObject({ username: '13800000001', rememberPsw: 'true' })
    expect(plain).not.toHaveProperty('password')
    // Looking for the value as well as the key also catches the password being stored in plain
    // storage under some other name.
    expect(Object.values(plain)).not.toContain('Secret99')
    expect(fake.secureDump()[SECURE_KEY]).toBe('Secret99')
  })

  it('removes every remembered field after a successful sign-in with the box unticked', async () => {
    // No tick is seeded, so the box opens unticked and signIn leaves it alone.
    const phone = await phoneWith({ username: 'old-account' }, { [SECURE_KEY]: 'OldPass1' })
    const { fake } = phone
    await signIn(phone, false)

    expect(fake.storageDump()).not.toHaveProperty('username')
    expect(fake.storageDump()).not.toHaveProperty('rememberPsw')
    expect(fake.secureDump()).not.toHaveProperty(SECURE_KEY)
  })

  it('changes nothing when the sign-in fails', async () => {
    const remembered = { username: '13800000009', rememberPsw: 'true' }
    // The box opens ticked here and signIn unticks it, yet the refused sign-in must write neither
    // the new account nor the cleared tick.
    const phone = await phoneWith(remembered, { [SECURE_KEY]: 'OldPass1' }, { 'POST /apiLogin': { code: 500, msg: '密码错误' } })
    const { fake } = phone
    const screen = await signIn(phone, false)

    expect(screen.topAddress()).toBe('/pages/login')
    expect(fake.storageDump()).toMatchObject(remembered)
    expect(fake.secureDump()[SECURE_KEY]).toBe('OldPass1')
  })

  it('fills account and password and ticks the box when all three are remembered', async () => {
    const phone = await phoneWith({ username: '13800000009', rememberPsw: 'true' }, { [SECURE_KEY]: 'OldPass1' })
    const screen = await openLogin(phone)

    expect(screen.input('username').element.value).toBe('13800000009')
    expect(screen.input('password').element.value).toBe('OldPass1')
    expect(screen.rememberTicked()).toBe(true)
  })

  it.each<{ name: string; plain: Record<string, string>; secure: Record<string, string> }>([
    { name: 'the tick', plain: { username: '13800000009' }, secure: { [SECURE_KEY]: 'OldPass1' } },
    { name: 'the password', plain: { username: '13800000009', rememberPsw: 'true' }, secure: {} },
    { name: 'the account', plain: { rememberPsw: 'true' }, secure: { [SECURE_KEY]: 'OldPass1' } },
  ])('fills nothing when $name is missing', async ({ plain, secure }) => {
    const screen = await openLogin(await phoneWith(plain, secure))

    expect(screen.input('username').element.value).toBe('')
    expect(screen.input('password').element.value).toBe('')
    expect(screen.rememberTicked()).toBe(false)
  })

  it('leaves what the user started typing when the remembered fields arrive late', async () => {
    const phone = await phoneWith({ username: '13800000009', rememberPsw: 'true' }, { [SECURE_KEY]: 'OldPass1' })
    const slow = heldAnswer('OldPass1')
    // Only the remembered password is held back; other protected reads resolve to null at once, so
    // they cannot stall the opening.
    vi.spyOn(phone.fake.secureStorage, 'get').mockImplementation((key) => (key === SECURE_KEY ? slow.answer() : Promise.resolve(null)))
    const screen = await openLogin(phone)
    await screen.fill({ username: '13900000001' })
    slow.release()
    await flush()

    expect(screen.input('username').element.value).toBe('13900000001')
    // The late set is dropped as a whole. Filling just the password would pair OldPass1 with the
    // newly typed 13900000001.
    expect(screen.input('password').element.value).toBe('')
    expect(screen.rememberTicked()).toBe(false)
  })

  it('moves a password left in plain storage into protected storage and deletes it', async () => {
    const phone = await phoneWith({ username: '13800000009', rememberPsw: 'true', password: 'Legacy77' })
    const { fake } = phone
    const screen = await openLogin(phone)

    expect(fake.storageDump()).not.toHaveProperty('password')
    // The moved password also counts as the remembered one, so the same opening already fills the
    // field with it.
    expect(fake.secureDump()[SECURE_KEY]).toBe('Legacy77')
    expect(screen.input('password').element.value).toBe('Legacy77')
  })

  it('keeps the plain legacy password when protected storage refuses it, so nothing is lost', async () => {
    const phone = await phoneWith({ username: '13800000009', rememberPsw: 'true', password: 'Legacy77' })
    const { fake } = phone
    // The plain copy may be deleted only after the protected write has succeeded; the rejected
    // write must also not keep the screen from opening.
    vi.spyOn(fake.secureStorage, 'set').mockRejectedValue(new Error('keystore locked'))
    await openLogin(phone)

    expect(fake.storageDump().password).toBe('Legacy77')
  })
})
