import { getSlogan } from '@/api/statement'
import type { Slogan } from '@/types/statement'
import { answerAhead, type TakenAnswer } from '@/utils/answerAhead'
import { answerOf } from '@/utils/answer'

/** The first slogan of the server's answer; null when there is none or the request failed. */
async function askSlogan(): Promise<Slogan | null> {
  // On a failure the picture stands alone.
  const res = await answerOf(getSlogan())
  return (res && Array.isArray(res.data) ? res.data[0] : undefined) ?? null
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
