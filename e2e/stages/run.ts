// Running a stage's cases: a few browser contexts at a time on the one browser, each case in a
// context of its own (signed in afresh), and the screens × faults table the stage prints.
import { mkdirSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { openRoute, signIn } from '../flows.ts'
import type { Harness, PageOptions } from '../harness.ts'
import { repoRoot } from '../paths.ts'
import { ACCOUNT_PHONES, DEMO_PASSWORD, type Account } from './screens.ts'

/**
 * Contexts a stage file keeps open at once; STAGE_WORKERS overrides. The stage's shards run side
 * by side with the journeys, each on a browser of its own: a few contexts each fill the cores.
 */
export const STAGE_WORKERS = Number(process.env.STAGE_WORKERS) || Math.max(2, Math.ceil(availableParallelism() / 4))

/** Runs `work` on every item, at most `workers` at a time; answers the results in item order. */
export async function inPool<T, R>(items: readonly T[], workers: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length)
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++
      results[index] = await work(items[index] as T, index)
    }
  }
  await Promise.all(Array.from({ length: Math.min(workers, items.length) }, worker))
  return results
}

/** A fresh page, signed in as the account (through the login screen) unless it is a guest. */
export async function pageAs(h: Harness, account: Account, options: PageOptions & { prepare?: (page: Page) => void } = {}): Promise<Page> {
  const { prepare, ...pageOptions } = options
  const page = await h.newPage(pageOptions)
  prepare?.(page)
  if (account === 'guest') await page.goto('about:blank')
  else await signIn(h, page, ACCOUNT_PHONES[account], DEMO_PASSWORD)
  return page
}

export { openRoute }

// Where the app keeps answers for offline use (src/platform/browser/sealedStore.ts), and the
// session field a signed-in app always holds (src/utils/storage.ts).
const KEPT_ANSWERS_DATABASE = 'quorvane-offline'
const SESSION_FIELD = 'quorvane.session.id'

/**
 * Signed-in contexts handed from case to case, so that a case which leaves the session and the
 * stored data as it found them signs in once per context, not once per case: most of a case's
 * work was its sign-in. A page from the pool starts as after a fresh sign-in: no page of the
 * context is open and the answers kept for offline use are gone; its own session storage is empty.
 */
export interface SessionPool {
  /** A page signed in as the account, in a context an earlier case gave back or in a new one. */
  pageAs(account: Exclude<Account, 'guest'>): Promise<Page>
  /** Closes the page; its context goes back to the pool while it still holds its session. */
  giveBack(page: Page, account: Exclude<Account, 'guest'>): Promise<void>
}

export function sessionPool(h: Harness): SessionPool {
  const idle = new Map<Account, BrowserContext[]>()
  return {
    async pageAs(account) {
      const context = idle.get(account)?.pop()
      if (!context) return pageAs(h, account)
      const page = await h.newPageIn(context)
      // A document of the app's origin that runs none of the app, to clear what it kept.
      await page.goto(`${h.baseUrl}/no-app-here`)
      await page.evaluate(
        (name) =>
          new Promise<void>((resolve, reject) => {
            const request = indexedDB.deleteDatabase(name)
            request.onsuccess = () => resolve()
            request.onerror = () => reject(request.error ?? new Error(`could not delete ${name}`))
          }),
        KEPT_ANSWERS_DATABASE,
      )
      return page
    },
    async giveBack(page, account) {
      const context = page.context()
      const signedIn = await page
        .evaluate((field) => localStorage.getItem(field) !== null, SESSION_FIELD)
        .catch(() => false)
      await page.close().catch(() => undefined)
      if (signedIn && context.pages().length === 0) idle.set(account, [...(idle.get(account) ?? []), context])
      else await context.close().catch(() => undefined)
    },
  }
}

/** Runs a case on a page of its own and closes the page's context (or hands it to `done`), however the case ended. */
export async function withPage<R>(open: () => Promise<Page>, work: (page: Page) => Promise<R>, done?: (page: Page) => Promise<void>): Promise<R> {
  const page = await open()
  try {
    return await work(page)
  } finally {
    if (done) await done(page)
    else await page.context().close().catch(() => undefined)
  }
}

/** A plain-text table: one row per screen, one column per fault. */
export function formatTable(title: string, corner: string, columns: readonly string[], rows: readonly { name: string; cells: readonly string[] }[]): string {
  const widths = [corner, ...rows.map((row) => row.name)].reduce((width, text) => Math.max(width, text.length), 0)
  const cellWidth = columns.map((column, i) => Math.max(column.length, ...rows.map((row) => (row.cells[i] ?? '').length)))
  const line = (first: string, cells: readonly string[]): string =>
    [first.padEnd(widths), ...cells.map((cell, i) => cell.padEnd(cellWidth[i] ?? 0))].join(' | ')
  return [title, line(corner, columns), line('-'.repeat(widths), cellWidth.map((w) => '-'.repeat(w))), ...rows.map((row) => line(row.name, row.cells))].join('\n')
}

/** Prints the table and keeps it in test-results/stages/<name>.txt. */
export function reportTable(name: string, table: string): void {
  const dir = path.join(repoRoot, 'test-results', 'stages')
  mkdirSync(dir, { recursive: true })
  writeFileSync(path.join(dir, `${name}.txt`), `${table}\n`)
  console.log(`\n${table}\n`)
}
