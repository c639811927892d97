// Every record kind is built in one place, by the seed, the rules and the tests alike.
// No Fastify and no side effects here, so app tests can import these builders too.
export { BUILT_AT, type BuildTarget } from './defaults.ts'
export { buildUser, noPassword } from './users.ts'
export { buildCompany, buildDept } from './companies.ts'
export { buildCollaboration, buildFollowUp, buildLead, buildLeadHolding, buildSubscription } from './leads.ts'
export { buildOrder, buildOrderLine, orderNumberOf } from './orders.ts'
export { buildLedgerEntry } from './ledger.ts'
export { buildInvitation, type Invitation } from './invitations.ts'
export { buildAfterClaim, buildMessage, buildNotice } from './messages.ts'
export { addCompany, addDept, addLead, addLedgerEntry, addOrder, addOrderLine, addUser } from './insert.ts'
export { buildVipOrder, vipOrderNumberOf } from './wallet.ts'
export { buildContract, buildSchedule } from './work.ts'
