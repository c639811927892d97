/*
 * Checks a password input and the eye button that switches it between masked and readable text.
 * The field keeps the masked state itself unless a parent binds `masked`, and the tests cover both
 * ways, as well as a field without an eye.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import passwordField from '@/components/passwordField.vue'

/**
 * `password` only receives updates; the `modelValue` prop stays at the empty string it had when
 * mounted. Read the result from `password`. Extra props are spread last and can override the two
 * set here.
 */
function mountField(props: Record<string, unknown> = {}) {
  const password = ref('')
  const wrapper = mount(passwordField, {
    props: { modelValue: password.value, 'onUpdate:modelValue': (value: string) => (password.value = value), ...props },
  })
  return { wrapper, password }
}

describe('passwordField', () => {
  it('masks the password behind an eye button named 显示密码, not pressed', () => {
    const { wrapper } = mountField()
    const eye = wrapper.find('button')
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(eye.attributes('type')).toBe('button')
    expect(eye.attributes('aria-label')).toBe('显示密码')
    // `aria-pressed` tells assistive technology the state; pressed means that the password is
    // readable.
    expect(eye.attributes('aria-pressed')).toBe('false')
    expect(eye.find('img').attributes()).toMatchObject({ src: '/static/images/eye-close.png', alt: '' })
  })

  it('shows the password while the eye is pressed and masks it again on the next tap', async () => {
    const { wrapper } = mountField()
    const eye = wrapper.find('button')
    await eye.trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    expect(eye.attributes('aria-pressed')).toBe('true')
    expect(eye.find('img').attributes('src')).toBe('/static/images/eye-open.png')

    await eye.trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(eye.attributes('aria-pressed')).toBe('false')
  })

  it('hands what is typed to its model, at most 20 characters', async () => {
    const { wrapper, password } = mountField()
    await wrapper.find('input').setValue('Abc12345'.repeat(3))
    // 24 characters go in and 20 are kept: two full repeats make 16, and Abc1 fills the remaining
    // four.
    expect(password.value).toBe('Abc12345Abc12345Abc1')
  })

  it('follows a masked state its screen keeps', async () => {
    const Screen = defineComponent({
      setup() {
        // Starts readable, the opposite of the field's own default, so the first check fails if
        // the bound value is ignored. The tap then has to travel out as `update:masked` and come
        // back as a prop.
        const masked = ref(false)
        const value = ref('')
        return () =>
          h(passwordField, {
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
            masked: masked.value,
            'onUpdate:masked': (v: boolean) => (masked.value = v),
          })
      },
    })
    const wrapper = mount(Screen)
    expect(wrapper.find('input').attributes('type')).toBe('text')
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
  })

  it('offers no eye when the form keeps the password masked', () => {
    const { wrapper } = mountField({ revealable: false })
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.find('input').attributes('type')).toBe('password')
  })
})
