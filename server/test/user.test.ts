/*
 * The user routes are checked from a client's side: reading a profile, saving it, choosing an
 * avatar and closing the account. Every test gets a fresh server from the hook, so changes to the
 * state or the clock do not reach the next one. Helpers sign in, fetch the record the way the app
 * receives it and send it back with some fields changed. The outcome is then read from a new
 * answer or directly from the server's state, which shows whether a refused request left something
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DAY_MS, parseTime } from '../state/time.ts'
import { bearer, envelope, get, LAPSED, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'

let server: TestServer
beforeEach(async () => {
  server = await startServer({ captchaEnabled: false })
})
afterEach(() => server.close())

/**
 * The id is looked up in the state, but the record itself is fetched over the route. The token has
 * to belong to `userName`, because another user's record is refused. The envelope holds `data` and
 * `company` side by side.
 */
async function currentRecord(userName: string, token: string) {
  const user = userOf(server, userName)
  return envelope(await get(server, `/api/apisystem/user/${user.userId}`, token))
}

describe('getUser', () => {
  // Only the listed fields are compared. The lapsed member still has a `vipName` while
  // `expireStatus` is 0, so the plan's name alone does not show that a membership is running.
  it.each([
    ['the VIP member', VIP, { expireStatus: '1', vipName: '企业尊享版' }, { balance: 1280, zsXgd: 200, vipTs: 36, zsTs: 5 }],
    ['the non-member', REGULAR, { expireStatus: '0', vipName: '', xgdPrice: 120, zsXgd: 20, axdPrice: 15 }, { balance: 0 }],
    ['the lapsed member', LAPSED, { expireStatus: '0', vipName: '企业标准版' }, { companyName: '绍兴恒泰装饰工程有限公司' }],
  ])('answers %s record and company account', async (_case, userName, data, company) => {
    const token = await signIn(server, userName)
    const answer = await currentRecord(userName, token)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ userName, ...data })
    expect(answer.company).toMatchObject(company)
    // The whole answer is searched as text, so such a field would be found at any depth, in the
    // user as well as in the company.
    expect(JSON.stringify(answer)).not.toMatch(/password|salt/i)
  })

  it('dates the VIP membership in the future and the lapsed one in the past', async () => {
    const vip = (await currentRecord(VIP, await signIn(server, VIP))).data as { dqTime: string }
    const lapsed = (await currentRecord(LAPSED, await signIn(server, LAPSED))).data as { dqTime: string }
    // The times are zero-padded and run from year to second, so comparing them as text gives the
    // same result as comparing the instants.
    expect(vip.dqTime > '2026-12-23 10:00:00').toBe(true)
    expect(lapsed.dqTime < '2026-12-23 10:00:00').toBe(true)
  })

  it('ends membership once dqTime has passed', async () => {
    // The clock is moved before signing in, so the token is issued at the later time and cannot
    // have aged.
    server.clock.advance(301 * DAY_MS)
    const token = await signIn(server, VIP)
    expect(((await currentRecord(VIP, token)).data as { expireStatus: string }).expireStatus).toBe('0')
  })

  // dqTime is the instant the membership expires: it holds up to the second before and no longer.
  it.each([
    ['a second before dqTime', -1000, '1', 200],
    ['exactly at dqTime', 0, '0', 602],
    ['a second after dqTime', 1000, '0', 602],
  ])('reads the membership %s', async (_case, offsetMs, expireStatus, settingsCode) => {
    // At 23:59:58 the membership still holds. At 23:59:59 itself it is over, so the comparison
    // with the clock must be strict.
    const dqTime = '2026-12-31 23:59:59'
    server.store.change((state) => {
      // A member reads the plan of the company.
      const vip = state.users.find((u) => u.userName === VIP)!
      const company = state.companies.find((c) => c.companyId === vip.companyId)!
      company.dqTime = dqTime
    })
    // `parseTime` gives milliseconds on the same scale as the clock, so the offset can simply be
    // added. Signing in follows, as in the test above.
    server.clock.now = parseTime(dqTime) + offsetMs
    const token = await signIn(server, VIP)
    expect((await currentRecord(VIP, token)).data).toMatchObject({ dqTime, expireStatus })
    // The server's own rules read the same side: the members-only settings.
    expect(envelope(await get(server, '/api/apisystem/allocationRule/getInfo', token)).code).toBe(settingsCode)
  })

  it('shows the department with the role, and none for a user without one', async () => {
    const vip = (await currentRecord(VIP, await signIn(server, VIP))).data as { dept: unknown }
    const regular = (await currentRecord(REGULAR, await signIn(server, REGULAR))).data as { dept: unknown }
    expect(vip.dept).toMatchObject({ deptName: '总经办', roleId: 1 })
    // The field is present and null; a missing `dept` would fail here.
    expect(regular.dept).toBeNull()
  })

  it.each([
    ['another user', '2', 403, '只能查看本人的用户信息'],
    ['an id that is not a number', 'abc', 200, '用户编号不正确'],
  ])('refuses %s', async (_case, id, status, msg) => {
    // Both refusals have code 500 in the envelope, but the HTTP status differs: 403 for somebody
    // else's id and 200 for an id that cannot be read.
    const res = await get(server, `/api/apisystem/user/${id}`, await signIn(server, VIP))
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 500, msg })
  })
})

describe('editUser', () => {
  // Returns the token together with the complete record. The tests send that record back with
  // their changes laid over it, as a form that saves everything it loaded would do.
  async function profileOf(userName: string) {
    const token = await signIn(server, userName)
    const record = (await currentRecord(userName, token)).data as Record<string, unknown>
    return { token, record }
  }

  it('saves the profile fields and ignores balances, membership, company and codes', async () => {
    const { token, record } = await profileOf(REGULAR)
    // Fields a user may edit are mixed with fields that must not be taken from the client. The
    // province name is deliberately wrong, to show that the area names are derived from
    // `districtCode`.
    const edited = {
      ...record,
      nickName: '周明明',
      sex: '1',
      phonenumber: '0574-88886666',
      email: 'zhouming@example.com',
      districtCode: '110101',
      provinceName: '随便写',
      address: '东直门内大街 1 号',
      remark: '主营住宅翻新',
      xgdPrice: 99999,
      axdPrice: 99999,
      expireStatus: '1',
      vipName: '企业尊享版',
      dqTime: '2099-01-01 00:00:00',
      companyName: '冒名公司',
      deptId: 101,
      invitationCode: 'AAAAAA',
      roleId: 1,
    }
    // The protected fields do not cause a refusal. They are ignored and the rest is saved, so a
    // client may send back the full record it was given.
    expect(envelope(await send(server, 'PUT', '/api/apisystem/user', edited, token))).toEqual({ code: 200, msg: '修改成功' })
    const saved = (await currentRecord(REGULAR, token)).data
    // Code 110101 gives 北京市, 北京市 and 东城区 in place of the text sent. The balances stay at 120 and
    // 15, not 99999, and the role stays 4.
    expect(saved).toMatchObject({
      nickName: '周明明',
      sex: '1',
      phonenumber: '0574-88886666',
      email: 'zhouming@example.com',
      provinceName: '北京市',
      cityName: '北京市',
      districtName: '东城区',
      districtCode: '110101',
      address: '东直门内大街 1 号',
      remark: '主营住宅翻新',
      xgdPrice: 120,
      axdPrice: 15,
      expireStatus: '0',
      vipName: '',
      companyName: '',
      dept: null,
      invitationCode: record.invitationCode,
      roleId: 4,
    })
  })

  it("refuses to edit another user's record with a 403 envelope", async () => {
    const { token, record } = await profileOf(REGULAR)
    const res = await send(server, 'PUT', '/api/apisystem/user', { ...record, userId: 1, nickName: '篡改' }, token)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 500, msg: '只能修改本人的用户信息' })
    // The other user's record is read from the state, since this token could not fetch it over the
    // route.
    expect(userOf(server, VIP).nickName).toBe('陈建华')
  })

  it.each([
    ['a changed account name', { userName: '13911112222' }, '登录账号为注册手机号，不能修改'],
    ['an empty nickname', { nickName: '' }, '请输入用户昵称'],
    ['an unknown district', { districtCode: '999999' }, '所选省市区不存在，请重新选择'],
    ['a sex outside the dictionary', { sex: '2' }, '性别取值不正确'],
    ['an avatar that is not a stored upload', { avatar: 'https://tracker.example/pixel.png' }, '头像地址不正确，请重新上传'],
    ['a nickname that is not text', { nickName: ['a'] }, '用户昵称格式不正确'],
  ])('refuses %s and changes nothing', async (_case, change, msg) => {
    const { token, record } = await profileOf(REGULAR)
    // The record is kept as text, not as an object, so a later change to the same object cannot
    // alter the copy. Comparing the full text also reveals a save that was only partly carried
    // out.
    const before = JSON.stringify(userOf(server, REGULAR))
    expect(envelope(await send(server, 'PUT', '/api/apisystem/user', { ...record, ...change }, token))).toEqual({ code: 500, msg })
    expect(JSON.stringify(userOf(server, REGULAR))).toBe(before)
  })

  it('clears the area when the district code is emptied', async () => {
    const { token, record } = await profileOf(REGULAR)
    // An empty code is a valid choice and clears the three names along with it, unlike an unknown
    // code, which is refused.
    await send(server, 'PUT', '/api/apisystem/user', { ...record, districtCode: '' }, token)
    expect(userOf(server, REGULAR)).toMatchObject({ provinceName: '', cityName: '', districtName: '', districtCode: '' })
  })
})

describe('editUser avatar', () => {
  // Eight bytes are enough because these tests turn on the file's name, owner and presence. The
  // same bytes are accepted as `me.jpg` and refused as `contract.pdf`.
  const PNG_BYTES = Buffer.from('89504e470d0a1a0a', 'hex')

  // Uploads as the given user, so the upload record names that user as its owner. This lets a test
  // try a picture that belongs to somebody else.
  async function uploaded(userName: string, fileName: string): Promise<string> {
    const body = new FormData()
    body.append('files', new Blob([PNG_BYTES]), fileName)
    const res = await server.app.inject({ method: 'POST', url: '/api/common/uploads', body, headers: bearer(await signIn(server, userName)) })
    return res.json<{ fileNames: string }>().fileNames
  }

  // Saves as the regular user whoever uploaded the file, and sends the rest of the record
  // unchanged, so only the avatar can cause a refusal.
  async function saveAvatar(avatar: string) {
    const token = await signIn(server, REGULAR)
    const record = (await currentRecord(REGULAR, token)).data as Record<string, unknown>
    return envelope(await send(server, 'PUT', '/api/apisystem/user', { ...record, avatar }, token))
  }

  // The extension is matched without regard to case, as `me.JPEG` shows.
  it.each(['me.png', 'me.jpg', 'me.JPEG', 'me.gif', 'me.webp'])('takes the own upload %s as the avatar', async (fileName) => {
    const avatar = await uploaded(REGULAR, fileName)
    expect(await saveAvatar(avatar)).toEqual({ code: 200, msg: '修改成功' })
    expect(userOf(server, REGULAR).avatar).toBe(avatar)
  })

  // The cases are functions because the table is built before a server is running. Some return a
  // plain string and some a promise; the `await` in the test takes both.
  it.each([
    ["another user's picture", () => uploaded(VIP, 'theirs.png')],
    ['an own upload that is not a picture', () => uploaded(REGULAR, 'contract.pdf')],
    ['an own upload disguised as a picture by its type only', () => uploaded(REGULAR, 'page.svg')],
    ['a stored path nobody uploaded', () => '/profile/upload/2026/12/23/' + 'a'.repeat(32) + '.png'],
    [
      'an own picture that is no longer stored',
      () => {
        const fileName = '/profile/upload/2026/12/01/' + 'b'.repeat(32) + '.png'
        // Only the upload record is added and no file is written. Ownership and extension are
        // right, so the refusal must come from the missing file.
        server.store.change((state) => {
          state.uploads.push({ fileName, userId: userOf(server, REGULAR).userId, uploadedAt: server.clock.now })
        })
        return fileName
      },
    ],
    ['a picture elsewhere', () => 'https://tracker.example/pixel.png'],
  ])('refuses %s and keeps the avatar', async (_case, avatarOf: () => string | Promise<string>) => {
    const avatar = await avatarOf()
    expect(await saveAvatar(avatar)).toEqual({ code: 500, msg: '头像地址不正确，请重新上传' })
    expect(userOf(server, REGULAR).avatar).toBe('')
  })

  it.each([
    ['an avatar stored before uploads were recorded', '/profile/upload/2020/01/01/' + 'c'.repeat(32) + '.png'],
    ['no avatar', ''],
  ])('keeps %s when the profile is saved without touching it', async (_case, avatar) => {
    // The old avatar is set in the state without an upload record. Chosen anew it would be
    // refused, but an unchanged value is let through, so old profiles can still be saved.
    server.store.change(() => {
      userOf(server, REGULAR).avatar = avatar
    })
    expect(await saveAvatar(avatar)).toEqual({ code: 200, msg: '修改成功' })
    expect(userOf(server, REGULAR).avatar).toBe(avatar)
  })
})

describe('logOutUser', () => {
  it("refuses to close another user's account", async () => {
    const token = await signIn(server, REGULAR)
    const res = await send(server, 'DELETE', '/api/apisystem/user/logOut/1', undefined, token)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 500, msg: '只能注销本人的账号' })
    expect(server.state.users.some((u) => u.userName === VIP)).toBe(true)
  })

  it('closes the own account: every token is refused and signing in fails', async () => {
    const token = await signIn(server, REGULAR)
    // A second session of the same account shows that closing it ends more than the token that
    // asked for it.
    const second = await signIn(server, REGULAR)
    const userId = userOf(server, REGULAR).userId
    expect(envelope(await send(server, 'DELETE', `/api/apisystem/user/logOut/${userId}`, undefined, token))).toEqual({
      code: 200,
      msg: '账号已注销',
    })
    expect(server.state.users.some((u) => u.userName === REGULAR)).toBe(false)
    expect(envelope(await get(server, '/api/getInfo', second)).code).toBe(401)
    // Signing out still answers 200 although the token no longer works, so the app can finish its
    // own sign-out after the account is closed.
    expect(envelope(await send(server, 'POST', '/api/logout', undefined, token)).code).toBe(200)
    // Signing in gets the general message for an unknown user or a wrong password, which does not
    // tell that the account once existed.
    expect(envelope(await send(server, 'POST', '/api/appSsoLogin', { username: REGULAR, password: 'Demo1234' })).msg).toBe(
      '用户不存在/密码错误',
    )
  })
})
