import { onLoad, onShow, onUnload } from '@/navigation'
import { useUserStore } from '@/store/user'
import { leadOfRecord, onRecordSent } from '@/utils/outbox'
import { createLeadDetail } from './model.ts'
import type { LeadDetail } from './types.ts'

/** The lead detail's model: the query and the once-only lists on load, the lead on every show. */
export function useLeadDetail(): LeadDetail {
  const store = useUserStore()
  const detail = createLeadDetail({ userId: () => store.id })
  onLoad((query) => detail.onLoad(query))
  onShow(() => detail.loadLead())
  // A record of this lead kept offline has reached the server: its 待发送 card becomes the record.
  const stopWatching = onRecordSent((record) => {
    if (leadOfRecord(record) === String(detail.state.businessId)) void detail.loadLead()
  })
  onUnload(stopWatching)
  return detail
}
