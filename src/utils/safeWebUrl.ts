// The web viewer frames only plain web pages. Anything that could run in the app's own
// context (javascript:, data:, blob:, file:) or be read against the app's origin is refused.

const MAX_URL_LENGTH = 2048
// Control characters, any white space and backslashes: the URL parser silently drops or
// rewrites these, so "java\tscript:" or "https:\\evil" would change meaning after checking.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\s\\]/u

/** The normalised address when `raw` is an absolute http(s) address the viewer may load, else null. */
export function safeWebUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '' || raw.length > MAX_URL_LENGTH) return null
  if (UNSAFE_CHARACTERS.test(raw)) return null
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // "http:evil.test" parses, but it is not an address anyone meant to write.
  if (!/^https?:\/\//i.test(raw)) return null
  if (url.username !== '' || url.password !== '') return null
  if (url.hostname === '') return null
  return url.href
}

/**
 * What the web viewer does with the address it was given:
 * - none: no address; an empty page.
 * - refused: not a plain web address; an empty page, and the link's title is not trusted either.
 * - framed: an address of an allowed origin, shown in the frame.
 * - external: any other web address, offered for the phone's browser only, so that a link
 *   cannot dress a foreign page in the app's own bar.
 */
export type WebTarget =
  | { kind: 'none' }
  | { kind: 'refused' }
  | { kind: 'framed'; href: string }
  | { kind: 'external'; href: string }

export function webTarget(raw: unknown, allowedOrigins: readonly string[]): WebTarget {
  if (raw === undefined || raw === null || raw === '') return { kind: 'none' }
  const href = safeWebUrl(raw)
  if (href === null) return { kind: 'refused' }
  const origin = originOf(href)
  return origin !== null && allowedOrigins.includes(origin) ? { kind: 'framed', href } : { kind: 'external', href }
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * Sandbox flags for a framed page. A page of the app's own origin must stay in an opaque
 * origin: with allow-same-origin it could reach the app's storage, bridge and token.
 */
export function frameSandbox(href: string, appOrigin: string): string {
  const own = originOf(appOrigin)
  // Unknown app origin: treat every page as possibly ours.
  if (own === null || originOf(href) === own) return BASE_SANDBOX
  return `${BASE_SANDBOX} allow-same-origin`
}

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}
