import type { Envelope } from '@/types/envelope'
import { modal } from '@/utils/modal'
import { UNREADABLE_ANSWER } from '@/utils/errorCode'

/**
 * True for a code 200 answer. `undefined` (the call failed; the request client has shown why)
 * is false without a word. Any other answer the client let through, a 2xx object without a
 * code, is false too and is told to the user: the screen cannot tell what the server did.
 */
export function succeeded(answer: Envelope | undefined): boolean {
  if (answer === undefined) return false
  if (answer.code === 200) return true
  modal.showToast(UNREADABLE_ANSWER)
  return false
}
