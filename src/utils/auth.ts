import { bridge } from '@/platform'

// Protected credential storage is async; the memory copy lets the request client read it at once.
const TOKEN_KEY = 'quorvane.token'

let token = ''
// Counts sign-ins and sign-outs: a read that began before one must not undo it.
let writes = 0
let restoring: Promise<void> = Promise.resolve()
const listeners = new Set<(token: string) => void>()

function changeToken(next: string): void {
  if (next === token) return
  token = next
  listeners.forEach((listener) => listener(next))
}

/** Calls `listener` with the token whenever it changes (the stored one read, a sign-in, a sign-out); answers the undo. */
export function onTokenChange(listener: (token: string) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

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
    if (writes === writesBefore) changeToken(stored)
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
  changeToken(next)
  await bridge().secureStorage.set(TOKEN_KEY, next)
}

export async function removeToken(): Promise<void> {
  writes += 1
  changeToken('')
  await bridge().secureStorage.remove(TOKEN_KEY)
}
