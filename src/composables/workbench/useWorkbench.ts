/*
 * Holds the state of the workbench tab together with the actions that change it. One reactive
 * object carries the request settings, the answers and the display switches. An action writes its
 * setting first and then reloads its section, because the request is built from the settings held
 * at that moment. Each kind of read has its own gate, so a reload overtakes only earlier reads of
 * the same section. Showing the screen asks for membership, notices and schedule; the four figure
 * sections follow once membership is confirmed.
 */
import { reactive } from 'vue'
import { navigateTo, onLoad, onShow } from '@/navigation'
import { getGjNum, getGjNumR, getHtNum, getHtNumR, getHtPrice, getHtPriceR, getNotice, getSchedule, salesPersentations, Statistics } from '@/api/statement'
import type { Envelope } from '@/types/envelope'
import type { Notice } from '@/types/message'
import type { FollowAnalysis, RankingEntry, RankingQuery, SalesBriefing, ScheduleEntry } from '@/types/statement'
import { beijingDay, beijingToday, calendarDayText } from '@/utils/beijingDay'
import { latestWins, type Section as AnswerSection } from '@/utils/answer'
import { calendarMarks, dayText, type DayMark } from './rules.ts'
import { firstMembership } from './membership'
import { shortcutTarget, type Shortcut } from './shortcuts'

export interface PeriodOption {
  label: string
  value: string
}

export const timeList: readonly PeriodOption[] = [
  { label: '本周', value: '1' },
  { label: '上周', value: '2' },
  { label: '本月', value: '3' },
  { label: '本年', value: '4' },
]

/**
 * Values are not interchangeable with `timeList`: "2" means 上周 there and 本周 here, so an option has
 * to come from the list its section shows.
 */
export const timeList1: readonly PeriodOption[] = [
  { label: '今天', value: '1' },
  { label: '本周', value: '2' },
  { label: '本月', value: '3' },
  { label: '本年', value: '4' },
]

/** 1 contract amount, 2 contract count, 3 follow-up count. */
export type Measure = '1' | '2' | '3'
export type Section = 1 | 2 | 3 | 4 | 5
type RankingCall = (query: RankingQuery) => Promise<Envelope<RankingEntry[]>>

/**
 * The record type demands a call for every `Measure`, so a new measure does not compile until both
 * rankings have one.
 */
const PERSON_RANKING: Record<Measure, RankingCall> = { '1': getHtPriceR, '2': getHtNumR, '3': getGjNumR }
const DEPT_RANKING: Record<Measure, RankingCall> = { '1': getHtPrice, '2': getHtNum, '3': getGjNum }

/**
 * Builds a new object per call, so two uses of the composable share no state. Labels and request
 * values are stored separately and must start in step: `time1` 本周 goes with `timeType` "1".
 */
function workbenchData() {
  return {
    isVip: false,
    // Until the user answer is in, the members-only boxes keep their place (members land here).
    userAnswered: false,
    showMore: false,
    noticeList: [] as Notice[],
    scheduleList: [] as ScheduleEntry[],
    scheduleParams: { scheduleTime: '' },
    scheduleStatus: [] as DayMark[],
    dropdownShow1: false,
    dropdownShow2: false,
    dropdownShow3: false,
    dropdownShow4: false,
    dropdownShow5: false,
    time1: '本周',
    time2: '本周',
    time3: '本周',
    time4: '本周',
    time5: '今天',
    params1: { timeType: '1' },
    params2: { timeType: '1' },
    params3: { type: '1', myFlag: '0' },
    params4: { type: '1', createBy: '0' },
    ownSelect3: false,
    ownSelect4: false,
    selectType1: '1' as Measure,
    selectType2: '1' as Measure,
    data1: [] as RankingEntry[],
    data2: [] as RankingEntry[],
    data3: {} as SalesBriefing,
    data4: {} as FollowAnalysis,
  }
}

export type WorkbenchData = ReturnType<typeof workbenchData>

export interface Workbench {
  data: WorkbenchData
  /** Loads one figure section (1 … 4) with its current settings. */
  loadSection: (section: 1 | 2 | 3 | 4) => Promise<void>
  chooseMeasure: (section: 1 | 2, measure: Measure) => void
  toggleDropdown: (section: Section) => void
  choosePeriod: (section: Section, option: PeriodOption) => void
  toggleOwn: (section: 3 | 4, on: boolean) => void
  /** The calendar chose a day. */
  changeSchedule: (date: Date) => void
  /** The calendar moved to another month: marks for that month. */
  showMonth: (year: number, month: number) => void
  openShortcut: (entry: Shortcut) => void
}

// The server's day: the schedule it lists and the marks' today are Beijing days.
const today = (): string => beijingToday()

/** The workbench tab: membership, figures, announcements and the schedule, each answer kept only while newest. */
export function useWorkbench(): Workbench {
  const data = reactive(workbenchData())
  const sections = { user: latestWins(), 1: latestWins(), 2: latestWins(), 3: latestWins(), 4: latestWins(), notice: latestWins(), schedule: latestWins() }

  // The section's answer, handed to `apply` when it is the newest and its code is 200.
  async function load<T extends Envelope>(section: AnswerSection, call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    // A missing answer leaves the data untouched, so a failed reload keeps the figures already on
    // show.
    const answer = await section.answer(call)
    if (answer) apply(answer)
  }

  // Settings are spread into a copy, so changing them later cannot alter a request already made.
  // With `selectType1` "2" and `timeType` "3", section 1 calls `getHtNumR({ timeType: '3' })`. A
  // successful answer without data empties the section.
  function loadSection(section: 1 | 2 | 3 | 4): Promise<void> {
    switch (section) {
      case 1:
        return load(sections[1], () => PERSON_RANKING[data.selectType1]({ ...data.params1 }), (res) => (data.data1 = res.data ?? []))
      case 2:
        return load(sections[2], () => DEPT_RANKING[data.selectType2]({ ...data.params2 }), (res) => (data.data2 = res.data ?? []))
      case 3:
        return load(sections[3], () => salesPersentations({ ...data.params3 }), (res) => (data.data3 = res.data ?? {}))
      case 4:
        return load(sections[4], () => Statistics({ ...data.params4 }), (res) => (data.data4 = res.data ?? {}))
    }
  }

  function loadUser(): void {
    void sections.user.settle(firstMembership()).then((ended) => {
      // A newer membership question is under way and will settle the state itself.
      if (ended.kind === 'dropped') return
      data.userAnswered = true
      const member = ended.kind === 'answered' ? ended.answer : null
      // After a failure the user counts as answered, but `isVip` keeps its last value and no
      // figures are requested.
      if (member === null) return
      data.isVip = member
      if (member) for (const section of [1, 2, 3, 4] as const) void loadSection(section)
    })
  }

  function loadNotices(): void {
    // The slice caps the list at ten even if the answer holds more rows.
    void load(sections.notice, () => getNotice({ pageNum: 1, pageSize: 10 }), (res) => (data.noticeList = (res.rows ?? []).slice(0, 10)))
  }

  function loadSchedule(): void {
    void load(sections.schedule, () => getSchedule({ ...data.scheduleParams }), (res) => (data.scheduleList = res.rows ?? []))
  }

  // Redraws the marks without changing the selected day or reloading the schedule. With a day in
  // May selected, showing June colours no day.
  function showMonth(year: number, month: number): void {
    data.scheduleStatus = calendarMarks(data.scheduleParams.scheduleTime, today(), year, month)
  }

  // Sets the day that `loadSchedule` sends, so it has to run before the first `onShow`.
  onLoad(() => {
    const now = beijingDay()
    data.scheduleParams.scheduleTime = calendarDayText(now)
    showMonth(now.year, now.month)
  })

  onShow(() => {
    loadUser()
    loadNotices()
    loadSchedule()
  })

  // `as const` keeps the literal key type, which lets `data` be indexed with type checking; the
  // numbered field names must keep this pattern.
  const dropdownKey = (section: Section) => `dropdownShow${section}` as const
  const timeKey = (section: Section) => `time${section}` as const

  return {
    data,
    loadSection,
    chooseMeasure(section, measure) {
      if (section === 1) data.selectType1 = measure
      else data.selectType2 = measure
      void loadSection(section)
    },
    toggleDropdown(section) {
      data[dropdownKey(section)] = !data[dropdownKey(section)]
    },
    // The value goes into the params before `loadSection` copies them: 本月 on section 3 sets
    // `params3.type` to "3", then reloads.
    choosePeriod(section, option) {
      data[timeKey(section)] = option.label
      if (section === 1) data.params1.timeType = option.value
      else if (section === 2) data.params2.timeType = option.value
      else if (section === 3) data.params3.type = option.value
      else if (section === 4) data.params4.type = option.value
      if (section !== 5) void loadSection(section)
      data[dropdownKey(section)] = false
    },
    // The boolean is the switch's state and "1" or "0" is what the request carries; both change
    // together.
    toggleOwn(section, on) {
      if (section === 3) {
        data.ownSelect3 = on
        data.params3.myFlag = on ? '1' : '0'
      } else {
        data.ownSelect4 = on
        data.params4.createBy = on ? '1' : '0'
      }
      void loadSection(section)
    },
    // The day is stored first because the marks and the request both read it. `getMonth()` counts
    // from 0 while `showMonth` expects 1 to 12: 5 March 2024 gives "2024-03-05" and
    // `showMonth(2024, 3)`.
    changeSchedule(date) {
      data.scheduleParams.scheduleTime = dayText(date)
      showMonth(date.getFullYear(), date.getMonth() + 1)
      loadSchedule()
    },
    showMonth,
    openShortcut(entry) {
      // `isVip` is false until membership is confirmed, so until then the VIP商机池 entry leads to
      // the membership page.
      const target = shortcutTarget(entry, data.isVip)
      if (target === 'more') data.showMore = true
      else void navigateTo(target)
    },
  }
}
