// Once per run of the browser project: the fault stage's shards write their parts of the
// tables while they run side by side; the joined tables are printed when all have finished.
import { clearTableParts, reportJoinedTables } from './stages/tableParts.ts'

export function setup(): void {
  clearTableParts()
}

export function teardown(): void {
  reportJoinedTables()
}
