import { reactive, type Ref, ref } from 'vue'
import { getUser } from '@/api/user'
import { useUserStore } from '@/store/user'
import type { CompanyAccount, UserRecord } from '@/types/user'
import { balances, isVip } from '@/utils/userRules'
import { answerOf } from '@/utils/answer'

export interface WalletUser {
  data: Partial<UserRecord>
  company: CompanyAccount
  isVip: boolean
  /** Small gold beans and love beans by the balance rule. */
  xgd: number
  axd: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The current user record with the balances shown from it. `load` resolves true once an
 * answer was applied; on any failure the figures of the last load stay.
 */
export function useBalances(): { user: WalletUser; loaded: Ref<boolean>; load: () => Promise<boolean> } {
  const store = useUserStore()
  const user = reactive<WalletUser>({ data: {}, company: {}, isVip: false, xgd: 0, axd: 0 })
  /** A user record has answered: until then no figure, membership or balance is drawn. */
  const loaded = ref(false)

  async function load(): Promise<boolean> {
    const res = await answerOf(getUser(store.id))
    if (!res || !isRecord(res.data)) return false
    const company = isRecord(res.company) ? res.company : {}
    const vip = isVip(res.data)
    const { xgd, axd } = balances(res.data, company, vip)
    Object.assign(user, { data: res.data, company, isVip: vip, xgd, axd })
    loaded.value = true
    return true
  }

  return { user, loaded, load }
}
