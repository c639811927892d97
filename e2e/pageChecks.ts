// The checks most journeys end a step with: a screenshot once the animations have settled, and
// no page error or console error on the page.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { settle } from './flows.ts'
import type { Harness } from './harness.ts'

export interface PageChecks {
  /** Waits out the animations, then writes the screenshot `name`. */
  shot(page: Page, name: string): Promise<void>
  /** Fails on any page error, and on any console error but the ones the journey expects. */
  expectNoFaults(page: Page): void
}

/** The checks for the harness of one journey file; `expectedConsole` lists console lines it may log. */
export function pageChecks(harness: () => Harness, expectedConsole: readonly string[] = []): PageChecks {
  return {
    async shot(page, name) {
      await settle(page)
      await harness().screenshot(name, page)
    },
    expectNoFaults(page) {
      expect(harness().pageErrors(page)).toEqual([])
      expect(harness().consoleErrors(page).filter((line) => !expectedConsole.includes(line))).toEqual([])
    },
  }
}
