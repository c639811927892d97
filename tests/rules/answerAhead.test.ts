/*
 * Exercises a holder for an answer requested before it is needed, filled by `start` and emptied by
 * `take`, and a wait that ends after a limit whatever the answer does. The holder tests run on
 * real timers; the waiting tests switch to fake ones and restore them after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerAhead, awaitBriefly } from '@/utils/answerAhead'

/**
 * A zero timeout fires after the queued promise callbacks, so an already resolved answer has been
 * stored by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('an answer asked for ahead', () => {
  it('is taken as a value once it has come, and by one taker only', async () => {
    const ahead = answerAhead<string>()
    void ahead.start(() => Promise.resolve('答'))
    await settle()
    expect(ahead.take()).toEqual({ value: '答' })
    expect(ahead.take()).toBeNull()
  })

  it('is taken as its promise while still on its way', async () => {
    const ahead = answerAhead<string>()
    // The last step works only if `start` calls the function at once; otherwise `release` is still
    // the empty placeholder and the taken promise would stay open.
    let release: (value: string) => void = () => {}
    void ahead.start(() => new Promise((resolve) => (release = resolve)))
    const taken = ahead.take()
    expect(taken && 'pending' in taken).toBe(true)
    release('迟')
    await expect(taken && 'pending' in taken ? taken.pending : null).resolves.toBe('迟')
  })

  it('gives nothing when nothing was started, and the newest when started twice', async () => {
    const ahead = answerAhead<number>()
    expect(ahead.take()).toBeNull()
    void ahead.start(() => Promise.resolve(1))
    void ahead.start(() => Promise.resolve(2))
    await settle()
    expect(ahead.take()).toEqual({ value: 2 })
  })
})

describe('waiting briefly for an answer asked ahead', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['comes in time', () => Promise.resolve('答'), 0],
    ['fails in time', () => Promise.reject(new Error('offline')), 0],
    ['never comes', () => new Promise<never>(() => undefined), 150],
  ])('goes on when the answer %s, at the latest after the wait', async (_case, answer, waited) => {
    let done = false
    void awaitBriefly(answer(), 150).then(() => (done = true))
    // Advancing by 0 runs promise callbacks without reaching 150 ms: a resolved or rejected answer
    // must already have ended the wait, and the silent one must not.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(waited === 0)
    await vi.advanceTimersByTimeAsync(150)
    expect(done).toBe(true)
  })
})
