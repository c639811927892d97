import { reactive, ref } from 'vue'
import { getAppTradeOrder, getvipList } from '@/api/transaction'
import type { PackageRecord } from '@/types/package'
import { answerOf } from '@/utils/answer'
import { checkForm } from '@/utils/checkForm'
import { amountText } from '@/utils/money'
import { PAYMENT_CHANNELS, usePayment } from '@/composables/payment'
import { RECHARGE_PAY_CHECKS } from './recharge'
import { useBalances } from './useBalances'

/**
 * The recharge screen (pages/mine/transaction/recharge): the bean balance, the recharge
 * packages with the first one chosen, and the order. The screen calls `load` once it is opened.
 */
export function useRecharge() {
  const balances = useBalances()
  const payment = usePayment()

  /** The user record with the bean balance shown (`xgd`) and the membership (`isVip`). */
  const user = balances.user
  /** The recharge packages, in the order of the answer. */
  const payList = ref<PackageRecord[]>([])
  /** Price of the chosen package; the card of that price is highlighted. */
  const selectPrice = ref('')
  /** The order request: the chosen package's price and id; `openId` is always empty. */
  const payObj = reactive({ ovPrice: '', openId: '', vipId: '' })
  /** The payment channels offered. */
  const paymentList = PAYMENT_CHANNELS
  /** The ticked payment channel. */
  const channel = ref(PAYMENT_CHANNELS[0]?.name ?? '')
  /** The agreement check box. */
  const checked = ref(false)

  function choosePackage(item: PackageRecord): void {
    selectPrice.value = amountText(item.rmb)
    payObj.ovPrice = amountText(item.rmb)
    payObj.vipId = String(item.vipId)
  }

  async function loadPackages(): Promise<void> {
    const res = await answerOf(getvipList({ showType: 2 }))
    if (!res || !Array.isArray(res.data)) return
    payList.value = res.data
    const first = res.data[0]
    if (first) choosePackage(first)
  }

  /** The packages and the balance, asked at once. */
  async function load(): Promise<void> {
    await Promise.all([loadPackages(), balances.load()])
  }

  async function handlePay(): Promise<void> {
    if (!checkForm({ ovPrice: payObj.ovPrice, checked: checked.value }, RECHARGE_PAY_CHECKS)) return
    if (payment.refuseWhileBusy()) return
    await payment.pay(getAppTradeOrder, { ovPrice: payObj.ovPrice, openId: '', vipId: payObj.vipId })
  }

  return { user, payList, selectPrice, payObj, paymentList, channel, checked, load, choosePackage, handlePay }
}
