/*
 * Defines which lead fields an allocation rule may test, which relations each field allows, and
 * where the choices of a select field come from. The definitions are fixed, while the value lists
 * are built from the current state on each call. The rule code in rule.ts checks submitted ranges
 * against the same definitions, so a field or relation added here is accepted there too.
 */
import type { ServerState } from '../state/types/index.ts'

export interface FieldRelation {
  rangeCondition: string
  rangeValue: string
}

/** A lead field an allocation rule can test. */
export interface FieldDefinition {
  /**
   * A submitted range names its field by fieldValue; fieldKey is what gets stored beside it as
   * dbFieldKey. The relations in arr are the only non-empty ones a range on this field may use.
   */
  fieldName: string
  fieldKey: string
  fieldValue: string
  fieldType: 'select' | 'time' | 'number'
  dataSourceUrl: string | null
  arr: FieldRelation[]
}

/**
 * A node of a value list; children is set only in the two-level list.
 */
export interface FieldValue {
  id: string
  label: string
  children?: FieldValue[]
}

/** The relation that takes two days for a time field. */
export const BETWEEN = '区间'

const SELECT_RELATIONS: FieldRelation[] = [
  { rangeCondition: '属于', rangeValue: 'in' },
  { rangeCondition: '不属于', rangeValue: 'notIn' },
]
const TIME_RELATIONS: FieldRelation[] = [
  { rangeCondition: '等于', rangeValue: 'eq' },
  { rangeCondition: '早于', rangeValue: 'lt' },
  { rangeCondition: '晚于', rangeValue: 'gt' },
  { rangeCondition: BETWEEN, rangeValue: 'between' },
]
const NUMBER_RELATIONS: FieldRelation[] = [
  { rangeCondition: '大于', rangeValue: 'gt' },
  { rangeCondition: '小于', rangeValue: 'lt' },
  { rangeCondition: '等于', rangeValue: 'eq' },
]

const DATA_SOURCE_ROOT = '/apisystem/rangeConfig/dataSource/'

/** Value lists by name: customer types are flat, categories with their size ranges two-level. */
const DATA_SOURCES: Record<string, (state: ServerState) => FieldValue[]> = {
  businessType: (state) =>
    state.dictData
      .filter((d) => d.dictType === 'business_type')
      .map((d) => ({ id: d.dictValue, label: d.dictLabel })),
  // The "c" prefix keeps the two levels apart: category 3 has id "c3", while detail 3 has id "3".
  // A detail running from 10 to 20 is labelled with the category name followed by "10-20" and its
  // unit.
  category: (state) =>
    state.categories.map((c) => ({
      id: `c${c.categoryId}`,
      label: c.categoryName,
      children: c.arr.map((d) => ({ id: String(d.detailId), label: `${c.categoryName}${d.detailValue}-${d.detailValue2}${d.detailUnit}` })),
    })),
}

/**
 * The last part of each dataSourceUrl has to be a key of DATA_SOURCES. It can differ from
 * fieldValue: detailId takes its choices from category.
 */
export const FIELD_DEFINITIONS: readonly FieldDefinition[] = [
  { fieldName: '客户类型', fieldKey: 'business_type', fieldValue: 'businessType', fieldType: 'select', dataSourceUrl: `${DATA_SOURCE_ROOT}businessType`, arr: SELECT_RELATIONS },
  { fieldName: '商机品类', fieldKey: 'detail_id', fieldValue: 'detailId', fieldType: 'select', dataSourceUrl: `${DATA_SOURCE_ROOT}category`, arr: SELECT_RELATIONS },
  { fieldName: '发布时间', fieldKey: 'create_time', fieldValue: 'createTime', fieldType: 'time', dataSourceUrl: null, arr: TIME_RELATIONS },
  { fieldName: '剩余名额', fieldKey: 'remaining', fieldValue: 'remaining', fieldType: 'number', dataSourceUrl: null, arr: NUMBER_RELATIONS },
]

export function fieldDefinitions(): FieldDefinition[] {
  // A deep copy, so a caller that alters the result cannot change the definitions that rule checks
  // rely on.
  return structuredClone([...FIELD_DEFINITIONS])
}

/** A value list by its name, or undefined when there is none. */
export function dataSource(state: ServerState, name: string): FieldValue[] | undefined {
  // The own-key test makes a name such as "toString" give undefined instead of calling a function
  // inherited from Object.prototype.
  return Object.hasOwn(DATA_SOURCES, name) ? DATA_SOURCES[name]?.(state) : undefined
}
