/** What the invitation shares say. */
export const INVITE_TITLE = '邀请你来Korvilo商机'
export const TIMELINE_IMAGE = '/static/avatar.png'
/** Said when the browser had no share sheet and the bridge copied the invitation instead. */
export const COPIED_INSTEAD = '已复制邀请文字和链接，请粘贴发送给好友'
/** The title of the dialog shown when neither a share sheet nor the clipboard worked. */
export const COPY_FAILED_TITLE = '复制失败'

/** The dialog's text then: the invitation and its link, to be copied by hand. */
export function copyByHandText(text: string, url: string): string {
  return `请长按复制以下文字和链接，粘贴发送给好友：\n${text}\n${url}`
}

/** The text of a failed share's dialog: the error's message, or "未知错误". */
export function shareErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return message.trim() === '' ? '未知错误' : message
}

/** Whether a failed share was the user's cancel. */
export function isCancelled(error: unknown): boolean {
  return shareErrorText(error).includes('cancel')
}

/** A poster file named by the time in milliseconds. */
export function posterFileName(now: number): string {
  return `${now}.png`
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Whether the bytes start like a PNG picture. */
export function looksLikePng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)
}
