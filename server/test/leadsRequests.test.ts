/*
 * Checks three endpoints for leads a user wants to be told about: reading one's own subscription,
 * sending a request for a missing category, and listing the categories with their size ranges.
 * Each test runs against its own server, signs in through the kit and reads the answer's envelope.
 * The feedback tests also look into `server.state`, because a refusal must leave nothing stored as
 * well as answer the right message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { envelope, get, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'

let server: TestServer
beforeEach(async () => {
  // With captchas off, `signIn` sends empty captcha fields.
  server = await startServer({ captchaEnabled: false, leadCount: 0 })
})
// Returning the promise makes the runner wait until the server has closed before the next test
// starts.
afterEach(() => server.close())

describe('queryOpportunit', () => {
  it("answers the demo non-member's subscription with its categories, provinces and period", async () => {
    const { userId } = userOf(server, REGULAR)
    const answer = envelope(await get(server, `/api/apisystem/opportunit/${userId}`, await signIn(server, REGULAR)))
    expect(answer.code).toBe(200)
    // Extra fields in the answer are tolerated, but `areaList` must have exactly these two
    // provinces in this order. The period is checked by shape only: it starts at midnight and ends
    // in the last second of a day.
    expect(answer.data).toMatchObject({
      userId,
      categoryId: '1',
      areaList: [
        { provinceCode: '330000', provinceName: '浙江省' },
        { provinceCode: '320000', provinceName: '江苏省' },
      ],
      startTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 00:00:00$/),
      endTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} 23:59:59$/),
    })
  })

  it('answers empty data to a user without a subscription', async () => {
    const { userId } = userOf(server, VIP)
    // Having no subscription is a normal answer with code 200 and null data, not an error.
    expect(envelope(await get(server, `/api/apisystem/opportunit/${userId}`, await signIn(server, VIP)))).toMatchObject({ code: 200, data: null })
  })

  // The ids are functions because this table is built before `beforeEach` has started a server, so
  // `userOf` can't run yet. The third column is the HTTP status: 403 for another user's id, but
  // 200 for a malformed one, while the envelope carries code 500 in both cases.
  it.each([
    ["another user's id", () => String(userOf(server, REGULAR).userId), 403, '只能查看本人的商机订阅'],
    ['an id that is not one', () => 'abc', 200, '用户编号不正确'],
  ])('refuses %s and answers no subscription', async (_case, id, status, msg) => {
    const res = await get(server, `/api/apisystem/opportunit/${id()}`, await signIn(server, VIP))
    expect(res.statusCode).toBe(status)
    // Exact equality also proves that no `data` field comes along with the refusal.
    expect(envelope(res)).toEqual({ code: 500, msg })
  })
})

describe('feedback (category request)', () => {
  const valid = { content: '钢结构厂房', type: '3', phoneNumber: '13912345678' }

  it('keeps the request with its sender and time', async () => {
    const answer = envelope(await send(server, 'POST', '/api/apisystem/feedback', valid, await signIn(server, REGULAR)))
    expect(answer.code).toBe(200)
    // The clock was never advanced, so the time is `START`: 02:00 UTC, written as 10:00 in Beijing
    // time.
    expect(server.state.categoryRequests).toEqual([
      { userId: userOf(server, REGULAR).userId, content: '钢结构厂房', type: '3', phoneNumber: '13912345678', createTime: '2026-12-23 10:00:00' },
    ])
  })

  // The third column is the number that ends up stored. A missing or blank number falls back to
  // the sender's own, and surrounding spaces are trimmed. The last row sits exactly on the limit:
  // 4 + 1 + 10 + 1 + 4 = 20 characters.
  it.each<[string, string | undefined, string]>([
    ['no number: the own one', undefined, REGULAR],
    ['a blank number: the own one', '  ', REGULAR],
    ['another mobile number', ' 13912345678 ', '13912345678'],
    ['a landline with area code', '0571-88886666', '0571-88886666'],
    ['a landline with area code and extension', '0571-88886666-8012', '0571-88886666-8012'],
    ['twenty characters', '0571-8888666612-3456', '0571-8888666612-3456'],
  ])('keeps %s', async (_case, phoneNumber, stored) => {
    // The key is left out entirely when there is no number, which is a different request from
    // sending a blank one.
    const body = { content: '钢结构厂房', type: '3', ...(phoneNumber === undefined ? {} : { phoneNumber }) }
    expect(envelope(await send(server, 'POST', '/api/apisystem/feedback', body, await signIn(server, REGULAR))).code).toBe(200)
    expect(server.state.categoryRequests.map((r) => r.phoneNumber)).toEqual([stored])
  })

  // A blank number is no error in itself, so the first row gets only the category message. The
  // overlong number has 4 + 1 + 8 + 1 + 7 = 21 characters, one above the limit, and answers the
  // length message rather than the format one; 201 characters likewise just exceed the category's
  // limit.
  it.each<[string, unknown, string]>([
    ['both fields empty', { content: '', type: '3', phoneNumber: '' }, '请输入品类'],
    ...['888-888', '0571--88886666', '-057188886666', '0571 88886666', '+8613912345678', '1391234567８', '0571-88886666-'].map(
      (phoneNumber): [string, unknown, string] => [`the number "${phoneNumber}"`, { ...valid, phoneNumber }, '请输入正确的手机号或座机号码'],
    ),
    ['a number over 20 characters', { ...valid, phoneNumber: '0571-88886666-8012345' }, '联系电话长度不能超过20个字符'],
    ['no category', { ...valid, content: ' ' }, '请输入品类'],
    ['a category of 201 characters', { ...valid, content: '品'.repeat(201) }, '品类长度不能超过200个字符'],
    ['another kind of feedback', { ...valid, type: '1' }, '反馈类型不正确'],
    ['a field of the wrong kind', { ...valid, content: ['钢结构'] }, '品类格式不正确'],
    ['a body that is a list', [valid], '请求参数格式错误'],
  ])('refuses %s and keeps nothing', async (_case, body, msg) => {
    const answer = envelope(await send(server, 'POST', '/api/apisystem/feedback', body, await signIn(server, REGULAR)))
    expect(answer).toEqual({ code: 500, msg })
    // A partly valid request must not leave a record behind either.
    expect(server.state.categoryRequests).toEqual([])
  })

  it('refuses a request without a token', async () => {
    // The body is valid, so the missing token is the only possible reason for the refusal.
    expect(envelope(await send(server, 'POST', '/api/apisystem/feedback', valid)).code).toBe(401)
    expect(server.state.categoryRequests).toEqual([])
  })
})

describe('getcategory', () => {
  it('lists the categories in order, each with its size ranges', async () => {
    const answer = envelope(await get(server, '/api/apisystem/category/listAll', await signIn(server, REGULAR)))
    const categories = answer.data as { categoryId: number; categoryName: string; arr: { detailId: number; detailValue: number; detailValue2: number; detailUnit: string }[] }[]
    expect(categories.map((c) => c.categoryName)).toEqual(['室内装修', '建筑施工', '市政园林', '机电安装', '防水保温', '幕墙门窗'])
    // Neighbouring ranges share their border: 90 ends the first and starts the second, so no size
    // between 0 and 1000 falls into a gap.
    expect(categories[0]?.arr.map((d) => [d.detailId, d.detailValue, d.detailValue2, d.detailUnit])).toEqual([
      [101, 0, 90, '㎡'],
      [102, 90, 150, '㎡'],
      [103, 150, 300, '㎡'],
      [104, 300, 1000, '㎡'],
    ])
  })
})
