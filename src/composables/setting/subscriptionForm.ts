import type { Category } from '@/types/lead'
import type { AreaNode } from '@/types/area'
import type { LeadSubscription, SubscriptionArea } from '@/types/subscription'
import { dayYearAfter } from '@/utils/beijingDay'

export interface CategoryChip extends Category {
  checked: boolean
}

export interface ProvinceRow extends AreaNode {
  checked: boolean
}

export const NO_REGION = '请选择地区'
export const NO_PERIOD = '请选择时间范围'
export const PERIOD_REVERSED = '开始日期不能大于结束日期'

const START_OF_DAY = ' 00:00:00'
const END_OF_DAY = ' 23:59:59'
// "YYYY-MM-DD HH:mm:ss" shown without its time of day.
const TIME_OF_DAY_LENGTH = 8

/** The chips of a stored category text; with several stored, the last one in list order is chosen. */
export function markCategories(chips: readonly CategoryChip[], categoryId: string | null | undefined): { chips: CategoryChip[]; itemIndex: number } {
  const ids = new Set(String(categoryId ?? '').split(',').filter((id) => id !== ''))
  let itemIndex = -1
  const marked = chips.map((chip, index) => {
    if (!ids.has(String(chip.categoryId))) return chip
    itemIndex = index
    return { ...chip, checked: true }
  })
  return { chips: marked, itemIndex }
}

/** The provinces ticked for the stored areas, and their codes in tree order. */
export function markProvinces(tree: readonly AreaNode[], areas: readonly SubscriptionArea[] | null | undefined): { rows: ProvinceRow[]; provinceId: string[] } {
  const codes = new Set((areas ?? []).map((area) => String(area.provinceCode)))
  const rows = tree.map((node) => ({ ...node, checked: codes.has(node.code) }))
  return { rows, provinceId: rows.filter((row) => row.checked).map((row) => row.code) }
}

/** What "确定" of the province list applies: entries holding only the code, and the names joined by ",". */
export function chosenProvinces(tree: readonly AreaNode[], provinceId: readonly string[]): { areaList: SubscriptionArea[]; name: string } {
  const found = provinceId.flatMap((code) => tree.filter((node) => node.code === code))
  return { areaList: found.map((node) => ({ provinceCode: node.code })), name: found.map((node) => node.label).join(',') }
}

export function regionText(subscription: Pick<LeadSubscription, 'areaList' | 'name'>): string {
  return (subscription.areaList?.length ?? 0) > 0 ? (subscription.name ?? '') : NO_REGION
}

const dayPart = (time: string | null | undefined): string => String(time ?? '').slice(0, -TIME_OF_DAY_LENGTH).trimEnd()

export function periodText(subscription: Pick<LeadSubscription, 'startTime' | 'endTime'>): string {
  if (!subscription.endTime) return NO_PERIOD
  return `${dayPart(subscription.startTime)}~${dayPart(subscription.endTime)}`
}

export const startOfDay = (day: string): string => day + START_OF_DAY
export const endOfDay = (day: string): string => day + END_OF_DAY

/** The day the end picker opens at: a year after the start, else the stored end, else today (""). */
export function endPickerDay(period: Pick<LeadSubscription, 'startTime' | 'endTime'>): string {
  return dayYearAfter(String(period.startTime ?? '')) || String(period.endTime ?? '').slice(0, 10)
}

/** The period after the end day is chosen: a start after the end is dropped, the end kept as it was. */
export function withEndDay(
  period: Pick<LeadSubscription, 'startTime' | 'endTime'>,
  endDay: string,
): { startTime: string; endTime: string | undefined; reversed: boolean } {
  const startDay = String(period.startTime ?? '').slice(0, 10)
  if (startDay !== '' && startDay > endDay) return { startTime: '', endTime: period.endTime, reversed: true }
  return { startTime: String(period.startTime ?? ''), endTime: endOfDay(endDay), reversed: false }
}

/** The single-area fields the "×" clears. */
export const SINGLE_AREA_FIELDS = ['provinceName', 'cityName', 'districtName', 'provinceCode', 'cityCode', 'districtCode'] as const

/** The fields a stored subscription hands to the form. */
export const CARRIED_FIELDS = [...SINGLE_AREA_FIELDS, 'areaList', 'startTime', 'endTime'] as const
