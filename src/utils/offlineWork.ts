import type { HttpMethod } from '@/platform'
import { getToken } from '@/utils/auth'
import { now } from '@/utils/clock'
import { forgetKeptAnswers, keepAnswer, recallAnswer } from '@/utils/keptAnswers'
import { toast } from '@/utils/modal'
import { OFFLINE_COPY_TOAST, quietOfflineToast, showingLiveData, showingOfflineCopy } from '@/utils/offlineCopy'
import { isKeptRead, keepsAnswer } from '@/utils/offlineReads'
import { forgetOutbox, keepInOutbox, queuedAnswer, showsWaitingFollowUps, withWaitingFollowUps } from '@/utils/outbox'

// The request client's work for a phone without a network: the kept answers, the outbox and
// their sending. It loads with its first use (utils/offlineLoader.ts), never with the first screen.

export { needsNetwork, quietWithoutNetwork } from '@/utils/offlineReads'
export { loadOutbox, readOutbox, withWaitingFollowUps } from '@/utils/outbox'
export { flushOutbox } from '@/utils/outboxSend'

/** An operation as the request client sent it. */
export interface SentOperation {
  method: HttpMethod
  /** The operation path below the server root, with its query. */
  url: string
  /** Method and full address: what a kept answer is filed under. */
  key: string
  data: unknown
}

// How long the saved-offline message stays unhidden by the offline toast.
const SAVED_MESSAGE_MS = 3000

/** The answer kept for an offline read of this session, if any; its banner and toast go up. */
async function fromOfflineCopy<T>(operation: SentOperation, session: string): Promise<{ body: T } | null> {
  if (session === '' || !isKeptRead(operation.method, operation.url)) return null
  const kept = await recallAnswer(session, operation.key)
  // Signed out while it was read: nothing of that session is shown.
  if (!kept || getToken() !== session) return null
  if (showingOfflineCopy(kept.savedAt, now())) toast(OFFLINE_COPY_TOAST)
  return { body: kept.body as T }
}

/** A follow-up or owner notes that found no network: kept to be sent later, answered as saved. */
async function intoOutbox<T>(operation: SentOperation, session: string, idempotencyKey: string | null): Promise<{ body: T } | null> {
  if (idempotencyKey === null || session === '') return null
  try {
    await keepInOutbox(session, { id: idempotencyKey, method: operation.method, url: operation.url, data: operation.data })
  } catch {
    // Not kept: the form stays filled and says why.
    return null
  }
  // The form says 已保存，联网后自动发送; the screen it goes back to reads offline without hiding that.
  quietOfflineToast(now(), SAVED_MESSAGE_MS)
  return { body: queuedAnswer() as T }
}

/** What a read or write gets when no answer came: the kept answer, the outbox, or nothing. */
export async function withoutNetwork<T>(operation: SentOperation, session: string, idempotencyKey: string | null): Promise<{ body: T } | null> {
  const queued = await intoOutbox<T>(operation, session, idempotencyKey)
  if (queued) return queued
  const kept = await fromOfflineCopy<T>(operation, session)
  if (!kept) return null
  return { body: showsWaitingFollowUps(operation.url) ? await withWaitingFollowUps(operation.url, kept.body) : kept.body }
}

/** A read came from the server: an offline banner up leaves. */
export function showLiveData(operation: Pick<SentOperation, 'method' | 'url'>): void {
  if (isKeptRead(operation.method, operation.url)) showingLiveData()
}

/** Keeps a successful answer of an offline read, for the session that asked and only while it lasts. */
export function keepIfOffline(operation: SentOperation, session: string, body: unknown): void {
  if (session === '' || getToken() !== session || !keepsAnswer(operation.method, operation.url, body)) return
  void keepAnswer(session, operation.key, body)
}

/**
 * Deletes the kept answers and the outbox (sign-out, account closing, a confirmed expired
 * session), whatever this run has read of them. Never rejects.
 */
export async function forgetOfflineData(): Promise<void> {
  await Promise.all([forgetKeptAnswers(), forgetOutbox()])
}
