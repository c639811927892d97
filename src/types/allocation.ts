import type { Id } from './common.ts'

/** One condition of a rule's data ranges; every value is text. */
export interface DataRangeRow {
  fieldName?: string
  dbFieldKey?: string
  dbFieldValue?: string
  /** "select", "time" or "number". */
  type?: string
  conditionType?: string
  conditionName?: string
  conditionValue?: string
  valueIds?: string | Id[]
  conditionLabelStr?: string
  conditionStr?: string
  [field: string]: unknown
}

/** A staff member taking part; list order is priority. */
export interface StaffEntry {
  userId: Id
  nickName: string
  staffNum: number
  /** Share in per cent; empty until computed. */
  staffRatio?: number | ''
  [field: string]: unknown
}

export interface AllocationChildRule {
  /** "1" in order, "2" by ratio. */
  ruleType?: string
  /** "1" daily, "2" weekly, "3" monthly. */
  ruleDay?: string
  sjAllocationChildDataRule: DataRangeRow[]
  sjAllocationChildStaff: StaffEntry[]
  [field: string]: unknown
}

/** The allocation rule; server-kept fields are sent back as received. */
export interface AllocationRule {
  id?: Id | null
  sjAllocationRuleChild: AllocationChildRule
  [field: string]: unknown
}

export interface FieldRelation {
  rangeCondition: string
  rangeValue: string
  [field: string]: unknown
}

/** A lead field a rule can test (`allotListAll`). */
export interface FieldDefinition {
  fieldName: string
  fieldKey: string
  fieldValue: string
  fieldType: string
  /** Address of a "select" field's value list, below the server root. */
  dataSourceUrl?: string | null
  arr?: FieldRelation[]
  [field: string]: unknown
}

/** One value of a "select" field's value list. */
export interface FieldValue {
  id: Id
  label: string
  children?: FieldValue[]
  [field: string]: unknown
}
