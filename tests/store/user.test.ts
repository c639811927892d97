import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installBridge, TransportError, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { getToken, restoreToken } from '@/utils/auth'
import { constant } from '@/utils/constants'
import { storage } from '@/utils/storage'
import { useUserStore } from '@/store/user'
import { json, outcome, sentRequests } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

const ROOT = 'https://api.example/api'

let fake: FakeBridge
let undo: () => void

function route(table: Record<string, () => HttpResponse | Promise<HttpResponse>>): void {
  fake.setHttpHandler((req: HttpRequest) => {
    const path = req.url.slice(ROOT.length)
    const answer = table[path]
    if (!answer) throw new Error(`unexpected request ${req.method} ${path}`)
    return answer()
  })
}

/** Start-up as the app does it: token first, then a fresh store. */
async function startApp(): Promise<ReturnType<typeof useUserStore>> {
  await restoreToken()
  setActivePinia(createPinia())
  return useUserStore()
}

function snapshot(user: ReturnType<typeof useUserStore>) {
  return {
    token: user.token,
    id: user.id,
    name: user.name,
    avatar: user.avatar,
    roles: user.roles,
    permissions: user.permissions,
  }
}

async function signedIn(): Promise<ReturnType<typeof useUserStore>> {
  route({
    '/apiLogin': () => json({ code: 200, token: 'tok-1' }),
    '/getInfo': () =>
      json({ code: 200, user: { userId: 7, userName: '13800000001', avatar: '/profile/a.png' }, roles: ['common'], permissions: ['lead:buy'] }),
  })
  const user = await startApp()
  await user.Login({ username: '13800000001', password: 'pw', code: '1', uuid: 'u' })
  await user.GetInfo()
  return user
}

const signedInState = {
  token: 'tok-1',
  id: 7,
  name: '13800000001',
  avatar: `${ROOT}/profile/a.png`,
  roles: ['common'],
  permissions: ['lead:buy'],
}

beforeEach(async () => {
  fake = createFakeBridge()
  undo = installBridge(fake)
  await restoreToken()
})
afterEach(() => undo())

describe('Login', () => {
  it('signs in with the trimmed account, without a token, and stores the new token', async () => {
    route({ '/apiLogin': () => json({ code: 200, token: 'tok-new' }) })
    const user = await startApp()
    await user.Login({ username: '  13800000001 \t', password: ' pw ', code: 'ab', uuid: 'u-1' })

    const sent = sentRequests(fake)[0]!
    expect(sent.body).toEqual({ username: '13800000001', password: ' pw ', code: 'ab', uuid: 'u-1' })
    expect(sent.headers.Authorization).toBeUndefined()
    expect(user.token).toBe('tok-new')
    expect(getToken()).toBe('tok-new')
    expect(Object.values(fake.secureDump())).toEqual(['tok-new'])
  })

  it('fails with the client\u2019s rejection value and stores nothing', async () => {
    route({ '/apiLogin': () => json({ code: 500, msg: '验证码错误' }) })
    const user = await startApp()
    await expect(user.Login({ username: 'a', password: 'b', code: 'c', uuid: 'd' })).rejects.toBe('500')
    expect(user.token).toBe('')
    expect(fake.secureDump()).toEqual({})
  })
})

describe('GetInfo', () => {
  it.each([
    ['a full web address is kept', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['the scheme test ignores case', 'HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['a path goes below the server root', '/profile/avatar/1.png', `${ROOT}/profile/avatar/1.png`],
    ['an empty avatar becomes the packaged picture', '', '/static/avatar.png'],
    ['a missing avatar becomes the packaged picture', null, '/static/avatar.png'],
  ])('avatar: %s', async (_name, given, expected) => {
    route({ '/getInfo': () => json({ code: 200, user: { userId: 1, userName: 'u', avatar: given }, roles: ['r'] }) })
    const user = await startApp()
    await user.GetInfo()
    expect(user.avatar).toBe(expected)
    expect(storage.get(constant.avatar)).toBe(expected)
  })

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('roles %s become ROLE_DEFAULT and permissions stay', async (_name, roles) => {
    const user = await signedIn()
    route({ '/getInfo': () => json({ code: 200, user: null, roles, permissions: ['other'] }) })
    const res = await user.GetInfo()
    expect(res).toMatchObject({ code: 200 })
    expect(user.roles).toEqual(['ROLE_DEFAULT'])
    expect(user.permissions).toEqual(['lead:buy'])
    expect([user.id, user.name, user.avatar]).toEqual(['', '', '/static/avatar.png'])
  })

  it('changes nothing when getInfo fails', async () => {
    const user = await signedIn()
    route({ '/getInfo': () => Promise.reject(new TransportError('network', 'offline')) })
    await expect(user.GetInfo()).rejects.toBe('后端接口连接异常')
    expect(snapshot(user)).toEqual(signedInState)
  })
})

describe('LogOut', () => {
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, unknown]>([
    ['the server is unreachable', () => Promise.reject(new TransportError('network', 'offline')), '后端接口连接异常'],
    ['the server answers 500', () => json({ code: 500 }), '500'],
  ])('keeps the user signed in when %s', async (_name, answer, rejection) => {
    const user = await signedIn()
    route({ '/logout': answer })
    expect(await outcome(user.LogOut())).toEqual({ ok: false, value: rejection })
    expect(snapshot(user)).toEqual(signedInState)
    expect(getToken()).toBe('tok-1')

    const restarted = await startApp()
    expect(snapshot(restarted)).toEqual(signedInState)
  })

  it('signs out with the token, and a restart then finds no session', async () => {
    const user = await signedIn()
    fake.storage.set('username', '13800000001')
    route({ '/logout': () => json({ code: 200 }) })
    await user.LogOut()

    expect(sentRequests(fake).at(-1)!.headers.Authorization).toBe('Bearer tok-1')
    expect([user.token, user.roles, user.permissions]).toEqual(['', [], []])
    expect(fake.secureDump()).toEqual({})
    expect(fake.storageDump()).toEqual({ username: '13800000001' })

    const restarted = await startApp()
    expect(snapshot(restarted)).toEqual({ token: '', id: '', name: '', avatar: '', roles: [], permissions: [] })
  })
})

describe('start-up and local wipe', () => {
  it('a restart restores the last known session', async () => {
    await signedIn()
    const restarted = await startApp()
    expect(snapshot(restarted)).toEqual(signedInState)
  })

  it('a corrupt stored field starts from its default', async () => {
    await signedIn()
    const rolesKey = fake.callsOf('storage.set').find((args) => String(args[1]).includes('common'))![0] as string
    fake.storage.set(rolesKey, '{not json')
    const restarted = await startApp()
    expect(restarted.roles).toEqual([])
    expect(restarted.permissions).toEqual(['lead:buy'])
  })

  it('clearSession wipes token and every session field on the device', async () => {
    const user = await signedIn()
    fake.storage.set('rememberPsw', 'true')
    await user.clearSession()
    const wiped = { token: '', id: '', name: '', avatar: '', roles: [], permissions: [] }
    expect(snapshot(user)).toEqual(wiped)
    expect(getToken()).toBe('')
    expect(fake.secureDump()).toEqual({})
    expect(fake.storageDump()).toEqual({ rememberPsw: 'true' })
    expect(snapshot(await startApp())).toEqual(wiped)
  })
})
