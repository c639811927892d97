/*
 * Exercises the statistics, follow-up, contract and schedule endpoints over HTTP against a test
 * server started before each test. A test either plants records straight into the server's store
 * or posts them through the API, then reads the result back through an endpoint or from
 * `server.state`. `server` and `vip` are shared by the helpers and set in `beforeEach`, so the
 * helpers work only inside a running test. Expected figures depend on the fixed clock described
 * below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLead, buildContract, buildFollowUp, buildLeadHolding } from '../state/records/index.ts'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, VIP, type TestServer } from './kit.ts'

// The clock stands on Wednesday 2026-12-23 (Beijing): this week runs from 12-21, last week from 12-14.
// Member company: 陈建华 (1, 总经办), 王丽娟 (4) and 李志强 (5) in 市场部, 张伟 (6) in 工程部.
// 孙浩然 (3) heads another company; 周明 (2) has none.
const VIP_ID = 1
const OTHER_COMPANY_ID = 3

let server: TestServer
let vip: string

// Sign-in needs a running server, so the order of the two steps matters. The token belongs to the
// server just started and is renewed along with it.
beforeEach(async () => {
  server = await startServer()
  vip = await signIn(server, VIP)
})
// Returns the result of `close()`, so vitest waits for it if it is a promise.
afterEach(() => server.close())

/** Only these contracts and follow-ups on record, each on a lead of its maker. */
function onlyRecords(contracts: [userId: number, price: string, day: string, status?: string][], follows: [userId: number, day: string, typeId?: number][] = []): void {
  // Setting the length to 0 empties the arrays in place. Leads, holdings and schedule entries stay
  // as they were, and a second call within one test discards what the first one planted.
  server.store.change((state) => {
    state.contracts.length = 0
    state.follows.length = 0
  })
  // Status defaults to '2', the one the closed-contract figures count. `createTime` and
  // `contractTime` share the same day, so a contract falls in the same period by either date.
  for (const [userId, contractPrice, day, contractStatus = '2'] of contracts) {
    const { businessId } = addLead(server.store, {})
    server.store.change((state) => {
      state.contracts.push(buildContract({ businessId, userId, contractPrice, contractStatus, contractTime: day, createTime: `${day} 09:00:00` }, state))
    })
  }
  // Ids run 5000, 5001 and so on in list order, unique because the array was just emptied. All
  // follow-ups sit on lead 1, so however many are planted they concern a single lead.
  follows.forEach(([userId, day, typeId = 1], i) => {
    server.store.change((state) => {
      state.follows.push(buildFollowUp({ followId: 5000 + i, businessId: 1, userId, typeId, createTime: `${day} 10:00:00` }))
    })
  })
}

/**
 * Insists on code 200, so tests of a refusal call `get` themselves. The default token is read at
 * call time and is thus the one from the latest `beforeEach`. Data comes back as `unknown`, and
 * callers cast it where they need its fields.
 */
async function figures(path: string, query: string, token = vip): Promise<unknown> {
  const answer = envelope(await get(server, `/api/api/statement/${path}?${query}`, token))
  expect(answer.code).toBe(200)
  return answer.data
}

/**
 * `addLead` alone leaves a lead that nobody holds; the holding pushed here ties it to the user and
 * lets that user add follow-ups and contracts to it. The lead's name is asserted again in the
 * contract list and the schedule reminder.
 */
function ownLead(userId: number): number {
  const { businessId } = addLead(server.store, { businessName: '钱塘置业' })
  server.store.change((state) => {
    state.leadHoldings.push(buildLeadHolding({ businessId, userId }))
  })
  return businessId
}

describe('rankings', () => {
  // Runs after the outer `beforeEach`, so the server is already up. The 70000 contract has status
  // '3' and the 99999 one belongs to another company: both would top this week's ranking if they
  // were counted.
  beforeEach(() => {
    onlyRecords([
      [1, '10000', '2026-12-22'],
      [1, '70000', '2026-12-22', '3'],
      [4, '30000', '2026-12-15'],
      [5, '5000', '2026-12-02'],
      [6, '8000', '2026-03-10'],
      [OTHER_COMPANY_ID, '99999', '2026-12-22'],
    ])
  })

  // Periods 1 to 4 are this week, last week, this month and this year. The contract of 12-02 first
  // counts in period 3, the one of 03-10 only in period 4, where its 8000 ranks above the 5000.
  // Staff with nothing in the period are left out, not listed with zero.
  it.each([
    ['1', [['陈建华', 10000]]],
    ['2', [['王丽娟', 30000]]],
    ['3', [['王丽娟', 30000], ['陈建华', 10000], ['李志强', 5000]]],
    ['4', [['王丽娟', 30000], ['陈建华', 10000], ['张伟', 8000], ['李志强', 5000]]],
  ])('ranks the company staff by closed contract amount for period %s, another company never', async (timeType, expected) => {
    const data = (await figures('getHtPriceR', `timeType=${timeType}`)) as { nick_name: string; status_2_amount: number }[]
    expect(data.map((e) => [e.nick_name, e.status_2_amount])).toEqual(expected)
  })

  it('ranks departments by their staff, and counts closed contracts and follow-ups', async () => {
    const depts = (await figures('getHtPrice', 'timeType=4')) as { nick_name: string; status_2_amount: number }[]
    // 市场部 adds up two people: 30000 from 王丽娟 and 5000 from 李志强 make 35000.
    expect(depts.map((e) => [e.nick_name, e.status_2_amount])).toEqual([['市场部', 35000], ['总经办', 10000], ['工程部', 8000]])
    // The status '3' contract is not counted, so 总经办 has 1, not 2. The array comparison also fixes
    // the order of the two departments tied at 1.
    expect(await figures('getHtNum', 'timeType=4')).toEqual([
      { nick_name: '市场部', status_2_count: 2 },
      { nick_name: '总经办', status_2_count: 1 },
      { nick_name: '工程部', status_2_count: 1 },
    ])
    // Replaces the contracts with follow-ups only. Three of them fall in the week from 12-21; the
    // one of 12-01 lies before both weeks, so last week's ranking below is an empty list.
    onlyRecords([], [[5, '2026-12-21'], [5, '2026-12-22'], [1, '2026-12-23'], [1, '2026-12-01']])
    expect(await figures('getGjNumR', 'timeType=1')).toEqual([
      { nick_name: '李志强', follow_count: 2 },
      { nick_name: '陈建华', follow_count: 1 },
    ])
    expect(await figures('getGjNum', 'timeType=2')).toEqual([])
  })

  // `%j` prints the value as JSON, which keeps the empty string visible in the test name.
  it.each(['0', '5', 'week', ''])('refuses the period %j', async (timeType) => {
    const answer = envelope(await get(server, `/api/api/statement/getHtPriceR?timeType=${timeType}`, vip))
    expect(answer).toMatchObject({ code: 500, msg: '统计周期不正确' })
  })
})

describe('sales briefing and follow-up analysis', () => {
  it('narrows to the user with myFlag / createBy "1"', async () => {
    onlyRecords(
      [
        [1, '10000', '2026-12-22'],
        [4, '30000', '2026-12-21'],
        [4, '2000', '2026-12-21', '1'],
      ],
      [[1, '2026-12-22', 3], [4, '2026-12-22', 1], [4, '2026-12-22', 4]],
    )
    // The contract count and total take in every status: 10000 + 30000 + 2000 = 42000. The
    // `status2_` figures drop the 2000 contract of status '1', leaving 2 contracts and 40000.
    expect(await figures('salesPresentations', 'type=1&myFlag=0')).toMatchObject({
      contract_count: 3,
      total_contract_amount: 42000,
      status2_contract_count: 2,
      status2_contract_amount: 40000,
    })
    expect(await figures('salesPresentations', 'type=1&myFlag=1')).toMatchObject({ contract_count: 1, total_contract_amount: 10000 })
    // 上门拜访 (3) and 现场勘察 (4) are visits.
    expect(await figures('Statistics', 'type=1&createBy=0')).toEqual({ followTotalCount: 3, followObjectCount: 1, visitTotalCount: 2, visitObjectCount: 1 })
    // User 1 made only the follow-up of type 3, which is a visit, so all four figures are 1.
    expect(await figures('Statistics', 'type=1&createBy=1')).toEqual({ followTotalCount: 1, followObjectCount: 1, visitTotalCount: 1, visitObjectCount: 1 })
  })

  // Works on the records the server starts with, so it compares before and after instead of fixed
  // totals. The new contract is dated 12-23, inside the current week, and its price is sent as a
  // string but added as a number.
  it('moves when a contract is added', async () => {
    const before = (await figures('salesPresentations', 'type=1&myFlag=1')) as { contract_count: number; total_contract_amount: number }
    const businessId = ownLead(VIP_ID)
    const added = envelope(await send(server, 'POST', '/api/apisystem/contract', { businessId, contractSerial: 'HT-1', contractTitle: '装修合同', contractPrice: '1234.5', contractStatus: '2', contractTime: '2026-12-23' }, vip))
    expect(added).toMatchObject({ code: 200, msg: '新增成功' })
    expect(await figures('salesPresentations', 'type=1&myFlag=1')).toMatchObject({
      contract_count: before.contract_count + 1,
      total_contract_amount: before.total_contract_amount + 1234.5,
    })
  })
})

describe('addFollow', () => {
  // A valid body, so a test that changes one field knows which field caused the refusal.
  // `nextTime` is the day whose schedule is queried for the reminder.
  const follow = (businessId: number) => ({ businessId, businessName: '钱塘置业', typeId: 2, followStatus: '2', followContent: '电话确认需求', nextTime: '2026-12-30' })

  it('records a follow-up on the own lead, shown in its detail and on the day it is due', async () => {
    const businessId = ownLead(VIP_ID)
    expect(envelope(await send(server, 'POST', '/api/apisystem/businessFollow', follow(businessId), vip))).toMatchObject({ code: 200 })
    const { data } = envelope(await get(server, `/api/apisystem/business/${businessId}`, vip)) as unknown as { data: { sjBusinessFollows: unknown[] } }
    // `toEqual` on the array demands exactly one follow-up, while `objectContaining` leaves its
    // other fields open. `typeName` comes from type 2 and `nickName` from the signed-in user;
    // neither was sent.
    expect(data.sjBusinessFollows).toEqual([
      expect.objectContaining({ typeName: '微信沟通', nickName: '陈建华', followContent: '电话确认需求', createTime: '2026-12-23 10:00:00' }),
    ])
    const day = envelope(await get(server, '/api/apisystem/schedule/list?scheduleTime=2026-12-30', vip)) as unknown as { rows: { scheduleContent: string }[] }
    expect(day.rows.map((r) => r.scheduleContent)).toContain('跟进提醒：钱塘置业')
  })

  // The leads are given as functions because vitest builds this table before any `beforeEach` has
  // run, when `server` is still unset.
  it.each([
    ['nobody holds', () => addLead(server.store, {}).businessId],
    ['a colleague holds', () => ownLead(4)],
    ['another company holds', () => ownLead(OTHER_COMPANY_ID)],
  ])('refuses a lead %s', async (_who, leadId) => {
    const businessId = leadId()
    const answer = envelope(await send(server, 'POST', '/api/apisystem/businessFollow', follow(businessId), vip))
    expect(answer).toMatchObject({ code: 500, msg: '只能操作自己的商机' })
    // Looks into the state as well as the answer, since a refusal must leave nothing recorded.
    expect(server.state.follows.some((f) => f.businessId === businessId)).toBe(false)
  })

  // 2026-02-30 has the right shape but is no calendar day, so a check of the pattern alone would
  // let it through.
  it.each([
    [{ typeId: '' }, '请选择跟进类型'],
    [{ typeId: 99 }, '跟进类型不存在'],
    [{ followContent: ' ' }, '请输入跟进内容'],
    [{ followStatus: '9' }, '跟进状态不正确'],
    [{ nextTime: '2026-02-30' }, '下次跟进时间格式不正确'],
  ])('refuses %j', async (change, msg) => {
    // The lead is the user's own, so the ownership check passes and the changed field is what gets
    // refused.
    const answer = envelope(await send(server, 'POST', '/api/apisystem/businessFollow', { ...follow(ownLead(VIP_ID)), ...change }, vip))
    expect(answer).toMatchObject({ code: 500, msg })
  })
})

describe('contracts', () => {
  const contract = (businessId: number, more: Record<string, unknown> = {}) => ({ businessId, contractSerial: 'HT-9', contractTitle: '厂房改造合同', ...more })

  it('adds a contract on the own lead, with its names in the list, the detail and the lead', async () => {
    const businessId = ownLead(VIP_ID)
    // The body carries only the colleague's id, 4; the list must turn it into the name 王丽娟. An
    // empty `contractPay` must not stop the contract from being added.
    const added = envelope(await send(server, 'POST', '/api/apisystem/contract', contract(businessId, { contractXzr: 4, contractStatus: '3', contractPay: '' }), vip))
    expect(added.code).toBe(200)
    const list = envelope(await get(server, '/api/apisystem/contract/list?pageNum=1&pageSize=10&contractStatus=3', vip)) as unknown as { rows: Record<string, unknown>[]; total: number }
    // Expects the contract just added in the first row of the filtered list.
    expect(list.rows[0]).toMatchObject({ businessId, businessName: '钱塘置业', contractTitle: '厂房改造合同', xzrName: '王丽娟', createBy: '陈建华' })
    expect(list.rows.every((r) => r.contractStatus === '3')).toBe(true)
    const { data } = envelope(await get(server, `/api/apisystem/contract/${String(list.rows[0]?.contractId)}`, vip))
    expect(data).toMatchObject({ contractSerial: 'HT-9', contractXzr: 4 })
    const lead = envelope(await get(server, `/api/apisystem/business/${businessId}`, vip)) as unknown as { data: { sjContract: unknown[] } }
    expect(lead.data.sjContract).toEqual([expect.objectContaining({ contractTitle: '厂房改造合同', contractStatus: '3' })])
  })

  it('pages the list and counts it whole', async () => {
    const all = envelope(await get(server, '/api/apisystem/contract/list?pageNum=1&pageSize=10', vip)) as unknown as { rows: unknown[]; total: number }
    const second = envelope(await get(server, '/api/apisystem/contract/list?pageNum=2&pageSize=10', vip)) as unknown as { rows: unknown[]; total: number }
    expect(all.total).toBeGreaterThan(10)
    expect(all.rows).toHaveLength(10)
    // The second page holds what is left, at most 10: with a total of 14 it would be 4 rows, with
    // 25 it would be 10. The check above that the total exceeds 10 keeps this page from being
    // empty.
    expect(second.rows).toHaveLength(Math.min(10, all.total - 10))
  })

  it('keeps another company out of the list and the detail', async () => {
    const lapsed = await signIn(server, LAPSED)
    const theirs = envelope(await get(server, '/api/apisystem/contract/list', lapsed)) as unknown as { rows: { contractId: number }[] }
    const ours = server.state.contracts.find((c) => c.userId === VIP_ID)
    expect(theirs.rows.some((r) => r.contractId === ours?.contractId)).toBe(false)
    // Another company's contract answers 404, as if it did not exist, rather than with a refusal.
    expect(envelope(await get(server, `/api/apisystem/contract/${String(ours?.contractId)}`, lapsed))).toMatchObject({ code: 404 })
  })

  // Bodies are functions because `ownLead` needs the running server. The file path is well formed,
  // so the refusal rests on who uploaded it, not on its shape.
  it.each([
    ['a colleague\'s lead', () => contract(ownLead(4)), '只能操作自己的商机'],
    ['no lead', () => contract(0, { businessId: '' }), '请选择关联商机'],
    ['no number', () => contract(ownLead(VIP_ID), { contractSerial: '' }), '请输入合同编号'],
    ['no title', () => contract(ownLead(VIP_ID), { contractTitle: '' }), '请输入合同标题'],
    ['a collaborator of another company', () => contract(ownLead(VIP_ID), { contractXzr: OTHER_COMPANY_ID }), '协作人须为本公司同事'],
    ['a file somebody else uploaded', () => contract(ownLead(VIP_ID), { contractFiles: '/profile/upload/2026/12/23/' + 'a'.repeat(32) + '.pdf' }), '合同附件须为本人上传的文件'],
    ['an amount that is no number', () => contract(ownLead(VIP_ID), { contractPrice: '12万' }), '合同金额应为最多两位小数的数字'],
    ['an amount with three decimals', () => contract(ownLead(VIP_ID), { contractPrice: '12.345' }), '合同金额应为最多两位小数的数字'],
    ['a negative amount', () => contract(ownLead(VIP_ID), { contractPrice: '-5' }), '合同金额应为最多两位小数的数字'],
  ])('refuses %s', async (_what, body, msg) => {
    // Taken before `body()` creates its lead, and compared afterwards to show that no contract was
    // stored.
    const count = server.state.contracts.length
    expect(envelope(await send(server, 'POST', '/api/apisystem/contract', body(), vip))).toMatchObject({ code: 500, msg })
    expect(server.state.contracts).toHaveLength(count)
  })

  it('offers the rest of the company as collaborators', async () => {
    const { rows } = envelope(await get(server, '/api/apisystem/user/htList', vip)) as unknown as { rows: { userId: number; nickName: string }[] }
    // The user himself (1) is missing, as are 2 and 3, who are not in this company. An account of
    // the regular kind gets an empty list, not an error.
    expect(rows.map((r) => r.userId)).toEqual([4, 5, 6, 7, 8])
    const regular = await signIn(server, REGULAR)
    expect(envelope(await get(server, '/api/apisystem/user/htList', regular))).toMatchObject({ rows: [] })
  })
})

describe('schedule and announcements', () => {
  it('lists the user\'s own entries of the day', async () => {
    const today = envelope(await get(server, '/api/apisystem/schedule/list?scheduleTime=2026-12-23', vip)) as unknown as { rows: { scheduleContent: string }[] }
    const regular = envelope(await get(server, '/api/apisystem/schedule/list?scheduleTime=2026-12-23', await signIn(server, REGULAR))) as unknown as { rows: { scheduleContent: string }[] }
    expect(today.rows.length).toBeGreaterThan(0)
    // Two users asking for the same day must get different rows, which a list ignoring the user
    // would fail.
    expect(today.rows).not.toEqual(regular.rows)
    expect(envelope(await get(server, '/api/apisystem/schedule/list?scheduleTime=12/23', vip))).toMatchObject({ code: 500, msg: '日期格式不正确' })
  })
})
