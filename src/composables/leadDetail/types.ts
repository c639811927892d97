import type { Id } from '@/types/common'
import type { DictItem } from '@/types/dict'
import type { Lead, RecommendedLead } from '@/types/lead'
import type { UserAnswer } from '@/types/user'
import type { DetailFace } from '@/composables/leadDetail/rules'
import type { OwnerEditor } from './ownerEditor.ts'

/** The detail screen's data record. */
export interface LeadDetailData {
  face: DetailFace
  currentTab: number
  businessId: string
  /** The lead; a bare record until the first answer. */
  data: Lead
  /** The lead has answered at least once. */
  loaded: boolean
  otherBusinessList: RecommendedLead[]
  businessTypeList: DictItem[]
  vipShow: boolean
  userData: UserAnswer | null
}

export interface LeadDetail {
  readonly state: LeadDetailData
  readonly owner: OwnerEditor
  onLoad(query: Readonly<Record<string, string>>): void
  /** Loads the lead; runs on every show. */
  loadLead(): Promise<void>
  /** Both buy buttons: the purchase of this lead. */
  gotoBuy(): void
  /** The hall face of a lead the user bought: its own face, with the customer. */
  gotoMine(): void
  gotoOtherLead(lead: RecommendedLead): void
  gotoAddContract(): void
  gotoAddFollow(): void
  /** Opens a follow-up saved offline in its form, for editing or deleting. */
  gotoWaitingFollow(outboxId: string): void
  gotoContract(contractId: Id | undefined): void
  /** "拨打电话". */
  callCustomer(): void
  /** The VIP banner: members see their company's figures, others the membership screen. */
  checkMembership(): Promise<void>
  /** "立即续费" of the VIP popup. */
  renew(): void
  saveOwnerNotes(): Promise<void>
  cancelOwnerNotes(): Promise<void>
  /** "删除" on owner notes the server refused from the outbox. */
  deleteRefusedOwnerNotes(): Promise<void>
}
