// The part of the load tool's programmatic interface the stages use (it ships no types).
declare module 'autocannon' {
  export interface CannonRequest {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
    /** Called before each request of a connection; what it returns is sent. */
    setupRequest?: (request: CannonRequest, context: Record<string, unknown>) => CannonRequest
    /** Called with each answer, body included, on the context of the request. */
    onResponse?: (status: number, body: string, context: Record<string, unknown>) => void
  }

  export interface CannonOptions {
    url: string
    connections: number
    /** Seconds. */
    duration: number
    /** Seconds without an answer before a request counts as timed out. */
    timeout?: number
    requests: CannonRequest[]
  }

  export interface CannonLatency {
    p50: number
    p99: number
    p99_9: number
    max: number
    totalCount: number
  }

  export interface CannonResult {
    /** Seconds. */
    duration: number
    /** Socket errors and timeouts. */
    errors: number
    timeouts: number
    non2xx: number
    requests: { total: number; sent: number }
    latency: CannonLatency
  }

  export default function autocannon(options: CannonOptions): Promise<CannonResult>
}
