import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { buildCompany, buildLedgerEntry } from '../state/records/index.ts'
import { formatTime, parseTime } from '../state/time.ts'
import { isMember } from '../state/users.ts'
import { LEDGER_TYPE, type CompanyRecord, type ServerState, type UserRecord, type VipOrderRecord, type VipPackage } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'
import { sameSecret } from './payParams.ts'

const OFFSET_MS = 8 * 3600 * 1000

/** The same clock time `months` calendar months later (Beijing time). */
function addMonths(ms: number, months: number): number {
  const d = new Date(ms + OFFSET_MS)
  d.setUTCMonth(d.getUTCMonth() + months)
  return d.getTime() - OFFSET_MS
}

function companyOf(state: ServerState, user: UserRecord): CompanyRecord | undefined {
  return user.companyId === null ? undefined : state.companies.find((c) => c.companyId === user.companyId)
}

/** A first membership founds the company account from the details the order brought. */
function foundCompany(state: ServerState, user: UserRecord, order: VipOrderRecord, at: string): CompanyRecord {
  const company = buildCompany(
    { companyName: order.companyName || user.companyName, ownerUserId: user.userId, companyLogo: order.companyLogo, contactPhone: user.phonenumber, createTime: at },
    state,
  )
  state.companies.push(company)
  user.companyId = company.companyId
  user.companyName = company.companyName
  return company
}

function credit(holder: { beans: (n: number, given: number) => void; leads: (n: number, given: number) => void }, chosen: VipPackage): void {
  if (chosen.vipType === 2) holder.leads(chosen.vipLimit, chosen.vipGive)
  else holder.beans(chosen.vipLimit, chosen.vipGive)
}

function companyPurse(company: CompanyRecord) {
  return {
    beans: (n: number, given: number) => {
      company.balance += n
      company.zsXgd += given
    },
    leads: (n: number, given: number) => {
      company.vipTs += n
      company.zsTs += given
    },
  }
}

/** Beans go where the user's balance is read from: the company account of a member, else his own. */
function creditRecharge(state: ServerState, user: UserRecord, chosen: VipPackage, now: number): void {
  const company = isMember(user, now) ? companyOf(state, user) : undefined
  if (company) {
    credit(companyPurse(company), chosen)
    return
  }
  user.xgdPrice += chosen.vipLimit
  user.zsXgd += chosen.vipGive
}

/**
 * Sets the membership: a new one or a renewal runs its months on from the current expiry
 * (or from now once lapsed); an upgrade changes the package within the time already paid.
 */
function applyMembership(state: ServerState, user: UserRecord, order: VipOrderRecord, chosen: VipPackage, now: number, at: string): void {
  const current = parseTime(user.dqTime)
  const inForce = isMember(user, now) && Number.isFinite(current)
  const from = inForce ? current : now
  const until = order.kind === 'upgrade' && inForce ? current : addMonths(from, chosen.months)
  const company = companyOf(state, user) ?? foundCompany(state, user, order, at)
  const dqTime = formatTime(until)
  user.vipId = chosen.vipId
  user.vipName = chosen.vipName
  user.count = chosen.count
  user.dqTime = dqTime
  user.expireStatus = '1'
  company.vipId = chosen.vipId
  company.vipName = chosen.vipName
  company.dqTime = dqTime
  if (company.ownerUserId === null) company.ownerUserId = user.userId
  credit(companyPurse(company), chosen)
}

/**
 * The payment provider's notification that an order was paid. It must name the order's
 * prepay id; a repeated notification of a paid order is acknowledged and credits nothing.
 */
export function settleOrder(ctx: ServerContext, orderNum: string, prepayId: string): void {
  const now = ctx.now()
  const at = formatTime(now)
  ctx.store.change((state) => {
    const order = state.vipOrders.find((o) => o.ovNum === orderNum)
    if (!order || prepayId === '' || !sameSecret(order.prepayId, prepayId)) throw new ApiError(WALLET_MSG.notifyRefused)
    if (order.status === 'paid') return
    const user = state.users.find((u) => u.userId === order.userId)
    const chosen = state.vipPackages.find((p) => p.vipId === order.vipId)
    if (!user || !chosen) throw new ApiError(WALLET_MSG.orderNotFound)
    order.status = 'paid'
    order.payTime = at
    if (order.kind === 'recharge') creditRecharge(state, user, chosen, now)
    else applyMembership(state, user, order, chosen, now, at)
    state.ledger.push(
      buildLedgerEntry(
        { userId: user.userId, type: LEDGER_TYPE.recharge, amount: order.ovPrice, operationId: order.ovNum, remark: order.kind === 'recharge' ? '小金豆充值' : `开通会员：${chosen.vipName}`, createTime: at },
        state,
      ),
    )
  })
}

/** What the simulated pay sheet shows: the provider knows each prepay id's amount. */
export function prepaidOrder(state: ServerState, prepayId: string): { orderNum: string; amount: number } {
  const order = prepayId === '' ? undefined : state.vipOrders.find((o) => sameSecret(o.prepayId, prepayId))
  if (!order) throw new ApiError(WALLET_MSG.orderNotFound)
  return { orderNum: order.ovNum, amount: order.ovPrice }
}
