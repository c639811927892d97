/*
 * Builds the row that one viewer gets for a lead. rowContext gathers what the rows share, the
 * dictionary labels among it, so they are not looked up again for each lead. leadRow then joins
 * that with a lead: the viewer's relation to it decides on masking, and the holding found for the
 * viewer supplies the lock, collaborators and classification.
 */
import type { LeadRecord, ServerState } from '../state/types/index.ts'
import { dayTypeOf } from './dayType.ts'
import { maskName, maskPhone } from './masking.ts'
import { holdingFor, seesCustomer, type LeadViewer } from './viewer.ts'

export interface LeadCollaborator {
  userId: number
  nickName: string
}

/** The holder's own classification, with the label of its business_type value. */
export interface LeadOwnerType {
  businessId: number
  businessType: string
  typeName: string
}

/** A lead as one viewer gets it in a list. */
export type LeadRow = Omit<LeadRecord, 'channel'> & {
  /**
   * Follows order lines alone, so a lead held without a purchase has false here.
   */
  buyFlag: boolean
  dayType: string
  /** The lock of the holding the row is answered with; "" when the viewer holds none. */
  lock: string
  xzList: LeadCollaborator[]
  sjBusinessType?: LeadOwnerType
}

/** What the rows of one answer share. */
export interface RowContext {
  state: ServerState
  viewer: LeadViewer
  now: number
  /** business_type labels by value. */
  businessTypes: ReadonlyMap<string, string>
}

export function dictionaryLabels(state: ServerState, dictType: string): Map<string, string> {
  return new Map(state.dictData.filter((d) => d.dictType === dictType).map((d) => [d.dictValue, d.dictLabel]))
}

export function rowContext(state: ServerState, viewer: LeadViewer, now: number): RowContext {
  return { state, viewer, now, businessTypes: dictionaryLabels(state, 'business_type') }
}

/**
 * Matches the owner as well as the lead: when several users hold one lead, the row lists only the
 * collaborators of the holding it is answered with.
 */
function collaboratorsOf(ctx: RowContext, businessId: number, ownerId: number): LeadCollaborator[] {
  return ctx.state.collaborations
    .filter((c) => c.businessId === businessId && c.ownerId === ownerId)
    .map((c) => ({ userId: c.userId, nickName: ctx.state.users.find((u) => u.userId === c.userId)?.nickName ?? '' }))
}

export function leadRow(ctx: RowContext, lead: LeadRecord): LeadRow {
  const { channel: _channel, ...fields } = structuredClone(lead)
  const { viewer } = ctx
  const full = seesCustomer(viewer, lead.businessId)
  // Can be undefined even when full is true, for instance when the user collaborates on a lead
  // whose owner no longer holds it.
  const holding = holdingFor(viewer, lead.businessId)
  // The spread has to come first, or the lead's full name and telephone would overwrite the masked
  // ones.
  const row: LeadRow = {
    ...fields,
    businessName: full ? lead.businessName : maskName(lead.businessName),
    mobilePhone: full ? lead.mobilePhone : maskPhone(lead.mobilePhone),
    buyFlag: viewer.bought.has(lead.businessId),
    dayType: dayTypeOf(lead.lastInspectTime, ctx.now),
    lock: holding?.lock ?? '',
    xzList: holding ? collaboratorsOf(ctx, lead.businessId, holding.userId) : [],
  }
  if (holding && holding.businessType !== '') {
    row.sjBusinessType = {
      businessId: lead.businessId,
      businessType: holding.businessType,
      typeName: ctx.businessTypes.get(holding.businessType) ?? '',
    }
  }
  return row
}
