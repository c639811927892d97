import type { VipPackage } from '../types/index.ts'
import { VIP_PACKAGE } from './roles.ts'

type Membership = Pick<VipPackage, 'vipId' | 'vipName' | 'count'>

function membership(base: Membership, vipType: VipPackage['vipType'], vipLimit: number, vipGive: number, rmb: number, sort: number): VipPackage {
  return { ...base, showType: 1, vipType, vipLimit, vipGive, rmb, months: 12, sort }
}

function recharge(vipId: number, beans: number, vipGive: number, sort: number): VipPackage {
  // One yuan buys one small gold bean.
  return { vipId, vipName: `${beans}小金豆`, showType: 2, vipType: 1, count: 0, vipLimit: beans, vipGive, rmb: beans, months: 0, sort }
}

/**
 * The package catalogue: three membership packages per kind (the seeded members hold the
 * bean-kind ones) and four bean recharges.
 */
export function seedPackages(): VipPackage[] {
  return [
    membership(VIP_PACKAGE.personal, 1, 300, 30, 298, 1),
    membership(VIP_PACKAGE.standard, 1, 1000, 150, 998, 2),
    membership(VIP_PACKAGE.premium, 1, 3000, 600, 2998, 3),
    membership({ vipId: 4, vipName: '个人条数版', count: 0 }, 2, 30, 3, 298, 4),
    membership({ vipId: 5, vipName: '企业条数标准版', count: 3 }, 2, 100, 15, 998, 5),
    membership({ vipId: 6, vipName: '企业条数尊享版', count: 5 }, 2, 300, 60, 2998, 6),
    recharge(11, 100, 10, 11),
    recharge(12, 300, 40, 12),
    recharge(13, 500, 80, 13),
    recharge(14, 1000, 200, 14),
  ]
}
