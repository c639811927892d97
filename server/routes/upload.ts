/*
 * Takes in multipart files, stores them under random names and serves them back by path. An upload
 * passes through three stages: the whole form is read into memory, each file is saved, and then
 * the uploader is recorded in the state. A parsing error therefore leaves nothing stored. Serving
 * looks the file up by its date folder and name and picks the headers from its extension.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, fail, ok } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { dateFolder } from '../state/time.ts'
import { servingOf, storedExtension } from '../uploads/fileTypes.ts'
import { UPLOAD_PREFIX } from '../uploads/uploadStore.ts'

export const UPLOAD_FIELD = 'files'
/**
 * In this file the number only words the refusal. The multipart plugin's own limits do the
 * counting, so both must agree.
 */
export const MAX_FILES_PER_UPLOAD = 5

/**
 * Thrown values can be anything, so the shape is checked before code is read.
 */
function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code
}

/**
 * Picks the unit by size: 1572864 bytes gives 1.5MB, 10485760 gives 10MB and 512000 gives 500KB.
 * Tiny limits are shown as at least 1KB.
 */
export function uploadLimitMsg(limitBytes: number): string {
  const mb = limitBytes / (1024 * 1024)
  const size = mb >= 1 ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)}MB` : `${Math.max(1, Math.round(limitBytes / 1024))}KB`
  return `上传文件大小不能超过${size}`
}

/** File upload and the stored files (the app's uploader). Needs @fastify/multipart registered. */
export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/api/common/uploads', async (request, reply) => {
    // Resolved before the body is read, so a request without a session does not get its files
    // buffered.
    const uploader = currentUser(request, ctx)
    if (!request.isMultipart()) throw new ApiError('上传请求必须为multipart/form-data格式', { status: 406, code: 406 })
    const stored: { path: string; original: string }[] = []
    const received: { bytes: Buffer; original: string }[] = []
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== UPLOAD_FIELD) {
          // The parser waits until a file stream is consumed; skipping it unread would stall the
          // loop.
          for await (const _chunk of part.file) {
            // Other file fields are read and dropped so the rest of the form can be parsed.
          }
          continue
        }
        // toBuffer rejects with FST_REQ_FILE_TOO_LARGE when a file passes the size limit, which
        // the catch below turns into a 413.
        received.push({ bytes: await part.toBuffer(), original: part.filename })
      }
    } catch (error) {
      if (hasCode(error, 'FST_REQ_FILE_TOO_LARGE')) {
        return reply.status(413).send(fail(uploadLimitMsg(ctx.settings.uploadLimitBytes), 413))
      }
      if (hasCode(error, 'FST_FILES_LIMIT') || hasCode(error, 'FST_PARTS_LIMIT')) {
        return reply.status(413).send(fail(`一次最多上传${MAX_FILES_PER_UPLOAD}个文件`, 413))
      }
      // Anything else the form parser meets is a broken or cut-off request body.
      return reply.status(400).send(fail('上传数据不完整或格式错误', 400))
    }
    // Storage failures are the server's own and answer 500 through the error handler.
    for (const file of received) {
      // The stored name keeps nothing of the original but an extension chosen by storedExtension.
      // Sixteen random bytes give 32 hex digits, so equal file names do not collide.
      const name = `${dateFolder(ctx.now())}/${randomBytes(16).toString('hex')}.${storedExtension(file.original)}`
      await ctx.uploads.save(name, file.bytes)
      stored.push({ path: UPLOAD_PREFIX + name, original: file.original })
    }
    if (stored.length === 0) throw new ApiError('请选择要上传的文件')
    // Who sent each file, so only the uploader can make a picture their avatar.
    ctx.store.change((state) => {
      // Runs after every save has succeeded, so no record points at a file that failed to store.
      for (const file of stored) state.uploads.push({ fileName: file.path, userId: uploader.userId, uploadedAt: ctx.now() })
    })
    // The joined lists share one order, so the first path, URL and original name belong to the
    // same file.
    const fileNames = stored.map((s) => s.path).join(',')
    const root = `${ctx.publicUrl()}/api`
    return ok(
      {
        fileNames,
        url: stored.map((s) => root + s.path).join(','),
        originalFilenames: stored.map((s) => s.original).join(','),
      },
      '上传成功',
    )
  })

  app.get<{ Params: { year: string; month: string; day: string; file: string } }>(
    '/api/profile/upload/:year/:month/:day/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { year, month, day, file } = request.params
      const bytes = await ctx.uploads.read(`${year}/${month}/${day}/${file}`)
      // A zero-length buffer is still truthy, so an empty file is served rather than reported as
      // missing.
      if (!bytes) return reply.status(404).send(fail('文件不存在', 404))
      const { contentType, inline } = servingOf(storedExtension(file))
      return reply
        .header('Content-Type', contentType)
        .header('Content-Disposition', inline ? 'inline' : `attachment; filename="${file}"`)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(bytes)
    },
  )
}
