import { createWindowCounter } from '../security/windowCounter.ts'
import type { ServerState } from '../state/types/index.ts'

const HOUR_MS = 60 * 60 * 1000

/** What one user may keep and send; every upload is a file on the operator's disk. */
export interface UploadLimits {
  /** Bytes one user's uploads may take up together. */
  quotaBytes: number
  /** Files one user may upload per hour. */
  perUserPerHour: number
  /** An upload no record refers to is removed once it is this old. */
  unreferencedTtlMs: number
}

// Far above what a phone sends in a day of follow-ups and what a browser journey uploads.
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = Object.freeze({
  quotaBytes: 200 * 1024 * 1024,
  perUserPerHour: 120,
  unreferencedTtlMs: 24 * HOUR_MS,
})

/** Bytes the user's stored uploads take up (records from before sizes were kept count 0). */
export function storedBytesOf(state: ServerState, userId: number): number {
  let total = 0
  for (const upload of state.uploads) if (upload.userId === userId) total += upload.size ?? 0
  return total
}

/** Files per user over a sliding hour. */
export function createUploadRate(now: () => number, perHour: number) {
  const counter = createWindowCounter(now, HOUR_MS)
  return {
    /** 0 when the user may upload now, else how long until one more file may come. */
    waitFor(userId: number): number {
      const wait = counter.untilBelow(String(userId), perHour)
      return wait === 0 ? 0 : Math.max(1, wait)
    },
    took(userId: number, files: number): void {
      for (let i = 0; i < files; i++) counter.add(String(userId))
    },
  }
}

export type UploadRate = ReturnType<typeof createUploadRate>
