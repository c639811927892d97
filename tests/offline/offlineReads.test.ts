/*
 * Follows a GET through request: an online answer is written to the sealed "answers" store, and a
 * later read that fails on the way is answered from there, with a toast and the time of the copy
 * in offlineCopy. The cases vary the failure, query, session and endpoint to mark where a copy may
 * stand in and where the read must reject. Bridge, clock and token are shared state, set before
 * each case and undone after it. The storage cap is checked last, on overCap and keepAnswer
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpRequest, type HttpResponse, type SealedEntry } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { setToken } from '@/utils/auth'
import { setClock } from '@/utils/clock'
import { forgetKeptAnswers, keepAnswer, overCap, recallAnswer } from '@/utils/keptAnswers'
import { toast } from '@/utils/modal'
import { offlineBannerText, offlineCopy, showingLiveData } from '@/utils/offlineCopy'
import { request } from '@/utils/request'
import { json } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
// Vitest hoists this mock above the imports, so the request code gets these spies and the cases
// can read which toast was shown.
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

/**
 * Built from local time parts, so the banner reads 09:05 in whatever time zone the tests run.
 */
const KEPT_AT = new Date(2027, 0, 4, 9, 5).getTime()
const OFFLINE_TOAST = '网络不可用，显示的是离线数据'
const MY_LEADS = { url: '/apisystem/business/vipMySjList', method: 'GET', params: { pageNum: 1, sourceType: 1 } } as const
const LEADS_ANSWER = { code: 200, rows: [{ businessId: 7, businessName: '王建国', mobilePhone: '13912345678' }], total: 1 }

let fake: FakeBridge
let undo: Array<() => void> = []

const offline = (): Promise<HttpResponse> => Promise.reject(new TransportError('network', 'offline'))
/**
 * Turns a rejection into a plain value, so one table can compare answers and refusals with the
 * same toEqual.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ ok: true, value }),
    (value: unknown) => ({ ok: false, value }),
  )

/** Answers every request with `handler`, and waits for what the client keeps of it. */
async function readOnline(options: Parameters<typeof request>[0], body: unknown): Promise<void> {
  fake.setHttpHandler(() => json(body))
  await request(options)
  // The write goes on after request has resolved, hence the polling. One entry of any kind ends
  // the wait, so this suits a store that was empty before.
  await vi.waitFor(async () => expect((await fake.sealedStore('answers').list()).length).toBeGreaterThan(0))
}

beforeEach(async () => {
  vi.clearAllMocks()
  fake = createFakeBridge()
  undo = [installBridge(fake), setClock(() => KEPT_AT)]
  await setToken('tok-1')
  // offlineCopy lives as long as the module. A time left by an earlier case would break the checks
  // that expect savedAt to be null.
  showingLiveData()
})

afterEach(async () => {
  // The wipe needs the fake bridge still installed, so it runs before the undo steps. Those run
  // newest first, and splice(0) empties the list so that no step runs twice.
  await forgetKeptAnswers()
  for (const step of undo.splice(0).reverse()) step()
})

describe('reading offline from the kept answer', () => {
  it('answers a kept read from its last answer when the network is missing, with the banner and the offline toast', async () => {
    await readOnline(MY_LEADS, LEADS_ANSWER)
    fake.setHttpHandler(offline)

    await expect(request(MY_LEADS)).resolves.toEqual(LEADS_ANSWER)
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual([OFFLINE_TOAST])
    expect(offlineCopy.savedAt).toBe(KEPT_AT)
    expect(offlineBannerText(KEPT_AT)).toBe('离线 · 显示 09:05 的数据')

    // The banner leaves with the next answer that came from the server.
    fake.setHttpHandler(() => json(LEADS_ANSWER))
    await request(MY_LEADS)
    expect(offlineCopy.savedAt).toBeNull()
  })

  // What decides is whether the server itself answered. The first three rows have no answer from
  // it, so the kept copy stands in. In the last two the server refused, and that refusal must
  // reach the caller although a copy is there.
  it.each<[string, (request: HttpRequest) => HttpResponse | Promise<HttpResponse>, { ok: boolean; value: unknown }]>([
    ['no connection', offline, { ok: true, value: LEADS_ANSWER }],
    ['a time-out', () => Promise.reject(new TransportError('timeout', 'slow')), { ok: true, value: LEADS_ANSWER }],
    ['a gateway with no answer from the server', () => ({ status: 504, headers: {}, body: undefined, reading: 'empty' }), { ok: true, value: LEADS_ANSWER }],
    ['a business refusal', () => json({ code: 500, msg: '商机已转移' }), { ok: false, value: '500' }],
    ['an expired session', () => json({ code: 401 }), { ok: false, value: '无效的会话，或者会话已过期，请重新登录。' }],
  ])('after %s it answers %j', async (_name, handler, expected) => {
    await readOnline(MY_LEADS, LEADS_ANSWER)
    fake.setHttpHandler(handler)
    expect(await outcome(request(MY_LEADS))).toEqual(expected)
  })

  it.each([
    ['another query of the same list', { ...MY_LEADS, params: { pageNum: 2, sourceType: 1 } }],
    ['another session', MY_LEADS],
  ])('has nothing for %s', async (name, options) => {
    await readOnline(MY_LEADS, LEADS_ANSWER)
    // The store holds page 1 for tok-1 in both rows. Asking for page 2, or asking as tok-2, must
    // miss it, so a copy is bound to its query as well as its session.
    if (name === 'another session') await setToken('tok-2')
    fake.setHttpHandler(offline)
    expect(await outcome(request(options))).toEqual({ ok: false, value: '后端接口连接异常' })
    expect(offlineCopy.savedAt).toBeNull()
  })

  it.each([
    ['the hall list', { url: '/apisystem/business/sjdtList', method: 'GET' }, '需要网络连接'],
    ['the pool list', { url: '/apisystem/business/sjcList', method: 'GET' }, '需要网络连接'],
    ['the love beans of invitations', { url: '/apisystem/inviterLog/list', method: 'GET' }, '需要网络连接'],
    ['a purchase', { url: '/apisystem/order', method: 'POST', data: { businessId: 7 } }, '需要网络连接'],
    ['the ledger', { url: '/apisystem/amountLog/list', method: 'GET' }, '需要网络连接'],
    ['a recharge', { url: '/appPay/tradeOrder', method: 'POST', data: {} }, '需要网络连接'],
  ] as const)('never serves %s from a kept answer, and says what is missing', async (_name, options, text) => {
    // The endpoint first answers online, so there is something that could be kept. The short wait
    // gives an unwanted write time to land before the store is found empty.
    fake.setHttpHandler(() => json({ code: 200, rows: [], total: 0 }))
    await request(options)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await fake.sealedStore('answers').list()).toEqual([])
    fake.setHttpHandler(offline)
    expect(await outcome(request(options))).toEqual({ ok: false, value: text })
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual([text])
  })

  // Both leads come from the same route, so the address cannot tell them apart; the answers can.
  // The user's own lead carries sjBusinessRemark, while the hall lead has num1 and amount without
  // it.
  it('keeps a lead detail only when the lead is the user’s own: a hall lead’s places never come from the copy', async () => {
    const hallLead = { code: 200, data: { businessId: 8, num1: 5, amount: 2, sjBusinessFollows: [] } }
    const ownLead = { code: 200, data: { businessId: 7, sjBusinessRemark: { remarkContent: '周三再联系' }, sjBusinessFollows: [] } }
    fake.setHttpHandler((req) => json(req.url.endsWith('/8') ? hallLead : ownLead))
    await request({ url: '/apisystem/business/8', method: 'GET' })
    await readOnline({ url: '/apisystem/business/7', method: 'GET' }, ownLead)

    fake.setHttpHandler(offline)
    expect(await outcome(request({ url: '/apisystem/business/7', method: 'GET' }))).toEqual({ ok: true, value: ownLead })
    expect(await outcome(request({ url: '/apisystem/business/8', method: 'GET' }))).toEqual({ ok: false, value: '需要网络连接' })
  })

  it('leaves the leads offered beside a lead empty offline without a toast of their own', async () => {
    fake.setHttpHandler(offline)
    expect(await outcome(request({ url: '/apisystem/business/sjtjList/7', method: 'GET' }))).toEqual({ ok: false, value: '需要网络连接' })
    // The read still rejects with the usual text; just the toast is left out, since the user did
    // not ask for this list.
    expect(toast).not.toHaveBeenCalled()
  })

  it('forgets every kept answer on a wipe, and keeps nothing that was under way', async () => {
    await readOnline(MY_LEADS, LEADS_ANSWER)
    // Started but not awaited, so the wipe overtakes a write under way. Awaiting it afterwards
    // makes sure that a write surviving the wipe would show up in the list below.
    const late = keepAnswer('tok-1', 'GET late', LEADS_ANSWER)
    await forgetKeptAnswers()
    await late
    expect(await fake.sealedStore('answers').list()).toEqual([])
    expect(await recallAnswer('tok-1', `GET https://api.example/api${MY_LEADS.url}?pageNum=1&sourceType=1`)).toBeNull()
  })
})

describe('the storage cap', () => {
  const entry = (id: string, savedAt: number, size: number): SealedEntry => ({ id, partition: 'p', savedAt, size })

  // In the second row 30 is kept against a cap of 15: dropping "old" leaves 20, still too much,
  // and dropping "mid" leaves 10, so "new" stays. Exactly at the cap, as with 20 of 20, nothing
  // goes. A single record over the cap is dropped too, even though that leaves nothing.
  it.each<[string, SealedEntry[], number, string[]]>([
    ['under the cap', [entry('a', 1, 10), entry('b', 2, 10)], 20, []],
    ['over it: the oldest go first', [entry('new', 3, 10), entry('old', 1, 10), entry('mid', 2, 10)], 15, ['old', 'mid']],
    ['one record larger than the cap', [entry('big', 5, 50)], 40, ['big']],
    ['a cap of nothing', [entry('a', 1, 1)], 0, ['a']],
  ])('%s', (_name, entries, cap, dropped) => {
    expect(overCap(entries, cap)).toEqual(dropped)
  })

  it('drops the oldest answers once the kept ones outgrow the cap', async () => {
    let clock = 1000
    // Laid over the clock from beforeEach and pushed last, so it is undone first.
    undo.push(setClock(() => clock))
    const body = { code: 200, rows: ['x'.repeat(200)] }
    for (const name of ['first', 'second', 'third']) {
      // The last argument sets a cap of 700 for this case: room for two of these answers but not
      // for three. The clock moves on after each one, so "first" is plainly the oldest.
      await keepAnswer('tok-1', `GET ${name}`, body, 700)
      clock += 1000
    }
    expect(await recallAnswer('tok-1', 'GET first')).toBeNull()
    expect(await recallAnswer('tok-1', 'GET second')).not.toBeNull()
    expect(await recallAnswer('tok-1', 'GET third')).not.toBeNull()
  })
})
