import type { MembershipOrder, PackageRecord } from '@/types/package'
import type { FieldCheck } from '@/utils/requiredFields'
import type { UserRecord } from '@/types/user'
import type { Id } from '@/types/common'

function number(value: unknown): number {
  const n = Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** Packages with fewer sub-accounts than the user already has are never offered. */
export function qualifyingPackages(list: readonly PackageRecord[], user: Pick<UserRecord, 'count'>): PackageRecord[] {
  const held = number(user.count)
  return list.filter((p) => number(p.count) >= held)
}

export type MembershipCase = 'renew' | 'upgrade' | 'new'

/**
 * Renewal of the package held; an upgrade to one with more sub-accounts; a new membership
 * otherwise. The flag is what the mine tab's clean-up is told.
 */
export function membershipCase(user: Pick<UserRecord, 'vipId' | 'count'>, vipId: Id, subAccount: unknown): { kind: MembershipCase; flag: boolean } {
  if (user.vipId !== null && user.vipId !== undefined && String(user.vipId) === String(vipId)) return { kind: 'renew', flag: false }
  const held = number(user.count)
  if (held !== 0 && held < number(subAccount)) return { kind: 'upgrade', flag: false }
  return { kind: 'new', flag: true }
}

/** The package kinds, by position: 1 counts in small gold beans, 2 in leads ("条"). */
export type VipKind = 1 | 2

export const VIP_KINDS = [
  { name: '小金豆', vipType: 1 },
  { name: '条数', vipType: 2 },
] as const satisfies readonly { name: string; vipType: VipKind }[]

/** The gift of a package counts in the unit of the kind on show. */
export function giftUnitOf(vipType: VipKind): string {
  return vipType === 2 ? '条' : '小金豆'
}

/** The membership order as it stands before anything is chosen or typed. */
export function emptyMembershipOrder(): Required<MembershipOrder> {
  return { vipId: '', openId: '', vipType: '', companyName: '', companyAbbreviation: '', companySerial: '', userId: '', nickName: '', remark: '', companyLogo: '' }
}

/** What the pay action checks before anything is ordered. */
export interface MembershipPayForm {
  /** The agreement is ticked. */
  checked: boolean
  /** The chosen package is one of those on show. */
  packageOnShow: boolean
  /** The company name of the user record; "" when it has none. */
  recordCompanyName: string
  /** The company name typed in the form. */
  companyName: string
}

export const MEMBERSHIP_AGREEMENT_UNTICKED = '请阅读并同意《会员服务协议》'
export const NO_PACKAGE_ON_SHOW = '暂无可开通的会员套餐'
export const COMPANY_REQUIRED = '请填写公司信息'

/** A company name from the record or the form; only spaces is none. */
export function hasCompanyName(form: Pick<MembershipPayForm, 'recordCompanyName' | 'companyName'>): boolean {
  return form.recordCompanyName !== '' || form.companyName.trim() !== ''
}

/** The pay action's checks, in order; a failed company check opens the company form. */
export const MEMBERSHIP_PAY_CHECKS: readonly FieldCheck<MembershipPayForm>[] = [
  { field: 'checked', toast: 'text', message: MEMBERSHIP_AGREEMENT_UNTICKED, test: (form) => form.checked },
  { field: 'vipId', toast: 'text', message: NO_PACKAGE_ON_SHOW, test: (form) => form.packageOnShow },
  { field: 'companyName', toast: 'text', message: COMPANY_REQUIRED, test: hasCompanyName },
]
