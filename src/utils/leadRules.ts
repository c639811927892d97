import type { Lead } from '@/types/lead'
import { timesAmount } from './money'

// How a lead's fields are shown: places, progress, regions, labels and dictionary tags.

const DASH = '--'

type Places = Pick<Lead, 'num1' | 'amount'>
type Region = Pick<Lead, 'provinceName' | 'cityName' | 'districtName'>

// The server may send counts as numeric text; anything unreadable counts as 0.
function count(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean' || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function isEmptyText(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/** The text, or "--" when it is empty. */
export function orDash(value: string | number | null | undefined): string {
  return isEmptyText(value) ? DASH : String(value)
}

/** Places still free: num1 − amount. */
export function remainingPlaces(lead: Places): number {
  return count(lead.num1) - count(lead.amount)
}

export interface PlacesProgress {
  /** Filled part of the bar, amount / num1, from 0 to 100. */
  percent: number
  /** Remaining + "/" + num1. */
  text: string
}

/** The progress bar of a lead: a lead without places left (or without any) shows a full bar. */
export function placesProgress(lead: Places): PlacesProgress {
  const places = count(lead.num1)
  const sold = count(lead.amount)
  const ratio = places <= 0 ? 1 : Math.min(1, Math.max(0, sold / places))
  return { percent: ratio * 100, text: `${remainingPlaces(lead)}/${places}` }
}

/** Buy-out buttons show only while places are left. */
export function canBuyOut(lead: Places): boolean {
  return remainingPlaces(lead) > 0
}

/**
 * What buying out the remaining places costs: that many leads of the VIP quota, or that many
 * times the price in small gold beans.
 */
export function buyOutCost(lead: Places & Pick<Lead, 'detailPrice'>, payWith: 'quota' | 'beans'): number {
  const places = Math.max(0, remainingPlaces(lead))
  return payWith === 'quota' ? places : timesAmount(lead.detailPrice, places)
}

/** Cards and other-lead entries: "province/city", "--" for an empty part. */
export function regionShort(lead: Region): string {
  return `${orDash(lead.provinceName)}/${orDash(lead.cityName)}`
}

/** The cards' "收货地址：": all three names, or "--" while the district is unknown. */
export function regionCardAddress(lead: Region): string {
  if (isEmptyText(lead.districtName)) return DASH
  return `${lead.provinceName ?? ''}/${lead.cityName ?? ''}/${lead.districtName ?? ''}`
}

/** The three names written together; `empty` ("--", or "暂无" in order detail) when all are empty. */
export function regionJoined(lead: Region, empty: string = DASH): string {
  const joined = `${lead.provinceName ?? ''}${lead.cityName ?? ''}${lead.districtName ?? ''}`
  return joined === '' ? empty : joined
}

/** The detail heading's "省市区：": each name or "--", joined by "/". */
export function regionSlashed(lead: Region): string {
  return [lead.provinceName, lead.cityName, lead.districtName].map(orDash).join('/')
}

/** A hall card's title: its position from 1, "、", and the title or "--". */
export function hallTitle(lead: Pick<Lead, 'businessTitle'>, index: number): string {
  return `${index + 1}、${orDash(lead.businessTitle)}`
}

/** An owned lead is locked when `lock` is 1, as text or number. */
export function isLocked(lead: Pick<Lead, 'lock'>): boolean {
  return lead.lock !== null && lead.lock !== undefined && String(lead.lock) === '1'
}

/** The my-leads card's lock button. */
export function lockButtonText(lead: Pick<Lead, 'lock'>): '解锁' | '锁定' {
  return isLocked(lead) ? '解锁' : '锁定'
}

/** The names after "公共标签：". */
export function publicLabelNames(lead: Pick<Lead, 'p2Obj'>): string[] {
  return (lead.p2Obj ?? []).map((label) => label.labelName ?? '')
}

/** The names after "客户标签：": each `vipName`, "无" for an entry without one. */
export function customerLabelNames(lead: Pick<Lead, 'p3Obj'>): string[] {
  return (lead.p3Obj ?? []).map((label) => (isEmptyText(label.vipName) ? '无' : String(label.vipName)))
}

/** "协作人：" on members' my-leads cards: the names joined by ",", "--" when there are none. */
export function collaboratorsText(lead: Pick<Lead, 'xzList'>): string {
  const names = (lead.xzList ?? []).map((user) => user.nickName ?? '')
  return names.length === 0 ? DASH : names.join(',')
}

/** Dictionary types of the lead's coded fields. */
export const LEAD_DICTS = {
  businessType: 'business_type',
  orign: 'customer_source',
  contractStatus: 'contract_status',
} as const

export interface DictTagSpec {
  /** The dictionary type, for `dictTag`'s `type`. */
  readonly type: string
  /** The value whose label the tag shows. */
  readonly value: string | number
}

/** The tag of a dictionary value, or null for an empty value (no tag is shown). */
export function dictTagOf(type: string, value: string | number | null | undefined): DictTagSpec | null {
  if (value === null || value === undefined || value === '') return null
  return { type, value }
}

/** The customer type tag as the server classifies the lead. */
export function businessTypeTag(lead: Pick<Lead, 'businessType'>): DictTagSpec | null {
  return dictTagOf(LEAD_DICTS.businessType, lead.businessType)
}

/** The owner's own classification tag (my-leads cards). */
export function ownerTypeTag(lead: Pick<Lead, 'sjBusinessType'>): DictTagSpec | null {
  return dictTagOf(LEAD_DICTS.businessType, lead.sjBusinessType?.businessType)
}

/** The customer source tag (order detail). */
export function sourceTag(lead: Pick<Lead, 'orign'>): DictTagSpec | null {
  return dictTagOf(LEAD_DICTS.orign, lead.orign)
}
