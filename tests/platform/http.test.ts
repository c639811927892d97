/*
 * Tests browserHttp against a stubbed global fetch, from the request it sends to the response or
 * error it gives. A body is always accompanied by a reading mark that says how it was understood,
 * so bad content is reported in the response rather than thrown. Only failures of the transport
 * itself reject, as a TransportError whose kind separates a time-out from a network fault.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from '@/platform/browser/http'
import { TransportError, type HttpRequest } from '@/platform'

/**
 * The overrides are spread last, so they win over these defaults.
 */
const get = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url: 'http://localhost/api/x',
  headers: {},
  timeoutMs: 1000,
  ...overrides,
})

/**
 * Returns the mock so that a test can inspect the arguments fetch was called with. The stub stays
 * global until unstubAllGlobals runs.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fetchMock = vi.fn(impl)
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser http', () => {
  it('sends a JSON body with its content type and answers status and lower-cased headers', async () => {
    const fetchMock = stubFetch(() =>
      Promise.resolve(new Response('{"code":200,"msg":"成功"}', { status: 201, headers: { 'X-Trace-Id': 't1' } })),
    )
    const response = await browserHttp(
      get({ method: 'POST', headers: { Authorization: 'Bearer k' }, body: { name: '张三' } }),
    )

    // fetch is called with address and options, so index 1 holds the options.
    const init = fetchMock.mock.calls[0]![1]
    expect(init.method).toBe('POST')
    // The caller's header names go out as written; lower-casing applies to the headers that come
    // back.
    expect(init.headers).toEqual({ Authorization: 'Bearer k', 'Content-Type': 'application/json' })
    expect(init.body).toBe('{"name":"张三"}')
    expect(response).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-trace-id': 't1' }),
      body: { code: 200, msg: '成功' },
      reading: 'json',
    })
  })

  // Empty and unreadable bodies both give undefined, so reading is what separates them. The JSON
  // text null is a real value: body null, marked json.
  it.each<[string, string, unknown, string]>([
    ['an empty body', '', undefined, 'empty'],
    ['white space only', ' \n', undefined, 'empty'],
    ['an HTML error page', '<html>502 Bad Gateway</html>', undefined, 'unreadable'],
    ['truncated JSON', '{"code":200,"da', undefined, 'unreadable'],
    ['JSON null', 'null', null, 'json'],
    ['a JSON list', '[1,2]', [1, 2], 'json'],
  ])('reads %s as %j, marked %s', async (_case, text, body, reading) => {
    stubFetch(() => Promise.resolve(new Response(text, { status: 200 })))
    const response = await browserHttp(get())
    expect(response.status).toBe(200)
    expect(response.body).toEqual(body)
    expect(response.reading).toBe(reading)
  })

  it('answers raw bytes when asked for them', async () => {
    stubFetch(() => Promise.resolve(new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))))
    const response = await browserHttp(get({ responseType: 'bytes' }))
    expect(response.body).toBeInstanceOf(Uint8Array)
    expect(Array.from(response.body as Uint8Array)).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(response.reading).toBe('bytes')
  })

  it('throws a time-out TransportError when the server does not answer in time', async () => {
    // This fetch never answers by itself and rejects only when its signal aborts. The test can
    // therefore pass only if browserHttp aborts after its 20 ms and reports the AbortError as a
    // time-out.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const failure = browserHttp(get({ timeoutMs: 20 }))
    // Both expectations look at one promise, so a single request is checked for class and kind.
    await expect(failure).rejects.toBeInstanceOf(TransportError)
    await expect(failure).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('throws a network TransportError when fetch fails', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(browserHttp(get())).rejects.toMatchObject({ name: 'TransportError', kind: 'network' })
  })
})
