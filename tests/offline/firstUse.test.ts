// The offline work loads with its first use; these cases start with it not loaded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { setToken } from '@/utils/auth'
import { holdKeeping, loadedOfflineWork } from '@/utils/offlineLoader'
import { request } from '@/utils/request'
import { json } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))

const MY_LEADS = { url: '/apisystem/business/vipMySjList', method: 'GET' } as const
const LEADS = { code: 200, rows: [{ businessId: 7, businessName: '王建国', mobilePhone: '13912345678' }], total: 1 }

let fake: FakeBridge
let undo: () => void

// The handler goes in before the bridge is installed, so no request can meet a bridge without an
// answer.
beforeEach(() => {
  fake = createFakeBridge()
  fake.setHttpHandler(() => json(LEADS))
  undo = installBridge(fake)
})
afterEach(() => undo())

describe('the offline work before its first use', () => {
  it('is not loaded by the sign-in screens’ reads: without a session nothing is kept', async () => {
    await setToken('')
    await request({ url: '/apiCaptchaImage', method: 'GET' })
    await request(MY_LEADS)
    // Keeping runs after the answer has been returned. Looking at once would find an empty store
    // even with a write on its way, so the case gives it 300 ms of real time.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(loadedOfflineWork()).toBeNull()
    expect(await fake.sealedStore('answers').list()).toEqual([])
  })

  it('keeps a session’s read once released and idle, never while start-up holds it', async () => {
    await setToken('tok-1')
    // The hold is taken before the read, so the read falls wholly inside start-up and must wait
    // for release().
    const release = holdKeeping()
    await request(MY_LEADS)
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(await fake.sealedStore('answers').list()).toEqual([])
    release()
    // release() does not wait for the write, which comes at a later idle moment, so the store is
    // polled.
    await vi.waitFor(async () => expect(await fake.sealedStore('answers').list()).toHaveLength(1))
  })

  it('is wiped by a sign-out even when this run never loaded it: answers and records of an earlier run go', async () => {
    await setToken('tok-1')
    // Both records go straight into the sealed stores, as an earlier run would have left them,
    // without passing through request.
    await fake.sealedStore('answers').put({ id: 'a', partition: 'p', savedAt: 1 }, '{"body":"王建国 13912345678"}')
    await fake.sealedStore('outbox').put({ id: 'b', partition: 'p', savedAt: 2 }, '{"data":"周三再联系"}')
    fake.setHttpHandler(() => json({ code: 200 }))
    // useUserStore() looks up the active Pinia, so one has to be set before the call.
    setActivePinia(createPinia())
    const { useUserStore } = await import('@/store/user')
    await useUserStore().LogOut()
    expect(await fake.sealedStore('answers').list()).toEqual([])
    expect(await fake.sealedStore('outbox').list()).toEqual([])
  })
})
