// Everything one run measured, kept per round so that ratios pair samples of the same round.
import type { HallSeedId } from './hallJourney.ts'
import type { HallSample } from './hallMeasure.ts'
import type { AppPageId } from './journeys.ts'
import type { LoadSample } from './loadSample.ts'
import type { FirstSeconds, StackTiming, TapTiming } from './measure.ts'
import type { ConditionId } from './throttle.ts'

/** One app load and the bare-page load next to it in the same round; null where it failed. */
export interface LoadPair {
  readonly app: LoadSample | null
  readonly bare: LoadSample | null
}

export interface TapRound {
  readonly app: readonly TapTiming[]
  readonly bare: readonly TapTiming[]
  readonly stack: readonly StackTiming[]
}

/** One hall visit per seed in the same round; null where it failed. */
export type HallRound = Record<HallSeedId, HallSample | null>

export interface BenchResults {
  readonly rounds: number
  readonly loads: Record<ConditionId, Record<AppPageId, LoadPair[]>>
  readonly taps: TapRound[]
  readonly firstSeconds: Record<AppPageId, FirstSeconds | null>
  readonly hall: HallRound[]
  /** The long-history lead's taps, one visit per round; null where it failed. */
  readonly detail: (readonly TapTiming[] | null)[]
  /** Lighthouse mobile performance scores (0–100) per screen, one run per round; null where a run failed. */
  readonly lighthouse: Partial<Record<string, (number | null)[]>>
}

export function emptyResults(rounds: number): BenchResults {
  return {
    rounds,
    loads: {
      'slow4g-cpu4': { welcome: [], login: [], workbench: [], hall: [] },
      cpu4: { welcome: [], login: [], workbench: [], hall: [] },
    },
    taps: [],
    firstSeconds: { welcome: null, login: null, workbench: null, hall: null },
    hall: [],
    detail: [],
    lighthouse: {},
  }
}
