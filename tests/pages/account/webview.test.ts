import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, type MountedPage } from '../../kit'
import { pageTitle } from '@/navigation'
import { freshPhone, type Phone } from './phone'

// The operator allows the app's own origin and one agreement host.
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  const settings = Object.create(actual.settings, {
    webviewOrigins: { get: () => ['http://localhost', 'https://pages.example.test'] },
  }) as typeof actual.settings
  return { ...actual, settings }
})

const SANDBOX = 'allow-scripts allow-forms allow-popups'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
})

async function openViewer(query: Record<string, string>): Promise<MountedPage> {
  return mountPage('/pages/common/webview/index', { fake: phone.fake, pinia: phone.pinia, query })
}

function shown(page: MountedPage): { frame: boolean; browserButton: boolean; text: string } {
  return {
    frame: page.wrapper.find('iframe').exists(),
    browserButton: page.wrapper.findAll('button').some((button) => button.text() === '在浏览器中打开'),
    text: page.wrapper.find('.webview').text(),
  }
}

describe('web viewer', () => {
  it.each([
    ['https://pages.example.test/agreement.html', `${SANDBOX} allow-same-origin`],
    // A page of the app's own origin stays in an opaque origin, away from the app's storage.
    ['http://localhost/site/privacy.html', SANDBOX],
  ])('frames the allowed %s sandboxed as "%s", without a referrer, titled from the link', async (url, sandbox) => {
    const page = await openViewer({ title: '隐私政策', url })
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes()).toMatchObject({ src: url, sandbox, referrerpolicy: 'no-referrer', title: '隐私政策' })
    expect(pageTitle(page.entry.key)).toBe('隐私政策')
    expect(shown(page).browserButton).toBe(false)
  })

  it('keeps the route title when an allowed page comes without a title', async () => {
    const page = await openViewer({ url: 'https://pages.example.test/' })
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
  })

  it.each([
    ['a foreign host', 'https://evil.test/login?next=1'],
    ['another port of the app host', 'http://localhost:8080/x'],
    ['plain http of an https host', 'http://pages.example.test/agreement.html'],
  ])('shows %s only as its address with 在浏览器中打开, under the route title', async (_name, url) => {
    const page = await openViewer({ title: '工商银行 安全登录', url })
    expect(shown(page)).toEqual({ frame: false, browserButton: true, text: `${url}在浏览器中打开` })
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
    expect(page.wrapper.text()).not.toContain('工商银行')
  })

  it('在浏览器中打开 hands the address to the phone browser', async () => {
    const page = await openViewer({ title: 'x', url: 'https://evil.test/登录' })
    await page.wrapper.findAll('button').find((button) => button.text() === '在浏览器中打开')!.trigger('click')
    await flush()
    expect(phone.fake.callsOf('openExternal')).toEqual([['https://evil.test/%E7%99%BB%E5%BD%95']])
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:http://localhost/0b2c'],
    ['/x'],
    ['evil.test'],
    ['//evil.test'],
    ['https://user:pw@pages.example.test/'],
  ])('shows nothing, under the route title, for %j', async (url) => {
    const page = await openViewer({ title: '隐私政策', url })
    expect(shown(page)).toEqual({ frame: false, browserButton: false, text: '' })
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
    expect(phone.fake.callsOf('openExternal')).toEqual([])
  })

  it.each([
    ['a title without url', { title: '隐私政策' }, '隐私政策'],
    ['a title with an empty url', { title: '隐私政策', url: '' }, '隐私政策'],
    ['neither', {}, '浏览网页'],
  ])('shows the empty page for %s, titled %s', async (_name, query, title) => {
    const page = await openViewer(query)
    expect(shown(page)).toEqual({ frame: false, browserButton: false, text: '' })
    expect(pageTitle(page.entry.key)).toBe(title)
  })

  it('shows the progress bar until the page has loaded', async () => {
    const page = await openViewer({ url: 'https://pages.example.test/' })
    expect(page.wrapper.find('.progress').exists()).toBe(true)
    await page.wrapper.find('iframe').trigger('load')
    await flush()
    expect(page.wrapper.find('.progress').exists()).toBe(false)
  })
})
