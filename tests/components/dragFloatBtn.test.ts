/*
 * Tests the floating hotline button: where it starts, how far it can be dragged, and the dialog
 * that a tap opens to dial the hotline. Each test gets a fresh fake bridge, which supplies the
 * window size and records the dialled numbers. The dialog is looked up in the whole document, so
 * the component is attached to the body and has to be unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import DragFloatBtn from '@/components/dragFloatBtn.vue'

vi.mock('@/config', () => ({ settings: { hotline: '13912345678' } }))

let fake: FakeBridge
let undo: () => void
let wrapper: VueWrapper | null = null

/**
 * Sets the window size before mounting, so the component has it from the start. The wrapper is
 * kept in the shared variable, which lets afterEach unmount it even when a test fails halfway.
 */
function build(windowWidth = 390, windowHeight = 844): VueWrapper {
  fake.setSystemInfo({ statusBarHeight: 20, windowWidth, windowHeight })
  wrapper = mount(DragFloatBtn, { attachTo: document.body })
  return wrapper
}

/**
 * Reads the inline style, so the values are the ones the component set and not a measured layout.
 */
function position(w: VueWrapper): { left: string; top: string } {
  const { left, top } = (w.find('.drag-float__button').element as HTMLElement).style
  return { left, top }
}

/**
 * Gives an empty text both when the dialog is not in the document and when it is there but hidden,
 * so the tests have a single sign for closed.
 */
function dialogText(): string {
  const dialog = document.querySelector<HTMLElement>('.hotline-dialog')
  return dialog && dialog.style.display !== 'none' ? (dialog.textContent ?? '') : ''
}

/**
 * Compares the whole trimmed label, so 拨打 cannot match a longer text such as 拨打客服热线, and searches
 * only inside the dialog.
 */
async function pressText(text: string): Promise<void> {
  const found = [...document.querySelectorAll<HTMLElement>('.hotline-dialog button')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!found) throw new Error(`nothing labelled ${text}`)
  found.click()
  await flushPromises()
}

async function openDialog(w: VueWrapper): Promise<void> {
  await w.find('.drag-float__button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = createFakeBridge()
  fake.setHttpHandler(() => ({ status: 200, headers: {}, body: {} }))
  undo = installBridge(fake)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  undo()
})

describe('dragFloatBtn position', () => {
  it('starts at (500, 600) on a wide screen', () => {
    expect(position(build(1024, 1366))).toEqual({ left: '500px', top: '600px' })
  })

  it('keeps the start position inside a 390 px wide window', () => {
    // The left edge stops 50 px short of the window: 390 - 50 = 340. The top stays at 600, as that
    // is below the limit of 844 - 50 = 794.
    expect(position(build(390, 844))).toEqual({ left: '340px', top: '600px' })
  })

  it('keeps the start position inside a short window too', () => {
    // Here the height limits as well: 500 - 50 = 450 replaces 600.
    expect(position(build(390, 500))).toEqual({ left: '340px', top: '450px' })
  })

  it('follows a pointer drag', async () => {
    const w = build()
    const button = w.find('.drag-float__button')
    await button.trigger('pointerdown', { clientX: 360, clientY: 620, pointerId: 1 })
    await button.trigger('pointermove', { clientX: 200, clientY: 300, pointerId: 1 })
    await button.trigger('pointerup', { pointerId: 1 })
    // The button moves by the same distance as the pointer: 340 + (200 - 360) = 180 and 600 + (300
    // - 620) = 280. The grabbed spot, 20 px inside the button, stays under the finger.
    expect(position(w)).toEqual({ left: '180px', top: '280px' })
  })

  it.each([
    ['past the top left corner', -500, -900, { left: '0px', top: '0px' }],
    ['past the bottom right corner', 2000, 3000, { left: '340px', top: '794px' }],
  ])('cannot be dragged off the screen %s', async (_name, clientX, clientY, expected) => {
    const w = build()
    const button = w.find('.drag-float__button')
    // Touch events this time, so the component has to follow both kinds of input.
    await button.trigger('touchstart', { touches: [{ clientX: 360, clientY: 620 }] })
    await button.trigger('touchmove', { touches: [{ clientX, clientY }] })
    await button.trigger('touchend', { touches: [] })
    expect(position(w)).toEqual(expected)
  })

  it('a drag is not a tap: it opens no dialog', async () => {
    const w = build()
    const button = w.find('.drag-float__button')
    await button.trigger('pointerdown', { clientX: 360, clientY: 620, pointerId: 1 })
    await button.trigger('pointermove', { clientX: 300, clientY: 500, pointerId: 1 })
    await button.trigger('pointerup', { pointerId: 1 })
    // A browser sends a click after the release, but trigger fires only the event it names, so the
    // click is sent by hand.
    await button.trigger('click')
    await flushPromises()
    expect(dialogText()).toBe('')
  })
})

describe('dragFloatBtn hotline dialog', () => {
  it('the floating button is a button named 客服热线 and opens a dialog of that name', async () => {
    const w = build()
    const button = w.find('.drag-float__button')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.attributes('aria-label')).toBe('客服热线')
    expect(button.find('svg').attributes('aria-hidden')).toBe('true')
    await openDialog(w)
    const dialog = document.querySelector('.hotline-dialog')
    expect(dialog?.getAttribute('role')).toBe('dialog')
    expect(dialog?.getAttribute('aria-label')).toBe('客服热线')
    // A tap on the shade closes the dialog, so the shade is a named button.
    expect(document.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭')
  })

  it('a tap opens the dialog with the hotline texts', async () => {
    const w = build()
    await openDialog(w)
    const text = dialogText()
    for (const part of ['客服热线', '关闭', '拨打客服热线', '确定要拨打客服热线13912345678吗？', '取消', '拨打']) {
      expect(text).toContain(part)
    }
  })

  it.each(['取消', '关闭'])('%s closes the dialog without calling', async (label) => {
    const w = build()
    await openDialog(w)
    await pressText(label)
    // Closed: the press has been handled, and it dialled nothing.
    await vi.waitFor(() => expect(dialogText()).toBe(''))
    expect(fake.callsOf('dial')).toEqual([])
  })

  it('tapping outside the dialog closes it', async () => {
    const w = build()
    await openDialog(w)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    // Repeats the check until it passes, since the popup may be hidden only after its closing
    // transition.
    await vi.waitFor(() => expect(dialogText()).toBe(''))
  })

  it('拨打 dials the hotline and leaves the dialog open', async () => {
    const w = build()
    await openDialog(w)
    await pressText('拨打')
    // One inner list per call, holding its arguments: a single dial, with the number from the
    // mocked config.
    expect(fake.callsOf('dial')).toEqual([['13912345678']])
    expect(dialogText()).toContain('拨打客服热线')
  })
})
