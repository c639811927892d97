/*
 * Pins down the HTTP request that each sign-in operation sends. A fake bridge stands in for the
 * platform and answers every request with code 200, so a case calls one operation and then reads
 * the first request the bridge recorded. The bridge must be installed before the token is stored
 * and the operation called, and it is removed after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import * as api from '@/api/login'
import { setToken } from '@/utils/auth'
import { json, sentRequests } from './kit'

// The real configuration: a relative server root resolved against the app's origin.
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), showConfirm: vi.fn(), modal: { closeLoading: vi.fn() } }))

const ROOT = 'https://app.example/api'
let fake: FakeBridge
let undo: () => void

beforeEach(async () => {
  fake = createFakeBridge({ origin: 'https://app.example' })
  undo = installBridge(fake)
  fake.setHttpHandler(() => json({ code: 200 }))
  // A token is present in every case, so a request without an Authorization header shows that the
  // operation leaves it out, not that there was none to send.
  await setToken('tok-1')
})
afterEach(() => undo())

/**
 * The empty fields are deliberate input: the table expects the body to carry them as they stand.
 */
const register = {
  nickname: '张三', username: '13800000009', password: 'pw', confirmPassword: '', code: '', msgCode: '1234', uuid: '',
  provinceName: '', cityName: '', districtName: '', provinceId: '', cityId: '', districtId: '', openid: '',
}

describe('sign-in operations', () => {
  // Columns are name, call, method, path, body, whether the token goes along, and timeout in
  // milliseconds. Values placed in a path or query are expected percent-encoded: '138 0000/1'
  // becomes '138%200000%2F1', so its slash does not start a new path segment.
  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean, number]>([
    ['login', () => api.login('u', 'p', 'c', 'id'), 'POST', '/apiLogin', { username: 'u', password: 'p', code: 'c', uuid: 'id' }, false, 60000],
    ['getInfo', () => api.getInfo(), 'GET', '/getInfo', undefined, true, 60000],
    ['logout', () => api.logout(), 'POST', '/logout', undefined, true, 5000],
    ['getCodeImg', () => api.getCodeImg(), 'GET', '/apiCaptchaImage', undefined, false, 20000],
    ['loginCode', () => api.loginCode({ username: 'u', password: '', code: '', uuid: '', msgCode: '9' }), 'POST', '/apiMsgLogin', { username: 'u', password: '', code: '', uuid: '', msgCode: '9' }, false, 60000],
    ['getUserSendPhoneNumber', () => api.getUserSendPhoneNumber('138 0000/1'), 'GET', '/apisystem/user/sendPhoneNumber/138%200000%2F1', undefined, false, 60000],
    ['getSendPhoneNumber', () => api.getSendPhoneNumber('13800000001', { uuid: 'c-1', code: '12 3' }), 'GET', '/sendPhoneNumber/13800000001?uuid=c-1&code=12%203', undefined, false, 60000],
    ['register', () => api.register(register), 'POST', '/register', register, false, 60000],
    ['appSsoLogin', () => api.appSsoLogin({ username: 'u', password: 'p' }), 'POST', '/appSsoLogin', { username: 'u', password: 'p' }, false, 60000],
    ['forgotPwd', () => api.forgotPwd({ userName: 'u', password: 'p', msgCode: '1' }), 'POST', '/apisystem/user/forgotPwd', { userName: 'u', password: 'p', msgCode: '1' }, false, 60000],
  ])('%s', async (_name, call, method, path, body, withToken, timeoutMs) => {
    await call()
    const sent = sentRequests(fake)[0]!
    expect(sent).toMatchObject({ method, url: ROOT + path, timeoutMs })
    // Compared apart from the other fields so that a GET is also checked for having no body.
    expect(sent.body).toEqual(body)
    expect(sent.headers.Authorization).toBe(withToken ? 'Bearer tok-1' : undefined)
    expect(sent.headers['X-Request-Encrypted']).toBe('true')
  })
})
