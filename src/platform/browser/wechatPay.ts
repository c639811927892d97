import type { HttpRequest, HttpResponse, PayResult, WechatPayParams } from '../types.ts'
import { openSheet } from './sheet.ts'

// A browser cannot reach WeChat Pay. This sheet says plainly that it is a simulation, and
// on confirmation tells the stand-in server the order was paid, as the payment provider
// would; the app then learns the outcome from the server as it would on a phone.

const NOTIFY_TIMEOUT_MS = 15000

type Http = (request: HttpRequest) => Promise<HttpResponse>

function envelopeMessage(body: unknown): { code: unknown; msg: string | undefined } {
  if (typeof body !== 'object' || body === null) return { code: undefined, msg: undefined }
  const { code, msg } = body as { code?: unknown; msg?: unknown }
  return { code, msg: typeof msg === 'string' ? msg : undefined }
}

export async function notifyPaid(http: Http, serverRoot: string, orderNum: string): Promise<PayResult> {
  try {
    const response = await http({
      method: 'POST',
      url: `${serverRoot}/appPay/mockNotify`,
      headers: {},
      body: { orderNum },
      timeoutMs: NOTIFY_TIMEOUT_MS,
    })
    const { code, msg } = envelopeMessage(response.body)
    return code === 200 ? { ok: true } : { ok: false, reason: 'failed', message: msg }
  } catch (error) {
    return { ok: false, reason: 'failed', message: error instanceof Error ? error.message : undefined }
  }
}

export function createSimulatedWechatPay(http: Http, serverRoot: string) {
  // The payment parameters mean nothing to the simulation; only the order number is used.
  return (_params: WechatPayParams, orderNum: string): Promise<PayResult> =>
    new Promise((resolve) => {
      const sheet = openSheet('模拟微信支付（演示环境）', 'simulated-pay-sheet')
      const line = document.createElement('div')
      line.textContent = `订单号：${orderNum}`
      line.style.cssText = 'text-align:center;word-break:break-all;color:#646566'
      sheet.body.append(line)

      const cancel = sheet.addButton('取消支付', false, () => {
        sheet.close()
        resolve({ ok: false, reason: 'cancelled' })
      })
      const confirm = sheet.addButton('确认支付', true, () => {
        confirm.disabled = true
        cancel.disabled = true
        void notifyPaid(http, serverRoot, orderNum).then((result) => {
          sheet.close()
          resolve(result)
        })
      })
    })
}
