import { isTabPath } from '@/config/routes'
import { parseAddress, type RouteAddress } from './url.ts'

// The signed-in page a guest's link named, kept while he signs in (in memory: a reload
// starts afresh). Only the latest is kept, and it is taken once.
let kept: RouteAddress | null = null

/** Keeps the address the guard turned a guest away from. */
export function keepForSignIn(url: string): void {
  const path = parseAddress(url).path.replace(/^\//, '')
  if (path === '' || path === 'pages/welcome' || path === 'pages/login') return
  kept = url as RouteAddress
}

/** The kept address, once; whether it names a tab page (opened in place of the landing tab). */
export function takeKeptAddress(): { url: RouteAddress; tab: boolean } | null {
  const url = kept
  kept = null
  if (!url) return null
  return { url, tab: isTabPath(parseAddress(url).path.replace(/^\//, '')) }
}
