import { changeRecord, deleteRecord, FAILED_MARK, outbox, queuedAnswer, type OutboxRecord } from '@/utils/outbox'
import { flushOutbox } from '@/utils/outboxSend'
import type { FollowForm } from './followForm'

// A follow-up waiting in the outbox (refused, or not sent yet), opened in its form again.

const FIELDS = ['businessId', 'businessName', 'followStatus', 'typeId', 'followContent', 'nextTime'] as const

export function waitingFollowUp(id: string | undefined): OutboxRecord | null {
  if (id === undefined || id === '') return null
  return outbox.records.find((record) => record.id === id && record.url === '/apisystem/businessFollow') ?? null
}

/** The form's fields as the record holds them (text only; anything else stays empty). */
export function formOf(record: OutboxRecord): Partial<FollowForm> {
  const data = (typeof record.data === 'object' && record.data !== null ? record.data : {}) as Record<string, unknown>
  const form: Partial<FollowForm> = {}
  for (const field of FIELDS) {
    const value = data[field]
    if (typeof value === 'string' || typeof value === 'number') form[field] = String(value)
  }
  return form
}

/** "发送失败：<the server's reason>" for a refused record, else nothing. */
export function refusalNote(record: OutboxRecord | null): string {
  return record?.state === 'failed' ? `${FAILED_MARK}：${record.msg ?? ''}` : ''
}

/** Puts the edited record back in line and tries to send it; answers as a kept save. */
export async function saveWaiting(id: string, form: FollowForm): Promise<{ code: number }> {
  await changeRecord(id, { ...form })
  void flushOutbox()
  return queuedAnswer()
}

export function deleteWaiting(id: string): Promise<void> {
  return deleteRecord(id)
}
