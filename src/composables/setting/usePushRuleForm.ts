import { computed, reactive } from 'vue'
import { navigateBack, onLoad } from '@/navigation'
import { addPush, ghMemberListAll, listAll, push } from '@/api/push'
import { checkForm } from '@/utils/checkForm'
import { modal } from '@/utils/modal'
import { answerOf, whileBusy } from '@/utils/answer'
import {
  BY_DATE_FIELD,
  DATE_FIELDS,
  NEW_RULE_TYPES,
  ON_A_DAY,
  ON_THE_DAY,
  PUSH_CHECKS,
  REMINDER_TYPES,
  REPETITIONS,
  ROLES,
  colleagueNames,
  dayTypeName,
  isOwnRule,
  newRule,
  pushTimeText,
  roleTexts,
  splitIds,
  textOf,
  type ListChoice,
} from './pushRuleForm.ts'
import type { Colleague } from '@/types/common'

type PickedField = 'pushType' | 'pushTime' | 'pushDaytype' | 'pushCftype'

const PICKER_TITLES: Record<PickedField, string> = {
  pushType: '消息推送类型',
  pushTime: '推送时间',
  pushDaytype: '推送日期类型',
  pushCftype: '重复类型',
}

/** Said in the colleague popup when the list could not be loaded; the stored choice stays. */
export const COLLEAGUES_FAILED = '推送人员列表加载失败，已保留原有选择'

const pickedField = (field: PickedField): PickedField => field

type ListState = 'loading' | 'loaded' | 'failed'
const COLLEAGUES_LOADING: ListState = 'loading'

const toggled = (list: string[], value: string): string[] => (list.includes(value) ? list.filter((each) => each !== value) : [...list, value])

/** The push-rule form (pages/setting/addNotice): a new rule of a model, or a stored one by pushId. */
export function usePushRuleForm() {
  const data = reactive({
    /** The rule as edited and sent. */
    noticeObj: newRule(''),
    /** The stored rule's id; "" for a new rule. */
    pushId: '',
    /** The reminder types offered: all five for a stored rule, the two date types for a new one. */
    typeList: REMINDER_TYPES,
    /** The colleagues a rule may push to. */
    ghMemberList: [] as Colleague[],
    /** How the colleague list stands: a popup over a list that failed keeps the stored choice. */
    colleagues: COLLEAGUES_LOADING,
    /** The list picker is open. */
    showPicker: false,
    /** The list picker's choices. */
    pickerData: [] as readonly ListChoice[],
    /** The field the list picker sets. */
    type: pickedField('pushType'),
    /** The colleague popup is open. */
    showTree: false,
    /** The role popup is open. */
    showRole: false,
    /** The day-count picker is open. */
    showDay: false,
    /** The time-of-day picker is open. */
    showTime: false,
    /** Ticks of the open colleague popup. */
    tickedUsers: [] as string[],
    /** Ticks of the open role popup. */
    tickedRoles: [] as string[],
    /** A save is on its way. */
    saving: false,
  })

  const own = computed(() => isOwnRule(data.noticeObj))
  const typeText = computed(() => textOf(REMINDER_TYPES, data.noticeObj.pushType))
  const timeText = computed(() => pushTimeText(data.noticeObj))
  const dayTypeText = computed(() => dayTypeName(data.noticeObj.pushDaytype))
  const repetitionText = computed(() => textOf(REPETITIONS, data.noticeObj.pushCftype))
  // Without the colleague list the stored rule's own names stand in.
  const userNames = computed(() => {
    if (!data.noticeObj.pushUser) return ''
    if (data.colleagues !== 'loaded') return (data.noticeObj.userList ?? []).map((user) => String(user.nickName ?? '')).join(',')
    return colleagueNames(data.noticeObj.pushUser, data.ghMemberList)
  })
  const roleNames = computed(() => (data.noticeObj.pushRole ? roleTexts(data.noticeObj.pushRole) : ''))
  const onTheDay = computed(() => data.noticeObj.pushDaytype === ON_THE_DAY)
  const pickerTitle = computed(() => PICKER_TITLES[data.type])
  const pickerValue = computed(() => {
    const value = data.noticeObj[data.type]
    return typeof value === 'string' ? value : ''
  })
  const colleagueRows = computed(() => data.ghMemberList.map((c) => ({ value: String(c.userId), text: c.nickName })))
  const roleRows = ROLES.map((role) => ({ value: role.value, text: role.text }))

  async function loadColleagues(): Promise<void> {
    data.colleagues = 'loading'
    const res = await answerOf(ghMemberListAll())
    if (res && Array.isArray(res.data)) {
      data.ghMemberList = res.data
      data.colleagues = 'loaded'
    } else {
      data.colleagues = 'failed'
    }
  }

  async function loadRule(model: string, pushId: string, convention: string): Promise<void> {
    // A rule the list does not hold keeps the defaults, with no reminder type, and offers all five.
    data.noticeObj = { ...newRule(model), convention, pushType: '' }
    const res = await answerOf(listAll({ model }))
    if (!res || !Array.isArray(res.data)) return
    const found = res.data.flatMap((group) => group.child ?? []).find((rule) => String(rule.pushId) === pushId)
    if (found) data.noticeObj = found
  }

  onLoad((query) => {
    const model = query.model ?? ''
    data.noticeObj.model = model
    void loadColleagues()
    if (query.pushId) {
      data.pushId = query.pushId
      void loadRule(model, query.pushId, query.convention ?? '')
    } else {
      data.typeList = NEW_RULE_TYPES
    }
  })

  function openPicker(type: PickedField, choices: readonly ListChoice[]): void {
    data.type = type
    data.pickerData = choices
    data.showPicker = true
  }

  function openType(): void {
    if (own.value) openPicker('pushType', data.typeList)
  }

  function openTime(): void {
    if (data.noticeObj.pushType === BY_DATE_FIELD) openPicker('pushTime', DATE_FIELDS)
    else if (data.noticeObj.pushType === ON_A_DAY) data.showDay = true
  }

  function choose(choice: ListChoice): void {
    const rule = data.noticeObj
    if (data.type === 'pushType') {
      rule.pushType = choice.value
      rule.pushTime = ''
    } else if (data.type === 'pushTime') {
      rule.pushTime = choice.value
    } else if (data.type === 'pushDaytype') {
      rule.pushDaytype = choice.value
      if (choice.value === ON_THE_DAY) rule.pushDay = '0'
    } else {
      rule.pushCftype = choice.value
    }
  }

  // The popups open on the rule's stored choice, so an untouched "确定" keeps it.
  function openColleagues(): void {
    data.tickedUsers = splitIds(data.noticeObj.pushUser)
    data.showTree = true
    // A list that failed is asked again; meanwhile the popup says so and keeps the stored choice.
    if (data.colleagues === 'failed') void loadColleagues()
  }

  function openRoles(): void {
    data.tickedRoles = splitIds(data.noticeObj.pushRole)
    data.showRole = true
  }

  function confirmColleagues(): void {
    if (data.colleagues !== 'loaded') {
      data.showTree = false
      return
    }
    const ticked = new Set(data.tickedUsers)
    data.noticeObj.pushUser = colleagueRows.value.filter((row) => ticked.has(row.value)).map((row) => row.value).join(',')
    data.showTree = false
  }

  function confirmRoles(): void {
    const ticked = new Set(data.tickedRoles)
    data.noticeObj.pushRole = roleRows.filter((row) => ticked.has(row.value)).map((row) => row.value).join(',')
    data.showRole = false
  }

  function handleCancel(): void {
    navigateBack()
  }

  async function handleSave(): Promise<void> {
    if (data.saving || !checkForm(data.noticeObj, PUSH_CHECKS)) return
    const editing = data.pushId !== ''
    // On a failure the form stays filled.
    await whileBusy(data, 'saving', async () => {
      const body = { ...data.noticeObj }
      if (!(await answerOf(editing ? push(body) : addPush(body)))) return
      modal.showToast(editing ? '编辑消息推送成功' : '新增消息推送成功')
      navigateBack()
    })
  }

  const colleaguesNote = computed(() => (data.colleagues === 'failed' ? COLLEAGUES_FAILED : ''))

  return {
    data,
    own,
    typeText,
    timeText,
    dayTypeText,
    repetitionText,
    userNames,
    roleNames,
    onTheDay,
    pickerTitle,
    pickerValue,
    colleagueRows,
    colleaguesNote,
    roleRows,
    openPicker,
    openType,
    openTime,
    choose,
    openColleagues,
    openRoles,
    toggleUser: (value: string): void => {
      data.tickedUsers = toggled(data.tickedUsers, value)
    },
    toggleRole: (value: string): void => {
      data.tickedRoles = toggled(data.tickedRoles, value)
    },
    confirmColleagues,
    confirmRoles,
    handleCancel,
    handleSave,
  }
}
