import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'

// import.meta.dirname rather than a file: URL: jsdom-based test runners replace URL.
const SITE_DIR = join(import.meta.dirname, '..', 'site')
export const SITE_PAGES = ['privacy.html', 'protocol.html', 'top-up.html', 'vip-service.html', 'download.html'] as const
export const WELCOME_PICTURE = 'welcome.jpg'
const PAGE_STYLE = 'page.css'

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The operator's web pages (agreements, download) and the welcome picture, below /site/. */
export function siteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const companyName = escapeHtml(ctx.settings.companyName)
  // The pages share one stylesheet, inlined so the pages need no second request.
  const pageStyle = readFileSync(join(SITE_DIR, PAGE_STYLE), 'utf8')
  const render = (name: string): string =>
    readFileSync(join(SITE_DIR, name), 'utf8').replace('{{pageStyle}}', pageStyle).replaceAll('{{companyName}}', companyName)
  const pages = new Map<string, string>(SITE_PAGES.map((name) => [name, render(name)]))
  const welcome = readFileSync(join(SITE_DIR, WELCOME_PICTURE))

  app.get<{ Params: { page: string } }>('/site/:page', (request, reply) => {
    const { page } = request.params
    if (page === WELCOME_PICTURE) {
      return reply.header('Content-Type', 'image/jpeg').header('Cache-Control', 'public, max-age=86400').send(welcome)
    }
    const html = pages.get(page)
    if (html === undefined) return reply.callNotFound()
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(html)
  })
}
