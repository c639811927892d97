// Leads as stored, with what surrounds them: categories, who holds a lead, collaborators,
// follow-ups, subscriptions and category requests. What an answer adds per viewer (buyFlag,
// dayType, lock, collaborators, the owner's classification, masked customer fields) is
// formed from these collections when the lead is answered.
import type { RegionFields } from './region.ts'

export interface LeadPublicLabel {
  labelName: string
}

export interface LeadCustomerLabel {
  /** Empty when the label has no name; the app shows "无". */
  vipName: string
}

/** Where a lead is offered: the hall sells places for beans, the pool is for members. */
export type LeadChannel = 'hall' | 'pool'

export interface LeadRecord extends RegionFields {
  businessId: number
  /** Public title, visible before purchase. */
  businessTitle: string
  /** Customer name and telephone, visible after purchase. */
  businessName: string
  mobilePhone: string
  /** business_type dictionary value. */
  businessType: string
  categoryId: number
  categoryName: string
  /** The category detail (size range) the lead belongs to; what the category filter selects. */
  detailId: number
  /** Size range of the work: lower bound, upper bound, unit. */
  detailValue: number
  detailValue2: number
  detailUnit: string
  /** customer_source dictionary value. */
  orign: string
  address: string
  remark: string
  sources: string
  /** When the lead was put on sale, "YYYY-MM-DD HH:mm:ss". */
  lastInspectTime: string
  createTime: string
  createBy: string
  updateBy: string
  /** Price of one place in small gold beans. */
  detailPrice: number
  /** Places of the lead, and places sold; remaining = num1 − amount. */
  num1: number
  amount: number
  p2Obj: LeadPublicLabel[]
  p3Obj: LeadCustomerLabel[]
  channel: LeadChannel
}

/** A size range of a category; a lead belongs to exactly one. */
export interface CategoryDetail {
  detailId: number
  categoryId: number
  detailValue: number
  detailValue2: number
  detailUnit: string
  /** Price of one place of a lead in this range, in small gold beans. */
  detailPrice: number
  sort: number
}

export interface LeadCategory {
  categoryId: number
  categoryName: string
  sort: number
  arr: CategoryDetail[]
}

/**
 * A lead among somebody's own leads: bought, taken from the pool or transferred to them.
 * A lead with several places has one holding per buyer.
 */
export interface LeadHolding {
  businessId: number
  /** The user responsible for the lead. */
  userId: number
  /** "1" locked; anything else unlocked. */
  lock: string
  /** The holder's own classification (business_type value); "" until set. */
  businessType: string
  createTime: string
  /** The holder's own remark; absent until first saved (older snapshots have none). */
  remarkContent?: string
  /** Contacts the holder keeps; absent until first saved. */
  contacts?: LeadContact[]
}

/** A contact the holder keeps for the customer of a held lead. */
export interface LeadContact {
  name: string
  phone: string
}

/** A colleague working a held lead beside its holder. */
export interface LeadCollaboration {
  businessId: number
  /** The holder who added the collaborator. */
  ownerId: number
  userId: number
  createTime: string
}

/** One contact with the customer of a held lead. */
export interface LeadFollowUp {
  followId: number
  businessId: number
  /** Who made the follow-up. */
  userId: number
  /** A follow-up type's typeId. */
  typeId: number
  /** sys_follow_status dictionary value; "" when none was given. */
  followStatus: string
  followContent: string
  /** "YYYY-MM-DD", or "" when none was given. */
  nextTime: string
  createTime: string
}

export interface SubscriptionArea {
  provinceCode: string
  provinceName: string
}

/** A user's saved lead preferences; one per user. */
export interface LeadSubscription {
  id: number
  userId: number
  /** Category ids joined by ","; "" for none. */
  categoryId: string
  areaList: SubscriptionArea[]
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName: string
  districtCode: string
  /** "YYYY-MM-DD 00:00:00", or "" for no period. */
  startTime: string
  /** "YYYY-MM-DD 23:59:59", or "" for no period. */
  endTime: string
  createTime: string
}

/** A user's request for a category the list does not offer yet. */
export interface CategoryRequest {
  userId: number
  phoneNumber: string
  content: string
  /** The feedback kind; "3" is a category request. */
  type: string
  createTime: string
}

export interface LeadsState {
  leads: LeadRecord[]
  categories: LeadCategory[]
  leadHoldings: LeadHolding[]
  collaborations: LeadCollaboration[]
  follows: LeadFollowUp[]
  subscriptions: LeadSubscription[]
  categoryRequests: CategoryRequest[]
}
