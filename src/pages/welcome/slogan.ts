import { getSlogan } from '@/api/statement'
import type { Slogan } from '@/types/statement'
import { answerAhead, type TakenAnswer } from '@/utils/answerAhead'

/** The first slogan of the server's answer; null when there is none or the request failed. */
async function askSlogan(): Promise<Slogan | null> {
  try {
    const res = await getSlogan()
    return (res.code === 200 && Array.isArray(res.data) ? res.data[0] : undefined) ?? null
  } catch {
    // The request client has shown the failure; the picture stands alone.
    return null
  }
}

const sloganAhead = answerAhead<Slogan | null>()

/** Asks for the slogan while the app starts: one that has come by then paints with the screen. */
export function fetchSloganAhead(): Promise<unknown> {
  return sloganAhead.start(askSlogan)
}

/** The slogan asked for ahead (once), or a request of the screen's own. */
export function loadSlogan(): TakenAnswer<Slogan | null> {
  return sloganAhead.take() ?? { pending: askSlogan() }
}
