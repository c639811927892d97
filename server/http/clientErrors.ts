import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { fail } from './envelope.ts'

// Requests Node's parser refuses before Fastify sees them: broken request lines, headers
// or lengths, headers that are too large, requests that took too long to arrive.
function statusOf(code: string | undefined): { status: number; msg: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, msg: '请求超时，请重试' }
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, msg: '请求头过大' }
  if (code === 'HPE_INVALID_METHOD') return { status: 405, msg: '请求方法不支持' }
  return { status: 400, msg: '请求格式不正确' }
}

/** Answers a request the HTTP parser refused with an envelope, then closes the socket. */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // A reset socket has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (!socket.writable) {
    socket.destroy()
    return
  }
  const { status, msg } = statusOf(error.code)
  const body = JSON.stringify(fail(msg, status))
  // Closed once the answer is out, whatever the client still sends.
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Cache-Control: no-store\r\n' +
      'X-Content-Type-Options: nosniff\r\n' +
      'Connection: close\r\n\r\n' +
      body,
    () => socket.destroy(),
  )
}

/**
 * HTTP/1.1 requires a Host header. Node refuses a request without one with a bare 400 of its
 * own, so that check is left to this hook (with `requireHostHeader: false`) to answer an envelope.
 */
export function installHostRequirement(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion !== '1.1' || request.headers.host !== undefined) return
    await reply.status(400).header('Connection', 'close').send(fail('请求格式不正确', 400))
  })
}
