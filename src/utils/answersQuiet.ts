// Counts the server requests in flight, so work that may wait (prefetching the next screens'
// code) starts once the screen's first answers are in rather than competing with them.

let inFlight = 0
let lastSettledAt = 0
let waiters: (() => void)[] = []
const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now())

/** Wraps one request: counted while it is on its way. */
export function counted<T>(send: () => Promise<T>): Promise<T> {
  inFlight += 1
  const done = () => {
    inFlight -= 1
    if (inFlight === 0) lastSettledAt = now()
    const woken = waiters
    waiters = []
    woken.forEach((wake) => wake())
  }
  let sent: Promise<T>
  try {
    sent = send()
  } catch (error) {
    done()
    throw error
  }
  sent.then(done, done)
  return sent
}

/**
 * Settles once no request has been in flight for `quietMs` (an answer that starts the next
 * request of a chain keeps it waiting), or after `maxMs` whatever happens.
 */
export function whenAnswersQuiet(quietMs = 300, maxMs = 15000): Promise<void> {
  const started = now()
  return new Promise((resolve) => {
    let done = false
    const finish = (): void => {
      if (done) return
      done = true
      clearTimeout(limit)
      resolve()
    }
    const limit = setTimeout(finish, maxMs)
    const look = (): void => {
      if (done) return
      if (inFlight > 0) {
        waiters.push(look)
        return
      }
      // (A clock that went back, as a test's can, counts from the start of the wait.)
      if (lastSettledAt > now()) lastSettledAt = started
      const quietFor = now() - Math.max(lastSettledAt, started)
      if (quietFor >= quietMs) finish()
      else setTimeout(look, quietMs - quietFor)
    }
    look()
  })
}
