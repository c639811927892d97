/*
 * Follows a write made without a network: request answers it as saved and keeps it as a record in
 * outbox, and flushOutbox later sends the records in order. A record the server takes leaves the
 * list; a refused one stays as failed with its reason. withWaitingFollowUps lays what is still
 * unsent over a lead's detail. The cases share a small server built in beforeEach, steered by
 * online and refuse and logging into received. Records belong to the session, so a token is set
 * before anything is queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBridge, TransportError, type HttpRequest } from '@/platform'
import { createFakeBridge, type FakeBridge } from '@/platform/fake'
import { setToken } from '@/utils/auth'
import { setClock } from '@/utils/clock'
import { forgetOutbox, leadOfRecord, onRecordSent, outbox, readOutbox, signOutQuestion, withWaitingFollowUps } from '@/utils/outbox'
import { flushOutbox } from '@/utils/outboxSend'
import { configureRequest, request } from '@/utils/request'
import { json } from '../request/kit'

vi.mock('@/config', () => ({ settings: { baseUrl: 'https://api.example/api' } }))
vi.mock('@/utils/modal', () => ({
  toast: vi.fn(),
  showConfirm: vi.fn(() => Promise.resolve(false)),
  modal: { closeLoading: vi.fn() },
}))

const FOLLOW_URL = 'https://api.example/api/apisystem/businessFollow'
const follow = (businessId: number, followContent: string) => ({ url: '/apisystem/businessFollow', method: 'POST', data: { businessId, followContent } }) as const
const notes = { url: '/apisystem/business/updateMySj', method: 'PUT', data: { businessId: 7, sjBusinessRemark: { remarkContent: '周三' } } } as const

let fake: FakeBridge
let undo: Array<() => void> = []
let online = false
// The server side: what reached it, and its first answer per key.
let received: HttpRequest[] = []
/**
 * Gives the reason to refuse a request with, or null to take it.
 */
let refuse: (request: HttpRequest) => string | null = () => null

beforeEach(async () => {
  fake = createFakeBridge()
  online = false
  received = []
  refuse = () => null
  const firstAnswers = new Map<string, ReturnType<typeof json>>()
  fake.setHttpHandler((req) => {
    // Rejects before anything is logged, so received holds just what got through to the server.
    if (!online) return Promise.reject(new TransportError('network', 'offline'))
    const key = req.headers['Idempotency-Key']
    const first = key ? firstAnswers.get(key) : undefined
    // A repeated key gets its first answer again and is not logged twice, so received counts
    // separate writes. A refusal is remembered too, even if refuse has changed since.
    if (first) return first
    received.push(req)
    const reason = refuse(req)
    const answer = reason === null ? json({ code: 200, msg: '操作成功' }) : json({ code: 500, msg: reason })
    if (key) firstAnswers.set(key, answer)
    return answer
  })
  let clock = 1000
  // Each reading moves the clock by 10, giving 1010, 1020 and so on, so no two records share a
  // time and their order is certain.
  undo = [installBridge(fake), setClock(() => (clock += 10))]
  await setToken('tok-1')
})

afterEach(async () => {
  // Wiping goes through the installed bridge, so it comes before the undo steps.
  await forgetOutbox()
  for (const step of undo.splice(0).reverse()) step()
})

describe('the outbox', () => {
  it('keeps a follow-up and owner notes saved offline, answered as saved, and sends them in order once online', async () => {
    await expect(request(follow(7, '第一次'))).resolves.toMatchObject({ code: 200, queued: true })
    await request(notes)
    await request(follow(7, '第二次'))
    expect(outbox.records.map((record) => record.state)).toEqual(['pending', 'pending', 'pending'])
    expect(signOutQuestion()).toBe('有 3 条记录尚未发送，退出后将丢失。确定退出？')

    online = true
    await flushOutbox()
    // Owner notes have no followContent, so they show up here as "notes".
    expect(received.map((req) => [req.method, (req.body as { followContent?: string }).followContent ?? 'notes'])).toEqual([
      ['POST', '第一次'],
      ['PUT', 'notes'],
      ['POST', '第二次'],
    ])
    expect(outbox.records).toEqual([])
    expect(signOutQuestion()).toBe('确定退出系统吗？')
  })

  it('sends each record with the key made when it was kept: a repeat after a lost answer makes no second record', async () => {
    await request(follow(7, '工地见面'))
    const key = outbox.records[0]!.id
    expect(key).toMatch(/^[0-9a-f-]{36}$/)
    // The first send reaches the server but its answer is lost on the way back.
    online = true
    // Counts the calls made so far, the failed offline attempt among them, so that the slice below
    // holds the flushes' sends alone.
    const handler = fake.callsOf('http').length
    let lose = true
    // Takes the place of the shared server until answer() is called. The first request is logged
    // and then rejected: the server has it, but the client cannot know that.
    const answer = fake.setHttpHandler(async (req) => {
      received.push(req)
      if (lose) {
        lose = false
        return Promise.reject(new TransportError('network', 'reset'))
      }
      return json({ code: 200 })
    })
    await flushOutbox()
    // A transport failure is no refusal, so the record stays and the next flush sends it again
    // under the same key.
    expect(outbox.records).toHaveLength(1)
    await flushOutbox()
    answer()
    const sent = fake.callsOf('http').slice(handler).map((args) => (args[0] as HttpRequest).headers['Idempotency-Key'])
    expect(sent).toEqual([key, key])
    expect(outbox.records).toEqual([])
  })

  it('marks a record the server refuses as failed with its reason, keeps it, and sends the rest', async () => {
    await request(follow(7, '已转移的商机'))
    await request(follow(8, '还在手上的商机'))
    online = true
    // Refuses lead 7 alone. Both follow-ups must still reach the server, which shows that a
    // refusal does not end the run.
    refuse = (req) => ((req.body as { businessId: number }).businessId === 7 ? '该商机已转移' : null)
    await flushOutbox()
    expect(outbox.records.map((record) => [record.state, record.msg])).toEqual([['failed', '该商机已转移']])
    expect(received.filter((req) => req.url === FOLLOW_URL)).toHaveLength(2)

    // A failed one is not sent again by itself.
    await flushOutbox()
    expect(received).toHaveLength(2)
  })

  it('shows a lead’s waiting follow-ups first in its detail, marked 待发送 or 发送失败 with the reason', async () => {
    await request(follow(7, '待发的'))
    await request(follow(9, '别的商机'))
    const detail = { code: 200, data: { businessId: 7, sjBusinessFollows: [{ followId: 1, followContent: '旧的' }] } }
    const shown = await withWaitingFollowUps('/apisystem/business/7', detail)
    // The follow-up for lead 9 is left out, and the one from the server carries no mark.
    expect(shown.data.sjBusinessFollows.map((f: { followContent?: string; outboxMark?: string }) => [f.followContent, f.outboxMark])).toEqual([
      ['待发的', '待发送'],
      ['旧的', undefined],
    ])
  })

  it('shows the owner notes waiting for a lead in its detail, over the ones the server last gave', async () => {
    await request(notes)
    // Two sets of notes now wait for the same lead, and the later one, 周四, is the one shown. The
    // contacts stay as the server gave them, since neither set contains any.
    await request({ ...notes, data: { businessId: 7, sjBusinessRemark: { remarkContent: '周四' } } })
    const detail = { code: 200, data: { businessId: 7, sjBusinessRemark: { remarkContent: '旧的' }, sjBusinessContact: [{ name: '王', phone: '1' }] } }
    const shown = await withWaitingFollowUps('/apisystem/business/7', detail)
    expect(shown.data).toEqual({ businessId: 7, sjBusinessRemark: { remarkContent: '周四' }, sjBusinessContact: [{ name: '王', phone: '1' }], ownerNotesMark: '待发送' })
    expect(await withWaitingFollowUps('/apisystem/business/8', { code: 200, data: { businessId: 8 } })).toEqual({ code: 200, data: { businessId: 8 } })
  })

  it('shows refused owner notes over the server’s, marked 发送失败 with the reason and naming their record, until later notes are sent', async () => {
    const detail = { code: 200, data: { businessId: 7, sjBusinessRemark: { remarkContent: '旧的' } } }
    await request(notes)
    await request({ ...notes, data: { businessId: 7, sjBusinessRemark: { remarkContent: '周四' } } })
    online = true
    // Refuses by content: the notes reading 周三 fail and those reading 周四 pass.
    refuse = (req) => (JSON.stringify(req.body).includes('周三') ? '该商机已转移' : null)
    await flushOutbox()
    // The first set refused, the second sent: the later set, sent whole, leaves nothing to show.
    expect(outbox.records).toEqual([])

    online = false
    // Queued anew, these notes get a key of their own, so the server judges them afresh and
    // refuses them again. With no later notes sent, the refusal now stays visible.
    await request(notes)
    online = true
    await flushOutbox()
    const [refused] = outbox.records
    expect(refused).toMatchObject({ state: 'failed', msg: '该商机已转移' })
    // The user's refused text is shown instead of the server's 旧的, and the id lets the page find
    // the record behind it.
    expect((await withWaitingFollowUps('/apisystem/business/7', detail)).data).toEqual({
      businessId: 7,
      sjBusinessRemark: { remarkContent: '周三' },
      ownerNotesMark: '发送失败：该商机已转移',
      ownerNotesOutboxId: refused!.id,
    })
  })

  it('tells who listens of each record the server took, with its lead, and not of one it refused', async () => {
    await request(follow(7, '发得出去'))
    await request(follow(9, '被拒'))
    refuse = (req) => (JSON.stringify(req.body).includes('被拒') ? '该商机已转移' : null)
    const sent: (string | null)[] = []
    // The lead was queued as the number 7, but leadOfRecord gives it back as the string "7".
    const stop = onRecordSent((record) => sent.push(leadOfRecord(record)))
    online = true
    await flushOutbox()
    stop()
    expect(sent).toEqual(['7'])
  })

  it('belongs to the session: another session finds nothing, and a wipe leaves nothing', async () => {
    await request(follow(7, '私密内容'))
    await setToken('tok-2')
    expect(await readOutbox()).toEqual([])
    await setToken('tok-1')
    // Changing the session hides the record without deleting it: tok-1 finds it again on return.
    expect(await readOutbox()).toHaveLength(1)
    await forgetOutbox()
    // Looks at the raw store, where records of any session would show.
    expect(await fake.sealedStore('outbox').list()).toEqual([])
  })

  it('queues nothing else: a purchase offline fails and is not kept', async () => {
    await expect(request({ url: '/apisystem/order', method: 'POST', data: { businessId: 7 } })).rejects.toBe('需要网络连接')
    expect(await fake.sealedStore('outbox').list()).toEqual([])
  })

  it('is sent by the next successful request', async () => {
    await request(follow(7, '随后发送'))
    // The hook starts the flush without waiting for it, so request may resolve before the record
    // is sent; that is why the outbox is polled below.
    const undoHooks = configureRequest({ onSessionExpired: () => undefined, onSuccess: () => void flushOutbox() })
    try {
      online = true
      await request({ url: '/getInfo', method: 'GET' })
      await vi.waitFor(() => expect(outbox.records).toEqual([]))
      expect(received.map((req) => req.url)).toEqual(['https://api.example/api/getInfo', FOLLOW_URL])
    } finally {
      // The hooks are shared by all requests, so they are taken out even when an expectation
      // fails.
      undoHooks()
    }
  })
})
