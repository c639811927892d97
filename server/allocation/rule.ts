/*
 * Reads and saves the one allocation rule a company keeps: which data it covers and how the staff
 * share it. Both writers turn the request body into checked fields before they open a store
 * change, so a refused body alters nothing. Names, field types and staff ratios are looked up or
 * computed on the server instead of being taken from the body. The company comes from the
 * signed-in user in the reader and both writers, which keeps a caller within their own company's
 * rule.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import { SETTINGS_MSG } from '../settings/messages.ts'
import { companyStaff, settingsCompany } from '../settings/access.ts'
import { nextId } from '../state/ids.ts'
import { formatTime } from '../state/time.ts'
import type { AllocationDataRange, AllocationRuleRecord, AllocationStaff, UserRecord } from '../state/types/index.ts'
import { FIELD_DEFINITIONS } from './fields.ts'
import { shares } from './shares.ts'

const MAX_RANGES = 20
const MAX_WEIGHT = 10_000

/**
 * Brings loosely typed body values to a string: missing or null becomes '', 5 becomes '5' and [3,
 * 7] becomes '3,7'. Other types, and strings over the limit, are refused. The length is measured
 * before trimming, so surrounding spaces count towards it.
 */
function text(record: Body, key: string, maxLength = 2000): string {
  const value = record[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (Array.isArray(value)) return value.map(String).join(',').slice(0, maxLength)
  if (typeof value !== 'string' || value.length > maxLength) throw new ApiError(SETTINGS_MSG.rangesInvalid)
  return value.trim()
}

/**
 * Arrays and null need their own tests, because typeof reports 'object' for both.
 */
function record(value: unknown, message: string): Body {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(message)
  return value as Body
}

/** One data range; the field's name, key and type come from its definition, not from the body. */
function rangeOf(raw: unknown): AllocationDataRange {
  const row = record(raw, SETTINGS_MSG.rangesInvalid)
  const dbFieldValue = text(row, 'dbFieldValue', 100)
  const conditionType = text(row, 'conditionType', 100)
  const conditionValue = text(row, 'conditionValue')
  if (dbFieldValue === '') throw new ApiError(SETTINGS_MSG.rangesRequired)
  const definition = FIELD_DEFINITIONS.find((f) => f.fieldValue === dbFieldValue)
  if (!definition) throw new ApiError(SETTINGS_MSG.rangeFieldInvalid)
  // Conditions are looked up within the chosen field's own list, so one that belongs to another
  // field is refused. An empty conditionType is allowed and leaves conditionName empty.
  const relation = definition.arr.find((r) => r.rangeValue === conditionType)
  if (conditionType !== '' && !relation) throw new ApiError(SETTINGS_MSG.rangesInvalid)
  return {
    fieldName: definition.fieldName,
    dbFieldKey: definition.fieldKey,
    dbFieldValue,
    type: definition.fieldType,
    conditionType,
    conditionName: relation?.rangeCondition ?? '',
    conditionValue,
    valueIds: text(row, 'valueIds'),
    conditionLabelStr: text(row, 'conditionLabelStr'),
    conditionStr: text(row, 'conditionStr'),
  }
}

/**
 * Accepts 1 to 20 ranges, with the count checked before any row is parsed.
 */
function rangesOf(raw: unknown): AllocationDataRange[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(SETTINGS_MSG.rangesRequired)
  if (raw.length > MAX_RANGES) throw new ApiError(SETTINGS_MSG.rangesInvalid)
  const ranges = (raw as unknown[]).map(rangeOf)
  // A field may appear in one range only: two rows on the same field give a set of 1 against a
  // length of 2 and are refused.
  const fields = new Set(ranges.map((r) => r.dbFieldValue))
  if (fields.size !== ranges.length) throw new ApiError(SETTINGS_MSG.rangeFieldRepeated)
  return ranges
}

/** A weight as the app sends it: a number or digits; empty counts as 0. */
function weightOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  // Number('') is 0, so a string of spaces counts as 0 too, and ' 30 ' becomes 30. 'abc' becomes
  // NaN and '2.5' stays a fraction; both fail the integer test below. 10000 is still accepted,
  // 10001 is not.
  const weight = typeof value === 'string' ? Number(value.trim()) : value
  if (typeof weight !== 'number' || !Number.isInteger(weight) || weight < 0 || weight > MAX_WEIGHT) throw new ApiError(SETTINGS_MSG.staffNumInvalid)
  return weight
}

/** The staff in priority order, each a colleague of the user's company; shares follow the weights. */
function staffOf(ctx: ServerContext, companyId: number, raw: unknown): AllocationStaff[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError(SETTINGS_MSG.staffRequired)
  const colleagues = companyStaff(ctx.state, companyId)
  const entries = (raw as unknown[]).map((entry) => {
    const row = record(entry, SETTINGS_MSG.staffInvalid)
    // Matching against the company's staff keeps outsiders off the rule, and the nickname stored
    // is the colleague's, not the one sent.
    const colleague = colleagues.find((c) => c.userId === idOf(row.userId))
    if (!colleague) throw new ApiError(SETTINGS_MSG.staffInvalid, { code: 403 })
    return { userId: colleague.userId, nickName: colleague.nickName, staffNum: weightOf(row.staffNum) }
  })
  if (new Set(entries.map((e) => e.userId)).size !== entries.length) throw new ApiError(SETTINGS_MSG.staffRepeated)
  // Computed from the whole list at once, since a ratio depends on the other weights. Ratios are
  // matched to entries by position, so the order must not change in between.
  const ratios = shares(entries.map((e) => e.staffNum))
  return entries.map((e, i) => ({ ...e, staffRatio: ratios[i] ?? 0 }))
}

function oneOf(value: string, allowed: readonly string[], message: string): string {
  if (!allowed.includes(value)) throw new ApiError(message)
  return value
}

type RuleFields = Pick<AllocationRuleRecord, 'ruleType' | 'ruleDay' | 'dataRanges' | 'staff'>

/**
 * Builds the part of a rule that the user may set, shared by adding and editing. The properties
 * are evaluated from top to bottom, so with several faults the reported one is the first in this
 * order: type, day, ranges, staff.
 */
function ruleFields(ctx: ServerContext, companyId: number, body: Body): RuleFields {
  const child = record(body.sjAllocationRuleChild, SETTINGS_MSG.rangesRequired)
  return {
    ruleType: oneOf(text(child, 'ruleType', 10), ['1', '2'], SETTINGS_MSG.ruleTypeInvalid),
    ruleDay: oneOf(text(child, 'ruleDay', 10), ['1', '2', '3'], SETTINGS_MSG.ruleDayInvalid),
    dataRanges: rangesOf(child.sjAllocationChildDataRule),
    staff: staffOf(ctx, companyId, child.sjAllocationChildStaff),
  }
}

/** The company's rule as the app reads it; without a saved rule, a template with no id. */
export function allocationView(ctx: ServerContext, user: UserRecord): Record<string, unknown> {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  const rule = ctx.state.allocationRules.find((r) => r.companyId === companyId)
  // Constant fields spread into both answers below, so the app finds the same keys whether or not
  // a rule is saved.
  const kept = { remark: null, xsName: null, adminIds: null, userIds: null, xsFlag: null, rest1: null, rest2: null, rest3: null, rest4: null, status: '0', poolId: null, sjAllocationRuleChilds: null }
  if (!rule) return { id: null, companyId, createBy: null, createTime: null, updateBy: null, updateTime: null, ...kept, sjAllocationRuleChild: null }
  const times = { createBy: rule.createBy, createTime: rule.createTime, updateBy: rule.updateBy, updateTime: rule.updateTime }
  // One stored record is answered as a parent and a child, so the same id serves as id, child id
  // and ruleId. Ranges and staff are cloned so that changes to the answer can't reach the stored
  // rule.
  return {
    id: rule.id,
    companyId,
    ...times,
    ...kept,
    sjAllocationRuleChild: {
      id: rule.id,
      ruleId: rule.id,
      ruleName: '自动分配规则',
      priority: 1,
      status: '0',
      remark: null,
      ...times,
      ruleType: rule.ruleType,
      ruleDay: rule.ruleDay,
      sjAllocationChildDataRule: structuredClone(rule.dataRanges),
      sjAllocationChildStaff: structuredClone(rule.staff),
    },
  }
}

/** Saves the company's first rule; a company keeps one, so a second is refused. */
export function addAllocationRule(ctx: ServerContext, user: UserRecord, body: Body): void {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  const fields = ruleFields(ctx, companyId, body)
  const now = formatTime(ctx.now())
  ctx.store.change((state) => {
    // Tested inside the change, right before the push, so the test and the insert work on the same
    // state.
    if (state.allocationRules.some((r) => r.companyId === companyId)) throw new ApiError(SETTINGS_MSG.ruleExists)
    state.allocationRules.push({ id: nextId(state, 'allocationRules'), companyId, ...fields, createBy: user.userName, createTime: now, updateBy: user.userName, updateTime: now })
  })
}

/** Replaces the settings of the company's rule, named by its id. */
export function editAllocationRule(ctx: ServerContext, user: UserRecord, body: Body): void {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  // The id is compared only after the fields are checked, so a faulty body is reported as such
  // even when the id matches no rule.
  const id = idOf(body.id)
  const fields = ruleFields(ctx, companyId, body)
  const now = formatTime(ctx.now())
  ctx.store.change((state) => {
    // Another company's rule is answered as missing.
    const rule = state.allocationRules.find((r) => r.id === id && r.companyId === companyId)
    if (!rule) throw new ApiError(SETTINGS_MSG.ruleNotFound)
    // The fields hold just type, day, ranges and staff, so id, companyId, createBy and createTime
    // survive an edit. Ranges and staff are replaced whole, not merged: an entry left out of the
    // body is gone.
    Object.assign(rule, fields, { updateBy: user.userName, updateTime: now })
  })
}
