// One start and stop of the harness per journey file: the file's tests share one server and
// one browser, each test opening fresh pages of its own.
import { afterAll, beforeAll } from 'vitest'
import { startHarness, type Harness, type HarnessOptions } from './harness.ts'

/**
 * Starts the harness before the file's first test and closes it after the last. Answers a
 * getter: the harness exists only once the tests run, not while the file is being collected.
 */
export function useHarness(options: HarnessOptions = {}): () => Harness {
  let harness: Harness | undefined
  beforeAll(async () => {
    harness = await startHarness(options)
  })
  afterAll(async () => {
    await harness?.close()
    harness = undefined
  })
  return () => {
    if (!harness) throw new Error('the harness is not running: use it inside a test, after useHarness() started it')
    return harness
  }
}
