/*
 * Answers a signed-in user's wallet reads: a page of ledger entries, one package order, one other
 * order or one invitation. Raw query values pass through ledgerQueryOf before ledgerPage filters,
 * sorts and slices. The single-record lookups match both the identifier and the user's id, and
 * throw the same not-found error when either differs. Nothing here changes state, and callers get
 * new objects rather than the stored ones.
 */
import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import { LEDGER_TYPE, type InviterLog, type LedgerEntry, type OrderRecord, type ServerState, type UserRecord, type VipOrderRecord } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'

export interface LedgerQuery {
  type: 1 | 2 | 3 | null
  pageNum: number
  pageSize: number
}

/**
 * A value above max is refused, not clamped: pageSize "101" throws, while a missing or empty one
 * becomes 10.
 */
function positive(raw: unknown, fallback: number, max: number, msg: string): number {
  if (raw === undefined || raw === '') return fallback
  const n = idOf(raw)
  if (n === null || n > max) throw new ApiError(msg)
  return n
}

/** The query of the ledger; a userId, when sent, must be the signed-in user's. */
export function ledgerQueryOf(query: Record<string, unknown>, user: UserRecord): LedgerQuery {
  // This can only refuse: ledgerPage filters by the signed-in user, not by this parameter.
  if (query.userId !== undefined && query.userId !== '' && idOf(query.userId) !== user.userId) {
    throw new ApiError(WALLET_MSG.notOwnLedger, { status: 403 })
  }
  const rawType = query.type
  let type: LedgerQuery['type'] = null
  // The text "null" counts as no filter, just like a missing or empty type.
  if (rawType !== undefined && rawType !== '' && rawType !== 'null') {
    const n = Number(rawType)
    if (n !== 1 && n !== 2 && n !== 3) throw new ApiError(WALLET_MSG.ledgerTypeInvalid)
    type = n
  }
  return {
    type,
    pageNum: positive(query.pageNum, 1, Number.MAX_SAFE_INTEGER, WALLET_MSG.pageNumInvalid),
    pageSize: positive(query.pageSize, 10, 100, WALLET_MSG.pageSizeInvalid),
  }
}

/** The user's movements, newest first, one page of them and how many there are. */
export function ledgerPage(state: ServerState, user: UserRecord, query: LedgerQuery): { rows: LedgerEntry[]; total: number } {
  // filter builds a new array, so sorting leaves state.ledger in its own order. Times compare as
  // text, and equal ones put the higher id first.
  const matching = state.ledger
    .filter((e) => e.userId === user.userId && (query.type === null || e.type === query.type))
    .sort((a, b) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1))
  // Page 3 of size 10 starts at index 20; a page past the end gives no rows but still the full
  // total.
  const start = (query.pageNum - 1) * query.pageSize
  return { rows: matching.slice(start, start + query.pageSize).map((e) => ({ ...e })), total: matching.length }
}

export type VipOrderView = Pick<VipOrderRecord, 'ovId' | 'ovNum' | 'ovTime' | 'ovPrice' | 'ovWay' | 'kind' | 'payTime'> & {
  vipName: string
  /** "0" unpaid, "1" paid, "2" cancelled. */
  status: string
  /** vipType of the package: 1 beans, 2 leads. */
  vipType: number
  /** Small gold beans the package credits, and those given on top (0 for a lead package). */
  beans: number
  giftBeans: number
}

const STATUS_TEXT = { unpaid: '0', paid: '1', cancelled: '2' } as const

/** What a paid order credited, as its ledger says (transfers on founding left out). */
function creditedBeans(state: ServerState, order: VipOrderRecord): { beans: number; giftBeans: number } {
  let beans = 0
  let giftBeans = 0
  for (const entry of state.ledger) {
    // Founding transfers carry the same order number, so without the fromPurse test the founder's
    // moved beans would count as bought.
    if (entry.operationId !== order.ovNum || entry.type === LEDGER_TYPE.spending || entry.fromPurse) continue
    const gift = entry.giftBeans ?? 0
    // An entry's amount includes its gift: amount 120 with giftBeans 20 adds 100 to beans and 20
    // to giftBeans.
    beans += entry.amount - gift
    giftBeans += gift
  }
  return { beans, giftBeans }
}

/** Only the user's own records are shown; anybody else's is as good as none. */
export function ownVipOrder(state: ServerState, user: UserRecord, orderNum: string): VipOrderView {
  const order = state.vipOrders.find((o) => o.ovNum === orderNum && o.userId === user.userId)
  if (!order) throw new ApiError(WALLET_MSG.recordNotFound)
  const chosen = state.vipPackages.find((p) => p.vipId === order.vipId)
  const { ovId, ovNum, ovTime, ovPrice, ovWay, kind, payTime } = order
  // Until an order is paid, its beans come from the package as it stands now; once paid, from the
  // ledger, so later package changes don't alter them. A package no longer found gives an empty
  // name, type 1 and 0 beans.
  const beanPackage = chosen !== undefined && chosen.vipType === 1
  return {
    ovId,
    ovNum,
    ovTime,
    ovPrice,
    ovWay,
    kind,
    payTime,
    vipName: chosen?.vipName ?? '',
    status: STATUS_TEXT[order.status],
    vipType: chosen?.vipType ?? 1,
    ...(order.status === 'paid' ? creditedBeans(state, order) : { beans: beanPackage ? chosen.vipLimit : 0, giftBeans: beanPackage ? chosen.vipGive : 0 }),
  }
}

export function ownOrder(state: ServerState, user: UserRecord, orderNum: string): OrderRecord {
  const order = state.orders.find((o) => o.orderNum === orderNum && o.userId === user.userId)
  if (!order) throw new ApiError(WALLET_MSG.recordNotFound)
  // A deep copy, so changes to nested values don't reach state either.
  return structuredClone(order)
}

export function ownInvitation(state: ServerState, user: UserRecord, rawId: string): InviterLog {
  const id = idOf(rawId)
  // An unusable id ends in the same not-found error as a missing record.
  const log = id === null ? undefined : state.inviterLogs.find((l) => l.id === id && l.userId === user.userId)
  if (!log) throw new ApiError(WALLET_MSG.recordNotFound)
  return { ...log }
}
