/*
 * Exercises three helpers for asynchronous calls: one turns a call into a checked answer, one
 * keeps only the newest of overlapping calls, and one guards work with a busy flag. Overlap is
 * staged with held answers: a call is started, something newer happens, and only then is the first
 * answer released. The toast is replaced by a spy, so a test can tell a failure reported here from
 * one that stays quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerOf, latestWins, whileBusy } from '@/utils/answer'
import { modal } from '@/utils/modal'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'
import { heldAnswer } from '../kit/phone.ts'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  toast = vi.spyOn(modal, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('answerOf', () => {
  // Each row gives a title, the call, the expected result and the toast text, where null means no
  // toast may appear. The rejected call stays silent because its failure has already been shown.
  it.each([
    ['a code 200 answer', () => Promise.resolve({ code: 200, data: 1 }), { code: 200, data: 1 }, null],
    ['a rejection the client has shown', () => Promise.reject(new Error('Network Error')), undefined, null],
    ['a 2xx object without code 200', () => Promise.resolve({ code: 0 }), undefined, UNREADABLE_ANSWER],
  ])('%s', async (_case, call, expected, toastText) => {
    await expect(answerOf(call)).resolves.toEqual(expected)
    if (toastText === null) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith(toastText)
  })
})

describe('latestWins', () => {
  it('drops an older answer that arrives after a newer one, and tells failed from dropped', async () => {
    const section = latestWins()
    const slow = heldAnswer({ code: 200, data: 'old' })
    const older = section.outcome(slow.answer)
    const newer = section.outcome(() => Promise.resolve({ code: 200, data: 'new' }))
    await expect(newer).resolves.toEqual({ kind: 'answered', answer: { code: 200, data: 'new' } })
    slow.release()
    await expect(older).resolves.toEqual({ kind: 'dropped' })
    // A ready promise is accepted as well as a function. Its rejection must give "failed", since
    // no newer call has replaced it.
    await expect(section.outcome(Promise.reject(new Error('x')))).resolves.toEqual({ kind: 'failed' })
  })

  it('drop() discards the call under way', async () => {
    const section = latestWins()
    const held = heldAnswer({ code: 200 })
    const pending = section.answer(held.answer)
    section.drop()
    held.release()
    await expect(pending).resolves.toBeUndefined()
  })
})

describe('whileBusy', () => {
  it('holds the flag up until the whole work has settled, and ignores a tap meanwhile', async () => {
    const holder = { busy: false }
    const held = heldAnswer(undefined)
    let reloads = 0
    const first = whileBusy(holder, 'busy', async () => {
      await held.answer()
      reloads += 1
    })
    // Checked without awaiting first: the flag must rise synchronously, or a second tap in the
    // same turn would get through.
    expect(holder.busy).toBe(true)
    await expect(whileBusy(holder, 'busy', () => Promise.resolve(void (reloads += 10)))).resolves.toBe(false)
    held.release()
    await expect(first).resolves.toBe(true)
    expect(holder.busy).toBe(false)
    // The ignored work would have added 10, so 1 proves that only the first work ran; 11 would
    // mean both did.
    expect(reloads).toBe(1)
  })

  it('lowers the flag after a work that threw', async () => {
    const holder = { busy: false }
    await expect(whileBusy(holder, 'busy', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(holder.busy).toBe(false)
  })
})
