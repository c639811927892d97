import type { Id, NumericText } from './common.ts'
import type { ContractRecord } from './contract.ts'
import type { FollowRecord } from './follow.ts'

/** A public label of a lead. */
export interface LeadPublicLabel {
  labelName?: string
}

/** A customer label of a lead; an entry without `vipName` shows "无". */
export interface LeadCustomerLabel {
  vipName?: string | null
}

export interface LeadCollaborator {
  nickName?: string
  [field: string]: unknown
}

/** The owner's own classification of a lead. */
export interface LeadOwnerType {
  businessId?: Id
  /** A business_type dictionary value. */
  businessType?: string
  typeName?: string
}

/** The owner's own remark on a lead. */
export interface LeadOwnerRemark {
  businessId?: Id
  remarkContent?: string
}

export interface LeadContact {
  name?: string
  phone?: string
  [field: string]: unknown
}

/** One purchase of a place of a lead. */
export interface LeadPurchaseLog {
  nickName?: string
  createTime?: string
  num?: number
  [field: string]: unknown
}

/** A lead (商机); remaining places = num1 − amount. */
export interface Lead {
  businessId: Id
  businessTitle?: string
  businessName?: string
  mobilePhone?: string
  /** A business_type dictionary value. */
  businessType?: string | number | null
  categoryName?: string
  detailValue?: NumericText | null
  detailValue2?: NumericText | null
  detailUnit?: string
  /** A customer_source dictionary value. */
  orign?: string | number | null
  provinceName?: string
  cityName?: string
  districtName?: string
  address?: string
  remark?: string
  sources?: string
  dayType?: string
  lastInspectTime?: string
  createTime?: string
  createBy?: string
  updateBy?: string
  detailPrice?: NumericText | null
  num1?: number
  amount?: number
  buyFlag?: boolean
  /** 1 (text or number) while locked. */
  lock?: string | number | null
  p2Obj?: LeadPublicLabel[]
  p3Obj?: LeadCustomerLabel[]
  /** `xz` 协作: collaborators working an owned lead with its owner. */
  xzList?: LeadCollaborator[]
  sjBusinessType?: LeadOwnerType | null
  sjBusinessRemark?: LeadOwnerRemark | null
  sjBusinessContact?: LeadContact[]
  /**
   * The app's own: the owner notes shown were saved offline and wait to be sent ("待发送"), or
   * the server refused them ("发送失败：" and its reason).
   */
  ownerNotesMark?: string
  /** The app's own: the outbox record of refused owner notes shown, which opens for editing or deleting. */
  ownerNotesOutboxId?: string
  sjOrderLogs?: LeadPurchaseLog[]
  sjContract?: ContractRecord[]
  sjBusinessFollows?: FollowRecord[]
}

/** A row of `getsjtjList`: another lead offered beside one. */
export interface RecommendedLead {
  businessId: Id
  businessTitle?: string
  dayType?: string
  provinceName?: string
  cityName?: string
  num1?: number
  amount?: number
  [field: string]: unknown
}

/** Sort orders sent as `sort`: creation time, price, volume; odd ascending, even descending. */
export type LeadSortValue = '1' | '2' | '3' | '4' | '5' | '6'

/** Sources of members' own leads sent as `sourceType`: all, own, subordinates', collaborated. */
export type LeadSourceValue = '1' | '2' | '3' | '4'

/** The five keyword keys of the my-leads keyword bar. */
export type LeadKeywordKey = 'businessName' | 'mobilePhone' | 'typeName' | 'followStatus' | 'followTypeName'

/** A category search key: `detailIds[0]` is 0, `detailIds[1]` onward carry checked detail ids. */
export type DetailIdKey = `detailIds[${number}]`

/** Paging and filter record of the lead lists, sent as the query of every list operation. */
export type LeadListQuery = {
  /** Page number, from 1. */
  pageNum: number
  /** Always 10. */
  pageSize: number
  /** Province codes of the subscription or the province panel. */
  provinceCodes?: string[]
  /** The subscription's time window, as the subscription holds it. */
  startTime?: string
  endTime?: string
  /** The subscription's district. */
  districtCode?: string
  /** The sort option; null once the chosen option is tapped again (no sort). */
  sort?: LeadSortValue | null
  /** My-leads mode, members only; absent until a source is chosen. */
  sourceType?: LeadSourceValue
} & { [K in LeadKeywordKey]?: string } & { [key: DetailIdKey]: Id }

/** Body of `updateMySj`. */
export interface LeadOwnerUpdate {
  businessId: Id
  sjBusinessType: LeadOwnerType
  sjBusinessContact: LeadContact[]
  sjBusinessRemark: LeadOwnerRemark
}

/** Body of `updateSjBusinessLock`: 1 locks, 2 unlocks. */
export interface LeadLockChange {
  lock: 1 | 2
  businessId: Id
}

/** Body of `transferBusiness`. */
export interface LeadTransfer {
  businessIds: string
  businessName?: string
  userId: Id
  [field: string]: unknown
}

/** Body of `addCollaboration`. */
export interface LeadCollaboration {
  businessIds: string
  businessName?: string
  /** The collaborators' user ids, as texts. */
  xzrIds: string[]
  [field: string]: unknown
}

/** Body of `getBuyBusiness`. */
export interface LeadPurchaseOrder {
  orderType?: NumericText
  /** `sj` 商机: the leads ordered. */
  sjOrderLogs: { businessId: Id }[]
  /** `md` 买断: 1 buys out every remaining place, 2 one place per lead. */
  mdFlag?: NumericText | boolean
  /** `axd` 爱心豆 (love beans) paid: always 0. */
  axdPay?: number
  orderPrice?: NumericText
  [field: string]: unknown
}

export interface CategoryDetail {
  detailId: Id
  [field: string]: unknown
}

/** A lead category with its details (`getcategory`). */
export interface Category {
  categoryId: Id
  categoryName: string
  arr?: CategoryDetail[]
  [field: string]: unknown
}

/** Body of `feedback`: a request for a category the operator does not offer yet. */
export interface CategoryFeedback {
  /** The category asked for. */
  content: string
  /** Always "3": a category request. */
  type: '3'
  phoneNumber: string
}
