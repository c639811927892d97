import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { noticeSigned, type PaidNotice } from '../provider/signature.ts'
import { buildCompany, buildLedgerEntry } from '../state/records/index.ts'
import { formatTime, parseTime } from '../state/time.ts'
import { companyOf, isMember, planInForce, planOf } from '../state/users.ts'
import { LEDGER_TYPE, type CompanyRecord, type LedgerEntry, type ServerState, type UserRecord, type VipOrderRecord, type VipPackage } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'
import { yuanToFen } from './money.ts'
import { sameSecret } from './payParams.ts'

const OFFSET_MS = 8 * 3600 * 1000
/** A notice older or newer than this is refused: a captured one cannot be replayed later. */
export const NOTICE_FRESH_MS = 5 * 60 * 1000

/** The same clock time `months` calendar months later (Beijing time). */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms + OFFSET_MS)
  d.setUTCMonth(d.getUTCMonth() + months)
  return d.getTime() - OFFSET_MS
}

type Entry = Omit<LedgerEntry, 'id' | 'userId' | 'type' | 'createTime'>

function pushEntry(state: ServerState, user: UserRecord, at: string, entry: Entry): void {
  state.ledger.push(buildLedgerEntry({ userId: user.userId, type: LEDGER_TYPE.recharge, createTime: at, ...entry }, state))
}

/**
 * A first membership founds the company account from the details the order brought. The
 * founder's own beans and love beans move with him: from now on only the company account
 * and the member love beans are shown and spent.
 */
function foundCompany(state: ServerState, user: UserRecord, order: VipOrderRecord, at: string): CompanyRecord {
  const company = buildCompany(
    { companyName: order.companyName || user.companyName, ownerUserId: user.userId, companyLogo: order.companyLogo, contactPhone: user.phonenumber, createTime: at },
    state,
  )
  state.companies.push(company)
  user.companyId = company.companyId
  user.companyName = company.companyName
  const beans = user.xgdPrice + user.zsXgd
  if (beans !== 0) {
    company.balance += user.xgdPrice
    company.zsXgd += user.zsXgd
    user.xgdPrice = 0
    user.zsXgd = 0
    pushEntry(state, user, at, { amount: beans, purse: 'company', companyId: company.companyId, fromPurse: 'xgd', giftBeans: 0, operationId: order.ovNum, remark: '个人小金豆转入企业账户' })
  }
  if (user.axdPrice !== 0) {
    const love = user.axdPrice
    user.lovePrice += love
    user.axdPrice = 0
    pushEntry(state, user, at, { amount: love, purse: 'love', companyId: null, fromPurse: 'axd', giftBeans: 0, operationId: order.ovNum, remark: '个人爱心豆转入会员账户' })
  }
  return company
}

const KIND_LABEL = { new: '会员开通', renew: '会员续费', upgrade: '会员升级' } as const

/** Beans go where the user's balance is read from: the company account of a member, else his own. */
function creditRecharge(state: ServerState, user: UserRecord, order: VipOrderRecord, chosen: VipPackage, now: number, at: string): void {
  const company = isMember(state, user, now) ? companyOf(state, user) : undefined
  const beans = chosen.vipLimit + chosen.vipGive
  if (company) {
    company.balance += chosen.vipLimit
    company.zsXgd += chosen.vipGive
  } else {
    user.xgdPrice += chosen.vipLimit
    user.zsXgd += chosen.vipGive
  }
  pushEntry(state, user, at, {
    amount: beans,
    purse: company ? 'company' : 'xgd',
    companyId: company?.companyId ?? null,
    fromPurse: null,
    giftBeans: chosen.vipGive,
    operationId: order.ovNum,
    remark: '小金豆充值',
  })
}

/**
 * Sets the company's plan: a new one or a renewal runs its months on from the current expiry
 * (or from now once lapsed); an upgrade changes the package within the time already paid.
 */
function applyMembership(state: ServerState, user: UserRecord, order: VipOrderRecord, chosen: VipPackage, now: number, at: string): void {
  const company = companyOf(state, user) ?? foundCompany(state, user, order, at)
  const plan = planOf(state, user)
  const current = parseTime(plan.dqTime)
  const inForce = planInForce(plan, now) && Number.isFinite(current)
  const from = inForce ? current : now
  const until = order.kind === 'upgrade' && inForce ? current : addMonths(from, chosen.months)
  company.vipId = chosen.vipId
  company.vipName = chosen.vipName
  company.dqTime = formatTime(until)
  if (company.ownerUserId === null) company.ownerUserId = user.userId
  // A lead package credits leads, which are no beans: its entry moves 0 beans.
  const beans = chosen.vipType === 2 ? 0 : chosen.vipLimit + chosen.vipGive
  if (chosen.vipType === 2) {
    company.vipTs += chosen.vipLimit
    company.zsTs += chosen.vipGive
  } else {
    company.balance += chosen.vipLimit
    company.zsXgd += chosen.vipGive
  }
  const label = order.kind === 'recharge' ? KIND_LABEL.new : KIND_LABEL[order.kind]
  pushEntry(state, user, at, {
    amount: beans,
    purse: 'company',
    companyId: company.companyId,
    fromPurse: null,
    giftBeans: chosen.vipType === 2 ? 0 : chosen.vipGive,
    operationId: order.ovNum,
    remark: `${label}：${chosen.vipName}`,
  })
}

function freshAt(timestampSeconds: number, now: number): boolean {
  return Number.isSafeInteger(timestampSeconds) && Math.abs(timestampSeconds * 1000 - now) <= NOTICE_FRESH_MS
}

/**
 * The provider's paid notice. Only a notice signed with the provider's key, fresh, naming the
 * order's prepay id and its exact amount is taken; it credits the order once, a cancelled
 * one included (the payer paid). Anything else changes nothing.
 */
export function acceptPaidNotice(ctx: ServerContext, notice: PaidNotice): void {
  const now = ctx.now()
  const at = formatTime(now)
  if (!noticeSigned(notice, ctx.settings.payNotifyKey) || !freshAt(notice.timestamp, now)) throw new ApiError(WALLET_MSG.notifyRefused)
  ctx.store.change((state) => {
    const order = state.vipOrders.find((o) => o.ovNum === notice.orderNum)
    if (!order || notice.prepayid === '' || !sameSecret(order.prepayId, notice.prepayid)) throw new ApiError(WALLET_MSG.notifyRefused)
    if (yuanToFen(order.ovPrice) !== notice.amount) throw new ApiError(WALLET_MSG.notifyRefused)
    if (order.status === 'paid') return
    const user = state.users.find((u) => u.userId === order.userId)
    const chosen = state.vipPackages.find((p) => p.vipId === order.vipId)
    if (!user || !chosen) throw new ApiError(WALLET_MSG.orderNotFound)
    order.status = 'paid'
    order.payTime = at
    if (order.kind === 'recharge') creditRecharge(state, user, order, chosen, now, at)
    else applyMembership(state, user, order, chosen, now, at)
  })
}
