import { bridge } from '@/platform'

// The account and the tick are plain key-value entries; the password lives only in
// protected credential storage.
const ACCOUNT_KEY = 'username'
const TICK_KEY = 'rememberPsw'
const PASSWORD_KEY = 'qv.remember.password'
// Where earlier installations kept the password in plain text.
const LEGACY_PASSWORD_KEY = 'password'

export interface RememberedLogin {
  username: string
  password: string
}

/**
 * Moves a password that an earlier installation left in plain storage into protected storage,
 * then deletes the plain copy. The plain copy is only deleted once the protected write succeeded,
 * so a failing credential store never loses the password.
 */
export async function migrateLegacyPassword(): Promise<void> {
  const { storage, secureStorage } = bridge()
  const legacy = storage.get(LEGACY_PASSWORD_KEY)
  if (legacy === null) return
  // A protected password is newer than anything left in plain storage: keep it.
  if (legacy !== '' && (await secureStorage.get(PASSWORD_KEY)) === null) {
    await secureStorage.set(PASSWORD_KEY, legacy)
  }
  storage.remove(LEGACY_PASSWORD_KEY)
}

/** The remembered account and password, or null unless account, password and tick are all present. */
export async function readRememberedLogin(): Promise<RememberedLogin | null> {
  await migrateLegacyPassword()
  const { storage, secureStorage } = bridge()
  const username = storage.get(ACCOUNT_KEY)
  const ticked = storage.get(TICK_KEY) === 'true'
  if (username === null || !ticked) return null
  const password = await secureStorage.get(PASSWORD_KEY)
  if (password === null) return null
  return { username, password }
}

/** Remembers account, password and tick after a successful sign-in with "记住密码" ticked. */
export async function rememberLogin(username: string, password: string): Promise<void> {
  const { storage, secureStorage } = bridge()
  await secureStorage.set(PASSWORD_KEY, password)
  storage.set(ACCOUNT_KEY, username)
  storage.set(TICK_KEY, 'true')
  storage.remove(LEGACY_PASSWORD_KEY)
}

/** Removes every remembered sign-in field, including a plain password left by an earlier installation. */
export async function forgetLogin(): Promise<void> {
  const { storage, secureStorage } = bridge()
  storage.remove(ACCOUNT_KEY)
  storage.remove(TICK_KEY)
  storage.remove(LEGACY_PASSWORD_KEY)
  await secureStorage.remove(PASSWORD_KEY)
}
