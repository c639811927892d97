/*
 * Checks that onFirstCall puts off loading a function until it is needed, shares one successful
 * load between calls, and does not hold on to a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstCall } from '@/platform/browser/onFirstCall'

describe('onFirstCall', () => {
  it('loads the module once, on the first call, and passes every call through', async () => {
    const piece = vi.fn((text: string) => Promise.resolve(text.length))
    const load = vi.fn(() => Promise.resolve(piece))
    const lazy = onFirstCall(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load has settled, so the second must join the load in progress.
    await expect(Promise.all([lazy('ab'), lazy('abc')])).resolves.toEqual([2, 3])
    expect(load).toHaveBeenCalledTimes(1)
    expect(piece.mock.calls).toEqual([['ab'], ['abc']])
  })

  it('rejects while the module cannot load and loads it again on the next call', async () => {
    const load = vi
      .fn<() => Promise<() => Promise<string>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => Promise.resolve('done'))
    const lazy = onFirstCall(load)
    await expect(lazy()).rejects.toThrow('offline')
    // Keeping the rejected promise would make this call fail as well.
    await expect(lazy()).resolves.toBe('done')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
