import type { FastifyInstance } from 'fastify'
import { fail, okData, ok } from '../http/envelope.ts'
import { fenToYuan } from '../wallet/money.ts'
import type { PayProvider } from './provider.ts'

export const PROVIDER_MSG = {
  orderNotFound: '支付订单不存在',
  notAccepted: '商户未确认支付通知，请稍后重试',
} as const

/**
 * The provider's own routes, outside /api as if on another host: the sheet reads an order's
 * amount and asks the provider to collect it.
 */
export function providerRoutes(app: FastifyInstance, provider: PayProvider): void {
  app.get('/provider/status', { config: { public: true } }, () => ok())

  app.get<{ Params: { prepayid: string } }>('/provider/orders/:prepayid', { config: { public: true } }, (request, reply) => {
    const order = provider.held(request.params.prepayid)
    if (!order) return reply.status(404).send(fail(PROVIDER_MSG.orderNotFound, 404))
    return okData({ amount: fenToYuan(order.amountFen) })
  })

  app.post<{ Params: { prepayid: string } }>('/provider/orders/:prepayid/pay', { config: { public: true } }, async (request, reply) => {
    if (!provider.held(request.params.prepayid)) return reply.status(404).send(fail(PROVIDER_MSG.orderNotFound, 404))
    return (await provider.collect(request.params.prepayid)) ? ok() : fail(PROVIDER_MSG.notAccepted)
  })
}
