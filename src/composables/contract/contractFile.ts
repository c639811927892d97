import type { UploadItem } from '@/types/upload'

/** The largest document a contract takes: 5 MB. */
export const CONTRACT_FILE_LIMIT = 5242880
export const CONTRACT_FILE_EXTENSIONS: readonly string[] = ['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'pdf']

export const TOO_LARGE = '请上传小于5MB的文件'
export const WRONG_FORMAT = '请上传指定格式文件'
export const UPLOAD_FAILED = '上传文件失败，请重试'

/** The text after the last "." of a file name; "" without one. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** Why a picked document cannot be attached, or null when it can; extensions compare exactly. */
export function contractFileRefusal(item: Pick<UploadItem, 'size' | 'name'>): string | null {
  if (item.size > CONTRACT_FILE_LIMIT) return TOO_LARGE
  if (!CONTRACT_FILE_EXTENSIONS.includes(extensionOf(item.name))) return WRONG_FORMAT
  return null
}
