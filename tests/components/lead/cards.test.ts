/*
 * Tests the two cards that present a lead: the hall card with its price, places left and a button
 * to buy or to join a batch, and the pool card with customer, address and labels. Both are mounted
 * with a lead made from common defaults, in which a test replaces only the fields it is about. The
 * checks read the text, the state classes and the events the cards emit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import hallCard from '@/components/lead/hallCard.vue'
import poolCard from '@/components/lead/poolCard.vue'
import type { LeadRow } from '@/composables/leadList/types'
import { buildLead } from '../../kit'

// Hall cards are attached to the document, where a leftover one could be found by the id lookup of
// a later test.
enableAutoUnmount(afterEach)

/**
 * Overrides replace whole fields of the default lead. Expected texts that a test does not set,
 * such as 浙江省/杭州市, come from buildLead.
 */
const lead = (overrides: Partial<LeadRow> = {}): LeadRow => ({ ...buildLead({ businessId: 7 }), ...overrides })

/**
 * The default position explains the "3、" in front of the expected titles.
 */
function mountHall(row: LeadRow, batching = false, position = 3) {
  return mount(hallCard, { props: { lead: row, position, batching }, attachTo: document.body })
}

const TYPE_LABELS: Record<string, string> = { '1': '装修业主' }

/**
 * Plays the dictionary lookup: an unknown value gives an empty label, for which the card is
 * expected to leave out its type tag.
 */
function mountPool(row: LeadRow, typeLabel = vi.fn((value: string | number) => TYPE_LABELS[String(value)] ?? '')) {
  return mount(poolCard, { props: { lead: row, typeLabel } })
}

describe('hall card', () => {
  it('shows its place, title, region, day type, price and places left', () => {
    const card = mountHall(lead({ businessTitle: '西湖区别墅装修', dayType: '3天前', detailPrice: 12, num1: 5, amount: 2 }))
    expect(card.find('h2').text()).toBe('3、西湖区别墅装修')
    expect(card.text()).toContain('浙江省/杭州市')
    expect(card.text()).toContain('3天前')
    expect(card.text()).toContain('价格：12/条')
    expect(card.find('img').attributes()).toMatchObject({ src: '/static/images/mine/xjd-48.webp', width: '16', height: '16', alt: '小金豆' })
    // num1 is the total and amount the places taken: 5 - 2 = 3 are left, and the bar fills to 2 /
    // 5 = 40%.
    expect(card.find('.hall-card__left').text()).toBe('3/5')
    expect((card.find('.hall-card__fill').element as HTMLElement).style.width).toBe('40%')
  })

  // Province and city fall back separately, so one empty name leaves the other standing.
  it.each<[string, Partial<LeadRow>, string, string]>([
    ['an empty title', { businessTitle: '' }, 'h2', '3、--'],
    ['an empty province', { provinceName: '' }, '.hall-card__row', '--/杭州市'],
    ['an empty city', { cityName: '' }, '.hall-card__row', '浙江省/--'],
  ])('shows "--" for %s', (_case, overrides, selector, text) => {
    expect(mountHall(lead(overrides)).find(selector).text()).toContain(text)
  })

  it('shows a sold-out lead with a full bar and 0 places left', () => {
    const card = mountHall(lead({ num1: 4, amount: 4 }))
    expect(card.find('.hall-card__left').text()).toBe('0/4')
    expect((card.find('.hall-card__fill').element as HTMLElement).style.width).toBe('100%')
  })

  // With batch selection on, the button depends on checked and no longer on buyFlag: a bought lead
  // that is not chosen still offers 立即加入. With it off, buyFlag decides the text and the tone, and
  // both cases emit buy.
  it.each<[string, boolean, Partial<LeadRow>, string, string, 'buy' | 'join']>([
    ['batch off, not bought', false, { buyFlag: false }, '立即购买', 'offer', 'buy'],
    ['batch off, bought', false, { buyFlag: true }, '立即买断', 'bought', 'buy'],
    ['batch on, not chosen', true, { buyFlag: false, checked: false }, '立即加入', 'offer', 'join'],
    ['batch on, bought but not chosen', true, { buyFlag: true }, '立即加入', 'offer', 'join'],
    ['batch on, chosen', true, { checked: true }, '√已加入', 'chosen', 'join'],
  ])('%s: the button says %s and taps %s', async (_case, batching, overrides, text, tone, action) => {
    const card = mountHall(lead(overrides), batching)
    const button = card.find('.hall-card__button')
    expect(button.text()).toBe(text)
    expect(button.classes()).toContain(`hall-card__button--${tone}`)
    await button.trigger('click')
    // emitted() can list native events such as click too, so the action is looked for among the
    // names instead of being compared with the whole list.
    expect(Object.keys(card.emitted())).toContain(action)
    // The button never opens the lead as well.
    expect(card.emitted('open')).toBeUndefined()
  })

  it.each([
    ['bought', { buyFlag: true }, true],
    ['not bought', { buyFlag: false }, false],
    ['without the flag', {}, false],
  ])('marks and fills green only when %s', (_case, overrides, green) => {
    expect(mountHall(lead(overrides)).classes().includes('hall-card--bought')).toBe(green)
  })

  it.each([
    ['the title', 'h2 button'],
    ['the region', '.hall-card__row'],
    ['the places', '.hall-card__places'],
  ])('opens the lead on a tap of %s', async (_case, selector) => {
    const card = mountHall(lead())
    await card.find(selector).trigger('click')
    // Exactly one: a tap bubbles through the surrounding elements, and a second listener on its
    // way would report the opening twice.
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('names its button by the lead it acts on', () => {
    const card = mountHall(lead({ businessTitle: '厂房改造' }))
    // The button's own text is the same on every card in that state, so aria-describedby points to
    // the element that holds the title. The id resolves only because the card is attached to the
    // document.
    const describedBy = card.find('.hall-card__button').attributes('aria-describedby')
    expect(document.getElementById(describedBy!)?.textContent).toContain('厂房改造')
  })
})

describe('pool card', () => {
  it('shows customer, type tag, region, address, description and labels', () => {
    const card = mountPool(
      lead({
        businessName: '王先生',
        businessType: '1',
        remark: '三层独栋',
        p2Obj: [{ labelName: '高意向' }, { labelName: '急单' }],
        p3Obj: [{ vipName: '老客户' }, { vipName: null }],
      }),
    )
    expect(card.find('h2').text()).toBe('王先生')
    expect(card.find('.pool-card__type').text()).toBe('装修业主')
    const rows = card.findAll('.pool-card__row').map((row) => row.text())
    expect(rows).toEqual(['浙江省/杭州市', '收货地址：浙江省/杭州市/西湖区', '描述：三层独栋'])
    // Two label groups in a fixed order: the first is filled from p2Obj, the second from p3Obj.
    const [publicLabels, customerLabels] = card.findAll('.pool-card__labels')
    expect(publicLabels!.findAll('.pool-card__label').map((label) => label.text())).toEqual(['高意向', '急单'])
    // 常规业务 heads the customer group although the lead does not contain it, and a label whose
    // vipName is null is shown as 无.
    expect(customerLabels!.findAll('.pool-card__label').map((label) => label.text())).toEqual(['常规业务', '老客户', '无'])
  })

  // The number is the row's index: 0 region, 1 address, 2 description. An empty district alone
  // blanks the whole address, while the region row replaces each name by itself.
  it.each<[string, Partial<LeadRow>, number, string]>([
    ['an empty district gives "--" as address', { districtName: '' }, 1, '收货地址：--'],
    ['an empty description gives "--"', { remark: '' }, 2, '描述：--'],
    ['empty region names give "--"', { provinceName: '', cityName: '' }, 0, '--/--'],
  ])('%s', (_case, overrides, row, text) => {
    expect(mountPool(lead(overrides)).findAll('.pool-card__row')[row]!.text()).toBe(text)
  })

  it.each<[string, Partial<LeadRow>]>([
    ['an empty type', { businessType: '' }],
    ['no type', { businessType: null }],
    ['a type the dictionary lacks', { businessType: '9' }],
  ])('shows no type tag for %s', (_case, overrides) => {
    expect(mountPool(lead(overrides)).find('.pool-card__type').exists()).toBe(false)
  })

  it('keeps "常规业务" when the lead has no customer labels', () => {
    const labels = mountPool(lead({ p3Obj: [] })).findAll('.pool-card__labels')[1]!
    expect(labels.findAll('.pool-card__label').map((label) => label.text())).toEqual(['常规业务'])
  })

  it.each([
    ['bought', { buyFlag: true }, true],
    ['not bought', { buyFlag: false }, false],
  ])('marks green only when %s', (_case, overrides, green) => {
    expect(mountPool(lead(overrides)).classes().includes('pool-card--bought')).toBe(green)
  })

  it('opens the lead on a tap anywhere', async () => {
    const card = mountPool(lead())
    await card.find('.pool-card__labels').trigger('click')
    await card.find('h2 button').trigger('click')
    // Two taps, two events. The title button lies inside the card, so its tap must not be counted
    // a second time on the way up.
    expect(card.emitted('open')).toHaveLength(2)
  })
})
