/*
 * Drives the check box through a small parent that holds the model, so each test sees the full
 * round trip: an input event makes the box emit, the parent stores the value, and the new value
 * comes back as a prop. The tests compare the model, the ARIA state and the drawn tick, and cover
 * keyboard use, passed-through attributes and size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import tickBox from '@/components/tickBox.vue'

function mountBox(props: Record<string, unknown> = {}, label?: string) {
  const checked = ref(false)
  const Screen = defineComponent({
    // checked is read inside the render function, so a change to it renders the parent again and
    // hands the new value down. Without the update handler the box would stay at false.
    setup: () => () =>
      h(tickBox, { ...props, modelValue: checked.value, 'onUpdate:modelValue': (v: boolean) => (checked.value = v) }, label ? () => label : undefined),
  })
  const wrapper = mount(Screen)
  const box = () => wrapper.find('[role="checkbox"]')
  return { wrapper, box, checked }
}

describe('tickBox', () => {
  it('is a focusable check box named by its label, which it holds', () => {
    const { box } = mountBox({}, '记住密码')
    expect(box().attributes()).toMatchObject({ tabindex: '0', 'aria-checked': 'false' })
    expect(box().text()).toBe('记住密码')
  })

  it('takes the class and name its screen gives it on the box itself', () => {
    const { box } = mountBox({ class: 'login__consent-box', 'aria-label': '已阅读并同意' })
    expect(box().classes()).toContain('login__consent-box')
    expect(box().attributes('aria-label')).toBe('已阅读并同意')
  })

  it.each([
    ['a tap', { type: 'click' }],
    ['Space', { type: 'keydown', key: ' ' }],
    ['Enter', { type: 'keydown', key: 'Enter' }],
  ] as const)('%s ticks and unticks it, model, state and drawing together', async (_how, { type, ...init }) => {
    const { wrapper, box, checked } = mountBox()
    await box().trigger(type, init)
    expect([checked.value, box().attributes('aria-checked'), wrapper.find('.check-tick--on').exists()]).toEqual([true, 'true', true])
    // The same input a second time must lead back to unticked, which shows that it toggles and
    // does not merely set the value.
    await box().trigger(type, init)
    expect([checked.value, box().attributes('aria-checked'), wrapper.find('.check-tick--on').exists()]).toEqual([false, 'false', false])
  })

  it('keeps Space from scrolling the page, toggles once for a held key and ignores other keys', async () => {
    const { box, checked } = mountBox()
    // Built by hand because the test reads defaultPrevented afterwards. It must be cancelable, as
    // preventDefault() has no effect on an event that is not.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    box().element.dispatchEvent(space)
    expect(space.defaultPrevented).toBe(true)
    await nextTick()
    // The box is ticked by now, so a repeat that counted would untick it and the final check for
    // true would fail.
    await box().trigger('keydown', { key: ' ', repeat: true })
    await box().trigger('keydown', { key: 'a' })
    await box().trigger('keydown', { key: 'Tab' })
    expect(checked.value).toBe(true)
  })

  it.each([
    [{}, '16px', false],
    [{ round: true, size: 14 }, '14px', true],
  ])('draws the tick %o at %s, round: %s', (props, size, round) => {
    const { wrapper } = mountBox(props)
    expect((wrapper.find('.tick-box__icon').element as HTMLElement).style.fontSize).toBe(size)
    expect(wrapper.find('.check-tick').classes('check-tick--round')).toBe(round)
  })
})
