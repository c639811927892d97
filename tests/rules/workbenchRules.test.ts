/*
 * Checks the rules behind the workbench: the month calendar, the podium of leading entries, where
 * shortcuts lead and which contract documents may be uploaded. Each rule is called directly with
 * plain values and its result compared, so no page or server takes part. Several cases feed empty
 * or malformed input, which must still give something that can be shown.
 */
import { describe, expect, it } from 'vitest'
import { calendarMarks, figureText, podiumPlaces } from '@/composables/workbench/rules'
import { MORE_ENTRY, iconList, moreIconList, shortcutTarget } from '@/composables/workbench/shortcuts'
import { contractFileRefusal } from '@/composables/contract/contractFile'

describe('calendar marks', () => {
  it('marks every day of the month, day 1 first, with weekday, weekend and today', () => {
    // The arguments are the selected day, today, the year and the month counted from 1. 1 December
    // 2026 is a Tuesday, hence weekday 2, which puts the first weekend on days 5 and 6.
    const marks = calendarMarks('2026-12-24', '2026-12-23', 2026, 12)
    expect(marks).toHaveLength(31)
    expect(marks[0]).toEqual({ date: '2026-12-01', day: 1, weekday: 2, isToday: false, isWeekend: false, bgColor: '', color: '', checked: false })
    expect(marks.filter((m) => m.isWeekend).map((m) => m.day)).toEqual([5, 6, 12, 13, 19, 20, 26, 27])
    expect(marks.filter((m) => m.isToday).map((m) => m.date)).toEqual(['2026-12-23'])
  })

  it.each([
    ['the selected day of the month', '2026-12-24', ['2026-12-24']],
    ['no day when the selection lies in another month', '2027-01-05', []],
  ])('colours %s', (_what, selected, coloured) => {
    const marks = calendarMarks(selected, '2026-12-23', 2026, 12)
    expect(marks.filter((m) => m.bgColor === '#ECF5FF' && m.color === '#409EFF').map((m) => m.date)).toEqual(coloured)
  })

  it.each([
    [2028, 2, 29],
    [2026, 2, 28],
    [2026, 4, 30],
  ])('gives %i-%i its %i days', (year, month, days) => {
    // An empty selection and an empty today still give the whole month. 2028 is a leap year, so
    // its February has 29 days.
    expect(calendarMarks('', '', year, month)).toHaveLength(days)
  })
})

describe('podium', () => {
  // The places run from left to right as second, first, third, so the leader sits in the middle: A
  // 3, B 2, C 1 comes out as B, A, C. Places without an entry are filled with '--' and '0', so
  // there are three of them even for null.
  it.each([
    ['an empty answer', [], [['--', '0'], ['--', '0'], ['--', '0']]],
    ['one entry, in the middle', [{ nick_name: '陈建华', status_2_amount: 500 }], [['--', '0'], ['陈建华', '500'], ['--', '0']]],
    [
      'three entries as second, first, third',
      [
        { nick_name: 'A', status_2_count: 3 },
        { nick_name: 'B', status_2_count: 2 },
        { nick_name: 'C', status_2_count: 1 },
      ],
      [['B', '2'], ['A', '3'], ['C', '1']],
    ],
    ['a figure of 0 and a nameless entry', [{ nick_name: '', follow_count: 0 }], [['--', '0'], ['--', '0'], ['--', '0']]],
    ['not a list', null, [['--', '0'], ['--', '0'], ['--', '0']]],
  ])('shows %s', (_what, entries, expected) => {
    expect(podiumPlaces(entries).map((p) => [p.name, p.figure])).toEqual(expected)
  })

  it.each([
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    [12, '12'],
    ['12.5', '12.5'],
  ])('shows the figure %j as %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})

describe('shortcut rule', () => {
  // A name found in neither list falls back to MORE_ENTRY, so shortcutTarget receives an entry in
  // each row.
  const named = (name: string) => [...iconList, ...moreIconList].find((e) => e.name === name) ?? MORE_ENTRY

  it.each([
    ['VIP商机池', false, '/pages/mine/transaction/vip'],
    ['VIP商机池', true, '/pages/business/bussiness?type=2'],
    ['商机大厅', false, '/pages/business/bussiness?type=1'],
    ['我的商机', false, '/pages/business/bussinessMine?type=3'],
    ['合同', false, '/pages/work/contract'],
    ['联系客服', false, '/pages/mine/help/index'],
    ['查看更多', true, 'more'],
  ])('sends %s (member %s) to %s', (name, member, target) => {
    expect(shortcutTarget(named(name), member)).toBe(target)
  })
})

describe('contract document checks', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5242880 bytes pass and one more is refused. The text
  // after the last dot decides the format, in lower case only, so plan.v2.final.pdf passes while
  // plan.pdf.exe and plan.PDF do not.
  it.each<[number, string, string | null]>([
    [5242880, 'plan.pdf', null],
    [5242881, 'plan.pdf', '请上传小于5MB的文件'],
    [100, 'plan.PDF', '请上传指定格式文件'],
    [100, 'plan.v2.final.pdf', null],
    [100, 'plan.pdf.exe', '请上传指定格式文件'],
    [100, 'readme', '请上传指定格式文件'],
    ...['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'].map((ext): [number, string, null] => [10, `a.${ext}`, null]),
  ])('answers a file of %i bytes named %s with %j', (size, name, refusal) => {
    expect(contractFileRefusal({ size, name })).toBe(refusal)
  })
})
