import { bridge } from '@/platform'
import type { PermissionName } from '@/platform'
import { openDialog } from '@/utils/modal'

interface PermissionTexts {
  title: string
  message: string
  deniedMessage: string
}

const cameraTexts: PermissionTexts = {
  title: '需要相机权限',
  message: '用于拍摄头像、扫描二维码、上传照片',
  deniedMessage: '请在系统设置中开启相机权限',
}

const albumTexts: PermissionTexts = {
  title: '需要存储/相册权限',
  message: '用于选择图片、保存图片到本地、上传文件',
  deniedMessage: '请在系统设置中开启存储/相册权限',
}

/** Callers go on only with 'granted'; on 'denied' the helper has already told the user. */
export type PermissionAnswer = 'granted' | 'denied'

function explain(texts: PermissionTexts): Promise<boolean> {
  return openDialog({ title: texts.title, message: texts.message, confirm: '继续', cancel: '取消' })
}

// Not awaited: the caller's attempt ends at once while the dialog may still be open.
function offerSettings(texts: PermissionTexts): void {
  void openDialog({ title: '权限被拒绝', message: texts.deniedMessage, confirm: '去设置', cancel: '取消' })
    .then((confirmed) => (confirmed ? bridge().permissions.openSettings() : undefined))
    .catch(() => undefined)
}

async function requestPermission(
  name: PermissionName,
  texts: PermissionTexts,
  isGranted: (grantedNames: string[]) => boolean,
): Promise<PermissionAnswer> {
  const { permissions } = bridge()
  const state = await permissions.check(name).catch(() => 'prompt')
  if (state === 'granted') return 'granted'
  if (!(await explain(texts))) return 'denied'
  let granted: string[] = []
  try {
    granted = (await permissions.request(name)).granted
  } catch {
    granted = []
  }
  if (isGranted(granted)) return 'granted'
  offerSettings(texts)
  return 'denied'
}

/** 'granted' when the app may use the camera; never rejects. */
export function requestCamera(): Promise<PermissionAnswer> {
  return requestPermission('camera', cameraTexts, (names) => names.some((n) => n.toUpperCase().includes('CAMERA')))
}

/** 'granted' when the app may use storage and the album (any one of the three permissions suffices); never rejects. */
export function requestAlbum(): Promise<PermissionAnswer> {
  return requestPermission('album', albumTexts, (names) =>
    names.some((n) => n.includes('EXTERNAL_STORAGE') || n.includes('READ_MEDIA')),
  )
}
