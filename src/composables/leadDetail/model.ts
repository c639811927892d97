/*
 * Builds the state and actions of a lead detail around one `businessId`, which `onLoad` takes from
 * the query and the later requests and routes read. `onLoad` therefore has to run before
 * `loadLead`. Each lead answer lands in `state.data` and, unless the owner is editing, in the
 * owner editor too. Saving, cancelling and deleting owner notes change the editor first and then
 * reload the lead.
 */
import { reactive } from 'vue'
import { getBusiness, getsjtjList } from '@/api/business'
import { getDicts } from '@/api/dict'
import { getUser } from '@/api/user'
import { buildUrl, navigateTo } from '@/navigation'
import { bridge } from '@/platform'
import type { Id } from '@/types/common'
import { LEAD_DICTS } from '@/utils/leadRules'
import {
  VIP_ROUTE,
  detailFace,
  dialNumber,
  emptyOwnerRemark,
  initialTab,
  otherLeadRoute,
  purchaseRoute,
} from '@/composables/leadDetail/rules'
import { isVip } from '@/utils/userRules'
import { noteDialled } from '../follow/callFollowUp'
import { answerOf, latestWins, whileBusy } from '@/utils/answer'
import { createOwnerEditor } from './ownerEditor.ts'
import type { LeadDetail, LeadDetailData } from './types.ts'

export interface LeadDetailDeps {
  /** The signed-in user's id. */
  readonly userId: () => Id
}

/** The lead detail's model without page hooks. */
export function createLeadDetail(deps: LeadDetailDeps): LeadDetail {
  const state = reactive<LeadDetailData>({
    face: detailFace(undefined),
    currentTab: 0,
    businessId: '',
    data: { businessId: '' },
    loaded: false,
    otherBusinessList: [],
    businessTypeList: [],
    vipShow: false,
    userData: null,
  })
  const owner = createOwnerEditor()
  // Only the latest load may set the lead: a slow earlier answer must not overwrite a newer one.
  const lead = latestWins()
  // Kept outside `state` because it only guards `checkMembership` and is not part of the screen's
  // data.
  const membership = { checking: false }

  // The default is evaluated at each call, so a plain reload passes the remark as it stands then,
  // and parts missing from the answer keep their values. Cancel and delete pass an empty remark to
  // drop them.
  async function loadLead(resetOwnerTo = owner.state.businessRemark): Promise<void> {
    const answer = await lead.answer(getBusiness(state.businessId))
    // An answer without data leaves the lead shown before and `loaded` untouched.
    if (!answer?.data) return
    state.data = answer.data
    state.loaded = true
    // A reload while the owner edits (back from a follow-up form, say) keeps what is typed.
    if (!owner.state.edit) owner.apply(answer.data, resetOwnerTo)
  }

  function loadOnce(): void {
    void answerOf(getDicts(LEAD_DICTS.businessType)).then((answer) => {
      if (answer && Array.isArray(answer.data)) state.businessTypeList = answer.data
    })
    void answerOf(getsjtjList(state.businessId)).then((answer) => {
      if (answer && Array.isArray(answer.rows)) state.otherBusinessList = answer.rows
    })
  }

  return {
    state,
    owner,
    onLoad(query) {
      state.face = detailFace(query.type)
      // Needs the face set above, because the index is checked against its tabs: `currentTab` "2"
      // opens tab 2 for type "3", but falls back to 0 for type "1", which has a single tab.
      state.currentTab = initialTab(query.currentTab, state.face)
      state.businessId = query.businessId ?? ''
      loadOnce()
    },
    // Wrapped so that an argument from a caller cannot reach `resetOwnerTo`.
    loadLead: () => loadLead(),
    gotoBuy() {
      void navigateTo(purchaseRoute(state.businessId, state.face.type))
    },
    gotoMine() {
      void navigateTo(buildUrl('/pages/business/detail', { type: 3, businessId: state.businessId }))
    },
    // This `lead` is the tapped entry and hides the outer `lead` that orders the loads.
    gotoOtherLead(lead) {
      void navigateTo(otherLeadRoute(lead.businessId))
    },
    gotoAddContract() {
      void navigateTo(buildUrl('/pages/work/addContract', { businessId: state.businessId }))
    },
    gotoAddFollow() {
      void navigateTo(buildUrl('/pages/work/addFollow', { businessId: state.businessId }))
    },
    gotoWaitingFollow(outboxId) {
      void navigateTo(buildUrl('/pages/work/addFollow', { businessId: state.businessId, outboxId }))
    },
    gotoContract(contractId) {
      if (contractId === undefined || contractId === '') return
      void navigateTo(buildUrl('/pages/business/contract', { contractId: String(contractId) }))
    },
    callCustomer() {
      // Other characters are stripped first: "(021) 555-01" is dialled as "021555-01".
      const number = dialNumber(state.data.mobilePhone)
      // Whether the dialler opened is the phone's affair: a failure shows nothing.
      if (!number) return
      bridge().dial(number).catch(() => undefined)
      // Coming back from the call offers to record it as a follow-up.
      noteDialled(state.businessId)
    },
    async checkMembership() {
      await whileBusy(membership, 'checking', async () => {
        const answer = await answerOf(getUser(deps.userId()))
        if (!answer) return
        if (isVip(answer.data)) {
          // Set before `vipShow`, so the popup never opens without its figures.
          state.userData = answer
          state.vipShow = true
        } else {
          await navigateTo(VIP_ROUTE)
        }
      })
    },
    renew() {
      void navigateTo(VIP_ROUTE)
    },
    async saveOwnerNotes() {
      // A successful save has already ended editing, so this reload may replace the owner's
      // section. After a failed one nothing reloads and the typed text stays.
      if (await owner.save(state.businessId)) await loadLead()
    },
    async cancelOwnerNotes() {
      // Has to precede the reload, which skips the owner's section while `edit` is on. Before the
      // first answer `state.data` is only a bare record, so null is passed and the section is
      // emptied.
      owner.cancelEdit(state.loaded ? state.data : null)
      await loadLead(emptyOwnerRemark())
    },
    async deleteRefusedOwnerNotes() {
      await owner.deleteRefused()
      // The server's notes come back in place of the refused ones.
      await loadLead(emptyOwnerRemark())
    },
  }
}
