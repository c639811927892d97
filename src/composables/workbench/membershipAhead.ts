import { getUser } from '@/api/user'
import { answerOf, type Section } from '@/utils/answer'
import { answerAhead } from '@/utils/answerAhead'
import { isVip } from '@/utils/userRules'

// Start-up asks for the workbench's first answer by the stored user id, without the session
// store, whose code comes with the workbench's.

/**
 * Whether the user is a member, read afresh; null when the answer failed or, asked through a
 * section, was overtaken by a newer question. Never rejects.
 */
export async function readMembership(userId: string | number, section?: Section): Promise<boolean | null> {
  const call = getUser(userId)
  const res = await (section ? section.answer(call) : answerOf(call))
  return res ? isVip(res.data) : null
}

// A start with a stored session at the workbench asks while the workbench's code downloads.
export const membershipAhead = answerAhead<boolean | null>()

/** Starts the workbench's first membership read ahead of the screen. */
export function fetchMembershipAhead(userId: string | number): void {
  void membershipAhead.start(() => readMembership(userId))
}
