// Requests that inject() cannot send: broken on the wire, cut off, or too slow. Each goes
// through a real socket to a server listening on 127.0.0.1.
import { connect, type AddressInfo, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type TestServer } from './kit.ts'

let server: TestServer
let port: number
beforeAll(async () => {
  // The idle limit lies below the request deadline, so a silent socket meets the first and a
  // trickling one only the second. The header limit of 2048 bytes is what the 3000-character X-Pad
  // header below exceeds.
  server = await startServer({
    captchaEnabled: false,
    connectionLimits: { idleTimeoutMs: 400, headersTimeoutMs: 1000, requestTimeoutMs: 1000, maxHeaderBytes: 2048 },
  })
  // Port 0 lets the system pick a free port, so the real number can be read only after listen()
  // has resolved.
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
   * Counted from just before connecting until the close or the end of the wait.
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
    // Both ends of an exchange come here: the wait timer passes false, the close event true. When
    // the timer comes first, destroy() raises a close event and this runs again, but a promise
    // keeps its first result, so closedByServer stays false.
    const finish = (closedByServer: boolean): void => {
      clearTimeout(timer)
      clearInterval(trickle)
      socket.destroy()
      resolve({ answer, closedByServer, ms: Date.now() - started })
    }
    const timer = setTimeout(() => finish(false), waitMs)
    socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
    // Node throws an 'error' event that has no listener. A reset connection needs no handling of
    // its own, because 'close' follows and settles the promise.
    socket.on('error', () => undefined)
    socket.on('close', () => finish(true))
    // Node queues what is written before the connection is up, so there is no need to wait for
    // 'connect'.
    socket.write(bytes)
    if (trickleMs !== undefined) trickle = setInterval(() => socket.writable && socket.write(' '), trickleMs)
  })
}

function statusAndBody(answer: string): { status: number; body: unknown } {
  // Splits at the blank line after the headers and parses the rest as it came, so the answer must
  // not be chunked. An empty answer makes JSON.parse throw, which fails the test when the server
  // closes without a word.
  const [head = '', body = ''] = answer.split('\r\n\r\n')
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: JSON.parse(body) }
}

/**
 * Left without the closing blank line: each test adds its own Content-Length and ends the headers
 * itself.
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
    // FST_ starts Fastify's error codes and HPE_ those of Node's HTTP parser; neither may reach
    // the client.
    expect(answer).not.toMatch(/FST_|HPE_|Client Error/)
    expect(closedByServer).toBe(true)
  })
})

describe('slow clients are cut off', () => {
  it('closes a socket whose body stops short of its Content-Length once it has been idle', async () => {
    // Only 11 of the 100 announced bytes are sent. The 400 ms idle limit then runs out before the
    // 1000 ms request deadline, and the socket closes without an answer. The lower bound of 350 ms
    // shows that the server did wait, with some room for timers.
    const { answer, closedByServer, ms } = await exchange(`${POST_HEAD}Content-Length: 100\r\n\r\n{"username"`)
    expect(closedByServer).toBe(true)
    expect(answer).toBe('')
    expect(ms).toBeGreaterThanOrEqual(350)
    expect(ms).toBeLessThan(2000)
  })

  it('closes a socket that stops in the middle of its headers', async () => {
    // The blank line that ends the headers is missing. Either the idle or the headers limit may
    // end this one, so only the close and its upper bound are checked.
    const { closedByServer, ms } = await exchange('GET / HTTP/1.1\r\nHost: x\r\n')
    expect(closedByServer).toBe(true)
    expect(ms).toBeLessThan(2000)
  })

  it('answers 408 to a body that keeps trickling in past the request deadline', async () => {
    // A space every 150 ms keeps the socket from being idle for 400 ms, so the request deadline
    // has to end it. At that pace the 100000 bytes could not arrive within the wait.
    const { answer, closedByServer, ms } = await exchange(`${POST_HEAD}Content-Length: 100000\r\n\r\n`, { trickleMs: 150 })
    expect(statusAndBody(answer)).toEqual({ status: 408, body: { code: 408, msg: '请求超时，请重试' } })
    expect(closedByServer).toBe(true)
    expect(ms).toBeGreaterThanOrEqual(1000)
    expect(ms).toBeLessThan(3000)
  })

  it('still answers a complete request at once', async () => {
    const body = JSON.stringify({ username: '13800000001', password: 'Demo1234' })
    // body.length counts characters, which equals the byte count only because this text is ASCII.
    // Connection: close makes the server end the socket after answering, so the exchange resolves
    // without waiting for a timeout.
    const { answer } = await exchange(`${POST_HEAD}Content-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`)
    expect(statusAndBody(answer)).toMatchObject({ status: 200, body: { code: 200, msg: '登录成功' } })
  })
})

describe('a client cannot hold many sockets or trickle a body', () => {
  // The rate scaled down so the test is quick: after 300 ms, 2 000 bytes a second on average.
  const limits = { maxSocketsPerClient: 3, minBodyBytesPerSecond: 2000, bodyRateGraceMs: 300, idleTimeoutMs: 5000, requestTimeoutMs: 20_000 }
  // A second server with its own limits. Its idle limit of 5 s and request deadline of 20 s are
  // long enough that a 408 within 2 s has to come from the body rate.
  let slow: TestServer
  let slowPort: number
  beforeAll(async () => {
    slow = await startServer({ captchaEnabled: false, connectionLimits: limits })
    await slow.app.listen({ host: '127.0.0.1', port: 0 })
    slowPort = (slow.app.server.address() as AddressInfo).port
  })
  afterAll(() => slow.close())

  // The error listener stays after connecting. A later error then calls reject on a settled
  // promise, which does nothing, instead of being thrown.
  const opened = (): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const socket = connect(slowPort, '127.0.0.1', () => resolve(socket))
      socket.on('error', reject)
    })
  // Collects only from the moment it is called, so call it before sending anything that may be
  // answered. It resolves when the socket closes; a server that keeps it open lets the test time
  // out.
  const answerOf = (socket: Socket): Promise<string> =>
    new Promise((resolve) => {
      let answer = ''
      socket.on('data', (chunk) => (answer += chunk.toString('utf8')))
      socket.on('close', () => resolve(answer))
    })

  it('answers 429 to a socket past the cap of its address and closes it; one more may open once another closes', async () => {
    const held = await Promise.all([opened(), opened(), opened()])
    // The connection itself succeeds even past the cap, so opened() resolves here and the refusal
    // arrives as an answer, before any request is sent.
    const extra = await opened()
    expect(statusAndBody(await answerOf(extra))).toEqual({ status: 429, body: { code: 429, msg: '连接过多，请稍后再试' } })
    held[0]?.destroy()
    // The server notices the closed socket a moment later, and until then it still counts towards
    // the three.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const next = await opened()
    next.write('GET /api/getInfo HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n')
    // A 401 shows that the request got past the cap and as far as the check for a token.
    expect(statusAndBody(await answerOf(next)).status).toBe(401)
    for (const socket of held) socket.destroy()
  })

  it('answers 408 to a body trickling in below the rate once the grace is over', async () => {
    const socket = await opened()
    const answer = answerOf(socket)
    const started = Date.now()
    socket.write(`${POST_HEAD}Content-Length: 100000\r\n\r\n`)
    // One byte every 50 ms is about 20 bytes a second against the required 2000, yet the socket is
    // never idle for long.
    const trickle = setInterval(() => socket.writable && socket.write(' '), 50)
    const text = await answer
    clearInterval(trickle)
    expect(statusAndBody(text)).toEqual({ status: 408, body: { code: 408, msg: '请求超时，请重试' } })
    expect(Date.now() - started).toBeLessThan(2000)
  })

  it('lets an upload that keeps above the rate through, however long it takes past the grace', async () => {
    const token = (await slow.app.inject({ method: 'POST', url: '/api/appSsoLogin', payload: { username: '13800000001', password: 'Demo1234' } })).json<{ token: string }>().token
    const file = Buffer.alloc(40 * 1024, 7)
    const head = '--B\r\nContent-Disposition: form-data; name="files"; filename="call.m4a"\r\nContent-Type: audio/mp4\r\n\r\n'
    const body = Buffer.concat([Buffer.from(head), file, Buffer.from('\r\n--B--\r\n')])
    const socket = await opened()
    const answer = answerOf(socket)
    socket.write(
      `POST /api/common/uploads HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=B\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    )
    // 2 KB every 50 ms: 40 KB/s, twenty times the minimum, as 675 kbit/s is to the default.
    for (let at = 0; at < body.length; at += 2048) {
      // The 40 KB file with its multipart framing makes 21 pieces, so sending takes about a
      // second, well past the 300 ms grace. subarray() cuts the last piece at the end of the body.
      socket.write(body.subarray(at, at + 2048))
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    expect(statusAndBody(await answer)).toMatchObject({ status: 200, body: { code: 200, msg: '上传成功' } })
  })
})
