import { reactive } from 'vue'
import { updateMySj } from '@/api/business'
import type { Id } from '@/types/common'
import type { DictItem } from '@/types/dict'
import type { Lead, LeadContact } from '@/types/lead'
import { withLoading } from '@/utils/loading'
import { toast } from '@/utils/modal'
import { emptyOwnerRemark, newContact, ownerRemarkFrom, ownerUpdateBody, type OwnerRemark } from '@/composables/leadDetail/rules'
import { answerOf } from '@/utils/answer'
import { savedText } from '@/utils/outbox'

export const SAVED_TOAST = '保存成功'
const SAVING_TEXT = '保存中...'

/** The owner's section: classification, contacts and remark, shown and edited. */
export interface OwnerEditorState {
  edit: boolean
  businessRemark: OwnerRemark
  /** The contacts shown and edited. */
  contactList: LeadContact[]
  /** The customer-type chooser is open. */
  transferShow: boolean
  /** A save is on its way. */
  saving: boolean
  /** "待发送" while the notes shown were saved offline and wait in the outbox; else empty. */
  waitingMark: string
}

export interface OwnerEditor {
  readonly state: OwnerEditorState
  /** The lead answered: its parts replace the section's; a part it lacks keeps `base`'s. */
  apply(lead: Lead, base?: OwnerRemark): void
  startEdit(): void
  /** Leaves editing; the caller reloads the lead. */
  cancelEdit(lastLoaded: Lead | null): void
  chooseType(item: Pick<DictItem, 'dictValue' | 'dictLabel'>): void
  addContact(): void
  removeContact(index: number): void
  /** "保存": one at a time; true when the server took it. */
  save(businessId: Id): Promise<boolean>
}

export function createOwnerEditor(): OwnerEditor {
  const state = reactive<OwnerEditorState>({
    edit: false,
    businessRemark: emptyOwnerRemark(),
    contactList: [],
    transferShow: false,
    saving: false,
    waitingMark: '',
  })

  function apply(lead: Lead, base: OwnerRemark = state.businessRemark): void {
    const next = ownerRemarkFrom(lead, base)
    state.businessRemark = next
    state.contactList = next.sjBusinessContact.map((contact) => ({ ...contact }))
    state.waitingMark = lead.ownerNotesMark ?? ''
  }

  return {
    state,
    apply,
    startEdit() {
      state.edit = true
    },
    cancelEdit(lastLoaded) {
      state.edit = false
      state.transferShow = false
      // What was typed goes at once, parts the server never had included; the reload follows.
      if (lastLoaded) apply(lastLoaded, emptyOwnerRemark())
      else apply({ businessId: '' }, emptyOwnerRemark())
    },
    chooseType(item) {
      state.businessRemark.sjBusinessType.businessType = item.dictValue
      state.businessRemark.sjBusinessType.typeName = item.dictLabel
      state.transferShow = false
    },
    addContact() {
      state.contactList.push(newContact())
    },
    removeContact(index) {
      state.contactList.splice(index, 1)
    },
    async save(businessId) {
      // Taps while a save is under way send nothing; a failure frees the button again.
      if (state.saving) return false
      state.saving = true
      try {
        state.businessRemark.sjBusinessContact = state.contactList.map((contact) => ({ ...contact }))
        const body = ownerUpdateBody(businessId, state.businessRemark, state.contactList)
        const answer = await withLoading(SAVING_TEXT, () => answerOf(updateMySj(body)))
        if (!answer) return false
        state.edit = false
        toast(savedText(answer, SAVED_TOAST))
        return true
      } finally {
        state.saving = false
      }
    },
  }
}
