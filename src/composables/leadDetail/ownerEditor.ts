import { reactive } from 'vue'
import { updateMySj } from '@/api/business'
import type { Id } from '@/types/common'
import type { DictItem } from '@/types/dict'
import type { Lead, LeadContact } from '@/types/lead'
import { withLoading } from '@/utils/loading'
import { toast } from '@/utils/modal'
import { emptyOwnerRemark, newContact, ownerRemarkFrom, ownerUpdateBody, type OwnerRemark } from '@/composables/leadDetail/rules'
import { answerOf } from '@/utils/answer'
import { changeRecord, deleteRecord, queuedAnswer, savedText } from '@/utils/outbox'
import { flushOutbox } from '@/utils/outboxSend'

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
  /** "待发送" while the notes shown were saved offline and wait in the outbox, "发送失败：…" once refused; else empty. */
  waitingMark: string
  /** The outbox record of the refused notes shown: a save puts it back in line, 删除 takes it out. */
  refusedId: string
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
  /** "保存": one at a time; true when the server took it (or, for refused notes, they are back in line). */
  save(businessId: Id): Promise<boolean>
  /** "删除" on refused notes: their record leaves the outbox; the caller reloads the lead. */
  deleteRefused(): Promise<void>
}

export function createOwnerEditor(): OwnerEditor {
  const state = reactive<OwnerEditorState>({
    edit: false,
    businessRemark: emptyOwnerRemark(),
    contactList: [],
    transferShow: false,
    saving: false,
    waitingMark: '',
    refusedId: '',
  })

  /** Refused notes edited: their record goes back in line and is sent when it can be; answered as kept. */
  async function resend(id: string, body: unknown): Promise<unknown> {
    await changeRecord(id, body)
    void flushOutbox()
    return queuedAnswer()
  }

  function apply(lead: Lead, base: OwnerRemark = state.businessRemark): void {
    const next = ownerRemarkFrom(lead, base)
    state.businessRemark = next
    state.contactList = next.sjBusinessContact.map((contact) => ({ ...contact }))
    state.waitingMark = lead.ownerNotesMark ?? ''
    state.refusedId = lead.ownerNotesOutboxId ?? ''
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
        const refused = state.refusedId
        const answer = await withLoading(SAVING_TEXT, () => (refused ? resend(refused, body) : answerOf(updateMySj(body))))
        if (!answer) return false
        state.edit = false
        toast(savedText(answer, SAVED_TOAST))
        return true
      } finally {
        state.saving = false
      }
    },
    async deleteRefused() {
      const refused = state.refusedId
      if (!refused || state.saving) return
      state.saving = true
      try {
        await deleteRecord(refused)
        state.edit = false
        state.transferShow = false
        state.refusedId = ''
      } finally {
        state.saving = false
      }
    },
  }
}
