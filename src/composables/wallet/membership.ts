import type { PackageRecord } from '@/types/package'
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
