import { getUser } from '@/api/user'
import { useUserStore } from '@/store/user'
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
