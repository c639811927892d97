/*
 * Runs cannonStage against small local HTTP servers and checks what it counts and what it sends. A
 * shared server, started before the tests and closed after them, answers by path, and the first
 * test compares the stage's totals with its own tally per path. The second test starts a server of
 * its own that writes down method, path, token and body of what it hears. Both listen on port 0,
 * so no fixed port has to be free.
 */
import { createServer, type Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cannonStage } from '../cannon.ts'

// Answers by path: a good envelope, a refusal inside a 200, a server fault, no JSON at all.
const ANSWERS: Record<string, [number, string]> = {
  '/ok': [200, '{"code":200,"msg":"ok"}'],
  '/refused': [200, '{"code":401,"msg":"no"}'],
  '/fault': [500, '{"code":500,"msg":"boom"}'],
  '/page': [200, '<html></html>'],
}
const PATHS = Object.keys(ANSWERS)

let server: Server
let port = 0

beforeAll(async () => {
  server = createServer((req, res) => {
    const [status, body] = ANSWERS[req.url ?? ''] ?? [404, '']
    res.writeHead(status, { 'content-type': 'application/json' }).end(body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  port = address.port
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

describe('a stage through the load tool', () => {
  it('counts every answer that is not a good envelope as an error, and only those', async () => {
    const seen = new Map<string, number>()
    // The rounds walk through the paths in turn: 0 to 3 take one path each and round 4 is /ok
    // again.
    const stage = await cannonStage('mixed', port, { connections: 2, durationMs: 200 }, 'GET', (round) => ({ path: PATHS[round % PATHS.length] ?? '/ok' }), undefined, (request) =>
      seen.set(request.path, (seen.get(request.path) ?? 0) + 1),
    )
    const answered = [...seen.values()].reduce((sum, count) => sum + count, 0)
    expect(answered).toBe(stage.requests)
    // With two answers from each of the four paths, 8 are counted and 6 must be errors.
    expect(stage.errors).toBe(answered - (seen.get('/ok') ?? 0))
    expect(stage.errorSamples).toEqual(expect.arrayContaining(['code 401: no', 'HTTP 500']))
  })

  it('sends each request the token and body the stage planned', async () => {
    const heard: string[] = []
    const echo = createServer((req, res) => {
      let body = ''
      req.on('data', (chunk: Buffer) => (body += chunk.toString()))
      req.on('end', () => {
        heard.push(`${req.method} ${req.url} ${req.headers.authorization ?? '-'} ${body}`)
        res.writeHead(200).end('{"code":200}')
      })
    })
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve))
    const address = echo.address()
    if (address === null || typeof address === 'string') throw new Error('no port')
    await cannonStage('echo', address.port, { connections: 1, durationMs: 100 }, 'POST', (round) => ({ path: `/r${round}`, token: `t${round}`, body: { round } }))
    await new Promise<void>((resolve) => echo.close(() => resolve()))
    // How many requests fit into 100 ms varies, so only the first two are compared; the single
    // connection keeps them in order.
    expect(heard.slice(0, 2)).toEqual(['POST /r0 Bearer t0 {"round":0}', 'POST /r1 Bearer t1 {"round":1}'])
  })
})
