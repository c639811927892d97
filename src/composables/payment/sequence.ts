import type { PayResult, WechatPayParams } from '@/platform'
import type { Envelope } from '@/types/envelope'
import type { PaymentOrder } from '@/types/package'
import { answerOf } from '@/utils/answer'

/** The seven app-pay fields the phone's WeChat Pay takes, and nothing else. */
export const APP_PAY_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

export function appPayFields(params: WechatPayParams | undefined): WechatPayParams {
  const fields: WechatPayParams = {}
  for (const name of APP_PAY_FIELDS) {
    const value = params?.[name]
    fields[name] = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
  }
  return fields
}

/** How one run of the sequence ended. */
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'orderFailed' | 'unavailable'

/** A code 200 answer without an order number: nothing can be paid, so the user is told. */
export const ORDER_FAILED_TEXT = '下单失败，请稍后再试'

export interface PaymentSteps<T> {
  /** Whether payment can run at all; asked before anything is ordered. */
  ready: () => Promise<boolean>
  /** Shows a short message (the request client shows the server's own failures). */
  notify: (text: string) => void
  /** The order request; its answer carries the payment parameters and the order's number. */
  order: (body: T) => Promise<Envelope<PaymentOrder>>
  pay: (params: WechatPayParams, orderNum: string) => Promise<PayResult>
  /** Deletes the order that was not paid; its answer is not read. */
  deleteOrder: (orderNum: string) => Promise<unknown>
  goBack: () => void
}

function orderNumOf(answer: Envelope<PaymentOrder>): string | null {
  const orderNum = answer.data?.orderNum
  return typeof orderNum === 'string' && orderNum.trim() !== '' ? orderNum : null
}

/**
 * Order → the phone's payment → back one screen on success; a failed or cancelled payment
 * deletes the order at once. Never rejects: the request client has shown every server failure.
 */
export async function runPayment<T>(steps: PaymentSteps<T>, body: T): Promise<PaymentOutcome> {
  let ready = false
  try {
    ready = await steps.ready()
  } catch {
    ready = false
  }
  if (!ready) return 'unavailable'
  const answer = await answerOf(steps.order(body))
  if (!answer) return 'orderFailed'
  const orderNum = orderNumOf(answer)
  if (orderNum === null) {
    steps.notify(ORDER_FAILED_TEXT)
    return 'orderFailed'
  }
  let result: PayResult
  try {
    result = await steps.pay(appPayFields(answer.data?.appPayParams), orderNum)
  } catch {
    result = { ok: false, reason: 'failed' }
  }
  if (result.ok) {
    steps.goBack()
    return 'paid'
  }
  void steps.deleteOrder(orderNum).catch(() => undefined)
  return result.reason
}
