import type { Id } from './common.ts'

/** A message of the user's inbox. */
export interface Message {
  msgId: Id
  /** Shown as the title. */
  remark?: string
  msgContent?: string
  createTime?: string
  /** "0" unread, "1" read. */
  readFlag?: string
  [field: string]: unknown
}

/** An announcement; noticeContent is server HTML. */
export interface Notice {
  noticeId: Id
  noticeTitle?: string
  noticeContent?: string
  /** Picture path below the server root. */
  noticeImg?: string
  createTime?: string
  [field: string]: unknown
}
