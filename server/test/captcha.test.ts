/*
 * Checks the picture captcha through a server that each test starts for itself, because the cases
 * need different options. The first test decodes the GIF bytes, and the second signs in without a
 * captcha answer. Both leave the server in the shared variable, where the hook finds it to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envelope, get, send, startServer, VIP, PASSWORD, type TestServer } from './kit.ts'

let server: TestServer
afterEach(() => server.close())

describe('picture captcha', () => {
  it('answers a real 120x44 GIF in Base64 without a data: prefix, with a fresh uuid each time', async () => {
    server = await startServer()
    const first = envelope(await get(server, '/api/apiCaptchaImage'))
    const second = envelope(await get(server, '/api/apiCaptchaImage'))
    expect(first).toMatchObject({ code: 200, captchaEnabled: true })
    const img = first.img as string
    expect(img.startsWith('data:')).toBe(false)
    const gif = Buffer.from(img, 'base64')
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a')
    // A GIF stores width and height as little-endian 16-bit numbers right after the six-byte
    // signature: 120 at offset 6, 44 at offset 8.
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([120, 44])
    expect(gif[gif.length - 1]).toBe(0x3b) // GIF trailer: the encoder finished the stream
    expect(second.uuid).not.toBe(first.uuid)
    expect(server.peek.captchaAnswer(first.uuid as string)).toMatch(/^\d{4}$/)
  })

  it('is switched off by captchaEnabled false: no picture, and sign-in needs none', async () => {
    server = await startServer({ captchaEnabled: false })
    const answer = envelope(await get(server, '/api/apiCaptchaImage'))
    // toEqual refuses extra keys, so an img or uuid in this answer would fail.
    expect(answer).toEqual({ code: 200, msg: '操作成功', captchaEnabled: false })
    const login = envelope(await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD }))
    expect(login.code).toBe(200)
    expect(login.token).toMatch(/^[0-9a-f]{64}$/)
  })
})
