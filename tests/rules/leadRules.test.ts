/*
 * Tests the small functions that turn a lead's raw fields into card texts, costs and dictionary
 * tags. Most inputs are partial leads, because fields may be missing, empty, null or numeric text,
 * and each function has its own fallback. Remaining places are the base figure: the progress text,
 * the buy-out permission and the buy-out cost follow from them.
 */
import { describe, expect, it } from 'vitest'
import type { Lead } from '@/types/lead'
import {
  businessTypeTag,
  buyOutCost,
  canBuyOut,
  collaboratorsText,
  customerLabelNames,
  hallTitle,
  lockButtonText,
  orDash,
  ownerTypeTag,
  placesProgress,
  publicLabelNames,
  regionCardAddress,
  regionJoined,
  regionShort,
  regionSlashed,
  remainingPlaces,
  sourceTag,
} from '@/utils/leadRules'

const lead = (fields: Partial<Lead>): Lead => ({ businessId: 1, ...fields })

describe('remaining places and progress', () => {
  // The bar shows the sold share while the text shows what remains: 5 places with 2 sold give 40
  // percent and "3/5". With no places there is nothing to divide by, and the bar reads 100. With 4
  // sold of 3 the share is capped at 100, but the remainder stays -1 and is shown as such.
  it.each([
    ['some sold', { num1: 5, amount: 2 }, 3, 40, '3/5', true],
    ['none sold', { num1: 4, amount: 0 }, 4, 0, '4/4', true],
    ['all sold: full bar, no buy-out', { num1: 5, amount: 5 }, 0, 100, '0/5', false],
    ['counts as numeric text', { num1: '10' as unknown as number, amount: '4' as unknown as number }, 6, 40, '6/10', true],
    ['no places at all: full bar', { num1: 0, amount: 0 }, 0, 100, '0/0', false],
    ['fields missing count as 0', {}, 0, 100, '0/0', false],
    ['oversold: the bar stays full, no buy-out', { num1: 3, amount: 4 }, -1, 100, '-1/3', false],
  ])('%s', (_, fields, remaining, percent, text, buyOut) => {
    expect(remainingPlaces(lead(fields))).toBe(remaining)
    expect(placesProgress(lead(fields))).toEqual({ percent, text })
    expect(canBuyOut(lead(fields))).toBe(buyOut)
  })

  // Quota is charged per place, beans per place times price: 3 remaining places at 30 cost 90. An
  // oversold lead has -1 places, and its cost stops at 0 instead of becoming -30.
  it.each([
    ['quota', { num1: 5, amount: 2, detailPrice: 30 }, 3],
    ['beans', { num1: 5, amount: 2, detailPrice: '30' }, 90],
    ['beans', { num1: 5, amount: 5, detailPrice: 30 }, 0],
    ['beans', { num1: 3, amount: 4, detailPrice: 30 }, 0],
  ] as const)('buying out with %s costs the remaining places (%j) → %d', (payWith, fields, cost) => {
    expect(buyOutCost(lead(fields), payWith)).toBe(cost)
  })
})

describe('region texts', () => {
  const full = { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }
  // The four functions treat gaps differently. The card address depends on the district: without
  // one it is "--" even if province and city are known, and with a missing city it keeps the empty
  // slot as "//". The joined form skips gaps, and the slashed form marks each gap with "--".
  it.each([
    ['all three', full, '浙江省/杭州市', '浙江省/杭州市/西湖区', '浙江省杭州市西湖区', '浙江省/杭州市/西湖区'],
    ['no district', { provinceName: '浙江省', cityName: '杭州市', districtName: '' }, '浙江省/杭州市', '--', '浙江省杭州市', '浙江省/杭州市/--'],
    ['no city', { provinceName: '北京市', districtName: '朝阳区' }, '北京市/--', '北京市//朝阳区', '北京市朝阳区', '北京市/--/朝阳区'],
    ['nothing', {}, '--/--', '--', '--', '--/--/--'],
  ])('%s', (_, fields, short, card, joined, slashed) => {
    expect(regionShort(fields)).toBe(short)
    expect(regionCardAddress(fields)).toBe(card)
    expect(regionJoined(fields)).toBe(joined)
    expect(regionSlashed(fields)).toBe(slashed)
  })

  it('order detail writes 暂无 for a lead without any region', () => {
    expect(regionJoined({}, '暂无')).toBe('暂无')
    expect(regionJoined(full, '暂无')).toBe('浙江省杭州市西湖区')
  })
})

describe('card texts', () => {
  it.each([
    [{ businessTitle: '外墙翻新' }, 0, '1、外墙翻新'],
    [{ businessTitle: '' }, 4, '5、--'],
    [{}, 9, '10、--'],
  ])('hall title of %j at index %d is %s', (fields, index, text) => {
    expect(hallTitle(fields, index)).toBe(text)
  })

  // The value 1, as number or text, gives 解锁; every other value tried here, including empty and
  // null, gives 锁定.
  it.each([
    ['1', '解锁'],
    [1, '解锁'],
    [2, '锁定'],
    ['', '锁定'],
    [null, '锁定'],
    [undefined, '锁定'],
  ])('lock %j shows %s', (lock, text) => {
    expect(lockButtonText({ lock })).toBe(text)
  })

  // Zero is a real value and must be shown, so a plain falsy test would wrongly turn it into "--".
  it.each([
    ['text', '描述', '描述'],
    ['empty text', '', '--'],
    ['missing', undefined, '--'],
    ['the number 0', 0, '0'],
  ])('orDash of %s', (_, value, text) => {
    expect(orDash(value)).toBe(text)
  })

  // An unnamed customer label keeps its place as 无, so three entries give three names. Missing
  // lists are tolerated too, giving an empty array.
  it('labels: public names, customer names with 无 for an entry without one, collaborators joined or --', () => {
    const labelled = lead({
      p2Obj: [{ labelName: '优质' }, { labelName: '急单' }],
      p3Obj: [{ vipName: '金牌客户' }, { vipName: null }, {}],
      xzList: [{ nickName: '张三' }, { nickName: '李四' }],
    })
    expect(publicLabelNames(labelled)).toEqual(['优质', '急单'])
    expect(customerLabelNames(labelled)).toEqual(['金牌客户', '无', '无'])
    expect(collaboratorsText(labelled)).toBe('张三,李四')
    expect(collaboratorsText(lead({ xzList: [] }))).toBe('--')
    expect(publicLabelNames(lead({}))).toEqual([])
  })
})

// Code 0 must produce a tag with its number type kept, while an empty or missing code gives null.
// The cases pass functions so that each tag is built inside its own test.
describe('dictionary tags', () => {
  it.each([
    ['businessType "2"', () => businessTypeTag({ businessType: '2' }), { type: 'business_type', value: '2' }],
    ['businessType 0 (a code)', () => businessTypeTag({ businessType: 0 }), { type: 'business_type', value: 0 }],
    ['businessType empty', () => businessTypeTag({ businessType: '' }), null],
    ['businessType missing', () => businessTypeTag({}), null],
    ['owner type', () => ownerTypeTag({ sjBusinessType: { businessType: '3' } }), { type: 'business_type', value: '3' }],
    ['owner type not set yet', () => ownerTypeTag({ sjBusinessType: null }), null],
    ['customer source', () => sourceTag({ orign: '1' }), { type: 'customer_source', value: '1' }],
  ])('%s', (_, tag, expected) => {
    expect(tag()).toEqual(expected)
  })
})
