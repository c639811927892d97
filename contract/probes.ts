import type { Facts, OperationKey, Probe, ProbeKit } from './kit.ts'

// The order the kit calls the operations in: sign-in and the user first, then the lists whose
// rows give the ids the detail operations need. Writes leave the account as it was where they
// can (a record sent back unchanged, a lock undone, an unpaid order deleted); the ones that
// cannot are never sent.

const PAGE = { pageNum: 1, pageSize: 10 }
const DICT_TYPES = ['business_type', 'contract_status', 'contract_pay', 'sys_follow_status', 'after_type', 'customer_source', 'sys_user_sex']

type Row = Record<string, unknown>

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function rowsOf(body: Row | undefined, field: 'rows' | 'data' = 'rows'): Row[] {
  const list = body?.[field]
  return Array.isArray(list) ? list.filter(isRow) : []
}

function dataOf(body: Row | undefined): Row | undefined {
  return isRow(body?.data) ? body.data : undefined
}

function idText(value: unknown): string | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : undefined
}

function fact(facts: Facts, name: string): string | undefined {
  return idText(facts[name])
}

function today(): string {
  return new Date().toISOString().slice(0, 10)
}

/** Sends when the fact is known, else records why not. */
async function withFact(kit: ProbeKit, key: OperationKey, name: string, send: (value: string) => Promise<unknown>): Promise<void> {
  const value = fact(kit.facts, name)
  if (value === undefined) kit.skip(key, `no ${name} to call it with: an earlier list was empty or failed`)
  else await send(value)
}

export interface Credentials {
  account: string
  password: string
}

export function signInProbe({ account, password }: Credentials): Probe {
  return async (kit) => {
    const captcha = await kit.send('login.getCodeImg')
    // Sign-in without the picture captcha, the way registration signs the new user in.
    const sso = await kit.send('login.appSsoLogin', { body: { username: account, password } })
    if (typeof sso?.token !== 'string') throw new Error(`sign-in as ${account} failed: see appSsoLogin`)
    kit.useToken(sso.token)
    if (captcha?.captchaEnabled === false) {
      await kit.send('login.login', { body: { username: account, password, code: '', uuid: '' } })
    } else {
      kit.skip('login.login', 'the server asks for a picture captcha, which a person has to read')
    }
  }
}

const userProbe: Probe = async (kit) => {
  const info = await kit.send('login.getInfo')
  const user = isRow(info?.user) ? info.user : undefined
  kit.facts.userId = user?.userId
  kit.facts.userName = user?.userName
  await withFact(kit, 'user.getUser', 'userId', async (userId) => {
    const answer = await kit.send('user.getUser', { segments: [userId] })
    const record = dataOf(answer)
    kit.facts.user = record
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
  const leadId = fact(kit.facts, 'hallLeadId') ?? fact(kit.facts, 'ownLeadId')
  kit.facts.anyLeadId = leadId
  await withFact(kit, 'business.getBusiness', 'anyLeadId', (id) => kit.send('business.getBusiness', { segments: [id] }))
  await withFact(kit, 'business.getsjtjList', 'anyLeadId', (id) => kit.send('business.getsjtjList', { segments: [id] }))
  await kit.send('business.getcategory')
}

const teamProbe: Probe = async (kit) => {
  const tree = await kit.send('business.deptTreeVIP')
  const root = rowsOf(tree, 'data')[0]
  const firstDept = (Array.isArray(root?.children) ? root.children.filter(isRow)[0] : undefined) ?? root
  kit.facts.deptId = firstDept?.id
  await withFact(kit, 'business.vipUserListall', 'deptId', (deptId) => kit.send('business.vipUserListall', { query: { deptId } }))
  await kit.send('contract.getHtList')
  await kit.send('push.ghMemberListAll')
  await kit.send('allocation.ptListAll')
}

const referenceProbe: Probe = async (kit) => {
  await kit.send('area.getTree')
  await kit.send('area.getTree2')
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
  for (const name of ['getHtPriceR', 'getHtNumR', 'getGjNumR', 'getHtPrice', 'getHtNum', 'getGjNum'] as const) {
    await kit.send(`statement.${name}`, { query: period })
  }
  await kit.send('statement.salesPersentations', { query: { type: 1, myFlag: '1' } })
  await withFact(kit, 'statement.Statistics', 'userName', (createBy) =>
    kit.send('statement.Statistics', { query: { type: 1, createBy } }),
  )
  await kit.send('statement.getSchedule', { query: { scheduleTime: today() } })
  const notices = await kit.send('statement.getNotice', { query: PAGE })
  kit.facts.noticeId = rowsOf(notices)[0]?.noticeId
  await withFact(kit, 'statement.getNoticeDetail', 'noticeId', (id) => kit.send('statement.getNoticeDetail', { segments: [id] }))
  const contracts = await kit.send('contract.getList', { query: PAGE })
  kit.facts.contractId = rowsOf(contracts)[0]?.contractId
  await withFact(kit, 'contract.getDetail', 'contractId', (id) => kit.send('contract.getDetail', { segments: [id] }))
}

const walletProbe: Probe = async (kit) => {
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
    kit.facts.vipOrderNum = ledger.find((entry) => String(entry.type) === '1')?.operationId
    kit.facts.inviterLogId = ledger.find((entry) => String(entry.type) === '3')?.operationId
  })
  await withFact(kit, 'transaction.getDetailvipOrder', 'vipOrderNum', (num) =>
    kit.send('transaction.getDetailvipOrder', { segments: [num] }),
  )
  await withFact(kit, 'transaction.getInviter', 'userName', async (createBy) => {
    const invitations = rowsOf(await kit.send('transaction.getInviter', { query: { createBy } }))
    kit.facts.inviterLogId ??= invitations[0]?.inviterId
  })
  await withFact(kit, 'transaction.getDetailInviter', 'inviterLogId', (id) => kit.send('transaction.getDetailInviter', { segments: [id] }))
  const memberships = rowsOf(await kit.send('transaction.getvipList', { query: { showType: 1, vipType: 1 } }), 'data')
  const recharges = rowsOf(await kit.send('transaction.getvipList', { query: { showType: 2 } }), 'data')
  kit.facts.membershipPackageId = memberships[0]?.vipId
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

/** Operations the kit never sends, with the reason it prints. */
export const NEVER_SENT: [OperationKey, string][] = [
  ['login.loginCode', 'needs the SMS code sent to the phone'],
  ['login.getUserSendPhoneNumber', 'sends a real SMS'],
  ['login.getSendPhoneNumber', 'sends a real SMS'],
  ['login.register', 'registers a new account (needs an SMS code)'],
  ['login.forgotPwd', 'changes the password (needs an SMS code)'],
  ['user.logOutUser', 'closes the account'],
  ['business.getBuyBusiness', 'spends beans or the lead quota'],
  ['business.transferBusiness', 'hands a lead to a colleague'],
  ['business.addCollaboration', 'adds a collaborator to a lead'],
  ['business.feedback', 'sends a category request to the operator'],
  ['follow.addFollow', 'adds a follow-up record'],
  ['contract.addContract', 'adds a contract'],
  ['order.addAfter', 'files an after-sales claim'],
  ['push.push', 'changes a push rule'],
  ['allocation.addAllocationChild', 'replaces the allocation rule'],
]

/** Writes that leave the account as it was. */
const writeProbe: Probe = async (kit) => {
  for (const [key, reason] of NEVER_SENT) kit.skip(key, reason)
  if (!kit.write) {
    for (const key of WRITE_KEYS) kit.skip(key, 'a write: run with --write')
    return
  }
  const user = isRow(kit.facts.user) ? kit.facts.user : undefined
  if (user) {
    const { userId, nickName, sex, email, address, remark, avatar } = user
    await kit.send('user.editUser', { body: { userId, nickName, sex, email, address, remark, avatar } })
  } else kit.skip('user.editUser', 'no user record to send back')
  await withFact(kit, 'business.updateMySj', 'ownLeadId', async (businessId) => {
    const lead = dataOf(await kit.send('business.getBusiness', { segments: [businessId] }))
    if (!lead) return kit.skip('business.updateMySj', 'the own lead could not be read')
    await kit.send('business.updateMySj', {
      body: {
        businessId: lead.businessId,
        sjBusinessType: lead.sjBusinessType ?? { businessId: lead.businessId, businessType: '', typeName: '' },
        sjBusinessContact: lead.sjBusinessContact ?? [],
        sjBusinessRemark: lead.sjBusinessRemark ?? { businessId: lead.businessId, remarkContent: '' },
      },
    })
    const locked = String(lead.lock) === '1'
    await kit.send('business.updateSjBusinessLock', { body: { lock: locked ? 2 : 1, businessId: lead.businessId } })
    await kit.send('business.updateSjBusinessLock', { body: { lock: locked ? 1 : 2, businessId: lead.businessId } })
  })
  const subscription = isRow(kit.facts.subscription) ? kit.facts.subscription : undefined
  if (subscription) {
    await kit.send('opportunit.opportunit1', { body: subscription })
    kit.skip('opportunit.deleteOpportunit', 'the account has a subscription; deleting it would lose it')
  } else {
    await kit.send('opportunit.opportunit1', { body: { userId: kit.facts.userId, categoryId: '', areaList: [] } })
    const made = dataOf(await kit.send('opportunit.queryOpportunit', { segments: [fact(kit.facts, 'userId') ?? ''] }))
    if (made && idText(made.id)) await kit.send('opportunit.deleteOpportunit', { segments: [String(made.id)] })
    else kit.skip('opportunit.deleteOpportunit', 'the subscription just saved could not be read back')
  }
  await paymentWrites(kit)
  await withFact(kit, 'message.readMsg', 'msgId', (id) => kit.send('message.readMsg', { segments: [id] }))
  await kit.send('user.deleteOrderByUserId', { query: { flag: false } })
  const rule = isRow(kit.facts.allocationRule) ? kit.facts.allocationRule : undefined
  if (rule) await kit.send('allocation.editAllocationChild', { body: rule })
  else kit.skip('allocation.editAllocationChild', 'the company has no allocation rule to send back')
  const pushName = `contract-kit ${Date.now()}`
  const added = await kit.send('push.addPush', {
    body: { model: '1', convention: '3', pushName, pushType: '1', pushDaytype: '2', pushDaytime: '09:00', pushRole: 'responsible', status: '0' },
  })
  if (!added) return kit.skip('push.deletePush', 'no rule was added to delete')
  const groups = rowsOf(await kit.send('push.listAll', { query: { model: '1' } }), 'data')
  const mine = groups.flatMap((group) => (Array.isArray(group.child) ? group.child.filter(isRow) : [])).find((rule) => rule.pushName === pushName)
  if (mine && idText(mine.pushId)) await kit.send('push.deletePush', { segments: [String(mine.pushId)] })
  else kit.skip('push.deletePush', 'the rule just added was not listed')
}

/** Orders that are created unpaid and deleted at once, as a cancelled payment does. */
async function paymentWrites(kit: ProbeKit): Promise<void> {
  const orderNums: string[] = []
  const remember = (answer: Row | undefined) => {
    const orderNum = idText(dataOf(answer)?.orderNum)
    if (orderNum) orderNums.push(orderNum)
  }
  const recharge = isRow(kit.facts.rechargePackage) ? kit.facts.rechargePackage : undefined
  if (recharge) remember(await kit.send('transaction.getAppTradeOrder', { body: { ovPrice: recharge.rmb, openId: '', vipId: recharge.vipId } }))
  else kit.skip('transaction.getAppTradeOrder', 'no recharge package to order')
  const vipId = fact(kit.facts, 'membershipPackageId')
  const user = isRow(kit.facts.user) ? kit.facts.user : {}
  const membership = { vipId, openId: '', vipType: 1, companyName: user.companyName ?? '', userId: user.userId, nickName: user.nickName ?? '' }
  for (const key of ['vipOrder.appRechargeVip', 'vipOrder.appRenewVipOrder', 'vipOrder.appUpgradeVipOrder'] as const) {
    if (vipId === undefined) kit.skip(key, 'no membership package to order')
    else remember(await kit.send(key, { body: membership }))
  }
  if (orderNums.length === 0) kit.skip('vipOrder.deleteOrder', 'no unpaid order was made to delete')
  for (const orderNum of orderNums) await kit.send('vipOrder.deleteOrder', { query: { orderNum } })
}

const WRITE_KEYS: OperationKey[] = [
  'user.editUser',
  'business.updateMySj',
  'business.updateSjBusinessLock',
  'opportunit.opportunit1',
  'opportunit.deleteOpportunit',
  'transaction.getAppTradeOrder',
  'vipOrder.appRechargeVip',
  'vipOrder.appRenewVipOrder',
  'vipOrder.appUpgradeVipOrder',
  'vipOrder.deleteOrder',
  'message.readMsg',
  'user.deleteOrderByUserId',
  'allocation.editAllocationChild',
  'push.addPush',
  'push.deletePush',
]

const signOutProbe: Probe = async (kit) => {
  await kit.send('login.logout')
}

/** Every probe, in the order they run. */
export function contractProbes(credentials: Credentials): Probe[] {
  return [signInProbe(credentials), userProbe, leadListProbe, teamProbe, referenceProbe, workbenchProbe, walletProbe, settingsProbe, writeProbe, signOutProbe]
}
