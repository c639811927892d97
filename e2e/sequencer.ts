// The order the test files start in. The fault stage's shards, the hostile-text walk and the
// longest journeys (a minute and more each) are small files that take long: they start first,
// longest first, so the short journeys fill the workers around them rather than one of them
// starting late and running alone at the end. Vitest's own order otherwise (the longest of the
// last run first, or the largest file on a fresh clone).
import { BaseSequencer, type TestSpecification } from 'vitest/node'

const LONG_FIRST = [
  /[\\/]e2e[\\/]faults[\\/]/,
  /[\\/]e2e[\\/]hostile\.test\.ts$/,
  /[\\/]e2e[\\/](?:offline|polish)\.test\.ts$/,
  /[\\/]e2e[\\/](?:workEdges|settingsEdges)\.test\.ts$/,
]

const rank = (file: TestSpecification): number => {
  const at = LONG_FIRST.findIndex((pattern) => pattern.test(file.moduleId))
  return at < 0 ? LONG_FIRST.length : at
}

export class LongFilesFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files)
    return sorted.map((file, i) => ({ file, i })).sort((a, b) => rank(a.file) - rank(b.file) || a.i - b.i).map(({ file }) => file)
  }
}
