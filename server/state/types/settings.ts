// The settings centre's records: reminder push rules and the company's lead allocation rule.

/** A reminder push rule of a company; `convention` "3" marks one the company made itself. */
export interface PushRuleRecord {
  pushId: number
  companyId: number
  /** "1" customers, "2" leads, "3" contracts. */
  model: string
  convention: string
  pushName: string
  pushType: string
  pushTime: string
  pushDaytype: string
  pushDay: string
  pushDaytime: string
  pushCftype: string
  /** Role values joined by ",". */
  pushRole: string
  /** Colleague ids joined by ",". */
  pushUser: string
  pushContent: string
  /** "1" on, "0" off. */
  status: string
  createBy: string
  createTime: string
  updateTime: string
}

/** One condition of an allocation rule on a lead field; every value is text. */
export interface AllocationDataRange {
  fieldName: string
  dbFieldKey: string
  dbFieldValue: string
  type: string
  conditionType: string
  conditionName: string
  conditionValue: string
  valueIds: string
  conditionLabelStr: string
  conditionStr: string
}

/** A colleague taking part in the allocation; list order is priority. */
export interface AllocationStaff {
  userId: number
  nickName: string
  staffNum: number
  staffRatio: number | ''
}

/** The company's one allocation rule. */
export interface AllocationRuleRecord {
  id: number
  companyId: number
  /** "1" in order, "2" by ratio. */
  ruleType: string
  /** "1" daily, "2" weekly, "3" monthly. */
  ruleDay: string
  dataRanges: AllocationDataRange[]
  staff: AllocationStaff[]
  createBy: string
  createTime: string
  updateBy: string
  updateTime: string
}

export interface SettingsState {
  pushRules: PushRuleRecord[]
  allocationRules: AllocationRuleRecord[]
}
