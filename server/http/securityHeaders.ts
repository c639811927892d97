import type { FastifyInstance } from 'fastify'

/**
 * The policy of the built app: its own scripts, styles, fonts and requests only (and the inline
 * scripts of its index.html, each by its hash); pictures also inline (the captcha) and from
 * blobs (upload previews); frames only from the web viewer's allow-list; framed by nobody.
 */
export function appContentSecurityPolicy(frameOrigins: readonly string[], scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "font-src 'self'",
    `frame-src ${frameOrigins.join(' ')}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ')
}

/** The area of the server a path belongs to; each answers with its own headers. */
export function areaOf(url: string): 'api' | 'site' | 'app' {
  const path = url.split('?')[0] ?? ''
  if (path === '/api' || path.startsWith('/api/')) return 'api'
  if (path === '/site' || path.startsWith('/site/')) return 'site'
  return 'app'
}

/**
 * Headers on every answer: no content sniffing anywhere; the app's policy, no referrer and no
 * framing on the app. The operator pages below /site/ set their own (the app frames them).
 */
export function installSecurityHeaders(app: FastifyInstance, frameOrigins: readonly string[], scriptHashes: readonly string[] = []): void {
  const appPolicy = appContentSecurityPolicy(frameOrigins, scriptHashes)
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const area = areaOf(request.url)
    // Answers carry tokens and balances: no cache may keep them.
    if (area === 'api' && !reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store')
    if (area !== 'app') return
    reply.header('Content-Security-Policy', appPolicy)
    reply.header('Referrer-Policy', 'no-referrer')
    reply.header('X-Frame-Options', 'DENY')
  })
}

// Host names, IPv4 and bracketed IPv6 only: the URL parser lets through characters such as
// ";" that would end the directive.
const ORIGIN = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/

/** An entry of the web viewer's allow-list: the keyword 'self' or an http(s) origin. */
export function isFrameSource(entry: string): boolean {
  if (entry === "'self'") return true
  try {
    return ORIGIN.test(entry) && new URL(entry).origin === entry
  } catch {
    return false
  }
}
