import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/navigation'
import { useUserStore } from '@/store/user'
import { createLeadList } from './model.ts'
import type { LeadList, LeadListOptions } from './types.ts'

/**
 * The lead list model shared by the hall tab, the hall/pool screen and my leads. Called in a
 * page's setup, it starts on the page's load (before the first paint), reloads on show after
 * a purchase, refreshes on pull-down and pages on reaching the bottom.
 */
export function useLeadList(options: LeadListOptions = {}): LeadList {
  const userId = options.userId ?? userIdOfSession()
  const model = createLeadList({ userId })
  if (options.pageHooks !== false) {
    onLoad((query) => void model.onLoad(query))
    onShow(() => model.onShow())
    onPullDownRefresh(() => model.refresh())
    onReachBottom(() => model.loadMore())
  }
  return model
}

function userIdOfSession(): () => string | number {
  const store = useUserStore()
  return () => store.id
}

export type { LeadList, LeadListData, LeadListView, LeadListOptions } from './types.ts'
