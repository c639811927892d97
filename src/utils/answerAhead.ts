/** What a screen finds of an answer asked for ahead: its value once it has come, else its promise. */
export type TakenAnswer<T> = { readonly value: T } | { readonly pending: Promise<T> }

/**
 * An answer asked for while the app starts, before the screen that shows it is built: a screen
 * built after it came shows it in its first paint. The next such screen takes it, once.
 */
export interface AnswerAhead<T> {
  /** Starts asking; an answer nobody took yet is dropped. `ask` must never reject. Settles with the answer. */
  start(ask: () => Promise<T>): Promise<T>
  /** The answer started ahead, or null when none was started or it has been taken. */
  take(): TakenAnswer<T> | null
}

export function answerAhead<T>(): AnswerAhead<T> {
  let started: { pending: Promise<T>; value?: { readonly value: T } } | null = null
  return {
    start(ask) {
      const next: { pending: Promise<T>; value?: { readonly value: T } } = { pending: ask() }
      void next.pending.then((value) => (next.value = { value }))
      started = next
      return next.pending
    },
    take() {
      const taken = started
      started = null
      if (!taken) return null
      return taken.value ?? { pending: taken.pending }
    },
  }
}

/**
 * Waits for an answer asked for ahead, at most `ms`: one that is a moment away then paints with
 * the screen's first frame, while a slow one leaves the screen to paint without it.
 */
export function awaitBriefly(answer: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    answer.then(done, done)
  })
}
