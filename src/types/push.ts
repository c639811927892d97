import type { QueryRecord } from './envelope.ts'
import type { Id } from './common.ts'

/** A reminder push rule. */
export interface PushRule {
  pushId?: Id
  /** "1" customers, "2" leads, "3" contracts. */
  model?: string
  /** "3" for a rule the user made. */
  convention?: string
  pushName?: string
  /** "1".."5", see the rule form. */
  pushType?: string
  /** "开始时间" / "结束时间" for type 4, "YYYY-MM-DD" for type 5. */
  pushTime?: string
  /** "1" before, "2" on the day, "3" after. */
  pushDaytype?: string
  pushDay?: string
  /** "HH:mm" */
  pushDaytime?: string
  pushCftype?: string
  /** Roles joined by ",": responsible, collaborator, beinchargeof. */
  pushRole?: string
  /** User ids joined by ",". */
  pushUser?: string
  pushContent?: string
  /** "1" on, "0" off. */
  status?: string
  userList?: { nickName?: string; [field: string]: unknown }[]
  [field: string]: unknown
}

/** One group of the `listAll` answer. */
export interface PushRuleGroup {
  title: string
  child: PushRule[]
  [field: string]: unknown
}

export type PushListQuery = QueryRecord & {
  model: string
}
