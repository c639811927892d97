import { forgetLogin, readRememberedLogin, rememberLogin, type RememberedLogin } from '@/utils/rememberLogin'

export type { RememberedLogin }

export interface RememberedLoginFields {
  /**
   * The remembered account and password (a password left in plain storage by an earlier
   * installation is moved to protected storage first), or null unless account, password and
   * tick are all stored. Never rejects: an unreadable store remembers nothing.
   */
  read: () => Promise<RememberedLogin | null>
  /**
   * After a successful sign-in: remembers account, password and tick when `remember` is set,
   * otherwise removes all three. Never rejects: a store that refuses the write must not undo
   * the sign-in.
   */
  save: (remember: boolean, username: string, password: string) => Promise<void>
}

/** The "记住密码" fields of the login screen. */
export function useRememberedLogin(): RememberedLoginFields {
  async function read(): Promise<RememberedLogin | null> {
    try {
      return await readRememberedLogin()
    } catch {
      return null
    }
  }

  async function save(remember: boolean, username: string, password: string): Promise<void> {
    try {
      if (remember) await rememberLogin(username, password)
      else await forgetLogin()
    } catch {
      // Nothing to tell the user: the sign-in itself went through.
    }
  }

  return { read, save }
}
