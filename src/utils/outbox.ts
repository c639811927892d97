import { reactive } from 'vue'
import { bridge, type HttpMethod } from '@/platform'
import type { Envelope } from '@/types/envelope'
import { getToken } from '@/utils/auth'
import { now } from '@/utils/clock'
import { partitionOf } from '@/utils/sessionPartition'
import { isQueuedWrite, noteOutboxUse, outboxMayHoldRecords } from '@/utils/queuedWrites'

// Follow-ups and owner notes saved without a network wait here, sealed like the kept answers,
// until they can be sent: in the order they were saved, one at a time, each with the
// idempotency key made when it was kept. Nothing else is ever queued.

export const OUTBOX_SAVED = '已保存，联网后自动发送'
export const PENDING_MARK = '待发送'
export const FAILED_MARK = '发送失败'

export interface OutboxRecord {
  /** The idempotency key, made when the record was kept. */
  id: string
  method: HttpMethod
  /** The operation path below the server root. */
  url: string
  data: unknown
  savedAt: number
  state: 'pending' | 'failed'
  /** The server's reason when it refused the record. */
  msg?: string
}

/** What became of one record sent. */
export type SendOutcome = { kind: 'sent' } | { kind: 'refused'; msg: string } | { kind: 'unreachable' }

/** The envelope a kept write completes with: the form goes back as after a success. */
export function queuedAnswer(): Envelope {
  return { code: 200, msg: OUTBOX_SAVED, queued: true }
}

/** The text a form shows once saved: its own, or that the record waits for the network. */
export function savedText(answer: unknown, saved: string): string {
  return typeof answer === 'object' && answer !== null && (answer as { queued?: unknown }).queued === true ? OUTBOX_SAVED : saved
}

/** The records of the signed-in session, oldest first, for the screens. */
export const outbox = reactive<{ records: OutboxRecord[] }>({ records: [] })

const store = () => bridge().sealedStore('outbox')
let loaded: Promise<unknown> = Promise.resolve()

function noteUse(records: readonly OutboxRecord[]): void {
  noteOutboxUse(records.length > 0)
}

/** At start-up: reads the stored session's records when some may be waiting, so the first screens show them. */
export function loadOutbox(): void {
  if (outboxMayHoldRecords()) loaded = readOutbox().catch(() => undefined)
}
// Kept strictly increasing, so that records saved within one millisecond keep their order.
let lastSavedAt = 0

function asRecord(text: string): OutboxRecord | null {
  try {
    const value = JSON.parse(text) as Partial<OutboxRecord>
    if (typeof value.id !== 'string' || typeof value.url !== 'string' || typeof value.savedAt !== 'number') return null
    if (value.method !== 'POST' && value.method !== 'PUT') return null
    if (!isQueuedWrite(value.method, value.url)) return null
    return { id: value.id, method: value.method, url: value.url, data: value.data, savedAt: value.savedAt, state: value.state === 'failed' ? 'failed' : 'pending', ...(typeof value.msg === 'string' ? { msg: value.msg } : {}) }
  } catch {
    return null
  }
}

/** Reads the session's records from the sealed store (and shows them to the screens). */
export async function readOutbox(session: string = getToken()): Promise<OutboxRecord[]> {
  if (session === '') return (outbox.records = [])
  const partition = await partitionOf(session)
  const entries = (await store().list()).filter((entry) => entry.partition === partition)
  const records: OutboxRecord[] = []
  for (const entry of entries) {
    const found = await store().get(entry.id)
    const record = found ? asRecord(found.text) : null
    if (record) records.push(record)
  }
  records.sort((a, b) => a.savedAt - b.savedAt)
  if (getToken() === session) {
    outbox.records = records
    noteUse(records)
  }
  return records
}

async function write(session: string, record: OutboxRecord): Promise<void> {
  await store().put({ id: record.id, partition: await partitionOf(session), savedAt: record.savedAt }, JSON.stringify(record))
}

/** Keeps a write that could not be sent; completes once it is stored. */
export async function keepInOutbox(session: string, write_: Omit<OutboxRecord, 'savedAt' | 'state'>): Promise<void> {
  const savedAt = Math.max(now(), lastSavedAt + 1)
  lastSavedAt = savedAt
  await write(session, { ...write_, savedAt, state: 'pending' })
  await readOutbox(session)
}

/** Puts an edited record back in line, or takes it out. */
export async function changeRecord(id: string, data: unknown): Promise<void> {
  const session = getToken()
  const record = outbox.records.find((candidate) => candidate.id === id)
  if (!record || session === '') return
  await write(session, { ...record, data, state: 'pending', msg: undefined })
  await readOutbox(session)
}

export async function deleteRecord(id: string): Promise<void> {
  await store().remove([id])
  await readOutbox()
}

/** The lead a record is about (the follow-up's and the owner notes' `businessId`), as text. */
export function leadOfRecord(record: Pick<OutboxRecord, 'data'>): string | null {
  const lead = typeof record.data === 'object' && record.data !== null ? (record.data as { businessId?: unknown }).businessId : undefined
  return typeof lead === 'string' || typeof lead === 'number' ? String(lead) : null
}

const sentListeners = new Set<(record: OutboxRecord) => void>()

/** Calls `listener` with each record the server has taken (a shown lead reloads its follow-ups); answers the undo. */
export function onRecordSent(listener: (record: OutboxRecord) => void): () => void {
  sentListeners.add(listener)
  return () => sentListeners.delete(listener)
}

let sending: Promise<void> | null = null

/**
 * Sends the session's waiting records in order, one at a time. A record sent goes; one the
 * server refused stays, marked with its reason; no network stops the round until the next.
 */
export function sendOutbox(send: (record: OutboxRecord) => Promise<SendOutcome>): Promise<void> {
  sending ??= (async () => {
    const session = getToken()
    if (session === '') return
    const tried = new Set<string>()
    for (;;) {
      const records = await readOutbox(session)
      const next = records.find((record) => record.state === 'pending' && !tried.has(record.id))
      if (!next || getToken() !== session) return
      tried.add(next.id)
      const outcome = await send(next)
      if (getToken() !== session) return
      if (outcome.kind === 'unreachable') return
      if (outcome.kind === 'sent') {
        await store().remove([next.id, ...replacedBy(next, records)])
        await readOutbox(session)
        sentListeners.forEach((listener) => listener(next))
      } else await write(session, { ...next, state: 'failed', msg: outcome.msg })
    }
  })()
    .catch(() => undefined)
    .finally(() => {
      sending = null
    })
  return sending.then(() => readOutbox().then(() => undefined, () => undefined))
}

/** Whether anything waits to be sent, as last read. */
export function hasWaitingRecords(): boolean {
  return outbox.records.some((record) => record.state === 'pending')
}

/** The question before a sign-out: unsent records would be lost (the outbox is read at start-up and on every change). */
export function signOutQuestion(): string {
  const unsent = outbox.records.length
  return unsent > 0 ? `有 ${unsent} 条记录尚未发送，退出后将丢失。确定退出？` : '确定退出系统吗？'
}

/** Deletes every record (the session ends). Never rejects. */
export async function forgetOutbox(): Promise<void> {
  outbox.records = []
  noteUse([])
  // A round under way stops at its next step: the session it sends for has ended.
  await store()
    .clear()
    .catch(() => undefined)
}

const LEAD_DETAIL = /^\/apisystem\/business\/(\d+)$/

/** Whether an answer of this read shows waiting follow-ups (a lead's detail). */
export function showsWaitingFollowUps(url: string): boolean {
  return LEAD_DETAIL.test(url.split('?')[0] ?? '')
}

// What of the owner notes a waiting record puts in place of the answer's.
const NOTE_FIELDS = ['sjBusinessType', 'sjBusinessContact', 'sjBusinessRemark'] as const

const NOTES_URL = '/apisystem/business/updateMySj'

function markOf(record: OutboxRecord): string {
  return record.state === 'failed' ? `${FAILED_MARK}：${record.msg ?? ''}` : PENDING_MARK
}

/**
 * The latest owner notes waiting for the lead, over the answer's own (they are shown as saved);
 * refused ones name their record, which the owner's section opens for editing or deleting.
 */
function withWaitingNotes(lead: object, businessId: string): object {
  const latest = outbox.records.filter((record) => record.url === NOTES_URL && leadOfRecord(record) === businessId).at(-1)
  if (!latest || typeof latest.data !== 'object' || latest.data === null) return lead
  const notes = latest.data as Record<string, unknown>
  const waiting = Object.fromEntries(NOTE_FIELDS.filter((name) => notes[name] !== undefined).map((name) => [name, notes[name]]))
  return { ...lead, ...waiting, ownerNotesMark: markOf(latest), ...(latest.state === 'failed' ? { ownerNotesOutboxId: latest.id } : {}) }
}

/** Refused owner notes of the same lead kept before `sent`: a later set sent whole replaces them. */
function replacedBy(sent: OutboxRecord, records: readonly OutboxRecord[]): string[] {
  if (sent.url !== NOTES_URL) return []
  const lead = leadOfRecord(sent)
  return records
    .filter((record) => record.url === NOTES_URL && record.state === 'failed' && record.savedAt < sent.savedAt && leadOfRecord(record) === lead)
    .map((record) => record.id)
}

/**
 * A lead detail's answer with what still waits for that lead: its follow-ups put first, marked
 * "待发送" (or "发送失败" with the server's reason), and its latest owner notes, marked alike.
 */
export async function withWaitingFollowUps<T>(url: string, body: T): Promise<T> {
  const match = LEAD_DETAIL.exec(url.split('?')[0] ?? '')
  if (!match?.[1] || typeof body !== 'object' || body === null) return body
  await loaded
  const given = (body as { data?: unknown }).data
  if (typeof given !== 'object' || given === null) return body
  const lead = withWaitingNotes(given, match[1])
  const waiting = outbox.records
    .filter((record) => record.url === '/apisystem/businessFollow' && leadOfRecord(record) === match[1])
    .reverse()
    .map((record) => ({ ...(record.data as object), outboxId: record.id, outboxMark: markOf(record) }))
  if (waiting.length === 0) return lead === given ? body : { ...body, data: lead }
  const follows = (lead as { sjBusinessFollows?: unknown }).sjBusinessFollows
  return { ...body, data: { ...lead, sjBusinessFollows: [...waiting, ...(Array.isArray(follows) ? follows : [])] } }
}
