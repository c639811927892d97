/*
 * Covers the life of an SMS code: requested for a number, read back from what the server printed,
 * then used, replaced, expired or voided. Sign-in and registration request their codes through
 * different calls, and the tests show that each refuses numbers unfit for its purpose. Waiting is
 * simulated with the server's clock, and the limits are tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { askRegistrationCode, envelope, get, REGULAR, send, smsCode, startServer, type TestServer } from './kit.ts'

let server: TestServer
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const askSignInCode = (phone: string) => get(server, `/api/apisystem/user/sendPhoneNumber/${phone}`)
const smsLogin = (username: string, msgCode: string) => send(server, 'POST', '/api/apiMsgLogin', { username, msgCode, password: '', code: '', uuid: '' })

describe('SMS sign-in codes', () => {
  it('prints a six-digit code that signs in once', async () => {
    expect(envelope(await askSignInCode(REGULAR))).toEqual({ code: 200, msg: '验证码已发送' })
    const code = smsCode(server, REGULAR)
    expect(code).toMatch(/^\d{6}$/)
    const first = envelope(await smsLogin(REGULAR, code))
    expect(first.code).toBe(200)
    expect(envelope(await get(server, '/api/getInfo', first.token as string)).user).toMatchObject({ userName: REGULAR })
    // The code was right a moment ago, so the message is that it has lapsed, not that it is wrong:
    // success uses a code up.
    expect(envelope(await smsLogin(REGULAR, code))).toEqual({ code: 500, msg: '短信验证码已失效，请重新获取' })
  })

  it('refuses a second request within 60 seconds and allows one after, which replaces the old code', async () => {
    await askSignInCode(REGULAR)
    const old = smsCode(server, REGULAR)
    // One millisecond short of the minute is still refused; the next step reaches exactly 60,000
    // ms and is allowed.
    server.clock.advance(59_999)
    expect(envelope(await askSignInCode(REGULAR))).toEqual({ code: 500, msg: '验证码已发送，请60秒后再试' })
    server.clock.advance(1)
    expect(envelope(await askSignInCode(REGULAR)).code).toBe(200)
    const fresh = smsCode(server, REGULAR)
    // Codes are random, so the new one may happen to equal the old one, and then the old one would
    // rightly work. When they differ, this wrong try also shows that a single miss leaves the
    // fresh code usable.
    if (fresh !== old) expect(envelope(await smsLogin(REGULAR, old)).msg).toBe('短信验证码错误')
    expect(envelope(await smsLogin(REGULAR, fresh)).code).toBe(200)
  })

  it('lets a code expire after five minutes', async () => {
    await askSignInCode(REGULAR)
    const code = smsCode(server, REGULAR)
    // Exactly 300,000 ms, the first moment at which the code no longer counts.
    server.clock.advance(5 * 60 * 1000)
    expect(envelope(await smsLogin(REGULAR, code)).msg).toBe('短信验证码已失效，请重新获取')
  })

  it('voids the code after five wrong guesses, for the address that made them only', async () => {
    await askSignInCode(REGULAR)
    const code = smsCode(server, REGULAR)
    const wrong = code === '000000' ? '000001' : '000000'
    // Sends the request with a chosen client address, which the shared helper does not offer and
    // which the count of wrong guesses depends on.
    const smsLoginFrom = (remoteAddress: string, msgCode: string) =>
      server.app.inject({ method: 'POST', url: '/api/apiMsgLogin', remoteAddress, payload: { username: REGULAR, msgCode } })
    for (let i = 0; i < 5; i++) expect(envelope(await smsLoginFrom('10.0.0.9', wrong)).msg).toBe('短信验证码错误')
    // The fifth miss was still answered as a wrong code; the effect shows from the sixth try on,
    // when even the right code is refused for this address. Counting per address keeps a stranger
    // from voiding someone else's code.
    expect(envelope(await smsLoginFrom('10.0.0.9', code)).msg).toBe('短信验证码已失效，请重新获取')
    // The owner's phone, elsewhere, still signs in with the code it got.
    expect(envelope(await smsLoginFrom('10.0.0.1', code)).code).toBe(200)
  })

  it('refuses a registration code for signing in', async () => {
    await askRegistrationCode(server, '13912345678')
    // The number has no account, so that is what the answer says, even though the code sent with
    // it is genuine.
    expect(envelope(await smsLogin('13912345678', smsCode(server, '13912345678'))).msg).toBe('该手机号未注册')
  })

  it.each([
    ['sign-in', '13912345678', '该手机号未注册'],
    ['registration', '13800000002', '该手机号已注册，请直接登录'],
    ['registration', '12812345678', '请输入正确的手机号'],
    ['sign-in', '138000000021', '请输入正确的手机号'],
    ['sign-in', '1380000000a', '请输入正确的手机号'],
  ])('a %s code for %s answers "%s" and prints nothing', async (purpose, phone, msg) => {
    const answer = purpose === 'sign-in' ? await askSignInCode(phone) : await askRegistrationCode(server, phone)
    expect(envelope(answer)).toEqual({ code: 500, msg })
    // A refused request must not send anything, so no line with the [sms] mark may appear in the
    // server's output.
    expect(server.lines.filter((l) => l.startsWith('[sms]'))).toEqual([])
  })
})
