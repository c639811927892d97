/*
 * Runs one form for two cases: a new follow-up, or one still waiting in the outbox. On load the
 * waiting record, if found, fills the form first; then the lead, the choice lists and the
 * membership flag arrive independently, in whatever order they answer. Saving passes through the
 * shared checks and then either adds a follow-up or rewrites the waiting record, depending on
 * `waitingId`.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { answerOf } from '@/utils/answer'
import { navigateBack, onLoad } from '@/navigation'
import { addFollow } from '@/api/follow'
import { getDicts, getsjListAll } from '@/api/dict'
import type { DictItem } from '@/types/dict'
import type { FollowType } from '@/types/follow'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { fetchMembership } from '@/composables/workbench/membership'
import { choicesOf, type PickerChoice } from './leadChoices'
import { saveOnce } from './saveOnce'
import { useLeadField } from './useLeadField'
import { deleteWaiting, formOf, refusalNote, saveWaiting, waitingFollowUp } from './waitingFollowUp'
import type { FollowForm } from './followForm'

export type { FollowForm } from './followForm'


/** The follow-up checks, in the order they are shown. */
export const FOLLOW_CHECKS: readonly FieldCheck<FollowForm>[] = [
  filled('businessId', '请选择关联商机'),
  filled('typeId', '请选择跟进类型'),
  filled('followContent', '请输入跟进内容'),
]

export { FIXED_LEAD_TOAST } from './useLeadField'

export interface FollowFormScreen {
  followObj: FollowForm
  businessSelect: Ref<boolean>
  itemsBusiness: Ref<PickerChoice[]>
  itemsDicts: Ref<PickerChoice[]>
  itemsType: Ref<PickerChoice[]>
  showBusiness: Ref<boolean>
  showDicts: Ref<boolean>
  showType: Ref<boolean>
  showDate: Ref<boolean>
  isVip: Ref<boolean>
  /** The name of the chosen type, empty until one is chosen. */
  typeName: ComputedRef<string>
  openBusiness: () => void
  chooseBusiness: (choice: PickerChoice) => void
  /** Closing one list picker closes them all. */
  closePickers: () => void
  /** Checks and sends once; taps while it is under way send nothing. Never rejects. */
  handleSave: () => Promise<void>
  handleCancel: () => void
  /** Opened on a record waiting in the outbox: it can be deleted instead of sent. */
  waiting: ComputedRef<boolean>
  /** "发送失败：<reason>" when the server refused that record. */
  waitingNote: Ref<string>
  handleDelete: () => Promise<void>
}

export function useFollowForm(): FollowFormScreen {
  // The lead field, the save and the screen share this one object, so it is filled in place; a
  // replacement would leave them holding the old one.
  const followObj: FollowForm = reactive({ businessId: '', businessName: '', followStatus: '', typeId: '', followContent: '', nextTime: '' })
  const lead = useLeadField(followObj)
  const itemsDicts = ref<PickerChoice[]>([])
  const itemsType = ref<PickerChoice[]>([])
  const showDicts = ref(false)
  const showType = ref(false)
  const showDate = ref(false)
  const isVip = ref(false)

  // Stays empty while the types are loading, even if a waiting record has already set `typeId`.
  // Ids are texts on both sides, so a numeric id 3 from the server still matches "3".
  const typeName = computed(() => itemsType.value.find((t) => t.value === followObj.typeId)?.text ?? '')

  const waitingId = ref<string | null>(null)
  const waitingNote = ref('')

  onLoad((query) => {
    // A missing or unknown id, or a record of another operation, gives null, and the form starts
    // blank.
    const record = waitingFollowUp(query.outboxId)
    if (record) {
      waitingId.value = record.id
      waitingNote.value = refusalNote(record)
      Object.assign(followObj, formOf(record))
    }
    void fetchMembership().then((member) => {
      if (member !== null) isVip.value = member
    })
    // Must follow the filling from the record: a lead id in the query then wins over the record's,
    // while without one the record's lead stays and can be changed.
    lead.loadLeads(query.businessId)
    void answerOf(getDicts('sys_follow_status')).then((res) => {
      if (res) itemsDicts.value = choicesOf<DictItem>(res.data, (d) => d.dictLabel, (d) => d.dictValue)
    })
    void answerOf(getsjListAll({ companyId: '0' })).then((res) => {
      if (res) itemsType.value = choicesOf<FollowType>(res.data, (t) => t.typeName, (t) => t.typeId)
    })
  })

  // Leaves `showDate` alone, as the date picker is not one of the list pickers.
  function closePickers(): void {
    lead.showBusiness.value = false
    showDicts.value = false
    showType.value = false
  }

  // `waitingId` is read when sending, because it is still null when this line runs. Using
  // `addFollow` for a waiting record would make a second follow-up beside it.
  const handleSave = saveOnce(followObj, FOLLOW_CHECKS, (form) => (waitingId.value ? saveWaiting(waitingId.value, form) : addFollow({ ...form })))

  return {
    followObj,
    businessSelect: lead.businessSelect,
    itemsBusiness: lead.itemsBusiness,
    itemsDicts,
    itemsType,
    showBusiness: lead.showBusiness,
    showDicts,
    showType,
    showDate,
    isVip,
    typeName,
    openBusiness: lead.openBusiness,
    chooseBusiness: lead.chooseBusiness,
    closePickers,
    handleSave,
    handleCancel() {
      navigateBack()
    },
    waiting: computed(() => waitingId.value !== null),
    waitingNote,
    // Does nothing on a new follow-up; otherwise the page is left only once the deletion has
    // finished.
    async handleDelete() {
      if (waitingId.value === null) return
      await deleteWaiting(waitingId.value)
      navigateBack()
    },
  }
}
