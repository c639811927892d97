import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installBridge } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import storedFileLink from '@/components/storedFileLink.vue'
import { flush } from '../kit'

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  settings: { baseUrl: 'https://app.example/api' },
}))

const DAY = '/profile/upload/2026/12/23/'
const HEX = '0123456789abcdef0123456789abcdef'

let fake: FakeBridge
let undo: () => void
beforeEach(() => {
  fake = createFakeBridge({ origin: 'https://app.example' })
  undo = installBridge(fake)
})
afterEach(() => {
  undo()
  document.body.innerHTML = ''
})

function mountLink(path: string, name?: string) {
  return mount(storedFileLink, { props: { path, ...(name === undefined ? {} : { name }) }, attachTo: document.body })
}

describe('a stored file by its own name', () => {
  it('opens a picture in the viewer from the server root, and downloads it from there under its name', async () => {
    const wrapper = mountLink(`${DAY}${HEX}.jpg`, '现场照片.jpg')
    await wrapper.get('button').trigger('click')
    await flush()
    const viewer = document.querySelector('[role="dialog"][aria-label="现场照片.jpg"]')
    expect(viewer?.querySelector('img')?.getAttribute('src')).toBe(`https://app.example/api${DAY}${HEX}.jpg`)
    ;(Array.from(viewer?.querySelectorAll('button') ?? []).find((b) => b.textContent === '下载') as HTMLButtonElement).click()
    expect(fake.callsOf('downloadFile')).toEqual([[`https://app.example/api${DAY}${HEX}.jpg`, '现场照片.jpg']])
  })

  it('downloads a document at once, no viewer', async () => {
    const wrapper = mountLink(`${DAY}${HEX}.docx`, '报价单.docx')
    await wrapper.get('button').trigger('click')
    await flush()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    expect(fake.callsOf('downloadFile')).toEqual([[`https://app.example/api${DAY}${HEX}.docx`, '报价单.docx']])
  })

  it('shows a name with markup as text', () => {
    const wrapper = mountLink(`${DAY}${HEX}.pdf`, '<img src=x onerror=alert(1)>.pdf')
    expect(wrapper.get('button').text()).toBe('<img src=x onerror=alert(1)>.pdf')
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it.each(['https://evil.test/a.pdf', '//evil.test/a.pdf', 'javascript:alert(1)'])('offers nothing to open for %s, only its name', (path) => {
    const wrapper = mountLink(path)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.text()).toBe(path.slice(path.lastIndexOf('/') + 1))
    expect(fake.callsOf('downloadFile')).toEqual([])
  })
})
