import { bridge, type SealedEntry } from '@/platform'
import { offlineSettings } from '@/config/offline'
import { getToken } from '@/utils/auth'
import { now } from '@/utils/clock'
import { partitionOf, sha256 } from '@/utils/sessionPartition'

// The last successful answer of each offline read, per session, sealed by the phone bridge
// (whose storage code loads with the first use; the request client keeps answers once idle).

export interface KeptAnswer {
  body: unknown
  savedAt: number
}

const store = () => bridge().sealedStore('answers')

// Nor is the address (a search may hold a customer's name).
const idOf = (session: string, request: string): Promise<string> => sha256(`answer\n${session}\n${request}`)

/**
 * The records to drop so that the rest fit in `capBytes`: the oldest first. A record larger
 * than the cap on its own is dropped too.
 */
export function overCap(entries: readonly SealedEntry[], capBytes: number): string[] {
  let total = entries.reduce((sum, entry) => sum + entry.size, 0)
  const drop: string[] = []
  for (const entry of [...entries].sort((a, b) => a.savedAt - b.savedAt)) {
    if (total <= capBytes) break
    drop.push(entry.id)
    total -= entry.size
  }
  return drop
}

// Counts wipes: a write under way when one happens removes what it wrote.
let wipes = 0

async function write(session: string, request: string, body: unknown, capBytes: number): Promise<void> {
  const wipesBefore = wipes
  // Signed out (or in as someone else) since: nothing of that session is kept.
  const ended = (): boolean => wipes !== wipesBefore || getToken() !== session
  const [partition, id] = await Promise.all([partitionOf(session), idOf(session, request)])
  if (ended()) return
  const answers = store()
  await answers.put({ id, partition, savedAt: now() }, JSON.stringify({ request, body }))
  if (ended()) return answers.remove([id])
  const entries = await answers.list()
  // Another session's answers (one that ended without a sign-out) go before this one's.
  const stale = entries.filter((entry) => entry.partition !== partition).map((entry) => entry.id)
  const current = entries.filter((entry) => entry.partition === partition)
  const drop = [...stale, ...overCap(current, capBytes)]
  if (drop.length > 0) await answers.remove(drop)
}

/** Keeps a successful answer of `request` (method and address) for the session. Never rejects. */
export function keepAnswer(session: string, request: string, body: unknown, capBytes = offlineSettings.keptAnswersCapBytes): Promise<void> {
  return write(session, request, body, capBytes).catch(() => undefined)
}

/** The answer kept for `request` in this session, or null. Never rejects. */
export async function recallAnswer(session: string, request: string): Promise<KeptAnswer | null> {
  try {
    const [partition, id] = await Promise.all([partitionOf(session), idOf(session, request)])
    const record = await store().get(id)
    if (!record || record.partition !== partition) return null
    const kept = JSON.parse(record.text) as { request?: unknown; body?: unknown }
    // The address is sealed with the answer: a record under a colliding name is no answer.
    if (kept.request !== request) return null
    return { body: kept.body, savedAt: record.savedAt }
  } catch {
    return null
  }
}

/** Deletes every kept answer (sign-out, account closing, a confirmed expired session). Never rejects. */
export async function forgetKeptAnswers(): Promise<void> {
  wipes += 1
  await store()
    .clear()
    .catch(() => undefined)
}
