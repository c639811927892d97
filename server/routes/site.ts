import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'

// import.meta.dirname rather than a file: URL: jsdom-based test runners replace URL.
const SITE_DIR = join(import.meta.dirname, '..', 'site')
export const SITE_PAGES = ['privacy.html', 'protocol.html', 'top-up.html', 'vip-service.html', 'download.html'] as const
/** The welcome background, as WebP for browsers that take it and as JPEG for the rest. */
export const WELCOME_PICTURES = { 'welcome.webp': 'image/webp', 'welcome.jpg': 'image/jpeg' } as const
export const PICTURE_CACHE = 'public, max-age=604800'
const PAGE_STYLE = 'page.css'

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * The pages allow their one inline stylesheet by its hash and nothing else runs or loads.
 * The app's web viewer frames them, so the app's own origin may; no one else.
 */
export function sitePagePolicy(pageStyle: string): string {
  const styleHash = createHash('sha256').update(pageStyle, 'utf8').digest('base64')
  return [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
}

function isWelcomePicture(name: string): name is keyof typeof WELCOME_PICTURES {
  return Object.hasOwn(WELCOME_PICTURES, name)
}

/** The operator's web pages (agreements, download) and the welcome picture, below /site/. */
export function siteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const companyName = escapeHtml(ctx.settings.companyName)
  // The pages share one stylesheet, inlined so the pages need no second request.
  const pageStyle = readFileSync(join(SITE_DIR, PAGE_STYLE), 'utf8')
  const policy = sitePagePolicy(pageStyle)
  const render = (name: string): string =>
    readFileSync(join(SITE_DIR, name), 'utf8').replace('{{pageStyle}}', pageStyle).replaceAll('{{companyName}}', companyName)
  const pages = new Map<string, string>(SITE_PAGES.map((name) => [name, render(name)]))
  const pictures = new Map(Object.keys(WELCOME_PICTURES).map((name) => [name, readFileSync(join(SITE_DIR, name))]))

  app.get<{ Params: { page: string } }>('/site/:page', (request, reply) => {
    const { page } = request.params
    const picture = pictures.get(page)
    if (picture !== undefined && isWelcomePicture(page)) {
      return reply.header('Content-Type', WELCOME_PICTURES[page]).header('Cache-Control', PICTURE_CACHE).send(picture)
    }
    const html = pages.get(page)
    if (html === undefined) return reply.callNotFound()
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', policy)
      .header('Referrer-Policy', 'no-referrer')
      .send(html)
  })
}
