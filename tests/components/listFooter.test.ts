/*
 * Mounts the list footer with a paging state and a row count and compares the whole text it draws.
 * The tests all go through footer(), which passes the same empty text and slot link each time, so
 * seeing the two joined shows that the slot is drawn beside the empty text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import listFooter from '@/components/listFooter.vue'

const state = (loading: boolean, failed: boolean, loaded: boolean, finished: boolean) => ({ loading, failed, loaded, finished })

function footer(page: ReturnType<typeof state>, count: number) {
  return mount(listFooter, { props: { page, count, emptyText: '暂无订单' }, slots: { empty: '<a class="extra">商机设置</a>' } })
}

describe('list footer', () => {
  it.each([
    ['before the first page', state(false, false, false, false), 0, '加载中…'],
    ['while a further page loads', state(true, false, true, false), 10, '加载中…'],
    ['after a failed page', state(false, true, true, false), 10, '加载失败，点击重试'],
    ['a first page without rows', state(false, false, true, true), 0, '暂无订单商机设置'],
    ['every row shown', state(false, false, true, true), 12, '没有更多了'],
    ['rows still to come', state(false, false, true, false), 10, ''],
  ])('%s', (_, page, count, text) => {
    expect(footer(page, count).text()).toBe(text)
  })

  it('draws the empty state with its picture only when the list is empty', () => {
    expect(footer(state(false, false, true, true), 0).find('.van-empty__image').exists()).toBe(true)
    // Zero rows alone must not bring up the empty state: here the first page is still loading, so
    // the list is not yet known to be empty.
    expect(footer(state(true, false, false, false), 0).find('.van-empty').exists()).toBe(false)
  })

  it('a tap on the retry asks for the page again', async () => {
    const wrapper = footer(state(false, true, true, false), 0)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
