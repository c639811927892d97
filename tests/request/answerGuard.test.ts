/*
 * Checks how answers are compared with the schema of their operation on the way through request. A
 * fake bridge serves the bodies, while toast and console.error are recorded. In reject mode a
 * wrong shape fails the request, and in log mode the screen gets the answer as it came and the
 * mismatch is logged later. The last group checks the lookup both modes depend on, which finds the
 * operation for a method and address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { findOperation, operationContracts } from '@/types/schemas'
import { configureAnswerGuard, startLoggedChecks } from '@/utils/answerGuard'
import { toast } from '@/utils/modal'
import { request } from '@/utils/request'
import { json, outcome, settle } from './kit'

// Vitest moves vi.mock calls above the imports, so request already sees this address and the
// recorded toast when it loads.
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

const UNREADABLE = '服务器返回的数据无法识别'
// A hall row whose count came as text, with a phone number that must not reach the log.
const WRONG_HALL = { code: 200, rows: [{ businessId: 7, mobilePhone: '13912345678', num1: '5' }], total: 1 }
const RIGHT_HALL = { code: 200, rows: [{ businessId: 7, mobilePhone: '13912345678', num1: 5 }], total: 1 }

let fake: FakeBridge
/**
 * Collects the functions that take back each installation. They run in reverse order, so the
 * bridge, installed first, is removed last.
 */
let undo: (() => void)[] = []
let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.clearAllMocks()
  fake = createFakeBridge()
  undo.push(installBridge(fake))
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const step of undo.reverse()) step()
  undo = []
  consoleError.mockRestore()
})

/**
 * Every request gets this body until serve is called again, whatever its address.
 */
function serve(body: unknown): void {
  fake.setHttpHandler(() => json(body))
}

const hall = () => request({ url: '/apisystem/business/sjdtList', method: 'GET', params: { pageNum: 1, pageSize: 10 } })

describe('in a development build', () => {
  beforeEach(() => undo.push(configureAnswerGuard('reject')))

  it('fails an answer of the wrong shape with the unreadable-answer toast and names the operation and field', async () => {
    serve(WRONG_HALL)
    const result = await outcome(hall())
    expect(result.ok).toBe(false)
    // Comparing the full list of calls also proves that the toast came once and not a second time
    // from another error path.
    expect(vi.mocked(toast).mock.calls).toEqual([[UNREADABLE]])
    expect(consoleError).toHaveBeenCalledTimes(1)
    const line = String(consoleError.mock.calls[0]?.[0])
    // The line gives the path to the field, here row 0 and its num1, with the expected and the
    // found type but not the value. This keeps customer data out of the log.
    expect(line).toContain('business.getSjdtList: rows.0.num1: expected number, got text')
    expect(line).not.toContain('13912345678')
  })

  // The second body has text where a list would be expected, yet passes: without an operation for
  // the address there is no schema to compare it with.
  it.each([
    ['an answer in the app’s shape', '/apisystem/business/sjdtList', RIGHT_HALL],
    ['an address no operation has', '/apisystem/unknown', { code: 200, rows: 'anything' }],
  ])('hands on %s untouched', async (_case, url, body) => {
    serve(body)
    await expect(request({ url, method: 'GET' })).resolves.toEqual(body)
    expect(toast).not.toHaveBeenCalled()
    expect(consoleError).not.toHaveBeenCalled()
  })

  it('leaves refusals to the envelope rules', async () => {
    // This body has no rows, so a shape check would report it. The refusal has to be recognised by
    // its code first, and the caller gets that code as the rejection.
    serve({ code: 602, msg: 'VIP商机池仅对VIP会员开放' })
    await expect(request({ url: '/apisystem/business/sjcList' })).rejects.toBe(602)
    expect(vi.mocked(toast).mock.calls).toEqual([['VIP商机池仅对VIP会员开放']])
    expect(consoleError).not.toHaveBeenCalled()
  })
})

describe('in a production build', () => {
  beforeEach(() => undo.push(configureAnswerGuard('log')))

  it('checks nothing before the app lets it, then the answers that came meanwhile', async () => {
    serve(WRONG_HALL)
    await expect(hall()).resolves.toEqual(WRONG_HALL)
    // A check that ran would only have waited for the schemas and a turn: both are past.
    await import('@/types/schemas')
    await settle()
    expect(consoleError).not.toHaveBeenCalled()
    // The scheduler only collects the task, so the test decides when the waiting checks run.
    const scheduled: (() => void)[] = []
    undo.push(startLoggedChecks((task) => scheduled.push(task)))
    // The answer that came before the start was kept and leads to one scheduled task.
    expect(scheduled).toHaveLength(1)
    scheduled[0]!()
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledTimes(1))
    expect(String(consoleError.mock.calls[0]?.[0])).toContain('business.getSjdtList')
  })

  it('hands the screen a wrong answer as it came and logs the mismatch', async () => {
    // Runs each task as soon as it is handed over, so checks are not held back.
    undo.push(startLoggedChecks((task) => task()))
    serve(WRONG_HALL)
    await expect(hall()).resolves.toEqual(WRONG_HALL)
    // The request resolves without waiting for the check, so the log line has to be waited for.
    await vi.waitFor(() => expect(consoleError).toHaveBeenCalledTimes(1))
    expect(String(consoleError.mock.calls[0]?.[0])).toContain('business.getSjdtList')
    expect(toast).not.toHaveBeenCalled()
  })

  it('logs nothing for a right answer', async () => {
    undo.push(startLoggedChecks((task) => task()))
    serve(RIGHT_HALL)
    await hall()
    // A wrong answer checked after it: once its line is logged, the right one's check is done.
    const pool = findOperation(operationContracts, 'GET', '/apisystem/business/sjcList')
    expect(pool).toBeDefined()
    // The same body is wrong for this address too. The two operations have different names, so the
    // log line shows which request it belongs to.
    serve(WRONG_HALL)
    await request({ url: '/apisystem/business/sjcList', method: 'GET' })
    const lines = () => consoleError.mock.calls.map((call: unknown[]) => String(call[0]))
    await vi.waitFor(() => expect(lines().some((line: string) => line.includes(`${pool?.module}.${pool?.name}:`))).toBe(true))
    // Exactly one line, the one for the wrong answer, so the right one before it logged nothing.
    expect(lines()).toHaveLength(1)
  })
})

describe('which operation an address is', () => {
  // A fixed path wins over one with a parameter: deptTreeVIP is not taken for a user id, while 1
  // is. The query is ignored, and the method may be in lower case. The names on the right are the
  // keys as the contracts spell them.
  it.each([
    ['GET', '/apisystem/business/sjdtList', 'business.getSjdtList'],
    ['GET', '/apisystem/business/12', 'business.getBusiness'],
    ['GET', '/apisystem/business/sjtjList/12', 'business.getsjtjList'],
    ['GET', '/apisystem/user/deptTreeVIP', 'business.deptTreeVIP'],
    ['GET', '/apisystem/user/1', 'user.getUser'],
    ['get', '/apisystem/order/list?pageNum=1', 'order.getordeList'],
    ['GET', '/apisystem/order/orderNum/D2026', 'transaction.getOrderDetail'],
    ['GET', '/apisystem/order/31', 'order.getorderDetail'],
    ['POST', '/apisystem/order', 'business.getBuyBusiness'],
    ['DELETE', '/system/vipOrder/deleteOrderByUserId?flag=true', 'user.deleteOrderByUserId'],
    ['GET', '/apisystem/msg/list', 'message.listAll'],
    ['GET', '/apisystem/push/listAll', 'push.listAll'],
    ['PUT', '/apisystem/push', 'push.push'],
    ['DELETE', '/apisystem/push/4', 'push.deletePush'],
    ['GET', '/api/statement/salesPresentations', 'statement.salesPersentations'],
  ])('%s %s → %s', (method, url, key) => {
    const operation = findOperation(operationContracts, method, url)
    // When nothing is found the value stays undefined, so the failure shows a missing operation
    // and not an error from reading its module.
    expect(operation && `${operation.module}.${operation.name}`).toBe(key)
  })

  // The method and the number of path parts both have to match. A known address with something
  // added is not treated as the shorter one.
  it('knows no operation for another method or a deeper path', () => {
    expect(findOperation(operationContracts, 'DELETE', '/apisystem/business/sjdtList')).toBeUndefined()
    expect(findOperation(operationContracts, 'GET', '/apisystem/business/12/extra')).toBeUndefined()
  })
})
