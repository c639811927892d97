import { nextId } from '../state/ids.ts'
import type { PushRuleRecord, ServerState } from '../state/types/index.ts'

/** The three kinds of record a rule is about. */
export const PUSH_MODELS = ['1', '2', '3'] as const
export type PushModel = (typeof PUSH_MODELS)[number]

/** A rule the company made itself; any other convention is a rule the server provides. */
export const OWN_CONVENTION = '3'

const MODEL_NAME: Record<PushModel, string> = { '1': '客户', '2': '商机', '3': '合同' }

/** Group titles of the rule list; the third holds the company's own rules. */
export const GROUP_TITLES = ['数据变动提醒', '日期字段提醒', '自定义提醒'] as const

interface ProvidedRule {
  convention: '1' | '2'
  pushType: string
  pushName: (name: string) => string
  pushContent: (name: string) => string
  pushTime: string
  pushDaytype: string
  pushDay: string
}

const PROVIDED: readonly ProvidedRule[] = [
  { convention: '1', pushType: '1', pushName: (n) => `新增${n}提醒`, pushContent: (n) => `有新的${n}，请及时查看`, pushTime: '', pushDaytype: '2', pushDay: '0' },
  { convention: '1', pushType: '2', pushName: (n) => `编辑${n}提醒`, pushContent: (n) => `${n}信息已修改，请及时查看`, pushTime: '', pushDaytype: '2', pushDay: '0' },
  { convention: '1', pushType: '3', pushName: (n) => `删除${n}提醒`, pushContent: (n) => `${n}已被删除，请知悉`, pushTime: '', pushDaytype: '2', pushDay: '0' },
  { convention: '2', pushType: '4', pushName: (n) => `${n}到期提醒`, pushContent: () => '服务到期，请及时处理', pushTime: '结束时间', pushDaytype: '1', pushDay: '3' },
]

/** The group a rule is listed in: provided change reminders first, date reminders second, own rules third. */
export function groupOf(rule: Pick<PushRuleRecord, 'convention'>): 0 | 1 | 2 {
  if (rule.convention === OWN_CONVENTION) return 2
  return rule.convention === '2' ? 1 : 0
}

/** Gives a company that has none yet its copies of the provided rules (every model). */
export function provideRules(state: ServerState, companyId: number, createTime: string): void {
  if (state.pushRules.some((r) => r.companyId === companyId && r.convention !== OWN_CONVENTION)) return
  for (const model of PUSH_MODELS) {
    const name = MODEL_NAME[model]
    for (const p of PROVIDED) {
      state.pushRules.push({
        pushId: nextId(state, 'pushRules'),
        companyId,
        model,
        convention: p.convention,
        pushName: p.pushName(name),
        pushType: p.pushType,
        pushTime: p.pushTime,
        pushDaytype: p.pushDaytype,
        pushDay: p.pushDay,
        pushDaytime: '07:00',
        pushCftype: '1',
        pushRole: 'responsible',
        pushUser: '',
        pushContent: p.pushContent(name),
        status: '1',
        createBy: 'system',
        createTime,
        updateTime: createTime,
      })
    }
  }
}
