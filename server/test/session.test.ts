/*
 * Exercises signing in, the tokens it yields and the ways it is refused, over requests to a server
 * whose clock the tests move by hand. A password sign-in first solves a captcha, sends its id and
 * answer with the credentials, and gets a token that guarded requests then carry. Captchas, tokens
 * and account locks all expire by that clock, so the tests step exactly onto a limit instead of
 * waiting. A new server per test keeps failures counted against an account from reaching the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  envelope,
  get,
  passwordLogin,
  PASSWORD,
  REGULAR,
  send,
  signIn,
  solvedCaptcha,
  startServer,
  VIP,
  type TestServer,
} from './kit.ts'

let server: TestServer
beforeEach(async () => {
  // One hour, set here so that the expiry test can rely on it whatever the default is.
  server = await startServer({ tokenTtlMs: 60 * 60 * 1000 })
})
afterEach(() => server.close())

describe('password sign-in with captcha', () => {
  it('signs in and getInfo answers the user, roles and permissions without password fields', async () => {
    const token = await signIn(server, VIP)
    const info = envelope(await get(server, '/api/getInfo', token))
    expect(info.code).toBe(200)
    expect(info.user).toMatchObject({ userId: 1, userName: VIP, expireStatus: '1' })
    expect(info.roles).toEqual(['company_admin'])
    expect(info.permissions).toEqual(['*:*:*'])
    // The whole answer is searched as text, so a password hash or salt nested at any depth would
    // be found.
    expect(JSON.stringify(info)).not.toMatch(/password|salt/i)
  })

  it('trims blanks around the account', async () => {
    const res = await send(server, 'POST', '/api/apiLogin', { username: ` ${VIP} `, password: PASSWORD, ...(await solvedCaptcha(server)) })
    expect(envelope(res).code).toBe(200)
  })

  // A wrong password and an unknown account get the same message, so the answer does not reveal
  // which numbers have an account.
  it.each([
    ['a wrong password', { username: VIP, password: 'Wrong1234' }, '用户不存在/密码错误'],
    ['an unknown account', { username: '13999999999', password: PASSWORD }, '用户不存在/密码错误'],
    ['an empty account', { username: '', password: PASSWORD }, '账号不能为空'],
  ])('refuses %s with "%s"', async (_case, credentials, msg) => {
    const res = await send(server, 'POST', '/api/apiLogin', { ...credentials, ...(await solvedCaptcha(server)) })
    expect(envelope(res)).toEqual({ code: 500, msg: msg })
  })

  it('refuses a wrong captcha answer with 验证码错误 and uses the picture up', async () => {
    const { uuid, code } = await solvedCaptcha(server)
    // The next number, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives 0000. It
    // is thus well formed but certain to be wrong.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0')
    expect(envelope(await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, uuid, code: wrong }))).toEqual({
      code: 500,
      msg: '验证码错误',
    })
    // The right answer now fails too, and with another message: a captcha allows one try, right or
    // wrong, so its answer cannot be found by repeated guessing.
    const retry = await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, uuid, code })
    expect(envelope(retry).msg).toBe('验证码已失效')
  })

  it('refuses a captcha used for a successful sign-in', async () => {
    const captcha = await solvedCaptcha(server)
    expect(envelope(await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, ...captcha })).code).toBe(200)
    const again = await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, ...captcha })
    expect(envelope(again)).toEqual({ code: 500, msg: '验证码已失效' })
  })

  // The limit is exclusive: at exactly 120,000 ms the captcha is already void. The second row
  // guards against a comparison that is off by one.
  it.each([
    ['older than two minutes', 2 * 60 * 1000 + 1],
    ['exactly two minutes old', 2 * 60 * 1000],
  ])('refuses a captcha %s', async (_case, age) => {
    const captcha = await solvedCaptcha(server)
    server.clock.advance(age)
    const res = await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, ...captcha })
    expect(envelope(res).msg).toBe('验证码已失效')
  })

  it('refuses sign-in without a captcha id while captchas are on', async () => {
    const res = await send(server, 'POST', '/api/apiLogin', { username: VIP, password: PASSWORD, code: '1234', uuid: '' })
    // Leaving out the id must not skip the check; it is answered like a captcha that no longer
    // exists.
    expect(envelope(res).msg).toBe('验证码已失效')
  })
})

describe('tokens', () => {
  it('refuses guarded operations without a token with 401', async () => {
    const res = await get(server, '/api/getInfo')
    // The refusal appears twice, as the HTTP status and as the code in the body, and clients may
    // look at either.
    expect(res.statusCode).toBe(401)
    expect(envelope(res)).toEqual({ code: 401, msg: '请先登录' })
  })

  it('refuses an expired token with 401, and keeps refusing it', async () => {
    const token = await signIn(server)
    // Stops at 3,599,999 ms, the last moment the token is valid. One more millisecond makes the
    // full hour and ends it, which also shows that using the token in between did not extend it.
    server.clock.advance(60 * 60 * 1000 - 1)
    expect(envelope(await get(server, '/api/getInfo', token)).code).toBe(200)
    server.clock.advance(1)
    expect(envelope(await get(server, '/api/getInfo', token))).toEqual({ code: 401, msg: '登录状态已过期，请重新登录' })
    // Only the code is checked the second time, as the message may differ once the expired session
    // has been dropped.
    expect(envelope(await get(server, '/api/getInfo', token)).code).toBe(401)
  })

  it('refuses a token after logout; logging out again still succeeds', async () => {
    // Two sessions of the same account, to show that logging out ends the one whose token was sent
    // and leaves the other signed in.
    const token = await signIn(server)
    const other = await signIn(server)
    expect(envelope(await send(server, 'POST', '/api/logout', undefined, token))).toEqual({ code: 200, msg: '退出成功' })
    expect(envelope(await get(server, '/api/getInfo', token)).code).toBe(401)
    expect(envelope(await get(server, '/api/getInfo', other)).code).toBe(200)
    // The token is dead by now, yet logout still answers success, so a client can repeat it
    // without handling an error.
    expect(envelope(await send(server, 'POST', '/api/logout', undefined, token)).code).toBe(200)
  })

  it('issues a different random token for every sign-in', async () => {
    const tokens = [await signIn(server), await signIn(server)]
    expect(tokens[0]).not.toBe(tokens[1])
    // The state is what gets saved to disk, so the token itself must not appear in it in readable
    // form.
    expect(JSON.stringify(server.state)).not.toContain(tokens[0])
  })

  it('refuses a made-up token', async () => {
    expect(envelope(await get(server, '/api/getInfo', 'f'.repeat(64))).code).toBe(401)
  })
})

describe('appSsoLogin', () => {
  it('signs in with account and password alone', async () => {
    const res = await send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password: PASSWORD })
    const token = envelope(res).token as string
    expect(envelope(await get(server, '/api/getInfo', token)).user).toMatchObject({ userName: REGULAR, expireStatus: '0' })
  })

  it('locks the account for ten minutes after five wrong passwords, on every sign-in path', async () => {
    // After the first failure the captcha is wanted too.
    for (let i = 0; i < 5; i++) {
      const captcha = i === 0 ? {} : await solvedCaptcha(server)
      // Failures here carry a valid captcha from the second round on; otherwise they would be
      // refused for the captcha and not count as wrong passwords.
      expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password: 'Wrong1234', ...captcha })).msg).toBe(
        '用户不存在/密码错误',
      )
    }
    const locked = '密码输入错误次数过多，请10分钟后再试'
    // The password is right this time. The lock has to be tested before the password, or guessing
    // could go on and a hit would still get in.
    expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password: PASSWORD, ...(await solvedCaptcha(server)) })).msg).toBe(locked)
    expect(envelope(await passwordLogin(server, REGULAR)).msg).toBe(locked)
    // Exactly 600,000 ms, so the lock has ended at its limit. The sign-in below also goes without
    // a captcha, showing that the demand for one has lapsed too.
    server.clock.advance(10 * 60 * 1000)
    expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password: PASSWORD })).code).toBe(200)
  })
})
