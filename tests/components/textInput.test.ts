/*
 * Checks how a text input filters and limits what is entered, keeps the caret in place and waits
 * for an input method to finish. `mountInput` puts the input in a parent that holds the model,
 * `edit` imitates one browser edit, and `typeKeys` chains such edits key by key. Most checks
 * compare both the model and the box, because one could be right while the other still shows
 * rejected text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import textInput from '@/components/textInput.vue'

type Props = { type?: 'text' | 'digit' | 'password' | 'tel'; maxlength?: number }

let mounted: VueWrapper | undefined

afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

// A screen holding the model, so that what the input shows follows it as on a form.
function mountInput(props: Props, start = '') {
  const model = ref(start)
  const Screen = defineComponent({
    setup: () => () => h(textInput, { ...props, modelValue: model.value, 'onUpdate:modelValue': (v: string) => (model.value = v) }),
  })
  mounted = mount(Screen, { attachTo: document.body })
  const input = mounted.find('input').element as HTMLInputElement
  return { model, input }
}

/** The box shows `value` with the caret at `caret` (by default its end), as the browser leaves it after an edit. */
async function edit(input: HTMLInputElement, value: string, caret = value.length): Promise<void> {
  // The order matters: assigning `value` moves the caret, so the selection is set after it, and
  // both must be in place when the event fires.
  input.value = value
  input.setSelectionRange(caret, caret)
  input.dispatchEvent(new Event('input'))
  // Vue queues its re-render as a microtask during the event, so the box is up to date after this.
  await Promise.resolve()
}

async function typeKeys(input: HTMLInputElement, keys: string): Promise<void> {
  // Iterates by code point, so an emoji arrives as one key and not as two halves. Each key is
  // added to what the box shows after the previous one was filtered.
  for (const key of keys) await edit(input, input.value + key)
}

describe('textInput', () => {
  // In the second row the full-width １ is dropped, leaving 23456, which is cut to 2345. An emoji
  // takes two UTF-16 units, so three of them fit a limit of 3 although their `length` is 6.
  it.each([
    // [case, props, text, kept]
    ['a code keeps only digits', { type: 'digit' }, '1a2-3.4 5', '12345'],
    ['a code keeps only ASCII digits, up to the limit', { type: 'digit', maxlength: 4 }, '１2a34 56', '2345'],
    ['text is cut at the limit', { maxlength: 5 }, 'abcdefgh', 'abcde'],
    ['the limit counts an emoji once', { maxlength: 3 }, '😀😀😀😀', '😀😀😀'],
    ['a password keeps what it is given', { type: 'password', maxlength: 20 }, 'Ab1 !@#中文', 'Ab1 !@#中文'],
  ] as const)('%s, typed and pasted', async (_case, props, text, kept) => {
    const typed = mountInput(props)
    await typeKeys(typed.input, text)
    expect([typed.model.value, typed.input.value]).toEqual([kept, kept])

    const pasted = mountInput(props)
    await edit(pasted.input, text)
    expect([pasted.model.value, pasted.input.value]).toEqual([kept, kept])
  })

  // When the box is full the new digit gives way, not the last one: 9 typed after 12 is dropped
  // and the caret returns to 2. Otherwise the caret lands after the kept characters before it: in
  // 12abc98|34 those are 1298, so it stands at 4.
  it.each([
    // [case, shown before, shown after the edit, caret after the edit, kept, caret]
    ['a digit typed into the middle of a full box goes', '123456', '1293456', 3, '123456', 2],
    ['of a paste into the middle, the digits that fit stay', '1234', '12abc9834', 7, '129834', 4],
    ['a letter typed into a code goes and the caret stays', '12', '1x2', 2, '12', 1],
  ] as const)('%s', async (_case, before, after, caretAfter, kept, caret) => {
    const { model, input } = mountInput({ type: 'digit', maxlength: 6 }, before)
    input.focus()
    await edit(input, after, caretAfter)
    expect([model.value, input.value, input.selectionEnd]).toEqual([kept, kept, caret])
  })

  it('takes the word an input method composes only once it is done, filtered then', async () => {
    const { model, input } = mountInput({ maxlength: 4 })
    input.dispatchEvent(new CompositionEvent('compositionstart'))
    await edit(input, 'zhong')
    await edit(input, 'zhongwen')
    // The unfinished text is already longer than the limit of 4, yet it is neither cut in the box
    // nor passed to the model; rewriting the box now would disturb the composition.
    expect(model.value).toBe('')
    expect(input.value).toBe('zhongwen')

    input.value = '中文输入法'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    await Promise.resolve()
    expect([model.value, input.value]).toEqual(['中文输入', '中文输入'])
    // The box is full with four characters, so a key typed after the composition is refused as
    // usual.
    await typeKeys(input, 'x')
    expect(model.value).toBe('中文输入')
  })

  it.each([
    ['digit', 'tel', 'numeric'],
    ['text', 'text', null],
    ['password', 'password', null],
  ] as const)('a %s box is an input of type %s, input mode %s', (type, native, mode) => {
    const { input } = mountInput({ type })
    // `getAttribute` returns null for a missing attribute, so null in the table means that no
    // input mode is set.
    expect(input.getAttribute('type')).toBe(native)
    expect(input.getAttribute('inputmode')).toBe(mode)
  })

  it('shows the model it is handed and sets no limit the browser would apply by itself', async () => {
    const { model, input } = mountInput({ maxlength: 4 }, 'abc')
    expect(input.value).toBe('abc')
    // A change made by the parent, without any input event, has to reach the box as well.
    model.value = 'xy'
    await Promise.resolve()
    expect(input.value).toBe('xy')
    // The browser's own limit counts UTF-16 units and cuts input-method text midway.
    expect(input.hasAttribute('maxlength')).toBe(false)
  })
})
