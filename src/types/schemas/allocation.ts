/*
 * Checks the answers of the lead allocation calls: the company's saved rule, the fields a rule can
 * filter on, and the staff it can name. The rule schema is built from the inside out: range rows
 * and staff entries sit in the rule's child, and the child sits in the rule. Reads check the body
 * under `data`, while the two saves are checked for the plain envelope only.
 */
import * as v from 'valibot'
import { colleague } from './common.ts'
import { completion, id, optionalText, read, withData, write, type OperationContract } from './kit.ts'

const dataRangeRow = v.looseObject({
  fieldName: optionalText,
  dbFieldKey: optionalText,
  dbFieldValue: optionalText,
  type: optionalText,
  conditionType: optionalText,
  conditionName: optionalText,
  conditionValue: optionalText,
  valueIds: v.optional(v.union([v.string(), v.array(id)])),
})

/**
 * The ratio may be a number, an empty text or missing, so 30 and '' pass while "30" and null fail.
 */
const staffEntry = v.looseObject({
  userId: id,
  nickName: v.string(),
  staffNum: v.number(),
  staffRatio: v.optional(v.union([v.number(), v.literal('')])),
})

/**
 * The child key must be present even when its value is null, and a child that is an object needs
 * both arrays, though either may be empty.
 */
const allocationRule = v.looseObject({
  id: v.optional(v.nullable(id)),
  // Null in the template a company without a saved rule gets.
  sjAllocationRuleChild: v.nullable(
    v.looseObject({
      ruleType: optionalText,
      ruleDay: optionalText,
      sjAllocationChildDataRule: v.array(dataRangeRow),
      sjAllocationChildStaff: v.array(staffEntry),
    }),
  ),
})

const fieldDefinition = v.looseObject({
  fieldName: v.string(),
  fieldKey: v.string(),
  fieldValue: v.string(),
  fieldType: v.string(),
  dataSourceUrl: v.optional(v.nullable(v.string())),
  arr: v.optional(v.array(v.looseObject({ rangeCondition: v.string(), rangeValue: v.string() }))),
})

export const allocationOperations: OperationContract[] = [
  // Empty while the company has no rule yet.
  read('allocation', 'getInfo', 'GET', '/apisystem/allocationRule/getInfo', withData(v.optional(v.nullable(allocationRule)))),
  write('allocation', 'addAllocationChild', 'POST', '/apisystem/allocationRule', completion),
  write('allocation', 'editAllocationChild', 'PUT', '/apisystem/allocationRule', completion),
  read('allocation', 'allotListAll', 'GET', '/apisystem/rangeConfig/allotListAll', withData(v.array(fieldDefinition))),
  read('allocation', 'ptListAll', 'GET', '/apisystem/user/ptListAll', withData(v.array(colleague))),
]
