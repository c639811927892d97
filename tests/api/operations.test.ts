/*
 * Checks the request that each API operation builds: its url, its method and its query or body.
 * The request client is replaced by a mock that answers code 200, so no case reaches a network,
 * and what is compared is the options object handed to that mock. Most cases sit in one table that
 * pairs a call with the exact options expected; the others cover an absent argument, the passing
 * on of answers and rejections, and the headers. The mock is shared by the whole file, so its
 * record is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/types/envelope'
import { request } from '@/utils/request'
import { deleteOrderByUserId, getUser, logOutUser } from '@/api/user'
import { getBusiness, getMySjList, getSjdtList, updateSjBusinessLock, vipUserListall } from '@/api/business'
import { queryOpportunit } from '@/api/opportunit'
import { getTree2 } from '@/api/area'
import { getDetail } from '@/api/contract'
import { getHtPriceR, salesPersentations, getNoticeDetail } from '@/api/statement'
import { getOrderDetail, getInviter } from '@/api/transaction'
import { deleteOrder } from '@/api/vipOrder'
import { deletePush, push } from '@/api/push'
import { listAll as helpQuestions } from '@/api/help'
import { listAll as messages, readMsg } from '@/api/message'
import { getDicts, getsjListAll } from '@/api/dict'

// Vitest hoists vi.mock above the imports, so the API modules already receive this mock when they
// load. keptPerSession becomes the identity function: an operation wrapped in it sends its request
// on every call, and no answer is carried over from one test to the next.
vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({ code: 200 })), keptPerSession: (ask: () => Promise<unknown>) => ask }))
// The direct requests of these modules are not exercised here.
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/auth', () => ({ getToken: () => '' }))

/**
 * The same function as request at run time; vi.mocked only gives it the mock's type.
 */
const sent = vi.mocked(request)

/**
 * Reads the first argument of the latest recorded call. On an empty record at(-1) gives undefined,
 * so an operation that sent nothing fails with a clear message here instead of a type error
 * further on.
 */
function lastOptions(): RequestOptions {
  const call = sent.mock.calls.at(-1)
  if (!call) throw new Error('no request was sent')
  return call[0]
}

// mockClear forgets the recorded calls but keeps the implementation, so the next test still gets
// code 200. Without it the header check at the end would also walk the requests of earlier tests.
beforeEach(() => {
  sent.mockClear()
})

describe('server operations', () => {
  // Each call is wrapped in an arrow function because the table is evaluated while the tests are
  // collected; a direct call would send its request before any test ran. In the encoding rows the
  // slash is escaped and the dots stay, so '7/../admin' becomes '7%2F..%2Fadmin' and remains a
  // single path segment.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    ['getUser puts the id in the path', () => getUser(7), { url: '/apisystem/user/7', method: 'GET' }],
    ['getUser encodes a path segment from data', () => getUser('7/../admin'), { url: '/apisystem/user/7%2F..%2Fadmin', method: 'GET' }],
    ['logOutUser', () => logOutUser(12), { url: '/apisystem/user/logOut/12', method: 'DELETE' }],
    ['deleteOrderByUserId encodes its in-path flag', () => deleteOrderByUserId('a&b=c'), { url: '/system/vipOrder/deleteOrderByUserId?flag=a%26b%3Dc', method: 'DELETE' }],
    ['deleteOrderByUserId sends a boolean flag as text', () => deleteOrderByUserId(true), { url: '/system/vipOrder/deleteOrderByUserId?flag=true', method: 'DELETE' }],
    ['deleteOrder encodes its in-path order number', () => deleteOrder('VO 1#2'), { url: '/apisystem/vipOrder/deleteOrder?orderNum=VO%201%232', method: 'DELETE' }],
    ['getSjdtList sends the list record as query', () => getSjdtList({ pageNum: 1, pageSize: 10, 'detailIds[0]': 0 }), { url: '/apisystem/business/sjdtList', method: 'GET', params: { pageNum: 1, pageSize: 10, 'detailIds[0]': 0 } }],
    ['getBusiness', () => getBusiness('15'), { url: '/apisystem/business/15', method: 'GET' }],
    ['updateSjBusinessLock posts its body', () => updateSjBusinessLock({ lock: 2, businessId: 3 }), { url: '/apisystem/business/updateSjBusinessLock', method: 'POST', data: { lock: 2, businessId: 3 } }],
    ['vipUserListall takes the department as a record', () => vipUserListall({ deptId: 4 }), { url: '/apisystem/user/vipUserListall', method: 'GET', params: { deptId: 4 } }],
    ['vipUserListall takes the department as a bare value', () => vipUserListall(4), { url: '/apisystem/user/vipUserListall', method: 'GET', params: { deptId: 4 } }],
    ['queryOpportunit', () => queryOpportunit(9), { url: '/apisystem/opportunit/9', method: 'GET' }],
    ['getTree2 is sent like any other operation', () => getTree2(), { url: '/apisystem/area/loginGetTree', method: 'GET' }],
    ['getDetail', () => getDetail(5), { url: '/apisystem/contract/5', method: 'GET' }],
    ['getHtPriceR sits below /api/statement/', () => getHtPriceR({ timeType: '2' }), { url: '/api/statement/getHtPriceR', method: 'GET', params: { timeType: '2' } }],
    ['salesPersentations keeps the path spelling', () => salesPersentations({ type: '1', myFlag: '1' }), { url: '/api/statement/salesPresentations', method: 'GET', params: { type: '1', myFlag: '1' } }],
    ['getNoticeDetail', () => getNoticeDetail(3), { url: '/apisystem/notice/3', method: 'GET' }],
    ['getOrderDetail encodes the order number', () => getOrderDetail('O/1'), { url: '/apisystem/order/orderNum/O%2F1', method: 'GET' }],
    ['getInviter queries by the user name', () => getInviter({ createBy: '13800000001' }), { url: '/apisystem/inviterLog/list', method: 'GET', params: { createBy: '13800000001' } }],
    ['push saves a changed rule with PUT', () => push({ pushId: 1, status: '0' }), { url: '/apisystem/push', method: 'PUT', data: { pushId: 1, status: '0' } }],
    ['deletePush', () => deletePush(8), { url: '/apisystem/push/8', method: 'DELETE' }],
    ['help listAll', () => helpQuestions(), { url: '/apisystem/issue/listAll', method: 'GET' }],
    ['message listAll is paged', () => messages({ pageNum: 2, pageSize: 10 }), { url: '/apisystem/msg/list', method: 'GET', params: { pageNum: 2, pageSize: 10 } }],
    ['readMsg', () => readMsg(6), { url: '/apisystem/msg/readMsg/6', method: 'GET' }],
    ['getDicts encodes the dictionary type', () => getDicts('contract_status'), { url: '/apisystem/dict/data/type/contract_status', method: 'GET' }],
    ['getDicts cannot leave its path', () => getDicts('x/../../user?id=1'), { url: '/apisystem/dict/data/type/x%2F..%2F..%2Fuser%3Fid%3D1', method: 'GET' }],
    ['getsjListAll sends companyId as query', () => getsjListAll({ companyId: '0' }), { url: '/apisystem/followType/listAll', method: 'GET', params: { companyId: '0' } }],
    ['getsjListAll takes a bare company id', () => getsjListAll('0'), { url: '/apisystem/followType/listAll', method: 'GET', params: { companyId: '0' } }],
  ])('%s', async (_name, call, expected) => {
    await call()
    // toEqual treats a key holding undefined like an absent one, but an additional key with a real
    // value, such as a header, fails the row.
    expect(lastOptions()).toEqual(expected)
  })

  it('getMySjList without an argument sends no query at all', async () => {
    await getMySjList()
    expect(lastOptions()).toEqual({ url: '/apisystem/business/mySjList', method: 'GET' })
    // The in operator sees a key even when its value is undefined, which the toEqual above lets
    // pass. The params key has to be left off altogether.
    expect('params' in lastOptions()).toBe(false)
  })

  it('hands back the request client result unchanged', async () => {
    // company stands beside data, so an operation that returned only the data part would lose it;
    // toBe below compares by identity and rejects a copy as well.
    const answer = { code: 200, data: { userId: 1 }, company: { balance: '3' } }
    sent.mockResolvedValueOnce(answer)
    await expect(getUser(1)).resolves.toBe(answer)
    // The client may reject with something other than an Error, here the bare number 601, and
    // callers must receive that same value unwrapped. The Once variants serve a single call, so
    // each is queued just before the call that uses it up.
    sent.mockRejectedValueOnce(601)
    await expect(getBusiness(1)).rejects.toBe(601)
  })

  it('marks no operation of these modules as token-free', async () => {
    await getTree2()
    await getDicts('sys_user_sex')
    // Each recorded call is its argument list, so the destructuring picks the options object. The
    // two calls above fill the record; on an empty one the loop would pass without checking a
    // thing.
    for (const [options] of sent.mock.calls) expect(options.headers).toBeUndefined()
  })
})
