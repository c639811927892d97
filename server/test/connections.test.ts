// Requests that inject() cannot send: broken on the wire, cut off, or too slow. Each goes
// through a real socket to a server listening on 127.0.0.1.
import { connect, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './kit.ts'

let server: TestServer
let port: number
beforeAll(async () => {
  // The limits are short so that the slow tests end within seconds. Idle time (400 ms) is below
  // the request deadline (1000 ms): a silent client meets the idle limit first, while one sending
  // every 150 ms gets as far as the deadline.
  server = await startServer({
    captchaEnabled: false,
    connectionLimits: { idleTimeoutMs: 400, headersTimeoutMs: 1000, requestTimeoutMs: 1000, maxHeaderBytes: 2048 },
  })
  // Port 0 lets the system pick a free port, whose number can be read only once listen has
  // resolved.
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  port = (server.app.server.address() as AddressInfo).port
})
afterAll(() => server.close())

interface Exchange {
  /** Everything the server sent. */
  answer: string
  /** Whether the server closed the socket before the wait was over. */
  closedByServer: boolean
  /**
   * Milliseconds from just before connecting until the exchange ended.
   */
  ms: number
}

/** Sends the bytes (then more every `trickleMs`, when given) and waits for the server to close. */
function exchange(bytes: string, options: { waitMs?: number; trickleMs?: number } = {}): Promise<Exchange> {
  const { waitMs = 5000, trickleMs } = options
  return new Promise((resolve) => {
    const started = Date.now()
    const socket = connect(port, '127.0.0.1')
    let answer = ''
    let trickle: NodeJS.Timeout | undefined
    // This can run twice: destroying the socket makes it emit close, which calls finish(true)
    // again. The promise keeps its first result, so a run that reached waitMs still reports
    // closedByServer as false.
    const finish = (closedByServer: boolean): void => {
      clearTimeout(timer)
      clearInterval(trickle)
      socket.destroy()
      resolve({ answer, closedByServer, ms: Date.now() - started })
    }
    const timer = setTimeout(() => finish(false), waitMs)
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
    // Without a listener Node would throw a connection reset as an uncaught error. The close event
    // follows the error and ends the exchange.
    socket.on('error', () => undefined)
    socket.on('close', () => finish(true))
    // Node queues these bytes until the connection is up, so there is no need to wait for connect.
    socket.write(bytes)
    if (trickleMs !== undefined) trickle = setInterval(() => socket.writable && socket.write(' '), trickleMs)
  })
}

function statusAndBody(answer: string): { status: number; body: unknown } {
  // Expects a single answer with no blank line inside its body. An empty answer makes JSON.parse
  // throw, which fails the test.
  const [head = '', body = ''] = answer.split('\r\n\r\n')
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: JSON.parse(body) }
}

/**
 * Ends after a header line without the closing blank line, so that each case adds its own
 * Content-Length and ends the headers itself.
 */
const POST_HEAD = 'POST /api/appSsoLogin HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n'

describe('requests the HTTP parser refuses answer an envelope and are closed', () => {
  it.each([
    ['a method that is not a token', 'GE@T / HTTP/1.1\r\nHost: x\r\n\r\n', 405, '请求方法不支持'],
    ['a method nobody knows', 'BREW /api/apiLogin HTTP/1.1\r\nHost: x\r\n\r\n', 405, '请求方法不支持'],
    ['a header name with a space', 'GET / HTTP/1.1\r\nHo st: x\r\n\r\n', 400, '请求格式不正确'],
    ['a Content-Length that is not a number', `${POST_HEAD}Content-Length: abc\r\n\r\n`, 400, '请求格式不正确'],
    ['two different Content-Lengths', `${POST_HEAD}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`, 400, '请求格式不正确'],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(3000)}\r\n\r\n`, 431, '请求头过大'],
    ['an HTTP/1.1 request without Host', 'GET /api/apiCaptchaImage HTTP/1.1\r\n\r\n', 400, '请求格式不正确'],
  ])('%s', async (_case, bytes, status, msg) => {
    const { answer, closedByServer } = await exchange(bytes)
    expect(statusAndBody(answer)).toEqual({ status, body: { code: status, msg } })
    expect(answer).toMatch(/content-type: application\/json; charset=utf-8/i)
    // FST_ and HPE_ begin the error codes of Fastify and of Node's HTTP parser, which must not
    // reach the client.
    expect(answer).not.toMatch(/FST_|HPE_|Client Error/)
    expect(closedByServer).toBe(true)
  })
})

describe('slow clients are cut off', () => {
  it('closes a socket whose body stops short of its Content-Length once it has been idle', async () => {
    const { answer, closedByServer, ms } = await exchange(`${POST_HEAD}Content-Length: 100\r\n\r\n{"username"`)
    expect(closedByServer).toBe(true)
    // The idle limit closes the socket without a word, unlike the request deadline below, which
    // answers 408.
    expect(answer).toBe('')
    expect(ms).toBeGreaterThanOrEqual(350)
    expect(ms).toBeLessThan(2000)
  })

  it('closes a socket that stops in the middle of its headers', async () => {
    const { closedByServer, ms } = await exchange('GET / HTTP/1.1\r\nHost: x\r\n')
    expect(closedByServer).toBe(true)
    expect(ms).toBeLessThan(2000)
  })

  it('answers 408 to a body that keeps trickling in past the request deadline', async () => {
    // At one byte every 150 ms the promised 100000 bytes would take over four hours, and no pause
    // is long enough to count as idle, so only the request deadline can end this.
    const { answer, closedByServer, ms } = await exchange(`${POST_HEAD}Content-Length: 100000\r\n\r\n`, { trickleMs: 150 })
    expect(statusAndBody(answer)).toEqual({ status: 408, body: { code: 408, msg: '请求超时，请重试' } })
    expect(closedByServer).toBe(true)
    expect(ms).toBeGreaterThanOrEqual(1000)
    expect(ms).toBeLessThan(3000)
  })

  it('still answers a complete request at once', async () => {
    const body = JSON.stringify({ username: '13800000001', password: 'Demo1234' })
    // body.length counts characters, which equals bytes here because the text is ASCII.
    // Connection: close makes the server end the socket, so the exchange does not wait out its 5
    // seconds.
    const { answer } = await exchange(`${POST_HEAD}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`)
    expect(statusAndBody(answer)).toMatchObject({ status: 200, body: { code: 200, msg: '登录成功' } })
  })
})
