/*
 * Drives the work a company does on its leads: viewing them, getting suggestions, keeping notes,
 * locking, transferring, sharing with collaborators and choosing colleagues. Tests put leads,
 * holdings and collaborations straight into the store, then act through the HTTP API with the
 * token of the role under test. Results are read back from the API or from `server.state`. The
 * cases turn on who is asking: holder, manager, collaborator, member of another company or
 * non-member. The helpers use the shared `server` and `vip`, which are replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLead } from '../state/records/index.ts'
import { buildCollaboration, buildFollowUp, buildLeadHolding } from '../state/records/leads.ts'
import type { LeadRecord } from '../state/types/index.ts'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, VIP, type TestServer } from './kit.ts'

// The member company: 陈建华 (1, owner), 王丽娟 (4, manager of 市场部), 李志强 (5, below her),
// 张伟 (6) and 赵磊 (8) in 工程部. 孙浩然 (3) heads another company; 周明 (2) has none.
const VIP_ID = 1
const MANAGER = '13800000011'
const SALES = '13800000012'
/**
 * Phone numbers sign in, while ids go into records written directly. `SALES` and `SALES_ID` must
 * stay the same user, or the collaboration tests would check the wrong person.
 */
const SALES_ID = 5
const ENGINEER_ID = 6
const OTHER_COMPANY_ID = 3

let server: TestServer
let vip: string

beforeEach(async () => {
  // The default options apply here, so the state may hold seeded leads too. That is why assertions
  // pick out the test's own lead by id instead of comparing whole lists.
  server = await startServer()
  vip = await signIn(server, VIP)
})
afterEach(() => server.close())

/**
 * The default name and phone are the values the masking tests expect to see shortened. Overrides
 * come last and win.
 */
function lead(overrides: Partial<LeadRecord> = {}): LeadRecord {
  return addLead(server.store, { businessName: '王建国', mobilePhone: '13900001111', ...overrides })
}

/**
 * Makes the user the holder without an order or any check by the API, so a test can set up holders
 * the signed-in user could not create.
 */
function hold(businessId: number, userId: number): void {
  server.store.change((state) => {
    state.leadHoldings.push(buildLeadHolding({ businessId, userId }))
  })
}

/**
 * Takes strings as well, so that malformed ids can be requested.
 */
async function detail(token: string, businessId: number | string) {
  return envelope(await get(server, `/api/apisystem/business/${businessId}`, token))
}

/**
 * `path` may carry a query string, as in `vipMySjList?sourceType=4`. The ids keep the order of the
 * answer.
 */
async function ownIds(token: string, path = 'mySjList'): Promise<number[]> {
  const { rows } = envelope(await get(server, `/api/apisystem/business/${path}`, token)) as unknown as { rows: { businessId: number }[] }
  return rows.map((r) => r.businessId)
}

describe('getBusiness', () => {
  it('masks the customer of a hall lead the user does not hold, and answers its purchase log', async () => {
    const regular = await signIn(server, REGULAR)
    const target = lead()
    // The member holds the lead and the non-member asks for it, so somebody else's holding must
    // not unmask it.
    hold(target.businessId, VIP_ID)
    const { data } = await detail(regular, target.businessId)
    // The name keeps its first character, and the phone its first three and last four digits:
    // 13900001111 becomes 139****1111.
    expect(data).toMatchObject({ businessName: '王**', mobilePhone: '139****1111', buyFlag: false, sjContract: [], sjBusinessFollows: [] })
    // The holder's remark and the channel have to be absent altogether; a null value would fail
    // here.
    expect(data).not.toHaveProperty('sjBusinessRemark')
    expect(data).not.toHaveProperty('channel')
  })

  // Nobody holds the lead in either row, so membership alone decides whether the full name is
  // shown.
  it.each([
    ['a member', '王建国', VIP],
    ['a non-member', '王**', REGULAR],
  ])('shows a pool lead to %s with the customer name %s', async (_who, name, account) => {
    const token = account === VIP ? vip : await signIn(server, account)
    const target = lead({ channel: 'pool' })
    expect((await detail(token, target.businessId)).data).toMatchObject({ businessName: name })
  })

  it('lists only the follow-ups of the user’s own company, newest first', async () => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    // The three entries are by the user, by someone of another company and by a colleague, stored
    // oldest first. The expected answer drops 9002 and puts 9003 before 9001, so storage order
    // can't pass for the right one.
    server.store.change((state) => {
      state.follows.push(
        buildFollowUp({ followId: 9001, businessId: target.businessId, userId: VIP_ID, typeId: 1, followContent: '早', createTime: '2026-12-20 09:00:00' }),
        buildFollowUp({ followId: 9002, businessId: target.businessId, userId: OTHER_COMPANY_ID, typeId: 1, followContent: '外', createTime: '2026-12-21 09:00:00' }),
        buildFollowUp({ followId: 9003, businessId: target.businessId, userId: SALES_ID, typeId: 1, followContent: '晚', createTime: '2026-12-22 09:00:00' }),
      )
    })
    const follows = (await detail(vip, target.businessId)).data as { sjBusinessFollows: { followContent: string; nickName: string }[] }
    expect(follows.sjBusinessFollows.map((f) => [f.followContent, f.nickName])).toEqual([
      ['晚', '李志强'],
      ['早', '陈建华'],
    ])
  })

  // A well-formed id without a lead gives 404, while text that is no id gives 400.
  it.each([
    ['987654', 404, '商机不存在'],
    ['abc', 400, '商机编号不正确'],
  ])('refuses the lead "%s" with %i', async (id, code, msg) => {
    expect(await detail(vip, id)).toMatchObject({ code, msg })
  })
})

describe('getsjtjList', () => {
  it('offers other leads on sale in the same channel, the same category first', async () => {
    const target = lead({ categoryId: 77, lastInspectTime: '2026-12-01 10:00:00' })
    // Its inspection time is years older than the target's, so it can't lead the list by being
    // recent; only the shared category puts it first.
    const sameCategory = lead({ categoryId: 77, lastInspectTime: '2020-01-01 10:00:00' })
    // Both counts are 2, which makes the lead sold out, so it must not be offered although its
    // category matches.
    const soldOut = lead({ categoryId: 77, num1: 2, amount: 2 })
    // Same category but another channel, so this one has to stay out as well.
    const pool = lead({ categoryId: 77, channel: 'pool' })
    const { rows } = envelope(await get(server, `/api/apisystem/business/sjtjList/${target.businessId}`, vip)) as unknown as {
      rows: { businessId: number; businessTitle: string; dayType: string }[]
    }
    const ids = rows.map((r) => r.businessId)
    expect(ids[0]).toBe(sameCategory.businessId)
    expect(ids).not.toContain(target.businessId)
    expect(ids).not.toContain(soldOut.businessId)
    expect(ids).not.toContain(pool.businessId)
    expect(rows.length).toBeLessThanOrEqual(5)
    // Comparing the full set of keys catches a customer name or phone slipping into the
    // suggestions. With no rows the key list would be empty and the check would fail.
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['amount', 'businessId', 'businessTitle', 'cityName', 'dayType', 'num1', 'provinceName'])
  })
})

describe('the owner’s notes and lock', () => {
  // Builds a complete, valid form. The nested `businessId` fields are empty, and the server has to
  // fill them from the outer one. An entry in `fields` replaces a whole top-level part and is not
  // merged into it.
  const notes = (businessId: number, fields: Record<string, unknown> = {}) => ({
    businessId,
    sjBusinessType: { businessId: '', businessType: '2', typeName: '企业' },
    sjBusinessContact: [{ name: '李工', phone: '13700000000' }, { name: '', phone: '' }],
    sjBusinessRemark: { businessId: '', remarkContent: '周三上门' },
    ...fields,
  })

  it('saves classification, contacts and remark and answers them in the detail', async () => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    expect(envelope(await send(server, 'PUT', '/api/apisystem/business/updateMySj', notes(target.businessId), vip))).toMatchObject({ code: 200, msg: '保存成功' })
    const { data } = await detail(vip, target.businessId)
    // The nested ids now name the lead, and the blank second contact is kept rather than dropped.
    expect(data).toMatchObject({
      sjBusinessType: { businessId: target.businessId, businessType: '2' },
      sjBusinessRemark: { businessId: target.businessId, remarkContent: '周三上门' },
      sjBusinessContact: [{ name: '李工', phone: '13700000000' }, { name: '', phone: '' }],
    })
  })

  // The set-up step takes the id as an argument because the lead is created only inside the test.
  // The first row leaves the lead without a holder and fails on rights with 403; the other two
  // have a holder and fail on their content with 500.
  it.each([
    ['a lead nobody of the team holds', () => undefined, {}, 403],
    ['an unknown customer type', (id: number) => hold(id, VIP_ID), { sjBusinessType: { businessType: '99' } }, 500],
    ['contacts that are not a list', (id: number) => hold(id, VIP_ID), { sjBusinessContact: '李工' }, 500],
  ])('refuses notes on %s', async (_case, setUp, fields, code) => {
    const target = lead()
    setUp(target.businessId)
    expect(envelope(await send(server, 'PUT', '/api/apisystem/business/updateMySj', notes(target.businessId, fields), vip)).code).toBe(code)
    // The remark in the same form was valid, so this shows that one bad part stops the whole save.
    // In the first row there is no holding at all, and the lookup gives `undefined` too.
    expect(server.state.leadHoldings.find((h) => h.businessId === target.businessId)?.remarkContent).toBeUndefined()
  })

  it('locks with 1 and unlocks with 2', async () => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    // Reads the lock anew from the detail on each call, so it shows the stored state and not the
    // reply to the update.
    const lockOf = async () => ((await detail(vip, target.businessId)).data as { lock: string }).lock
    expect(envelope(await send(server, 'POST', '/api/apisystem/business/updateSjBusinessLock', { lock: 1, businessId: target.businessId }, vip)).code).toBe(200)
    expect(await lockOf()).toBe('1')
    // The id goes out as a string here and as a number above; both forms must work.
    await send(server, 'POST', '/api/apisystem/business/updateSjBusinessLock', { lock: 2, businessId: String(target.businessId) }, vip)
    // Only "not locked" is required, whatever value stands for it.
    expect(await lockOf()).not.toBe('1')
  })

  it('lets a manager lock a subordinate’s lead but not a collaborator lock the holder’s', async () => {
    const target = lead()
    hold(target.businessId, SALES_ID)
    const manager = await signIn(server, MANAGER)
    expect(envelope(await send(server, 'POST', '/api/apisystem/business/updateSjBusinessLock', { lock: 1, businessId: target.businessId }, manager)).code).toBe(200)

    // The second half needs a lead of its own, held by someone the salesman doesn't manage. Being
    // a collaborator is then his only link to it, and that must not be enough to lock it.
    const other = lead()
    hold(other.businessId, ENGINEER_ID)
    server.store.change((state) => {
      state.collaborations.push(buildCollaboration({ businessId: other.businessId, ownerId: ENGINEER_ID, userId: SALES_ID }))
    })
    const sales = await signIn(server, SALES)
    expect(envelope(await send(server, 'POST', '/api/apisystem/business/updateSjBusinessLock', { lock: 1, businessId: other.businessId }, sales))).toMatchObject({
      code: 403,
      msg: '只能操作本人或下属的商机',
    })
  })
})

describe('transfer', () => {
  // The default token is evaluated at each call, so it is the current test's `vip` and not the
  // value from when the suite was set up. `userId` is untyped to let a test send an empty
  // receiver.
  const transfer = (businessId: number, userId: unknown, token = vip) =>
    send(server, 'POST', '/api/apisystem/allotLog/transfer', { businessIds: String(businessId), businessName: '王建国', userId, xzrIds: [] }, token)

  it('moves the lead to the colleague with its collaborators', async () => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    // One of the two collaborators is also the receiver, which sets up the case checked at the
    // end.
    server.store.change((state) => {
      state.collaborations.push(
        buildCollaboration({ businessId: target.businessId, ownerId: VIP_ID, userId: SALES_ID }),
        buildCollaboration({ businessId: target.businessId, ownerId: VIP_ID, userId: ENGINEER_ID }),
      )
    })
    expect(envelope(await transfer(target.businessId, ENGINEER_ID))).toMatchObject({ code: 200, msg: '商机转让成功' })
    expect(await ownIds(vip)).not.toContain(target.businessId)
    // Exactly one holding may remain: the lead changes hands and is not copied.
    expect(server.state.leadHoldings.filter((h) => h.businessId === target.businessId).map((h) => h.userId)).toEqual([ENGINEER_ID])
    // The remaining collaborator now belongs to the new holder, and the receiver's own entry is
    // gone, since a holder is not a collaborator on the same lead.
    expect(server.state.collaborations.filter((c) => c.businessId === target.businessId).map((c) => [c.ownerId, c.userId])).toEqual([[ENGINEER_ID, SALES_ID]])
  })

  it.each([
    ['no receiver', '', '请选择转让用户'],
    ['a user of another company', OTHER_COMPANY_ID, '只能转让给本企业的同事'],
    ['the holder', VIP_ID, '该用户已持有此商机，无需转让'],
  ])('refuses a transfer to %s', async (_case, userId, msg) => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    expect(envelope(await transfer(target.businessId, userId)).msg).toBe(msg)
    // After each refusal the lead must still be with its first holder.
    expect(server.state.leadHoldings.find((h) => h.businessId === target.businessId)?.userId).toBe(VIP_ID)
  })

  it('refuses a lead of another company, and non-members altogether', async () => {
    const target = lead()
    hold(target.businessId, OTHER_COMPANY_ID)
    // The receiver is a valid colleague, so the refusal can only come from the lead, which another
    // company holds.
    expect(envelope(await transfer(target.businessId, ENGINEER_ID)).code).toBe(403)
    const lapsed = await signIn(server, LAPSED)
    // Lacking membership has its own code, 602, distinct from the 403 for a lead one has no rights
    // to.
    expect(envelope(await transfer(target.businessId, OTHER_COMPANY_ID, lapsed)).code).toBe(602)
  })
})

describe('collaboration', () => {
  // `xzrIds` is untyped because the endpoint has to take both a list of ids and a single bare
  // string.
  const collaborate = (businessId: number, xzrIds: unknown) =>
    send(server, 'POST', '/api/apisystem/xz/add', { businessIds: String(businessId), businessName: '王建国', userId: '', xzrIds }, vip)

  it('adds colleagues from several departments, shown in xzList and in their collaborated list', async () => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    expect(envelope(await collaborate(target.businessId, [String(SALES_ID), String(ENGINEER_ID)]))).toMatchObject({ code: 200, msg: '添加协作人成功' })
    // Adding one again keeps a single entry.
    await collaborate(target.businessId, String(SALES_ID))
    const { data } = await detail(vip, target.businessId)
    // User 5 was sent twice, first in the list and then alone, yet appears once. The order is that
    // of the first request.
    expect((data as { xzList: { nickName: string }[] }).xzList.map((c) => c.nickName)).toEqual(['李志强', '张伟'])
    const sales = await signIn(server, SALES)
    // The collaborator sees the lead in the list for source type 4 without being its holder.
    expect(await ownIds(sales, 'vipMySjList?sourceType=4')).toContain(target.businessId)
  })

  it.each([
    ['nobody', [], '请选择协作人'],
    ['a user of another company', [String(OTHER_COMPANY_ID)], '协作人只能是本企业的同事'],
    ['the holder', [String(VIP_ID)], '商机负责人无需添加为协作人'],
  ])('refuses %s as collaborator', async (_case, xzrIds, msg) => {
    const target = lead()
    hold(target.businessId, VIP_ID)
    expect(envelope(await collaborate(target.businessId, xzrIds)).msg).toBe(msg)
    // The store is checked too, so a refusal can't leave a collaborator behind.
    expect(server.state.collaborations.filter((c) => c.businessId === target.businessId)).toEqual([])
  })
})

describe('colleague choosers', () => {
  it('answers the company’s departments as a tree', async () => {
    const { data } = envelope(await get(server, '/api/apisystem/user/deptTreeVIP', vip)) as unknown as { data: { id: number; label: string; children?: { label: string }[] }[] }
    // The tree has a single root, the company itself; its departments are the children, compared
    // in order.
    expect(data).toHaveLength(1)
    expect(data[0]).toMatchObject({ id: 100, label: '杭州筑诚建设工程有限公司' })
    expect(data[0]?.children?.map((c) => c.label)).toEqual(['总经办', '市场部', '工程部', '财务部'])
  })

  // An empty department id means the whole company. Users 2 and 3 are missing from that row
  // because they don't belong to it.
  it.each([
    ['103', [6, 8]],
    ['', [1, 4, 5, 6, 7, 8]],
  ])('answers the users of department "%s"', async (deptId, userIds) => {
    const { data } = envelope(await get(server, `/api/apisystem/user/vipUserListall?deptId=${deptId}`, vip)) as unknown as { data: { userId: number }[] }
    // `sort()` without a comparator orders numbers as text. That works for these one-digit ids,
    // but an id of 10 would land before 4 and need a numeric comparator.
    expect(data.map((u) => u.userId).sort()).toEqual(userIds)
  })

  it('refuses another company’s department and non-members', async () => {
    // A department of another company is answered as if it did not exist, so the reply doesn't
    // confirm that it does.
    expect(envelope(await get(server, '/api/apisystem/user/vipUserListall?deptId=200', vip)).msg).toBe('部门不存在')
    const regular = await signIn(server, REGULAR)
    expect(envelope(await get(server, '/api/apisystem/user/deptTreeVIP', regular)).code).toBe(602)
  })
})
