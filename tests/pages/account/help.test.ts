/*
 * Covers the service centre screen and the text viewer it opens. The setup signs user 7 in,
 * reports a status bar of 24 and answers the question list; the screens are then mounted with that
 * same fake platform and store. A question travels to the viewer inside the address, so its text
 * has to survive being encoded and read back. The viewer cases mount that screen directly with a
 * query of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, flush, type MountedPage } from '../../kit'
import { buildUrl, pageTitle, topPage } from '@/navigation'
import { settings } from '@/config'
import { freshPhone, signIn, type Phone } from './phone'
import { tapText } from './dom'

/**
 * Holds characters that mean something in an address (%, &, =, #) and a line break, so an encoding
 * slip would cut or alter the content.
 */
const TRICKY = '余额怎么退？ 50% & 100%=全额#说明\n第二行'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
  phone.fake.setSystemInfo({ statusBarHeight: 24, windowWidth: 390, windowHeight: 844 })
  phone.answer('GET /apisystem/issue/listAll', {
    code: 200,
    data: [
      { issueTitle: '如何购买商机？', issueContent: '在商机大厅选择商机后点击购买。' },
      { issueTitle: '如何退款？', issueContent: TRICKY },
    ],
  })
})

/**
 * Passes on the phone's own fake and store; without them the screen would not see the sign-in and
 * answers prepared above.
 */
async function openHelp(): Promise<MountedPage> {
  return mountPage('/pages/mine/help/index', { fake: phone.fake, pinia: phone.pinia })
}

describe('service centre', () => {
  it('draws its bar through navBar below the status-bar strip and lists the common questions', async () => {
    const page = await openHelp()
    const bar = page.wrapper.find('.nav-bar')
    // The strip is 5px taller than the reported status bar: 24 gives 29px.
    expect((bar.find('.nav-bar__status').element as HTMLElement).style.height).toBe('29px')
    expect(bar.find('.nav-bar__title').text()).toBe('客服中心')
    expect(bar.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(page.wrapper.find('.contact').text()).toBe(
      '联系客服工作时间：9:00-18:00客服电话高峰期可能遇忙，请耐心等待',
    )
    expect(page.wrapper.findAll('button.question').map((q) => q.text())).toEqual(['如何购买商机？', '如何退款？'])
    expect(page.wrapper.find('.company').text()).toBe(settings.companyName)
  })

  it('opens a question in the text viewer with its content whole', async () => {
    const page = await openHelp()
    await tapText(page.wrapper, '如何退款？')
    expect(page.topAddress()).toBe(buildUrl('/pages/common/textview/index', { title: '如何退款？', content: TRICKY }))
    // The address check above compares the encoded form; this one proves that the page on top
    // receives the decoded text, line break included.
    expect(topPage.value?.query).toEqual({ title: '如何退款？', content: TRICKY })
  })

  it('dials the hotline from the contact card, a button named by all it shows', async () => {
    const page = await openHelp()
    const card = page.wrapper.find('button.contact')
    // Named by its content, so the name holds the visible label 联系客服.
    expect(card.attributes('aria-labelledby')).toBeUndefined()
    expect(card.text().startsWith('联系客服')).toBe(true)
    await card.trigger('click')
    await flush()
    // Each call is recorded as its list of arguments, so this means one call with the hotline as
    // its single argument.
    expect(phone.fake.callsOf('dial')).toEqual([[settings.hotline]])
  })
})

describe('text viewer', () => {
  it('shows the title in the bar and as the card heading, and the content as plain text with its line breaks', async () => {
    // Looks like markup on purpose: rendered as HTML it would create an `img` element and lose its
    // visible text.
    const content = '<img src=x onerror="alert(1)">\n第二行'
    const page = await mountPage('/pages/common/textview/index', {
      fake: phone.fake,
      pinia: phone.pinia,
      query: { title: '如何退款？', content },
    })
    // Titles are kept per page entry, so the lookup goes by the entry's key and not by its path.
    expect(pageTitle(page.entry.key)).toBe('如何退款？')
    expect(page.wrapper.find('.card h2.title').text()).toBe('如何退款？')
    const body = page.wrapper.find('.content')
    expect((body.element as HTMLElement).textContent).toBe(content)
    expect(body.find('img').exists()).toBe(false)
  })

  it('keeps the route title 浏览文本 without a title', async () => {
    // No query at all, so nothing overrides the title that belongs to the route.
    const page = await mountPage('/pages/common/textview/index', { fake: phone.fake, pinia: phone.pinia })
    expect(pageTitle(page.entry.key)).toBe('浏览文本')
  })
})
