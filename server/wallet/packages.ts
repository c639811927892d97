/*
 * Checks package queries and reads the catalogue, either as a sorted list or as the single package
 * an order names. showType separates the sets: in the order code, memberships ask for set 1 and
 * recharges for set 2. The list hands out copies, but packageFor returns the state's own record,
 * so its callers must only read it.
 */
import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import type { PackageKind, PackageShow, ServerState, VipPackage } from '../state/types/index.ts'
import { WALLET_MSG } from './messages.ts'

export interface PackageQuery {
  showType: PackageShow
  /** Membership packages only; absent lists both kinds. */
  vipType: PackageKind | null
}

function oneOrTwo(raw: unknown): 1 | 2 | null {
  // The number 1 and the text "1" are equal here; other types and values give null.
  const text = typeof raw === 'number' ? String(raw) : raw
  return text === '1' ? 1 : text === '2' ? 2 : null
}

export function packageQueryOf(query: Record<string, unknown>): PackageQuery {
  const showType = oneOrTwo(query.showType)
  if (showType === null) throw new ApiError(WALLET_MSG.showTypeInvalid)
  const given = query.vipType
  const vipType = given === undefined || given === '' ? null : oneOrTwo(given)
  // null can mean absent or unreadable, so the raw value is looked at again to refuse only the
  // latter.
  if (vipType === null && given !== undefined && given !== '') throw new ApiError(WALLET_MSG.vipTypeInvalid)
  // In set 2 a valid vipType is dropped: showType 2 with vipType 1 lists the whole set, though
  // vipType 9 has already been refused.
  return { showType, vipType: showType === 1 ? vipType : null }
}

/** The packages of a set, cheapest first (the catalogue's order). */
export function listPackages(state: ServerState, query: PackageQuery): VipPackage[] {
  return state.vipPackages
    .filter((p) => p.showType === query.showType && (query.vipType === null || p.vipType === query.vipType))
    .sort((a, b) => a.sort - b.sort)
    .map((p) => ({ ...p }))
}

/** The package an order names; it must belong to the set the operation sells. */
export function packageFor(state: ServerState, vipId: unknown, showType: PackageShow): VipPackage {
  if (vipId === undefined || vipId === null || vipId === '') throw new ApiError(WALLET_MSG.packageRequired)
  const id = idOf(vipId)
  const found = id === null ? undefined : state.vipPackages.find((p) => p.vipId === id && p.showType === showType)
  if (!found) throw new ApiError(WALLET_MSG.packageNotFound)
  return found
}
