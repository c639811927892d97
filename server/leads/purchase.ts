import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { buildLeadHolding, buildLedgerEntry, buildOrder, buildOrderLine } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import { isMember } from '../state/users.ts'
import { LEDGER_TYPE, type LeadRecord, type OrderRecord, type ServerState, type UserRecord } from '../state/types/index.ts'
import { LEAD_MSG, ORDER_CODE } from './messages.ts'
import type { OrderRequest } from './orderRequest.ts'

interface OrderItem {
  lead: LeadRecord
  places: number
}

/** A balance made of a given part, spent first, and a paid part. */
interface Purse {
  available: number
  debit(amount: number): void
}

/**
 * The holder is a snapshot of the two parts, so a purse is good for one debit: a second would
 * start from the old figures again. The amount is not checked here; the caller compares it with
 * available first.
 */
function purse(holder: Record<'given' | 'paid', number>, write: (given: number, paid: number) => void): Purse {
  return {
    available: holder.given + holder.paid,
    debit(amount) {
      // With 30 given and 50 paid, a debit of 45 takes 30 from the given part and 15 from the paid
      // one, leaving 0 and 35.
      const fromGiven = Math.min(holder.given, amount)
      write(holder.given - fromGiven, holder.paid - (amount - fromGiven))
    },
  }
}

const balanceTooLow = (msg: string): ApiError => new ApiError(msg, { code: ORDER_CODE.balanceTooLow })

/**
 * What pays the order: a member's company account (its lead quota or its beans), anybody
 * else's own beans. A member without a company account has nothing to pay with.
 */
function payingPurse(state: ServerState, user: UserRecord, member: boolean, request: OrderRequest): Purse | null {
  // placeOrder has already refused quota payment to non-members, so this branch spends beans only.
  if (!member) {
    return purse({ given: user.zsXgd, paid: user.xgdPrice }, (given, paid) => {
      user.zsXgd = given
      user.xgdPrice = paid
    })
  }
  const company = state.companies.find((c) => c.companyId === user.companyId)
  if (!company) return null
  if (request.orderType === 2) {
    return purse({ given: company.zsTs, paid: company.vipTs }, (given, paid) => {
      company.zsTs = given
      company.vipTs = paid
    })
  }
  return purse({ given: company.zsXgd, paid: company.balance }, (given, paid) => {
    company.zsXgd = given
    company.balance = paid
  })
}

/**
 * Changes nothing: it only pairs each requested lead with the number of places to buy. The first
 * lead that fails refuses the whole order.
 */
function orderItems(state: ServerState, user: UserRecord, member: boolean, request: OrderRequest): OrderItem[] {
  return request.businessIds.map((businessId) => {
    const lead = state.leads.find((l) => l.businessId === businessId)
    if (!lead) throw new ApiError(LEAD_MSG.leadNotFound)
    if (lead.channel === 'pool' && !member) throw new ApiError(LEAD_MSG.poolLeadMembersOnly)
    // With num1 at 5 and amount at 3, 2 places remain: a buyout takes both, a plain order takes 1.
    const remaining = lead.num1 - lead.amount
    if (remaining <= 0) throw new ApiError(`${LEAD_MSG.leadSoldOut}：${lead.businessTitle}`)
    // An earlier order line or a current holding is enough to refuse a plain order. A buyout skips
    // this, so an earlier buyer can still take the rest.
    if (!request.buyOut) {
      const bought = state.orderLines.some((l) => l.businessId === businessId && l.userId === user.userId)
      const holds = state.leadHoldings.some((h) => h.businessId === businessId && h.userId === user.userId)
      if (bought || holds) throw new ApiError(LEAD_MSG.alreadyBought, { code: ORDER_CODE.alreadyBought })
    }
    return { lead, places: request.buyOut ? remaining : 1 }
  })
}

/**
 * Places a purchase order: every check and every write happen in one change, so two orders
 * racing for the last place cannot both pass, and a refusal leaves nothing behind. The order,
 * a line per lead, the bean ledger entry and the buyer's holdings are written together.
 */
export function placeOrder(ctx: ServerContext, user: UserRecord, request: OrderRequest): OrderRecord {
  const now = ctx.now()
  const at = formatTime(now)
  return ctx.store.change((state) => {
    const member = isMember(state, user, now)
    if (request.orderType === 2 && !member) throw new ApiError(LEAD_MSG.quotaMembersOnly)
    const items = orderItems(state, user, member, request)
    const places = items.reduce((sum, item) => sum + item.places, 0)
    const beans = items.reduce((sum, item) => sum + item.places * item.lead.detailPrice, 0)
    const byQuota = request.orderType === 2
    const cost = byQuota ? places : beans

    const payer = payingPurse(state, user, member, request)
    if (!payer || payer.available < cost) throw balanceTooLow(byQuota ? LEAD_MSG.quotaTooFew : LEAD_MSG.beansTooFew)
    payer.debit(cost)

    const order = buildOrder(
      {
        userId: user.userId,
        orderTime: at,
        orderCount: items.length,
        xgdPrice: byQuota ? 0 : beans,
        axdPrice: 0,
        orderType: request.orderType,
        tsCount: byQuota ? places : 0,
      },
      state,
    )
    state.orders.push(order)
    for (const { lead, places: bought } of items) {
      lead.amount += bought
      state.orderLines.push(buildOrderLine({ orderId: order.orderId, businessId: lead.businessId, userId: user.userId, num: bought, createTime: at }, state))
      if (!state.leadHoldings.some((h) => h.businessId === lead.businessId && h.userId === user.userId)) {
        state.leadHoldings.push(buildLeadHolding({ businessId: lead.businessId, userId: user.userId, createTime: at }))
      }
    }
    if (!byQuota) {
      state.ledger.push(
        buildLedgerEntry(
          {
            userId: user.userId,
            type: LEDGER_TYPE.spending,
            amount: beans,
            // The purse the beans left: the company account of a member, else the buyer's own.
            purse: member ? 'company' : 'xgd',
            companyId: member ? user.companyId : null,
            operationId: order.orderNum,
            remark: '购买商机',
            createTime: at,
          },
          state,
        ),
      )
    }
    return structuredClone(order)
  })
}
