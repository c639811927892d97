import type { Id } from '@/types/common'
import type { ContractRecord } from '@/types/contract'
import type { FollowRecord } from '@/types/follow'
import type { Lead, LeadContact, LeadOwnerRemark, LeadOwnerType, LeadOwnerUpdate } from '@/types/lead'
import type { CompanyAccount, UserRecord } from '@/types/user'
import { canBuyOut, orDash } from '@/utils/leadRules'
import type { RouteAddress } from '@/navigation'
import { balances } from '@/utils/userRules'
import { formatRmb } from '@/utils/money'

// The lead detail's faces, texts and owner's section, as plain rules.

/** The face of a lead on sale, a pool lead, or a lead the user owns. */
export type DetailMode = 'hall' | 'pool' | 'mine'

export const DETAIL_TABS = ['基本信息', '合同', '跟进情况'] as const
export type DetailTab = (typeof DETAIL_TABS)[number]

export interface DetailFace {
  mode: DetailMode
  /** Passed on to the purchase screen: 1 hall, 2 pool, 3 my leads. */
  type: 1 | 2 | 3
  /** The face of a lead on sale. */
  purchase: boolean
  tabs: readonly DetailTab[]
}

/** "2" pool, "3" my leads; any other value or none, the hall. */
export function detailFace(type: string | undefined): DetailFace {
  if (type === '2') return { mode: 'pool', type: 2, purchase: false, tabs: DETAIL_TABS }
  if (type === '3') return { mode: 'mine', type: 3, purchase: false, tabs: DETAIL_TABS }
  return { mode: 'hall', type: 1, purchase: true, tabs: DETAIL_TABS.slice(0, 1) }
}

/**
 * The tab to open first. Absent or the text "undefined" leaves the first; so does anything that
 * names no tab of this face, so the screen never opens on a tab it does not have.
 */
export function initialTab(currentTab: string | undefined, face: Pick<DetailFace, 'tabs'>): number {
  if (currentTab === undefined || currentTab === 'undefined' || currentTab.trim() === '') return 0
  const index = Number(currentTab)
  return Number.isInteger(index) && index >= 0 && index < face.tabs.length ? index : 0
}

export interface BuyButtons {
  /** "买断剩余名额", while places are left; alone and full width outside the hall. */
  buyOut: boolean
  /** "立即购买", in the hall only, even with no place left. */
  buyNow: boolean
}

export function buyButtons(lead: Pick<Lead, 'num1' | 'amount'>, mode: DetailMode): BuyButtons {
  return { buyOut: canBuyOut(lead), buyNow: mode === 'hall' }
}

/** Both buy buttons open the purchase of this lead; the choice of place or buy-out is made there. */
export function purchaseRoute(businessId: Id, type: DetailFace['type']): RouteAddress {
  return `/pages/business/buyBusiness?businessId=${encodeURIComponent(String(businessId))}&type=${type}`
}

/** An other-lead entry opens a further detail of that lead, in the hall's face. */
export function otherLeadRoute(businessId: Id): RouteAddress {
  return `/pages/business/detail?type=1&businessId=${encodeURIComponent(String(businessId))}`
}

/** "拨打电话" shows while the lead has a telephone number. */
export function showsCallButton(lead: Pick<Lead, 'mobilePhone'>): boolean {
  return lead.mobilePhone !== undefined && lead.mobilePhone !== null && lead.mobilePhone !== ''
}

/**
 * What reaches the dialler: only digits, "+", "-" and the pauses "," and ";" a tel: number may
 * hold (an extension after a landline), so nothing else can ride on the number; null when no
 * digit is left (nothing is dialled).
 */
export function dialNumber(phone: string | null | undefined): string | null {
  const kept = (phone ?? '').replace(/[^0-9+,;-]/g, '')
  return /[0-9]/.test(kept) ? kept : null
}

export interface LeadCardTexts {
  title: string
  categoryName: string
  lastInspectTime: string
  remark: string
}

/** The lead card's rows that read "--" when empty. */
export function leadCardTexts(lead: Pick<Lead, 'businessTitle' | 'categoryName' | 'lastInspectTime' | 'remark'>): LeadCardTexts {
  return {
    title: orDash(lead.businessTitle),
    categoryName: orDash(lead.categoryName),
    lastInspectTime: orDash(lead.lastInspectTime),
    remark: orDash(lead.remark),
  }
}

/** The line under the progress bar. */
export function remainingLine(remaining: number): string {
  return `剩余${remaining}条商机购买机会，购买后可见商机详细信息`
}

export interface CustomerTexts {
  /** Shown as it comes. */
  businessName: string
  mobilePhone: string
  address: string
  /** Shown as it comes. */
  createBy: string
  updateBy: string
  lastInspectTime: string
}

/** The customer rows of "基本信息" (pool and my leads). */
export function customerTexts(
  lead: Pick<Lead, 'businessName' | 'mobilePhone' | 'address' | 'createBy' | 'updateBy' | 'lastInspectTime'>,
): CustomerTexts {
  return {
    businessName: lead.businessName ?? '',
    mobilePhone: orDash(lead.mobilePhone),
    address: orDash(lead.address),
    createBy: lead.createBy ?? '',
    updateBy: orDash(lead.updateBy),
    lastInspectTime: orDash(lead.lastInspectTime),
  }
}

export interface ContractCardTexts {
  title: string
  serial: string
  time: string
  /** In RMB, ￥0.00 when empty. */
  price: string
}

export function contractCardTexts(contract: ContractRecord): ContractCardTexts {
  const price = contract.contractPrice
  return {
    title: orDash(contract.contractTitle),
    serial: orDash(contract.contractSerial),
    time: orDash(contract.contractTime),
    price: formatRmb(price),
  }
}

/** "合同状态：" shows "暂无" instead of a tag when the status is empty. */
export const NO_VALUE = '暂无'

export interface FollowCardTexts {
  heading: string
  typeName: string
  nickName: string
  followContent: string
  /** "下次跟进时间". */
  nextTime: string
}

export function followCardTexts(follow: FollowRecord): FollowCardTexts {
  return {
    heading: follow.createTime ?? '',
    typeName: orDash(follow.typeName),
    nickName: orDash(follow.nickName),
    followContent: orDash(follow.followContent),
    nextTime: orDash(follow.nextTime),
  }
}

export interface PurchaseLogRow {
  nickName: string
  createTime: string
  num: string
}

/** The table "采购信息": one row per purchase; a lead never bought shows one row of "-". */
export function purchaseLogRows(lead: Pick<Lead, 'sjOrderLogs'>): PurchaseLogRow[] {
  const logs = lead.sjOrderLogs ?? []
  if (logs.length === 0) return [{ nickName: '-', createTime: '-', num: '-' }]
  return logs.map((log) => ({
    nickName: orDash(log.nickName),
    createTime: orDash(log.createTime),
    num: log.num === undefined || log.num === null ? '' : String(log.num),
  }))
}

export interface VipPopupFigures {
  avatar: string
  nickName: string
  dqTime: string
  /** "当前账户小金豆余额：" the company's paid and given beans. */
  xgd: number
  /** "当前账户条数余额：" the company's paid and given quota. */
  ts: number
}

export const DEFAULT_AVATAR = '/static/avatar.png'
export const VIP_ROUTE: RouteAddress = '/pages/mine/transaction/vip'

/** The VIP popup's figures from the `getUser` answer; avatars are paths below the server root. */
export function vipPopupFigures(
  data: Pick<UserRecord, 'avatar' | 'nickName'> | null | undefined,
  company: Pick<CompanyAccount, 'dqTime' | 'balance' | 'zsXgd' | 'vipTs' | 'zsTs'> | null | undefined,
  imgUrl: string,
): VipPopupFigures {
  const shown = balances(null, company, true)
  return {
    avatar: data?.avatar ? imgUrl + data.avatar : DEFAULT_AVATAR,
    nickName: data?.nickName ?? '',
    dqTime: company?.dqTime ?? '',
    xgd: shown.xgd,
    ts: shown.leads ?? 0,
  }
}

/** The owner's additions as edited and sent. */
export interface OwnerRemark {
  sjBusinessType: Required<LeadOwnerType>
  sjBusinessContact: LeadContact[]
  sjBusinessRemark: Required<LeadOwnerRemark>
}

export function emptyOwnerRemark(): OwnerRemark {
  return {
    sjBusinessType: { businessId: '', businessType: '', typeName: '' },
    sjBusinessContact: [],
    sjBusinessRemark: { businessId: '', remarkContent: '' },
  }
}

/**
 * The owner's additions after the lead loaded: each part the lead carries replaces the one in
 * `base`; a part it lacks keeps `base`'s. A plain reload passes the present values as `base`;
 * "取消" passes `emptyOwnerRemark()`, so what was typed into a part the server lacks is dropped.
 */
export function ownerRemarkFrom(lead: Pick<Lead, 'sjBusinessType' | 'sjBusinessRemark' | 'sjBusinessContact'>, base: OwnerRemark): OwnerRemark {
  const type = lead.sjBusinessType
  const remark = lead.sjBusinessRemark
  return {
    sjBusinessType: type
      ? { businessId: type.businessId ?? '', businessType: type.businessType ?? '', typeName: type.typeName ?? '' }
      : { ...base.sjBusinessType },
    sjBusinessContact: (lead.sjBusinessContact ?? base.sjBusinessContact).map((contact) => ({ ...contact })),
    sjBusinessRemark: remark
      ? { businessId: remark.businessId ?? '', remarkContent: remark.remarkContent ?? '' }
      : { ...base.sjBusinessRemark },
  }
}

/** The body of `updateMySj`: the edited contacts as they stand, nothing validated. */
export function ownerUpdateBody(businessId: Id, remark: OwnerRemark, contactList: readonly LeadContact[]): LeadOwnerUpdate {
  return {
    businessId,
    sjBusinessType: { ...remark.sjBusinessType },
    sjBusinessContact: contactList.map((contact) => ({ ...contact })),
    sjBusinessRemark: { ...remark.sjBusinessRemark },
  }
}

/** "添加联系人" appends this. */
export function newContact(): LeadContact {
  return { name: '', phone: '' }
}

/** "联系人" + its position from 1 + "：". */
export function contactHeading(index: number): string {
  return `联系人${index + 1}：`
}

/** The chooser's box: the chosen type's label, or the prompt. */
export function customerTypeBox(type: Pick<LeadOwnerType, 'typeName'>): string {
  return type.typeName ? type.typeName : '请选择客户类型'
}

/** "备注：" outside editing. */
export function remarkText(remark: Pick<LeadOwnerRemark, 'remarkContent'>): string {
  return orDash(remark.remarkContent)
}
