// The figures the bench prints, one definition per row: add a row by adding an entry here.
import { hallSeeds } from './hallJourney.ts'
import type { HallSample } from './hallMeasure.ts'
import { signedInPages, signInPages, type ControlId, type AppPageId } from './journeys.ts'
import { lighthouseScreens } from './lighthouse.ts'
import type { LoadSample } from './loadSample.ts'
import type { TableHeader } from './report.ts'
import type { BenchResults } from './results.ts'
import { median, present, type Series } from './stats.ts'
import { conditions, type ConditionId } from './throttle.ts'

export type Unit = 'ms' | 'KiB' | 'MiB' | 'requests' | 'files' | 'elements' | 'shift' | 'points'

export type Goal =
  /** The median of the per-round app ÷ bare ratios is at most this (and the app's median at most `valueAtMost`). */
  | { readonly kind: 'ratio'; readonly atMost: number; readonly valueAtMost?: number }
  /** The app's median is at most this, in the figure's unit. */
  | { readonly kind: 'value'; readonly atMost: number }
  /** The app's median is at least this, in the figure's unit (a score). */
  | { readonly kind: 'least'; readonly atLeast: number }
  /** Shown for information; no goal. */
  | { readonly kind: 'info' }

/**
 * Each definition holds functions over the finished results, not values, so the tables can be
 * built when the module loads, before anything has been measured.
 */
export interface FigureDef {
  readonly figure: string
  readonly unit: Unit
  readonly goal: Goal
  /**
   * One entry per round where the figure is taken per round, null where that round gave nothing.
   * Nulls must stay in place: dropping them here would shift later rounds and pair them with the
   * wrong side's round.
   */
  readonly app: (results: BenchResults) => Series
  /**
   * The side a ratio divides by, in the same round order as `app`. Rows with a `ratio` goal need
   * it; rows judged on their own value may leave it out.
   */
  readonly bare?: (results: BenchResults) => Series
  /** Lines printed under the table, e.g. the names behind a count. */
  readonly notes?: (results: BenchResults) => string[]
}

/**
 * Samples carry bytes while goals are in the figure's unit, so picks divide by this: a 55 KiB
 * limit is reached at 56 320 bytes.
 */
const KIB = 1024
const MIB = 1024 * 1024

/**
 * Builds one row for one page under one condition. `pick` is applied alike to the app's and the
 * bare page's sample, so both sides are in the same unit; it must do any conversion itself, as the
 * byte rows do.
 */
function loadFigure(
  figure: string,
  page: AppPageId,
  condition: ConditionId,
  unit: Unit,
  goal: Goal,
  pick: (sample: LoadSample) => number,
): FigureDef {
  const pairs = (results: BenchResults) => results.loads[condition][page]
  return {
    figure: `${figure}, ${page} · ${conditions[condition].label}`,
    unit,
    goal,
    // A failed or absent sample becomes null instead of being filtered out, which keeps entry n
    // here and entry n of `bare` from the same round.
    app: (results) => pairs(results).map((pair) => (pair.app ? pick(pair.app) : null)),
    bare: (results) => pairs(results).map((pair) => (pair.bare ? pick(pair.bare) : null)),
  }
}

function tapFigure(figure: string, controls: readonly ControlId[] | 'all'): FigureDef {
  // `'all'` skips the list, so a control added to the journey later counts in the overall row at
  // once, but in a narrower row only when named there.
  const chosen = (control: ControlId) => controls === 'all' || controls.includes(control)
  return {
    figure,
    unit: 'ms',
    goal: { kind: 'value', atMost: 100 },
    // Two medians are at work: this one reduces a round's matching taps to one number, and the
    // series of those numbers is summarised later. Taps of 40, 60 and 90 ms in a round give 60 for
    // that round.
    app: (results) => results.taps.map((round) => median(round.app.filter((tap) => chosen(tap.control)).map((tap) => tap.ms))),
    // Not filtered by control, so every row made here shows the same bare numbers whichever app
    // controls it names.
    bare: (results) => results.taps.map((round) => median(round.bare.map((tap) => tap.ms))),
  }
}

function stackFigure(figure: string, step: 'push' | 'pop'): FigureDef {
  return {
    figure,
    unit: 'ms',
    goal: { kind: 'value', atMost: 200 },
    // Timings can be null, so `present` removes them before the median. That is harmless inside a
    // round, as there is no partner to stay aligned with; the round itself still yields one entry.
    app: (results) =>
      results.taps.map((round) => median(present(round.stack.filter((timing) => timing.step === step).map((timing) => timing.ms)))),
  }
}

function detailFigure(figure: string, controls: readonly ControlId[] | 'all'): FigureDef {
  const chosen = (control: ControlId) => controls === 'all' || controls.includes(control)
  return {
    figure,
    unit: 'ms',
    goal: { kind: 'value', atMost: 100 },
    // A visit that gave no result stays as a null entry; otherwise its taps are reduced to one
    // median, as in `tapFigure`. There is no bare counterpart, so the goal has to be an absolute
    // one.
    app: (results) => results.detail.map((visit) => (visit ? median(visit.filter((tap) => chosen(tap.control)).map((tap) => tap.ms)) : null)),
  }
}

function firstSecondsFigure(page: AppPageId): FigureDef {
  return {
    figure: `first 10 s: files the screen did not need, ${page} · 4× CPU`,
    unit: 'files',
    goal: { kind: 'value', atMost: 0 },
    // A series of at most one real value, since this is observed once per page and not per round.
    // `??` keeps a count of 0, the passing result, distinct from null, which means the page was
    // not observed.
    app: (results) => [results.firstSeconds[page]?.beyondNeed.length ?? null],
    notes: (results) => {
      const seen = results.firstSeconds[page]
      if (!seen) return []
      return [`first 10 s, ${page}: ${seen.fetched.length} requests; not needed by the screen: ${shortNames(seen.beyondNeed)}`]
    },
  }
}

// Build files live below /assets/; the names alone are easier to read.
function shortNames(paths: readonly string[]): string {
  // Only a leading `/assets/` is cut: `/assets/index.js` reads `index.js`, while a file elsewhere
  // keeps its full path.
  return paths.length === 0 ? 'none' : paths.map((path) => path.replace(/^\/assets\//, '')).join(', ')
}

function bytesNotes(page: AppPageId): (results: BenchResults) => string[] {
  return (results) => {
    // Names and sizes come from the first round that has an app sample, not from a median, so they
    // can differ slightly from the figure in the row above them.
    const sample = results.loads['slow4g-cpu4'][page].find((pair) => pair.app)?.app
    if (!sample) return []
    const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`
    return [
      `before the first paint, ${page}: JS ${shortNames(sample.jsBeforePaint.files)} ` +
        `(${kib(sample.jsBeforePaint.transferBytes)} as served); CSS and fonts ${shortNames(sample.cssBeforePaint.files)} ` +
        `(${kib(sample.cssBeforePaint.transferBytes)} as served)`,
    ]
  }
}

/**
 * Left without a type annotation so that it keeps its literal type; widened to `string` it could
 * no longer be passed as a `ConditionId`.
 */
const slow = 'slow4g-cpu4'
const pages: readonly AppPageId[] = ['login', 'welcome']
const bothConditions: readonly ConditionId[] = [slow, 'cpu4']
/**
 * Makes one row per signed-in page and condition, grouped by condition: all pages on the slow
 * network first, then all with the slowed CPU alone.
 */
const signedIn = (make: (page: AppPageId, condition: ConditionId) => FigureDef): FigureDef[] =>
  bothConditions.flatMap((condition) => signedInPages.map((page) => make(page, condition)))

function lighthouseFigure(screen: string): FigureDef {
  return {
    figure: `Lighthouse mobile performance, ${screen} (stored session, cold cache)`,
    unit: 'points',
    goal: { kind: 'least', atLeast: 95 },
    // `screen` is also the key into the results, so it must match the name the runs were stored
    // under; a screen without runs gives an empty series.
    app: (results) => results.lighthouse[screen] ?? [],
  }
}

/**
 * A name starting with two spaces narrows the row above it to some of the same taps, so such rows
 * belong directly below their parent.
 */
export const pageFigures: readonly FigureDef[] = [
  ...pages.map((page) => loadFigure('LCP', page, slow, 'ms', { kind: 'ratio', atMost: 1.05 }, (s) => s.lcpMs)),
  ...pages.map((page) => loadFigure('LCP', page, 'cpu4', 'ms', { kind: 'ratio', atMost: 1.15 }, (s) => s.lcpMs)),
  ...pages.map((page) => loadFigure('TBT to LCP + 1 s', page, slow, 'ms', { kind: 'value', atMost: 200 }, (s) => s.tbtMs)),
  ...pages.map((page) => loadFigure('requests before LCP', page, slow, 'requests', { kind: 'value', atMost: 8 }, (s) => s.requestsBeforeLcp)),
  ...pages.map((page) => loadFigure('bytes before LCP (as served)', page, slow, 'KiB', { kind: 'info' }, (s) => s.bytesBeforeLcp / KIB)),
  ...pages.map((page) => ({
    ...loadFigure('JS before first paint, gzip', page, slow, 'KiB', { kind: 'value', atMost: 55 }, (s) => s.jsBeforePaint.gzipBytes / KIB),
    notes: bytesNotes(page),
  })),
  ...pages.map((page) =>
    loadFigure('render-blocking CSS + fonts before first paint, gzip', page, slow, 'KiB', { kind: 'value', atMost: 40 }, (s) => s.cssBeforePaint.gzipBytes / KIB),
  ),
  // Signed-in cold starts: a stored session, the landing tab opened by its address.
  ...signedIn((page, condition) => loadFigure('LCP, signed in', page, condition, 'ms', { kind: 'ratio', atMost: 1.3 }, (s) => s.lcpMs)),
  ...signedIn((page, condition) => loadFigure('CLS, signed in', page, condition, 'shift', { kind: 'value', atMost: 0.05 }, (s) => s.cls)),
  ...signedIn((page, condition) =>
    loadFigure('requests before LCP, signed in', page, condition, 'requests', { kind: 'value', atMost: 15 }, (s) => s.requestsBeforeLcp),
  ),
  ...signedInPages.map((page) => loadFigure('TBT to LCP + 1 s, signed in', page, slow, 'ms', { kind: 'value', atMost: 200 }, (s) => s.tbtMs)),
  ...signedInPages.map((page) => ({
    ...loadFigure('JS before first paint, gzip, signed in', page, slow, 'KiB', { kind: 'info' }, (s) => s.jsBeforePaint.gzipBytes / KIB),
    notes: bytesNotes(page),
  })),
  ...signedInPages.map((page) =>
    loadFigure('CSS + fonts before first paint, gzip, signed in', page, slow, 'KiB', { kind: 'info' }, (s) => s.cssBeforePaint.gzipBytes / KIB),
  ),
  ...[...signInPages, ...signedInPages].map(firstSecondsFigure),
  ...lighthouseScreens.map(lighthouseFigure),
  tapFigure('tap → next paint, login controls · 4× CPU', 'all'),
  tapFigure('  mode tabs', ['mode tabs']),
  tapFigure('  consent tick', ['consent tick']),
  tapFigure('  remember-password tick', ['remember-password tick']),
  stackFigure('push: tap 《用户协议》 → web viewer shown · 4× CPU', 'push'),
  stackFigure('pop: tap 返回 → login shown · 4× CPU', 'pop'),
  detailFigure('tap → next paint, lead detail with 200 follow-ups and 50 purchase-log rows · 4× CPU', 'all'),
  detailFigure('  tabs 基本信息 / 跟进情况', ['detail tabs']),
  detailFigure('  修改自定义备注 / 取消', ['owner notes']),
  detailFigure('  VIP banner and popup', ['VIP banner']),
]

// The lead hall: each figure of the large seed beside the small one's, round by round.

function hallFigure(figure: string, unit: Unit, goal: Goal, pick: (sample: HallSample) => number | null): FigureDef {
  return {
    figure,
    unit,
    goal,
    // Here `app` and `bare` are the large and the small seed, not two sites; the table's header
    // relabels the columns accordingly. A ratio therefore tells how the hall's cost grows with the
    // number of leads.
    app: (results) => results.hall.map((round) => (round.many ? pick(round.many) : null)),
    bare: (results) => results.hall.map((round) => (round.few ? pick(round.few) : null)),
  }
}

function hallTaps(controls: readonly ControlId[]): (sample: HallSample) => number | null {
  return (sample) => median(sample.taps.filter((tap) => controls.includes(tap.control)).map((tap) => tap.ms))
}

/**
 * Both limits must hold. 90 ms against 80 ms is 1.125 and passes; 110 ms against 100 ms is only
 * 1.1 yet fails, being over 100 ms.
 */
const tapGoal: Goal = { kind: 'ratio', atMost: 1.25, valueAtMost: 100 }
const filterControls: readonly ControlId[] = ['category selector', 'province control', 'sort control']

function hallNotes(results: BenchResults): string[] {
  return Object.values(hallSeeds).map((seed) => {
    // Visits without a sample are dropped, so the length left is the number that succeeded: with
    // one of three missing, the note ends in "2 of 3 visits measured".
    const samples = present(results.hall.map((round) => round[seed.id]?.rowsLoaded ?? null))
    const total = present(results.hall.map((round) => round[seed.id]?.total ?? null))
    return `hall, ${seed.label} seeded: ${median(total) ?? 'n/a'} on sale, ${median(samples) ?? 'n/a'} rows scrolled before DOM and heap were counted; ${samples.length} of ${results.hall.length} visits measured`
  })
}

export const hallFigures: readonly FigureDef[] = [
  { ...hallFigure('DOM elements, the whole list scrolled · 4× CPU', 'elements', { kind: 'ratio', atMost: 2 }, (s) => s.domElements), notes: hallNotes },
  hallFigure('tap → next paint, card button (batch 立即加入 / 已加入)', 'ms', tapGoal, hallTaps(['card button'])),
  hallFigure('tap → next paint, filter controls', 'ms', tapGoal, hallTaps(filterControls)),
  hallFigure('  品类选择', 'ms', tapGoal, hallTaps(['category selector'])),
  hallFigure('  省份', 'ms', tapGoal, hallTaps(['province control'])),
  hallFigure('  排序', 'ms', tapGoal, hallTaps(['sort control'])),
  hallFigure('re-show: tap 返回 on a detail → hall cards shown', 'ms', { kind: 'value', atMost: 150 }, (s) => median(present(s.reshowMs))),
  hallFigure('JS heap after GC, the whole list scrolled', 'MiB', { kind: 'ratio', atMost: 1.5 }, (s) => s.heapBytes / MIB),
]

/** A table of figures: its title, column names, and how its ratios read. */
export interface FigureTable {
  readonly title: string | null
  readonly header: TableHeader
  /** What a ratio is of, in the goal column. */
  readonly base: string
  /** Show the ratio on every row that has both sides, whatever its goal. */
  readonly ratioOnEveryRow: boolean
  readonly figures: readonly FigureDef[]
}

export const tables: readonly FigureTable[] = [
  { title: null, header: { app: 'app', bare: 'bare', result: 'ratio or value' }, base: 'bare', ratioOnEveryRow: false, figures: pageFigures },
  {
    title: `Lead hall, ${hallSeeds.many.label} against ${hallSeeds.few.label} · 4× CPU`,
    header: { app: hallSeeds.many.label, bare: hallSeeds.few.label, result: 'ratio' },
    base: hallSeeds.few.label,
    ratioOnEveryRow: true,
    figures: hallFigures,
  },
]
