/*
 * Runs the registration request against a freshly started server and checks both the answer and
 * the state behind it. A form is built by first requesting an SMS code for the new number and then
 * reading that code back from the server, so it is valid unless a test overrides a field.
 * Successful cases follow the effects outward: the new account, the inviter's balance, the
 * invitation log and the ledger entry. Refusals are checked for their message and for leaving
 * accounts and balances as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { askRegistrationCode, envelope, get, LAPSED, REGULAR, send, smsCode, startServer, userOf, VIP, type TestServer } from './kit.ts'

let server: TestServer
// Registration changes users, balances and logs, so a new server per test keeps one test's account
// from blocking the same number in the next.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

/**
 * Has to be a number the seed does not use, because a taken number is refused.
 */
const NEW_PHONE = '13912345678'

/**
 * The code must be requested before smsCode can read it, which is why this is asynchronous and
 * bound to the current server. Overrides are spread last and so win over the defaults. The
 * province name is deliberately false, while the area codes are real.
 */
async function registrationForm(overrides: Record<string, unknown> = {}) {
  await askRegistrationCode(server, NEW_PHONE)
  return {
    nickname: '吴晓东',
    username: NEW_PHONE,
    password: 'abc12345',
    confirmPassword: '',
    code: '',
    msgCode: smsCode(server, NEW_PHONE),
    uuid: '',
    provinceName: '伪造省',
    cityName: '',
    districtName: '',
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330106',
    provinceId: '',
    cityId: '',
    districtId: '',
    openid: '',
    ...overrides,
  }
}

/**
 * Derived from the builder, so the change functions in the refusal table stay in step with the
 * form's fields.
 */
type Form = Awaited<ReturnType<typeof registrationForm>>
const register = (form: unknown) => send(server, 'POST', '/api/register', form)

describe('registration', () => {
  it('creates an account that signs in, with the area names taken from the tree', async () => {
    expect(envelope(await register(await registrationForm()))).toEqual({ code: 200, msg: '注册成功' })
    const login = envelope(await send(server, 'POST', '/api/appSsoLogin', { username: NEW_PHONE, password: 'abc12345' }))
    const user = envelope(await get(server, '/api/getInfo', login.token as string)).user as Record<string, unknown>
    // The form said 伪造省 and left city and district names empty, yet the account shows real names.
    // They must come from the codes, so a client cannot store a name that contradicts them.
    expect(user).toMatchObject({
      userName: NEW_PHONE,
      nickName: '吴晓东',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      districtCode: '330106',
      expireStatus: '0',
      xgdPrice: 0,
    })
    // The digits 0 and 1 do not occur in an invitation code. The same code also names the
    // account's QR picture, which is fetched below to show that the path really serves a GIF.
    expect(user.invitationCode).toMatch(/^[A-Z2-9]{6}$/)
    expect(user.wxCode).toBe(`/profile/qrcode/${String(user.invitationCode)}.gif`)
    expect((await get(server, `/api${String(user.wxCode)}`)).headers['content-type']).toBe('image/gif')
  })

  it.each([
    ['a non-member', REGULAR, 'axdPrice'],
    ['a member', VIP, 'lovePrice'],
    ['a lapsed member', LAPSED, 'axdPrice'],
  ] as const)('credits %s inviter 10 love beans on %s and logs the invitation', async (_case, inviterPhone, field) => {
    // This is the live record in the server's state, not a copy: the checks after registering read
    // the new balance from it. The old balances therefore have to be saved first.
    const inviter = userOf(server, inviterPhone)
    const before = { axdPrice: inviter.axdPrice, lovePrice: inviter.lovePrice }
    const logsBefore = server.state.inviterLogs.length
    // Sent in lower case to show that letter case does not matter in an invitation code.
    const form = await registrationForm({ inviter: inviter.invitationCode.toLowerCase() })
    expect(envelope(await register(form)).code).toBe(200)

    expect(inviter[field]).toBe(before[field] + 10)
    // Only one of the two balances may move, and which one depends on the inviter's membership; a
    // lapsed member counts as a non-member.
    const other = field === 'axdPrice' ? 'lovePrice' : 'axdPrice'
    expect(inviter[other]).toBe(before[other])
    expect(server.state.inviterLogs).toHaveLength(logsBefore + 1)
    const log = server.state.inviterLogs.at(-1)!
    // The field names mislead: userId and createBy identify the inviter, while inviterId and
    // inviterName hold the new account's masked number and nickname. Masking keeps the first three
    // and last four digits, so 13912345678 becomes 139****5678.
    expect(log).toMatchObject({
      userId: inviter.userId,
      createBy: inviterPhone,
      inviterId: '139****5678',
      inviterName: '吴晓东',
      inviteePhone: NEW_PHONE,
      amount: 10,
      createTime: '2026-12-23 10:00:00',
    })
    // The ledger entry refers to the invitation log by its id written as text, so the two records
    // have to be created together.
    expect(server.state.ledger.at(-1)).toMatchObject({ userId: inviter.userId, type: 3, amount: 10, operationId: String(log.id) })
    expect(userOf(server, NEW_PHONE).invitedBy).toBe(inviter.userId)
  })

  it('uses the inviteBeans setting', async () => {
    // The server from beforeEach is closed before the variable is reused, since afterEach closes
    // only the one it then holds.
    await server.close()
    server = await startServer({ inviteBeans: 25 })
    const inviter = userOf(server, REGULAR)
    const before = inviter.axdPrice
    expect(envelope(await register(await registrationForm({ inviter: inviter.invitationCode }))).code).toBe(200)
    expect(inviter.axdPrice).toBe(before + 25)
  })

  it('refuses a second registration of the same number', async () => {
    const form = await registrationForm()
    expect(envelope(await register(form)).code).toBe(200)
    // The identical form is sent again, so its SMS code is a used one as well. The answer must
    // still be about the registered number, which tells the user what to do.
    expect(envelope(await register(form))).toEqual({ code: 500, msg: '该手机号已注册，请直接登录' })
    expect(server.state.users.filter((u) => u.userName === NEW_PHONE)).toHaveLength(1)
  })

  // The lengths sit just outside the limits of 8 and 16, and the other rows have an allowed length
  // but the wrong characters.
  it.each([
    ['eight digits only', '12345678'],
    ['letters only', 'abcdefgh'],
    ['seven characters', 'abc1234'],
    ['seventeen characters', 'abcdefgh123456789'],
    ['a special character', 'abc1234!'],
  ])('refuses a password of %s', async (_case, password) => {
    expect(envelope(await register(await registrationForm({ password })))).toEqual({
      code: 500,
      msg: '密码必须包含英文字母以及数字两种，长度8-16位',
    })
  })

  // Gives a six-digit code sure to differ from the real one, which is random and could equal any
  // fixed guess.
  const otherCode = (code: string): string => (code === '000000' ? '000001' : '000000')

  // 330100 exists in the tree as a city, so finding the code is not enough: it must be found at
  // district level.
  it.each([
    ['a wrong SMS code', (f: Form) => ({ ...f, msgCode: otherCode(f.msgCode) }), '短信验证码错误'],
    ['an unknown inviter', (f: Form) => ({ ...f, inviter: 'ZZZZZZ' }), '邀请码不存在，请核对后重新输入'],
    ['no district', (f: Form) => ({ ...f, districtCode: '' }), '请选择省市区'],
    ['a district missing from the tree', (f: Form) => ({ ...f, districtCode: '330199' }), '所选省市区不存在，请重新选择'],
    ['a city code given as district', (f: Form) => ({ ...f, districtCode: '330100' }), '所选省市区不存在，请重新选择'],
    ['an empty nickname', (f: Form) => ({ ...f, nickname: '   ' }), '请输入用户昵称'],
  ])('refuses %s without creating the account or crediting anyone', async (_case, change, msg) => {
    const form = change(await registrationForm({ inviter: userOf(server, REGULAR).invitationCode }))
    // Balances of all users are compared, not just the inviter's, so a credit given to the wrong
    // account would show too.
    const beans = server.state.users.map((u) => u.axdPrice + u.lovePrice)
    expect(envelope(await register(form))).toEqual({ code: 500, msg })
    expect(server.state.users.some((u) => u.userName === NEW_PHONE)).toBe(false)
    expect(server.state.users.map((u) => u.axdPrice + u.lovePrice)).toEqual(beans)
  })

  it('keeps the SMS code after a refusal that is not about the code, so the corrected form goes through', async () => {
    const form = await registrationForm({ inviter: 'ZZZZZZ' })
    expect(envelope(await register(form)).code).toBe(500)
    // The same SMS code is sent again without a new request. This works only if the code is used
    // up after the other checks have passed. An empty inviter means no inviter.
    expect(envelope(await register({ ...form, inviter: '' })).code).toBe(200)
  })
})
