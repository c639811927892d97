/*
 * Posts the same follow-up several times with and without an idempotency key and counts how many
 * were stored. A repeated key has to bring back the first answer without a second write, whether
 * that answer was a success or a refusal. Each test gets a fresh server, because the tests change
 * its state and its clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addLead, buildLeadHolding } from '../state/records/index.ts'
import { IDEMPOTENCY_TTL_MS } from '../http/idempotency.ts'
import { bearer, envelope, signIn, startServer, VIP, REGULAR, type TestServer } from './kit.ts'

const VIP_ID = 1
let server: TestServer
let vip: string

beforeEach(async () => {
  server = await startServer()
  vip = await signIn(server, VIP)
})
afterEach(() => server.close())

/**
 * Creates a lead and a holding that ties it to the user. Without the holding his follow-up is
 * refused, which the refusal test below relies on.
 */
function ownLead(userId: number): number {
  const { businessId } = addLead(server.store, { businessName: '钱塘置业' })
  server.store.change((state) => {
    state.leadHoldings.push(buildLeadHolding({ businessId, userId }))
  })
  return businessId
}

const follow = (businessId: number) => ({ businessId, businessName: '钱塘置业', typeId: 2, followStatus: '2', followContent: '工地见面', nextTime: '2026-12-30' })

function post(body: unknown, key: string | undefined, token = vip) {
  return server.app.inject({
    method: 'POST',
    url: '/api/apisystem/businessFollow',
    headers: { ...bearer(token), ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: body as object,
  })
}

/**
 * Counts what was really stored, since a repeated answer alone cannot show whether the write ran
 * again.
 */
const followsOn = (businessId: number) => server.state.follows.filter((f) => f.businessId === businessId).length

describe('idempotency keys', () => {
  it('carries out a repeated write once and answers the repeat with the first answer', async () => {
    const businessId = ownLead(VIP_ID)
    const first = await post(follow(businessId), 'a1b2c3d4-0001')
    const again = await post(follow(businessId), 'a1b2c3d4-0001')
    expect(envelope(first)).toMatchObject({ code: 200 })
    expect([again.statusCode, again.body]).toEqual([first.statusCode, first.body])
    expect(followsOn(businessId)).toBe(1)

    // Another key, or none, is another intent.
    await post(follow(businessId), 'a1b2c3d4-0002')
    await post(follow(businessId), undefined)
    expect(followsOn(businessId)).toBe(3)
  })

  it('repeats a business refusal as it was, without trying again', async () => {
    const { businessId } = addLead(server.store, {})
    const first = envelope(await post(follow(businessId), 'refused-0001'))
    expect(first.code).not.toBe(200)
    // The lead became his meanwhile: the key still answers what it answered.
    server.store.change((state) => {
      state.leadHoldings.push(buildLeadHolding({ businessId, userId: VIP_ID }))
    })
    // A new attempt would now be allowed, so an unchanged refusal and a count of 0 prove that the
    // kept answer was used.
    expect(envelope(await post(follow(businessId), 'refused-0001'))).toEqual(first)
    expect(followsOn(businessId)).toBe(0)
  })

  it('keeps a key for a day, and per user', async () => {
    const businessId = ownLead(VIP_ID)
    await post(follow(businessId), 'day-key-0001')
    // One second before the limit the key still answers from memory. The next 2000 ms lead to one
    // second past it, and the write runs again. The repeat in between did not extend the time,
    // which counts from the first request.
    server.clock.advance(IDEMPOTENCY_TTL_MS - 1000)
    await post(follow(businessId), 'day-key-0001')
    expect(followsOn(businessId)).toBe(1)
    server.clock.advance(2000)
    await post(follow(businessId), 'day-key-0001')
    expect(followsOn(businessId)).toBe(2)

    // The same key from someone else is his own intent (and his own refusal here).
    const regular = await signIn(server, REGULAR)
    // If keys were shared between users, this would return the success kept for the first one.
    expect(envelope(await post(follow(businessId), 'day-key-0001', regular)).code).not.toBe(200)
  })
})
