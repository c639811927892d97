/*
 * Tests the message screen, with its message and announcement tabs, and the separate announcement
 * list. The fake server answers by exact request key, page number included, so the log of sent
 * keys shows which pages were asked for and in what order. Paging is driven by a `reachBottom`
 * event on the top page and tab changes by clicks, each followed by a flush so that the answers
 * have landed before the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { topContext } from '@/navigation'
import { onMessageRead } from '@/composables/messages/readEvents'

const MSG = (pageNum: number) => `GET /apisystem/msg/list?pageSize=10&pageNum=${pageNum}`
// The messages screen sends its record pageSize first; the announcement list pageNum first.
const NOTICE = (pageNum: number) => `GET /apisystem/notice/list?pageSize=10&pageNum=${pageNum}`
/**
 * Same path as `NOTICE`, but the parameter order makes a different key, so the log also tells
 * which screen asked.
 */
const NOTICE_LIST = (pageNum: number) => `GET /apisystem/notice/list?pageNum=${pageNum}&pageSize=10`

/**
 * `total` is independent of `count`, so one page can announce more rows to come: `messages(11, 10,
 * 30)` is ids 11 to 20 out of 30. The tags in `msgContent` are there to show up literally on the
 * card.
 */
function messages(from: number, count: number, total: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ msgId: from + i, remark: `标题${from + i}`, msgContent: '<b>不是粗体</b>', readFlag: '0', createTime: '2026-12-20 10:00:00' }))
  return { code: 200, rows, total }
}

/**
 * The content mixes formatting that must survive, `strong`, with an `onerror` attribute that must
 * be gone once rendered.
 */
function notices(from: number, count: number, total: number) {
  const rows = Array.from({ length: count }, (_, i) => ({ noticeId: from + i, noticeTitle: `公告${from + i}`, noticeContent: '<p><strong>粗</strong><img src="x" onerror="alert(1)"></p>', createTime: '2026-12-20' }))
  return { code: 200, rows, total }
}

let phone: Phone

// A new phone starts a new request log, which the tests comparing the whole of `sentKeys()` depend
// on.
beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
})

/**
 * Emits on whichever page is on top, so the screen under test must already be open.
 */
async function bottom(): Promise<void> {
  topContext()?.emit('reachBottom')
  await flush()
}

/**
 * Index 0 is the messages tab, 1 the announcements tab.
 */
async function tab(wrapper: { findAll: (s: string) => { trigger: (e: string) => Promise<void> }[] }, index: number): Promise<void> {
  await wrapper.findAll('[role="tab"]')[index]?.trigger('click')
  await flush()
}

describe('message screen', () => {
  it('shows messages as plain text and marks one read on a tap', async () => {
    phone.answerAll({ [MSG(1)]: messages(1, 2, 2), 'GET /apisystem/msg/readMsg/1': { code: 200 } })
    let heard = 0
    // Counts read events heard outside the screen; `off()` at the end keeps this listener from
    // outliving the test.
    const off = onMessageRead(() => heard++)
    const mounted = await phone.open('/pages/mine/message/index')
    await flush()
    expect(mounted.wrapper.text()).toContain('共2条')
    expect(mounted.wrapper.find('.card .content').text()).toBe('<b>不是粗体</b>')
    expect(mounted.wrapper.find('.card b').exists()).toBe(false)
    expect(mounted.wrapper.findAll('[aria-label="未读"]')).toHaveLength(2)
    await mounted.wrapper.find('.card').trigger('click')
    await flush()
    expect(phone.sentKeys()).toContain('GET /apisystem/msg/readMsg/1')
    expect(mounted.wrapper.findAll('[aria-label="未读"]')).toHaveLength(1)
    expect(heard).toBe(1)
    off()
  })

  it('after paging messages to page 3, the announcements tab and the way back both start at page 1', async () => {
    phone.answerAll({
      [MSG(1)]: messages(1, 10, 30),
      [MSG(2)]: messages(11, 10, 30),
      [MSG(3)]: messages(21, 10, 30),
      [NOTICE(1)]: notices(1, 2, 2),
    })
    const mounted = await phone.open('/pages/mine/message/index')
    await flush()
    await bottom()
    await bottom()
    await tab(mounted.wrapper, 1)
    expect(mounted.wrapper.findAll('.card')).toHaveLength(2)
    expect(mounted.wrapper.find('.rich-text strong').text()).toBe('粗')
    expect(mounted.wrapper.find('.rich-text').html()).not.toContain('onerror')
    await tab(mounted.wrapper, 0)
    // The full log proves both resets: the announcements start with page 1 rather than 4, and
    // going back asks for message page 1 again.
    expect(phone.sentKeys()).toEqual([MSG(1), MSG(2), MSG(3), NOTICE(1), MSG(1)])
    // Ten cards, not the 30 loaded before the switch: returning replaces the old rows.
    expect(mounted.wrapper.findAll('.card')).toHaveLength(10)
  })

  it('drops a page of the tab left behind instead of appending it to the new tab', async () => {
    // Holds message page 2 open across the tab change. Released afterwards, its ten rows would
    // make 13 cards and its total would show 30 if the screen still accepted it.
    const late = heldAnswer(messages(11, 10, 30))
    phone.answerAll({ [MSG(1)]: messages(1, 10, 30), [MSG(2)]: late.answer, [NOTICE(1)]: notices(1, 3, 3) })
    const mounted = await phone.open('/pages/mine/message/index')
    await flush()
    await bottom()
    await tab(mounted.wrapper, 1)
    late.release()
    await flush()
    expect(mounted.wrapper.findAll('.card').map((c) => c.find('.title').text())).toEqual(['公告1', '公告2', '公告3'])
    expect(mounted.wrapper.text()).toContain('共3条')
  })

  it('opens an announcement from its card', async () => {
    // The id 4 differs from the card's position, so the address below shows that the id of the
    // announcement is used.
    phone.answerAll({ [MSG(1)]: messages(1, 1, 1), [NOTICE(1)]: notices(4, 1, 1) })
    const mounted = await phone.open('/pages/mine/message/index')
    await flush()
    await tab(mounted.wrapper, 1)
    await mounted.wrapper.find('.card').trigger('click')
    await flush()
    expect(mounted.topAddress()).toBe('/pages/notice/detail?noticeId=4')
  })
})

describe('announcement list', () => {
  it('loads 12 announcements as 10 and 2, then asks no more', async () => {
    // Page 3 has an answer although it must not be requested; a stray request would appear as a
    // third key in the log.
    phone.answerAll({ [NOTICE_LIST(1)]: notices(1, 10, 12), [NOTICE_LIST(2)]: notices(11, 2, 12), [NOTICE_LIST(3)]: notices(13, 0, 12) })
    const mounted = await phone.open('/pages/notice/notice')
    await flush()
    await bottom()
    await bottom()
    // The first reach of the bottom loads rows 11 and 12; with 12 of 12 present, the other two
    // send nothing.
    await bottom()
    expect(phone.sentKeys()).toEqual([NOTICE_LIST(1), NOTICE_LIST(2)])
    expect(mounted.wrapper.findAll('.row')).toHaveLength(12)
  })

  it('shows 暂无公告 when there are none', async () => {
    phone.answer(NOTICE_LIST(1), { code: 200, rows: [], total: 0 })
    const mounted = await phone.open('/pages/notice/notice')
    await flush()
    expect(mounted.wrapper.text()).toContain('暂无公告')
  })
})
