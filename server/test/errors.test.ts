/*
 * Sends malformed, incomplete, oversized and unroutable requests and checks that the answers are
 * JSON envelopes of a code and a message. The whole suite runs once for each way of serving, with
 * one server and one sign-in shared by the tests of a run. Both runs expect the same answers
 * except at the root path, which exists only when the built app is served.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppOptions } from '../app.ts'
import { bearer, envelope, send, signIn, startServer, type TestServer } from './kit.ts'

const json = { 'content-type': 'application/json' }

// The built app's files answer every path no operation takes: the answers must not change with it.
const BUILT_APP = fileURLToPath(new URL('./fixtures/builtApp', import.meta.url))
/**
 * Each entry is a label for the test output and the options spread into startServer().
 */
const SERVINGS: [string, AppOptions][] = [
  ['operations alone', {}],
  ['the built app served beside them', { staticRoot: BUILT_APP }],
]

describe.each(SERVINGS)('with %s', (_serving, options) => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    server = await startServer({ captchaEnabled: false, ...options })
    token = await signIn(server)
  })
  afterAll(() => server.close())

  describe('bad input answers an envelope, never a crash or a stack trace', () => {
    it.each([
      ['a malformed JSON body', '{"username": "138', 400, '请求数据不是有效的JSON'],
      ['a JSON list instead of a record', '["13800000001"]', 200, '请求参数格式错误'],
      ['a JSON string instead of a record', '"13800000001"', 200, '请求参数格式错误'],
      ['no body at all', '', 200, '请求参数格式错误'],
      ['an account that is not text', '{"username": {"$ne": ""}, "password": "x"}', 200, '账号格式不正确'],
    ])('sign-in with %s', async (_case, payload, status, msg) => {
      const res = await server.app.inject({ method: 'POST', url: '/api/apiLogin', headers: json, payload })
      expect(res.statusCode).toBe(status)
      // Two kinds of refusal meet here. A body that cannot be parsed has the same number as HTTP
      // status and as code, 400 and 400. One that parses but fails the checks, or is absent,
      // answers HTTP 200 with code 500, so a client has to look at the code and not only at the
      // status.
      expect(res.json()).toEqual({ code: status === 200 ? 500 : status, msg })
    })

    it.each([
      ['/api/register', {}, '请输入用户昵称'],
      ['/api/register', { nickname: '小王' }, '请输入正确的手机号'],
      ['/api/apiMsgLogin', {}, '账号不能为空'],
      ['/api/appSsoLogin', { username: '13800000001' }, '密码不能为空'],
      ['/api/apisystem/user/forgotPwd', {}, '请输入正确的手机号'],
    ])('%s with missing fields %j answers "%s"', async (url, body, msg) => {
      // Only the first missing field is reported: registering with {} asks for the nickname, and
      // once that is given the message moves on to the phone number.
      expect(envelope(await send(server, 'POST', url, body))).toEqual({ code: 500, msg })
    })

    it('refuses a body over the size limit with 413', async () => {
      // The username alone is 10 characters longer than 1 MiB, before the JSON around it is
      // counted.
      const payload = JSON.stringify({ username: 'x'.repeat(1024 * 1024 + 10) })
      const res = await server.app.inject({ method: 'POST', url: '/api/apiLogin', headers: json, payload })
      expect(res.statusCode).toBe(413)
      expect(res.json()).toEqual({ code: 413, msg: '请求数据过大' })
    })

    it('refuses an unsupported content type with an envelope', async () => {
      const res = await server.app.inject({ method: 'POST', url: '/api/apiLogin', headers: { 'content-type': 'application/xml' }, payload: '<a/>' })
      expect(res.statusCode).toBe(415)
      expect(res.json()).toEqual({ code: 415, msg: '不支持的请求数据类型' })
    })

    it('accepts a DELETE that carries a JSON content type and an empty body', async () => {
      // This operation closes the account it is called with, so it gets a server and an account of
      // its own. On the shared server it would change the state that the other tests of the run
      // rely on.
      const other = await startServer({ captchaEnabled: false })
      const own = await signIn(other, '13800000014')
      const res = await other.app.inject({ method: 'DELETE', url: '/api/apisystem/user/logOut/7', headers: { ...json, ...bearer(own) } })
      expect(res.json()).toEqual({ code: 200, msg: '账号已注销' })
      await other.close()
    })
  })

  describe('requests the router refuses answer an envelope without the path or the framework code', () => {
    it.each([
      ['bad percent-encoding in an operation path', '/api/%zz', 400, '请求地址格式不正确'],
      ['bad percent-encoding in a path parameter', '/api/apisystem/user/sendPhoneNumber/%E0%A4%A', 400, '请求地址格式不正确'],
      ['bad percent-encoding in an operator page', '/site/%E0%A4%A', 400, '请求地址格式不正确'],
      ['a path parameter over 100 characters', `/api/apisystem/user/sendPhoneNumber/${'1'.repeat(101)}`, 414, '请求地址过长'],
      ['a dictionary type over 100 characters', `/api/apisystem/dict/data/type/${'a'.repeat(101)}`, 414, '请求地址过长'],
      ['an unknown operation with a segment over 100 characters', `/api/apisystem/nothing/${'1'.repeat(101)}`, 414, '请求地址过长'],
    ])('%s', async (_case, url, status, msg) => {
      // The token is sent so that a missing sign-in cannot be the reason for the refusal.
      const res = await server.app.inject({ method: 'GET', url, headers: bearer(token) })
      expect(res.statusCode).toBe(status)
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual({ code: status, msg })
      // Besides Fastify's code prefix, these patterns match pieces of the URLs in the table, so an
      // answer that echoes the requested path fails.
      expect(res.body).not.toMatch(/FST_|%|sendPhoneNumber|aaaa|1111/)
    })

    it('takes a path parameter of exactly 100 characters to its operation', async () => {
      // 100 is the longest segment let through; 101 answers 414 in the table above. A dictionary
      // type nobody defined is no error and gives an empty list.
      const res = await server.app.inject({ method: 'GET', url: `/api/apisystem/dict/data/type/${'a'.repeat(100)}`, headers: bearer(token) })
      expect(res.json()).toEqual({ code: 200, msg: '操作成功', data: [] })
    })

    it.each(['PROPFIND', 'OPTIONS', 'TRACE'] as const)('answers a %s request 404 接口不存在', async (method) => {
      // The path does exist for POST, but a method without an operation is answered like an
      // unknown path, with 404 rather than 405.
      const res = await server.app.inject({ method, url: '/api/apiLogin' })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual({ code: 404, msg: '接口不存在' })
    })
  })

  describe('unknown paths', () => {
    it.each([
      ['GET', '/api/apisystem/nothing/here'],
      ['POST', '/api/apisystem/business/unknown'],
      ['GET', '/api'],
      ['PATCH', '/api/apisystem/user'],
      ['GET', '/api/apiLogin'],
    ] as const)('%s %s answers 404 接口不存在', async (method, url) => {
      const res = await server.app.inject({ method, url, headers: bearer(token) })
      expect(res.statusCode).toBe(404)
      // With the built app beside the operations, an unknown path could also be answered with a
      // page, so the content type is checked in both runs.
      expect(res.headers['content-type']).toMatch(/^application\/json/)
      expect(res.json()).toEqual({ code: 404, msg: '接口不存在' })
    })

    it('answers 404 for an unknown operation even without a token', async () => {
      // The answer is 404 and not 401: a path without an operation is not held back for want of a
      // token.
      expect((await server.app.inject({ method: 'GET', url: '/api/no/such/thing' })).json()).toEqual({ code: 404, msg: '接口不存在' })
    })

    it('answers an envelope for unknown pages outside /api', async () => {
      // Outside /api the message speaks of a page instead of an operation, but the envelope stays
      // the same.
      const res = await server.app.inject({ method: 'GET', url: '/site/missing.html' })
      expect(res.json()).toEqual({ code: 404, msg: '页面不存在' })
    })
  })

  it('still serves the built app at its root', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' })
    // Without a staticRoot there is nothing at the root, so the first run expects 404 here.
    expect(res.statusCode).toBe(options.staticRoot ? 200 : 404)
  })
})
