/*
 * Checks the seed option that puts payload texts into the records, by reading the server's state
 * directly and by signing in over HTTP. HOSTILE_FIELDS drives the state checks: each set names a
 * collection, its text fields and a function that picks the records out of a state. Tests that
 * need a server start their own, and the hook closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTILE_FIELDS, HOSTILE_PAYLOADS } from '../state/seed/hostileTexts.ts'
import { envelope, get, PASSWORD, startServer, VIP, type TestServer } from './kit.ts'

let server: TestServer | undefined
afterEach(async () => {
  // The first test starts no server, hence the optional call. Clearing the variable keeps a server
  // from being closed twice.
  await server?.close()
  server = undefined
})

const payloadTexts = new Set(HOSTILE_PAYLOADS.map((payload) => payload.text))

describe('the hostile seed', () => {
  it('offers at least 24 distinct kinds of payload', () => {
    expect(new Set(HOSTILE_PAYLOADS.map((payload) => payload.kind)).size).toBeGreaterThanOrEqual(24)
    // No text occurs twice, which the count of used texts in the next test relies on.
    expect(payloadTexts.size).toBe(HOSTILE_PAYLOADS.length)
  })

  it('fills every listed text of every record with a payload, and each payload is used', async () => {
    server = await startServer({ hostileSeed: true })
    const used = new Set<string>()
    for (const set of HOSTILE_FIELDS) {
      const records = set.records(server.state)
      for (const record of records) {
        for (const field of set.fields) {
          const text = (record as Record<string, unknown>)[field as string]
          // The message names the collection and field, which a failure inside three loops would
          // not show.
          expect(payloadTexts.has(String(text)), `${set.collection}.${String(field)}`).toBe(true)
          used.add(String(text))
        }
      }
    }
    // Each used text was found among the payloads, so equal counts mean that none was left out.
    expect(used.size).toBe(HOSTILE_PAYLOADS.length)
  })

  it('gives every collection it fills records to fill, the ones users make themselves too', async () => {
    server = await startServer({ hostileSeed: true })
    // A collection without records would pass the loops of the test above unnoticed.
    const empty = HOSTILE_FIELDS.filter((set) => set.records(server!.state).length === 0).map((set) => set.collection)
    expect(empty).toEqual([])
    const { state } = server
    // Each company's rules stay its own, with ids the sequences will not hand out again.
    for (const company of state.companies) {
      expect(state.pushRules.some((rule) => rule.companyId === company.companyId && rule.convention === '3'), company.companyName).toBe(true)
    }
    expect(new Set(state.pushRules.map((rule) => rule.pushId)).size).toBe(state.pushRules.length)
    // With a highest id of 12, a sequence at 13 passes and one at 12 fails.
    expect(state.seq.pushRules).toBeGreaterThan(Math.max(...state.pushRules.map((rule) => rule.pushId)))
    expect(new Set(state.subscriptions.map((subscription) => subscription.userId)).size).toBe(state.subscriptions.length)
  })

  it('keeps the accounts usable: the demo member signs in and reads his hostile name back', async () => {
    server = await startServer({ hostileSeed: true, captchaEnabled: false })
    const signIn = await server.app.inject({ method: 'POST', url: '/api/apiLogin', payload: { username: VIP, password: PASSWORD } })
    const token = String(envelope(signIn).token)
    const info = envelope(await get(server, '/api/getInfo', token))
    expect(info.code).toBe(200)
    // Signing in with the usual name and password has worked by now, so only the displayed name is
    // a payload.
    expect(payloadTexts.has(String((info.user as { nickName: string }).nickName))).toBe(true)
  })

  it('leaves the ordinary seed alone', async () => {
    server = await startServer()
    expect(server.state.leads.some((lead) => payloadTexts.has(lead.businessTitle))).toBe(false)
  })
})
