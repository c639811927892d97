import { onUnmounted } from 'vue'
import { onLoad, onShow, onUnload } from '@/navigation'
import { useUserStore } from '@/store/user'
import { createPurchase } from './model.ts'
import type { Purchase } from './types.ts'

/** The purchase screen's model, started on the page's load and stopped when it is closed. */
export function usePurchase(): Purchase {
  const store = useUserStore()
  const purchase = createPurchase({ userId: () => store.id })
  onLoad((query) => purchase.onLoad(query))
  onShow(() => purchase.onShow())
  onUnload(() => purchase.onUnload())
  // A page torn down without closing (the app relaunched) must not navigate either.
  onUnmounted(() => purchase.onUnload())
  return purchase
}

export type { Purchase, PurchaseData, OrderDraft } from './types.ts'
