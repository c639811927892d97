import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, fail } from './envelope.ts'

const CLIENT_ERROR_MSG: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求数据类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据长度不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传请求必须为multipart/form-data格式',
}

const STATUS_MSG: Record<number, string> = {
  400: '请求参数错误',
  404: '接口不存在',
  405: '请求方法不支持',
  406: '请求格式不支持',
  413: '请求数据过大',
  415: '不支持的请求数据类型',
}

/** Any failure becomes an envelope; stack traces and raw error texts never leave the server. */
export function installErrorHandling(app: FastifyInstance, print: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).send(fail(error.message, error.code))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const msg = CLIENT_ERROR_MSG[error.code] ?? STATUS_MSG[status] ?? '请求参数错误'
      return reply.status(status).send(fail(msg, status))
    }
    print(`[error] ${request.method} ${request.url}: ${error.message}`)
    return reply.status(500).send(fail('服务器内部错误，请稍后再试'))
  })
}
