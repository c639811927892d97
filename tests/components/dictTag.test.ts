/*
 * Checks how dictTag turns a stored code into its dictionary label, and when it asks for the
 * dictionary. The first group replaces getDicts, which gives control over answers, failures and
 * their timing. The second group puts the real getDicts back on top of a fake bridge, so that it
 * can count the HTTP requests that really go out when several tags are mounted.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import DictTag from '@/components/dictTag.vue'
import { getDicts } from '@/api/dict'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import type { DictItem } from '@/types/dict'

// The mock has no answer of its own, so each test must set one before it mounts a tag.
vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))

const fetchDict = vi.mocked(getDicts)

/**
 * The dictionary holds its codes as text, while the tag may be given numbers.
 */
const statuses: DictItem[] = [
  { dictValue: '0', dictLabel: '草稿' },
  { dictValue: '1', dictLabel: '已签订' },
  { dictValue: '2', dictLabel: '已完成' },
]

function answering(items: DictItem[]): void {
  fetchDict.mockImplementation(() => Promise.resolve({ code: 200, data: items }))
}

/**
 * The call count runs from the last reset, so it belongs to this tag only if nothing else was
 * mounted earlier in the test.
 */
async function shown(value: string | number | null | undefined): Promise<{ text: string; calls: number }> {
  const wrapper = mount(DictTag, { props: { type: 'contract_status', value } })
  await flushPromises()
  return { text: wrapper.text(), calls: fetchDict.mock.calls.length }
}

afterEach(() => {
  // mockReset also drops the implementation; the tests set lasting ones, which clearing the calls
  // alone would carry over.
  fetchDict.mockReset()
})

describe('dictTag', () => {
  // The number 0 counts as no value, but the text "0" is a real code. A code the dictionary lacks,
  // such as "9", still costs one request, because that is known only after the answer.
  it.each<[string, string | number | null | undefined, string, number]>([
    ['the text "0" is a code and is looked up', '0', '草稿', 1],
    ['the number 0 shows nothing and fetches nothing', 0, '', 0],
    ['an empty text shows nothing', '', '', 0],
    ['null shows nothing', null, '', 0],
    ['a missing value shows nothing', undefined, '', 0],
    ['the number 1 matches the text "1"', 1, '已签订', 1],
    ['a value the dictionary lacks shows nothing', '9', '', 1],
  ])('%s', async (_name, value, text, calls) => {
    answering(statuses)
    expect(await shown(value)).toEqual({ text, calls })
  })

  it('asks for its own type and renders the label in a block of its own', async () => {
    answering(statuses)
    const wrapper = mount(DictTag, { props: { type: 'contract_status', value: '2' } })
    await flushPromises()
    expect(fetchDict).toHaveBeenCalledWith('contract_status')
    expect(wrapper.element.tagName).toBe('DIV')
    // textContent is not trimmed, unlike text(), so this also rules out white space around the
    // label.
    expect(wrapper.element.textContent).toBe('已完成')
  })

  it('fetches again on every change and shows the new label', async () => {
    answering(statuses)
    const wrapper = mount(DictTag, { props: { type: 'contract_status', value: '1' } })
    await flushPromises()
    expect(wrapper.text()).toBe('已签订')
    await wrapper.setProps({ value: '2' })
    await flushPromises()
    expect(wrapper.text()).toBe('已完成')
    // Both values have the same type, yet the second one asks again: a finished answer is not kept
    // for later.
    expect(fetchDict).toHaveBeenCalledTimes(2)
  })

  // With no earlier label an unknown code shows nothing, but here 已签订 stays, first after the
  // unknown "9" and then after the rejected request for "2".
  it('keeps the label it has when a later value is not in the dictionary or the request fails', async () => {
    answering(statuses)
    const wrapper = mount(DictTag, { props: { type: 'contract_status', value: '1' } })
    await flushPromises()
    await wrapper.setProps({ value: '9' })
    await flushPromises()
    expect(wrapper.text()).toBe('已签订')
    fetchDict.mockImplementation(() => Promise.reject(new Error('500')))
    await wrapper.setProps({ value: '2' })
    await flushPromises()
    expect(wrapper.text()).toBe('已签订')
  })

  it('ignores an answer with a code other than 200', async () => {
    // The list itself is valid, so only the code 0 can be the reason that nothing is shown.
    fetchDict.mockImplementation(() => Promise.resolve({ code: 0, data: statuses }))
    expect((await shown('1')).text).toBe('')
  })


  // The request for "1" stays open while "2" is asked for and answered. Releasing the old answer
  // last must not bring back 已签订.
  it('a slow answer for an old value does not overwrite the label of the new one', async () => {
    let answerOld: (v: { code: number; data: DictItem[] }) => void = () => undefined
    // A promise runs its executor at once, so answerOld holds the real resolver as soon as the tag
    // has asked.
    fetchDict
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(() => Promise.resolve({ code: 200, data: statuses }))
    const wrapper = mount(DictTag, { props: { type: 'contract_status', value: '1' } })
    await wrapper.setProps({ value: '2' })
    await flushPromises()
    answerOld({ code: 200, data: statuses })
    await flushPromises()
    expect(wrapper.text()).toBe('已完成')
  })
})

describe('dictTag over the request client', () => {
  // Answers the dictionary request over the fake phone, holding each answer until released.
  async function serveDictionary(): Promise<{ sent: () => number; release: () => Promise<void> }> {
    const fake = createFakeBridge()
    // installBridge returns its own undo function, which runs when the calling test ends, whether
    // it passed or failed.
    onTestFinished(installBridge(fake))
    // A new Pinia keeps store state of one test out of the next.
    setActivePinia(createPinia())
    const pending: (() => void)[] = []
    let sent = 0
    fake.setHttpHandler(
      () =>
        new Promise((resolve) => {
          // Requests are counted on arrival, so sent() is right even while the answers are held
          // back.
          sent++
          pending.push(() => resolve({ status: 200, headers: {}, body: { code: 200, data: statuses } }))
        }),
    )
    // importActual gets round the mock of this module, so the tags run the real getDicts.
    const actual = await vi.importActual<typeof import('@/api/dict')>('@/api/dict')
    fetchDict.mockImplementation(actual.getDicts)
    return {
      sent: () => sent,
      release: async () => {
        // splice(0) empties the queue as it hands out the resolvers, so a second release answers
        // only requests that came in since.
        for (const answer of pending.splice(0)) answer()
        await flushPromises()
      },
    }
  }

  it('tags of one type looked up at the same time share one request; a later lookup asks again', async () => {
    const server = await serveDictionary()
    const first = mount(DictTag, { props: { type: 'contract_status', value: '1' } })
    const second = mount(DictTag, { props: { type: 'contract_status', value: '2' } })
    await flushPromises()
    // Both tags wait on one open request and each picks its own label from the shared answer.
    // Sharing ends with that answer, so the later tag raises the count to 2.
    expect(server.sent()).toBe(1)
    await server.release()
    expect([first.text(), second.text()]).toEqual(['已签订', '已完成'])

    const later = mount(DictTag, { props: { type: 'contract_status', value: '0' } })
    await flushPromises()
    expect(server.sent()).toBe(2)
    await server.release()
    expect(later.text()).toBe('草稿')
  })

  it('tags of different types ask separately', async () => {
    const server = await serveDictionary()
    mount(DictTag, { props: { type: 'contract_status', value: '1' } })
    mount(DictTag, { props: { type: 'contract_pay', value: '1' } })
    await flushPromises()
    // Sharing goes by type, so two types open at once need two requests.
    expect(server.sent()).toBe(2)
    await server.release()
  })
})
