/*
 * Sends the operations that change data, chosen and filled from the facts already gathered in the
 * kit, and records a skip with its reason where there is nothing suitable to send. Most steps
 * either return a value just read or create something and then delete it, so their order matters.
 * Payment orders have their own helper, which collects the order numbers it is given and deletes
 * those orders last. With writes switched off, every write is skipped before anything is sent.
 */
import { dataOf, fact, idText, isJson, rowsOf, withFact, type Json } from './answers.ts'
import type { OperationKey, Probe, ProbeKit } from './kit.ts'

// Writes leave the account as it was where they can (a record sent back unchanged, a lock
// undone, an unpaid order deleted); the ones that cannot are never sent.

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
export const writeProbe: Probe = async (kit) => {
  // These skips come before the check on kit.write, so they are recorded whether or not writes are
  // on.
  for (const [key, reason] of NEVER_SENT) kit.skip(key, reason)
  if (!kit.write) {
    for (const key of WRITE_KEYS) kit.skip(key, 'a write: run with --write')
    return
  }
  const user = isJson(kit.facts.user) ? kit.facts.user : undefined
  if (user) {
    // The values go back just as they were read, so the update changes none of them.
    const { userId, nickName, sex, email, address, remark, avatar } = user
    await kit.send('user.editUser', { body: { userId, nickName, sex, email, address, remark, avatar } })
  } else kit.skip('user.editUser', 'no user record to send back')
  await withFact(kit, 'business.updateMySj', 'ownLeadId', async (businessId) => {
    const lead = dataOf(await kit.send('business.getBusiness', { segments: [businessId] }))
    if (!lead) return kit.skip('business.updateMySj', 'the own lead could not be read')
    // A lead without a type, contacts or remark gets empty ones in their place, tied to the same
    // businessId.
    await kit.send('business.updateMySj', {
      body: {
        businessId: lead.businessId,
        sjBusinessType: lead.sjBusinessType ?? { businessId: lead.businessId, businessType: '', typeName: '' },
        sjBusinessContact: lead.sjBusinessContact ?? [],
        sjBusinessRemark: lead.sjBusinessRemark ?? { businessId: lead.businessId, remarkContent: '' },
      },
    })
    // String lets the number 1 and the text "1" both count as locked. A locked lead is sent 2 and
    // then 1; any other is sent 1 and then 2. The second call restores the first state, so the two
    // must stay in this order.
    const locked = String(lead.lock) === '1'
    await kit.send('business.updateSjBusinessLock', { body: { lock: locked ? 2 : 1, businessId: lead.businessId } })
    await kit.send('business.updateSjBusinessLock', { body: { lock: locked ? 1 : 2, businessId: lead.businessId } })
  })
  const subscription = isJson(kit.facts.subscription) ? kit.facts.subscription : undefined
  if (subscription) {
    await kit.send('opportunit.opportunit1', { body: subscription })
    // standIn.test.ts compares this reason word for word, as it does the allocation and upgrade
    // ones, so a change of wording has to be made in both places.
    kit.skip('opportunit.deleteOpportunit', 'the account has a subscription; deleting it would lose it')
  } else {
    await kit.send('opportunit.opportunit1', { body: { userId: kit.facts.userId, categoryId: '', areaList: [] } })
    // The id needed for deleting is taken from this read, not from the answer to the save.
    const made = dataOf(await kit.send('opportunit.queryOpportunit', { segments: [fact(kit.facts, 'userId') ?? ''] }))
    if (made && idText(made.id)) await kit.send('opportunit.deleteOpportunit', { segments: [String(made.id)] })
    else kit.skip('opportunit.deleteOpportunit', 'the subscription just saved could not be read back')
  }
  await paymentWrites(kit)
  await withFact(kit, 'message.readMsg', 'msgId', (id) => kit.send('message.readMsg', { segments: [id] }))
  await kit.send('user.deleteOrderByUserId', { query: { flag: false } })
  // Without an id the answer is the empty template, not a saved rule.
  const rule = isJson(kit.facts.allocationRule) && idText(kit.facts.allocationRule.id) ? kit.facts.allocationRule : undefined
  if (rule) await kit.send('allocation.editAllocationChild', { body: rule })
  else kit.skip('allocation.editAllocationChild', 'the company has no allocation rule to send back')
  // The time in the name tells this run's rule apart from one an earlier run may have left in the
  // list.
  const pushName = `contract-kit ${Date.now()}`
  // A rule the user makes is reminded by a date field or a chosen day, never on add/edit/delete.
  const added = await kit.send('push.addPush', {
    body: {
      model: '1',
      convention: '3',
      pushName,
      pushType: '4',
      pushTime: '开始时间',
      pushDaytype: '2',
      pushDay: '0',
      pushDaytime: '09:00',
      pushCftype: '1',
      pushRole: 'responsible',
      pushUser: '',
      pushContent: '服务到期，请及时处理',
      status: '0',
    },
  })
  if (!added) return kit.skip('push.deletePush', 'no rule was added to delete')
  const groups = rowsOf(await kit.send('push.listAll', { query: { model: '1' } }), 'data')
  // The rules sit one level down, in each group's child array. A group without such an array adds
  // nothing, and entries that are not objects are dropped before the names are compared.
  const mine = groups.flatMap((group) => (Array.isArray(group.child) ? group.child.filter(isJson) : [])).find((rule) => rule.pushName === pushName)
  if (mine && idText(mine.pushId)) await kit.send('push.deletePush', { segments: [String(mine.pushId)] })
  else kit.skip('push.deletePush', 'the rule just added was not listed')
}

/** Orders that are created unpaid and deleted at once, as a cancelled payment does. */
async function paymentWrites(kit: ProbeKit): Promise<void> {
  const orderNums: string[] = []
  // An answer without an order number is passed over, so orderNums holds just the orders that can
  // be deleted below.
  const remember = (answer: Json | undefined) => {
    const orderNum = idText(dataOf(answer)?.orderNum)
    if (orderNum) orderNums.push(orderNum)
  }
  // For accounts other than the VIP one, standIn.test.ts accepts a skip whose note starts with "no
  // ", so the notes in this function need to keep that beginning.
  const recharge = isJson(kit.facts.rechargePackage) ? kit.facts.rechargePackage : undefined
  if (recharge) remember(await kit.send('transaction.getAppTradeOrder', { body: { ovPrice: recharge.rmb, openId: '', vipId: recharge.vipId } }))
  else kit.skip('transaction.getAppTradeOrder', 'no recharge package to order')
  const user = isJson(kit.facts.user) ? kit.facts.user : {}
  const membership = { openId: '', vipType: 1, companyName: user.companyName ?? '', userId: user.userId, nickName: user.nickName ?? '' }
  for (const [key, vipId, missing] of membershipChoices(kit.facts.memberships, user)) {
    if (vipId === undefined) kit.skip(key, missing)
    else remember(await kit.send(key, { body: { ...membership, vipId } }))
  }
  // No ledger entry named a VIP order: read back one just made, before it is deleted.
  const unpaid = orderNums[0]
  // This read has to stay ahead of the loop that deletes the orders, since it asks for the first
  // of them.
  if (fact(kit.facts, 'vipOrderNum') === undefined && unpaid !== undefined) await kit.send('transaction.getDetailvipOrder', { segments: [unpaid] })
  if (orderNums.length === 0) kit.skip('vipOrder.deleteOrder', 'no unpaid order was made to delete')
  for (const orderNum of orderNums) await kit.send('vipOrder.deleteOrder', { query: { orderNum } })
}

type MembershipKey = 'vipOrder.appRechargeVip' | 'vipOrder.appRenewVipOrder' | 'vipOrder.appUpgradeVipOrder'

/**
 * The package each membership order is sent for, as the membership screen decides its case:
 * renewal of the held package, upgrade to one with more sub-accounts, new membership otherwise.
 */
function membershipChoices(list: unknown, user: Json): [MembershipKey, string | undefined, string][] {
  const packages = Array.isArray(list) ? list.filter(isJson) : []
  const held = idText(user.vipId)
  const accounts = Number(user.count ?? 0)
  // Takes the first package in list order with more sub-accounts, not the smallest one. With 3
  // held and packages of 1, 3, 10 and 5, it picks 10. A count of 0, or none at all, leaves no
  // upgrade to send.
  const larger = accounts > 0 ? packages.find((p) => Number(p.count) > accounts) : undefined
  // All three cases are returned for the same user, so each operation ends in either a send or a
  // skip. The last item of each entry is the note used when its package id is undefined.
  return [
    ['vipOrder.appRechargeVip', idText(packages[0]?.vipId), 'no membership package to order'],
    ['vipOrder.appRenewVipOrder', held, 'no membership package held to renew'],
    ['vipOrder.appUpgradeVipOrder', idText(larger?.vipId), 'no package gives more sub-accounts than the one held'],
  ]
}

/**
 * The keys skipped when writes are off. A write added to writeProbe or paymentWrites needs its key
 * here too, or that run records no skip for it.
 */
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
