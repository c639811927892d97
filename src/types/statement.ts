/*
 * Types the queries and answers of the statistics, schedule and slogan calls. They exist only at
 * compile time; the matching schemas do the checking at run time, so a renamed field has to change
 * in both places.
 */
import type { QueryRecord } from './envelope.ts'
import type { NumericText } from './common.ts'

/** One place of a ranking; the answer carries one of the three figures. */
export interface RankingEntry {
  nick_name?: string | null
  status_2_amount?: NumericText | null
  status_2_count?: NumericText | null
  follow_count?: NumericText | null
  /**
   * Lets extra server fields through as `unknown`, so code must narrow them before use.
   */
  [field: string]: unknown
}

/**
 * The intersection makes `timeType` required on top of the general query record.
 */
export type RankingQuery = QueryRecord & { timeType: string | number }

export type BriefingQuery = QueryRecord & { type: string | number; myFlag: string }

export type FollowAnalysisQuery = QueryRecord & { type: string | number; createBy: string }

export interface SalesBriefing {
  /**
   * A figure can be missing, null, a number or text, so convert it before doing arithmetic: "2" +
   * 1 gives "21".
   */
  business_count?: NumericText | null
  contract_count?: NumericText | null
  total_contract_amount?: NumericText | null
  status2_contract_count?: NumericText | null
  status2_contract_amount?: NumericText | null
  hs_count?: NumericText | null
  [field: string]: unknown
}

export interface FollowAnalysis {
  followTotalCount?: NumericText | null
  followObjectCount?: NumericText | null
  visitTotalCount?: NumericText | null
  visitObjectCount?: NumericText | null
  [field: string]: unknown
}

export interface ScheduleEntry {
  scheduleContent?: string
  [field: string]: unknown
}

/** "YYYY-MM-DD" */
export type ScheduleQuery = QueryRecord & { scheduleTime: string }

export interface Slogan {
  content?: string
  [field: string]: unknown
}
