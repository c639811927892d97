import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import { provinceLabel, resolveDistrict } from '../state/areaTree.ts'
import { nextId } from '../state/ids.ts'
import { buildSubscription } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { LeadSubscription, ServerState, SubscriptionArea, UserRecord } from '../state/types/index.ts'
import { SETTINGS_MSG } from './messages.ts'

const START_TIME = /^(\d{4}-\d{2}-\d{2}) 00:00:00$/
const END_TIME = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/
const MAX_PROVINCES = 40

type SubscriptionFields = Omit<LeadSubscription, 'id' | 'userId' | 'createTime'>

function optionalText(body: Body, key: string, message: string): string {
  const value = body[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string' || value.length > 200) throw new ApiError(message)
  return value.trim()
}

/** Category ids joined by ","; each must name a stored category. */
function categoryIdsOf(state: ServerState, body: Body): string {
  const raw = optionalText(body, 'categoryId', SETTINGS_MSG.categoryInvalid)
  if (raw === '') return ''
  const known = new Set(state.categories.map((c) => String(c.categoryId)))
  const ids = raw.split(',').map((id) => id.trim())
  if (ids.some((id) => !known.has(id))) throw new ApiError(SETTINGS_MSG.categoryInvalid)
  return [...new Set(ids)].join(',')
}

/** The chosen provinces; their names come from the area tree, never from the body. */
function areaListOf(body: Body): SubscriptionArea[] {
  const raw = body.areaList
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw) || raw.length > MAX_PROVINCES) throw new ApiError(SETTINGS_MSG.areaListInvalid)
  const areas: SubscriptionArea[] = []
  for (const entry of raw as unknown[]) {
    if (entry === null || typeof entry !== 'object') throw new ApiError(SETTINGS_MSG.areaListInvalid)
    const code = optionalText(entry as Body, 'provinceCode', SETTINGS_MSG.areaListInvalid)
    const name = provinceLabel(code)
    if (name === undefined) throw new ApiError(SETTINGS_MSG.provinceInvalid)
    if (!areas.some((a) => a.provinceCode === code)) areas.push({ provinceCode: code, provinceName: name })
  }
  return areas
}

/** The single area is kept only as a whole district the tree knows; an empty code clears it. */
function singleAreaOf(body: Body): Pick<SubscriptionFields, 'provinceName' | 'provinceCode' | 'cityName' | 'cityCode' | 'districtName' | 'districtCode'> {
  const code = optionalText(body, 'districtCode', SETTINGS_MSG.districtInvalid)
  if (code === '') return { provinceName: '', provinceCode: '', cityName: '', cityCode: '', districtName: '', districtCode: '' }
  const area = resolveDistrict(code)
  if (!area) throw new ApiError(SETTINGS_MSG.districtInvalid)
  return area
}

function dayOf(body: Body, key: string, pattern: RegExp, message: string): string {
  const value = optionalText(body, key, message)
  if (value === '') return ''
  const day = pattern.exec(value)?.[1]
  if (day === undefined || Number.isNaN(Date.parse(`${day}T00:00:00Z`))) throw new ApiError(message)
  return value
}

/** Reads a subscription body; anything the app may leave empty stays empty. */
export function parseSubscription(state: ServerState, body: Body): SubscriptionFields {
  const startTime = dayOf(body, 'startTime', START_TIME, SETTINGS_MSG.startTimeInvalid)
  const endTime = dayOf(body, 'endTime', END_TIME, SETTINGS_MSG.endTimeInvalid)
  if (startTime !== '' && endTime !== '' && startTime.slice(0, 10) > endTime.slice(0, 10)) throw new ApiError(SETTINGS_MSG.periodReversed)
  return { categoryId: categoryIdsOf(state, body), areaList: areaListOf(body), ...singleAreaOf(body), startTime, endTime }
}

/** The next subscription id; the seed places its subscriptions by hand, so used ids are skipped. */
function freshId(state: ServerState): number {
  const used = new Set(state.subscriptions.map((s) => s.id))
  let id = nextId(state, 'subscriptions')
  while (used.has(id)) id = nextId(state, 'subscriptions')
  return id
}

/** The id the body names: null for a first save. */
function bodyId(body: Body): number | null {
  const raw = body.id
  if (raw === undefined || raw === null || raw === '') return null
  const id = idOf(raw)
  if (id === null) throw new ApiError(SETTINGS_MSG.subscriptionIdInvalid)
  return id
}

/**
 * Creates the user's subscription (no id) or replaces it (its id). A user keeps one: a first
 * save while one is stored replaces that one. Another user's id, or a body naming another
 * user, is refused.
 */
export function saveSubscription(ctx: ServerContext, user: UserRecord, body: Body): void {
  const id = bodyId(body)
  const owner = body.userId
  if (owner !== undefined && owner !== null && owner !== '' && idOf(owner) !== user.userId) {
    throw new ApiError(SETTINGS_MSG.notOwnSubscriptionChange, { status: 403 })
  }
  const fields = parseSubscription(ctx.state, body)
  ctx.store.change((state) => {
    const stored = state.subscriptions.find((s) => s.userId === user.userId)
    if (id !== null && stored?.id !== id) {
      const elsewhere = state.subscriptions.some((s) => s.id === id)
      throw elsewhere
        ? new ApiError(SETTINGS_MSG.notOwnSubscriptionChange, { status: 403 })
        : new ApiError(SETTINGS_MSG.subscriptionNotFound)
    }
    if (stored) {
      Object.assign(stored, structuredClone(fields))
      return
    }
    const createTime = formatTime(ctx.now())
    state.subscriptions.push(buildSubscription({ ...fields, id: freshId(state), userId: user.userId, createTime }))
  })
}

/** Deletes the user's own subscription by its id. */
export function deleteSubscription(ctx: ServerContext, user: UserRecord, rawId: string): void {
  const id = idOf(rawId)
  if (id === null) throw new ApiError(SETTINGS_MSG.subscriptionIdInvalid)
  ctx.store.change((state) => {
    const index = state.subscriptions.findIndex((s) => s.id === id)
    const found = state.subscriptions[index]
    if (!found) throw new ApiError(SETTINGS_MSG.subscriptionNotFound)
    if (found.userId !== user.userId) throw new ApiError(SETTINGS_MSG.notOwnSubscriptionChange, { status: 403 })
    state.subscriptions.splice(index, 1)
  })
}
