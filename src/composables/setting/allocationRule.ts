import type { Colleague } from '@/types/common'
import type { AllocationRule, DataRangeRow, FieldDefinition, FieldRelation, FieldValue, StaffEntry } from '@/types/allocation'

export interface RuleOption {
  name: string
  value: string
  description?: string
}

export const RULE_METHODS: readonly RuleOption[] = [
  { name: '按序分配', description: '根据顺序，依次平均分配，支持设置分配上限等规则', value: '1' },
  { name: '比例分配', description: '基于顺序分配，支持设置分配比例及分配上限等规则', value: '2' },
]
export const BY_RATIO = '2'

export const RULE_DAYS: readonly RuleOption[] = [
  { name: '每天', value: '1' },
  { name: '每周', value: '2' },
  { name: '每月', value: '3' },
]

/** The relation of a time field that takes two days. */
export const BETWEEN = '区间'
export const FIELD_REPEATED = '不可重复添加同一类型字段'
export const RANGES_INCOMPLETE = '请完整填写数组范围'
export const STAFF_REQUIRED = '至少包含一位适用员工'

/** A fresh data range: every field empty; the relation's name comes with the field. */
export function freshRow(): DataRangeRow {
  return { fieldName: '', dbFieldKey: '', dbFieldValue: '', type: '', conditionType: '', conditionValue: '', valueIds: '', conditionLabelStr: '', conditionStr: '' }
}

const KEPT_FIELDS = ['createBy', 'createTime', 'updateBy', 'updateTime', 'remark', 'xsName', 'adminIds', 'userIds', 'xsFlag', 'rest1', 'rest2', 'rest3', 'rest4', 'status', 'poolId', 'companyId', 'sjAllocationRuleChilds'] as const

/** The rule before the server's arrives, and what an answer without a saved rule becomes. */
export function emptyRule(kept: Record<string, unknown> = {}): AllocationRule {
  const rule: AllocationRule = {
    id: null,
    sjAllocationRuleChild: { ruleType: '1', ruleDay: '1', sjAllocationChildDataRule: [freshRow()], sjAllocationChildStaff: [] },
  }
  for (const field of KEPT_FIELDS) rule[field] = kept[field] ?? null
  return rule
}

/**
 * Per-cent shares: floor(100 × weight ÷ total), multiplied first so that whole weights give
 * exact shares (97 of 97 is 100, not the 99 that 100 ÷ 97 × 97 gives); a weight that is no
 * number counts as 0, and a total of 0 gives 0 each. The server computes the same.
 */
export function shares(weights: readonly unknown[]): number[] {
  const numbers = weights.map((weight) => {
    const n = typeof weight === 'number' ? weight : typeof weight === 'string' && weight.trim() !== '' ? Number(weight) : NaN
    return Number.isFinite(n) && n > 0 ? n : 0
  })
  const total = numbers.reduce((sum, n) => sum + n, 0)
  return numbers.map((n) => (total > 0 ? Math.floor((100 * n) / total) : 0))
}

export const MAX_WEIGHT = 10_000
/** The server's own refusal of a weight, shown before saving. */
export const WEIGHT_INVALID = '分配比例应为0到10000之间的整数'

/** A weight the server takes: empty (counts as 0) or a whole number from 0 to 10000. */
export function isValidWeight(weight: unknown): boolean {
  if (weight === null || weight === undefined || weight === '') return true
  const n = typeof weight === 'number' ? weight : typeof weight === 'string' && /^\s*\d+\s*$/.test(weight) ? Number(weight) : NaN
  return Number.isInteger(n) && n >= 0 && n <= MAX_WEIGHT
}

export function withShares(staff: readonly StaffEntry[]): StaffEntry[] {
  const ratios = shares(staff.map((entry) => entry.staffNum))
  return staff.map((entry, index) => ({ ...entry, staffRatio: ratios[index] ?? 0 }))
}

export const summaryOf = (row: DataRangeRow): string => `${row.fieldName ?? ''}${row.conditionName ?? ''}${row.conditionLabelStr ?? ''}`

/** Row `index` takes field `field`, unless a row already tests that field. */
export function chooseField(rows: readonly DataRangeRow[], index: number, field: FieldDefinition): DataRangeRow[] | null {
  if (rows.some((row) => row.dbFieldValue === field.fieldValue)) return null
  return rows.map((row, i) =>
    i !== index
      ? row
      : {
          ...row,
          fieldName: field.fieldName,
          dbFieldKey: field.fieldKey,
          dbFieldValue: field.fieldValue,
          type: field.fieldType,
          conditionType: '',
          conditionName: '',
          conditionValue: '',
          conditionLabelStr: '',
        },
  )
}

export function chooseRelation(row: DataRangeRow, relation: FieldRelation): DataRangeRow {
  return { ...row, conditionType: relation.rangeValue, conditionName: relation.rangeCondition, conditionValue: '', valueIds: '', conditionLabelStr: '' }
}

/** A saved time value as shown: one day, or the two days of "区间" joined by "至" as when they were chosen. */
export function timeLabel(row: Pick<DataRangeRow, 'conditionName' | 'conditionValue'>): string {
  const value = row.conditionValue ?? ''
  return row.conditionName === BETWEEN ? value.split(',').join('至') : value
}

/** The save check refuses a range with neither field, relation nor value. */
export function emptyRange(row: DataRangeRow): boolean {
  return !row.dbFieldValue && !row.conditionType && !row.conditionValue
}

export interface StaffChip extends Colleague {
  checked: boolean
}

/** The chips: "全部" (position 0) followed by every colleague, all unchecked. */
export function staffChips(colleagues: readonly Colleague[]): StaffChip[] {
  return [{ userId: '', nickName: '全部', checked: false }, ...colleagues.map((c) => ({ userId: c.userId, nickName: c.nickName, checked: false }))]
}

const entryOf = (chip: Colleague): StaffEntry => ({ userId: chip.userId, nickName: chip.nickName, staffNum: 1, staffRatio: '' })

/** A tap on the chip at `position`: the chips' checks and the staff list after it, shares recomputed. */
export function tapChip(chips: readonly StaffChip[], staff: readonly StaffEntry[], position: number): { chips: StaffChip[]; staff: StaffEntry[] } {
  const tapped = chips[position]
  if (!tapped) return { chips: [...chips], staff: [...staff] }
  const on = !tapped.checked
  let next = chips.map((chip, i) => (i === position ? { ...chip, checked: on } : chip))
  let entries = [...staff]
  if (position === 0) {
    next = next.map((chip) => ({ ...chip, checked: on }))
    if (on) {
      const listed = new Set(entries.map((e) => String(e.userId)))
      entries.push(...next.slice(1).filter((chip) => !listed.has(String(chip.userId))).map(entryOf))
    } else {
      entries = []
    }
  } else if (on) {
    entries.push(entryOf(tapped))
  } else {
    entries = entries.filter((e) => String(e.userId) !== String(tapped.userId))
  }
  const everyone = next.slice(1).every((chip) => chip.checked) && next.length > 1
  next = next.map((chip, i) => (i === 0 ? { ...chip, checked: everyone } : chip))
  return { chips: next, staff: withShares(entries) }
}

/** The chips of a saved rule's staff checked. */
export function checkSavedStaff(chips: readonly StaffChip[], staff: readonly StaffEntry[]): StaffChip[] {
  const saved = new Set(staff.map((e) => String(e.userId)))
  const next = chips.map((chip, i) => (i === 0 ? chip : { ...chip, checked: saved.has(String(chip.userId)) }))
  const everyone = next.length > 1 && next.slice(1).every((chip) => chip.checked)
  return next.map((chip, i) => (i === 0 ? { ...chip, checked: everyone } : chip))
}

/** The ids of a stored value text ("1,2"), or of a list of ids. */
export function idsOf(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []
  return parts.map((part) => (typeof part === 'string' || typeof part === 'number' ? String(part) : '')).filter((id) => id !== '')
}

/** Labels of the values and second-level values whose id is among `ids`, in list order. */
export function labelsFor(values: readonly FieldValue[], ids: readonly string[]): string {
  const wanted = new Set(ids)
  const labels: string[] = []
  for (const value of values) {
    if (wanted.has(String(value.id))) labels.push(value.label)
    for (const child of value.children ?? []) if (wanted.has(String(child.id))) labels.push(child.label)
  }
  return labels.join(',')
}

export const isTwoLevel = (values: readonly FieldValue[]): boolean => values.some((value) => (value.children?.length ?? 0) > 0)

/** A tap on a value of a two-level list: a parent carries its children along, a child's parent follows all its siblings. */
export function toggleTwoLevel(values: readonly FieldValue[], ticked: readonly string[], id: string): string[] {
  const next = new Set(ticked)
  const on = !next.has(id)
  const set = (key: string, state: boolean) => (state ? next.add(key) : next.delete(key))
  set(id, on)
  const parent = values.find((value) => String(value.id) === id)
  if (parent) {
    for (const child of parent.children ?? []) set(String(child.id), on)
  } else {
    const owner = values.find((value) => (value.children ?? []).some((child) => String(child.id) === id))
    if (owner) set(String(owner.id), (owner.children ?? []).every((child) => next.has(String(child.id))))
  }
  return order(values, next)
}

function order(values: readonly FieldValue[], ticked: ReadonlySet<string>): string[] {
  const ids: string[] = []
  for (const value of values) {
    if (ticked.has(String(value.id))) ids.push(String(value.id))
    for (const child of value.children ?? []) if (ticked.has(String(child.id))) ids.push(String(child.id))
  }
  return ids
}

export interface ValueChoice {
  conditionValue: string
  valueIds: string
  conditionLabelStr: string
}

/** "确定" of the flat list: the checked values in list order. */
export function flatChoice(values: readonly FieldValue[], ticked: readonly string[]): ValueChoice {
  const wanted = new Set(ticked)
  const chosen = values.filter((value) => wanted.has(String(value.id)))
  const ids = chosen.map((value) => String(value.id)).join(',')
  return { conditionValue: ids, valueIds: ids, conditionLabelStr: chosen.map((value) => value.label).join(',') }
}

/** "确定" of the two-level list: the value is the checked second-level values; `valueIds` keeps both levels. */
export function twoLevelChoice(values: readonly FieldValue[], ticked: readonly string[]): ValueChoice {
  const wanted = new Set(ticked)
  const children = values.flatMap((value) => value.children ?? []).filter((child) => wanted.has(String(child.id)))
  return {
    conditionValue: children.map((child) => String(child.id)).join(','),
    valueIds: order(values, wanted).join(','),
    conditionLabelStr: children.map((child) => child.label).join(','),
  }
}
