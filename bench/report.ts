// Turns the figure definitions and a run's results into one plain-text table.
import type { FigureDef, FigureTable, Goal, Unit } from './figures.ts'
import type { BenchResults } from './results.ts'
import { medianOf, medianRatio } from './stats.ts'

/**
 * 'n/a' marks a missing measurement, '—' a figure that has no goal to meet; only 'yes' and 'no'
 * compare a number with a limit.
 */
export type Verdict = 'yes' | 'no' | '—' | 'n/a'

/**
 * Each cell is finished text by the time a row exists, so renderTable only pads and joins.
 */
export interface FigureRow {
  readonly figure: string
  readonly app: string
  readonly bare: string
  readonly result: string
  readonly goal: string
  readonly met: Verdict
}

const NONE = '—'
const MISSING = 'n/a'

/**
 * Null means no round gave a usable sample. The number is rounded for display only, since verdict
 * compares the raw median.
 */
export function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return MISSING
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`
    case 'KiB':
      return `${value.toFixed(1)} KiB`
    case 'MiB':
      return `${value.toFixed(2)} MiB`
    case 'requests':
    case 'files':
    case 'elements':
    case 'points':
      // With an even number of samples the median can fall between two counts: 12 and 13 give
      // 12.5, shown as "12.5", while 12 stays "12".
      return Number.isInteger(value) ? String(value) : value.toFixed(1)
    case 'shift':
      return value.toFixed(3)
  }
}

/** How a table's ratios are read: of what, and whether every row shows one. */
export type RatioReading = Pick<FigureTable, 'base' | 'ratioOnEveryRow'>

const againstBare: RatioReading = { base: 'bare', ratioOnEveryRow: false }

/**
 * A ratio goal of 1.5 with a value limit of 100 ms reads "≤ 1.5× bare and ≤ 100 ms"; `base` only
 * names the other side.
 */
function goalText(goal: Goal, unit: Unit, base: string): string {
  switch (goal.kind) {
    case 'ratio':
      return `≤ ${goal.atMost}× ${base}` + (goal.valueAtMost === undefined ? '' : ` and ≤ ${formatValue(goal.valueAtMost, unit)}`)
    case 'value':
      return `≤ ${formatValue(goal.atMost, unit)}`
    case 'least':
      return `≥ ${formatValue(goal.atLeast, unit)}`
    case 'info':
      return NONE
  }
}

/**
 * Limits are inclusive and checked unrounded: 100.4 ms against a limit of 100 ms prints as "100
 * ms" but is a 'no'.
 */
function verdict(app: number | null, ratio: number | null, goal: Goal): Verdict {
  switch (goal.kind) {
    case 'info':
      return NONE
    case 'value':
      return app === null ? MISSING : app <= goal.atMost ? 'yes' : 'no'
    case 'least':
      return app === null ? MISSING : app >= goal.atLeast ? 'yes' : 'no'
    case 'ratio': {
      // The ratio is null when no round has both samples with a bare one above zero, so a bare
      // side that is zero throughout ends here as 'n/a'.
      if (ratio === null || (goal.valueAtMost !== undefined && app === null)) return MISSING
      const valueMet = goal.valueAtMost === undefined || (app !== null && app <= goal.valueAtMost)
      return ratio <= goal.atMost && valueMet ? 'yes' : 'no'
    }
  }
}

/**
 * The ratio is the median of per-round ratios, not the quotient of the two medians shown beside
 * it. App 10, 20, 90 against bare 10, 40, 30 gives ratios 1, 0.5 and 3, so 1.00×, although the
 * medians are 20 and 30.
 */
export function evaluateFigure(def: FigureDef, results: BenchResults, reading: RatioReading = againstBare): FigureRow {
  const appSeries = def.app(results)
  const bareSeries = def.bare?.(results)
  const app = medianOf(appSeries)
  const bare = bareSeries ? medianOf(bareSeries) : null
  const ratio = bareSeries ? medianRatio(appSeries, bareSeries) : null
  // A ratio goal shows its ratio even without a bare series, and then reads 'n/a'; other goals
  // show one only if the table asks for it and there is a bare side.
  const showsRatio = def.goal.kind === 'ratio' || (reading.ratioOnEveryRow && bareSeries !== undefined)
  return {
    figure: def.figure,
    app: formatValue(app, def.unit),
    bare: bareSeries ? formatValue(bare, def.unit) : NONE,
    result: showsRatio ? (ratio === null ? MISSING : `${ratio.toFixed(2)}×`) : formatValue(app, def.unit),
    goal: goalText(def.goal, def.unit, reading.base),
    met: verdict(app, ratio, def.goal),
  }
}

export interface TableHeader {
  readonly app: string
  readonly bare: string
  readonly result: string
}

const defaultHeader: TableHeader = { app: 'app', bare: 'bare', result: 'ratio or value' }
const columns = ['figure', 'app', 'bare', 'result', 'goal', 'met'] as const

// Chinese characters and full-width punctuation take two terminal columns.
const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u

/**
 * Spreading walks code points, so a surrogate pair counts as one character. '登录' gives 4, 'app'
 * gives 3.
 */
export function displayWidth(text: string): number {
  return [...text].reduce((sum, char) => sum + (wide.test(char) ? 2 : 1), 0)
}

/** A column-aligned table with a rule under the header. */
export function renderTable(rows: readonly FigureRow[], names: TableHeader = defaultHeader): string {
  // The header goes through the same row type as the data so that it is measured and padded alike;
  // the cast is there because 'met?' is no Verdict.
  const header: FigureRow = { figure: 'figure', ...names, goal: 'goal', met: 'met?' as Verdict }
  const all = [header, ...rows]
  const width = displayWidth
  // The header takes part in the maximum, so a table without rows still gets valid widths.
  const widths = columns.map((column) => Math.max(...all.map((row) => width(row[column]))))
  const line = (row: FigureRow) =>
    '| ' + columns.map((column, i) => row[column] + ' '.repeat(widths[i]! - width(row[column]))).join(' | ') + ' |'
  // The 2 covers the space on either side of a cell, which keeps the bars of the rule under those
  // of the rows.
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'
  return [line(header), rule, ...rows.map(line)].join('\n')
}

/** Each table under its title, each followed by its notes. */
export function renderReport(tables: readonly FigureTable[], results: BenchResults): string {
  return tables
    .map((table) => {
      // The table itself serves as the ratio reading, as it carries `base` and `ratioOnEveryRow`.
      const rows = table.figures.map((def) => evaluateFigure(def, results, table))
      const notes = table.figures.flatMap((def) => def.notes?.(results) ?? [])
      return [
        ...(table.title ? [table.title, ''] : []),
        renderTable(rows, table.header),
        '',
        ...notes.map((note) => `- ${note}`),
      ].join('\n')
    })
    .join('\n\n')
}
