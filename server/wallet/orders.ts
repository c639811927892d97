import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { text, type Body } from '../http/fields.ts'
import { buildVipOrder } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import type { UserRecord, VipOrderKind, VipOrderRecord, VipPackage } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'
import { packageFor } from './packages.ts'
import { newPrepayId, payParamsFor, type AppPayParams } from './payParams.ts'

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

/** Each membership operation sells only the case it is named after. */
function checkCase(kind: MembershipKind, user: UserRecord, chosen: VipPackage): void {
  if (kind === 'renew' && user.vipId !== chosen.vipId) throw new ApiError(WALLET_MSG.renewOnlyCurrent)
  if (kind === 'upgrade') {
    if (user.vipId === null || !user.count) throw new ApiError(WALLET_MSG.upgradeNeedsMembership)
    if (chosen.count <= user.count) throw new ApiError(WALLET_MSG.upgradeNeedsMoreAccounts)
  }
}

function place(ctx: ServerContext, fields: Omit<VipOrderRecord, 'ovId' | 'ovNum' | 'ovTime' | 'ovWay' | 'status' | 'prepayId' | 'payTime'>): PlacedOrder {
  const now = ctx.now()
  const prepayId = newPrepayId()
  const order = ctx.store.change((state) => {
    const built = buildVipOrder({ ...fields, ovTime: formatTime(now), prepayId }, state)
    state.vipOrders.push(built)
    return built
  })
  return { appPayParams: payParamsFor(prepayId, now, ctx.settings.paySignKey), orderNum: order.ovNum }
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
  checkCase(kind, user, chosen)
  // The details only found a company account for a user who has none yet.
  return place(ctx, { userId: user.userId, vipId: chosen.vipId, kind, ovPrice: chosen.rmb, ...companyDetailsOf(body, user) })
}

function ownUnpaid(order: VipOrderRecord, user: UserRecord): boolean {
  return order.userId === user.userId && order.status === 'unpaid'
}

/** Deletes one unpaid order of the user after a failed or cancelled payment. */
export function deleteOrder(ctx: ServerContext, user: UserRecord, orderNum: string): void {
  if (orderNum === '') throw new ApiError(WALLET_MSG.orderNumRequired)
  ctx.store.change((state) => {
    const index = state.vipOrders.findIndex((o) => o.ovNum === orderNum && o.userId === user.userId)
    const order = state.vipOrders[index]
    // Somebody else's order is as good as none.
    if (!order) throw new ApiError(WALLET_MSG.orderNotFound)
    if (order.status === 'paid') throw new ApiError(WALLET_MSG.orderPaid)
    state.vipOrders.splice(index, 1)
  })
}

/**
 * The mine tab's clean-up of membership orders left unpaid: flag true names a first
 * membership, false a renewal or an upgrade. Answers how many went.
 */
export function deleteLeftoverOrders(ctx: ServerContext, user: UserRecord, flag: boolean): number {
  const kinds: readonly VipOrderKind[] = flag ? ['new'] : ['renew', 'upgrade']
  const leftover = (o: VipOrderRecord): boolean => ownUnpaid(o, user) && kinds.includes(o.kind)
  if (!ctx.state.vipOrders.some(leftover)) return 0
  return ctx.store.change((state) => {
    let removed = 0
    for (let i = state.vipOrders.length - 1; i >= 0; i--) {
      const order = state.vipOrders[i]
      if (order && leftover(order)) {
        state.vipOrders.splice(i, 1)
        removed++
      }
    }
    return removed
  })
}
