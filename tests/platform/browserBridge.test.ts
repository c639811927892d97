/*
 * Checks the browser versions of the platform functions: dialling, key-value storage, scanned
 * codes, the simulated payment sheet and sharing. Each one is called directly, with the browser
 * part it relies on replaced: anchor clicks are recorded, storage throws, the clipboard is a stub
 * and HTTP is a plain function. The payment sheet draws itself into document.body, so its tests
 * find and click real buttons there, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserDial } from '@/platform/browser/dial'
import { browserShare } from '@/platform/browser/share'
import { createLocalKeyValueStorage } from '@/platform/browser/keyValueStorage'
import { codePath } from '@/platform/browser/scanCode'
import { createSimulatedPayReady, createSimulatedWechatPay, rmbText } from '@/platform/browser/wechatPay'
import { formatRmb } from '@/utils/money'
import type { HttpRequest, HttpResponse } from '@/platform'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Replaces the click on links with a recorder, so nothing is opened and the test can read the
 * address. It has to be a normal function, because an arrow function would not receive the clicked
 * anchor as this. afterEach puts the real click back.
 */
function captureAnchorClicks(): string[] {
  const hrefs: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.href)
  })
  return hrefs
}

describe('dial', () => {
  // Everything but digits, +, comma and semicolon is dropped, wherever it stands. In the third
  // case the 1 inside alert(1) is a digit and stays, which turns 400 into 4001. In the fourth the
  // 1 of x=1 is added to 138.
  it.each([
    ['138-0013 8000', 'tel:13800138000'],
    ['+86 (138) 0013-8000', 'tel:+8613800138000'],
    ['400"><img src=x onerror=alert(1)>', 'tel:4001'],
    ['138?body=hi&x=1', 'tel:1381'],
    ['0571-88886666,801', 'tel:057188886666,801'],
    ['0571-88886666;801', 'tel:057188886666;801'],
  ])('opens only digits, + and the pauses of %s', async (input, href) => {
    const hrefs = captureAnchorClicks()
    await browserDial(input)
    expect(hrefs).toEqual([href])
  })

  it('rejects a number without digits and opens nothing', async () => {
    const hrefs = captureAnchorClicks()
    await expect(browserDial('客服')).rejects.toThrow()
    // Pause signs alone are no number: at least one digit is needed.
    await expect(browserDial(',;')).rejects.toThrow()
    expect(hrefs).toEqual([])
  })
})

describe('key-value storage', () => {
  it('treats a storage that throws as empty and never throws itself', () => {
    const broken = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Storage
    // The storage is handed over as a function, so even getting hold of it is left to the code
    // under test.
    const storage = createLocalKeyValueStorage(() => broken)
    expect(() => storage.set('k', 'v')).not.toThrow()
    expect(() => storage.remove('k')).not.toThrow()
    expect(storage.get('k')).toBeNull()
  })
})

describe('scanned code path', () => {
  // A web address loses its origin and keeps path, query and fragment. Other text comes back
  // unchanged, including javascript:alert(1), which parses as a URL but has no web origin to
  // remove.
  it.each([
    ['https://example.com/pages/register?inviter=AB12', '/pages/register?inviter=AB12'],
    ['https://example.com/#/pages/register?inviter=AB12', '/#/pages/register?inviter=AB12'],
    ['inviter=AB12', 'inviter=AB12'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('gives %s the path %s', (text, path) => {
    expect(codePath(text)).toBe(path)
  })
})

describe('simulated pay sheet', () => {
  // Throws when no button has exactly this text, so a missing button is reported by name and not
  // as a failed click on undefined.
  function button(text: string): HTMLButtonElement {
    const found = Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text)
    if (!found) throw new Error(`no button ${text}`)
    return found
  }

  const AMOUNT = { status: 200, headers: {}, body: { code: 200, data: { orderNum: 'R20240101', amount: 100 } } }

  // Opens the sheet at once and returns the pending result with the list of requests. The GET
  // reads the amount and gets amountAnswer, and any other method gets notifyAnswer. An Error
  // stands for a request that never reached the provider.
  function payWith(notifyAnswer: HttpResponse | Error, amountAnswer: HttpResponse | Error = AMOUNT) {
    const requests: HttpRequest[] = []
    const http = (request: HttpRequest) => {
      requests.push(request)
      const answer = request.method === 'GET' ? amountAnswer : notifyAnswer
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    }
    const result = createSimulatedWechatPay(http, 'http://localhost/provider')({ prepayid: 'wx1' }, 'R20240101')
    return { requests, result }
  }

  // A zero timeout runs after the promise callbacks already waiting, so the answer to the amount
  // request has been handled by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('shows itself as a simulation with the amount the provider holds and asks the provider to collect', async () => {
    const { requests, result } = payWith({ status: 200, headers: {}, body: { code: 200 } })
    expect(document.body.textContent).toContain('模拟微信支付（演示环境）')
    expect(document.body.textContent).toContain('R20240101')
    // Paying stays blocked until the amount has arrived, so nobody can confirm a sum that is not
    // on the sheet.
    expect(button('确认支付').disabled).toBe(true)
    await settle()
    expect(document.body.textContent).toContain('支付金额：￥100.00')

    button('确认支付').click()
    await expect(result).resolves.toEqual({ ok: true })
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', url: 'http://localhost/provider/orders/wx1' }),
      expect.objectContaining({ method: 'POST', url: 'http://localhost/provider/orders/wx1/pay' }),
    ])
    expect(document.querySelector('[data-testid="simulated-pay-sheet"]')).toBeNull()
  })

  it.each([
    ['the provider refuses', { status: 200, headers: {}, body: { code: 500, msg: '商户未确认支付通知，请稍后重试' } }],
    ['the provider cannot be reached', new Error('offline')],
  ])('reports a failure when %s', async (_case, answer) => {
    const { result } = payWith(answer)
    // The amount has to arrive first, because a click on the disabled button would do nothing and
    // the result would stay pending.
    await settle()
    button('确认支付').click()
    await expect(result).resolves.toMatchObject({ ok: false, reason: 'failed' })
  })

  it('offers only the cancel while the amount cannot be read', async () => {
    // The provider would accept the payment here. Only the failed read of the amount keeps the
    // button disabled.
    const { result } = payWith({ status: 200, headers: {}, body: { code: 200 } }, new Error('offline'))
    await settle()
    expect(button('确认支付').disabled).toBe(true)
    expect(document.body.textContent).toContain('无法读取订单金额，请取消后重试')
    button('取消').click()
    await expect(result).resolves.toEqual({ ok: false, reason: 'cancelled' })
  })

  it.each([
    ['answers', { status: 200, headers: {}, body: { code: 200 } }, true],
    ['is not running', { status: 404, headers: {}, body: { code: 404, msg: '页面不存在' } }, false],
    ['cannot be reached', new Error('offline'), false],
  ])('is ready only while the provider %s; otherwise it says payment is not available', async (_case, answer, ready) => {
    const requests: HttpRequest[] = []
    const http = (request: HttpRequest) => {
      requests.push(request)
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as HttpResponse)
    }
    const result = createSimulatedPayReady(http, 'http://localhost/provider')()
    await settle()
    expect(requests).toEqual([expect.objectContaining({ method: 'GET', url: 'http://localhost/provider/status' })])
    // The notice has to be dismissed for the result to be awaited and the sheet to be gone. When
    // the provider answers, no sheet appears and there is nothing to click.
    if (!ready) {
      expect(document.body.textContent).toContain('当前环境暂不支持支付')
      button('知道了').click()
    }
    await expect(result).resolves.toBe(ready)
    expect(document.querySelector('[data-testid="simulated-pay-sheet"]')).toBeNull()
  })

  it('reports a cancel without telling the server', async () => {
    const { requests, result } = payWith({ status: 200, headers: {}, body: { code: 200 } })
    // Clicked without settling first, so the cancel has to work while the amount is still being
    // read. The list may hold that GET, which is why the check looks at POST requests alone.
    button('取消').click()
    await expect(result).resolves.toEqual({ ok: false, reason: 'cancelled' })
    expect(requests.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('the pay sheet reads money as the screens do', () => {
  // The sheet has its own formatter, which must agree with the one the screens use. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, so it tests the rounding as well.
  it.each([0, 0.1, 9.9, 100, 998, 1280, 1280000, 1280000.5, 12345678.99, 0.1 + 0.2])('%d yuan', (yuan) => {
    expect(rmbText(yuan)).toBe(formatRmb(yuan))
  })

  it('groups thousands on the sheet', async () => {
    const http = () => Promise.resolve({ status: 200, headers: {}, body: { code: 200, data: { amount: 1280000 } } })
    // The result is not awaited, since no button is clicked and it would stay pending.
    void createSimulatedWechatPay(http, 'http://localhost/provider')({ prepayid: 'wx2' }, 'R2')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.body.textContent).toContain('支付金额：￥1,280,000.00')
    document.body.innerHTML = ''
  })
})

describe('share without a share sheet', () => {
  afterEach(() => vi.unstubAllGlobals())

  // Both outcomes are ok: false, because nothing was shared. The reason tells the caller whether
  // the text was at least copied.
  it.each([
    ['the clipboard takes the text', () => Promise.resolve(), 'copied'],
    ['neither the clipboard nor the older copy works', () => Promise.reject(new Error('denied')), 'unavailable'],
  ])('answers %s with %s', async (_case, writeText, reason) => {
    // This navigator has no share function, which sends the call to the clipboard. execCommand
    // returning false makes the older way of copying fail too.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    document.execCommand = () => false
    await expect(browserShare({ text: '邀请', url: 'http://x/' })).resolves.toEqual({ ok: false, reason })
  })
})
