import { onLoad, onShow } from '@/navigation'
import { useUserStore } from '@/store/user'
import { createLeadDetail } from './model.ts'
import type { LeadDetail } from './types.ts'

/** The lead detail's model: the query and the once-only lists on load, the lead on every show. */
export function useLeadDetail(): LeadDetail {
  const store = useUserStore()
  const detail = createLeadDetail({ userId: () => store.id })
  onLoad((query) => detail.onLoad(query))
  onShow(() => detail.loadLead())
  return detail
}
