import type { LeadLockChange } from '@/types/lead'
import { isLocked } from '@/utils/leadRules'
import type { LeadRow } from './types.ts'

/** "锁定" / "解锁" on a my-leads card: 2 unlocks a locked lead, 1 locks any other. */
export function lockChangeOf(lead: Pick<LeadRow, 'businessId' | 'lock'>): LeadLockChange {
  return { lock: isLocked(lead) ? 2 : 1, businessId: lead.businessId }
}
