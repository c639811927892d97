/*
 * Drives the hall and the pool on a fake phone backed by a scripted lead server, and checks what
 * is drawn, where taps lead and which requests go out. A test opens a screen through openHall,
 * acts with tap on buttons found by name, then reads the DOM, the page stack or the server's
 * request log. Each tap is flushed, so an assertion can follow it directly. Tests that scroll also
 * call layOut on the mounted page, since list windowing and paging depend on sizes that jsdom does
 * not supply.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/navigation'
import { HALL_CARD_HEIGHT, POOL_CARD_HEIGHT } from '@/components/lead/leadHallScreen.vue'
import type { Lead } from '@/types/lead'
import { flush, type MountedPage } from '../../kit'
import {
  CATEGORIES,
  DICT_BUSINESS_TYPE,
  HALL_LIST,
  POOL_LIST,
  leadServer,
  leadsOf,
  type LeadServerOptions,
} from './leadServer'

afterEach(() => {
  // The jsdom document is shared by the tests in this file, so whatever a mounted page left in the
  // body is dropped before the next one starts.
  document.body.innerHTML = ''
})

async function openHall(options: LeadServerOptions, path = '/pages/business', query?: Record<string, string>) {
  // The server has to be in place before the page opens, because the screen sends its first
  // requests while it mounts. The flush afterwards lets those answers arrive and render.
  const server = await leadServer(options)
  const page = await server.phone.open(path, query)
  await flush()
  return { server, page, wrapper: page.wrapper }
}

/**
 * An aria-label wins over the visible text, and the name must match exactly. The first match in
 * document order is returned, so for names that repeat on every card the caller passes the card
 * instead of the page.
 */
function button(wrapper: VueWrapper | DOMWrapper<Element>, name: string): DOMWrapper<HTMLButtonElement> {
  const found = wrapper
    .findAll<HTMLButtonElement>('button')
    .find((each) => (each.attributes('aria-label') ?? each.text()) === name)
  if (!found) throw new Error(`no button named ${name}`)
  return found
}

/**
 * Follows the same naming rule as button but answers false instead of throwing, which is what a
 * check for an absent button needs.
 */
const hasButton = (wrapper: VueWrapper, name: string) =>
  wrapper.findAll('button').some((each) => (each.attributes('aria-label') ?? each.text()) === name)

const cards = (wrapper: VueWrapper) => wrapper.findAll('.hall-card')
/**
 * A popup counts as open unless its inline display is none, so one that stays in the DOM while
 * hidden is passed over. The result is undefined when no popup is shown.
 */
const openPanel = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-popup').find((popup) => (popup.element as HTMLElement).style.display !== 'none')

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flush()
}

describe('lead hall screens', () => {
  it('the tab shows 商机大厅 without a back arrow, the count and the hall cards', async () => {
    const { wrapper } = await openHall({ leads: leadsOf(25) })
    expect(wrapper.find('h1').text()).toBe('商机大厅')
    expect(hasButton(wrapper, '返回')).toBe(false)
    // The count has to come from the server's total: a page holds 10 leads, so the rows loaded at
    // first could not add up to 25.
    expect(wrapper.find('.count-line').text()).toContain('共25条')
    expect(hasButton(wrapper, '批量购买')).toBe(true)
    // The number before 、 is the row's place counted from 1, while the name carries the id, so row
    // 1 holds lead 101. Only two rows are compared because the list need not draw all of them.
    expect(cards(wrapper).map((card) => card.find('h2').text()).slice(0, 2)).toEqual(['1、商机101', '2、商机102'])
  })

  it('the pushed hall (type=1) has a back arrow and the batch controls', async () => {
    const { wrapper } = await openHall({ leads: leadsOf(3) }, '/pages/business/bussiness', { type: '1' })
    expect(wrapper.find('h1').text()).toBe('商机大厅')
    expect(hasButton(wrapper, '返回')).toBe(true)
    expect(hasButton(wrapper, '批量购买')).toBe(true)
  })

  it('the pool (type=2) shows 商机池 with pool cards and no batch controls', async () => {
    const { wrapper, server } = await openHall({ vip: true, leads: leadsOf(3) }, '/pages/business/bussiness', { type: '2' })
    expect(wrapper.find('h1').text()).toBe('商机池')
    expect(wrapper.findAll('.pool-card')).toHaveLength(3)
    expect(cards(wrapper)).toHaveLength(0)
    expect(hasButton(wrapper, '批量购买')).toBe(false)
    // Both list paths answer with the same leads, so the cards alone cannot prove which one was
    // asked; the request log can.
    expect(server.askedAt(POOL_LIST)).toHaveLength(1)
    expect(server.askedAt(HALL_LIST)).toHaveLength(0)
  })

  it('shows the count 0 and no text for an empty list', async () => {
    const { wrapper } = await openHall({ leads: [] })
    expect(wrapper.find('.count-line').text()).toContain('共0条')
    expect(wrapper.find('.virtual-list').text()).toBe('')
  })
})

describe('ways out of a hall card', () => {
  it('立即购买 opens the purchase of that lead and not its detail', async () => {
    const { wrapper, page } = await openHall({ leads: leadsOf(3) })
    await tap(button(cards(wrapper)[1]!, '立即购买'))
    // Two entries are the hall and the purchase page. A click that also bubbled to the card would
    // push the detail as a third.
    expect(page.stack()).toHaveLength(2)
    expect(page.topAddress()).toBe('/pages/business/buyBusiness?businessId=102&type=1')
  })

  it('a bought lead offers 立即买断, which opens the purchase too', async () => {
    const { wrapper, page } = await openHall({ leads: leadsOf(1, 101, { buyFlag: true }) })
    expect(cards(wrapper)[0]!.classes()).toContain('hall-card--bought')
    await tap(button(wrapper, '立即买断'))
    expect(page.topAddress()).toBe('/pages/business/buyBusiness?businessId=101&type=1')
  })

  it('a tap on the card opens the lead detail with the mode', async () => {
    const { wrapper, page } = await openHall({ leads: leadsOf(3) })
    // The click lands on an element inside the card and has to bubble up to it. Card index 2 is
    // the third lead, hence id 103.
    await tap(cards(wrapper)[2]!.find('.hall-card__places'))
    // Addresses are compared as whole strings, so parameter order counts: the detail puts type
    // first, the purchase page puts businessId first.
    expect(page.topAddress()).toBe('/pages/business/detail?type=1&businessId=103')
  })

  it('a tap on a pool card opens the detail in pool mode', async () => {
    const { wrapper, page } = await openHall({ vip: true, leads: leadsOf(2) }, '/pages/business/bussiness', { type: '2' })
    await tap(wrapper.findAll('.pool-card')[0]!)
    expect(page.topAddress()).toBe('/pages/business/detail?type=2&businessId=101')
  })
})

describe('batch selection', () => {
  it('joins two leads and opens the purchase with both ids', async () => {
    const { wrapper, page } = await openHall({ leads: leadsOf(4, 101, { buyFlag: false }) })
    await tap(button(wrapper, '批量购买'))
    expect(cards(wrapper).map((card) => card.find('.hall-card__button').text())).toEqual(['立即加入', '立即加入', '立即加入', '立即加入'])
    // The third card is joined before the first, so that the ids sent later reveal whether the
    // order of joining or the order of the list is kept.
    await tap(button(cards(wrapper)[2]!, '立即加入'))
    await tap(button(cards(wrapper)[0]!, '立即加入'))
    expect(cards(wrapper)[0]!.find('.hall-card__button').text()).toBe('√已加入')
    expect(wrapper.find('.count-line').text()).toContain('当前已选择2条商机')
    // Joining never opens the detail.
    expect(page.stack()).toHaveLength(1)
    await tap(button(wrapper, '确定'))
    // Ids follow the order of joining, 103 and then 101. Comparing the parsed query keeps the
    // check independent of how the comma is encoded in the address.
    expect(page.stack().at(-1)).toMatchObject({ path: 'pages/business/buyBusiness', query: { sjOrderLogs: '103,101', type: '1' } })
  })

  it('a bought lead joins like any other once batch selection is on', async () => {
    const { wrapper } = await openHall({ leads: leadsOf(1, 101, { buyFlag: true }) })
    await tap(button(wrapper, '批量购买'))
    expect(cards(wrapper)[0]!.find('.hall-card__button').text()).toBe('立即加入')
    await tap(button(wrapper, '立即加入'))
    expect(cards(wrapper)[0]!.find('.hall-card__button').text()).toBe('√已加入')
    // Leaving batch selection has to bring back the label that fits the lead itself, here 立即买断
    // because buyFlag is true, and not a plain 立即购买.
    await tap(button(wrapper, '取消'))
    expect(hasButton(wrapper, '批量购买')).toBe(true)
    expect(cards(wrapper)[0]!.find('.hall-card__button').text()).toBe('立即买断')
  })
})

describe('filter bar and panels', () => {
  // Each row pairs the button's name in the bar with the aria-label of its panel; the two differ
  // for the category selector.
  it.each<[string, string]>([
    ['排序', '排序'],
    ['省份', '省份'],
    ['品类选择', '关联品类'],
  ])('%s opens its panel, a second tap closes it, and after 取消 one tap opens it again', async (control, panel) => {
    const { wrapper } = await openHall({ leads: leadsOf(3) })
    await tap(button(wrapper, control))
    expect(openPanel(wrapper)?.attributes('aria-label')).toBe(panel)
    expect(button(wrapper, control).attributes('aria-expanded')).toBe('true')
    await tap(button(wrapper, control))
    expect(openPanel(wrapper)).toBeUndefined()
    await tap(button(wrapper, control))
    // This closes the panel from inside, not through the bar. If the bar still took the panel for
    // open, the next tap would count as a closing one and nothing would appear.
    await tap(button(openPanel(wrapper)!, '取消'))
    expect(openPanel(wrapper)).toBeUndefined()
    await tap(button(wrapper, control))
    expect(openPanel(wrapper)?.attributes('aria-label')).toBe(panel)
  })

  it('a tap on the shade closes the open panel', async () => {
    const { wrapper } = await openHall({ leads: leadsOf(3) })
    await tap(button(wrapper, '排序'))
    await tap(wrapper.find('.van-overlay[aria-label="关闭"]'))
    expect(openPanel(wrapper)).toBeUndefined()
  })

  it('a sort choice closes the panel and restarts the list with the order', async () => {
    const { wrapper, server } = await openHall({ leads: leadsOf(3) })
    await tap(button(wrapper, '排序'))
    await tap(button(openPanel(wrapper)!, '按价格降序'))
    expect(openPanel(wrapper)).toBeUndefined()
    // The newest request is read because the log also holds the one sent on opening. Query values
    // are strings, and pageNum 1 shows that the list starts over.
    expect(server.askedAt(HALL_LIST).at(-1)?.query).toMatchObject({ pageNum: '1', sort: '4' })
  })

  it('a category choice confirmed sends its details and names the selector', async () => {
    const { wrapper, server } = await openHall({ leads: leadsOf(3) })
    await tap(button(wrapper, '品类选择'))
    await tap(openPanel(wrapper)!.findAll('[role="checkbox"]')[0]!)
    expect(openPanel(wrapper)!.find('[aria-checked="true"]').text()).toBe('装修')
    await tap(button(openPanel(wrapper)!, '确定'))
    // The first checkbox is 装修, whose details are 11 and 12. The query carries 0 ahead of them,
    // each value under its own indexed name.
    expect(server.askedAt(HALL_LIST).at(-1)?.query).toMatchObject({ 'detailIds[0]': '0', 'detailIds[1]': '11', 'detailIds[2]': '12' })
    // The control is looked up by its new name, so this line also fails if the selector still
    // reads 品类选择.
    expect(button(wrapper, '装修').attributes('aria-expanded')).toBe('false')
  })

  it('the province panel shows the subscribed provinces ticked, and 确定 untouched keeps them', async () => {
    // Category 2 is 钢结构 and area 330000 is 浙江省 in the server's default data, so the selector's
    // name and the ticked province both follow from this subscription.
    const subscription = { categoryId: '2', areaList: [{ provinceCode: '330000' }] }
    const { wrapper, server } = await openHall({ leads: leadsOf(3), subscription })
    expect(button(wrapper, '钢结构').exists()).toBe(true)
    await tap(button(wrapper, '省份'))
    expect(openPanel(wrapper)!.findAll('[aria-checked="true"]').map((cell) => cell.text())).toEqual(['浙江省'])
    await tap(button(openPanel(wrapper)!, '确定'))
    expect(server.askedAt(HALL_LIST).at(-1)?.query).toMatchObject({ 'provinceCodes[0]': '330000', pageNum: '1' })
  })

  it('点击输入 opens the category request; its checks come first, then one request and 提交品类成功', async () => {
    const { wrapper, server } = await openHall({ leads: leadsOf(1), categories: CATEGORIES })
    await tap(button(wrapper, '品类选择'))
    await tap(button(wrapper, '点击输入'))
    expect(openPanel(wrapper)?.attributes('aria-label')).toBe('想要的品类')
    await tap(button(wrapper, '提交'))
    expect(server.phone.toastShown()).toBe('请输入手机号')
    await wrapper.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.find('textarea').setValue('幕墙')
    await tap(button(wrapper, '提交'))
    // 提交 was tapped twice but the log holds one entry, which proves that the tap refused for a
    // missing phone number sent nothing.
    expect(server.askedAt('/apisystem/feedback').map((entry) => entry.body)).toEqual([
      { content: '幕墙', type: '3', phoneNumber: '13800000001' },
    ])
    expect(server.phone.toastShown()).toBe('提交品类成功')
    expect(openPanel(wrapper)).toBeUndefined()
  })
})

/**
 * jsdom lays nothing out: the page's scroller gets a screen's height, the list a place under the
 * bars that follows scrollTop, and a content height from the list's padding and drawn rows.
 */
function layOut(page: MountedPage, rowHeight = HALL_CARD_HEIGHT, screen = 700, listTop = 160) {
  const scroller = page.wrapper.find('main.page-scroll').element as HTMLElement
  const list = page.wrapper.find('.virtual-list').element as HTMLElement
  // The padding stands in for rows that are loaded but not drawn, so the sum stays the full
  // height: with 30 rows loaded and 8 drawn, 22 rows' worth is padding. It holds only while each
  // child of the list is one row of rowHeight.
  const listHeight = () =>
    parseFloat(list.style.paddingTop || '0') + parseFloat(list.style.paddingBottom || '0') + list.children.length * rowHeight
  // These getters sit on the element itself and hide jsdom's own values. They are read live, so
  // the scroll height grows as soon as another page is loaded.
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => screen })
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => listTop + listHeight() })
  // The list moves up as the page scrolls: with the default listTop of 160 and a scrollTop of 400,
  // its top edge lies at -240.
  list.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: listTop - scroller.scrollTop, width: 390, height: listHeight() })
  return {
    listHeight,
    async scrollTo(top: number) {
      scroller.scrollTop = top
      // Setting scrollTop in jsdom fires no event, so it is dispatched by hand. The wait for a
      // frame covers work put off to requestAnimationFrame, and the flush covers the requests that
      // follow from it.
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((resolve) => requestAnimationFrame(resolve))
      await flush()
    },
    /** As a finger does: from where the list stands now, down to its end. */
    async scrollToEnd() {
      await this.scrollTo(scroller.scrollTop + 1)
      // This is the position where the list's bottom meets the screen's bottom: a list 3000 high
      // gives 160 + 3000 - 700 = 2460. The height is read after the first step has settled, so
      // rows loaded by that step count.
      await this.scrollTo(listTop + listHeight() - screen)
    },
  }
}

describe('a long hall list', () => {
  it('draws only a window of the loaded leads and asks for the next page only at the end', async () => {
    const { wrapper, page, server } = await openHall({ leads: leadsOf(1000) })
    const screen = layOut(page)
    // The page was mounted before the sizes were faked. A scroll event without movement gives the
    // list a chance to measure itself with them.
    await screen.scrollTo(0)
    // Pages 1 to 3 loaded, and only the rows near the screen drawn.
    for (let pageNum = 2; pageNum <= 3; pageNum++) await screen.scrollToEnd()
    expect(server.askedAt(HALL_LIST).map((entry) => entry.query.pageNum)).toEqual(['1', '2', '3'])
    // Three pages of 10 rows make the full height, although fewer than 15 cards are in the DOM;
    // the padding has to make up the difference exactly.
    expect(screen.listHeight()).toBe(30 * HALL_CARD_HEIGHT)
    expect(cards(wrapper).length).toBeLessThan(15)
    // Scrolling within the loaded rows asks for nothing more.
    await screen.scrollTo(1200)
    expect(server.askedAt(HALL_LIST)).toHaveLength(3)
    expect(cards(wrapper)[0]!.find('h2').text()).toMatch(/^\d+、/)
    // A first drawn card numbered above 1 shows that the rows above the screen were taken out and
    // the window moved along with the scroll.
    expect(Number(cards(wrapper)[0]!.find('h2').text().split('、')[0])).toBeGreaterThan(1)
  })

  it('stops asking once every lead of the query is loaded', async () => {
    const { page, server } = await openHall({ leads: leadsOf(25) })
    const screen = layOut(page)
    // The 25 leads fill three pages of 10, 10 and 5. Five rounds go past that, so a screen that
    // kept asking would show a page 4 in the log.
    for (let round = 0; round < 5; round++) await screen.scrollToEnd()
    expect(server.askedAt(HALL_LIST).map((entry) => entry.query.pageNum)).toEqual(['1', '2', '3'])
    expect(screen.listHeight()).toBe(25 * HALL_CARD_HEIGHT)
  })

  it('comes back from a detail without redrawing the list or asking again', async () => {
    const { wrapper, page, server } = await openHall({ leads: leadsOf(30) })
    const screen = layOut(page)
    await screen.scrollTo(400)
    // Requests to all paths are counted, so neither the way to the detail nor the way back may
    // send anything.
    const asked = server.asked.length
    const before = cards(wrapper).map((card) => card.element)
    const changes: MutationRecord[] = []
    const watcher = new MutationObserver((records) => changes.push(...records))
    // Attributes are watched too, so even a changed padding on the list would count as a redraw.
    watcher.observe(wrapper.find('.virtual-list').element, { subtree: true, childList: true, attributes: true, characterData: true })
    await navigateTo('/pages/business/detail?type=1&businessId=105')
    await flush()
    navigateBack()
    await flush()
    // Disconnecting discards records not yet delivered; the flush before it lets them reach the
    // array first.
    watcher.disconnect()
    expect(changes).toEqual([])
    expect(cards(wrapper).map((card) => card.element)).toEqual(before)
    expect(server.asked).toHaveLength(asked)
  })
})

describe('pool tags', () => {
  it('25 pool leads make one business_type request, however they are scrolled, and show its label', async () => {
    // Type 1 is the one entry the scripted dictionary knows, labelled 装修业主.
    const leads: Lead[] = leadsOf(25, 101, { businessType: '1' })
    const { page, server } = await openHall({ vip: true, leads }, '/pages/business/bussiness', { type: '2' })
    const screen = layOut(page, POOL_CARD_HEIGHT)
    for (let round = 0; round < 4; round++) await screen.scrollToEnd()
    // The way back up in steps of 400 draws cards again that had left the window. If each drawn
    // card asked for the dictionary itself, the single request expected below would become many.
    for (let top = screen.listHeight(); top >= 0; top -= 400) await screen.scrollTo(top)
    expect(server.askedAt(POOL_LIST)).toHaveLength(3)
    expect(server.askedAt(DICT_BUSINESS_TYPE)).toHaveLength(1)
    expect(page.wrapper.find('.pool-card__type').text()).toBe('装修业主')
  })

  it('the hall asks for no dictionary at all', async () => {
    // The leads carry the same businessType as in the pool test, so the missing request is due to
    // the screen and not to leads without a type.
    const { server } = await openHall({ leads: leadsOf(25, 101, { businessType: '1' }) })
    expect(server.askedAt(DICT_BUSINESS_TYPE)).toHaveLength(0)
  })
})
