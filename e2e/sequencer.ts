// The order the test files start in. The fault stage's shards and the hostile-text walk are
// the longest files of the browser project, yet small files: they start first, so the short
// journeys fill the workers around them rather than leave one of them running alone at the
// end. Vitest's own order otherwise (the longest of the last run first, or the largest file
// on a fresh clone).
import { BaseSequencer, type TestSpecification } from 'vitest/node'

const LONG_FIRST = /[\\/]e2e[\\/](?:faults[\\/]|hostile\.test\.ts$)/

export class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    return [...sorted.filter((file) => LONG_FIRST.test(file.moduleId)), ...sorted.filter((file) => !LONG_FIRST.test(file.moduleId))]
  }
}
