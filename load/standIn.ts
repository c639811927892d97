import { buildApp, type BuiltApp } from '../server/app.ts'
import { hashPassword } from '../server/security/passwords.ts'
import { addLead, addUser } from '../server/state/records/index.ts'
import { LEDGER_TYPE, type ServerState } from '../server/state/types/index.ts'

/** What the load run seeds beside the stand-in's own data. */
export interface LoadSeed {
  leadCount: number
  userCount: number
  raceLeadCount: number
  /** Places left on each race lead. */
  placesLeft: number
  password: string
}

export const DEFAULT_SEED: LoadSeed = { leadCount: 1000, userCount: 50, raceLeadCount: 10, placesLeft: 3, password: 'Load1234' }

// Enough for every race lead with room to spare: a refusal must come from the places, never the purse.
const BEANS = 1000
const GIVEN_BEANS = 50
const RACE_PRICE = 10
const RACE_PLACES = 5

export interface SeededServer {
  built: BuiltApp
  accounts: string[]
  raceLeadIds: number[]
  /** Hall leads the detail stage opens. */
  hallLeadIds: number[]
  /** Each load user's beans (given and paid) before the run. */
  startingBeans: Map<number, number>
  /** Places sold of each race lead before the run. */
  startingSold: Map<number, number>
}

/** A fresh stand-in (captcha off, so sign-in is one request) with the load users and race leads. */
export async function seedStandIn(seed: LoadSeed): Promise<SeededServer> {
  const built = await buildApp({ leadCount: seed.leadCount, captchaEnabled: false })
  const password = await hashPassword(seed.password)
  const accounts: string[] = []
  const startingBeans = new Map<number, number>()
  for (let index = 1; index <= seed.userCount; index++) {
    const userName = `1370000${String(index).padStart(4, '0')}`
    const user = addUser(built.store, { userName, password, xgdPrice: BEANS, zsXgd: GIVEN_BEANS })
    accounts.push(userName)
    startingBeans.set(user.userId, BEANS + GIVEN_BEANS)
  }
  const raceLeadIds: number[] = []
  const startingSold = new Map<number, number>()
  for (let index = 1; index <= seed.raceLeadCount; index++) {
    const lead = addLead(built.store, {
      businessTitle: `最后名额商机 ${index}`,
      channel: 'hall',
      num1: RACE_PLACES,
      amount: RACE_PLACES - seed.placesLeft,
      detailPrice: RACE_PRICE,
    })
    raceLeadIds.push(lead.businessId)
    startingSold.set(lead.businessId, lead.amount)
  }
  const hallLeadIds = built.state.leads.filter((lead) => lead.channel === 'hall').map((lead) => lead.businessId)
  return { built, accounts, raceLeadIds, hallLeadIds, startingBeans, startingSold }
}

/** What the state says after the run. */
export interface Audit {
  /** Leads with more places sold than they have. */
  oversold: number
  /** Places sold during the run, per race lead. */
  soldDuringRun: Map<number, number>
  /** Load users whose beans do not equal their starting beans less their ledger's spending. */
  balanceMismatches: string[]
  /** Orders paid in beans whose ledger entry is missing or of another amount. */
  ordersOffLedger: number
  beansSpent: number
  ledgerSpending: number
}

function purseOf(user: { xgdPrice: number; zsXgd: number }): number {
  return user.xgdPrice + user.zsXgd
}

export function audit(state: ServerState, seeded: SeededServer): Audit {
  const oversold = state.leads.filter((lead) => lead.amount > lead.num1).length
  const soldDuringRun = new Map(seeded.raceLeadIds.map((id) => [id, (state.leads.find((l) => l.businessId === id)?.amount ?? 0) - (seeded.startingSold.get(id) ?? 0)]))
  const balanceMismatches: string[] = []
  let beansSpent = 0
  let ledgerSpending = 0
  for (const [userId, starting] of seeded.startingBeans) {
    const user = state.users.find((u) => u.userId === userId)
    const spent = state.ledger.filter((entry) => entry.userId === userId && entry.type === LEDGER_TYPE.spending).reduce((sum, entry) => sum + entry.amount, 0)
    const now = user ? purseOf(user) : Number.NaN
    beansSpent += starting - now
    ledgerSpending += spent
    if (starting - spent !== now) balanceMismatches.push(`user ${userId}: ${starting} − ${spent} ≠ ${now}`)
  }
  const loadUsers = new Set(seeded.startingBeans.keys())
  const ordersOffLedger = state.orders.filter((order) => {
    if (!loadUsers.has(order.userId)) return false
    const entry = state.ledger.find((e) => e.operationId === order.orderNum && e.type === LEDGER_TYPE.spending)
    return entry?.amount !== order.xgdPrice
  }).length
  return { oversold, soldDuringRun, balanceMismatches, ordersOffLedger, beansSpent, ledgerSpending }
}
