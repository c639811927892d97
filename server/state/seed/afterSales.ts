import { buildAfterClaim } from '../records/index.ts'
import type { ServerState } from '../types/index.ts'

/** The demo member's oldest purchase went through after-sales already, so both marks can be seen. */
export function seedAfterSales(state: ServerState): void {
  const orders = state.orders.filter((o) => o.userId === 1).sort((a, b) => (a.orderTime < b.orderTime ? -1 : 1))
  const oldest = orders[0]
  const line = oldest && state.orderLines.find((l) => l.orderId === oldest.orderId)
  if (!oldest || !line) return
  line.afterStatus = '2'
  line.flag = false
  oldest.afterStatus = '2'
  state.afterClaims.push(
    buildAfterClaim({ userId: 1, ovId: line.buyId, businessId: line.businessId, afterType: '1', afterContent: '客户电话为空号，已退回小金豆' }, state),
  )
}
