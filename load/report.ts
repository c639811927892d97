/*
 * Turns the result of a load run into pass or fail checks and a plain-text summary. The checks set
 * the clients' view, the answers they got, against the audit's view of sales, balances and ledger.
 * Rendering takes the finished checks as input and decides nothing itself. Neither step prints or
 * exits; that is left to the caller.
 */
import type { LoadReport } from './plan.ts'

export interface Check {
  name: string
  passed: boolean
  detail: string
}

/** What the run must show: no errors, no place sold twice over, balances that match the ledger. */
export function checksOf(report: LoadReport): Check[] {
  // The purchase race is one of the stages, so its errors count here too.
  const errors = report.stages.reduce((sum, stage) => sum + stage.errors, 0)
  const samples = report.stages.flatMap((stage) => stage.errorSamples.map((sample) => `${stage.name}: ${sample}`))
  const { audit, race, placesLeft } = report
  // A lead passes only when the audit's sales equal both the places it had and the purchases
  // answered with 200. With 3 places, 3 sold and 2 answered, it is listed as "3 sold, 2 answered
  // 200". A lead missing from the race's map gives undefined, which never equals a count, and is
  // shown as 0.
  const wrongSales = [...audit.soldDuringRun].filter(([id, sold]) => sold !== placesLeft || race.bought.get(id) !== sold)
  return [
    { name: 'errors', passed: errors === 0, detail: errors === 0 ? '0' : `${errors} (${samples.slice(0, 3).join('; ')})` },
    { name: 'oversold places', passed: audit.oversold === 0, detail: `${audit.oversold} leads sold past their places` },
    {
      name: 'last places sold once each',
      passed: wrongSales.length === 0,
      detail:
        wrongSales.length === 0
          ? `${race.bought.size} leads × ${placesLeft} places, each answered 200 once`
          : wrongSales.map(([id, sold]) => `lead ${id}: ${sold} sold, ${race.bought.get(id) ?? 0} answered 200`).join('; '),
    },
    {
      name: 'balances add up to the ledger',
      passed: audit.balanceMismatches.length === 0 && audit.ordersOffLedger === 0 && audit.beansSpent === audit.ledgerSpending,
      detail: `${audit.beansSpent} beans spent, ${audit.ledgerSpending} in the ledger, ${audit.balanceMismatches.length} users off, ${audit.ordersOffLedger} orders off` +
        (audit.balanceMismatches.length > 0 ? ` (${audit.balanceMismatches.slice(0, 3).join('; ')})` : ''),
    },
  ]
}

function ms(value: number): string {
  // Two decimals below 10, one from there on: 3.456 gives 3.46 and 123.45 keeps a single decimal.
  return value.toFixed(value < 10 ? 2 : 1)
}

/**
 * Pads each column to its longest cell, with the first row fixing the number of columns. Names
 * align left and figures right: under the heading "errors", a 0 gets five spaces in front.
 */
function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)))
  return rows.map((row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0))).join('  ')).join('\n')
}

export function renderReport(report: LoadReport, checks: readonly Check[]): string {
  // The cells must keep the order of the heading below. The rate divides by seconds: 5000 requests
  // in 10000 ms print as 500.
  const stageRows = report.stages.map((stage) => [
    stage.name,
    String(stage.connections),
    String(stage.requests),
    String(stage.errors),
    (stage.requests / (stage.durationMs / 1000)).toFixed(0),
    ms(stage.latency.p50),
    ms(stage.latency.p99),
    ms(stage.latency.p999),
    ms(stage.latency.max),
  ])
  const heading = ['stage', 'clients', 'requests', 'errors', 'req/s', 'p50 ms', 'p99 ms', 'p99.9 ms', 'max ms']
  const checkLines = checks.map((check) => `${check.passed ? 'ok  ' : 'FAIL'}  ${check.name}: ${check.detail}`)
  return [table([heading, ...stageRows]), '', ...checkLines].join('\n')
}
