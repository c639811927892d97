/*
 * Answers one lead in full for a signed-in user, and suggests similar leads that are still on
 * sale. Both start from leadOf, so an unreadable or unknown id is refused before anything is
 * built. The detail takes the row the lists also use, then a single visibility decision puts the
 * stored name and phone over it and fills the follow-ups and contracts. The remark and contacts
 * come from the viewer's holding instead, whatever that decision was.
 */
import { ApiError } from '../http/envelope.ts'
import { idOf } from '../http/fields.ts'
import type { LeadContact, LeadRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { dayTypeOf } from './dayType.ts'
import { LEAD_MSG } from './messages.ts'
import { leadRow, rowContext, type LeadRow } from './rows.ts'
import { holdingFor, seesCustomer, viewerOf, type LeadViewer } from './viewer.ts'
import { leadContracts, type ContractAnswer } from '../work/contracts.ts'

export interface LeadPurchaseLog {
  buyId: number
  nickName: string
  createTime: string
  num: number
}

export interface LeadFollowUpEntry {
  followId: number
  createTime: string
  typeName: string
  nickName: string
  followContent: string
  followStatus: string
  nextTime: string
}

/** One lead with its nested lists, as getBusiness answers it. */
export type LeadDetail = LeadRow & {
  sjOrderLogs: LeadPurchaseLog[]
  /**
   * Empty also when the viewer may not see the customer, so an empty list does not prove that
   * nobody followed up.
   */
  sjBusinessFollows: LeadFollowUpEntry[]
  sjContract: ContractAnswer[]
  sjBusinessRemark?: { businessId: number; remarkContent: string }
  sjBusinessContact?: LeadContact[]
}

/** The lead named by a path parameter, or the refusal. */
export function leadOf(state: ServerState, rawId: unknown): LeadRecord {
  const businessId = idOf(rawId)
  if (businessId === null) throw new ApiError(LEAD_MSG.leadIdInvalid, { code: 400, status: 400 })
  const lead = state.leads.find((l) => l.businessId === businessId)
  if (!lead) throw new ApiError(LEAD_MSG.leadNotFound, { code: 404, status: 404 })
  // This is the stored record, not a copy; writing to it would change the state directly.
  return lead
}

/** Owners and whoever works the lead with them see its customer; members also see pool leads. */
function showsCustomer(viewer: LeadViewer, lead: LeadRecord): boolean {
  return seesCustomer(viewer, lead.businessId) || (viewer.member && lead.channel === 'pool')
}

/**
 * Compares the times as text, which matches time order only while they share one fixed-width,
 * year-first format. Equal times give 0 and leave the choice to the caller's id comparison.
 */
const newestFirst = <T extends { createTime: string }>(a: T, b: T): number => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0)

function purchaseLog(state: ServerState, businessId: number): LeadPurchaseLog[] {
  const names = new Map(state.users.map((u) => [u.userId, u.nickName]))
  // filter returns a new array, so sorting in place leaves the stored order lines as they were.
  return state.orderLines
    .filter((line) => line.businessId === businessId)
    .sort((a, b) => newestFirst(a, b) || b.buyId - a.buyId)
    .map((line) => ({ buyId: line.buyId, nickName: names.get(line.userId) ?? '', createTime: line.createTime, num: line.num }))
}

/** The follow-ups the viewer's team made on the lead, newest first. */
function followUps(state: ServerState, viewer: LeadViewer, businessId: number): LeadFollowUpEntry[] {
  const names = new Map(state.users.map((u) => [u.userId, u.nickName]))
  // A type or user that is not found gives an empty name; the entry itself stays.
  const types = new Map(state.followTypes.map((t) => [t.typeId, t.typeName]))
  return state.follows
    .filter((f) => f.businessId === businessId && viewer.team.has(f.userId))
    .sort((a, b) => newestFirst(a, b) || b.followId - a.followId)
    .map((f) => ({
      followId: f.followId,
      createTime: f.createTime,
      typeName: types.get(f.typeId) ?? '',
      nickName: names.get(f.userId) ?? '',
      followContent: f.followContent,
      followStatus: f.followStatus,
      nextTime: f.nextTime,
    }))
}

export function leadDetail(state: ServerState, user: UserRecord, now: number, rawId: unknown): LeadDetail {
  const lead = leadOf(state, rawId)
  const viewer = viewerOf(state, user, now)
  const row = leadRow(rowContext(state, viewer, now), lead)
  const full = showsCustomer(viewer, lead)
  // The fields written after the spread win over the row's own, so moving the spread down would
  // undo them.
  const detail: LeadDetail = {
    ...row,
    businessName: full ? lead.businessName : row.businessName,
    mobilePhone: full ? lead.mobilePhone : row.mobilePhone,
    sjOrderLogs: purchaseLog(state, lead.businessId),
    sjBusinessFollows: full ? followUps(state, viewer, lead.businessId) : [],
    sjContract: full ? leadContracts(state, user, lead.businessId) : [],
  }
  const holding = holdingFor(viewer, lead.businessId)
  // Only undefined leaves the key out; an empty remark is still answered.
  if (holding?.remarkContent !== undefined) detail.sjBusinessRemark = { businessId: lead.businessId, remarkContent: holding.remarkContent }
  if (holding?.contacts !== undefined) detail.sjBusinessContact = holding.contacts.map((c) => ({ ...c }))
  return detail
}

export interface RecommendedLeadRow {
  businessId: number
  businessTitle: string
  dayType: string
  provinceName: string
  cityName: string
  num1: number
  amount: number
}

const RECOMMENDED_COUNT = 5

/**
 * Other leads on sale in the same channel: same category first, then same province, then
 * the newest on sale.
 */
export function recommendedLeads(state: ServerState, now: number, rawId: unknown): RecommendedLeadRow[] {
  const lead = leadOf(state, rawId)
  // Scores run from 0 to 3. Category weighs 2 and province 1, so a lead of the same category
  // elsewhere (2) beats one of another category in the same province (1).
  const score = (other: LeadRecord): number =>
    (other.categoryId === lead.categoryId ? 2 : 0) + (other.provinceCode === lead.provinceCode ? 1 : 0)
  // With num1 at 3, a lead at amount 2 qualifies and one at amount 3 does not. Fewer than five
  // matches give a shorter list.
  return state.leads
    .filter((other) => other.businessId !== lead.businessId && other.channel === lead.channel && other.amount < other.num1)
    .sort((a, b) => score(b) - score(a) || (a.lastInspectTime < b.lastInspectTime ? 1 : a.lastInspectTime > b.lastInspectTime ? -1 : 0) || b.businessId - a.businessId)
    .slice(0, RECOMMENDED_COUNT)
    .map((other) => ({
      businessId: other.businessId,
      businessTitle: other.businessTitle,
      dayType: dayTypeOf(other.lastInspectTime, now),
      provinceName: other.provinceName,
      cityName: other.cityName,
      num1: other.num1,
      amount: other.amount,
    }))
}
