/*
 * Tests three areas of the settings centre: lead subscriptions, push rules and the allocation rule
 * of a company. One server and two signed-in users serve the whole run, and the tests build on
 * what earlier ones stored, so their order matters and a single test may fail when run alone.
 * Requests go through the API, while the server state is read, and once changed, directly. Many
 * refusals start from a valid body with one part replaced, so the message can be traced to that
 * part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { envelope, get, LAPSED, REGULAR, send, signIn, startServer, userOf, VIP, type TestServer } from './kit.ts'

let server: TestServer
let vip: string
let regular: string
beforeAll(async () => {
  server = await startServer({ captchaEnabled: false })
  vip = await signIn(server, VIP)
  regular = await signIn(server, REGULAR)
})
afterAll(() => server.close())

/**
 * The first day of the subscription period, used with a time of day because a bare date is
 * refused.
 */
const day = '2026-12-01'

describe('lead subscription', () => {
  it('creates the subscription on a first save and replaces it by its id afterwards', async () => {
    const member = userOf(server, VIP)
    // An id of null asks for a new subscription. The area carries only a code; the server adds the
    // province name to what it stores.
    const first = { id: null, userId: member.userId, categoryId: '2', areaList: [{ provinceCode: '330000' }], startTime: `${day} 00:00:00`, endTime: '2026-12-31 23:59:59' }
    expect(envelope(await send(server, 'POST', '/api/apisystem/opportunit', first, vip))).toMatchObject({ code: 200, msg: '保存成功' })
    const stored = envelope(await get(server, `/api/apisystem/opportunit/${member.userId}`, vip)).data as Record<string, unknown>
    expect(stored).toMatchObject({ userId: member.userId, categoryId: '2', areaList: [{ provinceCode: '330000', provinceName: '浙江省' }] })
    // The stored id makes this a replacement. The empty area list must replace the old one, not be
    // taken as "unchanged".
    const again = { ...first, id: stored.id, categoryId: '3', areaList: [] }
    expect(envelope(await send(server, 'POST', '/api/apisystem/opportunit', again, vip)).code).toBe(200)
    const replaced = envelope(await get(server, `/api/apisystem/opportunit/${member.userId}`, vip)).data as Record<string, unknown>
    expect(replaced).toMatchObject({ id: stored.id, categoryId: '3', areaList: [] })
    // Two saves must leave one subscription for the user, not two.
    expect(server.state.subscriptions.filter((s) => s.userId === member.userId)).toHaveLength(1)
  })

  it("refuses to replace or delete another user's subscription", async () => {
    // Relies on the subscription the seed gives REGULAR, which is why the test that deletes it
    // comes later.
    const theirs = server.state.subscriptions.find((s) => s.userId === userOf(server, REGULAR).userId)
    expect(theirs).toBeDefined()
    const replace = await send(server, 'POST', '/api/apisystem/opportunit', { id: theirs?.id, categoryId: '' }, vip)
    expect(replace.statusCode).toBe(403)
    const remove = await send(server, 'DELETE', `/api/apisystem/opportunit/${theirs?.id}`, undefined, vip)
    expect(remove.statusCode).toBe(403)
    expect(server.state.subscriptions).toContainEqual(theirs)
  })

  // Each body is laid over an id of null, so these are refused as new subscriptions. The period
  // case ends one second before it starts.
  it.each([
    ['an unknown category', { categoryId: '999' }, '品类不正确'],
    ['an unknown province', { areaList: [{ provinceCode: '999999' }] }, '省份不存在'],
    ['a period that ends before it starts', { startTime: '2026-12-09 00:00:00', endTime: '2026-12-08 23:59:59' }, '开始日期不能大于结束日期'],
    ['a start time without its time of day', { startTime: '2026-12-09' }, '开始时间格式不正确'],
  ])('refuses %s', async (_, body, msg) => {
    // Sent by the non-member: the answer is the message about the input, not the 602 that the
    // member-only pages give.
    expect(envelope(await send(server, 'POST', '/api/apisystem/opportunit', { id: null, ...body }, regular))).toMatchObject({ code: 500, msg })
  })

  it('deletes the own subscription, after which there is none', async () => {
    const own = userOf(server, REGULAR)
    const stored = server.state.subscriptions.find((s) => s.userId === own.userId)
    expect(envelope(await send(server, 'DELETE', `/api/apisystem/opportunit/${stored?.id}`, undefined, regular))).toMatchObject({ code: 200 })
    // Having no subscription is a successful answer with null data, not an error.
    expect(envelope(await get(server, `/api/apisystem/opportunit/${own.userId}`, regular)).data).toBeNull()
  })
})

interface Group {
  title: string
  child: Record<string, unknown>[]
}

/**
 * A rule the server accepts as it stands. Tests send it unchanged or replace one field, so it has
 * to stay valid for the refusal cases to prove anything. The role list is a comma-separated
 * string, and pushUser is empty because roles are enough.
 */
const ownRule = {
  model: '2',
  pushName: '跟进提醒',
  pushType: '4',
  pushTime: '结束时间',
  pushDaytype: '1',
  pushDay: '2',
  pushDaytime: '08:30',
  pushCftype: '1',
  pushRole: 'responsible,beinchargeof',
  pushUser: '',
  pushContent: '服务到期，请及时处理',
}

/**
 * Reads the list anew on each call, so a test sees the effect of its last change.
 */
async function groups(token = vip, model = '2'): Promise<Group[]> {
  return envelope(await get(server, `/api/apisystem/push/listAll?model=${model}`, token)).data as Group[]
}

describe('push rules', () => {
  it('lists provided rules in the first groups and the company rules in the third', async () => {
    const listed = await groups()
    // The three groups are there even while the company has no rule of its own.
    expect(listed.map((g) => g.title)).toHaveLength(3)
    expect(listed[0]?.child.length).toBeGreaterThan(0)
    expect(listed.flatMap((g) => g.child).every((r) => r.model === '2')).toBe(true)
    expect(envelope(await send(server, 'POST', '/api/apisystem/push', ownRule, vip)).code).toBe(200)
    const third = (await groups())[2]?.child ?? []
    // Exactly one rule is expected, so the member's company must start without any. The rule saved
    // here is used by the tests below and deleted by the last one.
    expect(third).toEqual([expect.objectContaining({ pushName: '跟进提醒', convention: '3', status: '1', userList: [] })])
  })

  it('keeps provided rules: they cannot be deleted, and an edit changes only state and recipients', async () => {
    const provided = (await groups())[0]?.child[0] as Record<string, unknown>
    // A recipient has to be a colleague, so another user of the same company is looked up instead
    // of a fixed id.
    const colleague = server.state.users.find((u) => u.companyId === userOf(server, VIP).companyId && u.userName !== VIP)
    // The edit changes the name along with state and recipients; the name must be dropped without
    // an error.
    const edit = { ...provided, status: '0', pushName: '改名', pushUser: String(colleague?.userId) }
    expect(envelope(await send(server, 'PUT', '/api/apisystem/push', edit, vip)).code).toBe(200)
    const after = (await groups())[0]?.child[0]
    // The list answers recipients as users with their names, although the edit sent only an id.
    expect(after).toMatchObject({ pushName: provided.pushName, status: '0', userList: [{ nickName: colleague?.nickName }] })
    expect(envelope(await send(server, 'DELETE', `/api/apisystem/push/${String(provided.pushId)}`, undefined, vip))).toMatchObject({ code: 500, msg: '系统提供的消息推送不能删除' })
  })

  it("refuses recipients outside the company and rules of another company", async () => {
    // REGULAR is not in the member's company, which makes him a recipient the server must refuse.
    const outsider = userOf(server, REGULAR)
    expect(envelope(await send(server, 'POST', '/api/apisystem/push', { ...ownRule, pushUser: String(outsider.userId) }, vip)).msg).toBe('推送人员只能是本企业的同事')
    const lapsed = await signIn(server, LAPSED)
    // The lapsed member is no member now: push rules are closed to him.
    expect(envelope(await get(server, '/api/apisystem/push/listAll?model=2', lapsed)).code).toBe(602)
    const own = (await groups())[2]?.child[0] as Record<string, unknown>
    // Takes the stored record itself, so that the change of company below reaches the server.
    const rule = server.state.pushRules.find((r) => r.pushId === own.pushId)
    if (!rule) throw new Error('rule not stored')
    const otherCompany = 999_999
    // Moving the rule to a company id that is not the member's makes it foreign without setting up
    // a second member. The server then answers as if the rule did not exist.
    rule.companyId = otherCompany
    expect(envelope(await send(server, 'DELETE', `/api/apisystem/push/${String(own.pushId)}`, undefined, vip)).msg).toBe('消息推送不存在')
    // Moves the rule back, because the deletion test further down looks for it in the company's
    // group.
    rule.companyId = userOf(server, VIP).companyId ?? 0
  })

  it.each([
    ['no name', { pushName: '' }, '请输入消息推送名称'],
    ['a type a new rule does not offer', { pushType: '1' }, '消息推送类型不正确'],
    ['days before that are 0', { pushDay: '0' }, '请输入消息推送时间'],
    ['neither role nor colleague', { pushRole: '' }, '至少选择一个推送人员或角色'],
    ['an unknown role', { pushRole: 'boss' }, '推送角色不正确'],
  ])('refuses a new rule with %s', async (_, change, msg) => {
    // Each change is laid over ownRule. Nothing may be stored here, since the next test expects an
    // empty group after deleting one rule.
    expect(envelope(await send(server, 'POST', '/api/apisystem/push', { ...ownRule, ...change }, vip)).msg).toBe(msg)
  })

  it('deletes a rule of the company', async () => {
    const own = (await groups())[2]?.child[0] as Record<string, unknown>
    expect(envelope(await send(server, 'DELETE', `/api/apisystem/push/${String(own.pushId)}`, undefined, vip)).code).toBe(200)
    // The group stays in the list with no children, so the page can still show its title.
    expect((await groups())[2]?.child).toEqual([])
  })
})

describe('allocation rule', () => {
  // A function, because this block is read before beforeAll has started the server. Three
  // colleagues are needed for the shares checked below.
  const staffOf = () => server.state.users.filter((u) => u.companyId === userOf(server, VIP).companyId).slice(0, 3)
  // Builds a new body on each call, so a test may change it freely. The first of the three staff
  // has weight 3 and the others 1. The nickname 'x' is a wrong name on purpose: the saved rule
  // must answer the names of the users.
  const rule = (id: unknown = null) => ({
    id,
    sjAllocationRuleChild: {
      ruleType: '2',
      ruleDay: '2',
      sjAllocationChildDataRule: [
        { dbFieldValue: 'businessType', conditionType: 'in', conditionValue: '1,2', valueIds: '1,2', conditionLabelStr: '个人业主,企业客户' },
        { dbFieldValue: 'createTime', conditionType: 'between', conditionValue: '2026-12-01,2026-12-20' },
      ],
      sjAllocationChildStaff: staffOf().map((u, i) => ({ userId: u.userId, nickName: 'x', staffNum: i === 0 ? 3 : 1 })),
    },
  })

  it('answers a rule without id until one is saved, then the saved rule with shares from the weights', async () => {
    const empty = envelope(await get(server, '/api/apisystem/allocationRule/getInfo', vip)).data as Record<string, unknown>
    // Before the first save there is still a data object; its null id tells that nothing is
    // stored.
    expect(empty.id).toBeNull()
    expect(envelope(await send(server, 'POST', '/api/apisystem/allocationRule', rule(), vip))).toMatchObject({ code: 200, msg: '保存成功' })
    const saved = envelope(await get(server, '/api/apisystem/allocationRule/getInfo', vip)).data as { id: number; sjAllocationRuleChild: Record<string, unknown> }
    expect(saved.id).toEqual(expect.any(Number))
    // The server fills in field names, types and condition names. The weights 3, 1 and 1 add up to
    // 5, so the shares are 3/5 = 60 and 1/5 = 20 percent.
    expect(saved.sjAllocationRuleChild).toMatchObject({
      ruleType: '2',
      ruleDay: '2',
      sjAllocationChildDataRule: [{ fieldName: '客户类型', type: 'select', conditionName: '属于' }, { fieldName: '发布时间', type: 'time', conditionName: '区间' }],
      sjAllocationChildStaff: staffOf().map((u, i) => ({ userId: u.userId, nickName: u.nickName, staffRatio: i === 0 ? 60 : 20 })),
    })
  })

  it('keeps one rule per company: a second add is refused, an edit by id replaces it', async () => {
    // rule() has no id and counts as an add, which fails because the test before has saved one.
    expect(envelope(await send(server, 'POST', '/api/apisystem/allocationRule', rule(), vip)).msg).toBe('本企业已有分配规则，请编辑该规则')
    const stored = server.state.allocationRules[0]
    // With the stored id the same body becomes an edit, and the company still has one rule
    // afterwards.
    const edited = rule(stored?.id)
    edited.sjAllocationRuleChild.ruleDay = '3'
    expect(envelope(await send(server, 'PUT', '/api/apisystem/allocationRule', edited, vip)).code).toBe(200)
    expect(server.state.allocationRules).toHaveLength(1)
    expect(server.state.allocationRules[0]?.ruleDay).toBe('3')
  })

  // A range without a field is treated like no range at all. User 2 exists but works for another
  // company.
  it.each([
    ['no data range', { sjAllocationChildDataRule: [] }, '请完整填写数组范围'],
    ['an empty data range', { sjAllocationChildDataRule: [{}] }, '请完整填写数组范围'],
    ['the same field twice', { sjAllocationChildDataRule: [{ dbFieldValue: 'remaining' }, { dbFieldValue: 'remaining' }] }, '不可重复添加同一类型字段'],
    ['no staff', { sjAllocationChildStaff: [] }, '至少包含一位适用员工'],
    ['staff of another company', { sjAllocationChildStaff: [{ userId: 2, staffNum: 1 }] }, '适用员工只能是本企业的同事'],
  ])('refuses a rule with %s', async (_, change, msg) => {
    const body = rule(server.state.allocationRules[0]?.id)
    // Replaces the whole list named in the change and leaves the other parts valid, so one rule is
    // broken at a time.
    Object.assign(body.sjAllocationRuleChild, change)
    expect(envelope(await send(server, 'PUT', '/api/apisystem/allocationRule', body, vip)).msg).toBe(msg)
  })

  it('answers the fields with value lists below the server root, one of them two-level', async () => {
    const fields = envelope(await get(server, '/api/apisystem/rangeConfig/allotListAll', vip)).data as { fieldType: string; dataSourceUrl: string | null }[]
    expect(new Set(fields.map((f) => f.fieldType))).toEqual(new Set(['select', 'time', 'number']))
    // Only fields with a dataSourceUrl have a list to fetch. The URL is relative to the server
    // root, so /api is put in front.
    const lists = await Promise.all(
      fields.filter((f) => f.dataSourceUrl).map(async (f) => envelope(await get(server, `/api${String(f.dataSourceUrl)}`, vip)).data as { children?: unknown[] }[]),
    )
    expect(lists.every((list) => list.length > 0)).toBe(true)
    // At least one value in some list has children of its own, which shows that a two-level choice
    // is offered.
    expect(lists.some((list) => list.some((v) => (v.children?.length ?? 0) > 0))).toBe(true)
  })

  it('is closed to non-members', async () => {
    // REGULAR is signed in, so he gets 602 for the missing membership and not the 401 of a missing
    // session.
    expect(envelope(await get(server, '/api/apisystem/allocationRule/getInfo', regular)).code).toBe(602)
    expect(envelope(await get(server, '/api/apisystem/user/ptListAll', regular)).code).toBe(602)
  })
})
