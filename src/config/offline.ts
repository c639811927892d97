/** How much the offline copy of server answers may hold; the oldest answers go first. */
export interface OfflineSettings {
  readonly keptAnswersCapBytes: number
}

export type OfflineEnv = Partial<Record<'VITE_OFFLINE_CACHE_KB', string | undefined>>

const DEFAULT_CAP_KB = 5120

export function readOfflineSettings(env: OfflineEnv): OfflineSettings {
  const kb = Number(env.VITE_OFFLINE_CACHE_KB?.trim() || DEFAULT_CAP_KB)
  // A value that is no size keeps the default rather than keeping nothing or everything.
  const capKb = Number.isFinite(kb) && kb >= 0 ? kb : DEFAULT_CAP_KB
  return Object.freeze({ keptAnswersCapBytes: Math.floor(capKb * 1024) })
}

export const offlineSettings: OfflineSettings = readOfflineSettings(import.meta.env)
