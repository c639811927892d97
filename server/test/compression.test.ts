/*
 * Asks a started server for a large and a small answer under different Accept-Encoding values. The
 * uncompressed answer is the reference: each packed one has to unpack to exactly that text. The
 * last table calls the header parsing directly, without a request.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from '../http/compressAnswers.ts'
import { startServer, type TestServer } from './kit.ts'

let server: TestServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

const TREE = '/api/apisystem/area/loginGetTree'
const SMALL = '/api/apisystem/slogan/listAll'
const get = (url: string, acceptEncoding?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
  ] as const)('sends a large answer for "%s" as %s, the same JSON once unpacked (twice, the kept copy too)', async (accept, encoding, unpack) => {
    const plain = await get(TREE)
    expect(plain.headers['content-encoding']).toBeUndefined()
    // The second round repeats the request, so an answer served from a kept copy has to match in
    // headers and content too.
    for (let round = 0; round < 2; round += 1) {
      const packed = await get(TREE, accept)
      expect(packed.headers['content-encoding']).toBe(encoding)
      expect(packed.headers.vary).toBe('Accept-Encoding')
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4)
      expect(unpack(packed.rawPayload).toString()).toBe(plain.body)
    }
  })

  it('sends small answers, and answers to clients that accept neither, as they are', async () => {
    const small = await get(SMALL, 'br, gzip')
    // Holds the premise of this test: if the slogan list grew to 1024 bytes, a missing encoding
    // would no longer say anything about small answers.
    expect(small.rawPayload.length).toBeLessThan(1024)
    expect(small.headers['content-encoding']).toBeUndefined()
    expect((await get(TREE, 'identity')).headers['content-encoding']).toBeUndefined()
    expect((await get(TREE, 'br;q=0, gzip;q=0')).headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(small.body)).toMatchObject({ code: 200 })
  })

  it.each([
    [undefined, null],
    ['', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['deflate, gzip;q=1.0, *;q=0.5', 'br'],
    ['br;q=abc, gzip', 'gzip'],
  ] as const)('chooses for Accept-Encoding %j: %s', (accept, expected) => {
    // The wildcard stands for brotli unless its q is 0. In the fifth case brotli wins through the
    // wildcard's 0.5 although gzip has 1.0, so any q above 0 only means "accepted".
    expect(chooseEncoding(accept)).toBe(expected)
  })
})
