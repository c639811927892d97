import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant/es/dialog/index.mjs'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { requestAlbum, requestCamera } from '@/utils/permission'

async function flushUi(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 20))
  }
}

function openDialogs(): { title: string; message: string; buttons: string[] }[] {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({
      title: el.querySelector('.van-dialog__header')?.textContent ?? '',
      message: el.querySelector('.van-dialog__message')?.textContent ?? '',
      buttons: [...el.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? ''),
    }))
}

function press(text: string): void {
  const button = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find(
    (b) => b.textContent?.trim() === text && (b.closest('.van-dialog') as HTMLElement).style.display !== 'none',
  )
  if (!button) throw new Error(`no dialog button ${text}`)
  button.click()
}

type Outcome = 'completed' | 'failed' | 'pending'

function track(result: Promise<void>): () => Outcome {
  let outcome: Outcome = 'pending'
  result.then(
    () => (outcome = 'completed'),
    (reason: unknown) => {
      expect(reason).toBeUndefined()
      outcome = 'failed'
    },
  )
  return () => outcome
}

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  fake = createFakeBridge()
  undo = installBridge(fake)
})

afterEach(async () => {
  closeDialog()
  await flushUi()
  undo()
})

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
  it('completes at once when the permission is held, without a dialog', async () => {
    fake.setPermission(permission, 'granted')
    const outcome = track(run())
    await flushUi()
    expect(outcome()).toBe('completed')
    expect(openDialogs()).toEqual([])
    expect(fake.callsOf('permissions.request')).toEqual([])
  })

  it('explains, then completes when the system grants it', async () => {
    fake.setPermission(permission, 'prompt')
    const outcome = track(run())
    await flushUi()
    expect(openDialogs()).toEqual([{ ...explanation, buttons: ['取消', '继续'] }])
    press('继续')
    await flushUi()
    expect(fake.callsOf('permissions.request')).toEqual([[permission]])
    expect(outcome()).toBe('completed')
  })

  it('cancelling the explanation fails with no system request and no second dialog', async () => {
    fake.setPermission(permission, 'prompt')
    const outcome = track(run())
    await flushUi()
    press('取消')
    await flushUi()
    expect(outcome()).toBe('failed')
    expect(fake.callsOf('permissions.request')).toEqual([])
    expect(openDialogs()).toEqual([])
  })

  it('a refusal shows the denied dialog and fails at once; 去设置 opens the settings', async () => {
    fake.setPermission(permission, 'denied')
    fake.setRequestResult(permission, [])
    const outcome = track(run())
    await flushUi()
    press('继续')
    await flushUi()
    expect(outcome()).toBe('failed')
    expect(openDialogs()).toEqual([{ title: '权限被拒绝', message: denied, buttons: ['取消', '去设置'] }])
    expect(fake.callsOf('permissions.openSettings')).toEqual([])
    press('去设置')
    await flushUi()
    expect(fake.callsOf('permissions.openSettings')).toEqual([[]])
  })

  it('dismissing the denied dialog opens nothing', async () => {
    fake.setPermission(permission, 'denied')
    fake.setRequestResult(permission, [])
    const outcome = track(run())
    await flushUi()
    press('继续')
    await flushUi()
    press('取消')
    await flushUi()
    expect(outcome()).toBe('failed')
    expect(fake.callsOf('permissions.openSettings')).toEqual([])
  })
})

describe('requestAlbum grants', () => {
  it.each([
    [['android.permission.READ_MEDIA_IMAGES'], 'completed'],
    [['android.permission.READ_EXTERNAL_STORAGE'], 'completed'],
    [['android.permission.WRITE_EXTERNAL_STORAGE'], 'completed'],
    [['android.permission.CAMERA'], 'failed'],
  ])('granted %j → %s', async (granted, expected) => {
    fake.setPermission('album', 'prompt')
    fake.setRequestResult('album', granted)
    const outcome = track(requestAlbum())
    await flushUi()
    press('继续')
    await flushUi()
    expect(outcome()).toBe(expected)
  })
})
