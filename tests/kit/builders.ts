// The stand-in server's record builders, for tests that need a user, company, lead, order or
// ledger entry the seed does not hold. `buildX(overrides)` makes a record alone;
// `addX(store, overrides)` builds it with the next free id and puts it into a live server.
export {
  BUILT_AT,
  addCompany,
  addDept,
  addLead,
  addLedgerEntry,
  addOrder,
  addOrderLine,
  addUser,
  buildAfterClaim,
  buildCompany,
  buildDept,
  buildInvitation,
  buildLead,
  buildLedgerEntry,
  buildMessage,
  buildNotice,
  buildOrder,
  buildOrderLine,
  buildUser,
  noPassword,
  orderNumberOf,
  type BuildTarget,
  type Invitation,
} from '../../server/state/records/index.ts'
// A built user signs in only with a real hash: `addUser(store, { password: await hashPassword('…') })`.
// The workbench's records: contracts, schedule entries and announcements.
export { buildContract, buildSchedule } from '../../server/state/records/index.ts'
export { hashPassword } from '../../server/security/passwords.ts'
