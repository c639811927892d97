/*
 * Makes the seeded ledger agree with the orders and account balances already in the state. Orders
 * with a price first become spending entries; whatever gap then remains between an account's
 * balance and its ledger sum becomes one paid recharge order with a matching entry. The balances
 * themselves are only read here.
 */
import { accountBalances, ledgerSums, type AccountKey } from '../books.ts'
import { buildLedgerEntry, buildVipOrder } from '../records/index.ts'
import { dayAt, formatTime } from '../time.ts'
import { LEDGER_TYPE, type LedgerPurse, type ServerState } from '../types/index.ts'
import { companyOf, isMember } from '../users.ts'

/** The seeded purchases' spending entries, from the purse each buyer pays from. */
function orderEntries(state: ServerState, now: number): void {
  // Lets an order that already has a spending entry under its number be skipped instead of booked
  // twice.
  const recorded = new Set(state.ledger.filter((e) => e.type === LEDGER_TYPE.spending).map((e) => e.operationId))
  for (const order of state.orders) {
    if (order.xgdPrice <= 0 || recorded.has(order.orderNum)) continue
    const buyer = state.users.find((u) => u.userId === order.userId)
    if (!buyer) continue
    // Membership is judged at `now`, not at order time: a buyer whose membership has lapsed since
    // is booked on the personal xgd purse.
    const company = isMember(state, buyer, now) ? companyOf(state, buyer) : undefined
    state.ledger.push(
      buildLedgerEntry(
        {
          userId: buyer.userId,
          type: LEDGER_TYPE.spending,
          amount: order.xgdPrice,
          purse: company ? 'company' : 'xgd',
          companyId: company?.companyId ?? null,
          operationId: order.orderNum,
          remark: '购买商机',
          createTime: order.orderTime,
        },
        state,
      ),
    )
  }
}

/**
 * The balances the seed starts with came from before its records: one carried-over recharge
 * per account makes the ledger add up to each balance.
 */
function openingEntries(state: ServerState, now: number): void {
  const sums = ledgerSums(state)
  const at = formatTime(dayAt(now, 600, 9, 0))
  const owner = (key: AccountKey): { userId: number; purse: LedgerPurse; companyId: number | null } => {
    // A key such as `company:3` splits into purse `company` and id 3.
    const [purse = '', id = ''] = key.split(':')
    if (purse === 'company') {
      const company = state.companies.find((c) => c.companyId === Number(id))
      return { userId: company?.ownerUserId ?? 0, purse: 'company', companyId: Number(id) }
    }
    return { userId: Number(id), purse: purse as LedgerPurse, companyId: null }
  }
  for (const [key, balance] of accountBalances(state)) {
    // With a balance of 100 and entries summing to -30, the opening recharge is 130.
    const missing = balance - (sums.get(key) ?? 0)
    if (missing === 0) continue
    if (missing < 0) throw new Error(`seed account ${key} holds less than its ledger`)
    const { userId, purse, companyId } = owner(key)
    const order = buildVipOrder({ userId, vipId: 0, kind: 'recharge', ovPrice: 0, ovTime: at, ovWay: '期初结转', status: 'paid', payTime: at }, state)
    state.vipOrders.push(order)
    state.ledger.push(
      buildLedgerEntry(
        { userId, type: LEDGER_TYPE.recharge, amount: missing, purse, companyId, operationId: order.ovNum, remark: '期初余额', createTime: at },
        state,
      ),
    )
  }
}

/** Gives the seed's balances and orders their ledger entries. */
export function seedBooks(state: ServerState, now: number): void {
  // Must run first: the opening amounts are computed from ledger sums that need to include this
  // spending.
  orderEntries(state, now)
  openingEntries(state, now)
}
