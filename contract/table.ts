import { VERDICTS, type Verdict } from './outcome.ts'
import { keyOf, type Row } from './kit.ts'

// East Asian characters take two columns in a terminal.
function width(text: string): number {
  let columns = 0
  for (const char of text) columns += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u.test(char) ? 2 : 1
  return columns
}

function pad(text: string, columns: number): string {
  return text + ' '.repeat(Math.max(0, columns - width(text)))
}

const HEADINGS = ['operation', 'status', 'schema', 'first mismatch / note'] as const

/** The table the kit prints: one line per operation, then the count of each verdict. */
export function renderTable(rows: readonly Row[]): string {
  const lines = rows.map((row) => [keyOf(row.operation), row.outcome.status || '-', row.outcome.verdict, row.outcome.note])
  const widths = HEADINGS.slice(0, 3).map((heading, column) => Math.max(width(heading), ...lines.map((line) => width(line[column] ?? ''))))
  const format = (cells: readonly string[]) =>
    cells.map((cell, column) => (column < 3 ? pad(cell, widths[column] ?? 0) : cell)).join('  ').trimEnd()
  const counts = VERDICTS.map((verdict) => [verdict, rows.filter((row) => row.outcome.verdict === verdict).length] as const)
    .filter(([, count]) => count > 0)
    .map(([verdict, count]) => `${count} ${verdict}`)
  return [format(HEADINGS), format(widths.map((columns) => '-'.repeat(columns)).concat('-'.repeat(21))), ...lines.map(format), '', `${rows.length} operations: ${counts.join(', ')}`].join('\n')
}

/** Verdicts that mean the server does not speak what the app needs. */
export const FAILING_VERDICTS: readonly Verdict[] = ['mismatch', 'no answer']
