import type { FieldCheck } from '@/utils/requiredFields'
import type { Colleague } from '@/types/common'
import type { PushRule } from '@/types/push'

/** One option of the form's lists: the text shown and the value stored. */
export interface ListChoice {
  text: string
  value: string
}

/** A rule the user made; any other convention is one the server provides. */
export const OWN_CONVENTION = '3'
/** The day type "当天": no number of days. */
export const ON_THE_DAY = '2'
export const BY_DATE_FIELD = '4'
export const ON_A_DAY = '5'

export const REMINDER_TYPES: readonly ListChoice[] = [
  { text: '新增数据时提醒', value: '1' },
  { text: '编辑数据时提醒', value: '2' },
  { text: '删除数据时提醒', value: '3' },
  { text: '根据日期字段提醒', value: BY_DATE_FIELD },
  { text: '自定义时间提醒', value: ON_A_DAY },
]
/** A new rule is reminded by date only. */
export const NEW_RULE_TYPES: readonly ListChoice[] = REMINDER_TYPES.filter((t) => t.value === BY_DATE_FIELD || t.value === ON_A_DAY)
export const DATE_FIELDS: readonly ListChoice[] = [
  { text: '开始时间', value: '开始时间' },
  { text: '结束时间', value: '结束时间' },
]
export const DAY_TYPES: readonly ListChoice[] = [
  { text: '之前', value: '1' },
  { text: '当天', value: ON_THE_DAY },
  { text: '之后', value: '3' },
]
export const REPETITIONS: readonly ListChoice[] = [{ text: '只重复一次', value: '1' }]
export const ROLES: readonly ListChoice[] = [
  { text: '负责人', value: 'responsible' },
  { text: '协作人', value: 'collaborator' },
  { text: '负责人主管', value: 'beinchargeof' },
]

export const MODEL_TABS = [
  { title: '客户', value: '1' },
  { title: '商机', value: '2' },
  { title: '合同', value: '3' },
] as const

/** Where the list shows the user's own rules (the third group): "新增消息推送" sits there. */
export const OWN_RULES_GROUP = 2

/** A rule the user made: the one kind the user may delete and fully edit. */
export function isOwnRule(rule: Pick<PushRule, 'convention'>): boolean {
  return rule.convention === OWN_CONVENTION
}

/** The defaults of a new rule of the model. */
export function newRule(model: string): PushRule {
  return {
    convention: OWN_CONVENTION,
    model,
    pushName: '',
    pushType: BY_DATE_FIELD,
    pushTime: '',
    pushDaytype: ON_THE_DAY,
    pushDay: '0',
    pushDaytime: '07:00',
    pushCftype: '1',
    pushRole: '',
    pushUser: '',
    pushContent: '服务到期，请及时处理',
  }
}

const split = (text: string | null | undefined): string[] => String(text ?? '').split(',').filter((part) => part !== '')

/** The card's name of a role value: anything unknown is the supervisor. */
export function roleName(value: string): string {
  if (value === 'responsible') return '负责人'
  if (value === 'collaborator') return '协作人'
  return '负责人主管'
}

/** "推送人员：" of a card: the role names, then the colleagues' names, joined by "、". */
export function recipientsLine(rule: Pick<PushRule, 'pushRole' | 'userList'>): string {
  const names = [...split(rule.pushRole).map(roleName), ...(rule.userList ?? []).map((user) => String(user.nickName ?? ''))]
  return names.join('、')
}

export function dayTypeName(value: string | undefined): string {
  if (value === '1') return '之前'
  if (value === ON_THE_DAY) return '当天'
  return '之后'
}

export function textOf(choices: readonly ListChoice[], value: string | undefined): string {
  return choices.find((choice) => choice.value === value)?.text ?? ''
}

/** The shown role names, in the order of the rule's values. */
export function roleTexts(pushRole: string | undefined): string {
  return split(pushRole).map((value) => textOf(ROLES, value)).filter((text) => text !== '').join(',')
}

/** The shown colleague names, in the order of the rule's ids. */
export function colleagueNames(pushUser: string | undefined, colleagues: readonly Colleague[]): string {
  return split(pushUser)
    .flatMap((id) => colleagues.filter((colleague) => String(colleague.userId) === id).map((colleague) => colleague.nickName))
    .join(',')
}

export const splitIds = split

/** "推送时间" as shown: the date field's text for a type-4 rule, the day otherwise. */
export function pushTimeText(rule: Pick<PushRule, 'pushType' | 'pushTime'>): string {
  if (!rule.pushTime) return ''
  return rule.pushType === BY_DATE_FIELD ? textOf(DATE_FIELDS, rule.pushTime) || rule.pushTime : rule.pushTime
}

/** The number of days is missing when the day type asks for one and it is 0 or empty. */
export function daysMissing(rule: Pick<PushRule, 'pushDaytype' | 'pushDay'>): boolean {
  return rule.pushDaytype !== ON_THE_DAY && (rule.pushDay === undefined || rule.pushDay === '' || Number(rule.pushDay) === 0)
}

const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

/**
 * The save checks, in order. Time, days and text belong to rows only a rule of the user's
 * own shows: a provided rule is not held back by a row its user cannot reach.
 */
export const PUSH_CHECKS: readonly FieldCheck<PushRule>[] = [
  { field: 'pushName', toast: 'text', message: '请输入消息推送名称', test: (rule) => !blank(rule.pushName) },
  { field: 'pushTime', toast: 'text', message: '请选择消息推送时间', test: (rule) => !isOwnRule(rule) || !blank(rule.pushTime) },
  { field: 'pushDay', toast: 'text', message: '请输入消息推送时间', test: (rule) => !isOwnRule(rule) || !daysMissing(rule) },
  { field: 'pushUser', toast: 'text', message: '至少选择一个推送人员或角色', test: (rule) => !blank(rule.pushRole) || !blank(rule.pushUser) },
  { field: 'pushContent', toast: 'text', message: '请输入消息文案', test: (rule) => !isOwnRule(rule) || !blank(rule.pushContent) },
]
