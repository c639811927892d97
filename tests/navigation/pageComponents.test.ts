/*
 * Checks that a page module is loaded once and shared when loading succeeds, and that a failure is
 * forgotten so the next request tries again.
 */
import { describe, expect, it, vi } from 'vitest'
import { routes, type RouteDef } from '@/config/routes'
import { loadPage, pageComponent } from '@/navigation'

/**
 * Borrows the remaining fields from a real table entry; these tests vary just the path and the
 * loader.
 */
function route(path: string, load: RouteDef['load']): RouteDef {
  return { ...routes[1], path, load }
}

describe('page loading', () => {
  it('loads a page module once however often it is asked for', async () => {
    const page = { name: 'Once' }
    const load = vi.fn(() => Promise.resolve({ default: page }))
    const once = route('test/once', load)
    // Two requests overlap before the first has finished, so the pending load must be shared too.
    // The third call covers the finished one.
    const [a, b] = await Promise.all([loadPage(once), loadPage(once)])
    await loadPage(once)
    expect(a).toBe(page)
    expect(b).toBe(page)
    expect(load).toHaveBeenCalledTimes(1)
    expect(pageComponent(once)).toBe(page)
  })

  it('asks again after a failed load instead of keeping the failure', async () => {
    const page = { name: 'Late' }
    // Rejects on the first call and succeeds on the second, so a remembered rejection would make
    // the second expectation fail.
    const load = vi
      .fn<RouteDef['load']>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ default: page })
    const flaky = route('test/flaky', load)
    await expect(loadPage(flaky)).rejects.toThrow('chunk failed')
    await expect(loadPage(flaky)).resolves.toBe(page)
  })
})
