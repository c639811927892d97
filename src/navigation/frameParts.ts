import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { RouteDef } from '@/config/routes'
import { loadOnce } from '@/utils/loadOnce'

/** The parts of a page's frame that only some pages have. */
export interface FrameParts {
  /** Vant's pull-down frame, around the pages whose route allows pulling down. */
  readonly PullRefresh: Component
  /** The tab bar, under the tab pages. */
  readonly TabBar: Component
}

// No sign-in page has either: their code comes with the first page that does, not with the start-up.
const loaded: ShallowRef<FrameParts | null> = shallowRef(null)
const partsCode = loadOnce(() => import('./framePartsCode.ts').then((code) => (loaded.value = code.frameParts)))

/** The frame parts once loaded (reactive), else null. */
export const frameParts: Readonly<ShallowRef<FrameParts | null>> = loaded

export function needsFrameParts(route: Pick<RouteDef, 'pullDown' | 'tab'>): boolean {
  return route.pullDown || route.tab !== null
}

/** Loads the frame parts once; a failed load is tried again by the next call. */
export function loadFrameParts(): Promise<FrameParts> {
  return partsCode.load()
}
