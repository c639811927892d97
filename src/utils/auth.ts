import { bridge } from '@/platform'

// Protected credential storage is async; the memory copy lets the request client read it at once.
const TOKEN_KEY = 'quorvane.token'

let token = ''

/** Loads the stored token; run once at start-up before the first page. */
export async function restoreToken(): Promise<void> {
  try {
    token = (await bridge().secureStorage.get(TOKEN_KEY)) ?? ''
  } catch {
    // An unreadable credential store means nobody is signed in.
    token = ''
  }
}

export function getToken(): string {
  return token
}

export async function setToken(next: string): Promise<void> {
  token = next
  await bridge().secureStorage.set(TOKEN_KEY, next)
}

export async function removeToken(): Promise<void> {
  token = ''
  await bridge().secureStorage.remove(TOKEN_KEY)
}
