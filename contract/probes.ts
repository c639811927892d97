// The order the kit calls the operations in: sign-in and the user first, then the lists whose
// rows give the ids the detail operations need, then the writes (writeProbes.ts).
import { dataOf, fact, isJson, rowsOf, withFact } from './answers.ts'
import type { Probe } from './kit.ts'
import { writeProbe } from './writeProbes.ts'

export { NEVER_SENT } from './writeProbes.ts'

/**
 * Every paged list asks for ten rows from page 1. Mostly the first row alone supplies an id;
 * `walletProbe` also searches its ledger page for entries of a given type.
 */
const PAGE = { pageNum: 1, pageSize: 10 }

/**
 * The date is in UTC, since `toISOString` ignores the local zone: at 07:00 in UTC+8 it still gives
 * the previous day.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10)
}
const DICT_TYPES = ['business_type', 'contract_status', 'contract_pay', 'sys_follow_status', 'after_type', 'customer_source', 'sys_user_sex']

export interface Credentials {
  account: string
  password: string
}

/**
 * Runs before the other probes, because the token it hands to the client goes out with each later
 * call. The first two requests carry no token.
 */
export function signInProbe({ account, password }: Credentials): Probe {
  return async (kit) => {
    const captcha = await kit.send('login.getCodeImg')
    // Sign-in without the picture captcha, the way registration signs the new user in.
    const sso = await kit.send('login.appSsoLogin', { body: { username: account, password } })
    // `send` gives a body only for an answer that fits the schema with code 200, so a refusal ends
    // here too. `runProbes` does not catch the error: the whole run stops and no table is printed.
    if (typeof sso?.token !== 'string') throw new Error(`sign-in as ${account} failed: see appSsoLogin`)
    kit.useToken(sso.token)
    // Only an explicit `false` takes this branch. When the captcha call failed, `captcha` is
    // undefined and the login is recorded as skipped.
    if (captcha?.captchaEnabled === false) {
      await kit.send('login.login', { body: { username: account, password, code: '', uuid: '' } })
    } else {
      kit.skip('login.login', 'the server asks for a picture captcha, which a person has to read')
    }
  }
}

/**
 * Fills `userId` and `userName`, which the reference and wallet probes need. If `getInfo` fails
 * both stay undefined, and the operations that depend on them are skipped rather than sent with a
 * blank id.
 */
const userProbe: Probe = async (kit) => {
  const info = await kit.send('login.getInfo')
  const user = isJson(info?.user) ? info.user : undefined
  kit.facts.userId = user?.userId
  kit.facts.userName = user?.userName
  await withFact(kit, 'user.getUser', 'userId', async (userId) => {
    const answer = await kit.send('user.getUser', { segments: [userId] })
    const record = dataOf(answer)
    kit.facts.user = record
    // Compared as text, so 1 and "1" both count; a missing record becomes "undefined" and gives
    // false.
    kit.facts.member = String(record?.expireStatus) === '1'
  })
}

const leadListProbe: Probe = async (kit) => {
  const hall = await kit.send('business.getSjdtList', { query: PAGE })
  kit.facts.hallLeadId = rowsOf(hall)[0]?.businessId
  await kit.send('business.getSjcList', { query: PAGE })
  const own = await kit.send('business.getMySjList')
  kit.facts.ownLeadId = rowsOf(own)[0]?.businessId
  await kit.send('business.getvipMySjList', { query: { ...PAGE, sourceType: 1 } })
  // The hall's first lead wins, the user's own is the fallback. The choice is stored as a fact
  // because `withFact` looks values up by name.
  const leadId = fact(kit.facts, 'hallLeadId') ?? fact(kit.facts, 'ownLeadId')
  kit.facts.anyLeadId = leadId
  await withFact(kit, 'business.getBusiness', 'anyLeadId', (id) => kit.send('business.getBusiness', { segments: [id] }))
  await withFact(kit, 'business.getsjtjList', 'anyLeadId', (id) => kit.send('business.getsjtjList', { segments: [id] }))
  await kit.send('business.getcategory')
}

const teamProbe: Probe = async (kit) => {
  const tree = await kit.send('business.deptTreeVIP')
  const root = rowsOf(tree, 'data')[0]
  // Takes the root's first child, or the root itself when it has no usable children: `[{ id: 100,
  // children: [{ id: 101 }] }]` gives 101, and with `children: []` it gives 100.
  const firstDept = (Array.isArray(root?.children) ? root.children.filter(isJson)[0] : undefined) ?? root
  kit.facts.deptId = firstDept?.id
  await withFact(kit, 'business.vipUserListall', 'deptId', (deptId) => kit.send('business.vipUserListall', { query: { deptId } }))
  await kit.send('contract.getHtList')
  await kit.send('push.ghMemberListAll')
  await kit.send('allocation.ptListAll')
}

const referenceProbe: Probe = async (kit) => {
  await kit.send('area.getTree')
  await kit.send('area.getTree2')
  // All these calls share one operation key, and `record` keeps the worst outcome, so a single bad
  // dictionary decides the row.
  for (const dictType of DICT_TYPES) await kit.send('dict.getDicts', { segments: [dictType] })
  await kit.send('dict.getsjListAll', { query: { companyId: 0 } })
  await kit.send('help.listAll')
  await kit.send('statement.getSlogan')
  await withFact(kit, 'opportunit.queryOpportunit', 'userId', async (userId) => {
    const answer = await kit.send('opportunit.queryOpportunit', { segments: [userId] })
    kit.facts.subscription = dataOf(answer)
  })
}

const workbenchProbe: Probe = async (kit) => {
  const period = { timeType: 1 }
  // A failed call does not stop the loop: `send` records the outcome and returns undefined instead
  // of throwing.
  for (const name of ['getHtPriceR', 'getHtNumR', 'getGjNumR', 'getHtPrice', 'getHtNum', 'getGjNum'] as const) {
    await kit.send(`statement.${name}`, { query: period })
  }
  await kit.send('statement.salesPersentations', { query: { type: 1, myFlag: '1' } })
  // `createBy` is the follow-up analysis's only-mine switch ("0" or "1"), not a user name.
  await kit.send('statement.Statistics', { query: { type: 1, createBy: '0' } })
  await kit.send('statement.getSchedule', { query: { scheduleTime: today() } })
  const notices = await kit.send('statement.getNotice', { query: PAGE })
  kit.facts.noticeId = rowsOf(notices)[0]?.noticeId
  await withFact(kit, 'statement.getNoticeDetail', 'noticeId', (id) => kit.send('statement.getNoticeDetail', { segments: [id] }))
  const contracts = await kit.send('contract.getList', { query: PAGE })
  kit.facts.contractId = rowsOf(contracts)[0]?.contractId
  await withFact(kit, 'contract.getDetail', 'contractId', (id) => kit.send('contract.getDetail', { segments: [id] }))
}

const walletProbe: Probe = async (kit) => {
  // Without a `userId` the callback never runs, so `orderId` and `orderNum` stay unset and both
  // detail calls below are skipped in turn.
  await withFact(kit, 'order.getordeList', 'userId', async (userId) => {
    const orders = await kit.send('order.getordeList', { query: { ...PAGE, userId } })
    const first = rowsOf(orders)[0]
    kit.facts.orderId = first?.orderId
    kit.facts.orderNum = first?.orderNum
  })
  await withFact(kit, 'order.getorderDetail', 'orderId', (id) => kit.send('order.getorderDetail', { segments: [id] }))
  await withFact(kit, 'transaction.getOrderDetail', 'orderNum', (num) => kit.send('transaction.getOrderDetail', { segments: [num] }))
  await kit.send('order.getafterList2', { query: PAGE })
  await withFact(kit, 'transaction.getDetailList', 'userId', async (userId) => {
    const ledger = rowsOf(await kit.send('transaction.getDetailList', { query: { ...PAGE, userId } }))
    // The first ledger entry of each type supplies the id; `type` may be a number or a string.
    kit.facts.vipOrderNum = ledger.find((entry) => String(entry.type) === '1')?.operationId
    kit.facts.inviterLogId = ledger.find((entry) => String(entry.type) === '3')?.operationId
  })
  await withFact(kit, 'transaction.getDetailvipOrder', 'vipOrderNum', (num) =>
    kit.send('transaction.getDetailvipOrder', { segments: [num] }),
  )
  await withFact(kit, 'transaction.getInviter', 'userName', async (createBy) => {
    const invitations = rowsOf(await kit.send('transaction.getInviter', { query: { createBy } }))
    // Fills the id only when the ledger had none, so a ledger entry takes precedence over the
    // invitation list.
    kit.facts.inviterLogId ??= invitations[0]?.inviterId
  })
  await withFact(kit, 'transaction.getDetailInviter', 'inviterLogId', (id) => kit.send('transaction.getDetailInviter', { segments: [id] }))
  // Both `getvipList` calls feed one row of the table, which shows the worse result. Their records
  // sit under `data`, not `rows`.
  const memberships = rowsOf(await kit.send('transaction.getvipList', { query: { showType: 1, vipType: 1 } }), 'data')
  const recharges = rowsOf(await kit.send('transaction.getvipList', { query: { showType: 2 } }), 'data')
  kit.facts.membershipPackageId = memberships[0]?.vipId
  kit.facts.memberships = memberships
  kit.facts.rechargePackage = recharges[0]
  const messages = await kit.send('message.listAll', { query: PAGE })
  kit.facts.msgId = rowsOf(messages)[0]?.msgId
}

const settingsProbe: Probe = async (kit) => {
  await kit.send('push.listAll', { query: { model: '1' } })
  const rule = await kit.send('allocation.getInfo')
  kit.facts.allocationRule = dataOf(rule)
  await kit.send('allocation.allotListAll')
}

/**
 * Stays last: the client keeps its token after logout, so any later call would still send it.
 */
const signOutProbe: Probe = async (kit) => {
  await kit.send('login.logout')
}

/** Every probe, in the order they run. */
export function contractProbes(credentials: Credentials): Probe[] {
  // Probes run strictly one after another and share one `facts` object, so a probe must come after
  // those whose facts it reads: `walletProbe` after `userProbe`, for example. Moving it earlier
  // would raise no error, only turn its operations into skipped rows.
  return [signInProbe(credentials), userProbe, leadListProbe, teamProbe, referenceProbe, workbenchProbe, walletProbe, settingsProbe, writeProbe, signOutProbe]
}
