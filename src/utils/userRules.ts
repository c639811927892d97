import type { CompanyAccount, UserRecord } from '@/types/user'

/** A user is a VIP member exactly when expireStatus is 1, as text or number. */
export function isVip(user: Pick<UserRecord, 'expireStatus'> | null | undefined): boolean {
  const status = user?.expireStatus
  return status !== null && status !== undefined && String(status) === '1'
}

export interface Balances {
  /** Small gold beans (小金豆). */
  xgd: number
  /** Love beans (爱心豆). */
  axd: number
  /** Leads (条数) the membership still allows; null for non-members, who are not shown it. */
  leads: number | null
}

// Numeric text adds as a number; a missing or unreadable part counts as 0.
function amount(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

type BalanceUser = Pick<UserRecord, 'expireStatus' | 'xgdPrice' | 'zsXgd' | 'axdPrice' | 'lovePrice'>
type BalanceCompany = Pick<CompanyAccount, 'balance' | 'zsXgd' | 'vipTs' | 'zsTs'>

/** The balances every screen shows: a member sees the company account, anyone else their own. */
export function balances(
  data: BalanceUser | null | undefined,
  company: BalanceCompany | null | undefined,
  vip: boolean = isVip(data),
): Balances {
  if (vip) {
    return {
      xgd: amount(company?.balance) + amount(company?.zsXgd),
      axd: amount(data?.lovePrice),
      leads: amount(company?.vipTs) + amount(company?.zsTs),
    }
  }
  return {
    xgd: amount(data?.xgdPrice) + amount(data?.zsXgd),
    axd: amount(data?.axdPrice),
    leads: null,
  }
}
