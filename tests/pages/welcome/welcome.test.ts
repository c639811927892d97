/*
 * Exercises the welcome screen's slogan, picture and countdown, and the slogan and picture
 * requests that may go out before the screen exists. A helper opens the screen on a fresh fake
 * phone and records stack changes, so a test can tell one relaunch from two. Intervals run on a
 * fake clock that moves only when a test advances it, whereas requests and navigation settle
 * through a real flush. A test therefore advances the clock first and flushes afterwards, before
 * it looks at the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onStackChange, type StackChange } from '@/navigation'
import { flush } from '../../kit'
import { freshPhone, rawReply, signIn } from '../../kit/phone.ts'
import { fetchWelcomePictureAhead } from '@/pages/welcome/picture'
import { fetchSloganAhead, loadSlogan } from '@/pages/welcome/slogan'

beforeEach(() => {
  // Only the screen's intervals are faked: the test kit's flushing needs real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  // Intervals still pending on the fake clock go with it, so a test may end while the countdown is
  // running.
  vi.useRealTimers()
})

/**
 * The returned changes array is live: it keeps growing as navigation happens, until the test calls
 * stop.
 */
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
    // The element itself must be absent, not merely empty.
    expect(page.wrapper.find('.welcome__slogan').exists()).toBe(false)
    page.stop()
  })

  it('counts the seconds down and relaunches the login screen once, though both timers end together', async () => {
    const page = await openWelcome()
    expect(page.wrapper.find('.welcome__seconds').text()).toBe('3')
    // One of the three seconds passes: the label drops from 3 to 2 and nothing has navigated yet.
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(page.wrapper.find('.welcome__seconds').text()).toBe('2')
    expect(page.changes).toEqual([])

    // Synchronously: both timers reach their end in the same turn, before any navigation runs.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(page.changes).toEqual(['reLaunch'])
    expect(page.topAddress()).toBe('/pages/login')

    // Five further seconds would bring out a second relaunch if either interval had survived the
    // first.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(page.changes).toEqual(['reLaunch'])
    expect(vi.getTimerCount()).toBe(0)
    page.stop()
  })

  it('跳过 moves on to the login screen at once, and once', async () => {
    const page = await openWelcome()
    const skip = page.wrapper.findAll('button').find((b) => b.text() === '跳过')
    await skip?.trigger('click')
    // Both taps land before the flush, yet a single relaunch must come of them.
    await skip?.trigger('click')
    await flush()
    expect(page.changes).toEqual(['reLaunch'])
    expect(page.topAddress()).toBe('/pages/login')
    expect(vi.getTimerCount()).toBe(0)
    page.stop()
  })

  // The fake clock is never advanced here, so reaching the login address cannot be the countdown's
  // doing. Signing in has to come before the screen opens, which is why the helper is not used.
  it('a signed-in start does not wait for the countdown', async () => {
    const phone = await freshPhone({ 'GET /apisystem/slogan/listAll': { code: 200, data: [] } })
    await signIn(phone, 2)
    const page = await phone.open('/pages/welcome')
    await flush()
    expect(page.topAddress()).toBe('/pages/login')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops both timers when the screen is left early', async () => {
    const page = await openWelcome()
    expect(vi.getTimerCount()).toBe(2)
    await vi.advanceTimersByTimeAsync(500)

    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Well past the three seconds, so a countdown that outlived the screen would have relaunched
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    await flush()
    expect(page.changes).not.toContain('reLaunch')
    page.stop()
  })
})

describe('the slogan asked for while the app starts', () => {
  const SLOGAN = 'GET /apisystem/slogan/listAll'

  it('is shown by the welcome screen built after it came, which asks for none of its own; the next one asks afresh', async () => {
    // Numbers the answers, so the slogan on screen tells which request it came from.
    let n = 0
    const phone = await freshPhone({ [SLOGAN]: () => ({ code: 200, data: [{ content: `口号${++n}` }] }) })
    void fetchSloganAhead()
    await flush()
    // Come already: the screen has it at hand for its first render.
    expect(loadSlogan()).toEqual({ value: { content: '口号1' } })

    void fetchSloganAhead()
    await flush()
    const first = await phone.open('/pages/welcome')
    expect(first.wrapper.find('.welcome__slogan').text()).toBe('口号2')
    first.unmount()
    const second = await phone.open('/pages/welcome')
    expect(second.wrapper.find('.welcome__slogan').text()).toBe('口号3')
    // Two requests were made ahead and one by the second screen; the first screen added none.
    expect(phone.sentTo(SLOGAN)).toHaveLength(3)
  })

  it('leaves the picture alone when the request failed', async () => {
    const phone = await freshPhone({ [SLOGAN]: rawReply('', 502) })
    void fetchSloganAhead()
    const page = await phone.open('/pages/welcome')
    expect(page.wrapper.find('.welcome__slogan').exists()).toBe(false)
    expect(page.wrapper.find('img.welcome__background').exists()).toBe(true)
    // A count of one shows that the screen does not repeat the failed request itself.
    expect(phone.sentTo(SLOGAN)).toHaveLength(1)
  })
})

describe('the welcome picture asked for while the app starts', () => {
  it('preloads the WebP beside the configured JPEG, typed so a browser without WebP skips it', async () => {
    await freshPhone({})
    fetchWelcomePictureAhead()
    // The document head is shared between tests, so the last matching link is taken as the newest,
    // and it is removed at the end.
    const link = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].at(-1)
    expect(link?.href).toBe('http://localhost/site/welcome.webp')
    expect(link?.type).toBe('image/webp')
    link?.remove()
  })
})
