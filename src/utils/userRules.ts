import type { CompanyAccount, UserRecord } from '@/types/user'
import { sumAmounts } from '@/utils/money'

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

// Numeric text adds as a number, in whole hundredths so the books stay exact; a missing or
// unreadable part counts as 0.
const plus = (...parts: unknown[]): number => sumAmounts(parts)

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
      xgd: plus(company?.balance, company?.zsXgd),
      axd: plus(data?.lovePrice),
      leads: plus(company?.vipTs, company?.zsTs),
    }
  }
  return {
    xgd: plus(data?.xgdPrice, data?.zsXgd),
    axd: plus(data?.axdPrice),
    leads: null,
  }
}
