import type { VueWrapper } from '@vue/test-utils'
import { flush } from '../../kit'

/** Types into the input found by its placeholder. */
export async function typeInto(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  const input = wrapper.find(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no input with placeholder ${placeholder}`)
  await input.setValue(value)
}

export function inputValue(wrapper: VueWrapper, placeholder: string): string {
  return (wrapper.find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
}

/** Taps the innermost element of the page whose own text is exactly `text`. */
export async function tapText(wrapper: VueWrapper, text: string): Promise<void> {
  const target = wrapper.findAll('*').filter((node) => node.text() === text).at(-1)
  if (!target) throw new Error(`nothing reads ${text}`)
  await target.trigger('click')
  await flush()
}

/** Chooses province, city and district in the open cascader by their labels. */
export async function chooseArea(wrapper: VueWrapper, labels: string[]): Promise<void> {
  for (const label of labels) {
    await flush()
    await new Promise((resolve) => requestAnimationFrame(resolve))
    await flush()
    const option = wrapper.findAll('.van-cascader__option').find((node) => node.text() === label)
    if (!option) throw new Error(`no area option ${label} among ${wrapper.findAll(".van-cascader__option").map((n) => n.text()).join(",")} tabs ${wrapper.findAll(".van-tab").map((n) => n.text()).join(",")}`)
    await option.trigger('click')
  }
  await flush()
}

function visible(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false
  }
  return true
}

/** The dialog on screen (Vant dialogs live in the document body). */
export function openDialog(): HTMLElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter(visible)
  return dialogs.at(-1) ?? null
}

/** Answers the dialog on screen with its confirm or cancel button. */
export async function answerDialog(choice: 'confirm' | 'cancel'): Promise<void> {
  const dialog = openDialog()
  if (!dialog) throw new Error('no dialog on screen')
  dialog.querySelector<HTMLElement>(`.van-dialog__${choice}`)?.click()
  await flush()
}

/** Waits for work that takes real time (the stand-in server hashes passwords, parses uploads). */
export async function waitFor(condition: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    await flush()
    if (condition()) return
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}
