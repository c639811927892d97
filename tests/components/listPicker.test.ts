/*
 * Mounts the list picker in a parent that holds `show` and `value`, then checks its accessible
 * markup and what confirming reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import listPicker, { type ListChoice } from '@/components/listPicker.vue'
import { flush } from '../kit'

const CHOICES: ListChoice[] = [
  { text: '男', value: '0' },
  { text: '女', value: '1' },
]

function mountPicker(initial: string) {
  const chosen: ListChoice[] = []
  const show = ref(true)
  const value = ref(initial)
  // The render function reads both refs, so what the picker updates comes back to it as a prop, as
  // with `v-model`.
  const Screen = defineComponent({
    setup: () => () =>
      h(listPicker, {
        title: '性别',
        columns: CHOICES,
        show: show.value,
        'onUpdate:show': (next: boolean) => (show.value = next),
        value: value.value,
        'onUpdate:value': (next: string) => (value.value = next),
        onChoose: (choice: ListChoice) => chosen.push(choice),
      }),
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, show, value, chosen }
}

describe('list picker', () => {
  it('is a popup named by its title whose columns are not announced as lists of buttons', async () => {
    const { wrapper } = mountPicker('1')
    await flush()
    const popup = document.querySelector('.van-popup[aria-label="性别"]')
    expect(popup).not.toBeNull()
    const lists = [...popup!.querySelectorAll('ul')]
    // `every` is true for an empty array, so the check after this one would prove nothing if no
    // list were found.
    expect(lists.length).toBeGreaterThan(0)
    expect(lists.every((list) => list.getAttribute('role') === 'none')).toBe(true)
    wrapper.unmount()
  })

  it('confirms the choice under the cursor, then closes', async () => {
    const { wrapper, show, value, chosen } = mountPicker('1')
    await flush()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    // The initial value '1' puts the cursor on 女, so confirming without scrolling must report the
    // second choice and leave the value as it was.
    expect(chosen).toEqual([{ text: '女', value: '1' }])
    expect(value.value).toBe('1')
    expect(show.value).toBe(false)
    wrapper.unmount()
  })
})
