/*
 * Checks the navigation bar's sizes, colours, slots and back button. Its height depends on the
 * status bar, so a fake platform bridge reporting 20 px is installed before each test and removed
 * after it. Navigation is mocked, so a tap on the back button only records a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { navigateBack } from '@/navigation'
import NavBar from '@/components/navBar.vue'

// Vitest hoists this above the imports, so the component gets the mocked `navigateBack` too.
vi.mock('@/navigation', () => ({ navigateBack: vi.fn() }))

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  fake = createFakeBridge()
  fake.setSystemInfo({ statusBarHeight: 20, windowWidth: 390, windowHeight: 844 })
  // `installBridge` returns the function that `afterEach` calls to take this bridge out again.
  undo = installBridge(fake)
})

afterEach(() => {
  undo()
  vi.mocked(navigateBack).mockClear()
})

/**
 * Reads the element's inline style only, so rules from a stylesheet do not count here.
 */
function style(wrapper: ReturnType<typeof mount>, selector: string): CSSStyleDeclaration {
  return (wrapper.find(selector).element as HTMLElement).style
}

describe('navBar', () => {
  it('with a 20 px status bar takes 69 px: a 25 px strip and a 44 px bar', () => {
    const wrapper = mount(NavBar, { props: { title: '设置中心' } })
    // The strip is the 20 px status bar plus 5 px. The placeholder has to match strip and bar
    // together: 25 + 44 = 69.
    expect(style(wrapper, '.nav-bar__status').height).toBe('25px')
    expect(style(wrapper, '.nav-bar__bar').height).toBe('44px')
    expect(style(wrapper, '.nav-bar__placeholder').height).toBe('69px')
  })

  // Rows one and three give the same strip colour and differ only in the bar: the default is
  // recognised by its exact spelling, not by the colour it stands for. Hex colours are expected as
  // `rgb()` because the DOM normalises them.
  it.each<[string, { backgroundColor?: string; barColor?: string }, string, string]>([
    ['the default #F1F1F1 draws a grey bar', {}, 'rgb(241, 241, 241)', 'var(--q-page-grey)'],
    ['another colour only colours the strip', { backgroundColor: '#3C7CFC' }, 'rgb(60, 124, 252)', 'transparent'],
    ['lower-case #f1f1f1 is another colour', { backgroundColor: '#f1f1f1' }, 'rgb(241, 241, 241)', 'transparent'],
    ['a bar colour paints the bar too', { backgroundColor: '#3C7CFC', barColor: '#3C7CFC' }, 'rgb(60, 124, 252)', 'rgb(60, 124, 252)'],
  ])('%s', (_name, props, strip, bar) => {
    const wrapper = mount(NavBar, { props })
    expect(style(wrapper, '.nav-bar__status').backgroundColor).toBe(strip)
    expect(style(wrapper, '.nav-bar__bar').backgroundColor).toBe(bar)
  })

  it('without slot content shows a back button named 返回 and the title; the button goes back one page', async () => {
    const wrapper = mount(NavBar, { props: { title: '我的商机' } })
    expect(wrapper.find('.nav-bar__title').text()).toBe('我的商机')
    const back = wrapper.find('button[aria-label="返回"]')
    expect(back.attributes('type')).toBe('button')
    // The picture is decoration: the button carries the name.
    expect(back.find('img').attributes()).toMatchObject({ src: '/static/img/common/arrow-left.png', alt: '' })
    await back.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('default slot content replaces the back button and the title', () => {
    const wrapper = mount(NavBar, { props: { title: 'x' }, slots: { default: '<span class="own">工作台</span>' } })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('.nav-bar__bar').text()).toBe('工作台')
  })

  it('left and right slots replace the back button and add an action, keeping the title', () => {
    const wrapper = mount(NavBar, {
      props: { title: '合同' },
      slots: { left: '<span class="own-left">关闭</span>', right: '<button class="own-right">新增</button>' },
    })
    // The left slot takes the place of the back button only; the title goes away just for the
    // default slot.
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
    expect(wrapper.find('.nav-bar__title').text()).toBe('合同')
    expect(wrapper.find('.own-left').text()).toBe('关闭')
    expect(wrapper.find('.nav-bar__right .own-right').text()).toBe('新增')
  })
})
