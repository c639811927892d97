import { ref, type Ref } from 'vue'
import { deleteOrder } from '@/api/vipOrder'
import { navigateBack } from '@/navigation'
import { bridge } from '@/platform'
import type { Envelope } from '@/types/envelope'
import type { PaymentOrder } from '@/types/package'
import { toast } from '@/utils/modal'
import { runPayment, type PaymentOutcome } from './sequence'

export { APP_PAY_FIELDS, appPayFields, ORDER_FAILED_TEXT, runPayment, type PaymentOutcome, type PaymentSteps } from './sequence'

export const BUSY_TEXT = '正在支付中，请稍候'

export interface Payment {
  /** True from the order request until the payment call has ended (or the order failed). */
  busy: Readonly<Ref<boolean>>
  /** Shows the busy toast and answers true while a payment runs. */
  refuseWhileBusy: () => boolean
  /** Runs the in-app payment sequence with one order operation; one at a time. */
  pay: <T>(order: (body: T) => Promise<Envelope<PaymentOrder>>, body: T) => Promise<PaymentOutcome | 'busy'>
}

/** The in-app payment sequence shared by recharge and membership. */
export function usePayment(): Payment {
  const busy = ref(false)

  function refuseWhileBusy(): boolean {
    if (busy.value) toast(BUSY_TEXT)
    return busy.value
  }

  async function pay<T>(order: (body: T) => Promise<Envelope<PaymentOrder>>, body: T): Promise<PaymentOutcome | 'busy'> {
    if (refuseWhileBusy()) return 'busy'
    busy.value = true
    try {
      return await runPayment(
        {
          ready: () => bridge().wechatPayReady(),
          notify: (text) => toast(text),
          order,
          pay: (params, orderNum) => bridge().wechatPay(params, orderNum),
          deleteOrder,
          goBack: () => void navigateBack(),
        },
        body,
      )
    } finally {
      // Cleared however the run ended, a failed order request included, so the user can pay again.
      busy.value = false
    }
  }

  return { busy, refuseWhileBusy, pay }
}
