import { loopbackClient, type Answer } from './http.ts'
import { cannonStage, expectOk, type StageRequest } from './cannon.ts'
import { purchaseRace, type RaceResult, type StageResult } from './stages.ts'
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

/** Every filter in turn, each on pages 1 to 5 over the laps. */
function hallQuery(round: number): string {
  const filter = HALL_FILTERS[round % HALL_FILTERS.length] ?? ''
  const lap = Math.floor(round / HALL_FILTERS.length)
  return `/api/apisystem/business/sjdtList?pageNum=${1 + (lap % 5)}&pageSize=10${filter}`
}

const SIGN_IN = '/api/apiLogin'

function tokenOf(answer: Answer): string | undefined {
  const token = (answer.body as { token?: unknown } | undefined)?.token
  return typeof token === 'string' ? token : undefined
}

/** Sign-in, hall lists and details under load, then the purchase race; then the audit. */
export async function runLoad(target: LoadTarget, options: LoadOptions): Promise<LoadReport> {
  const { port, accounts } = target
  const tokens = new Map<string, string>()
  const timed = { connections: options.connections, durationMs: options.stageMs }

  const signInBody = (account: string) => ({ username: account, password: target.password, code: '', uuid: '' })
  const signIn = await cannonStage(
    'sign-in',
    port,
    { connections: options.signInConnections, durationMs: options.stageMs },
    'POST',
    (round): StageRequest => ({ path: SIGN_IN, body: signInBody(accounts[round % accounts.length] ?? '') }),
    (answer) => expectOk(answer) ?? (tokenOf(answer) ? undefined : 'no token'),
    (request, answer) => {
      const account = (request.body as { username: string }).username
      const token = tokenOf(answer)
      if (token !== undefined && !tokens.has(account)) tokens.set(account, token)
    },
  )

  // Accounts the timed stage did not reach still sign in, once each.
  const missing = accounts.filter((account) => !tokens.has(account))
  if (missing.length > 0) {
    const client = loopbackClient(port, options.signInConnections)
    await Promise.all(
      missing.map(async (account) => {
        const token = tokenOf(await client.send('POST', SIGN_IN, undefined, signInBody(account)))
        if (token) tokens.set(account, token)
      }),
    )
    client.close()
  }
  const tokenList = accounts.map((account) => tokens.get(account) ?? '')
  const tokenFor = (round: number) => tokenList[round % tokenList.length] ?? ''

  // Each request takes the next account's token, so every load user is in play.
  const hall = await cannonStage('hall list, filtered', port, timed, 'GET', (round) => ({
    path: hallQuery(round),
    token: tokenFor(round),
  }))
  const ids = target.hallLeadIds
  const detail = await cannonStage('lead detail', port, timed, 'GET', (round) => ({
    path: `/api/apisystem/business/${ids[(round * 7919) % ids.length] ?? 1}`,
    token: tokenFor(round),
  }))
  const race = await purchaseRace(port, tokenList, target.raceLeadIds)
  const audit = await target.audit()
  return { stages: [signIn, hall, detail, race], race, audit, placesLeft: target.placesLeft }
}
