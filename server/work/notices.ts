// The operator's announcements and their pictures.
import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import { createBitmap, type Rgb } from '../security/bitmap.ts'
import type { NoticeRecord, ServerState } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'
import { pageOfQuery } from './records.ts'

/**
 * The list, the detail and the picture all apply this test, so a notice with another status is
 * treated as missing in each.
 */
const shown = (n: NoticeRecord): boolean => n.status === '0'
const newestFirst = (a: NoticeRecord, b: NoticeRecord): number =>
  (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0) || b.noticeId - a.noticeId

export function noticeList(state: ServerState, query: Record<string, unknown>): { rows: NoticeRecord[]; total: number } {
  const { pageNum, pageSize } = pageOfQuery(query)
  const list = state.notices.filter(shown).sort(newestFirst)
  // The rows are copies, and total counts the shown notices before the page is cut.
  return { rows: list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((n) => ({ ...n })), total: list.length }
}

export function noticeDetail(state: ServerState, rawId: unknown): NoticeRecord {
  const noticeId = idOf(rawId)
  if (noticeId === null) throw new ApiError(WORK_MSG.noticeIdInvalid, { code: 400, status: 400 })
  const notice = state.notices.find((n) => n.noticeId === noticeId && shown(n))
  if (!notice) throw new ApiError(WORK_MSG.noticeNotFound, { code: 404, status: 404 })
  return { ...notice }
}

export const NOTICE_PICTURE_PREFIX = '/profile/notice/'

const SKIES: readonly Rgb[] = [
  [64, 158, 255],
  [103, 194, 58],
  [230, 162, 60],
  [245, 108, 108],
  [144, 147, 153],
]

/** A small picture of a building site in the notice's own colour: 160 × 110, GIF. */
export function noticePicture(state: ServerState, name: string): Uint8Array | null {
  // The name is only compared with the stored noticeImg paths and opens no file; without a match
  // the answer is null.
  const path = NOTICE_PICTURE_PREFIX + name
  const notice = state.notices.find((n) => n.noticeImg === path && shown(n))
  if (!notice) return null
  const bitmap = createBitmap(160, 110, 0)
  // The last argument of each drawing call is an index into the palette given to toGif below,
  // where 0 is the sky.
  bitmap.fillRect(0, 80, 160, 30, 1)
  bitmap.fillRect(30, 35, 50, 45, 2)
  bitmap.fillRect(90, 20, 40, 60, 2)
  // Eight windows: columns at x 96 and 114, rows at y 28, 40, 52 and 64, all inside the right-hand
  // block.
  for (let row = 0; row < 4; row++) for (let col = 0; col < 2; col++) bitmap.fillRect(96 + col * 18, 28 + row * 12, 10, 6, 3)
  // Three lines form a crane: the mast down to the ground at y 80, the arm, and the hanging cable.
  bitmap.line(20, 10, 20, 80, 3)
  bitmap.line(20, 10, 75, 10, 3)
  bitmap.line(70, 10, 70, 30, 3)
  // The id fixes the colour, so it stays the same on each request: notice 7 takes entry 2, [230,
  // 162, 60].
  const sky = SKIES[notice.noticeId % SKIES.length] ?? [64, 158, 255]
  return bitmap.toGif([sky, [96, 98, 102], [255, 255, 255], [48, 49, 51]])
}
