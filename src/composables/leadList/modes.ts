import type { LeadListMode, LeadListTitle } from './types.ts'

export const MODE_TITLES: Readonly<Record<LeadListMode, LeadListTitle>> = {
  1: '商机大厅',
  2: '商机池',
  3: '我的商机',
}

/** The mode of a query `type`: "2" pool, "3" my leads, anything else (or nothing) the hall. */
export function modeOf(type: string | number | null | undefined): LeadListMode {
  const text = type === null || type === undefined ? '' : String(type)
  if (text === '2') return 2
  if (text === '3') return 3
  return 1
}

/** The list operations by name; my leads depend on the VIP state. */
export type ListOperation = 'getSjdtList' | 'getSjcList' | 'getMySjList' | 'getvipMySjList'

export function listOperationOf(mode: LeadListMode, isVip: boolean): ListOperation {
  if (mode === 1) return 'getSjdtList'
  if (mode === 2) return 'getSjcList'
  return isVip ? 'getvipMySjList' : 'getMySjList'
}
