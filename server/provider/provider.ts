import { randomBytes } from 'node:crypto'
import { signNotice, type PaidNotice } from './signature.ts'

// The stand-in payment provider: it holds the orders the server asked it to collect and,
// once the payer confirms, sends the server its signed notice. It never sees the server's
// state; it knows only what a real provider would.

/** The server's side of the provider: asking it to collect an order. */
export interface PaymentGateway {
  /** Registers an order to collect and answers its prepay id. */
  open(orderNum: string, amountFen: number): string
}

export interface HeldOrder {
  orderNum: string
  amountFen: number
  paid: boolean
}

/** How the provider reaches the server's notice route; answers whether the server accepted. */
export type NoticeDelivery = (notice: PaidNotice) => Promise<boolean>

export interface PayProvider extends PaymentGateway {
  held(prepayId: string): HeldOrder | undefined
  /** Collects the order and notifies the server; true once the server accepted the notice. */
  collect(prepayId: string): Promise<boolean>
}

export interface ProviderOptions {
  /** The key shared with the merchant (PAY_NOTIFY_KEY). */
  key: string
  now: () => number
  deliver: NoticeDelivery
}

export function createPayProvider({ key, now, deliver }: ProviderOptions): PayProvider {
  const orders = new Map<string, HeldOrder>()
  return {
    open(orderNum, amountFen) {
      const prepayId = 'wx' + randomBytes(16).toString('hex')
      orders.set(prepayId, { orderNum, amountFen, paid: false })
      return prepayId
    },
    held: (prepayId) => orders.get(prepayId),
    async collect(prepayId) {
      const order = orders.get(prepayId)
      if (!order) return false
      const unsigned = { orderNum: order.orderNum, prepayid: prepayId, amount: order.amountFen, timestamp: Math.floor(now() / 1000) }
      // A real provider repeats its notice until accepted; collecting again resends it.
      const accepted = await deliver({ ...unsigned, sign: signNotice(unsigned, key) })
      if (accepted) order.paid = true
      return accepted
    },
  }
}
