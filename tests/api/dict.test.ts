/*
 * Checks how getDicts shares, repeats and fails lookups, using a fake bridge whose HTTP handler
 * parks each request in `pending` instead of answering. A test therefore starts its lookups first,
 * then releases or fails the parked answers, and only then awaits; awaiting earlier would hang.
 * The bridge and the list are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, type HttpRequest } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { toast } from '@/utils/modal'
import { getDicts } from '@/api/dict'
import { deferred, json, sentRequests } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({ toast: vi.fn(), showConfirm: vi.fn(), modal: { closeLoading: vi.fn() } }))

const TYPES = ['business_type', 'contract_status', 'sys_user_sex'] as const

let fake: FakeBridge
let undo: () => void
// Answers held back until the test lets them go, so lookups overlap as on a slow network.
let pending: { request: HttpRequest; release: () => void; fail: () => void }[]

/**
 * The label is the URL's last segment, so an address ending in "/contract_status" yields
 * "contract_status" and a mixed-up answer shows.
 */
function itemsOf(url: string) {
  return [{ dictValue: '1', dictLabel: url.slice(url.lastIndexOf('/') + 1) }]
}

function releaseAll(): void {
  // splice(0) empties the list as it hands it over, so a later call releases only newer requests.
  for (const answer of pending.splice(0)) answer.release()
}

beforeEach(() => {
  vi.clearAllMocks()
  pending = []
  fake = createFakeBridge()
  undo = installBridge(fake)
  fake.setHttpHandler((request) => {
    const held = deferred<ReturnType<typeof json>>()
    pending.push({
      request,
      release: () => held.resolve(json({ code: 200, data: itemsOf(request.url) })),
      // Resolves rather than rejects: the failure is an envelope code, not a broken connection.
      fail: () => held.resolve(json({ code: 500, msg: '字典服务异常' })),
    })
    return held.promise
  })
})
afterEach(() => undo())

describe('getDicts', () => {
  it('25 concurrent lookups of 3 types send 3 requests and each gets its own type', async () => {
    // With i % 3, business_type is asked for 9 times and the other two 8 times each.
    const lookups = Array.from({ length: 25 }, (_, i) => TYPES[i % TYPES.length]!)
    const answers = lookups.map((type) => getDicts(type))
    expect(sentRequests(fake).map((r) => r.url.split('/').at(-1))).toEqual([...TYPES])
    releaseAll()
    const settled = await Promise.all(answers)
    settled.forEach((answer, i) => expect(answer.data).toEqual([{ dictValue: '1', dictLabel: lookups[i] }]))
  })

  it('asks again for a lookup started after the answer came', async () => {
    const first = getDicts('business_type')
    releaseAll()
    await first
    const later = getDicts('business_type')
    expect(sentRequests(fake)).toHaveLength(2)
    releaseAll()
    await expect(later).resolves.toMatchObject({ code: 200 })
  })

  it('hands each caller a copy, so one screen\u2019s "全部" does not reach another', async () => {
    const [a, b] = [getDicts('contract_status'), getDicts('contract_status')]
    releaseAll()
    const mine = await a
    // Changes the first caller's list in place; a shared array would give b two entries.
    mine.data!.unshift({ dictValue: '', dictLabel: '全部' })
    expect((await b).data).toEqual([{ dictValue: '1', dictLabel: 'contract_status' }])
  })

  it('a shared failure rejects every waiting lookup with one toast, and the next lookup asks again', async () => {
    const both = [getDicts('after_type'), getDicts('after_type')]
    pending.splice(0).forEach((answer) => answer.fail())
    // Each catch turns a rejection into its value, so both callers are checked, not just the first
    // to fail.
    await expect(Promise.all(both.map((p) => p.catch((value: unknown) => value)))).resolves.toEqual(['500', '500'])
    expect(vi.mocked(toast).mock.calls).toEqual([['字典服务异常']])
    void getDicts('after_type')
    // One request served the failed pair, the second is the new lookup.
    expect(sentRequests(fake)).toHaveLength(2)
    releaseAll()
  })
})
