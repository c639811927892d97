import { getUser } from '@/api/user'
import { useUserStore } from '@/store/user'
import { isVip } from '@/utils/userRules'

/** Whether the signed-in user is a member, read afresh; null when the answer failed. Never rejects. */
export async function fetchMembership(): Promise<boolean | null> {
  try {
    const res = await getUser(useUserStore().id)
    return res.code === 200 ? isVip(res.data) : null
  } catch {
    return null
  }
}
