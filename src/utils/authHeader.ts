import { bridge } from '@/platform'
import { settings } from '@/config'
import { getToken } from '@/utils/auth'

// The one place that decides where the bearer token may go: only to addresses below the
// configured server root, so that no address taken from data can carry it elsewhere.

// A dot segment, with its dots written plainly or percent-encoded in any case.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i
// A segment that a server decoding it once would read as a separator.
const ENCODED_SEPARATOR = /%2f|%5c/i

function withoutTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path
}

/**
 * True when `address` (absolute, or relative to the server root) lies below `serverRoot`:
 * the same scheme, host and port, and a path that, with its `.` and `..` segments resolved
 * (percent-encoded ones included), stays under the root's path. Backslashes are refused
 * outright, since parsers disagree on whether they separate segments.
 */
export function isUnderServerRoot(address: string, serverRoot: string, appOrigin: string): boolean {
  if (address.includes('\\')) return false
  let root: URL
  let target: URL
  try {
    root = new URL(serverRoot, appOrigin)
    target = new URL(address, root)
  } catch {
    return false
  }
  if (target.origin === 'null' || target.origin !== root.origin) return false
  // The parser has resolved the dot segments it knows; anything it left that still reads as
  // one, or as a separator, is refused rather than trusted to every server's decoder.
  const segments = target.pathname.split('/')
  if (segments.some((segment) => DOT_SEGMENT.test(segment) || ENCODED_SEPARATOR.test(segment))) return false
  const rootPath = withoutTrailingSlash(root.pathname)
  return target.pathname === rootPath || target.pathname.startsWith(rootPath + '/')
}

/** Whether the configured server root covers `address`, so the token may go with it. */
export function mayCarryToken(address: string): boolean {
  return isUnderServerRoot(address, settings.baseUrl, bridge().origin())
}

/** The Authorization header for a request to `address`; empty without a token or outside the server root. */
export function authHeader(address: string): Record<string, string> {
  const token = getToken()
  if (!token || !mayCarryToken(address)) return {}
  return { Authorization: 'Bearer ' + token }
}
