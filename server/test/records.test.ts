/*
 * Tests how records get their ids, defaults and derived values, first with the builders alone,
 * then in the seed and in a running server. A builder given a state takes its id from that state's
 * sequences, while one without a state still has to give distinct ids. The add functions put their
 * record into the live state, so the API sees it at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../security/passwords.ts'
import { invitationCodeOf } from '../state/invitationCodes.ts'
import { sequencesOf } from '../state/ids.ts'
import {
  addLead,
  addUser,
  buildCompany,
  buildDept,
  buildLead,
  buildLedgerEntry,
  buildOrder,
  buildOrderLine,
  buildUser,
  noPassword,
} from '../state/records/index.ts'
import { buildSeed, emptyState } from '../state/seed.ts'
import { LEDGER_TYPE, type Sequence, type ServerState } from '../state/types/index.ts'
import { envelope, send, START, startServer, type TestServer } from './kit.ts'

// One row per record kind: how to build one for a state, and where its id sits.
const kinds: [Sequence, (state?: ServerState, id?: number) => number][] = [
  ['users', (state, id) => buildUser({ userId: id }, state).userId],
  ['companies', (state, id) => buildCompany({ companyId: id }, state).companyId],
  ['depts', (state, id) => buildDept({ deptId: id, companyId: 1 }, state).deptId],
  ['leads', (state, id) => buildLead({ businessId: id }, state).businessId],
  ['orders', (state, id) => buildOrder({ orderId: id, userId: 1 }, state).orderId],
  ['orderLines', (state, id) => buildOrderLine({ buyId: id, orderId: 1, businessId: 1, userId: 1 }, state).buyId],
  ['ledger', (state, id) => buildLedgerEntry({ id, userId: 1, type: LEDGER_TYPE.recharge }, state).id],
]

describe('record builders', () => {
  it.each(kinds)('give two %s built without a state distinct ids', (_kind, build) => {
    expect(build()).not.toBe(build())
  })

  it.each(kinds)("take %s ids from the state's sequence and never hand out an explicit id again", (kind, build) => {
    const state = emptyState()
    // The sequence holds the next free id, so the first two builds give 7 and 8. The explicit 20
    // moves it on to 21; without that, a later build would in time reach 20 again.
    state.seq[kind] = 7
    expect([build(state), build(state)]).toEqual([7, 8])
    expect(build(state, 20)).toBe(20)
    expect(build(state)).toBe(21)
  })

  it('lets overrides win, keeps defaults for overrides left undefined, and shares no array with its input', () => {
    const labels = [{ labelName: '急单' }]
    const lead = buildLead({ num1: 3, amount: 3, businessTitle: undefined, p2Obj: labels })
    // An override left undefined must not erase the default, which here is a title made from the
    // lead's own id.
    expect(lead).toMatchObject({ num1: 3, amount: 3, businessTitle: `商机${lead.businessId}` })
    // Changing the input after the build shows whether the lead holds its own array.
    labels.push({ labelName: '后加' })
    expect(lead.p2Obj).toEqual([{ labelName: '急单' }])
  })

  it("derives a user's phone, invitation picture and an order's price from what was given", () => {
    expect(buildUser({ userName: '13912340000', invitationCode: 'ABCDEF' })).toMatchObject({
      phonenumber: '13912340000',
      wxCode: '/profile/qrcode/ABCDEF.gif',
    })
    // The price is the sum 30 + 5 unless orderPrice is given, as in the next line, where 12 wins
    // over 30.
    expect(buildOrder({ userId: 1, xgdPrice: 30, axdPrice: 5 }).orderPrice).toBe(35)
    expect(buildOrder({ userId: 1, xgdPrice: 30, orderPrice: 12 }).orderPrice).toBe(12)
  })

  it('gives a user of a state an invitation code no other user there holds', () => {
    const state = emptyState()
    state.seq.users = 5
    // User 1 already holds the code derived from id 5, the id the next user gets. The builder has
    // to notice the clash and choose another code.
    state.users.push(buildUser({ userId: 1, invitationCode: invitationCodeOf(5) }))
    const user = buildUser({}, state)
    expect(user.userId).toBe(5)
    expect(user.invitationCode).not.toBe(invitationCodeOf(5))
    expect(user.invitationCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
  })

  it('gives a user without a password a hash that no password matches', async () => {
    expect(await verifyPassword('', noPassword())).toBe(false)
    expect(await verifyPassword('Demo1234', buildUser().password)).toBe(false)
  })
})

describe('the seed', () => {
  it('keeps every sequence above the ids it used', async () => {
    const seed = await buildSeed({ now: START })
    for (const [name, next] of Object.entries(sequencesOf(seed)) as [Sequence, number][]) {
      // A sequence the seed has no entry for counts as 1. The name is passed along so that a
      // failure tells which sequence is behind.
      expect(seed.seq[name] ?? 1, name).toBeGreaterThanOrEqual(next)
    }
  })
})

describe('adding records to a running server', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startServer({ captchaEnabled: false })
  })
  afterEach(() => server.close())

  it('adds a user who signs in with the hash given, after the seeded ids', async () => {
    const user = addUser(server.store, { userName: '13955550000', password: await hashPassword('Test1234') })
    // The seed uses the user ids up to 8, so adding a seeded user changes this number.
    expect(user.userId).toBe(9)
    const login = envelope(await send(server, 'POST', '/api/appSsoLogin', { username: '13955550000', password: 'Test1234' }))
    expect(login.code).toBe(200)
  })

  it('adds leads with ids of their own into the live state', () => {
    const first = addLead(server.store, { num1: 5, amount: 5 })
    const second = addLead(server.store, {})
    expect(server.state.leads.slice(-2)).toEqual([first, second])
    expect(second.businessId).toBe(first.businessId + 1)
  })
})
