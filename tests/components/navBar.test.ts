import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { navigateBack } from '@/navigation'
import NavBar from '@/components/navBar.vue'

vi.mock('@/navigation', () => ({ navigateBack: vi.fn() }))

let fake: FakeBridge
let undo: () => void

beforeEach(() => {
  fake = createFakeBridge()
  fake.setSystemInfo({ statusBarHeight: 20, windowWidth: 390, windowHeight: 844 })
  undo = installBridge(fake)
})

afterEach(() => {
  undo()
  vi.mocked(navigateBack).mockClear()
})

function style(wrapper: ReturnType<typeof mount>, selector: string): CSSStyleDeclaration {
  return (wrapper.find(selector).element as HTMLElement).style
}

describe('navBar', () => {
  it('with a 20 px status bar takes 69 px: a 25 px strip and a 44 px bar', () => {
    const wrapper = mount(NavBar, { props: { title: '设置中心' } })
    expect(style(wrapper, '.nav-bar__status').height).toBe('25px')
    expect(style(wrapper, '.nav-bar__bar').height).toBe('44px')
    expect(style(wrapper, '.nav-bar__placeholder').height).toBe('69px')
  })

  it.each([
    ['the default #F1F1F1 draws a grey bar', undefined, 'rgb(241, 241, 241)', 'rgb(241, 241, 241)'],
    ['another colour only colours the strip', '#3C7CFC', 'rgb(60, 124, 252)', 'transparent'],
    ['lower-case #f1f1f1 is another colour', '#f1f1f1', 'rgb(241, 241, 241)', 'transparent'],
  ])('%s', (_name, backgroundColor, strip, bar) => {
    const wrapper = mount(NavBar, { props: backgroundColor ? { backgroundColor } : {} })
    expect(style(wrapper, '.nav-bar__status').backgroundColor).toBe(strip)
    expect(style(wrapper, '.nav-bar__bar').backgroundColor).toBe(bar)
  })

  it('without slot content shows the back arrow and the title; the arrow goes back one page', async () => {
    const wrapper = mount(NavBar, { props: { title: '我的商机' } })
    expect(wrapper.find('.nav-bar__title').text()).toBe('我的商机')
    const arrow = wrapper.find('img')
    expect(arrow.attributes('src')).toBe('/static/img/common/arrow-left.png')
    await arrow.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('slot content replaces the arrow and the title', () => {
    const wrapper = mount(NavBar, { props: { title: 'x' }, slots: { default: '<span class="own">工作台</span>' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.nav-bar__bar').text()).toBe('工作台')
  })
})
