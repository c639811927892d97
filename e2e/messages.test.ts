/*
 * Follows a signed-in member through messages and announcements, checking what is shown and what
 * must never run. The first test holds the unread badge, the totals and the page-by-page loading
 * against the harness's server state; the others open announcements whose HTML carries scripts,
 * forms or foreign pictures. For those, one helper reads a counter that the announcements' scripts
 * would raise, and another scans the rendered boxes for elements and attributes that could still
 * act. Both look at the page as it is at that moment, so the tests wait for the content before
 * calling them.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { buildNotice } from '../server/state/records/index.ts'
import { expectAccessible } from './axe.ts'
import { openRoute, scrollPageToBottom, settle, signIn, waitForLayer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const DEMO_PASSWORD = 'Demo1234'
const MEMBER = '13800000001'

const harness = useHarness()

// The hostile announcements' <img src=x> points at nothing: the browser logs its 404.
const MISSING_PICTURE = 'Failed to load resource: the server responded with a status of 404 (Not Found)'

/**
 * The known 404 line is handed over together with the harness, because showing the hostile
 * announcements' broken picture is expected to log it.
 */
const { shot, expectNoFaults } = pageChecks(harness, [MISSING_PICTURE])

/** How often the hostile announcements' scripts ran. */
function hostileRuns(page: Page): Promise<number> {
  // The counter does not exist until a script creates it, so a missing one reads as 0.
  return page.evaluate(() => Number((window as unknown as { __hostileRuns?: number }).__hostileRuns ?? 0))
}

/** What of the sanitised content could still act: scripts, frames, forms, styles, handlers, script links. */
function activeContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Gathers descriptions instead of a yes or no, so a failed comparison with [] lists what was
    // left. With no .rich-text box in the page the list is empty as well, so callers first wait
    // for the content.
    const found: string[] = []
    for (const box of document.querySelectorAll('.rich-text')) {
      for (const el of box.querySelectorAll('*')) {
        // HTML elements report their tagName in capitals, SVG and MathML ones as written, hence
        // both spellings.
        if (['SCRIPT', 'IFRAME', 'FORM', 'INPUT', 'STYLE', 'OBJECT', 'SVG', 'MATH', 'svg', 'math'].includes(el.tagName)) found.push(el.tagName)
        for (const attr of el.getAttributeNames()) if (attr.startsWith('on') || attr === 'style') found.push(`${el.tagName}[${attr}]`)
        const href = el.getAttribute('href')
        // Only absolute http and https links pass. A javascript: link is reported, and so is a
        // relative one: '/pages/mine' on a link would be listed as A[href=/pages/mine].
        if (href !== null && !/^https?:/i.test(href)) found.push(`${el.tagName}[href=${href}]`)
      }
    }
    return found
  })
}

describe('messages and announcements', () => {
  it('reads a message, pages the announcements tab and opens an announcement with formatting and pictures', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    const user = h.state.users.find((u) => u.userName === MEMBER)
    const own = h.state.messages.filter((m) => m.userId === user?.userId)

    const unread = own.filter((m) => m.readFlag === '0').length
    // At least two unread are needed, so that reading one still leaves a count for the badge to
    // show.
    expect(unread).toBeGreaterThan(1)

    // The mine tab's message entry carries the unread count and opens the messages.
    await openRoute(h, page, '/pages/mine')
    const mine = await waitForLayer(page, 'pages/mine')
    // Found by the start of its name, because the rest holds the count and changes. The locator
    // looks the button up anew each time, so it still serves after coming back.
    const entry = mine.getByRole('button', { name: /^消息/ })
    await expect.poll(() => entry.getAttribute('aria-label')).toBe(`消息，${unread}条未读`)
    expect(await entry.locator('.mine-header__badge').textContent()).toBe(String(unread))
    await shot(page, 'mine-unread-badge')
    await entry.tap()
    let screen = await waitForLayer(page, 'pages/mine/message/index')
    await expect.poll(() => screen.locator('.count').textContent()).toBe(`共${own.length}条`)
    await expect.poll(() => screen.locator('.card').count()).toBe(10)
    // The list shows its first ten messages here, so this holds only while all the unread ones are
    // among them.
    expect(await screen.getByRole('img', { name: '未读' }).count()).toBe(unread)
    // Messages are plain text: tags in them stay text.
    await shot(page, 'messages-list')
    await expectAccessible(page, 'messages')

    const firstUnread = screen.locator('.card').filter({ has: page.getByRole('img', { name: '未读' }) }).first()
    // The wait is set up before the tap and awaited after it; the other way round, a quick answer
    // could pass unseen.
    const read = page.waitForResponse((r) => r.url().includes('/api/apisystem/msg/readMsg/'))
    await firstUnread.tap()
    expect((await read).status()).toBe(200)
    await expect.poll(() => screen.getByRole('img', { name: '未读' }).count()).toBe(unread - 1)
    // The state is filtered again, because the list made at the start keeps the members it had
    // then, read or not.
    expect(h.state.messages.filter((m) => m.userId === user?.userId && m.readFlag === '0')).toHaveLength(unread - 1)

    // Back on the mine tab the badge counts one fewer.
    await page.goBack()
    await waitForLayer(page, 'pages/mine')
    await expect.poll(() => entry.getAttribute('aria-label')).toBe(`消息，${unread - 1}条未读`)
    await entry.tap()
    screen = await waitForLayer(page, 'pages/mine/message/index')
    // Opened again, the list starts over with ten, so the scrolling below has something left to
    // load.
    await expect.poll(() => screen.locator('.card').count()).toBe(10)

    await scrollPageToBottom(screen)
    await expect.poll(() => screen.locator('.card').count()).toBe(own.length)

    await screen.getByRole('tab', { name: '公告' }).tap()
    await expect.poll(() => screen.locator('.count').textContent()).toBe(`共${h.state.notices.length}条`)
    await expect.poll(() => screen.locator('.card').count()).toBe(10)
    await screen.locator('.rich-text img').first().waitFor()
    await shot(page, 'messages-notices-tab')
    await expectAccessible(page, 'messages, announcements tab')
    await scrollPageToBottom(screen)
    await expect.poll(() => screen.locator('.card').count()).toBe(h.state.notices.length)
    // Asked only after the whole list has loaded, so the announcements further down are scanned
    // too.
    expect(await activeContent(page)).toEqual([])

    await openRoute(h, page, '/pages/notice/notice')
    const list = await waitForLayer(page, 'pages/notice/notice')
    await expect.poll(() => list.locator('.row').count()).toBe(10)
    // A picture's naturalWidth is 0 until it has loaded, so reaching 480 shows that the file
    // arrived and could be decoded.
    await expect.poll(() => list.locator('.picture').first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480)
    await shot(page, 'notices-list')
    await expectAccessible(page, 'announcements')
    await list.getByRole('button', { name: /平台春节服务安排/ }).tap()

    const detail = await waitForLayer(page, 'pages/notice/detail')
    await detail.getByRole('heading', { name: '平台春节服务安排' }).waitFor()
    expect(await detail.locator('.rich-text strong').textContent()).toBe('正常开放')
    expect(await detail.locator('.rich-text li').count()).toBe(2)
    const picture = detail.locator('.rich-text img')
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(480)
    expect(await picture.getAttribute('src')).toBe(`${h.baseUrl}/api/profile/notice/site-1.png`)
    await shot(page, 'notice-detail')
    await expectAccessible(page, 'announcement detail')

    // Back on the list it starts again from the first page.
    await page.goBack()
    const back = await waitForLayer(page, 'pages/notice/notice')
    await expect.poll(() => back.locator('.row').count()).toBe(10)
    expectNoFaults(page)
  })

  it('shows the hostile announcements without running anything of them', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    // Chosen by their stored HTML and not by title. The minimum checked next keeps the loop from
    // passing with little or nothing to open.
    const hostile = h.state.notices.filter((n) => /__hostileRuns|<form|<style/.test(n.noticeContent))
    expect(hostile.length).toBeGreaterThanOrEqual(4)
    for (const notice of hostile) {
      await openRoute(h, page, `/pages/notice/detail?noticeId=${notice.noticeId}`)
      const detail = await waitForLayer(page, 'pages/notice/detail')
      await detail.getByRole('heading', { name: notice.noticeTitle }).waitFor()
      // Gives late events, such as the error of a picture that fails to load, time to fire before
      // the counter is read.
      await settle(page)
      expect(await activeContent(page)).toEqual([])
      expect(await hostileRuns(page)).toBe(0)
    }
    const links = page.locator('.rich-text a')
    expect(await links.count()).toBe(0)
    await shot(page, 'notice-hostile')
    await expectAccessible(page, 'hostile announcement detail')
    expect(await hostileRuns(page)).toBe(0)
    expectNoFaults(page)
  })

  it("shows an announcement's own pictures only, and reading <base>, MathML or another site's picture raises no policy violation", async () => {
    const h = harness()
    const notice = buildNotice(
      {
        noticeTitle: '外站图片与基准地址',
        noticeContent:
          '<base href="https://evil.example/"><p>正文</p><img src="/profile/notice/site-2.png" alt="本站">' +
          '<img src="https://img.example/track.png" alt="外站"><math><mi>x</mi><mtext><img src="https://img.example/m.png"></mtext></math><p>结尾</p>',
      },
      h.state,
    )
    // Building the notice does not publish it; it has to be in the server's state before the page
    // asks for it.
    h.store.change((state) => {
      state.notices.push(notice)
    })
    // The harness fails the journey on any policy violation the page reports.
    const page = await h.newPage()
    await signIn(h, page, MEMBER, DEMO_PASSWORD)
    await openRoute(h, page, `/pages/notice/detail?noticeId=${notice.noticeId}`)
    const detail = await waitForLayer(page, 'pages/notice/detail')
    // This is the last paragraph of the content, so seeing it shows that the text after the MathML
    // block was kept.
    await detail.getByText('结尾').waitFor()
    await settle(page)
    const pictures = await detail.locator('.rich-text img').evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => [img.getAttribute('src'), img.naturalWidth > 0]))
    // Of the three pictures only the announcement's own remains; the foreign one beside it and the
    // one inside the MathML are gone. Its path gained the /api prefix on the app's own origin, so
    // the <base> had no say in where it loads from.
    expect(pictures).toEqual([[`${h.baseUrl}/api/profile/notice/site-2.png`, true]])
    expectNoFaults(page)
  })
})
