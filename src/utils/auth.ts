import { bridge } from '@/platform'

// Protected credential storage is async; the memory copy lets the request client read it at once.
const TOKEN_KEY = 'quorvane.token'

let token = ''
// Counts sign-ins and sign-outs: a read that began before one must not undo it.
let writes = 0
let restoring: Promise<void> = Promise.resolve()

async function readStoredToken(): Promise<string> {
  try {
    return (await bridge().secureStorage.get(TOKEN_KEY)) ?? ''
  } catch {
    // An unreadable credential store means nobody is signed in.
    return ''
  }
}

/** Loads the stored token; run once at start-up, before any guarded page opens. */
export function restoreToken(): Promise<void> {
  const writesBefore = writes
  restoring = readStoredToken().then((stored) => {
    if (writes === writesBefore) token = stored
  })
  return restoring
}

/** Settles once the stored token has been read (at once when nothing is reading it). */
export function tokenRestored(): Promise<void> {
  return restoring
}

export function getToken(): string {
  return token
}

export async function setToken(next: string): Promise<void> {
  writes += 1
  token = next
  await bridge().secureStorage.set(TOKEN_KEY, next)
}

export async function removeToken(): Promise<void> {
  writes += 1
  token = ''
  await bridge().secureStorage.remove(TOKEN_KEY)
}
