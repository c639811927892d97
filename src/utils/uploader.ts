import { bridge } from '@/platform'
import type { PickKind, PickedFile, UploadResponse } from '@/platform'
import { settings } from '@/config'
import { authHeader } from '@/utils/authHeader'
import { modal } from '@/utils/modal'
import type { StoredFile, UploadItem, UploadReport, UploadedFileAnswer, UploadedItem } from '@/types/upload'

export type { UploadReport } from '@/types/upload'

const UPLOAD_TIMEOUT_MS = 60000

export interface UploadLimits {
  /** At most this many of the picked files are uploaded; the rest are left out. */
  maxFiles?: number
  /** Checks the picked files before anything is sent; false ends the attempt (the check says why). */
  accept?: (items: UploadItem[]) => boolean
}

export interface Uploader {
  /** Opens the picker; after a pick the file is uploaded at once. Never rejects: every end is reported. */
  open(kind: PickKind, limits?: UploadLimits): Promise<void>
}

function itemOf(file: PickedFile): UploadItem {
  return { size: file.size, name: file.name, tempFilePath: file.tempFilePath, fileType: file.fileType }
}

/** The answer's JSON object; an empty, non-JSON or non-object answer is a failed upload. */
function answerOf(answer: UploadResponse): UploadedFileAnswer {
  const { body, reading } = answer
  const readable = reading === undefined || reading === 'json'
  if (!readable || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error('upload answer unreadable')
  }
  return body as UploadedFileAnswer
}

async function uploadOne(file: PickedFile): Promise<UploadedFileAnswer> {
  const url = settings.baseUrl + '/common/uploads'
  const answer = await bridge().upload({
    url,
    fieldName: 'files',
    // Built per upload so a token renewed while the screen is open is used.
    headers: authHeader(url),
    file,
    timeoutMs: UPLOAD_TIMEOUT_MS,
  })
  if (answer.status < 200 || answer.status >= 300) throw new Error('upload answered ' + String(answer.status))
  return answerOf(answer)
}

/** Said when a picked picture is of another kind; nothing is sent. */
export const PICTURE_KINDS_ONLY = '只能上传png、jpg、jpeg、gif、webp格式的图片'

const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp'])
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/**
 * A picture the app can show: png, jpg, jpeg, gif or webp by its extension and, where the
 * phone tells it, by its content type ("image/*" on the picker is only a hint).
 */
export function isShowablePicture(file: Pick<PickedFile, 'name' | 'file'>): boolean {
  const extension = file.name.includes('.') ? (file.name.split('.').pop() ?? '').toLowerCase() : ''
  if (!PICTURE_EXTENSIONS.has(extension)) return false
  const type = file.file.type.toLowerCase()
  return type === '' || PICTURE_TYPES.has(type)
}

/**
 * The picker-uploader control shared by every screen that attaches a file. A screen that
 * refuses the picked file answers the "choose" report with false: the file is then not sent.
 */
export function createUploader(onReport: (report: UploadReport) => unknown): Uploader {
  return {
    async open(kind, limits = {}) {
      let picked: PickedFile[]
      try {
        const result = await (limits.maxFiles === undefined ? bridge().pickFile(kind) : bridge().pickFile(kind, { maxCount: limits.maxFiles }))
        if (!result.ok || result.files.length === 0) {
          onReport({ type: 'cancel' })
          return
        }
        picked = limits.maxFiles === undefined ? result.files : result.files.slice(0, Math.max(0, limits.maxFiles))
        if (picked.length === 0) {
          onReport({ type: 'cancel' })
          return
        }
        if (kind === 'image' && !picked.every(isShowablePicture)) {
          modal.showToast(PICTURE_KINDS_ONLY)
          onReport({ type: 'cancel' })
          return
        }
      } catch (error) {
        onReport({ type: 'fail', error })
        return
      }
      if (onReport({ type: 'choose', data: picked.map(itemOf) }) === false) return
      if (limits.accept && !limits.accept(picked.map(itemOf))) return
      try {
        const uploaded: UploadedItem[] = []
        for (const file of picked) uploaded.push({ ...itemOf(file), response: await uploadOne(file) })
        onReport({ type: 'success', data: uploaded })
      } catch (error) {
        onReport({ type: 'fail', error })
      }
    },
  }
}

function answered(response: UploadedFileAnswer | undefined): response is UploadedFileAnswer & { fileNames: string } {
  if (!response || typeof response.fileNames !== 'string' || response.fileNames === '') return false
  return response.code === undefined || response.code === null || String(response.code) === '200'
}

/** The stored file names of every item of a finished upload whose answer names one, in order. */
export function storedFileNames(report: UploadReport): string[] {
  if (report.type !== 'success') return []
  return report.data.flatMap((item) => (answered(item.response) ? [item.response.fileNames] : []))
}

/**
 * The first item's stored file, only from a finished upload whose answer names one;
 * a "success" without fileNames is a failed upload and the screen keeps its previous value.
 */
export function storedFile(report: UploadReport): StoredFile | null {
  if (report.type !== 'success') return null
  const first = report.data[0]
  if (!first || !answered(first.response)) return null
  return { fileName: first.response.fileNames, fileType: first.fileType, name: first.name }
}

export function storedFileName(report: UploadReport): string | null {
  return storedFile(report)?.fileName ?? null
}
