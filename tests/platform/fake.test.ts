/*
 * Pins down the behaviour of the fake bridge that tests install in place of a real platform. Calls
 * land in one log with their method name and arguments, while stored values can be read back
 * through the dumps. Setters for permissions and payment replace the current answer and return an
 * undo that uncovers the one before.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBridge } from '@/platform/fake'

describe('fake bridge', () => {
  it('records every call with its arguments', async () => {
    const fake = createFakeBridge()
    fake.storage.set('name', '张三')
    await fake.secureStorage.set('token', 't')
    await fake.dial('13800138000')
    await fake.permissions.check('camera')

    // One log covers synchronous and asynchronous calls in the order they were made, with the two
    // storages told apart by prefix.
    expect(fake.calls).toEqual([
      { method: 'storage.set', args: ['name', '张三'] },
      { method: 'secureStorage.set', args: ['token', 't'] },
      { method: 'dial', args: ['13800138000'] },
      { method: 'permissions.check', args: ['camera'] },
    ])
    expect(fake.storageDump()).toEqual({ name: '张三' })
    expect(fake.secureDump()).toEqual({ token: 't' })
  })

  it('tells the test to set a handler when http has none', async () => {
    const fake = createFakeBridge()
    await expect(fake.http({ method: 'GET', url: '/api/x', headers: {}, timeoutMs: 1 })).rejects.toThrow(/setHttpHandler/)
  })

  it('puts back the previous answer on undo, in any order', async () => {
    const fake = createFakeBridge()
    const undoDenied = fake.setPermission('camera', 'denied')
    const undoPrompt = fake.setPermission('camera', 'prompt')
    expect(await fake.permissions.check('camera')).toBe('prompt')
    // Removing prompt uncovers denied, the earlier setting; the default granted shows again only
    // after that is undone too.
    undoPrompt()
    expect(await fake.permissions.check('camera')).toBe('denied')
    undoDenied()
    expect(await fake.permissions.check('camera')).toBe('granted')

    const undoPay = fake.setPayResult({ ok: false, reason: 'cancelled' })
    expect(await fake.wechatPay({}, 'R1')).toEqual({ ok: false, reason: 'cancelled' })
    undoPay()
    expect(await fake.wechatPay({}, 'R1')).toEqual({ ok: true })
  })

  // A refusal is an empty list, not a rejection, and a grant is reported under the system's
  // permission name.
  it.each([
    ['granted', ['android.permission.CAMERA']],
    ['denied', []],
  ] as const)('answers a camera request in line with a %s permission', async (state, granted) => {
    const fake = createFakeBridge()
    fake.setPermission('camera', state)
    expect(await fake.permissions.request('camera')).toEqual({ granted })
  })

  it('lets a back step reach the pop listeners', async () => {
    const fake = createFakeBridge()
    const popped: string[] = []
    fake.history.onPop((hash) => popped.push(hash))
    // Replace overwrites the starting entry and push adds a second, so one step back lands on
    // /pages/index.
    fake.history.writeHash('/pages/index', 'replace')
    fake.history.writeHash('/pages/mine', 'push')
    fake.history.back()
    // One microtask turn must be enough for the listeners to be told; back() need not have told
    // them before it returns.
    await Promise.resolve()
    expect(popped).toEqual(['/pages/index'])
    expect(fake.history.readHash()).toBe('/pages/index')
  })
})
