/*
 * Sends injected requests to the sign-in, SMS code and captcha routes and checks when they refuse:
 * per account and address, per address alone, and for the server as a whole. Tests put a freshly
 * started server into the shared `server` variable, so counters start empty, and the hook below
 * closes it afterwards. The client is chosen through `remoteAddress`, which lets one server see
 * several clients. Locks and quotas run out by advancing `server.clock` rather than by waiting.
 * Account locks show as code 500 in the envelope, while limits on an address or on the whole
 * server answer with HTTP status 429.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AppOptions } from '../app.ts'
import { askRegistrationCode, envelope, LAPSED, PASSWORD, REGULAR, smsCode, startServer, VIP, type TestServer } from './kit.ts'

/**
 * A test has to assign this before it ends, because the hook closes whatever it holds. A test that
 * starts a second server must close the first one itself.
 */
let server: TestServer
afterEach(() => server.close())

const ALICE = '10.0.0.1'
const BOB = '10.0.0.2'
const MINUTE = 60 * 1000

/**
 * Captchas are off by default here so that limits can be tested alone. The options are spread last
 * and can override that; tests about captchas call `startServer` directly.
 */
async function start(options: AppOptions = {}): Promise<void> {
  server = await startServer({ captchaEnabled: false, ...options })
}

/**
 * Returns the raw response, not the envelope, so that tests can also read the status code and the
 * retry-after header.
 */
function signInFrom(client: string, username: string, password: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'POST', url: '/api/appSsoLogin', remoteAddress: client, headers, payload: { username, password } })
}

function askCodeFrom(client: string, phone: string) {
  return server.app.inject({ method: 'GET', url: `/api/apisystem/user/sendPhoneNumber/${phone}`, remoteAddress: client })
}

const captchaFrom = (client: string) => server.app.inject({ method: 'GET', url: '/api/apiCaptchaImage', remoteAddress: client })

describe('failed sign-ins of one account count per client address', () => {
  // The fifth failure still gets the ordinary wrong-password answer. The lock shows on the sixth
  // try, which is refused although its password is right.
  it('locks the account only for the address that failed; the right password from another still gets in', async () => {
    await start()
    for (let i = 0; i < 5; i++) expect(envelope(await signInFrom(ALICE, REGULAR, 'Wrong1234')).msg).toBe('用户不存在/密码错误')
    expect(envelope(await signInFrom(ALICE, REGULAR, PASSWORD))).toEqual({ code: 500, msg: '密码输入错误次数过多，请10分钟后再试' })
    expect(envelope(await signInFrom(BOB, REGULAR, PASSWORD)).code).toBe(200)
    // Bob's success does not lift Alice's lock; time does.
    expect(envelope(await signInFrom(ALICE, REGULAR, PASSWORD)).code).toBe(500)
    server.clock.advance(10 * MINUTE)
    expect(envelope(await signInFrom(ALICE, REGULAR, PASSWORD)).code).toBe(200)
  })

  it('states the lock of the setting, and the time that is left', async () => {
    // Two failures are enough here, and the lock length differs from the 10 minutes seen above, so
    // the message must be built from the setting.
    await start({ signInLimits: { accountMaxFailures: 2, accountLockMs: 30 * MINUTE } })
    await signInFrom(ALICE, REGULAR, 'Wrong1234')
    await signInFrom(ALICE, REGULAR, 'Wrong1234')
    expect(envelope(await signInFrom(ALICE, REGULAR, PASSWORD)).msg).toBe('密码输入错误次数过多，请30分钟后再试')
    // Leaves 9 minutes 59.999 seconds of the 30, and the message says 10, so the remainder is
    // rounded up to whole minutes. It also shows that the refused try just before did not start
    // the lock anew.
    server.clock.advance(20 * MINUTE + 1)
    expect(envelope(await signInFrom(ALICE, REGULAR, PASSWORD)).msg).toBe('密码输入错误次数过多，请10分钟后再试')
  })

  it('ends every lock of the account when its password is reset by SMS', async () => {
    await start({ signInLimits: { accountMaxFailures: 1 } })
    await signInFrom(ALICE, REGULAR, 'Wrong1234')
    // The code has to be requested first, since `smsCode` picks up the one sent to this number.
    await askCodeFrom(ALICE, REGULAR)
    // No `remoteAddress` is given, so the reset does not come from Alice's address, yet it must
    // lift the lock held against her.
    const reset = await server.app.inject({
      method: 'POST',
      url: '/api/apisystem/user/forgotPwd',
      payload: { userName: REGULAR, password: 'Newpass1.', msgCode: smsCode(server, REGULAR) },
    })
    expect(envelope(reset).code).toBe(200)
    // The clock has not moved since the failure, so the reset alone can have ended the lock.
    expect(envelope(await signInFrom(ALICE, REGULAR, 'Newpass1.')).code).toBe(200)
  })
})

describe('the sign-in after registration (appSsoLogin) while captchas are on', () => {
  // Fetches a new picture on each call and reads its answer from the server's internals. Tests
  // need a new one per attempt because a picture serves one try.
  const solved = async (client: string) => {
    const { uuid } = envelope(await captchaFrom(client)) as unknown as { uuid: string }
    return { uuid, code: server.peek.captchaAnswer(uuid) ?? '' }
  }
  const ssoFrom = (client: string, username: string, password: string, captcha = {}) =>
    server.app.inject({ method: 'POST', url: '/api/appSsoLogin', remoteAddress: client, payload: { username, password, ...captcha } })

  it('lets a first try in without a captcha, then asks for one from that address for that account', async () => {
    // Started without the `start` helper, which would switch captchas off.
    server = await startServer()
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD)).code).toBe(200)
    expect(envelope(await ssoFrom(ALICE, REGULAR, 'Wrong1234')).msg).toBe('用户不存在/密码错误')
    // The password is right this time, so the refusal comes from the missing captcha, not from the
    // password.
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD))).toEqual({ code: 500, msg: '登录失败，请输入图形验证码后重试' })
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD, { uuid: 'made-up', code: '1234' })).msg).toBe('验证码已失效')
    // Another address, or another account, still goes without.
    expect(envelope(await ssoFrom(BOB, REGULAR, PASSWORD)).code).toBe(200)
    expect(envelope(await ssoFrom(ALICE, VIP, PASSWORD)).code).toBe(200)
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD, await solved(ALICE))).code).toBe(200)
    // The success ends the need.
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD)).code).toBe(200)
  })

  it('asks the same after a try at an account that does not exist, so the two look alike', async () => {
    server = await startServer()
    // The first try at the unknown number must leave the same mark as a failure on a real account,
    // or the second answer would reveal that no account exists.
    await ssoFrom(ALICE, '13999990001', 'Wrong1234')
    expect(envelope(await ssoFrom(ALICE, '13999990001', 'Wrong1234')).msg).toBe('登录失败，请输入图形验证码后重试')
  })

  it('locks the pair after the failures the password sign-in allows', async () => {
    server = await startServer({ signInLimits: { accountMaxFailures: 2 } })
    await ssoFrom(ALICE, REGULAR, 'Wrong1234')
    // After the first failure a try without a captcha is turned away for that reason, so the
    // second wrong password needs a solved one to count towards the lock.
    await ssoFrom(ALICE, REGULAR, 'Wrong1234', await solved(ALICE))
    // Both captcha and password are right, which shows that the lock outranks them.
    expect(envelope(await ssoFrom(ALICE, REGULAR, PASSWORD, await solved(ALICE))).msg).toBe('密码输入错误次数过多，请10分钟后再试')
  })
})

describe('a client address that fails across many accounts', () => {
  // From 3 failures on, attempts must be 5 seconds apart; at 6 the address is refused for 15
  // minutes.
  const limits = { clientSlowAfter: 3, clientSlowGapMs: 5000, clientBlockAfter: 6, clientBlockMs: 15 * MINUTE }
  // Six different accounts, matching `clientBlockAfter`. One failure on each keeps the per-account
  // lock out of the picture.
  const accounts = [VIP, REGULAR, LAPSED, '13999990001', '13999990002', '13999990003']

  it('is slowed once it has failed often: each attempt must wait the gap', async () => {
    await start({ signInLimits: limits })
    // Three failures reach `clientSlowAfter`. The clock stands still, so the next attempt has the
    // whole gap of 5 seconds ahead of it.
    for (const account of accounts.slice(0, 3)) await signInFrom(ALICE, account, 'Wrong1234')
    const slowed = await signInFrom(ALICE, VIP, PASSWORD)
    expect(slowed.statusCode).toBe(429)
    expect(slowed.headers['retry-after']).toBe('5')
    expect(envelope(slowed)).toEqual({ code: 429, msg: '登录尝试过于频繁，请5秒后再试' })
    expect(envelope(await signInFrom(BOB, VIP, PASSWORD)).code).toBe(200)
    server.clock.advance(5000)
    expect(envelope(await signInFrom(ALICE, VIP, PASSWORD)).code).toBe(200)
  })

  it('is then refused for a while, the right password included, counting unknown accounts too', async () => {
    await start({ signInLimits: limits })
    for (const account of accounts) {
      // Waiting out the gap before each try keeps the slow-down from refusing it, so all six
      // failures are counted and the sixth brings on the block.
      server.clock.advance(5000)
      await signInFrom(ALICE, account, 'Wrong1234')
    }
    const refused = await signInFrom(ALICE, VIP, PASSWORD)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe(String(15 * 60))
    expect(envelope(refused)).toEqual({ code: 429, msg: '登录失败次数过多，请15分钟后再试' })
    expect(envelope(await signInFrom(BOB, VIP, PASSWORD)).code).toBe(200)
    server.clock.advance(15 * MINUTE)
    expect(envelope(await signInFrom(ALICE, VIP, PASSWORD)).code).toBe(200)
  })

  it('counts wrong SMS codes, and is refused on the SMS path too', async () => {
    // The slow-down threshold is moved out of reach so that three failures lead straight to the
    // block.
    await start({ signInLimits: { ...limits, clientSlowAfter: 100, clientBlockAfter: 3 } })
    const smsSignIn = (client: string, username: string, msgCode: string) =>
      server.app.inject({ method: 'POST', url: '/api/apiMsgLogin', remoteAddress: client, payload: { username, msgCode } })
    for (const account of [VIP, REGULAR, LAPSED]) expect(envelope(await smsSignIn(ALICE, account, '000000')).code).toBe(500)
    // Bob requests the code, but it belongs to the phone number, so Alice can present the same
    // one.
    await askCodeFrom(BOB, VIP)
    expect(envelope(await smsSignIn(ALICE, VIP, smsCode(server, VIP)))).toMatchObject({ code: 429 })
    // The same code still works for Bob, so the refusal of Alice did not use it up.
    expect(envelope(await smsSignIn(BOB, VIP, smsCode(server, VIP))).code).toBe(200)
  })

  it('counts wrong SMS codes of password recovery and registration too, and refuses them once blocked', async () => {
    await start({ signInLimits: { ...limits, clientSlowAfter: 100, clientBlockAfter: 3 } })
    // Recovery carries a new password along with the code; here the code is what fails.
    const recover = (client: string, userName: string, msgCode: string) =>
      server.app.inject({ method: 'POST', url: '/api/apisystem/user/forgotPwd', remoteAddress: client, payload: { userName, password: 'Newpass1.', msgCode } })
    for (const account of [VIP, REGULAR, LAPSED]) expect(envelope(await recover(ALICE, account, '000000')).code).toBe(500)
    await askCodeFrom(BOB, VIP)
    // The code is correct, so the 429 comes from the block on the address, which covers recovery
    // as well.
    expect(envelope(await recover(ALICE, VIP, smsCode(server, VIP)))).toMatchObject({ code: 429, msg: '登录失败次数过多，请15分钟后再试' })
    expect(envelope(await recover(BOB, VIP, smsCode(server, VIP))).code).toBe(200)
  })

  it('is told apart by X-Forwarded-For only behind a trusted proxy', async () => {
    // The three failures share one socket address and differ from other clients' requests only by
    // the header. The index stays within `accounts`, so the fallback to `VIP` serves the type
    // checker.
    const failFromBehind = async (forwardedFor: string) => {
      for (let i = 0; i < 3; i++) await signInFrom('127.0.0.1', accounts[i] ?? VIP, 'Wrong1234', { 'x-forwarded-for': forwardedFor })
    }
    await start({ signInLimits: limits })
    await failFromBehind(ALICE)
    // Without a trusted proxy the header is the client's own say: everyone behind 127.0.0.1 is one client.
    expect((await signInFrom('127.0.0.1', VIP, PASSWORD, { 'x-forwarded-for': BOB })).statusCode).toBe(429)
    // Closed by hand because the next `start` overwrites the variable, and the hook would then
    // close just the second server.
    await server.close()

    // The trusted proxy is the address these requests arrive from, so the header now decides who
    // the client is.
    await start({ signInLimits: limits, trustProxy: ['127.0.0.1'] })
    await failFromBehind(ALICE)
    expect((await signInFrom('127.0.0.1', VIP, PASSWORD, { 'x-forwarded-for': ALICE })).statusCode).toBe(429)
    expect(envelope(await signInFrom('127.0.0.1', VIP, PASSWORD, { 'x-forwarded-for': BOB })).code).toBe(200)
  })
})

describe('SMS codes are capped per client address and overall', () => {
  it('refuses a client past its codes per minute, not the others, until the minute has passed', async () => {
    await start({ quotaLimits: { smsPerClientPerMinute: 2 } })
    expect(envelope(await askCodeFrom(ALICE, VIP)).code).toBe(200)
    // The first code is 20 seconds old when the third is requested, which leaves 40 of the 60
    // seconds: the value expected in the header and in the message.
    server.clock.advance(20_000)
    expect(envelope(await askCodeFrom(ALICE, REGULAR)).code).toBe(200)
    const refused = await askCodeFrom(ALICE, LAPSED)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe('40')
    expect(envelope(refused)).toEqual({ code: 429, msg: '获取验证码过于频繁，请40秒后再试' })
    // The refusal must come before sending, so no SMS line for this number may appear in the log.
    expect(server.lines.some((line) => line.startsWith(`[sms] ${LAPSED} `))).toBe(false)
    // Bob gets a code for the very number Alice was refused, so her attempt did not start that
    // number's 60-second wait.
    expect(envelope(await askCodeFrom(BOB, LAPSED)).code).toBe(200)
    server.clock.advance(40_000)
    expect(envelope(await askCodeFrom(ALICE, '13800000011')).code).toBe(200)
  })

  it('counts only codes that were sent: a repeat within 60 seconds or a wrong number costs nothing', async () => {
    await start({ quotaLimits: { smsPerClientPerMinute: 2 } })
    await askCodeFrom(ALICE, VIP)
    expect(envelope(await askCodeFrom(ALICE, VIP)).msg).toBe('验证码已发送，请60秒后再试')
    expect(envelope(await askCodeFrom(ALICE, '12345')).msg).toBe('请输入正确的手机号')
    // With a cap of 2, this request would be the third or later and be refused if the repeat or
    // the malformed number had counted.
    expect(envelope(await askCodeFrom(ALICE, REGULAR)).code).toBe(200)
  })

  it('refuses everyone once the codes per minute of the whole server are sent', async () => {
    await start({ quotaLimits: { smsPerMinute: 2 } })
    // Three different addresses keep the per-client cap out of play, so the shared total of 2 is
    // what refuses the third.
    await askCodeFrom('10.0.0.1', VIP)
    await askCodeFrom('10.0.0.2', REGULAR)
    const refused = await askCodeFrom('10.0.0.3', LAPSED)
    expect(refused.statusCode).toBe(429)
    expect(envelope(refused)).toEqual({ code: 429, msg: '短信发送繁忙，请60秒后再试' })
    server.clock.advance(MINUTE)
    expect(envelope(await askCodeFrom('10.0.0.3', LAPSED)).code).toBe(200)
  })
})

describe('codes for numbers without an account', () => {
  const askRegistration = (client: string, phone: string, query = '') =>
    server.app.inject({ method: 'GET', url: `/api/sendPhoneNumber/${phone}${query}`, remoteAddress: client })

  it('leave the reserved share of the overall cap to sign-in codes of existing accounts', async () => {
    // Half of 4 is reserved, so numbers without an account may take 2 codes per minute and
    // existing accounts can still get the rest.
    await start({ quotaLimits: { smsPerMinute: 4, smsAccountSharePercent: 50 } })
    // The index gives every request its own address, so the per-client cap cannot be the cause of
    // a refusal.
    for (const [i, phone] of ['13900000001', '13900000002'].entries()) expect(envelope(await askRegistration(`10.0.1.${i}`, phone)).code).toBe(200)
    // Just 2 of the 4 codes are sent at this point; the refusal comes from the reserved share, not
    // from the full cap.
    const refused = await askRegistration('10.0.1.9', '13900000003')
    expect(refused.statusCode).toBe(429)
    expect(envelope(refused)).toEqual({ code: 429, msg: '短信发送繁忙，请60秒后再试' })
    expect(envelope(await askCodeFrom(ALICE, VIP)).code).toBe(200)
    expect(envelope(await askCodeFrom(BOB, REGULAR)).code).toBe(200)
    // Two registration and two sign-in codes make 4, so now an existing account is refused as
    // well.
    expect((await askCodeFrom('10.0.0.3', LAPSED)).statusCode).toBe(429)
    server.clock.advance(MINUTE)
    expect(envelope(await askRegistration('10.0.1.9', '13900000003')).code).toBe(200)
  })

  it('need a solved captcha while captchas are on, and a picture serves one try', async () => {
    server = await startServer()
    const phone = '13900000001'
    expect(envelope(await askRegistration(ALICE, phone))).toEqual({ code: 500, msg: '验证码已失效' })
    const { uuid } = envelope(await captchaFrom(ALICE)) as unknown as { uuid: string }
    const answer = server.peek.captchaAnswer(uuid) ?? ''
    // Picks a code sure to differ from the answer, even when the answer happens to be the first
    // choice.
    const wrong = answer === '0000' ? '0001' : '0000'
    expect(envelope(await askRegistration(ALICE, phone, `?uuid=${uuid}&code=${wrong}`))).toEqual({ code: 500, msg: '验证码错误' })
    // The right answer comes too late: the wrong try already used up the picture.
    expect(envelope(await askRegistration(ALICE, phone, `?uuid=${uuid}&code=${answer}`))).toEqual({ code: 500, msg: '验证码已失效' })
    // None of the three refused requests may have sent an SMS.
    expect(server.lines.some((line) => line.startsWith('[sms]'))).toBe(false)
    expect(envelope(await askRegistrationCode(server, phone, ALICE)).code).toBe(200)
    // Sign-in codes of existing accounts ask for none.
    expect(envelope(await askCodeFrom(ALICE, VIP)).code).toBe(200)
  })
})

describe('captcha pictures are capped per client address', () => {
  it('refuses a client past its pictures per minute, not the others, until the minute has passed', async () => {
    server = await startServer({ quotaLimits: { captchaPerClientPerMinute: 2 } })
    expect(envelope(await captchaFrom(ALICE)).code).toBe(200)
    expect(envelope(await captchaFrom(ALICE)).code).toBe(200)
    // Both pictures were fetched without moving the clock, so the full 60 seconds remain.
    const refused = await captchaFrom(ALICE)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBe('60')
    expect(envelope(refused)).toEqual({ code: 429, msg: '获取验证码过于频繁，请60秒后再试' })
    expect(envelope(await captchaFrom(BOB)).code).toBe(200)
    server.clock.advance(MINUTE)
    expect(envelope(await captchaFrom(ALICE)).code).toBe(200)
  })
})
