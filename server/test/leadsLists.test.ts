/*
 * Exercises the paged lead lists over HTTP: the public hall, the members' pool and the leads a
 * user holds. Each test gets its own server holding just the six fixture leads, and the nested
 * hooks add holdings, collaborations and follow-ups straight to the store before the request is
 * made. The list helper builds the URL, sends it with a token and hands back the parsed answer,
 * whose ids are compared in order together with the total. The expected ids follow from the
 * fixture's dates, prices, volumes and places, so a changed fixture value can shift several tables
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLead, addOrderLine } from '../state/records/index.ts'
import { buildCollaboration, buildFollowUp, buildLeadHolding } from '../state/records/leads.ts'
import type { LeadRecord } from '../state/types/index.ts'
import { envelope, get, LAPSED, REGULAR, signIn, startServer, VIP, type TestServer } from './kit.ts'

// A sales manager of the member company: 王丽娟, department 市场部, with 李志强 below her.
const MANAGER = '13800000011'
/**
 * These ids have to match the seeded users, because holdings and follow-ups are written by id
 * while the sign-ins go by user name.
 */
const MANAGER_ID = 4
const SUBORDINATE_ID = 5
const COLLEAGUE_ID = 6
const REGULAR_ID = 2

type QueryValue = string | number | (string | number)[]

/** The query as the app's encoder writes it: names and values URI-encoded, lists as name[i]. */
function listUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(query)) {
    // A list becomes one pair per item: provinceCodes with two codes gives provinceCodes[0] and
    // provinceCodes[1], whose brackets are then percent-encoded. A plain value keeps its name, so
    // a key already written as 'detailIds[0]' comes out in the same form.
    const items: [string, string | number][] = Array.isArray(value) ? value.map((v, i) => [`${name}[${i}]`, v]) : [[name, value]]
    for (const [key, item] of items) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`)
  }
  // The question mark is added only when there are pairs, so an empty query requests the bare
  // path.
  return `/api/apisystem/business/${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`
}

/**
 * The shape of a successful answer. A refusal carries no rows, although the type says otherwise,
 * so check the code before reading them.
 */
interface ListAnswer {
  code: number
  msg: string
  rows: (LeadRecord & { buyFlag: boolean; lock: string; xzList: { nickName: string }[]; sjBusinessType?: { typeName: string } })[]
  total: number
}

/**
 * Returns refusals as well as successes and checks neither, which lets the same helper serve both
 * kinds of test.
 */
async function list(server: TestServer, token: string, path: string, query?: Record<string, QueryValue>): Promise<ListAnswer> {
  return envelope(await get(server, listUrl(path, query), token)) as unknown as ListAnswer
}

const ids = (answer: ListAnswer): number[] => answer.rows.map((row) => row.businessId)

/**
 * Both are replaced before each test, so a test must read them when it runs and not while the
 * tables are being built.
 */
let server: TestServer
let regular: string

// Four hall leads that differ in every filtered field, one sold out, one in the pool.
// Newest on sale first: 1004, 1001, 1002, 1003.
const FIXTURE: Partial<LeadRecord>[] = [
  {
    businessId: 1001,
    businessName: '王建国',
    mobilePhone: '13900001111',
    businessType: '1',
    categoryId: 1,
    detailId: 101,
    detailValue2: 90,
    detailPrice: 8,
    lastInspectTime: '2026-12-01 10:00:00',
    createTime: '2026-11-01 10:00:00',
  },
  {
    businessId: 1002,
    businessName: '南京瑞丰贸易有限公司',
    mobilePhone: '13700002222',
    businessType: '2',
    categoryId: 1,
    detailId: 102,
    detailValue2: 150,
    detailPrice: 12,
    provinceName: '江苏省', provinceCode: '320000', cityName: '南京市', cityCode: '320100', districtName: '玄武区', districtCode: '320102',
    lastInspectTime: '2026-10-01 10:00:00',
    createTime: '2026-11-15 10:00:00',
  },
  {
    businessId: 1003,
    businessName: '李海燕',
    mobilePhone: '18600003333',
    businessType: '1',
    categoryId: 2,
    detailId: 201,
    detailValue2: 2000,
    detailPrice: 30,
    cityName: '宁波市', cityCode: '330200', districtName: '鄞州区', districtCode: '330212',
    lastInspectTime: '2026-06-01 10:00:00',
    createTime: '2026-05-01 10:00:00',
  },
  {
    businessId: 1004,
    businessName: '上海鼎泰置业有限公司',
    mobilePhone: '15800004444',
    businessType: '4',
    categoryId: 3,
    detailId: 301,
    detailValue2: 200,
    detailPrice: 20,
    provinceName: '上海市', provinceCode: '310000', cityName: '上海市', cityCode: '310100', districtName: '徐汇区', districtCode: '310104',
    lastInspectTime: '2026-12-20 10:00:00',
    createTime: '2026-12-19 10:00:00',
  },
  { businessId: 1005, detailId: 101, num1: 5, amount: 5, lastInspectTime: '2026-12-21 10:00:00' },
  { businessId: 1006, detailId: 101, channel: 'pool', lastInspectTime: '2026-12-21 10:00:00' },
]

// The server comes first, since both the leads and the sign-in need it. With leadCount 0 the
// fixture ids are the only ones a list can answer, which is what makes exact comparisons possible.
beforeEach(async () => {
  server = await startServer({ captchaEnabled: false, leadCount: 0 })
  for (const lead of FIXTURE) addLead(server.store, lead)
  regular = await signIn(server, REGULAR)
})
// Returning the promise makes vitest wait until the server is closed before the next one starts.
afterEach(() => server.close())

describe('the hall list', () => {
  // Each row gives a title, a query and the ids in the expected order. Sold-out 1005 and pool lead
  // 1006 appear in none of them. A detailIds list holding only 0 must answer nothing, not
  // everything. 1001 and 1003 name no province, so the 330000 cases rest on the default that
  // addLead fills in. With bare days the end day counts in full: 1002 went on sale at 10:00 on
  // 2026-10-01 and is still found by an end of 2026-10-01.
  it.each<[string, Record<string, QueryValue>, number[]]>([
    ['no filter: leads on sale in the hall, newest on sale first', {}, [1004, 1001, 1002, 1003]],
    ['the details of the checked categories', { 'detailIds[0]': 0, 'detailIds[1]': 101, 'detailIds[2]': 102 }, [1001, 1002]],
    ['a checked category without details', { 'detailIds[0]': 0 }, []],
    ['one province', { provinceCodes: ['330000'] }, [1001, 1003]],
    ['several provinces', { provinceCodes: ['330000', '310000'] }, [1004, 1001, 1003]],
    ['the period of going on sale, both ends included', { startTime: '2026-10-01 10:00:00', endTime: '2026-12-01 10:00:00' }, [1001, 1002]],
    ['a period given as bare days', { startTime: '2026-06-01', endTime: '2026-10-01' }, [1002, 1003]],
    ['a district', { districtCode: '330212' }, [1003]],
    ['a city code in districtCode', { districtCode: '330100' }, [1001]],
    ['categories and provinces together', { 'detailIds[0]': 0, 'detailIds[1]': 101, 'detailIds[2]': 201, provinceCodes: ['330000'] }, [1001, 1003]],
    ['sort 1: creation time ascending', { sort: 1 }, [1003, 1001, 1002, 1004]],
    ['sort 2: creation time descending', { sort: 2 }, [1004, 1002, 1001, 1003]],
    ['sort 3: price ascending', { sort: 3 }, [1001, 1002, 1004, 1003]],
    ['sort 4: price descending', { sort: 4 }, [1003, 1004, 1002, 1001]],
    ['sort 5: volume ascending', { sort: 5 }, [1001, 1002, 1004, 1003]],
    ['sort 6: volume descending', { sort: 6 }, [1003, 1004, 1002, 1001]],
  ])('answers %s', async (_case, query, expected) => {
    // The query is spread after the paging defaults, so a case may override either of them.
    const answer = await list(server, regular, 'sjdtList', { pageNum: 1, pageSize: 10, ...query })
    expect(answer.code).toBe(200)
    expect(ids(answer)).toEqual(expected)
    // Holds because the total counts the matches of the filter, and the four at most fit on one
    // page.
    expect(answer.total).toBe(expected.length)
  })

  it('marks the leads the viewer bought and shows their customer, masking the others', async () => {
    // Only an order line is written here, and that alone must set buyFlag and lift the mask for
    // this viewer. 1003 lies in the same province and has no such line, so it stays masked.
    addOrderLine(server.store, { orderId: 1, businessId: 1001, userId: REGULAR_ID })
    const rows = (await list(server, regular, 'sjdtList', { provinceCodes: ['330000'] })).rows
    expect(rows.map((r) => [r.businessId, r.buyFlag, r.businessName, r.mobilePhone])).toEqual([
      [1001, true, '王建国', '13900001111'],
      [1003, false, '李**', '186****3333'],
    ])
  })

  // The mask leaves the first three and last four digits of a number visible. '0000' sits in the
  // hidden middle of several fixture numbers and must find nothing, whereas '1111' is the visible
  // end of 1001. A match on a hidden part would let a viewer work out the customer by trying
  // keywords.
  it('never finds a lead by the hidden part of a customer it has not bought', async () => {
    expect(ids(await list(server, regular, 'sjdtList', { businessName: '建国' }))).toEqual([])
    expect(ids(await list(server, regular, 'sjdtList', { mobilePhone: '0000' }))).toEqual([])
    expect(ids(await list(server, regular, 'sjdtList', { mobilePhone: '1111' }))).toEqual([1001])
  })

  // The numeric limits are tried one step past the edge: 101 rows where 100 is the maximum, 51
  // characters where 50 are allowed. The end time has the shape of a date but month 13 and day 45,
  // so checking the shape alone would let it through.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['an unknown sort', { sort: 7 }, '排序方式不正确'],
    ['a page number of 0', { pageNum: 0 }, '页码应为正整数'],
    ['a page of 101 rows', { pageSize: 101 }, '每页条数应为1到100之间的整数'],
    ['a detail id that is not a number', { 'detailIds[0]': 'x' }, '品类参数不正确'],
    ['a province code that is not one', { provinceCodes: ['33'] }, '省份编码不正确'],
    ['a start time that is not one', { startTime: 'yesterday' }, '开始时间格式不正确'],
    ['an end time that is not one', { endTime: '2026-13-45 10:00' }, '结束时间格式不正确'],
    ['a district code that is not one', { districtCode: 'abc' }, '区县编码不正确'],
    ['a keyword of 51 characters', { businessName: '王'.repeat(51) }, '搜索内容不能超过50个字符'],
  ])('refuses %s with its message', async (_case, query, msg) => {
    expect(await list(server, regular, 'sjdtList', query)).toMatchObject({ code: 500, msg })
  })

  it('refuses a list without a token', async () => {
    // Calls get directly because the list helper requires a token.
    expect(envelope(await get(server, listUrl('sjdtList'))).code).toBe(401)
  })
})

describe('paging', () => {
  it('pages through every lead of the query once, each page with the total of the query', async () => {
    // The 21 leads share one on-sale time, so the sort key cannot tell them apart. The order must
    // still hold from one request to the next, or a lead would show up on two pages while another
    // is missed.
    for (let i = 0; i < 21; i++) addLead(server.store, { detailId: 999, lastInspectTime: '2026-12-10 10:00:00' })
    const pages = []
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      pages.push(await list(server, regular, 'sjdtList', { pageNum, pageSize: 10, 'detailIds[0]': 0, 'detailIds[1]': 999 }))
    }
    // The fourth page lies past the end: it answers no rows, yet still the total of 21.
    expect(pages.map((p) => [p.rows.length, p.total])).toEqual([[10, 21], [10, 21], [1, 21], [0, 21]])
    // Adding up the page lengths would not reveal a repeated row; 21 distinct ids do.
    expect(new Set(pages.flatMap(ids)).size).toBe(21)
  })

  it('answers the first ten rows when the query names no page', async () => {
    for (let i = 0; i < 12; i++) addLead(server.store, {})
    const answer = await list(server, regular, 'sjdtList')
    // The total is the 12 leads added here plus the 4 fixture leads on sale in the hall; the
    // sold-out and the pool lead are not counted.
    expect([answer.rows.length, answer.total]).toEqual([10, 16])
  })
})

describe('the VIP pool', () => {
  it('answers the pool leads to a member', async () => {
    const answer = await list(server, await signIn(server, VIP), 'sjcList', { pageNum: 1, pageSize: 10 })
    expect([answer.code, ids(answer), answer.total]).toEqual([200, [1006], 1])
  })

  it.each([
    ['a non-member', REGULAR],
    ['a lapsed member', LAPSED],
  ])('refuses %s with the members-only code and says why', async (_case, userName) => {
    const answer = await list(server, await signIn(server, userName), 'sjcList', { pageNum: 1, pageSize: 10 })
    expect(answer).toMatchObject({ code: 602, msg: 'VIP商机池仅对VIP会员开放，请先开通VIP会员' })
    // The refusal must leave rows out entirely, not answer an empty list, which would look like an
    // empty pool.
    expect(answer.rows).toBeUndefined()
  })
})

describe("the user's own leads", () => {
  // 王丽娟 holds 1001, her subordinate 李志强 holds 1002, and 张伟 (another department)
  // holds 1003 with 王丽娟 as collaborator; 周明 (non-member) holds 1004.
  beforeEach(() => {
    // Runs after the outer hook, so the server and its leads already exist. The holdings are
    // written without orders, which keeps these tests independent of the purchase rules. The
    // businessType on a holding is the holder's own classification and is separate from the lead's
    // type.
    server.store.change((state) => {
      state.leadHoldings.push(
        buildLeadHolding({ businessId: 1001, userId: MANAGER_ID, lock: '1' }),
        buildLeadHolding({ businessId: 1002, userId: SUBORDINATE_ID }),
        buildLeadHolding({ businessId: 1003, userId: COLLEAGUE_ID, businessType: '5' }),
        buildLeadHolding({ businessId: 1004, userId: REGULAR_ID }),
      )
      state.collaborations.push(buildCollaboration({ businessId: 1003, ownerId: COLLEAGUE_ID, userId: MANAGER_ID }))
    })
  })

  // Sources 2, 3 and 4 yield one lead each here, and source 1 is their union. In the filtered case
  // 1002 drops out because it lies in province 320000.
  it.each<[string, Record<string, QueryValue>, number[]]>([
    ['every source without sourceType', {}, [1001, 1002, 1003]],
    ['sourceType 1: all', { sourceType: 1 }, [1001, 1002, 1003]],
    ['sourceType 2: own', { sourceType: 2 }, [1001]],
    ["sourceType 3: the subordinates'", { sourceType: 3 }, [1002]],
    ['sourceType 4: collaborated', { sourceType: 4 }, [1003]],
    ['a source with a filter', { sourceType: 1, provinceCodes: ['330000'] }, [1001, 1003]],
  ])("answers a member's %s", async (_case, query, expected) => {
    const answer = await list(server, await signIn(server, MANAGER), 'vipMySjList', { pageNum: 1, pageSize: 10, ...query })
    expect([answer.code, ids(answer), answer.total]).toEqual([200, expected, expected.length])
  })

  // The manager gets only 1002 from sourceType 3, while the administrator also gets 1003, whose
  // holder works in another department.
  it("gives the company's administrator every colleague's leads as the subordinates'", async () => {
    // 周明, who holds 1004, is not of the company.
    expect(ids(await list(server, await signIn(server, VIP), 'vipMySjList', { sourceType: 3 }))).toEqual([1001, 1002, 1003])
  })

  it("answers a held lead with the holder's customer, lock, classification and collaborators", async () => {
    const rows = (await list(server, await signIn(server, MANAGER), 'vipMySjList', { sourceType: 1 })).rows
    const byId = new Map(rows.map((r) => [r.businessId, r]))
    expect(byId.get(1001)).toMatchObject({ businessName: '王建国', lock: '1', xzList: [] })
    // The holding of 1001 has no classification, so the field is absent even though the lead has a
    // type of its own.
    expect(byId.get(1001)?.sjBusinessType).toBeUndefined()
    // The viewer only collaborates on 1003, yet sees its customer unmasked and the classification
    // '5' its holder gave it, not the lead's own type '1'.
    expect(byId.get(1003)).toMatchObject({
      businessName: '李海燕',
      lock: '',
      xzList: [{ nickName: '王丽娟' }],
      sjBusinessType: { businessType: '5', typeName: '工程总包方' },
    })
  })

  it('refuses sources to a non-member with the members-only code', async () => {
    expect(await list(server, regular, 'vipMySjList', { sourceType: 1 })).toMatchObject({ code: 602 })
  })

  it('refuses a source that is not one', async () => {
    expect(await list(server, await signIn(server, MANAGER), 'vipMySjList', { sourceType: 5 })).toMatchObject({ code: 500, msg: '商机来源不正确' })
  })

  // Eleven added holdings and the one from the hook make 12, more than the ten rows the hall
  // answers by default, so an unpaged request shows whether this list is cut. For the manager, 12
  // also proves that the subordinate's 1002 and the collaborated 1003 are left out; with them the
  // total would be 14.
  it.each([
    ['the non-member', REGULAR, REGULAR_ID, 1004],
    ['a member', MANAGER, MANAGER_ID, 1001],
  ])('answers %s only the own leads on mySjList, all of them when no page is named', async (_case, userName, userId, held) => {
    const token = await signIn(server, userName)
    for (let i = 0; i < 11; i++) {
      const { businessId } = addLead(server.store, {})
      // void drops the new length that push returns, so the callback returns nothing.
      server.store.change((state) => void state.leadHoldings.push(buildLeadHolding({ businessId, userId })))
    }
    const all = await list(server, token, 'mySjList')
    expect([all.rows.length, all.total]).toEqual([12, 12])
    expect(ids(all)).toContain(held)
    expect((await list(server, token, 'mySjList', { pageNum: 1, pageSize: 10 })).rows).toHaveLength(10)
  })

  describe('keywords', () => {
    beforeEach(() => {
      // The manager now holds 1001, 1002 and 1004. 1001 has two follow-ups, and the later one,
      // type 1 with status '5', must hide the earlier type 3 with status '2'.
      server.store.change((state) => {
        state.leadHoldings.push(
          buildLeadHolding({ businessId: 1002, userId: MANAGER_ID }),
          buildLeadHolding({ businessId: 1004, userId: MANAGER_ID, businessType: '2' }),
        )
        state.follows.push(
          buildFollowUp({ followId: 1, businessId: 1001, userId: MANAGER_ID, typeId: 3, followStatus: '2', createTime: '2026-12-10 10:00:00' }),
          buildFollowUp({ followId: 2, businessId: 1001, userId: MANAGER_ID, typeId: 1, followStatus: '5', createTime: '2026-12-12 10:00:00' }),
          buildFollowUp({ followId: 3, businessId: 1002, userId: MANAGER_ID, typeId: 3, followStatus: '2', createTime: '2026-12-11 10:00:00' }),
          // Somebody outside the company: never counts for the manager.
          buildFollowUp({ followId: 4, businessId: 1004, userId: REGULAR_ID, typeId: 3, followStatus: '5', createTime: '2026-12-13 10:00:00' }),
        )
      })
    })

    // Status '2' and type 3 therefore find 1002 but not 1001, whose match is outdated. 1004 is
    // found as a company because its holder classified it '2' while the lead itself has type '4'.
    it.each<[string, Record<string, QueryValue>, number[]]>([
      ['a customer name', { businessName: '瑞丰' }, [1002]],
      ['a telephone number part', { mobilePhone: '1111' }, [1001]],
      ["the holder's classification before the lead's own type", { typeName: '企业' }, [1004, 1002]],
      ["the lead's own type without a classification", { typeName: '个人' }, [1001]],
      ['the newest follow-up status by label', { followStatus: '已成交' }, [1001]],
      ['the newest follow-up status by value', { followStatus: '2' }, [1002]],
      ['the newest follow-up type', { followTypeName: '上门' }, [1002]],
    ])('finds own leads by %s', async (_case, query, expected) => {
      // sourceType 2 keeps the search to the manager's own holdings, so the collaborated 1003
      // cannot turn up in a result.
      const answer = await list(server, await signIn(server, MANAGER), 'vipMySjList', { pageNum: 1, pageSize: 10, sourceType: 2, ...query })
      expect([ids(answer), answer.total]).toEqual([expected, expected.length])
    })
  })
})
