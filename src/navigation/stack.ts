import type { RoutePath } from '@/config/routes'
import type { PageQuery } from './url.ts'

// The page stack as plain data; every change is a pure function returning a new array.

export interface StackEntry {
  readonly path: RoutePath
  readonly query: Readonly<PageQuery>
  /** Unique per opened page: the same route may stand in the stack twice. */
  readonly key: number
}

export type Stack = readonly StackEntry[]

export function push(stack: Stack, entry: StackEntry): Stack {
  return [...stack, entry]
}

/** Replaces the top page. */
export function redirect(stack: Stack, entry: StackEntry): Stack {
  return [...stack.slice(0, -1), entry]
}

/** Closes every page and opens one. */
export function relaunch(_stack: Stack, entry: StackEntry): Stack {
  return [entry]
}

/**
 * Opens a tab page; a tab already at the root, or opened before and parked since, keeps its
 * instance and its state.
 */
export function switchTab(stack: Stack, entry: StackEntry, parked: Stack = []): Stack {
  const root = stack[0]
  if (root && root.path === entry.path) return stack.length === 1 ? stack : [root]
  const kept = parked.find((each) => each.path === entry.path)
  return [kept ?? entry]
}

/**
 * The tab pages kept alive beside the stack after a tab switch: the tab pages the switch
 * closed join them, the one it opened leaves them. Pages that are not tabs are never kept.
 */
export function parkTabs(parked: Stack, previous: Stack, next: Stack, isTab: (entry: StackEntry) => boolean): Stack {
  const open = new Set(next.map((entry) => entry.key))
  const closedTabs = previous.filter((entry) => !open.has(entry.key) && isTab(entry))
  return [...parked.filter((entry) => !open.has(entry.key)), ...closedTabs.filter((entry) => !parked.includes(entry))]
}

/** How many pages a back of `delta` closes: at least one, never the last page. */
export function clampBackDelta(length: number, delta: number): number {
  if (length <= 1) return 0
  const wanted = Number.isNaN(delta) ? 1 : Math.max(1, Math.floor(delta))
  return Math.min(wanted, length - 1)
}

export function back(stack: Stack, delta = 1): Stack {
  const count = clampBackDelta(stack.length, delta)
  return count === 0 ? stack : stack.slice(0, stack.length - count)
}
