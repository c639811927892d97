/*
 * Mounts a probe screen in place of a real page and compares what the hooks handed it with the
 * navigator's own entry and the rendered markup.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { onShow } from '@/navigation'
import { mountPage } from '../kit/index.ts'
import { pageSeen } from './hooksProbe.ts'

// Mocks are hoisted above the imports, so the factory imports the probe itself. It gets the same
// module instance, and therefore the same pageSeen, as the test.
vi.mock('@/pages/notice/detail.vue', async () => ({ default: (await import('./hooksProbe.ts')).hooksProbe }))

describe('page hooks', () => {
  it('fail loudly outside a page opened by the navigator', () => {
    const Stray = defineComponent({
      setup() {
        onShow(() => {})
        return () => h('div')
      },
    })
    // A plain mount has no navigator around it, so the hook throws during setup rather than
    // registering a callback that would not run.
    expect(() => mount(Stray)).toThrow('onShow() belongs in the setup of a page opened by the navigator')
  })

  it('give the page a copy of its query and its own scroll container', async () => {
    const page = await mountPage('/pages/notice/detail', { query: { noticeId: '5' } })
    expect(pageSeen.query).toEqual({ noticeId: '5' })
    // Writing to the page's query must not reach the stack entry, which still has to read '5'.
    pageSeen.query!.noticeId = 'changed'
    expect(page.entry.query).toEqual({ noticeId: '5' })
    expect(pageSeen.scroller).toBe(page.wrapper.find('.page-scroll').element)
  })
})
