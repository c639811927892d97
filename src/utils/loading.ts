import { modal } from '@/utils/modal'

/**
 * Runs one call under the loading indicator. The indicator closes whenever the call settles
 * (answer, failure, unreadable answer, time-out), so no "…中" indicator can stay up.
 * Resolves to the answer, or to undefined when the call failed (the request client has shown why).
 */
export async function withLoading<T>(text: string, call: () => Promise<T>): Promise<T | undefined> {
  modal.loading(text)
  try {
    return await call()
  } catch {
    return undefined
  } finally {
    modal.closeLoading()
  }
}
