/*
 * Follows a user's session through sign-in, profile loading, sign-out, expiry and restart,
 * checking the store and the device's storage together. The real store and request client run on a
 * fake bridge that records what is sent and stored, while route supplies the server's answers. A
 * session must begin with a token, be filled by GetInfo and be gone from both memory and device
 * after it ends. Calling startApp again stands for a restart, since a fresh store can only show
 * what was kept outside the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installBridge, TransportError, type HttpRequest, type HttpResponse } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { forgetKeptAnswers } from '@/utils/keptAnswers'
import { getToken, restoreToken } from '@/utils/auth'
import { constant } from '@/utils/constants'
import { showConfirm, toast } from '@/utils/modal'
import { configureRequest, request } from '@/utils/request'
import { storage } from '@/utils/storage'
import { useUserStore } from '@/store/user'
import { endExpiredSession } from '@/store/sessionExpiry'
import { json, sentRequests, settle } from '../request/kit'

// Vitest lifts vi.mock above the imports, so the store and the request client already see this
// base address when they load.
vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
// showConfirm answers false by default, as if the user declined, so a case that needs a confirmed
// dialog must say so.
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

const ROOT = 'https://api.example/api'
const UNREADABLE = '服务器返回的数据无法识别'

let fake: FakeBridge
let undo: () => void

/**
 * Each call replaces the whole handler. Paths from an earlier table, such as those signedIn sets
 * up, are unexpected afterwards unless they are listed again. The key is everything after ROOT.
 */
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
  // The new Pinia carries nothing over from the previous store, so the session fields seen after
  // this come from the device or the restored token.
  setActivePinia(createPinia())
  return useUserStore()
}

/**
 * Picks out the six session fields, so toEqual compares plain data without the store's methods and
 * internals.
 */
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

/**
 * Goes through the real Login and GetInfo, which fills both the store and the device, and leaves
 * its routes in place. A case that needs other answers calls route again afterwards.
 */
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

/**
 * What signedIn leaves behind. The server sent the avatar as a path, so it is expected below ROOT.
 */
const signedInState = {
  token: 'tok-1',
  id: 7,
  name: '13800000001',
  avatar: `${ROOT}/profile/a.png`,
  roles: ['common'],
  permissions: ['lead:buy'],
}

beforeEach(async () => {
  // This clears the recorded calls but keeps implementations, so an answer set with
  // mockResolvedValue lasts into later cases.
  vi.clearAllMocks()
  fake = createFakeBridge()
  undo = installBridge(fake)
  // The token held in memory outlives a case. Restoring from the new, empty bridge resets it,
  // which has to come after installBridge.
  await restoreToken()
})
afterEach(() => undo())

describe('Login', () => {
  it('signs in with the trimmed account, without a token, and stores the new token', async () => {
    route({ '/apiLogin': () => json({ code: 200, token: 'tok-new' }) })
    const user = await startApp()
    // Only the account is trimmed. The password keeps its outer spaces, because they may be part
    // of it.
    await user.Login({ username: '  13800000001 \t', password: ' pw ', code: 'ab', uuid: 'u-1' })

    const sent = sentRequests(fake)[0]!
    expect(sent.body).toEqual({ username: '13800000001', password: ' pw ', code: 'ab', uuid: 'u-1' })
    expect(sent.headers.Authorization).toBeUndefined()
    expect(user.token).toBe('tok-new')
    expect(getToken()).toBe('tok-new')
    // Comparing the values alone leaves the name of the storage key open, while still proving that
    // nothing else was stored there.
    expect(Object.values(fake.secureDump())).toEqual(['tok-new'])
  })

  it('fails with the client\u2019s rejection value and stores nothing', async () => {
    route({ '/apiLogin': () => json({ code: 500, msg: '验证码错误' }) })
    const user = await startApp()
    // The rejection is the answer's code as text, not an Error and not the server's message.
    await expect(user.Login({ username: 'a', password: 'b', code: 'c', uuid: 'd' })).rejects.toBe('500')
    expect(user.token).toBe('')
    expect(fake.secureDump()).toEqual({})
  })

  it('rejects a success answer without a token, so the login screen stays', async () => {
    route({ '/apiLogin': () => json({ code: 200, msg: '操作成功' }) })
    const user = await startApp()
    // Code 200 alone does not sign in. The missing token gives one toast and an Error with the
    // same text, and the request list below shows that the profile is not asked for.
    await expect(user.Login({ username: 'a', password: 'b', code: 'c', uuid: 'd' })).rejects.toEqual(new Error(UNREADABLE))
    expect(vi.mocked(toast).mock.calls).toEqual([[UNREADABLE]])
    expect([user.token, getToken()]).toEqual(['', ''])
    expect(sentRequests(fake).map((r) => r.url)).toEqual([`${ROOT}/apiLogin`])
  })
})

describe('acceptToken', () => {
  // An answer's token is of unknown type, so a number or a record must be refused just like empty
  // text, without being turned into text.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['null', null],
    ['a number', 42],
    ['a record', {}],
    ['missing', undefined],
  ])('refuses %s: a toast, false, nothing stored', async (_name, token) => {
    const user = await startApp()
    await expect(user.acceptToken(token)).resolves.toBe(false)
    expect(vi.mocked(toast).mock.calls).toEqual([[UNREADABLE]])
    expect([user.token, getToken()]).toEqual(['', ''])
    expect(fake.secureDump()).toEqual({})
    expect(sentRequests(fake)).toEqual([])
  })

  it('accepts non-empty text: stored, committed, no toast and no request of its own', async () => {
    const user = await startApp()
    await expect(user.acceptToken('tok')).resolves.toBe(true)
    expect([user.token, getToken()]).toEqual(['tok', 'tok'])
    expect(Object.values(fake.secureDump())).toEqual(['tok'])
    expect(toast).not.toHaveBeenCalled()
    expect(sentRequests(fake)).toEqual([])
  })

  it('keeps the token for this run when the credential store fails', async () => {
    const user = await startApp()
    // Replaced after start-up, so only the saving of the new token fails. The token must still
    // count in the store and in getToken, though a restart could not bring it back.
    fake.secureStorage.set = () => Promise.reject(new Error('store locked'))
    await expect(user.acceptToken('tok')).resolves.toBe(true)
    expect([user.token, getToken()]).toEqual(['tok', 'tok'])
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
    // The resolved address is stored rather than the raw one, so a restart can show it without
    // working it out again.
    expect(storage.get(constant.avatar)).toBe(expected)
  })

  it.each([
    ['empty', []],
    ['missing', undefined],
  ])('roles %s become ROLE_DEFAULT and permissions stay', async (_name, roles) => {
    // Starting with lead:buy makes the difference visible: had the answer's permissions been taken
    // along with the default role, 'other' would be there instead. The null user still empties id
    // and name.
    const user = await signedIn()
    route({ '/getInfo': () => json({ code: 200, user: null, roles, permissions: ['other'] }) })
    const res = await user.GetInfo()
    expect(res).toMatchObject({ code: 200 })
    expect(user.roles).toEqual(['ROLE_DEFAULT'])
    expect(user.permissions).toEqual(['lead:buy'])
    expect([user.id, user.name, user.avatar]).toEqual(['', '', '/static/avatar.png'])
  })

  it('changes nothing when getInfo fails and no answer of it is kept', async () => {
    const user = await signedIn()
    // GetInfo succeeded during sign-in, and an answer kept from then could stand in for the failed
    // request. It has to be forgotten for the failure to reach the caller.
    await forgetKeptAnswers()
    route({ '/getInfo': () => Promise.reject(new TransportError('network', 'offline')) })
    await expect(user.GetInfo()).rejects.toBe('后端接口连接异常')
    expect(snapshot(user)).toEqual(signedInState)
  })
})

describe('LogOut', () => {
  const signedOut = { token: '', id: '', name: '', avatar: '', roles: [], permissions: [] }

  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['the server signs out', () => json({ code: 200 })],
    ['the server is offline', () => Promise.reject(new TransportError('network', 'offline'))],
    ['the server answers 500', () => json({ code: 500, msg: '出错' }, 500)],
    ['the server answers code 401', () => json({ code: 401 })],
    ['the server answers an HTML page', () => ({ status: 502, headers: {}, body: undefined, reading: 'unreadable' })],
  ])('ends the session on the device when %s, silently', async (_name, answer) => {
    const user = await signedIn()
    // This entry does not belong to the session and must survive. The storageDump check below
    // expects it alone, so a session field left behind would fail the case.
    fake.storage.set('username', '13800000001')
    route({ '/logout': answer })
    await expect(user.LogOut()).resolves.toBeUndefined()

    const sent = sentRequests(fake).at(-1)!
    expect(sent).toMatchObject({ method: 'POST', url: `${ROOT}/logout`, timeoutMs: 5000 })
    // The request must still carry the old token, so the token may be wiped only after the request
    // has been built.
    expect(sent.headers.Authorization).toBe('Bearer tok-1')
    expect(snapshot(user)).toEqual(signedOut)
    expect(getToken()).toBe('')
    expect(fake.secureDump()).toEqual({})
    expect(fake.storageDump()).toEqual({ username: '13800000001' })
    expect(toast).not.toHaveBeenCalled()
    expect(showConfirm).not.toHaveBeenCalled()
    // Starting again reads the device afresh, which shows that nothing left there can revive the
    // session.
    expect(snapshot(await startApp())).toEqual(signedOut)
  })

  it('gives up on a slow server after its 5 s time-out and still signs out', async () => {
    const user = await signedIn()
    // Only setTimeout is faked. Other timers such as setImmediate stay real, so work that waits on
    // them is not frozen.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      // The bridge enforces the time-out it is given, as the browser's does.
      fake.setHttpHandler(
        (req) => new Promise((_resolve, reject) => setTimeout(() => reject(new TransportError('timeout', 'slow')), req.timeoutMs)),
      )
      let done = false
      // Not awaited, because sign-out cannot finish until the clock is moved on below.
      void user.LogOut().then(() => (done = true))
      // At 4999 ms the request is still open. One more millisecond reaches the 5000 ms limit, the
      // request rejects and sign-out completes.
      await vi.advanceTimersByTimeAsync(4999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      // Runs even when a check fails, so later cases do not hang on a clock that nobody advances.
      vi.useRealTimers()
    }
    expect(snapshot(user)).toEqual(signedOut)
  })

  it('still ends the session when removing the stored token fails', async () => {
    const user = await signedIn()
    route({ '/logout': () => json({ code: 200 }) })
    // The stored token cannot be removed here, so the checks cover memory only: the session has to
    // end for this run regardless.
    fake.secureStorage.remove = () => Promise.reject(new Error('store locked'))
    await expect(user.LogOut()).resolves.toBeUndefined()
    expect([user.token, getToken()]).toEqual(['', ''])
  })
})

describe('confirming the expired-session dialog', () => {
  it('signs out on the device and relaunches the login page, whatever logout answers', async () => {
    const user = await signedIn()
    const relaunch = vi.fn(() => Promise.resolve(true))
    // The store is passed as a function and looked up when the session expires. relaunch is a
    // mock, so the case can see the navigation without performing it.
    const undoHooks = configureRequest({ onSessionExpired: endExpiredSession(() => useUserStore(), relaunch) })
    try {
      // Stands for the user confirming the dialog.
      vi.mocked(showConfirm).mockResolvedValue(true)
      // Logout answers 401 as well. That must not count as a second expiry, or the dialog and the
      // relaunch would come twice.
      route({ '/x': () => json({ code: 401 }), '/logout': () => json({ code: 401 }) })
      await expect(request({ url: '/x' })).rejects.toBe('无效的会话，或者会话已过期，请重新登录。')
      // Signing out waits for the offline copy's writes under way, then wipes it.
      await vi.waitFor(() => expect(relaunch).toHaveBeenCalled())
      // Gives a late second dialog or relaunch time to appear before the calls are counted.
      await settle()
      expect(relaunch).toHaveBeenCalledExactlyOnceWith('/pages/login')
      expect(showConfirm).toHaveBeenCalledTimes(1)
      expect([user.token, user.id, user.roles]).toEqual(['', '', []])
      expect(fake.secureDump()).toEqual({})
      expect(storage.get(constant.id)).toBeUndefined()
    } finally {
      // Removes the hooks even after a failed check, so later cases do not run this expiry
      // handler.
      undoHooks()
    }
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
    // Finds the key by the recorded write whose value contains the role 'common', so the key's
    // name is not repeated here. In each recorded call the key comes first and the value second.
    const rolesKey = fake.callsOf('storage.set').find((args) => String(args[1]).includes('common'))![0] as string
    fake.storage.set(rolesKey, '{not json')
    const restarted = await startApp()
    expect(restarted.roles).toEqual([])
    // Each field is restored separately: unreadable roles fall back to an empty list while the
    // permissions stay.
    expect(restarted.permissions).toEqual(['lead:buy'])
  })

  it('clearSession wipes token and every session field on the device, asking the server nothing', async () => {
    const user = await signedIn()
    // A remembered login preference is not part of the session, so the wipe must leave it alone.
    fake.storage.set('rememberPsw', 'true')
    // Signing in has already sent two requests. Dropping them from the record lets the empty list
    // below speak for clearSession alone.
    fake.clearCalls()
    await user.clearSession()
    expect(sentRequests(fake)).toEqual([])
    const wiped = { token: '', id: '', name: '', avatar: '', roles: [], permissions: [] }
    expect(snapshot(user)).toEqual(wiped)
    expect(getToken()).toBe('')
    expect(fake.secureDump()).toEqual({})
    expect(fake.storageDump()).toEqual({ rememberPsw: 'true' })
    expect(snapshot(await startApp())).toEqual(wiped)
  })
})
