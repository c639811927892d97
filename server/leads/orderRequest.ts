import { ApiError } from '../http/envelope.ts'
import { idOf, type Body } from '../http/fields.ts'
import type { OrderPayment } from '../state/types/index.ts'
import { LEAD_MSG } from './messages.ts'

/** A purchase order as the purchase screen sends it, checked. */
export interface OrderRequest {
  /** 1 small gold beans, 2 lead quota. */
  orderType: OrderPayment
  /** true: every remaining place of each lead; false: one place of each. */
  buyOut: boolean
  businessIds: number[]
}

const MAX_LEADS = 50

/** 1 or 2, as a number or its digit. */
function oneOrTwo(value: unknown): 1 | 2 | null {
  if (value === 1 || value === '1') return 1
  if (value === 2 || value === '2') return 2
  return null
}

function businessIdsOf(value: unknown): number[] {
  if (!Array.isArray(value) || value.length === 0) throw new ApiError(LEAD_MSG.orderLeadsRequired)
  if (value.length > MAX_LEADS) throw new ApiError(LEAD_MSG.orderLeadsTooMany)
  const ids: number[] = []
  for (const entry of value) {
    const id = entry !== null && typeof entry === 'object' ? idOf((entry as Body).businessId) : null
    if (id === null) throw new ApiError(LEAD_MSG.leadIdInvalid)
    if (ids.includes(id)) throw new ApiError(LEAD_MSG.orderLeadRepeated)
    ids.push(id)
  }
  return ids
}

/**
 * Reads the order body. The price the app sends is its own figure and is not trusted: the
 * server prices the order from the leads. Love beans cannot pay yet, so axdPay must be 0.
 */
export function parseOrderRequest(body: Body): OrderRequest {
  const orderType = oneOrTwo(body.orderType ?? 1)
  if (orderType === null) throw new ApiError(LEAD_MSG.orderTypeInvalid)
  const mdFlag = oneOrTwo(body.mdFlag)
  if (mdFlag === null) throw new ApiError(LEAD_MSG.mdFlagInvalid)
  const axdPay = body.axdPay ?? 0
  if (axdPay !== 0 && axdPay !== '0') throw new ApiError(LEAD_MSG.loveBeansUnavailable)
  return { orderType, buyOut: mdFlag === 1, businessIds: businessIdsOf(body.sjOrderLogs) }
}
