/*
 * Covers what a signed-in user finds in the account area: orders, after-sales claims, invitations,
 * the poster, messages and announcements. Most tests compare an HTTP answer with the seeded
 * records in `server.state`, and many ask for another user's data to show that the token decides
 * what is visible. The claim tests follow a fixed path: find a seeded order line, upload the proof
 * files, post the claim, then look at the line again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bearer, envelope, get, LAPSED, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'

let server: TestServer
beforeEach(async () => {
  server = await startServer({ captchaEnabled: false })
})
afterEach(async () => {
  await server.close()
})

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a6ae0000000049454e44ae426082',
  'hex',
)

/**
 * Uploads one file and returns the path the server gave it, which a claim then quotes as proof.
 */
async function uploaded(token: string, fileName: string): Promise<string> {
  const body = new FormData()
  body.append('files', new Blob([PNG]), fileName)
  // No content type is set by hand: it is derived from the form, together with the boundary that
  // separates its parts.
  const res = await server.app.inject({ method: 'POST', url: '/api/common/uploads', body, headers: bearer(token) })
  return res.json<{ fileNames: string }>().fileNames
}

/**
 * Just the fields of an order line that these tests read; `sjBusiness` can be null, hence the
 * optional access below.
 */
interface Line {
  buyId: number
  businessId: number
  flag: boolean
  afterStatus: string
  sjBusiness: { businessName: string; mobilePhone: string } | null
}

/**
 * Returns the live records from the state, not copies. Tests rely on it: they read
 * `line.afterStatus` again after a request and set `line.flag` themselves. "First" means first in
 * the stored array, not the oldest or newest.
 */
function firstOrderOf(userName: string) {
  const user = userOf(server, userName)
  const order = server.state.orders.find((o) => o.userId === user.userId)
  if (!order) throw new Error('seed has no order for ' + userName)
  const line = server.state.orderLines.find((l) => l.orderId === order.orderId)
  if (!line) throw new Error('order without line')
  return { user, order, line }
}

/**
 * Files a complete claim, uploading a photo and a recording under the claimant's own token first.
 * Overrides come last, so a test can break one field and leave the rest valid.
 */
async function claim(token: string, line: { buyId: number; businessId: number }, overrides: Record<string, unknown> = {}) {
  const img = await uploaded(token, 'a.png')
  const mp3 = await uploaded(token, 'call.mp3')
  // The photo's path is sent twice, joined by a comma, which exercises the list format with a
  // single upload.
  const res = await send(server, 'POST', '/api/apisystem/after', { ovId: line.buyId, businessId: line.businessId, afterType: '1', afterContent: '空号', afterImg: `${img},${img}`, afterMp3: mp3, ...overrides }, token)
  return envelope(res)
}

describe('orders', () => {
  it('lists only the signed-in user’s orders, newest first, whatever userId the query names', async () => {
    const token = await signIn(server, REGULAR)
    const own = userOf(server, REGULAR)
    const other = userOf(server, VIP)
    // The query names the other user on purpose; the answer must still follow the token.
    const answer = envelope(await get(server, `/api/apisystem/order/list?pageNum=1&pageSize=10&timeFlag=false&userId=${other.userId}`, token))
    const rows = answer.rows as { orderId: number; orderTime: string; userId?: number }[]
    const expected = server.state.orders.filter((o) => o.userId === own.userId)
    expect(answer.total).toBe(expected.length)
    // Both id lists are sorted the same way, so this compares only which orders are on the page.
    // Their order is checked separately below.
    expect(rows.map((r) => r.orderId).sort()).toEqual(expected.map((o) => o.orderId).slice(0, 10).sort())
    expect(rows.every((r) => r.userId === undefined)).toBe(true)
    // Sorts a copy with the newest first and expects no change. The times are text, so this relies
    // on a format in which text order equals time order.
    expect([...rows].sort((a, b) => (a.orderTime < b.orderTime ? 1 : -1))).toEqual(rows)
  })

  it('pages the list by pageNum and pageSize', async () => {
    const token = await signIn(server, REGULAR)
    const first = envelope(await get(server, '/api/apisystem/order/list?pageNum=1&pageSize=2', token))
    const second = envelope(await get(server, '/api/apisystem/order/list?pageNum=2&pageSize=2', token))
    expect((first.rows as unknown[]).length).toBe(2)
    expect((second.rows as { orderId: number }[])[0]?.orderId).not.toBe((first.rows as { orderId: number }[])[0]?.orderId)
  })

  it('answers another user’s order as not found and an own order with its lines and leads in full', async () => {
    const mine = firstOrderOf(REGULAR)
    const theirs = firstOrderOf(VIP)
    const token = await signIn(server, REGULAR)
    // The order exists, but the answer is the same 404 as for an unknown one.
    expect(envelope(await get(server, `/api/apisystem/order/${theirs.order.orderId}`, token)).code).toBe(404)
    const detail = envelope(await get(server, `/api/apisystem/order/${mine.order.orderId}`, token))
    const data = detail.data as { orderNum: string; sjOrderLogs: Line[] }
    expect(data.orderNum).toBe(mine.order.orderNum)
    // The lead is taken from the state to prove that a buyer sees the customer's name and phone
    // unmasked.
    const lead = server.state.leads.find((l) => l.businessId === mine.line.businessId)
    // The outer list is compared exactly, so the order must have this one line and no other.
    expect(data.sjOrderLogs).toEqual([expect.objectContaining({ buyId: mine.line.buyId, flag: true, afterStatus: '0' })])
    expect(data.sjOrderLogs[0]?.sjBusiness).toMatchObject({ businessName: lead?.businessName, mobilePhone: lead?.mobilePhone })
  })
})

describe('after-sales claims', () => {
  it('moves the line and its order to "1" and lists the order among the after-sales orders', async () => {
    const { order, line } = firstOrderOf(REGULAR)
    const token = await signIn(server, REGULAR)
    // The seed may already contain claims, so the test measures growth and not an absolute count.
    const before = server.state.afterClaims.length
    expect((await claim(token, line)).code).toBe(200)
    // `line` and `order` were fetched before the request; they show the new status because the
    // server changes those same objects.
    expect(line.afterStatus).toBe('1')
    expect(order.afterStatus).toBe('1')
    expect(server.state.afterClaims).toHaveLength(before + 1)
    const after = envelope(await get(server, '/api/apisystem/order/afterList?pageNum=1&pageSize=10', token))
    expect((after.rows as { orderId: number; afterStatus: string }[]).map((r) => [r.orderId, r.afterStatus])).toEqual([[order.orderId, '1']])
  })

  it('takes one claim per line: a second one is refused and changes nothing', async () => {
    const { line } = firstOrderOf(REGULAR)
    const token = await signIn(server, REGULAR)
    await claim(token, line)
    // Counted after the first claim, so any growth from here on would come from the second one.
    const claims = server.state.afterClaims.length
    const again = await claim(token, line)
    expect(again).toMatchObject({ code: 500, msg: '该商机已申请过售后' })
    expect(server.state.afterClaims).toHaveLength(claims)
  })

  // The line belongs to `REGULAR` in every row; the second column says who claims it. The six
  // photo names were never uploaded, yet the count message is expected, so the number of photos is
  // checked before their existence. The same goes for the recording, whose type is refused first.
  it.each([
    ['another user’s purchase', LAPSED, {}, '未找到该笔购买记录'],
    ['an unknown type', REGULAR, { afterType: '9' }, '请选择售后类型'],
    ['no photo', REGULAR, { afterImg: '' }, '请上传图片'],
    ['six photos', REGULAR, { afterImg: 'a,b,c,d,e,f' }, '最多上传5张图片'],
    ['a photo nobody uploaded', REGULAR, { afterImg: '/profile/upload/2026/12/23/00000000000000000000000000000000.png' }, '凭证图片无效，请重新上传'],
    ['no recording', REGULAR, { afterMp3: '' }, '请上传通话录音'],
    ['a recording of another type', REGULAR, { afterMp3: '/profile/upload/2026/12/23/00000000000000000000000000000000.wav' }, '请上传MP3/MPEG/M4A/MP4格式文件'],
  ])('refuses %s', async (_case, userName, overrides, msg) => {
    const { line } = firstOrderOf(REGULAR)
    const token = await signIn(server, userName)
    expect(await claim(token, line, overrides)).toMatchObject({ code: 500, msg })
    // A refused claim must leave the line open for a correct one later.
    expect(line.afterStatus).toBe('0')
  })

  it('refuses a line whose flag is false', async () => {
    const { line } = firstOrderOf(REGULAR)
    // Changes the seeded record directly, which reaches the server because the line is not a copy.
    line.flag = false
    const token = await signIn(server, REGULAR)
    expect(await claim(token, line)).toMatchObject({ msg: '该商机不支持申请售后' })
  })

  it('seeds a finished claim for the demo member, shown as "2" on the order and its line', async () => {
    const token = await signIn(server, VIP)
    // Sent without page parameters, so the defaults have to be enough.
    const after = envelope(await get(server, '/api/apisystem/order/afterList', token)).rows as { orderId: number; afterStatus: string }[]
    expect(after.map((r) => r.afterStatus)).toEqual(['2'])
    const detail = envelope(await get(server, `/api/apisystem/order/${after[0]?.orderId}`, token)).data as { sjOrderLogs: Line[] }
    // Once claimed, the line also has its flag at false, so it can't be claimed again.
    expect(detail.sjOrderLogs.map((l) => [l.afterStatus, l.flag])).toEqual([['2', false]])
  })
})

describe('invitations', () => {
  it('lists the user’s own invitation log and nobody else’s', async () => {
    const token = await signIn(server, VIP)
    const rows = envelope(await get(server, `/api/apisystem/inviterLog/list?createBy=${VIP}`, token)).rows as { amount: number; inviteePhone?: string }[]
    expect(rows).toHaveLength(2)
    // The length is checked first because `every` is true for an empty list. The invitee's phone
    // must not be part of the answer.
    expect(rows.every((r) => r.amount === 10 && r.inviteePhone === undefined)).toBe(true)
    const other = await signIn(server, REGULAR)
    // The same query with another user's token gives nothing: `createBy` can't open someone else's
    // log.
    expect(envelope(await get(server, `/api/apisystem/inviterLog/list?createBy=${VIP}`, other)).rows).toEqual([])
  })

  it('draws the poster as a PNG of the signed-in user', async () => {
    const token = await signIn(server, VIP)
    const res = await server.app.inject({ method: 'POST', url: '/api/apisystem/user/lable', payload: { userId: 2 }, headers: bearer(token) })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // The raw bytes are needed here, as reading the body as text would damage binary data.
    const png = res.rawPayload
    // A PNG file starts with one non-text byte, followed by the letters PNG at positions 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Width and height follow the 8-byte signature and the first chunk's 4-byte length and 4-byte
    // type, so they start at 16 and 20, stored big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([540, 820])
  })

  it('refuses the poster without a token', async () => {
    const res = await server.app.inject({ method: 'POST', url: '/api/apisystem/user/lable', payload: {} })
    // Here the HTTP status itself is 401, since the caller expects a picture and not an envelope.
    expect(res.statusCode).toBe(401)
  })
})

describe('messages and announcements', () => {
  it('lists the user’s messages with read flags and marks only the user’s own as read', async () => {
    const token = await signIn(server, VIP)
    const rows = envelope(await get(server, '/api/apisystem/msg/list?pageNum=1&pageSize=10', token)).rows as { msgId: number; readFlag: string }[]
    // "0" stands for unread and "1" for read.
    const unread = rows.find((r) => r.readFlag === '0')
    if (!unread) throw new Error('seed has no unread message')
    expect(envelope(await get(server, `/api/apisystem/msg/readMsg/${unread.msgId}`, token)).code).toBe(200)
    expect(server.state.messages.find((m) => m.msgId === unread.msgId)?.readFlag).toBe('1')

    const other = await signIn(server, REGULAR)
    // The first unread message has just been marked, so the seed needs a second one for this user.
    // Without it `foreign` is undefined and the last check fails.
    const foreign = server.state.messages.find((m) => m.userId === userOf(server, VIP).userId && m.readFlag === '0')
    expect(envelope(await get(server, `/api/apisystem/msg/readMsg/${foreign?.msgId}`, other)).code).toBe(404)
    expect(foreign?.readFlag).toBe('0')
  })

  it('pages announcements and serves their pictures without a token', async () => {
    const token = await signIn(server, VIP)
    const page2 = envelope(await get(server, '/api/apisystem/notice/list?pageNum=2&pageSize=10', token))
    expect(page2.total).toBe(server.state.notices.length)
    // Holds while there are 11 to 20 announcements: 12 of them would leave 2 for the second page.
    // Beyond 20 the page would be full and this sum would no longer fit.
    expect((page2.rows as unknown[]).length).toBe(server.state.notices.length - 10)
    const detail = envelope(await get(server, '/api/apisystem/notice/1', token)).data as { noticeImg: string }
    // The stored picture path lacks the `/api` prefix, so it is added here. No token is sent,
    // because an image element in a page can't add that header.
    const picture = await server.app.inject({ method: 'GET', url: `/api${detail.noticeImg}` })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(envelope(await get(server, '/api/apisystem/notice/999', token)).code).toBe(404)
  })
})
