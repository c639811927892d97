import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, flush, type MountedPage } from '../../kit'
import { pageTitle } from '@/navigation'
import { freshPhone, type Phone } from './phone'

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
})

async function openViewer(query: Record<string, string>): Promise<MountedPage> {
  return mountPage('/pages/common/webview/index', { fake: phone.fake, pinia: phone.pinia, query })
}

describe('web viewer', () => {
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:http://localhost/0b2c'],
    ['/x'],
    ['evil.test'],
    ['//evil.test'],
    [''],
  ])('shows the empty page titled 浏览网页 for %j', async (url) => {
    const page = await openViewer({ title: '隐私政策', url })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
  })

  it('shows the empty page titled 浏览网页 without url', async () => {
    const page = await openViewer({ title: '隐私政策' })
    expect(page.wrapper.find('iframe').exists()).toBe(false)
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
  })

  it.each([
    ['https://pages.example.test/agreement.html', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['http://localhost/site/privacy.html', 'allow-scripts allow-forms allow-popups'],
  ])('frames %s sandboxed as "%s" without a referrer', async (url, sandbox) => {
    const page = await openViewer({ title: '隐私政策', url })
    const frame = page.wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    expect(frame.attributes('sandbox')).toBe(sandbox)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(pageTitle(page.entry.key)).toBe('隐私政策')
  })

  it('keeps the route title when a loaded page comes without a title', async () => {
    const page = await openViewer({ url: 'https://pages.example.test/' })
    expect(pageTitle(page.entry.key)).toBe('浏览网页')
  })

  it('shows the progress bar until the page has loaded', async () => {
    const page = await openViewer({ url: 'https://pages.example.test/' })
    expect(page.wrapper.find('.progress').exists()).toBe(true)
    await page.wrapper.find('iframe').trigger('load')
    await flush()
    expect(page.wrapper.find('.progress').exists()).toBe(false)
  })
})
