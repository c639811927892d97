/*
 * Holds the state and handlers of a form that edits one allocation rule: its range rows, its staff
 * and its method. On load the colleagues, the field definitions and the stored rule are requested
 * together, and the rule goes in only after both lists. Every picker follows one path: an open
 * function records the row in dataIndex, then a choose or confirm function writes to that row, so
 * opening must come first. Edits land in data.submitObj, which the save checks, sends and then
 * replaces with the rule read back.
 */
import { computed, reactive } from 'vue'
import { navigateBack, onLoad } from '@/navigation'
import { addAllocationChild, allotListAll, editAllocationChild, getDataSource, getInfo, ptListAll } from '@/api/allocation'
import { answerOf, latestWins, whileBusy } from '@/utils/answer'
import { checkForm } from '@/utils/checkForm'
import { modal } from '@/utils/modal'
import type { FieldCheck } from '@/utils/requiredFields'
import {
  BETWEEN,
  BY_RATIO,
  FIELD_REPEATED,
  RANGES_INCOMPLETE,
  STAFF_REQUIRED,
  WEIGHT_INVALID,
  isValidWeight,
  checkSavedStaff,
  chooseField,
  chooseRelation,
  emptyRange,
  emptyRule,
  flatChoice,
  idsOf,
  isTwoLevel,
  labelsFor,
  staffChips,
  summaryOf,
  tapChip,
  toggleTwoLevel,
  timeLabel,
  twoLevelChoice,
  withShares,
  type StaffChip,
} from './allocationRule.ts'
import type { AllocationRule, DataRangeRow, FieldDefinition, FieldValue } from '@/types/allocation'

/** A choice of the list picker: the text shown and the value stored. */
export interface ListChoice {
  text: string
  value: string
}

/** A row of a value list popup. */
export interface CheckRow {
  value: string
  text: string
  nested?: boolean
}

/**
 * An empty range list passes the first test, since some() on [] is false. An empty staff list
 * would likewise pass the weight test, since every() on [] is true, so the staff test is what
 * stops a rule without staff.
 */
const SAVE_CHECKS: readonly FieldCheck<AllocationRule>[] = [
  { field: 'sjAllocationChildDataRule', toast: 'text', message: RANGES_INCOMPLETE, test: (rule) => !rule.sjAllocationRuleChild.sjAllocationChildDataRule.some(emptyRange) },
  { field: 'sjAllocationChildStaff', toast: 'text', message: STAFF_REQUIRED, test: (rule) => rule.sjAllocationRuleChild.sjAllocationChildStaff.length > 0 },
  { field: 'staffNum', toast: 'text', message: WEIGHT_INVALID, test: (rule) => rule.sjAllocationRuleChild.sjAllocationChildStaff.every((entry) => isValidWeight(entry.staffNum)) },
]

/** The allocation rule screen (pages/setting/distribution): ranges, staff, method and day. */
export function useAllocationRule() {
  const data = reactive({
    /** The rule as edited and sent. */
    submitObj: emptyRule(),
    /** The staff chips, ticked when in the rule. */
    typeList: [] as StaffChip[],
    /** The range row a picker works on. */
    dataIndex: 0,
    /** The field definitions a range may test. */
    pickerData: [] as FieldDefinition[],
    /** The values of the open value list. */
    pickerData3: [] as FieldValue[],
    /** Ticked ids of the open value list. */
    ticked: [] as string[],
    /** The field picker is open. */
    showPicker: false,
    /** The relation picker is open. */
    showPicker2: false,
    /** The flat value list is open. */
    showPicker3: false,
    /** The two-level value list is open. */
    showPicker4: false,
    /** The (first) day picker is open. */
    showDay: false,
    /** The end-day picker of a "区间" range is open. */
    showEndDay: false,
    /** A save is on its way. */
    saving: false,
  })

  // One value list at a time: the list of a row no longer being chosen is dropped.
  const valueLists = latestWins()

  // This is the live nested object and not a copy: assigning to child.value's fields changes
  // submitObj itself. It is computed so that it follows along when applyRule puts in a new
  // submitObj.
  const child = computed(() => data.submitObj.sjAllocationRuleChild)
  const rows = computed(() => child.value.sjAllocationChildDataRule)
  const byRatio = computed(() => child.value.ruleType === BY_RATIO)
  const fieldColumns = computed<ListChoice[]>(() => data.pickerData.map((f) => ({ text: f.fieldName, value: f.fieldValue })))
  // A row is tied to its definition by dbFieldValue alone. A row just added has none, so it gets
  // undefined here and an empty relation list until a field is chosen.
  const definitionOf = (row: DataRangeRow | undefined): FieldDefinition | undefined => data.pickerData.find((f) => f.fieldValue === row?.dbFieldValue)
  const relationColumns = computed<ListChoice[]>(() => (definitionOf(rows.value[data.dataIndex])?.arr ?? []).map((r) => ({ text: r.rangeCondition, value: r.rangeValue })))
  const flatRows = computed<CheckRow[]>(() => data.pickerData3.map((v) => ({ value: String(v.id), text: v.label })))
  // Each parent is followed directly by its children: parent 1 with children 11 and 12, then
  // parent 2, gives 1, 11, 12, 2, with 11 and 12 marked nested. Ids become strings because the
  // ticks are compared as strings.
  const twoLevelRows = computed<CheckRow[]>(() =>
    data.pickerData3.flatMap((v) => [{ value: String(v.id), text: v.label }, ...(v.children ?? []).map((c) => ({ value: String(c.id), text: c.label, nested: true }))]),
  )

  function closeAll(): void {
    // Covers the list popups only; showDay and showEndDay stay as they are.
    data.showPicker = data.showPicker2 = data.showPicker3 = data.showPicker4 = false
  }

  /** Another picker takes the screen: a value list still on its way opens no more. */
  function startPicking(index: number): void {
    valueLists.drop()
    closeAll()
    // The choose and confirm handlers take no row index and work on this one.
    data.dataIndex = index
  }

  function setRow(index: number, row: DataRangeRow): void {
    // The edited row becomes a new object while the others keep their identity, which label
    // requests still under way for those rows rely on.
    child.value.sjAllocationChildDataRule = rows.value.map((each, i) => (i === index ? row : each))
  }

  /** Saved "select" rows show the labels of their values; each request writes only its own row. */
  function fillSelectLabels(): void {
    rows.value.forEach((row) => {
      if (row.type !== 'select') return
      const url = definitionOf(row)?.dataSourceUrl
      if (!url) return
      void getDataSource(url).then((values) => {
        // The answer is written to the row object captured when the request began. If the user has
        // replaced that row through setRow meanwhile, the late label lands on the discarded object
        // and cannot overwrite the new choice.
        if (values) row.conditionLabelStr = labelsFor(values, idsOf(row.conditionValue))
      })
    })
  }

  function applyRule(answer: unknown): void {
    const rule = answer as AllocationRule | null
    // An answer without an id or without its child part counts as no stored rule: the form starts
    // from emptyRule and every chip is unticked.
    if (!rule || typeof rule !== 'object' || rule.id === null || rule.id === undefined || !rule.sjAllocationRuleChild) {
      data.submitObj = emptyRule(rule && typeof rule === 'object' ? rule : {})
      data.typeList = data.typeList.map((chip) => ({ ...chip, checked: false }))
      return
    }
    const saved = rule.sjAllocationRuleChild
    saved.sjAllocationChildDataRule = (saved.sjAllocationChildDataRule ?? []).map((row) => {
      if (row.type === 'time') return { ...row, conditionLabelStr: timeLabel(row) }
      // openValues reads its ticks from valueIds, so the saved conditionValue is copied there;
      // without it a saved row would open with nothing ticked.
      if (row.type === 'select') return { ...row, valueIds: row.conditionValue }
      return row
    })
    saved.sjAllocationChildStaff = saved.sjAllocationChildStaff ?? []
    // Any method other than '1', a missing one included, becomes BY_RATIO, so byRatio is true for
    // it.
    if (saved.ruleType !== '1') saved.ruleType = BY_RATIO
    data.submitObj = rule
    data.typeList = checkSavedStaff(data.typeList, saved.sjAllocationChildStaff)
    // Must follow the assignment of submitObj, because it walks rows, which are read from there.
    fillSelectLabels()
  }

  async function loadRule(): Promise<void> {
    const res = await answerOf(getInfo())
    if (res) applyRule(res.data)
  }

  onLoad(() => {
    const colleagues = answerOf(ptListAll()).then((res) => {
      if (res && Array.isArray(res.data)) data.typeList = staffChips(res.data)
    })
    const fields = answerOf(allotListAll()).then((res) => {
      if (res && Array.isArray(res.data)) data.pickerData = res.data
    })
    // The rule is applied once chips and fields are there to mark.
    const rule = answerOf(getInfo())
    // The first two promises already include storing their lists, so typeList and pickerData are
    // set by now. A list without a usable answer stays empty and the rule is still applied.
    void Promise.all([colleagues, fields, rule]).then(([, , res]) => {
      if (res) applyRule(res.data)
    })
  })

  function addRow(): void {
    child.value.sjAllocationChildDataRule = [...rows.value, {}]
  }

  function removeRow(index: number): void {
    child.value.sjAllocationChildDataRule = rows.value.filter((_, i) => i !== index)
  }

  function openField(index: number): void {
    startPicking(index)
    data.showPicker = true
  }

  function openRelation(index: number): void {
    startPicking(index)
    data.showPicker2 = true
  }

  function chooseFieldFor(choice: ListChoice): void {
    const field = data.pickerData.find((f) => f.fieldValue === choice.value)
    if (!field) return
    // A falsy result means the field was refused: the rows stay untouched and only the toast
    // appears.
    const next = chooseField(rows.value, data.dataIndex, field)
    if (!next) {
      modal.showToast(FIELD_REPEATED)
      return
    }
    child.value.sjAllocationChildDataRule = next
  }

  function chooseRelationFor(choice: ListChoice): void {
    const relation = definitionOf(rows.value[data.dataIndex])?.arr?.find((r) => r.rangeValue === choice.value)
    const row = rows.value[data.dataIndex]
    if (relation && row) setRow(data.dataIndex, chooseRelation(row, relation))
  }

  async function openValues(index: number): Promise<void> {
    startPicking(index)
    // Emptied before the request, so the rows of the previous list are not shown for this one.
    data.pickerData3 = []
    const row = rows.value[index]
    const url = definitionOf(row)?.dataSourceUrl
    if (!row || !url) return
    const ended = await valueLists.settle(() => getDataSource(url, { encrypted: true }))
    if (ended.kind !== 'answered') return
    const values = ended.answer
    // A failed list opens nothing; the row keeps its label.
    if (!values || values.length === 0) return
    data.pickerData3 = values
    const ids = new Set(idsOf(row.valueIds))
    // Needs pickerData3 set first, as twoLevelRows derives from it. Stored ids the list no longer
    // offers drop out: ids 3 and 9 against a list of 1, 2, 3 leave only 3 ticked.
    data.ticked = twoLevelRows.value.map((r) => r.value).filter((id) => ids.has(id))
    if (isTwoLevel(values)) data.showPicker4 = true
    else data.showPicker3 = true
  }

  function toggleFlat(id: string): void {
    data.ticked = data.ticked.includes(id) ? data.ticked.filter((each) => each !== id) : [...data.ticked, id]
  }

  function confirmValues(twoLevel: boolean): void {
    const row = rows.value[data.dataIndex]
    if (!row) return
    const choice = twoLevel ? twoLevelChoice(data.pickerData3, data.ticked) : flatChoice(data.pickerData3, data.ticked)
    const next = { ...row, ...choice }
    // The summary is built from the merged row, so it reflects the values just confirmed and not
    // the earlier ones.
    setRow(data.dataIndex, { ...next, conditionStr: summaryOf(next) })
    closeAll()
  }

  function openDay(index: number): void {
    startPicking(index)
    data.showDay = true
  }

  function chooseFirstDay(day: string): void {
    const row = rows.value[data.dataIndex]
    if (!row) return
    const next = { ...row, conditionValue: day, conditionLabelStr: day }
    // A "区间" range needs two days, so its summary waits for chooseSecondDay, which extends the
    // value stored here.
    if (row.conditionName === BETWEEN) {
      setRow(data.dataIndex, next)
      data.showEndDay = true
      return
    }
    setRow(data.dataIndex, { ...next, conditionStr: summaryOf(next) })
  }

  function chooseSecondDay(day: string): void {
    const row = rows.value[data.dataIndex]
    if (!row) return
    // Appends to what chooseFirstDay stored: first day A and second day B give the value "A,B" and
    // the label "A至B". It must run once after each first day, since a second run would append a
    // third part.
    const next = { ...row, conditionValue: `${row.conditionValue ?? ''},${day}`, conditionLabelStr: `${row.conditionLabelStr ?? ''}至${day}` }
    setRow(data.dataIndex, { ...next, conditionStr: summaryOf(next) })
  }

  function changeNumber(index: number, value: string): void {
    const row = rows.value[index]
    if (!row) return
    const next = { ...row, conditionValue: value, conditionLabelStr: value }
    setRow(index, { ...next, conditionStr: summaryOf(next) })
  }

  function tapStaff(position: number): void {
    // Chips and staff come from one call and are stored together, so the ticks and the rule's
    // staff stay in step.
    const next = tapChip(data.typeList, child.value.sjAllocationChildStaff, position)
    data.typeList = next.chips
    child.value.sjAllocationChildStaff = next.staff
  }

  function recomputeShares(): void {
    child.value.sjAllocationChildStaff = withShares(child.value.sjAllocationChildStaff)
  }

  function chooseMethod(value: string): void {
    // Changes the method only; the staff weights stay until recomputeShares is called.
    child.value.ruleType = value
  }

  function chooseDay(value: string): void {
    child.value.ruleDay = value
  }

  function handleCancel(): void {
    navigateBack()
  }

  async function handleSave(): Promise<void> {
    if (data.saving || !checkForm(data.submitObj, SAVE_CHECKS)) return
    // On a failure the edits stay; the save is busy until the stored rule is back.
    await whileBusy(data, 'saving', async () => {
      const body = data.submitObj
      // Null, undefined and '' mean a rule not stored yet, which is added; any other id, 0
      // included, is edited.
      const hasId = data.submitObj.id !== null && data.submitObj.id !== undefined && data.submitObj.id !== ''
      if (!(await answerOf(hasId ? editAllocationChild(body) : addAllocationChild(body)))) return
      modal.showToast('保存成功')
      // The save's answer is tested only for success, so the id of a newly added rule reaches the
      // form through this reload, and the next save then edits it.
      await loadRule()
    })
  }

  return {
    data,
    child,
    rows,
    byRatio,
    fieldColumns,
    relationColumns,
    flatRows,
    twoLevelRows,
    closeAll,
    addRow,
    removeRow,
    openField,
    openRelation,
    chooseFieldFor,
    chooseRelationFor,
    openValues,
    toggleFlat,
    toggleTwoLevel: (id: string): void => {
      // The ticks are worked out against the open list, so pickerData3 must still hold what
      // openValues loaded.
      data.ticked = toggleTwoLevel(data.pickerData3, data.ticked, id)
    },
    confirmValues,
    openDay,
    chooseFirstDay,
    chooseSecondDay,
    changeNumber,
    tapStaff,
    recomputeShares,
    chooseMethod,
    chooseDay,
    handleCancel,
    handleSave,
  }
}
