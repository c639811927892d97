// Turns the figure definitions and a run's results into one plain-text table.
import type { FigureDef, Goal, Unit } from './figures.ts'
import type { BenchResults } from './results.ts'
import { medianOf, medianRatio } from './stats.ts'

export type Verdict = 'yes' | 'no' | '—' | 'n/a'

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

export function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return MISSING
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`
    case 'KiB':
      return `${value.toFixed(1)} KiB`
    case 'requests':
    case 'files':
      return Number.isInteger(value) ? String(value) : value.toFixed(1)
  }
}

function goalText(goal: Goal, unit: Unit): string {
  switch (goal.kind) {
    case 'ratio':
      return `≤ ${goal.atMost}× bare`
    case 'value':
      return `≤ ${formatValue(goal.atMost, unit)}`
    case 'info':
      return NONE
  }
}

function verdict(value: number | null, goal: Goal): Verdict {
  if (goal.kind === 'info') return NONE
  if (value === null) return MISSING
  return value <= goal.atMost ? 'yes' : 'no'
}

export function evaluateFigure(def: FigureDef, results: BenchResults): FigureRow {
  const appSeries = def.app(results)
  const bareSeries = def.bare?.(results)
  const app = medianOf(appSeries)
  const bare = bareSeries ? medianOf(bareSeries) : null
  const ratio = bareSeries ? medianRatio(appSeries, bareSeries) : null
  const judged = def.goal.kind === 'ratio' ? ratio : app
  return {
    figure: def.figure,
    app: formatValue(app, def.unit),
    bare: bareSeries ? formatValue(bare, def.unit) : NONE,
    result: def.goal.kind === 'ratio' ? (ratio === null ? MISSING : `${ratio.toFixed(2)}×`) : formatValue(app, def.unit),
    goal: goalText(def.goal, def.unit),
    met: verdict(judged, def.goal),
  }
}

const header: FigureRow = { figure: 'figure', app: 'app', bare: 'bare', result: 'ratio or value', goal: 'goal', met: 'met?' as Verdict }
const columns = ['figure', 'app', 'bare', 'result', 'goal', 'met'] as const

// Chinese characters and full-width punctuation take two terminal columns.
const wide = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u

export function displayWidth(text: string): number {
  return [...text].reduce((sum, char) => sum + (wide.test(char) ? 2 : 1), 0)
}

/** A column-aligned table with a rule under the header. */
export function renderTable(rows: readonly FigureRow[]): string {
  const all = [header, ...rows]
  const width = displayWidth
  const widths = columns.map((column) => Math.max(...all.map((row) => width(row[column]))))
  const line = (row: FigureRow) =>
    '| ' + columns.map((column, i) => row[column] + ' '.repeat(widths[i]! - width(row[column]))).join(' | ') + ' |'
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'
  return [line(header), rule, ...rows.map(line)].join('\n')
}

export function renderReport(defs: readonly FigureDef[], results: BenchResults): string {
  const table = renderTable(defs.map((def) => evaluateFigure(def, results)))
  const notes = defs.flatMap((def) => def.notes?.(results) ?? [])
  return [table, '', ...notes.map((note) => `- ${note}`)].join('\n')
}
