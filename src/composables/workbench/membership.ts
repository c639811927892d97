import { useUserStore } from '@/store/user'
import type { Section } from '@/utils/answer'
import { membershipAhead, readMembership } from './membershipAhead'

/**
 * Whether the signed-in user is a member, read afresh; null when the answer failed or, asked
 * through a section, was overtaken by a newer question. Never rejects.
 */
export function fetchMembership(section?: Section): Promise<boolean | null> {
  return readMembership(useUserStore().id, section)
}

/** The membership answer started ahead, once; else a fresh read. */
export function firstMembership(): Promise<boolean | null> {
  const taken = membershipAhead.take()
  if (!taken) return fetchMembership()
  return 'value' in taken ? Promise.resolve(taken.value) : taken.pending
}
