import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp, type BuiltApp } from '../../server/app.ts'
import { keyOf } from '../kit.ts'
import { PENDING_ON_STAND_IN } from '../pendingOnStandIn.ts'
import { NEVER_SENT } from '../probes.ts'
import { runContract } from '../run.ts'
import { renderTable } from '../table.ts'

const NOT_SENT = new Set(NEVER_SENT.map(([key]) => key))
// Where the fresh seed leaves an account nothing to send with, the kit skips with this reason:
// the member holds the package with the most sub-accounts, no company has saved an allocation
// rule yet, and the non-member's subscription is kept rather than deleted.
const NOTHING_TO_SEND_ON_SEED = new Map([
  ['vipOrder.appUpgradeVipOrder', 'no package gives more sub-accounts than the one held'],
  ['allocation.editAllocationChild', 'the company has no allocation rule to send back'],
  ['opportunit.deleteOpportunit', 'the account has a subscription; deleting it would lose it'],
])
const PASSWORD = 'Demo1234'
const VIP = '13800000001'

let built: BuiltApp
let server: string

beforeAll(async () => {
  // Captcha off, so the kit can also try the password sign-in with the captcha fields.
  built = await buildApp({ captchaEnabled: false })
  await built.app.listen({ host: '127.0.0.1', port: 0 })
  const address = built.app.server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  server = `http://127.0.0.1:${address.port}/api`
})

afterAll(() => built.app.close())

describe('the stand-in server against the contract kit', () => {
  it.each([
    ['a VIP member', VIP],
    ['a non-member', '13800000002'],
    ['a lapsed member', '13800000003'],
  ])('answers every operation it has in the app’s shape, for %s, reads and writes', async (_who, account) => {
    const rows = await runContract({ server, account, password: PASSWORD, write: true })
    const checked = rows.filter((row) => !PENDING_ON_STAND_IN.includes(keyOf(row.operation)))
    const wrong = checked.filter((row) => {
      const { verdict, note } = row.outcome
      if (NOT_SENT.has(keyOf(row.operation))) return verdict !== 'skipped'
      if (verdict === 'skipped' && NOTHING_TO_SEND_ON_SEED.get(keyOf(row.operation)) === note) return false
      // A member's company already holds a plan: a new membership is refused, as it should be.
      if (account === VIP) return verdict !== 'ok' && !(keyOf(row.operation) === 'vipOrder.appRechargeVip' && verdict === 'refused')
      // Members-only operations refuse the others with a proper envelope, and what needs their
      // answers is not sent.
      return verdict !== 'ok' && verdict !== 'refused' && !(verdict === 'skipped' && note.startsWith('no '))
    })
    expect(wrong.map((row) => `${keyOf(row.operation)}: ${row.outcome.verdict} ${row.outcome.note}`), renderTable(rows)).toEqual([])
  })

  it('calls the reads and the ones it needs of the member’s account, and no write without --write', async () => {
    const rows = await runContract({ server, account: VIP, password: PASSWORD, write: false })
    const verdictOf = (key: string) => rows.find((row) => keyOf(row.operation) === key)?.outcome
    expect(verdictOf('business.getBusiness')).toMatchObject({ verdict: 'ok' })
    expect(verdictOf('login.login')).toMatchObject({ verdict: 'ok' })
    expect(verdictOf('user.editUser')).toMatchObject({ verdict: 'skipped', note: 'a write: run with --write' })
    expect(verdictOf('business.updateSjBusinessLock')).toMatchObject({ verdict: 'skipped' })
    expect(rows.filter((row) => row.operation.access === 'write' && row.outcome.status !== '')).toEqual([])
  })
})
