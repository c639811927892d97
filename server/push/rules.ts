/*
 * Lists, adds, edits and deletes a company's reminder rules, which all live together in
 * state.pushRules. Each operation first gets the caller's company from settingsCompany and then
 * matches rules on that id. Adding and editing read the body field by field through one helper,
 * and a bad value throws ApiError with that field's message. Both finish these checks before
 * entering ctx.store.change, so a refused body leaves no half-written rule.
 */
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import { SETTINGS_MSG } from '../settings/messages.ts'
import { companyStaff, settingsCompany } from '../settings/access.ts'
import { nextId } from '../state/ids.ts'
import { formatTime } from '../state/time.ts'
import type { PushRuleRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { GROUP_TITLES, OWN_CONVENTION, PUSH_MODELS, groupOf, provideRules, type PushModel } from './provided.ts'

const ROLES = ['responsible', 'collaborator', 'beinchargeof'] as const
const DATE_FIELDS = ['开始时间', '结束时间']
const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Two-digit hours are required: '07:00' passes, '7:00' and '24:00' do not.
 */
const DAYTIME = /^([01]\d|2[0-3]):[0-5]\d$/

export interface PushRuleView extends Omit<PushRuleRecord, 'companyId'> {
  userList: { userId: number; nickName: string }[]
}

export interface PushRuleGroup {
  title: string
  child: PushRuleView[]
}

/**
 * Absent and null both read as '', which leaves each caller to decide whether empty is allowed. A
 * finite number becomes text, so 3 and '3' are the same input. The length is measured before
 * trimming, so surrounding spaces count towards the limit.
 */
function field(body: Body, key: string, message: string, maxLength = 200): string {
  const value = body[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string' || value.length > maxLength) throw new ApiError(message)
  return value.trim()
}

/**
 * The match is strict, so the number 2 is refused here; addPushRule passes its model through field
 * first, which turns 2 into '2'.
 */
export function modelOf(raw: unknown): PushModel {
  const model = PUSH_MODELS.find((m) => m === raw)
  if (!model) throw new ApiError(SETTINGS_MSG.modelInvalid)
  return model
}

function view(state: ServerState, rule: PushRuleRecord): PushRuleView {
  const { companyId, ...shown } = rule
  const staff = companyStaff(state, companyId)
  // ''.split(',') would give one empty id rather than none, hence the separate case.
  const ids = rule.pushUser === '' ? [] : rule.pushUser.split(',')
  // Names are looked up among the present staff, in the order of pushUser. With '7,9' stored and
  // only 9 still on the staff, userList has one entry while pushUser keeps both ids.
  const userList = ids.flatMap((id) => staff.filter((s) => String(s.userId) === id))
  return { ...structuredClone(shown), userList }
}

/** The company's rules of one model in their three groups (provided rules are made on first sight). */
export function listPushRules(ctx: ServerContext, user: UserRecord, rawModel: unknown): PushRuleGroup[] {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  const model = modelOf(rawModel)
  // Testing first keeps an ordinary listing from opening a store change. It must come before the
  // loop below, which reads the rules just made, and after modelOf, so that an invalid model
  // creates nothing.
  if (!ctx.state.pushRules.some((r) => r.companyId === companyId && r.convention !== OWN_CONVENTION)) {
    ctx.store.change((state) => provideRules(state, companyId, formatTime(ctx.now())))
  }
  // groupOf's result is an index into this array, so its numbers and the order of GROUP_TITLES
  // must stay in step. A group without rules is still returned, with an empty child list.
  const groups: PushRuleGroup[] = GROUP_TITLES.map((title) => ({ title, child: [] }))
  for (const rule of ctx.state.pushRules) {
    if (rule.companyId === companyId && rule.model === model) groups[groupOf(rule)]?.child.push(view(ctx.state, rule))
  }
  return groups
}

/** Roles and colleagues who receive the reminder; colleagues only of the user's company. */
function recipientsOf(state: ServerState, companyId: number, body: Body): Pick<PushRuleRecord, 'pushRole' | 'pushUser'> {
  const roleText = field(body, 'pushRole', SETTINGS_MSG.pushRoleInvalid)
  const roles = roleText === '' ? [] : roleText.split(',')
  if (roles.some((r) => !(ROLES as readonly string[]).includes(r))) throw new ApiError(SETTINGS_MSG.pushRoleInvalid)
  const userText = field(body, 'pushUser', SETTINGS_MSG.pushUserInvalid, 2000)
  // Items are not trimmed one by one: '7, 9' yields ' 9', which matches no staff id and is
  // refused, as is the empty item after a trailing comma.
  const users = userText === '' ? [] : userText.split(',')
  const staff = new Set(companyStaff(state, companyId).map((s) => String(s.userId)))
  if (users.some((id) => !staff.has(id))) throw new ApiError(SETTINGS_MSG.pushUserInvalid, { code: 403 })
  if (roles.length === 0 && users.length === 0) throw new ApiError(SETTINGS_MSG.pushTargetRequired)
  // A Set keeps first occurrences in order, so '7,7,9' is stored as '7,9'.
  return { pushRole: [...new Set(roles)].join(','), pushUser: [...new Set(users)].join(',') }
}

/**
 * An omitted status means '1' for a new rule and the stored status for an edited one.
 */
function statusOf(body: Body, fallback: string): string {
  const status = field(body, 'status', SETTINGS_MSG.statusInvalid)
  if (status === '') return fallback
  if (status !== '0' && status !== '1') throw new ApiError(SETTINGS_MSG.statusInvalid)
  return status
}

type OwnFields = Pick<PushRuleRecord, 'pushName' | 'pushType' | 'pushTime' | 'pushDaytype' | 'pushDay' | 'pushDaytime' | 'pushCftype' | 'pushContent'>

/** Everything of a rule the company made itself; a new rule is reminded by date only. */
function ownFields(body: Body, isNew: boolean): OwnFields {
  const pushName = field(body, 'pushName', SETTINGS_MSG.pushNameRequired, 50)
  if (pushName === '') throw new ApiError(SETTINGS_MSG.pushNameRequired)
  const pushType = field(body, 'pushType', SETTINGS_MSG.pushTypeInvalid)
  // Types '1' to '3' are accepted only when editing, so a stored rule that has one can still be
  // saved.
  if (!(isNew ? ['4', '5'] : ['1', '2', '3', '4', '5']).includes(pushType)) throw new ApiError(SETTINGS_MSG.pushTypeInvalid)
  const pushTime = field(body, 'pushTime', SETTINGS_MSG.pushTimeInvalid)
  if (pushTime === '' && (pushType === '4' || pushType === '5')) throw new ApiError(SETTINGS_MSG.pushTimeRequired)
  // What pushTime holds depends on the type: for '4' the name of a date field, for '5' a calendar
  // day. The pattern alone would let '2024-13-01' through; Date.parse gives NaN for it.
  if (pushType === '4' && !DATE_FIELDS.includes(pushTime)) throw new ApiError(SETTINGS_MSG.pushTimeInvalid)
  if (pushType === '5' && (!DAY.test(pushTime) || Number.isNaN(Date.parse(pushTime)))) throw new ApiError(SETTINGS_MSG.pushTimeInvalid)
  const pushDaytype = field(body, 'pushDaytype', SETTINGS_MSG.pushDaytypeInvalid)
  if (!['1', '2', '3'].includes(pushDaytype)) throw new ApiError(SETTINGS_MSG.pushDaytypeInvalid)
  // Day type '2' ignores any pushDay sent and stores '0'. The other types need 1 to 9999, and the
  // Number round trip in the result drops leading zeros, so '007' is stored as '7'.
  const dayText = pushDaytype === '2' ? '0' : field(body, 'pushDay', SETTINGS_MSG.pushDayInvalid)
  if (!/^\d{1,4}$/.test(dayText) || (pushDaytype !== '2' && Number(dayText) === 0)) throw new ApiError(SETTINGS_MSG.pushDayInvalid)
  const pushDaytime = field(body, 'pushDaytime', SETTINGS_MSG.pushDaytimeInvalid)
  if (!DAYTIME.test(pushDaytime)) throw new ApiError(SETTINGS_MSG.pushDaytimeInvalid)
  const pushCftype = field(body, 'pushCftype', SETTINGS_MSG.pushCftypeInvalid)
  if (pushCftype !== '1') throw new ApiError(SETTINGS_MSG.pushCftypeInvalid)
  const pushContent = field(body, 'pushContent', SETTINGS_MSG.pushContentRequired, 500)
  if (pushContent === '') throw new ApiError(SETTINGS_MSG.pushContentRequired)
  return { pushName, pushType, pushTime, pushDaytype, pushDay: String(Number(dayText)), pushDaytime, pushCftype, pushContent }
}

/** Adds a rule of the company's own to the model's third group. */
export function addPushRule(ctx: ServerContext, user: UserRecord, body: Body): void {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  const model = modelOf(field(body, 'model', SETTINGS_MSG.modelInvalid))
  const fields = ownFields(body, true)
  const recipients = recipientsOf(ctx.state, companyId, body)
  const status = statusOf(body, '1')
  const now = formatTime(ctx.now())
  // The id is drawn inside the change, from the same state that receives the rule. The spreads
  // carry only the checked fields, so a body cannot set the company, convention or creator.
  ctx.store.change((state) => {
    state.pushRules.push({
      pushId: nextId(state, 'pushRules'),
      companyId,
      model,
      convention: OWN_CONVENTION,
      ...fields,
      ...recipients,
      status,
      createBy: user.userName,
      createTime: now,
      updateTime: now,
    })
  })
}

function companyRule(state: ServerState, companyId: number, rawId: unknown): PushRuleRecord {
  const pushId = idOf(rawId)
  if (pushId === null) throw new ApiError(SETTINGS_MSG.pushIdInvalid)
  // Another company's rule is answered as missing: its existence is none of this user's business.
  const rule = state.pushRules.find((r) => r.pushId === pushId && r.companyId === companyId)
  if (!rule) throw new ApiError(SETTINGS_MSG.pushNotFound)
  return rule
}

/**
 * Saves a changed rule. A provided rule takes only its state and recipients; a rule of the
 * company's own is edited in full. Model and convention never change.
 */
export function editPushRule(ctx: ServerContext, user: UserRecord, body: Body): void {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  const stored = companyRule(ctx.state, companyId, body.pushId)
  const own = stored.convention === OWN_CONVENTION
  // For a provided rule the empty object makes Object.assign leave its name, content and timing
  // alone; such values in the body are ignored, not refused.
  const fields = own ? ownFields(body, false) : {}
  const recipients = recipientsOf(ctx.state, companyId, body)
  const status = statusOf(body, stored.status)
  const now = formatTime(ctx.now())
  ctx.store.change((state) => {
    // The rule is looked up again in the state handed to the change, so the assignment lands on
    // that state's own object rather than on one read earlier.
    const rule = companyRule(state, companyId, stored.pushId)
    Object.assign(rule, fields, recipients, { status, updateTime: now })
  })
}

/** Deletes a rule of the company's own; provided rules stay. */
export function deletePushRule(ctx: ServerContext, user: UserRecord, rawId: string): void {
  const companyId = settingsCompany(ctx.state, user, ctx.now())
  ctx.store.change((state) => {
    const rule = companyRule(state, companyId, rawId)
    // Provided rules also mark a company as already supplied: with none left, the next listing
    // would create the whole set again.
    if (rule.convention !== OWN_CONVENTION) throw new ApiError(SETTINGS_MSG.providedNotDeletable)
    // indexOf compares by identity, which works because companyRule returns the element of this
    // same array.
    state.pushRules.splice(state.pushRules.indexOf(rule), 1)
  })
}
