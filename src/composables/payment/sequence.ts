import type { PayResult, WechatPayParams } from '@/platform'
import type { Envelope } from '@/types/envelope'
import type { PaymentOrder } from '@/types/package'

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
export type PaymentOutcome = 'paid' | 'cancelled' | 'failed' | 'orderFailed'

export interface PaymentSteps<T> {
  /** The order request; its answer carries the payment parameters and the order's number. */
  order: (body: T) => Promise<Envelope<PaymentOrder>>
  pay: (params: WechatPayParams, orderNum: string) => Promise<PayResult>
  /** Deletes the order that was not paid; its answer is not read. */
  deleteOrder: (orderNum: string) => Promise<unknown>
  goBack: () => void
}

function orderNumOf(answer: Envelope<PaymentOrder> | undefined): string | null {
  const orderNum = answer?.code === 200 ? answer.data?.orderNum : undefined
  return typeof orderNum === 'string' && orderNum !== '' ? orderNum : null
}

/**
 * Order → the phone's payment → back one screen on success; a failed or cancelled payment
 * deletes the order at once. Never rejects: the request client has shown every server failure.
 */
export async function runPayment<T>(steps: PaymentSteps<T>, body: T): Promise<PaymentOutcome> {
  let answer: Envelope<PaymentOrder> | undefined
  try {
    answer = await steps.order(body)
  } catch {
    return 'orderFailed'
  }
  const orderNum = orderNumOf(answer)
  if (orderNum === null) return 'orderFailed'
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
