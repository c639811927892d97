/*
 * Checks when the promise from `whenAnswersQuiet` settles while work wrapped in `counted` is on
 * its way. The cases hold that work open with `deferred` promises and move fake time forward by
 * hand, so the limits are tested to the millisecond. `settledAfter` reports whether a wait has
 * settled after a given step; steps within a case add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { counted, whenAnswersQuiet } from '@/utils/answersQuiet'
import { deferred } from './kit'

beforeEach(() => {
  // The clock readings are faked along with the timer, so both move in step when a case advances
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'performance', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let settled = false
  void wait.then(() => (settled = true))
  await vi.advanceTimersByTimeAsync(ms)
  return settled
}

describe('whenAnswersQuiet', () => {
  it('waits through a chain of answers, each starting the next, and settles once none has been on its way for a while', async () => {
    const first = deferred<string>()
    const second = deferred<string>()
    void counted(() => first.promise).then(() => counted(() => second.promise))
    const quiet = whenAnswersQuiet(300, 15000)
    expect(await settledAfter(quiet, 1000)).toBe(false)
    first.resolve('tree')
    expect(await settledAfter(quiet, 1000)).toBe(false)
    second.resolve('list')
    // The quiet time starts at the last answer, so 299 ms after `second` resolves is still 1 ms
    // short of 300.
    expect(await settledAfter(quiet, 299)).toBe(false)
    expect(await settledAfter(quiet, 1)).toBe(true)
  })

  it('counts a failed request as done', async () => {
    const failing = deferred<void>()
    const sent = counted(() => failing.promise.then(() => Promise.reject(new Error('offline'))))
    sent.catch(() => undefined)
    const quiet = whenAnswersQuiet(300, 15000)
    expect(await settledAfter(quiet, 1000)).toBe(false)
    failing.resolve()
    expect(await settledAfter(quiet, 300)).toBe(true)
  })

  it('gives up waiting after the longest wait', async () => {
    const endless = deferred<string>()
    void counted(() => endless.promise)
    const quiet = whenAnswersQuiet(300, 5000)
    expect(await settledAfter(quiet, 4999)).toBe(false)
    expect(await settledAfter(quiet, 1)).toBe(true)
    // The wait is given no handle to the work, so the count is shared between cases; ending this
    // call keeps it from holding up a later one.
    endless.resolve('late')
    await vi.advanceTimersByTimeAsync(0)
  })

  it('settles after the quiet time when nothing was asked at all', async () => {
    expect(await settledAfter(whenAnswersQuiet(300), 300)).toBe(true)
  })
})
