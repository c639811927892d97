// The figures the bench prints, one definition per row: add a row by adding an entry here.
import type { ControlId, AppPageId } from './journeys.ts'
import type { LoadSample } from './loadSample.ts'
import type { BenchResults } from './results.ts'
import { median, present, type Series } from './stats.ts'
import { conditions, type ConditionId } from './throttle.ts'

export type Unit = 'ms' | 'KiB' | 'requests' | 'files'

export type Goal =
  /** The median of the per-round app ÷ bare ratios is at most this. */
  | { readonly kind: 'ratio'; readonly atMost: number }
  /** The app's median is at most this, in the figure's unit. */
  | { readonly kind: 'value'; readonly atMost: number }
  /** Shown for information; no goal. */
  | { readonly kind: 'info' }

export interface FigureDef {
  readonly figure: string
  readonly unit: Unit
  readonly goal: Goal
  readonly app: (results: BenchResults) => Series
  readonly bare?: (results: BenchResults) => Series
  /** Lines printed under the table, e.g. the names behind a count. */
  readonly notes?: (results: BenchResults) => string[]
}

const KIB = 1024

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
    app: (results) => pairs(results).map((pair) => (pair.app ? pick(pair.app) : null)),
    bare: (results) => pairs(results).map((pair) => (pair.bare ? pick(pair.bare) : null)),
  }
}

function tapFigure(figure: string, controls: readonly ControlId[] | 'all'): FigureDef {
  const chosen = (control: ControlId) => controls === 'all' || controls.includes(control)
  return {
    figure,
    unit: 'ms',
    goal: { kind: 'value', atMost: 100 },
    app: (results) => results.taps.map((round) => median(round.app.filter((tap) => chosen(tap.control)).map((tap) => tap.ms))),
    bare: (results) => results.taps.map((round) => median(round.bare.map((tap) => tap.ms))),
  }
}

function stackFigure(figure: string, step: 'push' | 'pop'): FigureDef {
  return {
    figure,
    unit: 'ms',
    goal: { kind: 'value', atMost: 200 },
    app: (results) =>
      results.taps.map((round) => median(present(round.stack.filter((timing) => timing.step === step).map((timing) => timing.ms)))),
  }
}

function firstSecondsFigure(page: AppPageId): FigureDef {
  return {
    figure: `first 10 s: files the screen did not need, ${page} · 4× CPU`,
    unit: 'files',
    goal: { kind: 'value', atMost: 0 },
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
  return paths.length === 0 ? 'none' : paths.map((path) => path.replace(/^\/assets\//, '')).join(', ')
}

function bytesNotes(page: AppPageId): (results: BenchResults) => string[] {
  return (results) => {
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

const slow = 'slow4g-cpu4'
const pages: readonly AppPageId[] = ['login', 'welcome']

export const figures: readonly FigureDef[] = [
  ...pages.map((page) => loadFigure('LCP', page, slow, 'ms', { kind: 'ratio', atMost: 1.3 }, (s) => s.lcpMs)),
  ...pages.map((page) => loadFigure('LCP', page, 'cpu4', 'ms', { kind: 'ratio', atMost: 1.5 }, (s) => s.lcpMs)),
  ...pages.map((page) => loadFigure('TBT to LCP + 1 s', page, slow, 'ms', { kind: 'value', atMost: 200 }, (s) => s.tbtMs)),
  ...pages.map((page) => loadFigure('requests before LCP', page, slow, 'requests', { kind: 'value', atMost: 8 }, (s) => s.requestsBeforeLcp)),
  ...pages.map((page) => loadFigure('bytes before LCP (as served)', page, slow, 'KiB', { kind: 'info' }, (s) => s.bytesBeforeLcp / KIB)),
  ...pages.map((page) => ({
    ...loadFigure('JS before first paint, gzip', page, slow, 'KiB', { kind: 'value', atMost: 60 }, (s) => s.jsBeforePaint.gzipBytes / KIB),
    notes: bytesNotes(page),
  })),
  ...pages.map((page) =>
    loadFigure('render-blocking CSS + fonts before first paint, gzip', page, slow, 'KiB', { kind: 'value', atMost: 40 }, (s) => s.cssBeforePaint.gzipBytes / KIB),
  ),
  ...pages.map(firstSecondsFigure),
  tapFigure('tap → next paint, login controls · 4× CPU', 'all'),
  tapFigure('  mode tabs', ['mode tabs']),
  tapFigure('  consent tick', ['consent tick']),
  tapFigure('  remember-password tick', ['remember-password tick']),
  stackFigure('push: tap 《用户协议》 → web viewer shown · 4× CPU', 'push'),
  stackFigure('pop: tap 返回 → login shown · 4× CPU', 'pop'),
]
