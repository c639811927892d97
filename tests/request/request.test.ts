/*
 * Exercises the request client against a fake bridge: each case sets the bridge's answer, makes a
 * call, then checks the settled value, the toast or dialog shown and the request sent. Toast,
 * confirm and loading functions are mocks, so what the user would see is read from their calls. In
 * request(), a code in the body decides before the HTTP status, and the raw and bytes variants
 * skip that reading. The client module is loaded once for the file, so its expired-session state
 * carries over from case to case and has to be brought to an end within each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpRequest, type HttpResponse } from '@/platform'
import { modal, showConfirm, toast } from '@/utils/modal'
import { getToken, setToken } from '@/utils/auth'
import { configureRequest, request, requestBytes, requestRaw } from '@/utils/request'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { deferred, json, outcome, sentRequests, settle } from './kit'

// A fixed absolute root, the same as ROOT below, makes the expected addresses and the token's
// scope independent of the real configuration.
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

const ROOT = 'https://api.example/api'
const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
const PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const UNREADABLE = '服务器返回的数据无法识别'

let fake: FakeBridge
let undoBridge: () => void
/**
 * Filled before each case and emptied after it, so a spy is checked and restored once.
 */
const consoleSpies: ReturnType<typeof vi.spyOn>[] = []

/**
 * Replaces the bridge's handler. A returned response counts as the server's answer, and a rejected
 * promise as a failure in sending.
 */
function answer(handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>): void {
  fake.setHttpHandler(handler)
}

function lastRequest(): HttpRequest {
  return sentRequests(fake).at(-1)!
}

beforeEach(async () => {
  // Clears the calls but not an answer set with mockResolvedValue or mockReturnValue, so the cases
  // below that depend on the dialog's answer set it themselves.
  vi.clearAllMocks()
  fake = createFakeBridge()
  answer(() => json({ code: 200 }))
  undoBridge = installBridge(fake)
  // Stored anew each time, because one case empties the token.
  await setToken('tok-1')
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // The spies watch the console without silencing it, so unexpected output still appears in the
    // test log.
    consoleSpies.push(vi.spyOn(console, method))
  }
})

afterEach(() => {
  // Nothing in the client may print headers, tokens or bodies.
  for (const spy of consoleSpies.splice(0)) {
    expect(spy).not.toHaveBeenCalled()
    spy.mockRestore()
  }
  undoBridge()
})

describe('rejection values', () => {
  // The columns are the answer, the rejection value and the toast text. Platform failures reject
  // with the shown text and not with the error. Code 500 rejects with the string '500', while the
  // other codes here reject with the number. For 403 the table's text wins over the server's msg,
  // and 600 without a msg falls back to the general text.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, unknown, string]>([
    ['the platform reports a failure', () => Promise.reject(new TransportError('network', 'offline')), '后端接口连接异常', '后端接口连接异常'],
    ['the platform reports a time-out', () => Promise.reject(new TransportError('timeout', 'slow')), '后端接口连接异常', '后端接口连接异常'],
    ['code 500', () => json({ code: 500, msg: '服务器出错' }), '500', '服务器出错'],
    ['code 601', () => json({ code: 601, msg: '余额不足' }), 601, '余额不足'],
    ['code 600 without msg', () => json({ code: 600 }), 600, '系统未知错误，请反馈给管理员'],
    ['code 403 with msg, named by the table', () => json({ code: 403, msg: 'forbidden' }), 403, '当前操作没有权限'],
  ])('%s', async (_name, reply, rejection, shown) => {
    answer(reply)
    const result = await outcome(request({ url: '/x' }))
    expect(result).toEqual({ ok: false, value: rejection })
    // Comparing the whole call list also proves that there was exactly one toast.
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
  })

  it('rejects code 401 with the session text and toasts nothing', async () => {
    answer(() => json({ code: 401, msg: 'expired' }))
    // The expired-session dialog takes the place of a toast, so a toast here would tell the user
    // twice.
    await expect(request({ url: '/x' })).rejects.toBe(SESSION_EXPIRED)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('errors raised while sending or reading', () => {
  it.each([
    ['Network Error', '后端接口连接异常'],
    ['timeout of 60000ms exceeded', '系统接口请求超时'],
    ['Request failed with status code 503', '系统接口503异常'],
    ['Unexpected token < in JSON', 'Unexpected token < in JSON'],
  ])('"%s" shows "%s" and rejects with the error itself', async (message, shown) => {
    // A plain Error, not a TransportError, so the client goes by the message. "Request failed with
    // status code 503" becomes a text with 503 in it, and a message that fits no known pattern is
    // shown unchanged.
    const error = new Error(message)
    answer(() => Promise.reject(error))
    // toBe asks for the same object, so a caller can still inspect the original error although the
    // toast showed another text.
    await expect(request({ url: '/x' })).rejects.toBe(error)
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
  })
})

describe('status and body code', () => {
  // A body code of success outranks the status: 502 carrying code 200 completes. Code 0 and the
  // text '200' also count as success, and a 2xx object without a code completes as it is.
  it.each([
    ['2xx without code', json({ rows: [] }, 200), { rows: [] }],
    ['502 carrying code 200', json({ code: 200, data: 1 }, 502), { code: 200, data: 1 }],
    ['code 0', json({ code: 0, msg: 'ok' }), { code: 0, msg: 'ok' }],
    ['code 200 as text', json({ code: '200', data: [] }), { code: '200', data: [] }],
  ])('%s completes with the body and shows nothing', async (_name, response, body) => {
    answer(() => response)
    await expect(request({ url: '/x' })).resolves.toEqual(body)
    expect(toast).not.toHaveBeenCalled()
  })

  // With neither a body nor a code the status decides. The error carries the English status
  // message, while the toast shows the translated form, such as 系统接口404异常.
  it.each([404, 502])('%i without code fails as a status error', async (status) => {
    answer(() => json(undefined, status))
    const result = await outcome(request({ url: '/x' }))
    expect(result.ok).toBe(false)
    expect(result.value).toBeInstanceOf(Error)
    expect((result.value as Error).message).toBe(`Request failed with status code ${status}`)
    expect(vi.mocked(toast).mock.calls).toEqual([[`系统接口${status}异常`]])
  })

  // The opposite of the case above: once the body has a code, the 404 no longer matters and the
  // caller gets 601.
  it('a 404 with a body code keeps the body-code rule', async () => {
    answer(() => json({ code: 601, msg: '余额不足' }, 404))
    await expect(request({ url: '/x' })).rejects.toBe(601)
  })
})

describe('unreadable answers', () => {
  // As the browser bridge reads them: the body text and what became of it.
  const read = (status: number, body: unknown, reading: HttpResponse['reading']): HttpResponse => ({
    status,
    headers: {},
    body,
    reading,
  })

  // On a 2xx status the body must be a readable object, so arrays, strings, numbers and null fail
  // although they are valid JSON. The answer made by json(undefined, 200) has no reading field, so
  // the missing body alone must be enough to fail. In the last row the reading outranks a body
  // that looks like success.
  it.each<[string, HttpResponse]>([
    ['truncated JSON', read(200, undefined, 'unreadable')],
    ['an empty body', read(200, undefined, 'empty')],
    ['an empty 204 answer', read(204, undefined, 'empty')],
    ['an HTML page with status 200', read(200, undefined, 'unreadable')],
    ['a JSON array', read(200, [{ code: 200 }], 'json')],
    ['a JSON string', read(200, 'ok', 'json')],
    ['a JSON number', read(200, 200, 'json')],
    ['JSON null', read(200, null, 'json')],
    ['a hand-made answer without a body', json(undefined, 200)],
    ['a body that parsed but was marked unreadable', read(200, { code: 200 }, 'unreadable')],
  ])('%s fails with one toast and an Error, never success', async (_name, response) => {
    answer(() => response)
    const result = await outcome(request({ url: '/x' }))
    expect(result.ok).toBe(false)
    // For errors toEqual compares the message and not the identity, which suffices because the
    // client creates this error itself.
    expect(result.value).toEqual(new Error(UNREADABLE))
    expect(vi.mocked(toast).mock.calls).toEqual([[UNREADABLE]])
  })

  // A failing status is reported before the unreadable body, so the user sees the status number
  // and not the text about unreadable data.
  it.each<[string, HttpResponse, string]>([
    ['an HTML page with status 502', read(502, undefined, 'unreadable'), '系统接口502异常'],
    ['an empty 500 answer', read(500, undefined, 'empty'), '系统接口500异常'],
    ['a JSON array with status 404', read(404, [], 'json'), '系统接口404异常'],
  ])('%s fails as a status error', async (_name, response, shown) => {
    answer(() => response)
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(Error)
    expect(vi.mocked(toast).mock.calls).toEqual([[shown]])
  })

  it('an object without code on a 2xx status still completes', async () => {
    answer(() => read(200, { rows: [] }, 'json'))
    await expect(request({ url: '/x' })).resolves.toEqual({ rows: [] })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('what is sent', () => {
  it('sends method, address, body, header fields and time-outs as given', async () => {
    await request({ url: '/apisystem/order', method: 'post', data: { a: 1 }, header: { 'X-Extra': 'y' } })
    // The whole request is compared, so an extra header or field would fail. The method was given
    // in lower case and must arrive as POST.
    expect(lastRequest()).toEqual({
      method: 'POST',
      url: `${ROOT}/apisystem/order`,
      headers: { 'X-Extra': 'y', Authorization: 'Bearer tok-1', 'X-Request-Encrypted': 'true' },
      body: { a: 1 },
      timeoutMs: 60000,
      responseType: 'json',
    })
    await request({ url: '/apiCaptchaImage', timeout: 20000 })
    expect(lastRequest()).toMatchObject({ method: 'GET', timeoutMs: 20000 })
    // toEqual ignores keys whose value is undefined, so the absence of a body on a GET is checked
    // by property.
    expect(lastRequest()).not.toHaveProperty('body')
  })

  // In the first row type is null and is dropped, while the space in the name becomes %20 and not
  // a plus sign. With baseUrl given, neither the root nor the url appears in the address.
  it.each<[string, Parameters<typeof request>[0], string]>([
    ['encodes params into the address', { url: '/list', params: { pageNum: 1, type: null, name: '张 三' } }, `${ROOT}/list?pageNum=1&name=%E5%BC%A0%20%E4%B8%89`],
    ['keeps an address with empty params unchanged', { url: '/list', params: {} }, `${ROOT}/list`],
    ['joins a query of its own with &', { url: '/order?orderNum=9', params: { a: 1 } }, `${ROOT}/order?orderNum=9&a=1`],
    ['lets baseUrl replace root and url', { url: '/ignored', baseUrl: 'https://other.example/full' }, 'https://other.example/full'],
  ])('%s', async (_name, options, address) => {
    await request(options)
    expect(lastRequest().url).toBe(address)
  })

  it.each<[string, Parameters<typeof request>[0], boolean]>([
    ['an operation under the server root', { url: '/getInfo' }, true],
    ['an operation marked isToken false', { url: '/apiLogin', headers: { isToken: false } }, false],
    ['a baseUrl under the server root', { url: '', baseUrl: `${ROOT}/getInfo` }, true],
    ['a baseUrl on another host', { url: '', baseUrl: 'https://evil.example/api/getInfo' }, false],
    ['a baseUrl on another scheme', { url: '', baseUrl: 'http://api.example/api/getInfo' }, false],
    ['a baseUrl on a sibling path', { url: '', baseUrl: 'https://api.example/apix/getInfo' }, false],
    ['a baseUrl climbing out of the root', { url: '', baseUrl: 'https://api.example/api/../admin' }, false],
    ['a url climbing out of the root', { url: '/../admin' }, false],
  ])('token for %s: %s', async (_name, options, withToken) => {
    await request(options)
    const headers = lastRequest().headers
    expect(headers.Authorization).toBe(withToken ? 'Bearer tok-1' : undefined)
    // The marker header does not depend on the token and goes out in each of these rows.
    expect(headers['X-Request-Encrypted']).toBe('true')
  })

  it('sends no token when none is stored', async () => {
    await setToken('')
    await request({ url: '/getInfo' })
    // Without a token the Authorization header is left out entirely, not sent with an empty value.
    expect(lastRequest().headers).toEqual({ 'X-Request-Encrypted': 'true' })
  })
})

describe('expired session (code 401)', () => {
  let onSessionExpired: ReturnType<typeof vi.fn<() => Promise<void>>>
  let undoHooks: () => void

  beforeEach(() => {
    onSessionExpired = vi.fn(() => Promise.resolve())
    // configureRequest returns a function that takes the handler out again. Running it after each
    // case keeps one case's mock from being called in another.
    undoHooks = configureRequest({ onSessionExpired })
  })
  afterEach(() => undoHooks())

  it('opens one dialog for concurrent 401s, after hiding the loading indicator', async () => {
    // Holding the dialog open by hand keeps the first question unanswered while both 401s arrive,
    // which is the state in which a second dialog could appear.
    const dialog = deferred<boolean>()
    vi.mocked(showConfirm).mockReturnValue(dialog.promise)
    answer(() => json({ code: 401 }))
    // outcome turns a rejection into a value, so Promise.all waits for both calls. Both settle
    // while the dialog is still open, which shows that callers do not wait for the user's answer.
    const results = await Promise.all([outcome(request({ url: '/a' })), outcome(request({ url: '/b' }))])
    expect(results).toEqual([
      { ok: false, value: SESSION_EXPIRED },
      { ok: false, value: SESSION_EXPIRED },
    ])
    expect(showConfirm).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showConfirm).mock.calls[0]![0]).toBe(PROMPT)
    const closeOrder = vi.mocked(modal.closeLoading).mock.invocationCallOrder[0]!
    // The indicator has to go first, or it would still be up when the question appears.
    expect(closeOrder).toBeLessThan(vi.mocked(showConfirm).mock.invocationCallOrder[0]!)
    // Answering ends the open question. Otherwise the client would still count a dialog as open in
    // the next case.
    dialog.resolve(false)
    await settle()
  })

  it('confirming runs the handler start-up gave, once', async () => {
    vi.mocked(showConfirm).mockResolvedValue(true)
    answer(() => json({ code: 401 }))
    await expect(request({ url: '/a' })).rejects.toBe(SESSION_EXPIRED)
    // The request rejects before the dialog's answer is handled, so the handler's call is visible
    // only after the pending chains have run.
    await settle()
    expect(onSessionExpired).toHaveBeenCalledTimes(1)
  })

  it('declining keeps the token, sends it again and lets a later 401 ask again', async () => {
    vi.mocked(showConfirm).mockResolvedValue(false)
    answer(() => json({ code: 401 }))
    await expect(request({ url: '/a' })).rejects.toBe(SESSION_EXPIRED)
    await settle()
    expect(onSessionExpired).not.toHaveBeenCalled()
    // Declining means staying on the page, so the token is neither cleared nor replaced, and the
    // request to /b below carries it again.
    expect(getToken()).toBe('tok-1')

    await expect(request({ url: '/b' })).rejects.toBe(SESSION_EXPIRED)
    expect(lastRequest().headers.Authorization).toBe('Bearer tok-1')
    expect(showConfirm).toHaveBeenCalledTimes(2)
  })

  it('opens nothing while the handler after confirming still runs, and asks again after it', async () => {
    // Stands for a sign-out still in progress: the user has confirmed, but the handler's promise
    // has not settled.
    const ending = deferred<void>()
    onSessionExpired.mockReturnValue(ending.promise)
    vi.mocked(showConfirm).mockResolvedValue(true)
    answer(() => json({ code: 401 }))
    await expect(request({ url: '/a' })).rejects.toBe(SESSION_EXPIRED)
    await settle()
    // This call still rejects with the session text. It just opens no second dialog while the
    // handler is running.
    await expect(request({ url: '/b' })).rejects.toBe(SESSION_EXPIRED)
    expect(showConfirm).toHaveBeenCalledTimes(1)
    // Once the handler has finished, the client is ready to ask again, so the 401 from /c brings
    // the count to two.
    ending.resolve()
    await settle()
    await expect(request({ url: '/c' })).rejects.toBe(SESSION_EXPIRED)
    expect(showConfirm).toHaveBeenCalledTimes(2)
  })

  it('a handler that fails does not keep the dialog from opening again', async () => {
    // The failure must be caught inside the client and must still release the one-dialog state, or
    // a later expired session would never be announced.
    onSessionExpired.mockRejectedValue(new Error('relaunch failed'))
    vi.mocked(showConfirm).mockResolvedValue(true)
    answer(() => json({ code: 401 }))
    await expect(request({ url: '/a' })).rejects.toBe(SESSION_EXPIRED)
    await settle()
    await expect(request({ url: '/b' })).rejects.toBe(SESSION_EXPIRED)
    expect(showConfirm).toHaveBeenCalledTimes(2)
  })
})

describe('raw and bytes variants', () => {
  it.each<[string, HttpResponse]>([
    ['code 401', json({ code: 401 })],
    ['code 500', json({ code: 500, msg: '出错' })],
    ['an HTML page', { status: 200, headers: {}, body: undefined, reading: 'unreadable' }],
    ['status 503', json(undefined, 503)],
  ])('requestRaw hands back %s as it came, with no toast and no dialog', async (_name, response) => {
    answer(() => response)
    // toBe checks that the same response object is handed over. Callers of requestRaw have to look
    // at the status, the body code and the reading themselves.
    await expect(requestRaw({ url: '/logout', method: 'POST' })).resolves.toBe(response)
    expect(toast).not.toHaveBeenCalled()
    expect(showConfirm).not.toHaveBeenCalled()
  })

  it('requestRaw rejects with the platform error and shows nothing', async () => {
    const failure = new TransportError('network', 'offline')
    answer(() => Promise.reject(failure))
    // The TransportError itself arrives, where request() would reject with the translated text, so
    // the caller can tell what kind of failure it was.
    await expect(requestRaw({ url: '/x' })).rejects.toBe(failure)
    expect(toast).not.toHaveBeenCalled()
  })

  it('both send with the token rules but without the marker header', async () => {
    await requestRaw({ url: '/a', params: { q: '张' }, header: { 'Content-Type': 'application/json' }, timeout: 5000 })
    // Without a method the variant sends GET, and the comparison of all headers shows that
    // X-Request-Encrypted is missing.
    expect(lastRequest()).toEqual({
      method: 'GET',
      url: `${ROOT}/a?q=%E5%BC%A0`,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
      timeoutMs: 5000,
      responseType: 'json',
    })
    await requestBytes({ url: '/p', method: 'POST', data: { a: 1 } })
    expect(lastRequest()).toMatchObject({ method: 'POST', body: { a: 1 }, responseType: 'bytes', headers: { Authorization: 'Bearer tok-1' } })
    await requestRaw({ url: '', baseUrl: 'https://evil.example/api/x' })
    // Outside the server root the token is dropped too, and since no marker is added no header is
    // left.
    expect(lastRequest().headers).toEqual({})
  })
})
