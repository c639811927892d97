// The fault stage's tables, written in parts: each shard leaves the rows it ran in
// test-results/stages/parts/, and the joined table lists every screen and form, each row from
// the shard that ran it (rows of a shard that did not run in this run say so).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { repoRoot } from '../paths.ts'
import { formatTable } from './run.ts'

export type TableName = 'faults-load' | 'faults-forms'

export const TABLE_TITLES: Readonly<Record<TableName, { title: string; corner: string }>> = {
  'faults-load': {
    title: 'Screen loads × faults (E error, S stuck indicator, B broken value, O offline copy or network notice missed, X not run)',
    corner: 'screen',
  },
  'faults-forms': {
    title: 'Form submits × faults (E error, S stuck indicator, B broken value, L input lost, D duplicate, X not run)',
    corner: 'form',
  },
}

export interface TablePart {
  shard: number
  of: number
  /** Every row of the whole table, in order: the joined table lists each of them. */
  allRows: readonly string[]
  columns: readonly string[]
  /** The shard's rows, each with its position among `allRows`. */
  rows: readonly { at: number; name: string; cells: readonly string[] }[]
}

export const stagesDir = path.join(repoRoot, 'test-results', 'stages')
const partsDir = path.join(stagesDir, 'parts')

const partFile = (table: TableName, shard: number, of: number, dir: string): string => path.join(dir, `${table}.${shard}-of-${of}.json`)

export function writeTablePart(table: TableName, part: TablePart, dir: string = partsDir): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(partFile(table, part.shard, part.of, dir), `${JSON.stringify(part)}\n`)
}

/** Drops the parts of an earlier run, so a joined table holds only this run's cells. */
export function clearTableParts(dir: string = partsDir): void {
  rmSync(dir, { recursive: true, force: true })
}

export function readTableParts(table: TableName, dir: string = partsDir): TablePart[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return []
  }
  return names
    .filter((name) => name.startsWith(`${table}.`) && name.endsWith('.json'))
    .map((name) => JSON.parse(readFileSync(path.join(dir, name), 'utf8')) as TablePart)
    .sort((a, b) => a.shard - b.shard)
}

/** The joined table of the parts, or null when no shard of it ran. */
export function joinTable(table: TableName, parts: readonly TablePart[]): string | null {
  const first = parts[0]
  if (!first) return null
  const byRow = new Map(parts.flatMap((part) => part.rows.map((row) => [row.at, row] as const)))
  const ran = new Set(parts.map((part) => part.shard))
  const missing = Array.from({ length: first.of }, (_, i) => i + 1).filter((shard) => !ran.has(shard))
  const rows = first.allRows.map((name, at) => byRow.get(at) ?? { name, cells: first.columns.map(() => 'not run') })
  const { title, corner } = TABLE_TITLES[table]
  const note = missing.length ? ` — shards ${missing.join(', ')} of ${first.of} not run` : ''
  return formatTable(`${title}${note}`, corner, first.columns, rows)
}

/** Joins, prints and keeps (test-results/stages/<table>.txt) every table a shard of this run wrote. */
export function reportJoinedTables(dir: string = partsDir): void {
  for (const table of Object.keys(TABLE_TITLES) as TableName[]) {
    const joined = joinTable(table, readTableParts(table, dir))
    if (joined === null) continue
    mkdirSync(stagesDir, { recursive: true })
    writeFileSync(path.join(stagesDir, `${table}.txt`), `${joined}\n`)
    console.log(`\n${joined}\n`)
  }
}
