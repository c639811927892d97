import { existsSync } from 'node:fs'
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
