import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/** Smaller answers go as they are: compressing them saves less than a packet. */
export const MIN_COMPRESSED_BYTES = 1024
// Quick levels: an answer is compressed while the client waits (the built files have their twins).
const BROTLI_QUALITY = 5
const GZIP_LEVEL = 6
// The area tree and other fixed answers repeat byte for byte; their compressed copies are kept.
const KEPT_ABOVE_BYTES = 32 * 1024
const KEPT_MAX = 8

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

export type AnswerEncoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses). */
export function chooseEncoding(accept: string | undefined): AnswerEncoding | null {
  if (!accept) return null
  const accepted = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    accepted.set(name.trim(), Number.isFinite(weight) ? weight : 0)
  }
  const weightOf = (name: string): number => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weightOf('br') > 0) return 'br'
  if (weightOf('gzip') > 0) return 'gzip'
  return null
}

function compress(body: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    })
  }
  return gzipAsync(body, { level: GZIP_LEVEL })
}

/** Compressed copies of large answers that were sent before, by encoding and text. */
function keptCompressions(): (body: string | Buffer, encoding: AnswerEncoding) => Promise<Buffer> {
  const kept = new Map<string, Buffer>()
  return async (body, encoding) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body
    if (typeof body !== 'string' || bytes.length < KEPT_ABOVE_BYTES) return compress(bytes, encoding)
    const key = encoding + '\n' + body
    const hit = kept.get(key)
    if (hit) return hit
    const packed = await compress(bytes, encoding)
    if (kept.size >= KEPT_MAX) kept.delete(kept.keys().next().value ?? '')
    kept.set(key, packed)
    return packed
  }
}

/** JSON answers above a small size go brotli- or gzip-compressed, as the browser accepts. */
export function installAnswerCompression(app: FastifyInstance): void {
  const packed = keptCompressions()
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const type = reply.getHeader('content-type')
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload
    if (reply.hasHeader('content-encoding')) return payload
    reply.header('Vary', 'Accept-Encoding')
    if (Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES) return payload
    const encoding = chooseEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const body = await packed(payload, encoding)
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('content-length')
    return body
  })
}
