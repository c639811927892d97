import type { Id } from './common.ts'

/** A follow-up of a lead's customer. */
export interface FollowRecord {
  businessId?: Id
  businessName?: string
  typeId?: Id
  typeName?: string
  /** A sys_follow_status dictionary value; empty for non-members. */
  followStatus?: string
  followContent?: string
  /** "YYYY-MM-DD" */
  nextTime?: string
  nickName?: string
  createTime?: string
  [field: string]: unknown
}

/** One entry of `getsjListAll`. */
export interface FollowType {
  typeId: Id
  typeName: string
  [field: string]: unknown
}
