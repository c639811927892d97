/*
 * Drives the camera and album permission helpers through real dialogs in the DOM, with a fake
 * bridge standing in for the phone. Each test sets the fake's permission state, starts a helper
 * without awaiting it, presses dialog buttons by their text, and then checks the answer and the
 * calls the bridge recorded. The helper can't be awaited directly because it waits for a button
 * press that the test itself must make. The fake is renewed before each test, and open dialogs are
 * dismissed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { requestAlbum, requestCamera, type PermissionAnswer } from '@/utils/permission'

// Each helper dialog mounts its own instance; an answered one may still be leaving (jsdom
// ends transitions late), so only dialogs neither hidden nor leaving count as open.
function visibleDialogs(): HTMLElement[] {
  // The class test matches transition names such as a leave-active class, which an answered dialog
  // carries while it still sits in the DOM.
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(
    (el) => el.style.display !== 'none' && !/-leave-/.test(el.className),
  )
}

function openDialogs(): { title: string; message: string; buttons: string[] }[] {
  return visibleDialogs().map((el) => ({
    title: el.querySelector('.van-dialog__header')?.textContent ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent ?? '',
    buttons: [...el.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
  }))
}

/** Waits until exactly these dialogs are open (none: every one has left or is leaving). */
function dialogsOpen(titles: string[]): Promise<void> {
  // Compares the whole list in order, so an extra dialog fails the wait just as a missing one
  // does.
  return vi.waitFor(() => expect(openDialogs().map((d) => d.title)).toEqual(titles))
}

function press(text: string): void {
  // Searches open dialogs only, so a leaving dialog with the same button text, such as 取消, can't
  // receive the click.
  const button = visibleDialogs()
    .flatMap((el) => [...el.querySelectorAll<HTMLButtonElement>('button')])
    .find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button ${text}`)
  button.click()
}

type Outcome = PermissionAnswer | 'pending'

/**
 * Turns a promise into a function that reads its current state, so a test can see 'pending'
 * without blocking on the helper.
 */
function track(result: Promise<PermissionAnswer>): () => Outcome {
  let outcome: Outcome = 'pending'
  result.then(
    (answer) => (outcome = answer),
    (reason: unknown) => {
      // Throwing here leaves a rejected promise that nobody handles, which Vitest reports as an
      // error. A rejecting helper therefore shows up as such, and not just as an outcome stuck on
      // 'pending'.
      throw new Error(`a permission helper rejected with ${String(reason)}`)
    },
  )
  return () => outcome
}

/** Waits until the helper has answered, and answered this. */
function answered(outcome: () => Outcome, answer: PermissionAnswer): Promise<void> {
  return vi.waitFor(() => expect(outcome()).toBe(answer))
}

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  fake = createFakeBridge()
  undo = installBridge(fake)
})

afterEach(async () => {
  // Dialogs left open by a test are answered, so none reaches the next one.
  for (const dialog of visibleDialogs()) {
    ;[...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '取消')?.click()
  }
  // Waits before undoing the bridge, so the cancelled helpers finish while the fake is still
  // installed.
  await dialogsOpen([])
  undo()
})

/**
 * Both helpers must follow the same course, so the shared tests below run once per entry; only the
 * permission name and the texts differ.
 */
const helpers = [
  {
    name: 'requestCamera',
    run: requestCamera,
    permission: 'camera' as const,
    explanation: { title: '需要相机权限', message: '用于拍摄头像、扫描二维码、上传照片' },
    denied: '请在系统设置中开启相机权限',
  },
  {
    name: 'requestAlbum',
    run: requestAlbum,
    permission: 'album' as const,
    explanation: { title: '需要存储/相册权限', message: '用于选择图片、保存图片到本地、上传文件' },
    denied: '请在系统设置中开启存储/相册权限',
  },
]

describe.each(helpers)('$name', ({ run, permission, explanation, denied }) => {
  it('answers granted at once when the permission is held, without a dialog', async () => {
    fake.setPermission(permission, 'granted')
    const outcome = track(run())
    await answered(outcome, 'granted')
    expect(openDialogs()).toEqual([])
    // callsOf lists one argument array per call, so an empty list means the system was never
    // asked.
    expect(fake.callsOf('permissions.request')).toEqual([])
  })

  it('explains, then answers granted when the system grants it', async () => {
    fake.setPermission(permission, 'prompt')
    const outcome = track(run())
    await dialogsOpen([explanation.title])
    expect(openDialogs()).toEqual([{ ...explanation, buttons: ['取消', '继续'] }])
    press('继续')
    await answered(outcome, 'granted')
    expect(fake.callsOf('permissions.request')).toEqual([[permission]])
  })

  // The denied dialog is for a refusal by the system; someone who cancels the explanation has
  // already decided and must not be asked again.
  it('cancelling the explanation answers denied with no system request and no second dialog', async () => {
    fake.setPermission(permission, 'prompt')
    const outcome = track(run())
    await dialogsOpen([explanation.title])
    press('取消')
    await answered(outcome, 'denied')
    expect(fake.callsOf('permissions.request')).toEqual([])
    await dialogsOpen([])
  })

  it('a refusal shows the denied dialog and answers denied at once; 去设置 opens the settings', async () => {
    fake.setPermission(permission, 'denied')
    // An empty list of granted permissions is how the fake plays a refusal.
    fake.setRequestResult(permission, [])
    const outcome = track(run())
    await dialogsOpen([explanation.title])
    press('继续')
    // The answer must arrive before the denied dialog is dealt with: callers don't wait for the
    // user to choose between 取消 and 去设置.
    await answered(outcome, 'denied')
    await dialogsOpen(['权限被拒绝'])
    expect(openDialogs()).toEqual([{ title: '权限被拒绝', message: denied, buttons: ['取消', '去设置'] }])
    expect(fake.callsOf('permissions.openSettings')).toEqual([])
    press('去设置')
    // One call with no arguments reads as [[]].
    await vi.waitFor(() => expect(fake.callsOf('permissions.openSettings')).toEqual([[]]))
  })

  it('dismissing the denied dialog opens nothing', async () => {
    fake.setPermission(permission, 'denied')
    fake.setRequestResult(permission, [])
    const outcome = track(run())
    await dialogsOpen([explanation.title])
    press('继续')
    await dialogsOpen(['权限被拒绝'])
    press('取消')
    // The dialog has gone: its answer has been acted on.
    await dialogsOpen([])
    expect(outcome()).toBe('denied')
    expect(fake.callsOf('permissions.openSettings')).toEqual([])
  })
})

describe('failures of the phone', () => {
  it('a check that throws counts as undecided: the explanation shows', async () => {
    // Overrides the method on this test's own fake, which beforeEach replaces, so the failure
    // doesn't reach later tests.
    fake.permissions.check = () => Promise.reject(new Error('no such permission'))
    const outcome = track(requestCamera())
    await dialogsOpen(['需要相机权限'])
    press('继续')
    await answered(outcome, 'granted')
  })

  // A failed request ends like a refusal: the helper resolves to denied instead of rejecting, and
  // the denied dialog still appears.
  it('a system request that throws answers denied and offers the settings', async () => {
    fake.setPermission('camera', 'prompt')
    fake.permissions.request = () => Promise.reject(new Error('activity gone'))
    const outcome = track(requestCamera())
    await dialogsOpen(['需要相机权限'])
    press('继续')
    await answered(outcome, 'denied')
    await dialogsOpen(['权限被拒绝'])
  })
})

describe('requestAlbum grants', () => {
  // Any one of the three image or storage permissions is enough for the album. A grant of
  // something else, here the camera, counts as denied even though the list isn't empty.
  it.each([
    [['android.permission.READ_MEDIA_IMAGES'], 'granted'],
    [['android.permission.READ_EXTERNAL_STORAGE'], 'granted'],
    [['android.permission.WRITE_EXTERNAL_STORAGE'], 'granted'],
    [['android.permission.CAMERA'], 'denied'],
  ] as const)('granted %j → %s', async (granted, expected) => {
    fake.setPermission('album', 'prompt')
    // The spread makes a mutable copy, because as const leaves the tuples readonly.
    fake.setRequestResult('album', [...granted])
    const outcome = track(requestAlbum())
    await dialogsOpen(['需要存储/相册权限'])
    press('继续')
    await answered(outcome, expected)
  })
})
