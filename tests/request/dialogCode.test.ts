// Dialogs fetch their code with the first dialog; these cases load the modal module afresh.
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('vant/es/dialog/index.mjs')
  vi.resetModules()
})

/**
 * Clears loaded modules first, so the import evaluates the modal module anew and its request for
 * the dialog code runs `dialogCode`.
 */
async function freshModal(dialogCode: () => Promise<Record<string, unknown>>) {
  vi.resetModules()
  vi.doMock('vant/es/dialog/index.mjs', dialogCode)
  return import('@/utils/modal')
}

describe('the first dialog', () => {
  it('declines, with a toast, when its code cannot be fetched, and the next dialog tries again', async () => {
    // Read when the mock factory runs, not when it is registered, so flipping it later changes the
    // outcome of the next fetch.
    let offline = true
    const modal = await freshModal(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return vi.importActual<Record<string, unknown>>('vant/es/dialog/index.mjs')
    })

    await expect(modal.showConfirm('确定退出系统吗？')).resolves.toBe(false)
    // The toast's own code comes with the first toast.
    await vi.waitFor(() => expect(document.body.textContent).toContain(modal.DIALOG_UNAVAILABLE))

    offline = false
    // Drops the failed import so that the next one asks the factory again. `modal` is still the
    // same instance, which shows that it recovers without being reloaded itself.
    vi.resetModules()
    const answer = modal.showConfirm('确定退出系统吗？')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定退出系统吗？'))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toBe(true)
  })
})
