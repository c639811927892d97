import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { navigateBack, onLoad } from '@/navigation'
import { addFollow } from '@/api/follow'
import { getDicts, getsjListAll } from '@/api/dict'
import type { DictItem } from '@/types/dict'
import type { FollowType } from '@/types/follow'
import { checkForm } from '@/utils/checkForm'
import { withLoading } from '@/utils/loading'
import { modal } from '@/utils/modal'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { fetchMembership } from '@/composables/workbench/membership'
import { choicesOf, fetchLeadChoices, queryLeadId, whenAnswered, type PickerChoice } from './leadChoices'

export interface FollowForm {
  businessId: string
  businessName: string
  followStatus: string
  typeId: string
  followContent: string
  nextTime: string
}

/** The follow-up checks, in the order they are shown. */
export const FOLLOW_CHECKS: readonly FieldCheck<FollowForm>[] = [
  filled('businessId', '请选择关联商机'),
  filled('typeId', '请选择跟进类型'),
  filled('followContent', '请输入跟进内容'),
]

export const FIXED_LEAD_TOAST = '不可切换商机'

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
}

export function useFollowForm(): FollowFormScreen {
  const followObj: FollowForm = reactive({ businessId: '', businessName: '', followStatus: '', typeId: '', followContent: '', nextTime: '' })
  const businessSelect = ref(true)
  const itemsBusiness = ref<PickerChoice[]>([])
  const itemsDicts = ref<PickerChoice[]>([])
  const itemsType = ref<PickerChoice[]>([])
  const showBusiness = ref(false)
  const showDicts = ref(false)
  const showType = ref(false)
  const showDate = ref(false)
  const isVip = ref(false)
  const saving = ref(false)

  const typeName = computed(() => itemsType.value.find((t) => t.value === followObj.typeId)?.text ?? '')

  onLoad((query) => {
    void fetchMembership().then((member) => {
      if (member !== null) isVip.value = member
    })
    const passed = queryLeadId(query.businessId)
    void fetchLeadChoices().then((choices) => {
      itemsBusiness.value = choices
      if (passed) followObj.businessName = choices.find((c) => c.value === passed)?.text ?? ''
    })
    void whenAnswered(() => getDicts('sys_follow_status'), (res) => (itemsDicts.value = choicesOf<DictItem>(res.data, (d) => d.dictLabel, (d) => d.dictValue)))
    void whenAnswered(() => getsjListAll({ companyId: '0' }), (res) => (itemsType.value = choicesOf<FollowType>(res.data, (t) => t.typeName, (t) => t.typeId)))
    if (passed) {
      followObj.businessId = passed
      businessSelect.value = false
    }
  })

  function closePickers(): void {
    showBusiness.value = false
    showDicts.value = false
    showType.value = false
  }

  async function handleSave(): Promise<void> {
    if (saving.value || !checkForm(followObj, FOLLOW_CHECKS)) return
    saving.value = true
    const res = await withLoading('保存中...', () => addFollow({ ...followObj }))
    if (res?.code === 200) {
      // Stays busy: the record is made, and a tap before the page has gone must not make another.
      modal.msgSuccess('新增成功')
      navigateBack()
      return
    }
    // The request client has shown why; the form stays filled for another try.
    saving.value = false
  }

  return {
    followObj,
    businessSelect,
    itemsBusiness,
    itemsDicts,
    itemsType,
    showBusiness,
    showDicts,
    showType,
    showDate,
    isVip,
    typeName,
    openBusiness() {
      if (businessSelect.value) showBusiness.value = true
      else modal.showToast(FIXED_LEAD_TOAST)
    },
    chooseBusiness(choice) {
      followObj.businessId = choice.value
      followObj.businessName = choice.text
    },
    closePickers,
    handleSave,
    handleCancel() {
      navigateBack()
    },
  }
}
