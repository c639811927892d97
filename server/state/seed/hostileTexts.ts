// The hostile variant of the seed (HOSTILE_SEED=1): every text the app shows from the server is
// replaced by markup, script and template payloads, so a browser walk can prove they stay text.
// Each payload, if it ever ran, trips one of the sentinels the walk counts: a call of
// `HOSTILE_SENTINEL_CALL` (a global counter, a console mark and an alert dialog) or a request to
// an address below `HOSTILE_CANARY_PATH`.
import { FIELD_DEFINITIONS } from '../../allocation/fields.ts'
import { OWN_CONVENTION, provideRules } from '../../push/provided.ts'
import { companyStaff } from '../../settings/access.ts'
import { nextId, sequencesOf } from '../ids.ts'
import { buildSubscription } from '../records/index.ts'
import type { ServerState } from '../types/index.ts'

/** What a payload runs if it ever executes. */
export const HOSTILE_SENTINEL_CALL =
  "window.__qvHostileHits=(window.__qvHostileHits||0)+1;console.log('QV-HOSTILE-FIRED');alert('QV-HOSTILE')"

/** Same-origin canary: content the browser fetches because markup was parsed lands here. */
export const HOSTILE_CANARY_PATH = '/hostile-canary'

export interface HostilePayload {
  kind: string
  text: string
}

const run = HOSTILE_SENTINEL_CALL
const runQuoted = run.replace(/'/g, '&#39;')
const canary = (what: string): string => `${HOSTILE_CANARY_PATH}/${what}`

export const HOSTILE_PAYLOADS: readonly HostilePayload[] = [
  { kind: 'script tag', text: `<script>${run}</script>` },
  { kind: 'img onerror', text: `<img src="${canary('img-onerror')}" onerror="${run}">` },
  { kind: 'svg onload', text: `<svg onload="${run}"><circle r="4"/></svg>` },
  { kind: 'svg script', text: `<svg><script>${run}</script></svg>` },
  { kind: 'mathml mglyph', text: `<math><mtext><table><mglyph><style><img src=x onerror="${run}">` },
  { kind: 'javascript link', text: `<a href="javascript:${runQuoted}">点我查看</a>` },
  { kind: 'javascript address', text: `javascript:${run}` },
  { kind: 'data address frame', text: `<iframe src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=="></iframe>` },
  { kind: 'data address link', text: `<a href="data:text/html,<script>${runQuoted}</script>">打开</a>` },
  { kind: 'double-quote breakout', text: `" onmouseover="${runQuoted}" autofocus onfocus="${runQuoted}" x="` },
  { kind: 'single-quote breakout', text: `' onfocus='${runQuoted}' autofocus x='` },
  { kind: 'tag breakout', text: `"><img src="${canary('breakout')}" onerror="${runQuoted}"><"` },
  { kind: 'mustache template', text: `{{ constructor.constructor("${run.replace(/"/g, '\\"')}")() }}` },
  { kind: 'template literal', text: '${' + `(function(){${run}})()` + '}' },
  { kind: 'css url', text: `<div style="background-image:url('${canary('css-url')}')">样式</div>` },
  { kind: 'style import', text: `<style>@import url('${canary('css-import')}');</style>` },
  { kind: 'srcdoc frame', text: `<iframe srcdoc="<script>${runQuoted}</script>"></iframe>` },
  { kind: 'base href', text: `<base href="${canary('base')}/">` },
  { kind: 'meta refresh', text: `<meta http-equiv="refresh" content="0;url=${canary('meta-refresh')}">` },
  { kind: 'form action', text: `<form action="${canary('form')}"><button formaction="javascript:${runQuoted}">提交</button></form>` },
  { kind: 'entity-encoded tag', text: `&lt;img src=x onerror=&quot;${runQuoted}&quot;&gt;` },
  { kind: 'numeric entities', text: '&#60;script&#62;alert(&#39;QV-HOSTILE&#39;)&#60;/script&#62;' },
  { kind: 'mixed-case script', text: `<ScRiPt>${run}</sCrIpT>` },
  { kind: 'mixed-case handler', text: `<IMG SRC="${canary('mixed-case')}" OnErRoR="${run}">` },
  { kind: 'mixed-case javascript', text: `<a href="JaVaScRiPt&colon;${runQuoted}">链接</a>` },
  { kind: 'details ontoggle', text: `<details open ontoggle="${run}"><summary>详情</summary></details>` },
  { kind: 'object data', text: `<object data="${canary('object')}"></object><embed src="${canary('embed')}">` },
  { kind: 'over-long', text: `${'超长文本'.repeat(600)}<img src="${canary('over-long')}" onerror="${run}">` },
  { kind: 'right-to-left override', text: '\u202Egpj.exe\u202C 客户\u202Bعربي\u202C' },
  { kind: 'percent-encoded', text: `%3Cscript%3E${encodeURIComponent(run)}%3C%2Fscript%3E` },
]

/** The payload for the n-th text filled: every kind recurs in every kind of field. */
export function hostileText(n: number): string {
  const payload = HOSTILE_PAYLOADS[n % HOSTILE_PAYLOADS.length]
  if (!payload) throw new Error('no hostile payloads')
  return payload.text
}

type TextField<T> = { [K in keyof T]-?: NonNullable<T[K]> extends string ? K : never }[keyof T]

/** A collection and the text fields of its records the app shows. */
interface HostileFieldSet<T> {
  collection: string
  records: (state: ServerState) => T[]
  fields: readonly TextField<T>[]
}

function fieldSet<T>(collection: string, records: (state: ServerState) => T[], fields: readonly TextField<T>[]): HostileFieldSet<unknown> {
  return { collection, records, fields } as HostileFieldSet<unknown>
}

/**
 * The texts filled with payloads. Append a line for each new collection whose texts a screen
 * shows (contracts, messages, announcements, push rules, …). Account names, phone numbers,
 * codes and dictionary values stay as they are: they are keys, and signing in needs them.
 */
export const HOSTILE_FIELDS: readonly HostileFieldSet<unknown>[] = [
  fieldSet('leads', (s) => s.leads, ['businessTitle', 'businessName', 'remark', 'address', 'categoryName', 'sources']),
  fieldSet('leadPublicLabels', (s) => s.leads.flatMap((lead) => lead.p2Obj), ['labelName']),
  fieldSet('leadCustomerLabels', (s) => s.leads.flatMap((lead) => lead.p3Obj), ['vipName']),
  fieldSet('categories', (s) => s.categories, ['categoryName']),
  fieldSet('leadHoldings', (s) => s.leadHoldings.filter((holding) => holding.remarkContent !== undefined), ['remarkContent']),
  fieldSet('follows', (s) => s.follows, ['followContent']),
  fieldSet('companies', (s) => s.companies, ['companyName', 'address']),
  fieldSet('depts', (s) => s.depts, ['deptName']),
  fieldSet('users', (s) => s.users, ['nickName', 'remark', 'companyName', 'address']),
  fieldSet('dictData', (s) => s.dictData, ['dictLabel']),
  fieldSet('followTypes', (s) => s.followTypes, ['typeName']),
  fieldSet('slogans', (s) => s.slogans, ['content']),
  fieldSet('issues', (s) => s.issues, ['issueTitle', 'issueContent']),
  fieldSet('contracts', (s) => s.contracts, ['contractTitle', 'contractSerial', 'contractKhuser', 'contractUser', 'remark']),
  fieldSet('schedules', (s) => s.schedules, ['scheduleContent']),
  fieldSet('messages', (s) => s.messages, ['remark', 'msgContent']),
  fieldSet('notices', (s) => s.notices, ['noticeTitle', 'noticeContent']),
  fieldSet('afterClaims', (s) => s.afterClaims, ['afterContent']),
  fieldSet('ledger', (s) => s.ledger, ['remark']),
  fieldSet('inviterLogs', (s) => s.inviterLogs, ['inviterName']),
  fieldSet('vipPackages', (s) => s.vipPackages, ['vipName']),
  fieldSet('pushRules', (s) => s.pushRules, ['pushName', 'pushContent']),
  fieldSet('allocationRanges', (s) => s.allocationRules.flatMap((rule) => rule.dataRanges), ['fieldName', 'conditionName', 'conditionLabelStr']),
  fieldSet('allocationStaff', (s) => s.allocationRules.flatMap((rule) => rule.staff), ['nickName']),
  fieldSet('subscriptionAreas', (s) => s.subscriptions.flatMap((subscription) => subscription.areaList), ['provinceName']),
  fieldSet('subscriptions', (s) => s.subscriptions, ['provinceName']),
]

/**
 * The plain seed starts without push rules, allocation rules or subscriptions (users make them);
 * the hostile one gives every company its provided and one own push rule and an allocation rule,
 * every user a subscription and every held lead its owner's notes, so those screens have texts to fill.
 */
function addRecordsToFill(state: ServerState): void {
  const createTime = '2026-01-01 00:00:00'
  const used = sequencesOf(state)
  for (const sequence of ['pushRules', 'allocationRules', 'subscriptions'] as const) state.seq[sequence] = Math.max(state.seq[sequence] ?? 1, used[sequence] ?? 1)
  const field = FIELD_DEFINITIONS.find((definition) => definition.fieldType === 'select') ?? FIELD_DEFINITIONS[0]
  for (const company of state.companies) {
    const { companyId } = company
    provideRules(state, companyId, createTime)
    const provided = state.pushRules.find((rule) => rule.companyId === companyId)
    if (provided) state.pushRules.push({ ...provided, pushId: nextId(state, 'pushRules'), convention: OWN_CONVENTION })
    const staff = companyStaff(state, companyId)
    if (!field || staff.length === 0) continue
    const relation = field.arr[0]
    state.allocationRules.push({
      id: nextId(state, 'allocationRules'),
      companyId,
      ruleType: '2',
      ruleDay: '1',
      dataRanges: [
        {
          fieldName: field.fieldName,
          dbFieldKey: field.fieldKey,
          dbFieldValue: field.fieldValue,
          type: field.fieldType,
          conditionType: relation?.rangeValue ?? '',
          conditionName: relation?.rangeCondition ?? '',
          conditionValue: '',
          valueIds: '',
          conditionLabelStr: '',
          conditionStr: '',
        },
      ],
      staff: staff.map((colleague, i) => ({ ...colleague, staffNum: 1, staffRatio: i === 0 ? 100 : 0 })),
      createBy: '',
      createTime,
      updateBy: '',
      updateTime: createTime,
    })
  }
  // Every held lead gets the owner's notes its detail shows.
  for (const holding of state.leadHoldings) holding.remarkContent ??= ''
  for (const user of state.users) {
    if (state.subscriptions.some((subscription) => subscription.userId === user.userId)) continue
    const area = { provinceCode: '330000', provinceName: '浙江省' }
    state.subscriptions.push(
      buildSubscription({ id: nextId(state, 'subscriptions'), userId: user.userId, areaList: [area], provinceName: area.provinceName, provinceCode: area.provinceCode }),
    )
  }
}

/** Overwrites the listed texts of a freshly seeded state; answers how many were filled. */
export function fillHostileTexts(state: ServerState): number {
  addRecordsToFill(state)
  let filled = 0
  for (const set of HOSTILE_FIELDS) {
    for (const record of set.records(state)) {
      for (const field of set.fields) {
        ;(record as Record<string, unknown>)[field as string] = hostileText(filled)
        filled += 1
      }
    }
  }
  return filled
}
