/*
 * Builds messages, notices and after-sales claims as detached copies; adding them to a collection
 * is left to the caller. Ids go through idFor: an explicit one wins, otherwise the state's
 * sequence supplies the next, and with neither a process-wide counter starting at 900001 does.
 */
import { idFor } from '../ids.ts'
import type { AfterSalesClaim, MessageRecord, NoticeRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** An unread message to one user. */
export function buildMessage(overrides: Partial<MessageRecord> & Pick<MessageRecord, 'userId'>, state?: BuildTarget): MessageRecord {
  const msgId = idFor('messages', overrides.msgId, state)
  return merged<MessageRecord>(
    { msgId, userId: overrides.userId, remark: '系统消息', msgContent: '', readFlag: '0', createTime: BUILT_AT },
    { ...overrides, msgId },
  )
}

/** An announcement for everyone. */
export function buildNotice(overrides: Partial<NoticeRecord>, state?: BuildTarget): NoticeRecord {
  // Unlike the lead and company builders, overrides has no default value, so pass at least an
  // empty object.
  const noticeId = idFor('notices', overrides.noticeId, state)
  return merged<NoticeRecord>(
    { noticeId, noticeTitle: '平台公告', noticeContent: '<p></p>', noticeImg: '', createTime: BUILT_AT },
    { ...overrides, noticeId },
  )
}

/** An after-sales claim on one bought place. */
export function buildAfterClaim(
  overrides: Partial<AfterSalesClaim> & Pick<AfterSalesClaim, 'userId' | 'ovId' | 'businessId'>,
  state?: BuildTarget,
): AfterSalesClaim {
  const afterId = idFor('afterClaims', overrides.afterId, state)
  // Only undefined falls back to a default: an afterType of '' replaces '1'.
  return merged<AfterSalesClaim>(
    { afterId, userId: overrides.userId, ovId: overrides.ovId, businessId: overrides.businessId, afterType: '1', afterContent: '', afterImg: '', afterMp3: '' },
    { ...overrides, afterId },
  )
}
