/*
 * Answers a user's own messages and the notices shared by everybody, as pages or singly. Lists are
 * sorted, copied and then paged. ownMessageOf is the exception to copying: it returns the stored
 * record itself, so changing the result changes the state.
 */
import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import { pageOf, paged } from '../http/paging.ts'
import type { MessageRecord, NoticeRecord, ServerState, UserRecord } from '../state/types/index.ts'

export const MESSAGE_MSG = {
  messageIdInvalid: '消息编号不正确',
  messageNotFound: '消息不存在',
  noticeIdInvalid: '公告编号不正确',
  noticeNotFound: '公告不存在',
} as const

export type MessageRow = Omit<MessageRecord, 'userId'>

/**
 * Times are compared as text, which gives the right order only while they share one fixed-width,
 * year-first format. Equal times fall back to the higher id: 9 comes before 7.
 */
const newest = <T extends { createTime: string }>(id: (r: T) => number) => (a: T, b: T): number =>
  a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : id(b) - id(a)

function messageRow(message: MessageRecord): MessageRow {
  const { userId: _addressee, ...row } = structuredClone(message)
  return row
}

/** The user's own messages, newest first, with their read flags. */
export function listMessages(state: ServerState, user: UserRecord, query: unknown): { rows: MessageRow[]; total: number } {
  // filter makes a new array, so the in-place sort leaves the stored order alone; listNotices
  // spreads its array for the same reason.
  const own = state.messages.filter((m) => m.userId === user.userId).sort(newest((m) => m.msgId))
  return paged(own.map(messageRow), pageOf(query))
}

/** The user's own message by the id in the path; somebody else's is "not found". */
export function ownMessageOf(state: ServerState, user: UserRecord, rawId: unknown): MessageRecord {
  const msgId = idOf(rawId)
  if (msgId === null) throw new ApiError(MESSAGE_MSG.messageIdInvalid, { code: 400, status: 400 })
  const message = state.messages.find((m) => m.msgId === msgId && m.userId === user.userId)
  if (!message) throw new ApiError(MESSAGE_MSG.messageNotFound, { code: 404, status: 404 })
  return message
}

/** Announcements, newest first. */
export function listNotices(state: ServerState, query: unknown): { rows: NoticeRecord[]; total: number } {
  const all = [...state.notices].sort(newest((n) => n.noticeId)).map((n) => structuredClone(n))
  return paged(all, pageOf(query))
}

/**
 * Takes no user, as notices have no addressee. A malformed id gives 400, an unknown one 404.
 */
export function noticeOf(state: ServerState, rawId: unknown): NoticeRecord {
  const noticeId = idOf(rawId)
  if (noticeId === null) throw new ApiError(MESSAGE_MSG.noticeIdInvalid, { code: 400, status: 400 })
  const notice = state.notices.find((n) => n.noticeId === noticeId)
  if (!notice) throw new ApiError(MESSAGE_MSG.noticeNotFound, { code: 404, status: 404 })
  return structuredClone(notice)
}
