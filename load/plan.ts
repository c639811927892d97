import { loopbackClient, type Answer } from './http.ts'
import { closedLoop, expectOk, purchaseRace, type RaceResult, type StageResult } from './stages.ts'
import type { Audit } from './standIn.ts'

/** A running stand-in seeded for load, wherever it runs. */
export interface LoadTarget {
  port: number
  accounts: readonly string[]
  password: string
  raceLeadIds: readonly number[]
  /** Places left on each race lead before the race. */
  placesLeft: number
  hallLeadIds: readonly number[]
  audit(): Promise<Audit>
}

export interface LoadOptions {
  /** How long each timed stage runs. */
  stageMs: number
  connections: number
  /** Sign-in hashes the password (scrypt): fewer at once. */
  signInConnections: number
}

export interface LoadReport {
  stages: StageResult[]
  race: RaceResult
  audit: Audit
  placesLeft: number
}

// The hall's filters as the app sends them: province codes and category details as indexed
// names, sort orders, pages.
const HALL_FILTERS = [
  '',
  '&provinceCodes%5B0%5D=330000&provinceCodes%5B1%5D=320000',
  '&sort=2',
  '&sort=3&provinceCodes%5B0%5D=440000',
  '&detailIds%5B0%5D=0&detailIds%5B1%5D=101&detailIds%5B2%5D=102',
  '&sort=5&detailIds%5B0%5D=0&detailIds%5B1%5D=401',
]

function hallQuery(connection: number, round: number): string {
  const filter = HALL_FILTERS[(connection + round) % HALL_FILTERS.length] ?? ''
  return `/api/apisystem/business/sjdtList?pageNum=${1 + (round % 5)}&pageSize=10${filter}`
}

function tokenOf(answer: Answer): string | undefined {
  const token = (answer.body as { token?: unknown } | undefined)?.token
  return typeof token === 'string' ? token : undefined
}

/** Sign-in, hall lists and details under load, then the purchase race; then the audit. */
export async function runLoad(target: LoadTarget, options: LoadOptions): Promise<LoadReport> {
  const { port, accounts } = target
  const tokens = new Map<string, string>()
  const timed = { connections: options.connections, durationMs: options.stageMs }

  const signIn = await closedLoop('sign-in', port, { connections: options.signInConnections, durationMs: options.stageMs }, async (client, connection, round) => {
    const account = accounts[(connection + round * options.signInConnections) % accounts.length] ?? ''
    const answer = await client.send('POST', '/api/apiLogin', undefined, { username: account, password: target.password, code: '', uuid: '' })
    const token = tokenOf(answer)
    if (token !== undefined && !tokens.has(account)) tokens.set(account, token)
    return answer
  }, (answer) => expectOk(answer) ?? (tokenOf(answer) ? undefined : 'no token'))

  // Accounts the timed stage did not reach still sign in, once each.
  const missing = accounts.filter((account) => !tokens.has(account))
  if (missing.length > 0) {
    const client = loopbackClient(port, options.signInConnections)
    await Promise.all(
      missing.map(async (account) => {
        const token = tokenOf(await client.send('POST', '/api/apiLogin', undefined, { username: account, password: target.password, code: '', uuid: '' }))
        if (token) tokens.set(account, token)
      }),
    )
    client.close()
  }
  const tokenList = accounts.map((account) => tokens.get(account) ?? '')
  const tokenFor = (connection: number) => tokenList[connection % tokenList.length] ?? ''

  const hall = await closedLoop('hall list, filtered', port, timed, (client, connection, round) =>
    client.send('GET', hallQuery(connection, round), tokenFor(connection)),
  )
  const ids = target.hallLeadIds
  const detail = await closedLoop('lead detail', port, timed, (client, connection, round) =>
    client.send('GET', `/api/apisystem/business/${ids[(connection * 7919 + round * 104729) % ids.length] ?? 1}`, tokenFor(connection)),
  )
  const race = await purchaseRace(port, tokenList, target.raceLeadIds)
  const audit = await target.audit()
  return { stages: [signIn, hall, detail, race], race, audit, placesLeft: target.placesLeft }
}
