import { computed, reactive } from 'vue'
import { onLoad } from '@/navigation'
import { getTree } from '@/api/area'
import { getcategory } from '@/api/business'
import { deleteOpportunit, opportunit1, queryOpportunit } from '@/api/opportunit'
import { useUserStore } from '@/store/user'
import type { LeadSubscription } from '@/types/subscription'
import { answerOf, whileBusy } from '@/utils/answer'
import { modal } from '@/utils/modal'
import {
  CARRIED_FIELDS,
  PERIOD_REVERSED,
  SINGLE_AREA_FIELDS,
  chosenProvinces,
  markCategories,
  markProvinces,
  endPickerDay,
  periodText,
  regionText,
  startOfDay,
  withEndDay,
  type CategoryChip,
  type ProvinceRow,
} from './subscriptionForm.ts'

export const SAVE_BUSY = '正在保存中，请稍候'

const emptyForm = (): LeadSubscription => ({})

function isRecord(value: unknown): value is LeadSubscription {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The lead subscription screen's state and operations (保存, 重置, the pickers). */
export function useSubscription() {
  const store = useUserStore()
  const data = reactive({
    /** The provinces with their ticks. */
    treeList: [] as ProvinceRow[],
    /** The category chips. */
    typeList: [] as CategoryChip[],
    /** The chosen chip's index; -1 none. */
    itemIndex: -1,
    /** The subscription as edited and sent. */
    businessObj: emptyForm(),
    /** Nothing is stored yet: a save makes a new subscription. */
    initial: true,
    /** The subscription as stored. */
    initialObj: emptyForm(),
    /** "重置" has something to delete. */
    deleteStatus: false,
    /** The province codes ticked in the province popup. */
    provinceId: [] as string[],
    /** The province popup is open. */
    showTree: false,
    /** The start-day picker is open. */
    showStart: false,
    /** The end-day picker is open. */
    showEnd: false,
    /** A save runs, its reload of categories and subscription included. */
    saving: false,
  })

  const regionLine = computed(() => regionText(data.businessObj))
  const periodLine = computed(() => periodText(data.businessObj))
  const startOpensAt = computed(() => String(data.businessObj.startTime ?? '').slice(0, 10))
  const endOpensAt = computed(() => endPickerDay(data.businessObj))
  const provinceRows = computed(() => data.treeList.map((node) => ({ value: node.code, text: node.label })))

  async function loadCategories(): Promise<boolean> {
    const res = await answerOf(getcategory())
    if (!res || !Array.isArray(res.data)) return false
    data.typeList = res.data.map((category) => ({ ...category, checked: false }))
    return true
  }

  async function loadSubscription(): Promise<void> {
    const res = await answerOf(queryOpportunit(store.id))
    if (!res || !isRecord(res.data)) return
    const stored = res.data
    data.initial = false
    data.deleteStatus = true
    data.initialObj = stored
    const categories = markCategories(data.typeList, stored.categoryId)
    data.typeList = categories.chips
    data.itemIndex = categories.itemIndex
    const provinces = markProvinces(data.treeList, stored.areaList)
    data.treeList = provinces.rows
    data.provinceId = provinces.provinceId
    const carried: Record<string, unknown> = { name: (stored.areaList ?? []).map((area) => area.provinceName ?? '').join(',') }
    for (const field of CARRIED_FIELDS) carried[field] = structuredClone(stored[field])
    data.businessObj = { ...data.businessObj, ...carried }
  }

  // One step after the other: without provinces neither categories nor the subscription load.
  onLoad(() => {
    void (async () => {
      const tree = await answerOf(getTree())
      if (!tree || !Array.isArray(tree.data)) return
      data.treeList = tree.data.map((node) => ({ ...node, checked: false }))
      if (!(await loadCategories())) return
      await loadSubscription()
    })()
  })

  async function handleReset(): Promise<void> {
    if (!data.deleteStatus) return
    const stored = await answerOf(queryOpportunit(store.id))
    if (!stored) return
    // A failed save may have left the flag up: with nothing stored, nothing is deleted.
    if (!isRecord(stored.data) || stored.data.id === null || stored.data.id === undefined) {
      data.deleteStatus = false
      data.initial = true
      return
    }
    if (!(await answerOf(deleteOpportunit(stored.data.id)))) return
    modal.showToast('重置成功')
    data.typeList = []
    data.businessObj = emptyForm()
    data.deleteStatus = false
    data.initial = true
    data.itemIndex = -1
    await loadCategories()
  }

  async function save(): Promise<void> {
    const chosen = data.typeList[data.itemIndex]
    data.businessObj.categoryId = chosen ? String(chosen.categoryId) : ''
    data.businessObj.userId = store.id
    data.businessObj.id = data.initial ? null : (data.initialObj.id ?? null)
    const sent = answerOf(opportunit1({ ...data.businessObj }))
    data.deleteStatus = true
    // A failed save can be sent again.
    if (!(await sent)) return
    modal.showToast('保存成功')
    data.initial = false
    data.typeList = []
    if (await loadCategories()) await loadSubscription()
  }

  async function handleSave(): Promise<void> {
    // Busy until the categories and the subscription are back: a tap meanwhile would send no category.
    if (!(await whileBusy(data, 'saving', save))) modal.showToast(SAVE_BUSY)
  }

  return {
    data,
    regionLine,
    periodLine,
    startOpensAt,
    endOpensAt,
    provinceRows,
    handleReset,
    handleSave,
    chooseCategory: (index: number): void => {
      data.itemIndex = index
    },
    toggleProvince: (code: string): void => {
      data.provinceId = data.provinceId.includes(code) ? data.provinceId.filter((each) => each !== code) : [...data.provinceId, code]
    },
    confirmProvinces: (): void => {
      const chosen = chosenProvinces(data.treeList, data.provinceId)
      data.businessObj.areaList = chosen.areaList
      data.businessObj.name = chosen.name
      data.showTree = false
    },
    clearSingleArea: (): void => {
      for (const field of SINGLE_AREA_FIELDS) (data.businessObj as Record<string, unknown>)[field] = null
    },
    clearPeriod: (): void => {
      ;(data.businessObj as Record<string, unknown>).startTime = null
      ;(data.businessObj as Record<string, unknown>).endTime = null
    },
    chooseStart: (day: string): void => {
      data.businessObj.startTime = startOfDay(day)
      data.showEnd = true
    },
    chooseEnd: (day: string): void => {
      const period = withEndDay(data.businessObj, day)
      if (period.reversed) modal.showToast(PERIOD_REVERSED)
      data.businessObj.startTime = period.startTime
      if (period.endTime !== undefined) data.businessObj.endTime = period.endTime
    },
  }
}
