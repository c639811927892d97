// The order the test files start in. The fault stage's shards are the longest files of the
// browser project: they start first, so the short journeys fill the workers around them
// rather than leave one shard running alone at the end. Vitest's own order otherwise (the
// longest of the last run first, or the largest file on a fresh clone).
import { BaseSequencer, type TestSpecification } from 'vitest/node'

const LONG_FIRST = /[\\/]e2e[\\/]faults[\\/]/

export class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    return [...sorted.filter((file) => LONG_FIRST.test(file.moduleId)), ...sorted.filter((file) => !LONG_FIRST.test(file.moduleId))]
  }
}
