import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import { buildVipOrder } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { UserRecord, VipOrderKind, VipOrderRecord, VipPackage } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'
import { packageFor } from './packages.ts'
import { payParamsFor, type AppPayParams } from './payParams.ts'
import { yuanToFen } from './money.ts'
import { companyOf, planOf } from '../state/users.ts'
import { ROLE } from '../state/types/index.ts'

/** What every order operation answers: the phone's payment parameters and the order's number. */
export interface PlacedOrder {
  appPayParams: AppPayParams
  orderNum: string
}

type MembershipKind = Exclude<VipOrderKind, 'recharge'>

interface CompanyDetails {
  companyName: string
  companyAbbreviation: string
  companySerial: string
  companyLogo: string
  remark: string
}

function companyDetailsOf(body: Body, user: UserRecord): CompanyDetails {
  const details = {
    companyName: text(body, 'companyName', '公司名称', 50).trim() || user.companyName,
    companyAbbreviation: text(body, 'companyAbbreviation', '企业简称', 50),
    companySerial: text(body, 'companySerial', '编号', 50),
    companyLogo: text(body, 'companyLogo', '公司logo', 300),
    remark: text(body, 'remark', '备注', 500),
  }
  if (details.companyName === '') throw new ApiError(WALLET_MSG.companyNameRequired)
  return details
}

/**
 * Each membership operation sells only the case it is named after. The plan is the company's:
 * a new one only founds a company account, and only its owner or an admin changes it.
 */
function checkCase(ctx: ServerContext, kind: MembershipKind, user: UserRecord, chosen: VipPackage): void {
  const company = companyOf(ctx.state, user)
  if (kind === 'new') {
    if (company) throw new ApiError(WALLET_MSG.alreadyInCompany)
    return
  }
  if (company && company.ownerUserId !== user.userId && user.roleId !== ROLE.companyAdmin) throw new ApiError(WALLET_MSG.planOwnerOnly)
  const plan = planOf(ctx.state, user)
  if (kind === 'renew' && plan.vipId !== chosen.vipId) throw new ApiError(WALLET_MSG.renewOnlyCurrent)
  if (kind === 'upgrade') {
    if (plan.vipId === null || !plan.count) throw new ApiError(WALLET_MSG.upgradeNeedsMembership)
    if (chosen.count <= plan.count) throw new ApiError(WALLET_MSG.upgradeNeedsMoreAccounts)
  }
}

function place(ctx: ServerContext, fields: Omit<VipOrderRecord, 'ovId' | 'ovNum' | 'ovTime' | 'ovWay' | 'status' | 'prepayId' | 'payTime'>): PlacedOrder {
  const now = ctx.now()
  const gateway = ctx.payments
  // Without a provider to collect it, an order could never be paid: none is placed.
  if (!gateway) throw new ApiError(WALLET_MSG.payUnavailable)
  const order = ctx.store.change((state) => {
    const built = buildVipOrder({ ...fields, ovTime: formatTime(now) }, state)
    built.prepayId = gateway.open(built.ovNum, yuanToFen(built.ovPrice))
    state.vipOrders.push(built)
    return built
  })
  return { appPayParams: payParamsFor(order.prepayId, now, ctx.settings.paySignKey), orderNum: order.ovNum }
}

const EMPTY_COMPANY: CompanyDetails = { companyName: '', companyAbbreviation: '', companySerial: '', companyLogo: '', remark: '' }

/** A bean recharge: the price must be the package's, which the server alone decides. */
export function placeRecharge(ctx: ServerContext, user: UserRecord, body: Body): PlacedOrder {
  const chosen = packageFor(ctx.state, body.vipId, 2)
  if (Number(body.ovPrice) !== chosen.rmb) throw new ApiError(WALLET_MSG.priceMismatch)
  return place(ctx, { userId: user.userId, vipId: chosen.vipId, kind: 'recharge', ovPrice: chosen.rmb, ...EMPTY_COMPANY })
}

export function placeMembership(ctx: ServerContext, user: UserRecord, kind: MembershipKind, body: Body): PlacedOrder {
  const chosen = packageFor(ctx.state, body.vipId, 1)
  checkCase(ctx, kind, user, chosen)
  // The details only found a company account for a user who has none yet.
  return place(ctx, { userId: user.userId, vipId: chosen.vipId, kind, ovPrice: chosen.rmb, ...companyDetailsOf(body, user) })
}

function ownUnpaid(order: VipOrderRecord, user: UserRecord): boolean {
  return order.userId === user.userId && order.status === 'unpaid'
}

/**
 * Cancels one unpaid order of the user after a failed or cancelled payment. It is never
 * removed: the provider's paid notice may still come, and then it is credited.
 */
export function deleteOrder(ctx: ServerContext, user: UserRecord, orderNum: string): void {
  if (orderNum === '') throw new ApiError(WALLET_MSG.orderNumRequired)
  ctx.store.change((state) => {
    const order = state.vipOrders.find((o) => o.ovNum === orderNum && o.userId === user.userId)
    // Somebody else's order is as good as none.
    if (!order) throw new ApiError(WALLET_MSG.orderNotFound)
    if (order.status === 'paid') throw new ApiError(WALLET_MSG.orderPaid)
    order.status = 'cancelled'
  })
}

/**
 * The mine tab's clean-up of membership orders left unpaid: flag true names a first
 * membership, false a renewal or an upgrade. Answers how many were cancelled.
 */
export function deleteLeftoverOrders(ctx: ServerContext, user: UserRecord, flag: boolean): number {
  const kinds: readonly VipOrderKind[] = flag ? ['new'] : ['renew', 'upgrade']
  const leftover = (o: VipOrderRecord): boolean => ownUnpaid(o, user) && kinds.includes(o.kind)
  if (!ctx.state.vipOrders.some(leftover)) return 0
  return ctx.store.change((state) => {
    let cancelled = 0
    for (const order of state.vipOrders) {
      if (leftover(order)) {
        order.status = 'cancelled'
        cancelled++
      }
    }
    return cancelled
  })
}
