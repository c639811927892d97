/*
 * Holds the state and actions of a screen that fills in a contract and sends it through
 * addContract. One reactive form object is handed to the lead field and the save step, and the
 * upload callback and the pickers write into it. The picker lists are requested when the page
 * loads and arrive independently, except that the collaborators wait for a positive membership
 * answer. One dictionary picker and one date picker serve several fields: opening records the
 * target field and choosing writes to it, so an open has to come before its choose.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { answerOf } from '@/utils/answer'
import { navigateBack, onLoad } from '@/navigation'
import { addContract, getHtList } from '@/api/contract'
import { getDicts } from '@/api/dict'
import type { Colleague } from '@/types/common'
import type { DictItem } from '@/types/dict'
import { modal } from '@/utils/modal'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { fetchMembership } from '@/composables/workbench/membership'
import { choicesOf, type PickerChoice } from '@/composables/follow/leadChoices'
import { saveOnce } from '@/composables/follow/saveOnce'
import { useLeadField } from '@/composables/follow/useLeadField'
import { useContractUpload } from './useContractUpload'
import { isTwoDecimalAmount } from '@/utils/money'
import { shownFileName } from '@/utils/storedFiles'

/**
 * Every field is a string and '' stands for not filled in. contractFiles holds the stored path of
 * the attachment, and contractXzr holds the value of the chosen collaborator, not the name.
 */
export interface ContractForm {
  businessId: string
  businessName: string
  contractSerial: string
  contractTitle: string
  contractPrice: string
  contractStatus: string
  contractTime: string
  startTime: string
  stopTime: string
  contractKhuser: string
  contractUser: string
  contractPay: string
  contractXzr: string
  remark: string
  contractFiles: string
}

export const CONTRACT_PRICE_INVALID = '合同金额应为最多两位小数的数字'

/** The contract checks, in the order they are shown. */
export const CONTRACT_CHECKS: readonly FieldCheck<ContractForm>[] = [
  filled('businessId', '请选择关联商机'),
  filled('contractSerial', '请输入合同编号'),
  filled('contractTitle', '请输入合同标题'),
  // What the server takes: empty, or an amount of at most two decimals.
  { field: 'contractPrice', message: CONTRACT_PRICE_INVALID, test: (form) => form.contractPrice.trim() === '' || isTwoDecimalAmount(form.contractPrice) },
]

/**
 * The members are also keys of ContractForm, which lets chooseDict write through the current one.
 * A new member makes the compiler ask for an entry in DICT_TITLE and dictItems, but not for the
 * request in onLoad that fills its list.
 */
export type DictField = 'contractStatus' | 'contractPay'
export type DateField = 'contractTime' | 'startTime' | 'stopTime'

const DICT_TITLE: Record<DictField, string> = { contractStatus: '合同状态', contractPay: '付款方式' }
export const DATE_TITLE: Record<DateField, string> = { contractTime: '签约日期', startTime: '合同开始日期', stopTime: '合同结束日期' }

export interface ContractFormScreen {
  contractObj: ContractForm
  businessSelect: Ref<boolean>
  itemsBusiness: Ref<PickerChoice[]>
  itemsDicts: Ref<PickerChoice[]>
  nowDictsType: Ref<DictField>
  nowTime: Ref<DateField>
  itemsXzr: Ref<PickerChoice[]>
  isVip: Ref<boolean>
  loading: Ref<boolean>
  showBusiness: Ref<boolean>
  showDicts: Ref<boolean>
  showXzr: Ref<boolean>
  showDate: Ref<boolean>
  dictTitle: ComputedRef<string>
  dateTitle: ComputedRef<string>
  /** The stored day of the field being picked; today when it has none. */
  dateOpensAt: ComputedRef<string>
  /** The attachment by the name the user picked it under; empty without one. */
  attachmentName: ComputedRef<string>
  /** The chosen collaborator's name, empty until one is chosen. */
  xzrName: ComputedRef<string>
  openBusiness: () => void
  chooseBusiness: (choice: PickerChoice) => void
  openDicts: (field: DictField) => void
  chooseDict: (choice: PickerChoice) => void
  openDate: (field: DateField) => void
  chooseDate: (day: string) => void
  closePickers: () => void
  upload: () => Promise<void>
  /** Asks "确定删除此文件吗？" and empties the attachment on confirmation. */
  deleteFile: () => void
  handleSave: () => Promise<void>
  handleCancel: () => void
}

export function useContractForm(): ContractFormScreen {
  const contractObj: ContractForm = reactive({
    businessId: '',
    businessName: '',
    contractSerial: '',
    contractTitle: '',
    contractPrice: '',
    contractStatus: '',
    contractTime: '',
    startTime: '',
    stopTime: '',
    contractKhuser: '',
    contractUser: '',
    contractPay: '',
    contractXzr: '',
    remark: '',
    contractFiles: '',
  })
  const lead = useLeadField(contractObj)
  // Each dictionary keeps its own list, so the two answers can arrive in either order without
  // overwriting each other; itemsDicts shows whichever one was opened.
  const dictItems: Record<DictField, Ref<PickerChoice[]>> = { contractStatus: ref([]), contractPay: ref([]) }
  const itemsDicts = ref<PickerChoice[]>([])
  const nowDictsType = ref<DictField>('contractStatus')
  const nowTime = ref<DateField>('contractTime')
  const itemsXzr = ref<PickerChoice[]>([])
  const isVip = ref(false)
  const showDicts = ref(false)
  const showXzr = ref(false)
  const showDate = ref(false)
  // The picked file's own name, shown in the form; the record sends only the stored path.
  const fileShownName = ref('')
  // The path and the picked name are set together because attachmentName uses both: without a path
  // it is empty whatever the name says.
  const { loading, upload } = useContractUpload((file) => {
    contractObj.contractFiles = file.fileName
    fileShownName.value = file.name
  })

  // None of these requests is awaited, so the form is usable while they run. A falsy answer leaves
  // its list empty and does not hold up the others.
  onLoad((query) => {
    lead.loadLeads(query.businessId)
    void answerOf(getDicts('contract_status')).then((res) => {
      if (res) dictItems.contractStatus.value = choicesOf<DictItem>(res.data, (d) => d.dictLabel, (d) => d.dictValue)
    })
    void answerOf(getDicts('contract_pay')).then((res) => {
      if (res) dictItems.contractPay.value = choicesOf<DictItem>(res.data, (d) => d.dictLabel, (d) => d.dictValue)
    })
    void fetchMembership().then((member) => {
      // With null, isVip stays false and no collaborators are requested, the same outcome as for a
      // non-member.
      if (member === null) return
      isVip.value = member
      if (!member) return
      void answerOf(getHtList()).then((res) => {
        if (res) itemsXzr.value = choicesOf<Colleague>(res.rows, (c) => c.nickName, (c) => c.userId)
      })
    })
  })

  function closePickers(): void {
    lead.showBusiness.value = false
    showDicts.value = false
    showXzr.value = false
  }

  // The spread passes a plain copy taken when the callback runs. All fields are strings, so later
  // edits in the form cannot change that copy.
  const handleSave = saveOnce(contractObj, CONTRACT_CHECKS, (form) => addContract({ ...form }))

  return {
    contractObj,
    businessSelect: lead.businessSelect,
    itemsBusiness: lead.itemsBusiness,
    itemsDicts,
    nowDictsType,
    nowTime,
    itemsXzr,
    isVip,
    loading,
    showBusiness: lead.showBusiness,
    showDicts,
    showXzr,
    showDate,
    dictTitle: computed(() => DICT_TITLE[nowDictsType.value]),
    dateTitle: computed(() => DATE_TITLE[nowTime.value]),
    dateOpensAt: computed(() => String(contractObj[nowTime.value] ?? '')),
    attachmentName: computed(() => (contractObj.contractFiles ? shownFileName(fileShownName.value, contractObj.contractFiles) : '')),
    xzrName: computed(() => itemsXzr.value.find((c) => c.value === contractObj.contractXzr)?.text ?? ''),
    openBusiness: lead.openBusiness,
    chooseBusiness: lead.chooseBusiness,
    // After openDicts('contractPay'), dictTitle reads '付款方式' and a choice with value '2' sets
    // contractObj.contractPay to '2', leaving contractStatus alone.
    openDicts(field) {
      nowDictsType.value = field
      // Takes the list as it stands at this moment; an answer that arrives later replaces the
      // array in dictItems and shows at the next opening.
      itemsDicts.value = dictItems[field].value
      showDicts.value = true
    },
    chooseDict(choice) {
      contractObj[nowDictsType.value] = choice.value
    },
    openDate(field) {
      nowTime.value = field
      showDate.value = true
    },
    chooseDate(day) {
      contractObj[nowTime.value] = day
    },
    closePickers,
    upload,
    deleteFile() {
      // Path and name are cleared together, so a later upload starts without the old file's name.
      void modal.confirm('确定删除此文件吗？').then(() => {
        contractObj.contractFiles = ''
        fileShownName.value = ''
      })
    },
    handleSave,
    handleCancel() {
      navigateBack()
    },
  }
}
