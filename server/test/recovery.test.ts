/*
 * Runs the password recovery endpoint against a fresh server for each test. A test asks for an SMS
 * code, reads it from the server, posts the form and then signs in to see which password counts.
 * The refusal cases also check that the old password still works, so a refused form must change
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, get, PASSWORD, REGULAR, send, signIn, smsCode, startServer, type TestServer } from './kit.ts'

let server: TestServer
beforeEach(async () => {
  server = await startServer({ captchaEnabled: false })
})
afterEach(() => server.close())

/**
 * The code is requested first, because smsCode can only read one that has been sent. It belongs to
 * REGULAR, whatever number a test later puts into the form.
 */
async function recoveryForm(password: string) {
  await get(server, `/api/apisystem/user/sendPhoneNumber/${REGULAR}`)
  return { userName: REGULAR, password, msgCode: smsCode(server, REGULAR) }
}

const forgotPwd = (form: unknown) => send(server, 'POST', '/api/apisystem/user/forgotPwd', form)
const sso = (password: string) => send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password })

describe('password recovery', () => {
  it('sets the new password, refuses the old one and ends the sessions of the account', async () => {
    // This session is opened before the reset, and the last step expects its token to answer 401.
    const token = await signIn(server, REGULAR)
    expect(envelope(await forgotPwd(await recoveryForm('New@pass1'))).code).toBe(200)
    expect(envelope(await sso(PASSWORD)).msg).toBe('用户不存在/密码错误')
    expect(envelope(await sso('New@pass1')).code).toBe(200)
    expect(envelope(await get(server, '/api/getInfo', token)).code).toBe(401)
  })

  // The cases sit on both sides of each limit: 6 and 20 characters pass, 5 and 21 fail. A password
  // also needs a letter, a digit and a special character from the allowed set, so 'abc123#x' fails
  // although it has all three kinds.
  it.each([
    ['exactly six characters with a letter, a digit and "."', 'a1.bcd', true],
    ['twenty characters', 'abcdefghij12345678@&', true],
    ['each allowed special character', 'Aa1@$!%*?&.', true],
    ['no special character', 'abc12345', false],
    ['no digit', 'abc@defg', false],
    ['no letter', '1234@567', false],
    ['a space', 'abc 123@', false],
    ['a character outside the allowed set', 'abc123#x', false],
    ['five characters', 'a1.bc', false],
    ['twenty-one characters', 'abcdefghij12345678@&x', false],
  ])('with %s: accepted %s', async (_case, password, accepted) => {
    const answer = envelope(await forgotPwd(await recoveryForm(password)))
    if (accepted) expect(answer.code).toBe(200)
    else expect(answer).toEqual({ code: 500, msg: '密码需6-20位包含字母数字特殊符号' })
  })

  it.each([
    ['a wrong SMS code', REGULAR, 'wrong', '短信验证码错误'],
    ['an unknown number', '13912345678', 'right', '该手机号未注册'],
  ])('refuses %s and keeps the password', async (_case, userName, which, msg) => {
    const form = await recoveryForm('New@pass1')
    // The wrong code must differ from the one sent, so '000000' is swapped for '000001' if it
    // happens to be the real one. The unknown number keeps the code sent to REGULAR.
    const msgCode = which === 'right' ? form.msgCode : form.msgCode === '000000' ? '000001' : '000000'
    expect(envelope(await forgotPwd({ ...form, userName, msgCode }))).toEqual({ code: 500, msg })
    expect(envelope(await sso(PASSWORD)).code).toBe(200)
  })
})
