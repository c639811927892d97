import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import { navigateTo } from '@/navigation'
import consentLine from '@/components/consentLine.vue'

vi.mock('@/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

let undoBridge: () => void

beforeEach(() => {
  // The agreement addresses are resolved against the phone's origin.
  undoBridge = installBridge(createFakeBridge())
})

afterEach(() => {
  undoBridge()
  vi.mocked(navigateTo).mockClear()
})

function mountLine() {
  const Screen = defineComponent({
    setup() {
      const checked = ref(false)
      return () =>
        h(consentLine, {
          class: 'screen-tick',
          modelValue: checked.value,
          'onUpdate:modelValue': (v: boolean) => (checked.value = v),
        })
    },
  })
  const wrapper = mount(Screen)
  const tick = () => wrapper.find('[role="checkbox"]')
  return { wrapper, tick, ticked: () => tick().attributes('aria-checked') === 'true' }
}

describe('consentLine', () => {
  it('names its tick after the whole consent and takes the screen class on the tick', () => {
    const { tick } = mountLine()
    expect(tick().attributes('aria-label')).toBe('已阅读并同意《用户协议》和《隐私政策》')
    expect(tick().classes()).toContain('screen-tick')
  })

  it.each([
    ['the tick', (w: ReturnType<typeof mountLine>) => w.tick()],
    ['the words 已阅读并同意', (w: ReturnType<typeof mountLine>) => w.wrapper.findAll('span').find((s) => s.text() === '已阅读并同意')!],
  ])('tapping %s ticks and unticks consent', async (_what, target) => {
    const line = mountLine()
    await target(line).trigger('click')
    expect(line.ticked()).toBe(true)
    await target(line).trigger('click')
    expect(line.ticked()).toBe(false)
  })

  it('draws its tick without the icon font, following the state', async () => {
    const line = mountLine()
    // Any .van-icon would make the browser fetch the icon font before the screen paints.
    expect(line.wrapper.find('.van-icon').exists()).toBe(false)
    expect(line.wrapper.find('.check-tick--on').exists()).toBe(false)
    await line.tick().trigger('click')
    expect(line.wrapper.find('.check-tick--on').exists()).toBe(true)
  })

  it.each([
    ['《用户协议》', '用户服务协议', 'protocol.html'],
    ['《隐私政策》', '隐私政策', 'privacy.html'],
  ])('%s opens the agreement without ticking consent', async (link, title, file) => {
    const line = mountLine()
    await line.wrapper.findAll('button').find((b) => b.text() === link)!.trigger('click')
    expect(line.ticked()).toBe(false)
    const address = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? ''
    expect(address).toContain('/pages/common/webview/index?')
    expect(decodeURIComponent(address)).toContain(`title=${title}`)
    expect(decodeURIComponent(address)).toContain(file)
  })
})
