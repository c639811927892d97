import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, fail, ok, tooManyRequests } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { dateFolder } from '../state/time.ts'
import { servingOf, storedExtension } from '../uploads/fileTypes.ts'
import { expireUnreferencedUploads } from '../uploads/expiry.ts'
import { createUploadRate, storedBytesOf } from '../uploads/uploadLimits.ts'
import { contentDisposition, keptOriginalName, originalNameOf } from '../uploads/fileNames.ts'
import { UPLOAD_PREFIX } from '../uploads/uploadStore.ts'

export const UPLOAD_FIELD = 'files'
export const MAX_FILES_PER_UPLOAD = 5
// Uploads look for expired files at most this often.
const EXPIRY_SWEEP_MS = 60 * 1000

/**
 * Thrown values can be anything, so the shape is checked before code is read.
 */
function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code
}

/** A byte count as the refusals state it: whole or tenth megabytes, else kilobytes. */
function sizeText(limitBytes: number): string {
  const mb = limitBytes / (1024 * 1024)
  return mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB` : `${Math.max(1, Math.round(limitBytes / 1024))}KB`
}

export function uploadLimitMsg(limitBytes: number): string {
  return `上传文件大小不能超过${sizeText(limitBytes)}`
}

const storageOf = (quotaBytes: number): string => `上传文件总量不能超过${sizeText(quotaBytes)}`

interface Received {
  name: string
  path: string
  original: string
  size: number
}

/** An early answer of the form's reading: a refusal with its HTTP status. */
class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {
    super(msg)
  }
}

/** Streams each file of the form to disk; anything refused leaves no file behind. */
async function receiveFiles(ctx: ServerContext, request: FastifyRequest, room: number): Promise<Received[]> {
  const received: Received[] = []
  let refusal: UploadRefusal | undefined
  try {
    for await (const part of request.parts()) {
      if (part.fieldname !== UPLOAD_FIELD || refusal) {
        // Other fields, and everything after a refusal, are read and dropped so the form parses to its end.
        if (part.type === 'file') for await (const _chunk of part.file) void _chunk
        continue
      }
      // A part without a file name is a plain field to the parser: no file to store.
      if (part.type !== 'file' || part.filename === '') {
        if (part.type === 'file') for await (const _chunk of part.file) void _chunk
        refusal = new UploadRefusal(400, '上传文件缺少文件名')
        continue
      }
      const name = `${dateFolder(ctx.now())}/${randomBytes(16).toString('hex')}.${storedExtension(part.filename)}`
      const size = await ctx.uploads.save(name, part.file)
      received.push({ name, path: UPLOAD_PREFIX + name, original: keptOriginalName(part.filename), size })
      if (part.file.truncated) refusal = new UploadRefusal(413, uploadLimitMsg(ctx.settings.uploadLimitBytes))
      else if (received.reduce((sum, file) => sum + file.size, 0) > room) refusal = new UploadRefusal(413, storageOf(ctx.settings.uploads.quotaBytes))
    }
  } catch (error) {
    if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) refusal = new UploadRefusal(413, uploadLimitMsg(ctx.settings.uploadLimitBytes))
    else if (hasCode(error, 'FST_FILES_LIMIT') || hasCode(error, 'FST_PARTS_LIMIT')) refusal = new UploadRefusal(413, `一次最多上传${MAX_FILES_PER_UPLOAD}个文件`)
    // Anything else the form parser meets is a broken or cut-off request body.
    else refusal = new UploadRefusal(400, '上传数据不完整或格式错误')
  }
  if (refusal) {
    for (const file of received) await ctx.uploads.remove(file.name)
    throw refusal
  }
  return received
}

/** File upload and the stored files (the app's uploader). Needs @fastify/multipart registered. */
export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const limits = ctx.settings.uploads
  const rate = createUploadRate(ctx.now, limits.perUserPerHour)
  let sweptAt = Number.NEGATIVE_INFINITY

  app.post('/api/common/uploads', async (request, reply) => {
    const uploader = currentUser(request, ctx)
    if (!request.isMultipart()) throw new ApiError('上传请求必须为multipart/form-data格式', { status: 406, code: 406 })
    if (ctx.now() - sweptAt >= EXPIRY_SWEEP_MS) {
      sweptAt = ctx.now()
      await expireUnreferencedUploads(ctx, limits.unreferencedTtlMs)
    }
    const wait = rate.waitFor(uploader.userId)
    if (wait > 0) throw tooManyRequests(`上传过于频繁，请${Math.ceil(wait / 60_000)}分钟后再试`, wait)
    const room = limits.quotaBytes - storedBytesOf(ctx.state, uploader.userId)
    if (room <= 0) return reply.status(413).send(fail(storageOf(limits.quotaBytes), 413))
    let received: Received[]
    try {
      received = await receiveFiles(ctx, request, room)
    } catch (error) {
      if (error instanceof UploadRefusal) return reply.status(error.status).send(fail(error.msg, error.status))
      throw error
    }
    if (received.length === 0) throw new ApiError('请选择要上传的文件')
    rate.took(uploader.userId, received.length)
    // Who sent each file, so only the uploader can make a picture their avatar.
    ctx.store.change((state) => {
      for (const file of received) state.uploads.push({ fileName: file.path, userId: uploader.userId, uploadedAt: ctx.now(), size: file.size, originalName: file.original })
    })
    const fileNames = received.map((s) => s.path).join(',')
    const root = `${ctx.publicUrl()}/api`
    return ok(
      {
        fileNames,
        url: received.map((s) => root + s.path).join(','),
        originalFilenames: received.map((s) => s.original).join(','),
      },
      '上传成功',
    )
  })

  app.get<{ Params: { year: string; month: string; day: string; file: string } }>(
    '/api/profile/upload/:year/:month/:day/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { year, month, day, file } = request.params
      const stored = await ctx.uploads.open(`${year}/${month}/${day}/${file}`)
      if (!stored) return reply.status(404).send(fail('文件不存在', 404))
      const { contentType, inline } = servingOf(storedExtension(file))
      return reply
        .header('Content-Type', contentType)
        .header('Content-Disposition', contentDisposition(inline ? 'inline' : 'attachment', originalNameOf(ctx.state, UPLOAD_PREFIX + `${year}/${month}/${day}/${file}`), file))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Length', String(stored.size))
        .send(stored.stream)
    },
  )
}
