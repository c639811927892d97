import { buildUrl, type RouteAddress } from '@/navigation'
import type { Id } from '@/types/common'
import type { LeadListMode } from './types.ts'

// The routes a lead list opens; the mode travels on unchanged.

/** A card tap: the lead's detail. */
export function detailAddress(mode: LeadListMode, businessId: Id): RouteAddress {
  return buildUrl('/pages/business/detail', { type: mode, businessId })
}

/** A card's buy button: the purchase of this lead alone. */
export function purchaseAddress(mode: LeadListMode, businessId: Id): RouteAddress {
  return buildUrl('/pages/business/buyBusiness', { businessId, type: mode })
}

/** Batch selection's "确定": the purchase of the chosen leads, ids joined by ",". */
export function batchPurchaseAddress(mode: LeadListMode, ids: string): RouteAddress {
  return buildUrl('/pages/business/buyBusiness', { sjOrderLogs: ids, type: mode })
}
