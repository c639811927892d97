import type { HttpRequest, HttpResponse, PayResult, WechatPayParams } from '../types.ts'
import { openSheet } from './sheet.ts'

// A browser cannot reach WeChat Pay. This sheet says plainly that it is a simulation: it
// shows the amount the simulated provider holds for the prepay id and, on confirmation, asks
// the provider to collect; the provider then sends the server its signed notice. The app
// never settles an order itself, and reads balances and membership from the server again.

export const UNAVAILABLE_TEXT = '当前环境暂不支持支付'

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

// The app's own RMB reading ("￥1,280,000.00"); the bridge imports nothing of the app, so it is
// Intl's grouping with two decimals, which reads the same.
const YUAN = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true })

/** Yuan as the pay sheet shows them, the way every screen shows RMB. */
export function rmbText(yuan: number): string {
  const text = YUAN.format(Math.abs(yuan))
  return `${yuan < 0 && text !== '0.00' ? '-' : ''}￥${text}`
}

/** The amount the provider holds for the prepay id, in yuan; null when it cannot be read. */
export async function prepaidAmount(http: Http, providerRoot: string, prepayId: string): Promise<number | null> {
  try {
    const response = await http({
      method: 'GET',
      url: `${providerRoot}/orders/${encodeURIComponent(prepayId)}`,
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

/** Asks the provider to collect; it answers once the server accepted its paid notice. */
export async function collect(http: Http, providerRoot: string, prepayId: string): Promise<PayResult> {
  try {
    const response = await http({
      method: 'POST',
      url: `${providerRoot}/orders/${encodeURIComponent(prepayId)}/pay`,
      headers: {},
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

/** Whether the simulated provider runs here (PAY_SIMULATION on the server). */
async function providerRuns(http: Http, providerRoot: string): Promise<boolean> {
  try {
    const response = await http({ method: 'GET', url: `${providerRoot}/status`, headers: {}, timeoutMs: PROVIDER_TIMEOUT_MS })
    return envelopeOf(response.body).code === 200
  } catch {
    return false
  }
}

/** Answers whether payment can run; when not, a sheet says so and the answer comes once it is closed. */
export function createSimulatedPayReady(http: Http, providerRoot: string) {
  return async (): Promise<boolean> => {
    if (await providerRuns(http, providerRoot)) return true
    return new Promise((resolve) => {
      const sheet = openSheet('模拟微信支付（演示环境）', 'simulated-pay-sheet')
      sheet.body.append(line(UNAVAILABLE_TEXT, 'text-align:center;font-size:16px;margin:8px 0'))
      sheet.addButton('知道了', true, () => {
        sheet.close()
        resolve(false)
      })
    })
  }
}

export function createSimulatedWechatPay(http: Http, providerRoot: string) {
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
        void collect(http, providerRoot, prepayId).then((result) => {
          sheet.close()
          resolve(result)
        })
      })
      // WeChat's own green is too light behind white text; this one keeps 4.5:1.
      confirm.style.background = '#067a3c'
      // Nothing is paid before the amount is on show.
      confirm.disabled = true
      void prepaidAmount(http, providerRoot, prepayId).then((yuan) => {
        if (yuan === null) {
          amount.textContent = '支付金额：—'
          sheet.setMessage('无法读取订单金额，请取消后重试')
          return
        }
        amount.textContent = `支付金额：${rmbText(yuan)}`
        confirm.disabled = false
      })
    })
}
