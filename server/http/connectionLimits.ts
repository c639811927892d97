import type { ServerOptions } from 'node:http'

/** How long and how much a client may send before the server gives up on it. */
export interface ConnectionLimits {
  /**
   * A socket that sends nothing for this long is closed. This is what cuts off a client that
   * stops in the middle of a body, while an upload that keeps moving on a slow network goes on.
   */
  idleTimeoutMs: number
  /** The request line and headers must have arrived within this. */
  headersTimeoutMs: number
  /** The whole request, body included, must have arrived within this; answered 408 otherwise. */
  requestTimeoutMs: number
  /** An idle kept-alive socket is closed after this. */
  keepAliveTimeoutMs: number
  /** Request line and headers together. */
  maxHeaderBytes: number
  /** Sockets one client address may hold open at once. */
  maxSocketsPerClient: number
  /** After `bodyRateGraceMs`, a body must have come in at least this fast on average. */
  minBodyBytesPerSecond: number
  bodyRateGraceMs: number
}

// A 10 MB upload at a slow phone network's 675 kbit/s takes about two minutes, so the
// whole-request deadline is generous and the stall deadline short.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = Object.freeze({
  idleTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 5_000,
  maxHeaderBytes: 16 * 1024,
  // A browser holds six per server. Many phones can share one address behind a carrier's NAT,
  // and the body rate below is what ends a trickling socket, so the cap is loose.
  maxSocketsPerClient: 128,
  // 32 kbit/s: a twentieth of that slow phone network, a hundred times a byte every 4 s.
  minBodyBytesPerSecond: 4096,
  bodyRateGraceMs: 10_000,
})

/** Path parameters are phone numbers, ids and stored file names: short by nature. */
export const MAX_PARAM_LENGTH = 100

export interface FastifyConnectionOptions {
  connectionTimeout: number
  requestTimeout: number
  keepAliveTimeout: number
  http: ServerOptions
}

/** The Fastify and Node server options that enforce the limits. */
export function connectionOptions(limits: ConnectionLimits): FastifyConnectionOptions {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs)
  return {
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      maxHeaderSize: limits.maxHeaderBytes,
      headersTimeout,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for overdue requests only this often (30 s by default), which would let
      // a deadline slip by up to that much.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
      // Checked by installHostRequirement instead, which answers an envelope.
      requireHostHeader: false,
    },
  }
}
