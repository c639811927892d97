import type { HttpRequest, HttpResponse, PayResult, WechatPayParams } from '../types.ts'
import { openSheet } from './sheet.ts'

// A browser cannot reach WeChat Pay. This sheet says plainly that it is a simulation: it
// shows the amount the stand-in provider holds for the prepay id, and on confirmation tells
// the stand-in server the order was paid, as the provider's notification would. The app
// trusts none of it for balances or membership: it reads them from the server again.

const PROVIDER_TIMEOUT_MS = 15000

type Http = (request: HttpRequest) => Promise<HttpResponse>

interface EnvelopeFields {
  code: unknown
  msg: string | undefined
  data: unknown
}

function envelopeOf(body: unknown): EnvelopeFields {
  if (typeof body !== 'object' || body === null) return { code: undefined, msg: undefined, data: undefined }
  const { code, msg, data } = body as { code?: unknown; msg?: unknown; data?: unknown }
  return { code, msg: typeof msg === 'string' ? msg : undefined, data }
}

/** The amount the provider holds for the prepay id, in yuan; null when it cannot be read. */
export async function prepaidAmount(http: Http, serverRoot: string, prepayId: string): Promise<number | null> {
  try {
    const response = await http({
      method: 'GET',
      url: `${serverRoot}/appPay/mockOrder/${encodeURIComponent(prepayId)}`,
      headers: {},
      timeoutMs: PROVIDER_TIMEOUT_MS,
    })
    const { code, data } = envelopeOf(response.body)
    const amount = typeof data === 'object' && data !== null ? Number((data as { amount?: unknown }).amount) : Number.NaN
    return code === 200 && Number.isFinite(amount) ? amount : null
  } catch {
    return null
  }
}

export async function notifyPaid(http: Http, serverRoot: string, orderNum: string, prepayId: string): Promise<PayResult> {
  try {
    const response = await http({
      method: 'POST',
      url: `${serverRoot}/appPay/mockNotify`,
      headers: {},
      body: { orderNum, prepayid: prepayId },
      timeoutMs: PROVIDER_TIMEOUT_MS,
    })
    const { code, msg } = envelopeOf(response.body)
    return code === 200 ? { ok: true } : { ok: false, reason: 'failed', message: msg }
  } catch (error) {
    return { ok: false, reason: 'failed', message: error instanceof Error ? error.message : undefined }
  }
}

function line(text: string, style: string): HTMLDivElement {
  const element = document.createElement('div')
  element.textContent = text
  element.style.cssText = style
  return element
}

export function createSimulatedWechatPay(http: Http, serverRoot: string) {
  return (params: WechatPayParams, orderNum: string): Promise<PayResult> =>
    new Promise((resolve) => {
      const prepayId = typeof params.prepayid === 'string' ? params.prepayid : ''
      const sheet = openSheet('模拟微信支付（演示环境）', 'simulated-pay-sheet')
      const amount = line('支付金额：读取中…', 'text-align:center;font-size:24px;font-weight:600;margin:4px 0 8px')
      sheet.body.append(amount, line(`订单号：${orderNum}`, 'text-align:center;word-break:break-all;color:#646566'))

      const cancel = sheet.addButton('取消', false, () => {
        sheet.close()
        resolve({ ok: false, reason: 'cancelled' })
      })
      const confirm = sheet.addButton('确认支付', true, () => {
        confirm.disabled = true
        cancel.disabled = true
        void notifyPaid(http, serverRoot, orderNum, prepayId).then((result) => {
          sheet.close()
          resolve(result)
        })
      })
      // WeChat's own green is too light behind white text; this one keeps 4.5:1.
      confirm.style.background = '#067a3c'
      // Nothing is paid before the amount is on show.
      confirm.disabled = true
      void prepaidAmount(http, serverRoot, prepayId).then((yuan) => {
        if (yuan === null) {
          amount.textContent = '支付金额：—'
          sheet.setMessage('无法读取订单金额，请取消后重试')
          return
        }
        amount.textContent = `支付金额：￥${yuan.toFixed(2)}`
        confirm.disabled = false
      })
    })
}
