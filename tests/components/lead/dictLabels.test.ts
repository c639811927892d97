/*
 * Tests the lookup that turns dictionary values into labels for a list. useDictLabels gets a
 * dictionary type and a ref that says whether labels are wanted, and returns a function that is
 * called once the answer is in. The fetch is mocked, so each test sets its own answer and can
 * count the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { getDicts } from '@/api/dict'
import { useDictLabels } from '@/composables/leadList/dictLabels'

vi.mock('@/api/dict', () => ({ getDicts: vi.fn() }))
const fetchDict = vi.mocked(getDicts)

afterEach(() => {
  // Unlike mockClear, mockReset also drops the answer a test has set, so none leaks into the next
  // test.
  fetchDict.mockReset()
})

const TYPES = { code: 200, msg: '', data: [{ dictValue: '1', dictLabel: '装修业主' }] }

describe('dictionary labels for a list', () => {
  it('asks once when wanted and labels every value from that one answer', async () => {
    fetchDict.mockResolvedValue(TYPES)
    const label = useDictLabels('business_type', ref(true))
    await flushPromises()
    // The number 1 finds the entry '1' as well; a value without an entry gives an empty label.
    expect([label('1'), label(1), label('2'), label('1')]).toEqual(['装修业主', '装修业主', '', '装修业主'])
    expect(fetchDict.mock.calls).toEqual([['business_type']])
  })

  it('waits until wanted, then asks only once however often it is wanted again', async () => {
    fetchDict.mockResolvedValue(TYPES)
    const wanted = ref(false)
    const label = useDictLabels('business_type', wanted)
    await flushPromises()
    expect(fetchDict).not.toHaveBeenCalled()
    wanted.value = true
    await flushPromises()
    // Switching off and on again must neither lose the labels nor send a second request.
    wanted.value = false
    await flushPromises()
    wanted.value = true
    await flushPromises()
    expect(fetchDict).toHaveBeenCalledTimes(1)
    expect(label('1')).toBe('装修业主')
  })

  // A rejection has to be handled inside the composable, since left unhandled it would fail the
  // test run.
  it.each([
    ['fails', () => Promise.reject(new Error('500'))],
    ['answers with another code', () => Promise.resolve({ code: 500, msg: '错误', data: [] })],
  ])('labels nothing when the dictionary %s', async (_case, answer) => {
    fetchDict.mockImplementation(answer)
    const label = useDictLabels('business_type', ref(true))
    await flushPromises()
    expect(label('1')).toBe('')
  })
})
