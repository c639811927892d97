/*
 * Runs a whole short load against a seeded server in this same process, then examines the one
 * report it yields. beforeAll seeds, listens and runs the stages, so the tests share that report
 * and must not change it. The first group reads the result of the real run, the second damages
 * copies of it to see that the right check fails, and the last tests the percentile function
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { runLoad, type LoadReport } from '../plan.ts'
import { checksOf } from '../report.ts'
import { audit, seedStandIn, type SeededServer } from '../standIn.ts'
import { percentile } from '../stats.ts'

/**
 * With 8 buyers for 2 places per lead, each race lead gets more orders than it can fill.
 */
const SEED = { leadCount: 40, userCount: 8, raceLeadCount: 3, placesLeft: 2, password: 'Load1234' }

let seeded: SeededServer
let report: LoadReport

beforeAll(async () => {
  seeded = await seedStandIn(SEED)
  await seeded.built.app.listen({ host: '127.0.0.1', port: 0 })
  const address = seeded.built.app.server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  report = await runLoad(
    {
      port: address.port,
      accounts: seeded.accounts,
      password: SEED.password,
      raceLeadIds: seeded.raceLeadIds,
      placesLeft: SEED.placesLeft,
      hallLeadIds: seeded.hallLeadIds,
      // Read only when called, so the figures are those of the state at that moment.
      audit: () => Promise.resolve(audit(seeded.built.state, seeded)),
    },
    { stageMs: 300, connections: 8, signInConnections: 4 },
  )
}, 60000)

afterAll(() => seeded.built.app.close())

describe('a short load run on the stand-in', () => {
  it('passes every check: no errors, no oversold place, balances matching the ledger', () => {
    // Comparing the failed checks with an empty list shows which ones failed, where a bare true or
    // false would not.
    expect(checksOf(report).filter((check) => !check.passed)).toEqual([])
    expect(report.stages.map((stage) => stage.name)).toEqual(['sign-in', 'hall list, filtered', 'lead detail', 'purchase race'])
    expect(report.stages.every((stage) => stage.requests > 0)).toBe(true)
  })

  it('sold exactly the last places of each race lead, with every racer trying every lead', () => {
    expect([...report.audit.soldDuringRun.values()]).toEqual([2, 2, 2])
    expect(report.race.requests).toBe(SEED.userCount * SEED.raceLeadCount)
    // 2 places on each of 3 leads at 10 beans: 60 beans in all.
    expect(report.audit.beansSpent).toBe(2 * 3 * 10)
  })
})

describe('the checks', () => {
  // The clone keeps the maps and leaves the shared report alone, so each case starts from a
  // passing one.
  const faulty = (change: (copy: LoadReport) => void): string[] => {
    const copy = structuredClone(report)
    change(copy)
    return checksOf(copy).filter((check) => !check.passed).map((check) => check.name)
  }

  it.each<[string, (copy: LoadReport) => void, string[]]>([
    ['an error answer', (copy) => void (copy.stages[1]!.errors = 1), ['errors']],
    ['a lead sold past its places', (copy) => void (copy.audit.oversold = 1), ['oversold places']],
    [
      'a place sold without its 200 answer',
      (copy) => void copy.audit.soldDuringRun.set(seeded.raceLeadIds[0]!, SEED.placesLeft + 1),
      ['last places sold once each'],
    ],
    ['beans gone without a ledger entry', (copy) => void (copy.audit.beansSpent += 10), ['balances add up to the ledger']],
    ['a user whose balance is off', (copy) => void copy.audit.balanceMismatches.push('user 9: 1050 − 10 ≠ 1050'), ['balances add up to the ledger']],
  ])('fail on %s', (_case, change, failing) => {
    expect(faulty(change)).toEqual(failing)
  })
})

describe('percentiles', () => {
  it.each([
    [0.5, 50],
    [0.99, 99],
    [0.999, 100],
    [1, 100],
  ])('the %s percentile of 1…100 is %s', (fraction, value) => {
    // Nearest rank rounds up: 0.999 of 100 values is 99.9, so rank 100 and value 100.
    expect(percentile(Array.from({ length: 100 }, (_, i) => i + 1), fraction)).toBe(value)
  })

  it('is 0 for no values', () => {
    expect(percentile([], 0.99)).toBe(0)
  })
})
