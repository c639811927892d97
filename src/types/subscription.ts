import type { Id } from './common.ts'

export interface SubscriptionArea {
  provinceCode: string
  provinceName?: string
  [field: string]: unknown
}

/** The user's saved lead preferences (`queryOpportunit` data, `opportunit1` body). */
export interface LeadSubscription {
  id?: Id | null
  userId?: Id
  /** Category ids joined by ",". */
  categoryId?: string
  areaList?: SubscriptionArea[]
  /** Body only: province names joined by ",". */
  name?: string
  provinceName?: string
  provinceCode?: string
  cityName?: string
  cityCode?: string
  districtName?: string
  districtCode?: string
  /** "YYYY-MM-DD 00:00:00" */
  startTime?: string
  /** "YYYY-MM-DD 23:59:59" */
  endTime?: string
  [field: string]: unknown
}
