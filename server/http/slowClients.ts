import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import { performance } from 'node:perf_hooks'
import type { FastifyInstance } from 'fastify'
import { answerClientError } from './clientErrors.ts'
import { fail } from './envelope.ts'

/** What one client may hold open, and how slowly it may send a body. */
export interface SlowClientLimits {
  /** Sockets one client address may hold open at once; more are answered 429 and closed. */
  maxSocketsPerClient: number
  /** After the grace, a body must have come in at least this fast on average, else 408. */
  minBodyBytesPerSecond: number
  bodyRateGraceMs: number
}

const CHECK_EVERY_MS = 250

interface BodyWatch {
  raw: IncomingMessage
  socket: Socket
  startedAt: number
  bytesAtStart: number
}

function refuseSocket(socket: Socket): void {
  const body = JSON.stringify(fail('连接过多，请稍后再试', 429))
  socket.end(
    'HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nRetry-After: 1\r\nConnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  )
}

/**
 * Caps the sockets per client address (only without a trusted proxy: behind one, every socket
 * is the proxy's) and cuts off a body that trickles in: the idle time-out alone lets a client
 * hold a socket for the whole request time-out by sending a byte every few seconds.
 */
export function installSlowClientGuards(app: FastifyInstance, limits: SlowClientLimits, capSocketsPerAddress: boolean): void {
  const open = new Map<string, number>()
  if (capSocketsPerAddress) {
    app.server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? ''
      const count = (open.get(address) ?? 0) + 1
      if (count > limits.maxSocketsPerClient) {
        refuseSocket(socket)
        return
      }
      open.set(address, count)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    })
  }

  const watched = new Map<IncomingMessage, BodyWatch>()
  const check = (): void => {
    const at = performance.now()
    for (const [raw, watch] of watched) {
      if (raw.complete || watch.socket.destroyed) {
        watched.delete(raw)
        continue
      }
      const elapsedMs = at - watch.startedAt
      if (elapsedMs < limits.bodyRateGraceMs) continue
      const received = watch.socket.bytesRead - watch.bytesAtStart
      if (received * 1000 >= limits.minBodyBytesPerSecond * elapsedMs) continue
      watched.delete(raw)
      answerClientError(Object.assign(new Error('body too slow'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' }), watch.socket)
    }
  }
  let timer: NodeJS.Timeout | undefined
  app.addHook('onRequest', (request, _reply, done) => {
    const { raw } = request
    const hasBody = raw.headers['transfer-encoding'] !== undefined || Number(raw.headers['content-length'] ?? 0) > 0
    // Injected requests have no real socket to measure.
    if (hasBody && !raw.complete && typeof raw.socket.bytesRead === 'number') {
      watched.set(raw, { raw, socket: raw.socket, startedAt: performance.now(), bytesAtStart: raw.socket.bytesRead })
      timer ??= setInterval(check, CHECK_EVERY_MS).unref()
    }
    done()
  })
  app.addHook('onResponse', (request, _reply, done) => {
    watched.delete(request.raw)
    done()
  })
  app.addHook('onClose', (_instance, done) => {
    clearInterval(timer)
    done()
  })
}
