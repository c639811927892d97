import type { Envelope } from '@/types/envelope'
import { modal } from '@/utils/modal'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'

// How screens and composables take an answer of the request client. The client has already
// shown every failure (toast or dialog), so a failed call is simply no answer here and the
// screen keeps what it showed.

type Call<T> = Promise<T> | (() => Promise<T>)

function started<T>(call: Call<T>): Promise<T> {
  return typeof call === 'function' ? call() : call
}

/**
 * The answer when its code is 200, else `undefined`. A rejection was shown by the client and
 * passes without a word; any other answer the client let through (a 2xx object without code)
 * is told to the user as unreadable, since the screen cannot tell what the server did.
 */
export async function answerOf<T extends Envelope>(call: Call<T>): Promise<T | undefined> {
  let answer: T
  try {
    answer = await started(call)
  } catch {
    return undefined
  }
  if (answer.code === 200) return answer
  modal.showToast(UNREADABLE_ANSWER)
  return undefined
}

/**
 * `answerOf` for a call whose refusal the screen acts on (a business code such as 601): the
 * answer, or the reason the request client rejected with (already shown). An answer it let
 * through without code 200 is told as unreadable and has no reason.
 */
export async function answerOrRefusal<T extends Envelope>(call: Call<T>): Promise<{ answer: T } | { refusal: unknown }> {
  let answer: T
  try {
    answer = await started(call)
  } catch (refusal) {
    return { refusal }
  }
  if (answer.code === 200) return { answer }
  modal.showToast(UNREADABLE_ANSWER)
  return { refusal: undefined }
}

/** How a call of a section ended: its answer, a failure already shown, or dropped for a newer call. */
export type Outcome<T> = { kind: 'answered'; answer: T } | { kind: 'failed' } | { kind: 'dropped' }

/** A section of a screen whose newest call alone may apply its answer. */
export interface Section {
  /** `answerOf` for a call of this section; also `undefined` once a newer call has started or `drop` ran. */
  answer: <T extends Envelope>(call: Call<T>) => Promise<T | undefined>
  /** The same, telling a failure of the newest call from an answer dropped for a newer one. */
  outcome: <T extends Envelope>(call: Call<T>) => Promise<Outcome<T>>
  /** For a call outside the envelope (a raw answer, a file): its value, failed when it rejects. */
  settle: <T>(call: Call<T>) => Promise<Outcome<T>>
  /** Drops the answers of the calls under way. */
  drop: () => void
}

/** The latest answer of the section wins; older ones arriving late are dropped. */
export function latestWins(): Section {
  let newest = 0
  async function newestOf<T>(call: Call<T>, read: (call: Call<T>) => Promise<T | undefined>): Promise<Outcome<T>> {
    const mine = ++newest
    const answer = await read(call)
    if (mine !== newest) return { kind: 'dropped' }
    return answer === undefined ? { kind: 'failed' } : { kind: 'answered', answer }
  }
  const outcome = <T extends Envelope>(call: Call<T>): Promise<Outcome<T>> => newestOf(call, answerOf)
  return {
    outcome,
    settle: (call) => newestOf(call, (raw) => started(raw).catch(() => undefined)),
    async answer<T extends Envelope>(call: Call<T>): Promise<T | undefined> {
      const ended = await outcome(call)
      return ended.kind === 'answered' ? ended.answer : undefined
    },
    drop() {
      newest += 1
    },
  }
}

/**
 * Runs `work` unless `holder[key]` is up: the flag goes up before the work starts and down
 * once it has settled, the answer applied and whatever reload it starts included. A tap in
 * between is ignored. Resolves to false when the tap was ignored.
 */
export async function whileBusy<K extends string>(holder: Record<K, boolean>, key: K, work: () => Promise<unknown>): Promise<boolean> {
  if (holder[key]) return false
  holder[key] = true
  try {
    await work()
  } finally {
    holder[key] = false
  }
  return true
}
