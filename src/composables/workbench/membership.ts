import { getUser } from '@/api/user'
import { useUserStore } from '@/store/user'
import { answerAhead } from '@/utils/answerAhead'
import { isVip } from '@/utils/userRules'
import { answerOf, type Section } from '@/utils/answer'

/**
 * Whether the signed-in user is a member, read afresh; null when the answer failed or, asked
 * through a section, was overtaken by a newer question. Never rejects.
 */
export async function fetchMembership(section?: Section): Promise<boolean | null> {
  const call = getUser(useUserStore().id)
  const res = await (section ? section.answer(call) : answerOf(call))
  return res ? isVip(res.data) : null
}

// A start with a stored session at the workbench asks while the workbench's code downloads.
const ahead = answerAhead<boolean | null>()

/** Starts the workbench's first membership read ahead of the screen (the store must exist). */
export function fetchMembershipAhead(): void {
  void ahead.start(fetchMembership)
}

/** The membership answer started ahead, once; else a fresh read. */
export function firstMembership(): Promise<boolean | null> {
  const taken = ahead.take()
  if (!taken) return fetchMembership()
  return 'value' in taken ? Promise.resolve(taken.value) : taken.pending
}
