import { idFor } from '../ids.ts'
import type { VipOrderRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** The order number shown as 交易单号, derived from the id so it is unique and stable. */
export function vipOrderNumberOf(ovId: number): string {
  return `VO${String(ovId).padStart(10, '0')}`
}

/** An unpaid bean recharge order unless told otherwise; user and package are always given. */
export function buildVipOrder(overrides: Partial<VipOrderRecord> & Pick<VipOrderRecord, 'userId' | 'vipId'>, state?: BuildTarget): VipOrderRecord {
  const ovId = idFor('vipOrders', overrides.ovId, state)
  return merged<VipOrderRecord>(
    {
      ovId,
      ovNum: vipOrderNumberOf(ovId),
      userId: overrides.userId,
      vipId: overrides.vipId,
      kind: 'recharge',
      ovPrice: 0,
      ovTime: BUILT_AT,
      ovWay: '微信支付',
      status: 'unpaid',
      prepayId: '',
      payTime: '',
      companyName: '',
      companyAbbreviation: '',
      companySerial: '',
      companyLogo: '',
      remark: '',
    },
    { ...overrides, ovId },
  )
}
