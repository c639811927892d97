/*
 * Checks that onAppShow turns the document's visibilitychange event into a listener call when the
 * page becomes visible, stays quiet when it is hidden, and goes silent once the returned undo has
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onAppShow } from '@/platform/browser/appShow'

function becomes(state: DocumentVisibilityState): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state)
  document.dispatchEvent(new Event('visibilitychange'))
}

// Gives document its real visibilityState back after the spy.
afterEach(() => vi.restoreAllMocks())

describe('browser app show', () => {
  it('calls the listener when the page becomes visible again, not when it is hidden, and stops on undo', () => {
    const listener = vi.fn()
    const undo = onAppShow(listener)
    becomes('hidden')
    expect(listener).not.toHaveBeenCalled()
    becomes('visible')
    expect(listener).toHaveBeenCalledTimes(1)
    undo()
    becomes('hidden')
    becomes('visible')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
