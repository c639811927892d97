import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Hashed build output: a changed file gets a new name, so a copy never goes stale. */
export const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable'
/** Everything else keeps its name across builds: kept, but checked with the server each time. */
export const UNHASHED_CACHE = 'no-cache'

/** The cache rule of a file below the static root (its path on disk, compressed twin or not). */
export function cacheControlOf(root: string, file: string): string {
  const inRoot = relative(root, file).split(sep).join('/')
  return inRoot.startsWith('assets/') ? HASHED_ASSET_CACHE : UNHASHED_CACHE
}

// A script element's type that runs (none, classic or module); data blocks such as JSON do not.
const RUNNING_TYPE = /^(?:|module|text\/javascript|application\/javascript)$/i

/**
 * The policy sources (`'sha256-…'`) of the scripts the built index.html carries inline (its
 * start-up hints), so the app's policy lets exactly those run and no other inline script.
 */
export function inlineScriptSources(staticRoot: string): string[] {
  const file = join(resolve(staticRoot), 'index.html')
  if (!existsSync(file)) return []
  const html = readFileSync(file, 'utf8')
  const sources: string[] = []
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue
    const type = /\btype\s*=\s*["']?([^"'\s>]*)/i.exec(attributes)?.[1] ?? ''
    if (!RUNNING_TYPE.test(type)) continue
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`)
  }
  return sources
}

/**
 * The built app at "/". The build writes brotli and gzip twins beside each file; the one the
 * browser accepts is sent, and the plain file when there is none (an older build).
 */
export async function serveBuiltApp(app: FastifyInstance, staticRoot: string): Promise<void> {
  const root = resolve(staticRoot)
  if (existsSync(join(root, 'index.html'))) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlOf(root, file))
      },
    })
    return
  }
  app.get('/', (_request, reply) =>
    reply
      .status(503)
      .type('text/html; charset=utf-8')
      .send('<!DOCTYPE html><meta charset="utf-8"><title>Quorvane</title><p>应用尚未构建，请先运行 npm run build。</p>'),
  )
}
