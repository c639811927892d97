import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onStackChange, type StackChange } from '@/navigation'
import { flush } from '../../kit'
import { freshPhone } from '../../kit/phone.ts'

beforeEach(() => {
  // Only the screen's intervals are faked: the test kit's flushing needs real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

async function openWelcome(slogans: unknown = [{ content: '找工程，上平台' }]) {
  const changes: StackChange[] = []
  const phone = await freshPhone({ 'GET /apisystem/slogan/listAll': { code: 200, data: slogans } })
  const page = await phone.open('/pages/welcome')
  // Recorded after the mount, so the launch itself is not counted.
  const stop = onStackChange((change) => changes.push(change))
  return { ...page, changes, stop }
}

describe('welcome screen', () => {
  it('shows the first slogan over the configured picture', async () => {
    const page = await openWelcome([{ content: '找工程，上平台' }, { content: '第二条' }])
    expect(page.wrapper.find('.welcome__slogan').text()).toBe('找工程，上平台')
    const background = page.wrapper.find('img.welcome__background')
    expect(background.attributes('src')).toBe('http://localhost/site/welcome.jpg')
    // The picture is a backdrop: the slogan is the text.
    expect(background.attributes('alt')).toBe('')
    expect(page.wrapper.text()).not.toContain('第二条')
    page.stop()
  })

  it('shows no slogan for an empty list', async () => {
    const page = await openWelcome([])
    expect(page.wrapper.find('.welcome__slogan').exists()).toBe(false)
    page.stop()
  })

  it('counts the seconds down and relaunches the login screen once, though both timers end together', async () => {
    const page = await openWelcome()
    expect(page.wrapper.find('.welcome__seconds').text()).toBe('3')
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page.wrapper.find('.welcome__seconds').text()).toBe('2')
    expect(page.changes).toEqual([])

    // Synchronously: both timers reach their end in the same turn, before any navigation runs.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(page.changes).toEqual(['reLaunch'])
    expect(page.topAddress()).toBe('/pages/login')

    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(page.changes).toEqual(['reLaunch'])
    expect(vi.getTimerCount()).toBe(0)
    page.stop()
  })

  it('stops both timers when the screen is left early', async () => {
    const page = await openWelcome()
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(500)

    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(page.changes).not.toContain('reLaunch')
    page.stop()
  })
})
