/**
 * Keeps the answer of the newest request only: each `start()` hands out a check that stays
 * true until the next `start()`, so an older answer arriving late is dropped.
 */
export interface LatestOnly {
  start: () => () => boolean
}

export function latestOnly(): LatestOnly {
  let ticket = 0
  return {
    start() {
      const mine = ++ticket
      return () => mine === ticket
    },
  }
}

/**
 * Runs a call whose answer is applied only while no newer call of the same gate has started
 * and when its code is 200. Never rejects: a failure has been shown by the request client.
 */
export async function applyLatest<T extends { code: number }>(gate: LatestOnly, call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
  const current = gate.start()
  try {
    const answer = await call()
    if (current() && answer.code === 200) apply(answer)
  } catch {
    // The request client has told the user; the section keeps what it showed.
  }
}
