/*
 * Runs the unread badge against a simulated phone whose message list answer each test sets and
 * then replaces. Mounting sends the first request; emitting show on the page context or announcing
 * a read message sends another. flush() has to follow each trigger so that the answer reaches the
 * badge before the text is compared.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { flush } from '../kit'
import { freshPhone, heldAnswer, signIn, rawReply, type Phone } from '../kit/phone'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/navigation/pageContext'
import { announceMessageRead } from '@/composables/messages/readEvents'
import { badgeText } from '@/composables/messages/unreadCount'
import unreadBadge from '@/components/messages/unreadBadge.vue'

const LIST = 'GET /apisystem/msg/list?pageNum=1&pageSize=100'

let phone: Phone
let context: PageContext

/**
 * Unread ids count from 1 and read ids from 1000, so they stay distinct for the sizes used here,
 * at most 120 unread.
 */
function messages(unread: number, read = 0) {
  const rows = [
    ...Array.from({ length: unread }, (_, i) => ({ msgId: i + 1, readFlag: '0' })),
    ...Array.from({ length: read }, (_, i) => ({ msgId: 1000 + i, readFlag: '1' })),
  ]
  return { code: 200, rows, total: rows.length }
}

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
  context = createPageContext({ path: 'pages/mine', query: {}, key: 1 })
  // The page is marked as the active one before the badge mounts, so the tests start from a
  // visible page.
  context.state.active = true
})

async function mountBadge() {
  const wrapper = mount(unreadBadge, { global: { plugins: [phone.pinia], provide: { [PAGE_CONTEXT as symbol]: context } } })
  // Unmounting after each test keeps an old badge from reacting to a later test's announcement and
  // adding requests to its count.
  onTestFinished(() => wrapper.unmount())
  await flush()
  return wrapper
}

describe('unread badge', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('shows %d unread as "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('counts only unread messages of the latest page and shows nothing at 0', async () => {
    phone.answer(LIST, messages(3, 5))
    const wrapper = await mountBadge()
    expect(wrapper.text()).toBe('3')
    expect(wrapper.find('[role="status"]').attributes('aria-label')).toBe('3条未读消息')
    phone.answer(LIST, messages(0, 5))
    context.emit('show')
    await flush()
    expect(wrapper.find('.unread-badge').exists()).toBe(false)
  })

  it('refreshes when the page is shown again and after a message is read', async () => {
    phone.answer(LIST, messages(2))
    const wrapper = await mountBadge()
    // The answer is swapped before the trigger, since the request goes out as a result of the
    // announcement.
    phone.answer(LIST, messages(1))
    announceMessageRead()
    await flush()
    expect(wrapper.text()).toBe('1')
    phone.answer(LIST, messages(120))
    context.emit('show')
    await flush()
    expect(wrapper.text()).toBe('99+')
    // One request each for the mount, the read announcement and the show event. A fourth would
    // mean that a trigger fetched twice.
    expect(phone.sentTo(LIST)).toHaveLength(3)
  })

  it.each([
    ['an error envelope', { code: 500, msg: '服务繁忙' }],
    ['an expired session', { code: 401, msg: '登录状态已过期' }],
    ['an unreadable answer', rawReply('<html>', 502)],
  ])('shows no badge and no toast after %s', async (_case, answer) => {
    phone.answer(LIST, messages(4))
    // The badge first loads a count of 4, so the failed refresh has to remove a number already
    // there, not just fail to add one.
    const wrapper = await mountBadge()
    phone.answer(LIST, answer)
    context.emit('show')
    await flush()
    expect(wrapper.find('.unread-badge').exists()).toBe(false)
    expect(phone.toastShown()).toBeNull()
    expect(document.querySelector('.van-dialog')).toBeNull()
  })

  it('keeps the newer count when an older answer arrives late', async () => {
    // The first request stays open until release(). The second is answered with 2 in the meantime,
    // so the 7 arrives last although it was asked for first, and must be dropped.
    const slow = heldAnswer(messages(7))
    phone.answer(LIST, slow.answer)
    const wrapper = await mountBadge()
    phone.answer(LIST, messages(2))
    context.emit('show')
    await flush()
    slow.release()
    await flush()
    expect(wrapper.text()).toBe('2')
  })
})
