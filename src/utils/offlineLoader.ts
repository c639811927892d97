import { whenIdle } from '@/platform/documentHints'
import { getToken } from '@/utils/auth'
import { outboxMayHoldRecords } from '@/utils/queuedWrites'
import { loadOnce } from '@/utils/loadOnce'
import type { SentOperation } from './offlineWork.ts'

// The offline work (kept answers, outbox) loads with its first use: a read that found no
// network, the first answer to keep once idle, a session with records waiting, or the session
// store, whose sign-out wipes it. The sign-in screens, which keep nothing, never load it.

export type OfflineWork = typeof import('./offlineWork.ts')

const offlineCode = loadOnce(() => import('./offlineWork.ts'))

/** Loads the offline work; a failed load is tried again by the next use. */
export const loadOfflineWork = (): Promise<OfflineWork> => offlineCode.load()

/** The offline work when it has loaded already, or null. */
export const loadedOfflineWork = (): OfflineWork | null => offlineCode.loaded()

interface Keeping {
  operation: SentOperation
  session: string
  body: unknown
}

// Answers to keep wait for an idle moment (and, at start-up, for the first paint): keeping
// seals and stores, work the screen showing the answer need not wait for.
let toKeep: Keeping[] = []
let held = false
let scheduled = false

function scheduleKeeping(): void {
  if (held || scheduled || toKeep.length === 0) return
  scheduled = true
  whenIdle(() => {
    scheduled = false
    const batch = toKeep
    toKeep = []
    void loadOfflineWork().then(
      (code) => batch.forEach((each) => code.keepIfOffline(each.operation, each.session, each.body)),
      () => undefined,
    )
  })
}

/** Holds keeping answers until the returned release is called (start-up, until the first paint). */
export function holdKeeping(): () => void {
  held = true
  return () => {
    held = false
    scheduleKeeping()
  }
}

/** A read answered: an offline banner up leaves, and the answer is kept for offline use later. */
export function answeredOnline(operation: SentOperation, session: string, body: unknown): void {
  loadedOfflineWork()?.showLiveData(operation)
  // Only reads are kept, and only a session's.
  if (operation.method !== 'GET' || session === '') return
  toKeep.push({ operation, session, body })
  scheduleKeeping()
}

/** A lead detail's answer with the records that wait for it; loads nothing when none can wait. */
export async function withWaitingRecords<T>(url: string, body: T): Promise<T> {
  const code = loadedOfflineWork() ?? (outboxMayHoldRecords() ? await loadOfflineWork().catch(() => null) : null)
  return code ? code.withWaitingFollowUps(url, body) : body
}

/** Reads the records a stored session may have waiting, so the first screens show them. */
export function loadWaitingRecords(): void {
  if (getToken() !== '' && outboxMayHoldRecords()) void loadOfflineWork().then((code) => code.loadOutbox(), () => undefined)
}

/** Sends what waits, when the offline work has anything waiting. */
export function flushWaitingRecords(): void {
  void loadedOfflineWork()?.flushOutbox()
}

/**
 * Sends the outbox whenever the network may be back (the phone says so, the app comes to the
 * front); a stored session's records are read and sent now. Answers the undo.
 */
export function startOutbox(on: { online: (listener: () => void) => () => void; appShow: (listener: () => void) => () => void }): () => void {
  const undo = [on.online(flushWaitingRecords), on.appShow(flushWaitingRecords)]
  if (getToken() !== '') {
    void loadOfflineWork().then(
      (code) => code.readOutbox().then(() => code.flushOutbox()),
      () => undefined,
    )
  }
  return () => undo.forEach((step) => step())
}
