import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail } from './envelope.ts'

const CLIENT_ERROR_MSG: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求数据不是有效的JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求数据过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求数据类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求数据长度不正确',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '上传请求必须为multipart/form-data格式',
  FST_ERR_BAD_URL: '请求地址格式不正确',
  FST_ERR_MAX_PARAM_LENGTH: '请求地址过长',
}

const STATUS_MSG: Record<number, string> = {
  400: '请求参数错误',
  404: '接口不存在',
  405: '请求方法不支持',
  406: '请求格式不支持',
  408: '请求超时，请重试',
  413: '请求数据过大',
  414: '请求地址过长',
  415: '不支持的请求数据类型',
}

// The router's own refusals, which come before any route: the status of each, since Fastify
// gives a URL that is too long 414 but one that cannot be decoded no status of its own.
const ROUTER_STATUS: Record<string, number> = {
  FST_ERR_BAD_URL: 400,
  FST_ERR_MAX_PARAM_LENGTH: 414,
}

/** A refused request's envelope: the message of the framework code, else of the status. */
export function clientFailure(reply: FastifyReply, status: number, code: string | undefined): FastifyReply {
  const msg = (code === undefined ? undefined : CLIENT_ERROR_MSG[code]) ?? STATUS_MSG[status] ?? '请求参数错误'
  return reply.status(status).header('X-Content-Type-Options', 'nosniff').send(fail(msg, status))
}

/**
 * Any failure becomes an envelope; stack traces, raw error texts, the framework's error codes
 * and the request's path never leave the server.
 */
export function installErrorHandling(app: FastifyInstance, print: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.status(error.status).headers(error.headers).send(fail(error.message, error.code))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return clientFailure(reply, status, error.code)
    print(`[error] ${request.method} ${request.url}: ${error.message}`)
    return reply.status(500).send(fail('服务器内部错误，请稍后再试'))
  })
}

/** Fastify's `frameworkErrors` option: the router's refusals answer envelopes too. */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = ROUTER_STATUS[error.code] ?? (error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400)
  // These answers pass no hooks, so they carry their own headers.
  reply.header('Cache-Control', 'no-store')
  void clientFailure(reply, status, error.code)
}
