/*
 * Tests the pure rules behind an allocation setting: how weights become percentage shares, how
 * tapping staff chips changes the staff table, and how conditions and value lists are chosen,
 * stored and labelled. The chip and list functions take the present state and return the next one,
 * so cases feed one result into the following call. Order matters in the results and is compared
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseField,
  flatChoice,
  isValidWeight,
  labelsFor,
  shares,
  staffChips,
  tapChip,
  timeLabel,
  toggleTwoLevel,
  twoLevelChoice,
} from '@/composables/setting/allocationRule'
import type { FieldDefinition, FieldValue } from '@/types/allocation'

describe('shares', () => {
  // A share is the weight's percentage of the total, rounded down: 2 of 3 is 66.67 and gives 66.
  // Shares may therefore add up to less than 100, as 33 + 33 + 33 = 99. Text that is not a number
  // weighs 0, and a total of 0 gives zeros instead of a division by zero.
  it.each([
    [[3, 1, 1], [60, 20, 20]],
    [[1, 1, 1], [33, 33, 33]],
    [[2, 1], [66, 33]],
    [['3', '1'], [75, 25]],
    [[2, 'abc', ''], [100, 0, 0]],
    [[0, 0], [0, 0]],
    [['x'], [0]],
    [[], []],
    [[97], [100]],
    [[97, 97], [50, 50]],
    [[7, 7, 7, 7], [25, 25, 25, 25]],
  ])('gives weights %j the shares %j', (weights, expected) => {
    expect(shares(weights)).toEqual(expected)
  })

  // Rounding down is unforgiving of floating-point error: a result a hair under 50 would come out
  // as 49, so the whole range is tried.
  it('is exact for every pair of equal weights up to 1 000 (total up to 2 000)', () => {
    for (let w = 1; w <= 1000; w++) expect(shares([w, w])).toEqual([50, 50])
    for (let w = 1; w <= 2000; w++) expect(shares([w])).toEqual([100])
  })

  // Accepts whole numbers from 0 to 10000, as numbers or as text. Empty text passes too, so a
  // field that has been cleared is not reported as wrong.
  it.each([
    [3, true],
    ['12', true],
    ['', true],
    [0, true],
    [10000, true],
    [10001, false],
    [-1, false],
    [1.5, false],
    ['1.5', false],
    ['-2', false],
    ['abc', false],
  ])('a weight of %j is accepted: %s', (weight, ok) => {
    expect(isValidWeight(weight)).toBe(ok)
  })
})

describe('staff chips', () => {
  const chips = staffChips([
    { userId: 1, nickName: '甲' },
    { userId: 2, nickName: '乙' },
    { userId: 3, nickName: '丙' },
  ])

  it('"全部" lists every colleague once with weight 1, and a second tap empties the table', () => {
    // Chip 0 is "全部". The colleague already listed keeps place and weight 4, the others join with
    // weight 1, and the shares follow from the total of 6: 4/6 gives 66 and 1/6 gives 16.
    const all = tapChip(chips, [{ userId: 2, nickName: '乙', staffNum: 4, staffRatio: 100 }], 0)
    expect(all.chips.every((chip) => chip.checked)).toBe(true)
    expect(all.staff.map((e) => [e.userId, e.staffNum, e.staffRatio])).toEqual([
      [2, 4, 66],
      [1, 1, 16],
      [3, 1, 16],
    ])
    expect(tapChip(all.chips, all.staff, 0)).toEqual({ chips, staff: [] })
  })

  it('unchecking one colleague unchecks "全部", and checking it again checks "全部" again', () => {
    const all = tapChip(chips, [], 0)
    // With "全部" at index 0, chip 2 is the second colleague, so userId 2 leaves the table.
    const one = tapChip(all.chips, all.staff, 2)
    expect(one.chips.map((chip) => chip.checked)).toEqual([false, true, false, true])
    expect(one.staff.map((e) => e.userId)).toEqual([1, 3])
    const back = tapChip(one.chips, one.staff, 2)
    expect(back.chips.map((chip) => chip.checked)).toEqual([true, true, true, true])
    // A colleague checked again joins at the end, not at the former place.
    expect(back.staff.map((e) => [e.userId, e.staffRatio])).toEqual([
      [1, 33],
      [3, 33],
      [2, 33],
    ])
  })
})

describe('data ranges', () => {
  const field = (fieldValue: string): FieldDefinition => ({ fieldName: fieldValue, fieldKey: fieldValue, fieldValue, fieldType: 'number', arr: [] })

  it('refuses a field another row already tests, and empties the relation and value of a new one', () => {
    const rows = [{ dbFieldValue: 'a', conditionType: 'gt', conditionValue: '3' }, { dbFieldValue: 'b', conditionType: 'gt', conditionValue: '1' }]
    // Row 0 already tests 'a', so row 1 may not take it; null tells the caller to leave the rows
    // alone.
    expect(chooseField(rows, 1, field('a'))).toBeNull()
    // The old 'gt' and '1' belonged to field 'b' and may make no sense for the new one, hence both
    // are emptied.
    expect(chooseField(rows, 1, field('c'))?.[1]).toMatchObject({ dbFieldValue: 'c', type: 'number', conditionType: '', conditionValue: '' })
  })

  it('shows a saved "区间" time with "至" and any other time as it is', () => {
    expect(timeLabel({ conditionName: '区间', conditionValue: '2026-12-01,2026-12-09' })).toBe('2026-12-01至2026-12-09')
    expect(timeLabel({ conditionName: '早于', conditionValue: '2026-12-01' })).toBe('2026-12-01')
  })
})

describe('value lists', () => {
  const flat: FieldValue[] = [
    { id: 1, label: '个人业主' },
    { id: 2, label: '企业客户' },
    { id: 3, label: '政府机关' },
  ]
  // The three parents cover several children, a single child and none.
  const twoLevel: FieldValue[] = [
    { id: 'c1', label: '室内装修', children: [{ id: 101, label: '小' }, { id: 102, label: '大' }] },
    { id: 'c2', label: '建筑施工', children: [{ id: 201, label: '中' }] },
    { id: 'c3', label: '无下级' },
  ]

  it('takes the checked values of a flat list in list order', () => {
    // The ids are numbers while the checked values are text, so matching has to go by text. The
    // order of checking, 3 then 1, does not show in the result.
    expect(flatChoice(flat, ['3', '1'])).toEqual({ conditionValue: '1,3', valueIds: '1,3', conditionLabelStr: '个人业主,政府机关' })
  })

  it('checks a parent with all its children, and a parent follows whether all its children are checked', () => {
    expect(toggleTwoLevel(twoLevel, [], 'c1')).toEqual(['c1', '101', '102'])
    // Unchecking 102 also drops 'c1', because a parent is checked just while all its children are;
    // 101 stays. Checking 102 again completes the set and brings 'c1' back.
    expect(toggleTwoLevel(twoLevel, ['c1', '101', '102'], '102')).toEqual(['101'])
    expect(toggleTwoLevel(twoLevel, ['101'], '102')).toEqual(['c1', '101', '102'])
  })

  it('stores the second-level values, keeps both levels in valueIds, and a childless value counts only there', () => {
    // 'c3' has no children, so it appears in `valueIds` but adds neither a value nor a label to
    // the condition.
    expect(twoLevelChoice(twoLevel, ['c3', '201', 'c1', '101', '102'])).toEqual({
      conditionValue: '101,102,201',
      valueIds: 'c1,101,102,201,c3',
      conditionLabelStr: '小,大,中',
    })
  })

  it('labels a saved value from both levels in list order', () => {
    expect(labelsFor(twoLevel, ['201', '101'])).toBe('小,中')
    expect(labelsFor(flat, ['2'])).toBe('企业客户')
  })
})
