import type { OperationKey } from './kit.ts'

/**
 * Operations the stand-in server does not answer yet (their areas are being built). The check
 * in `npm test` leaves them out; take an operation off this list once the stand-in answers it.
 * The staff lists below /apisystem/user/ are caught by the user route (/apisystem/user/:userId)
 * until they have routes of their own.
 */
export const PENDING_ON_STAND_IN: readonly OperationKey[] = [
  'user.deleteOrderByUserId',
  'opportunit.opportunit1',
  'opportunit.deleteOpportunit',
  'contract.getList',
  'contract.getDetail',
  'contract.getHtList',
  'statement.getHtPriceR',
  'statement.getHtNumR',
  'statement.getGjNumR',
  'statement.getHtPrice',
  'statement.getHtNum',
  'statement.getGjNum',
  'statement.salesPersentations',
  'statement.Statistics',
  'statement.getSchedule',
  'statement.getNotice',
  'statement.getNoticeDetail',
  'order.getordeList',
  'order.getorderDetail',
  'order.getafterList2',
  'transaction.getDetailList',
  'transaction.getOrderDetail',
  'transaction.getDetailvipOrder',
  'transaction.getDetailInviter',
  'transaction.getInviter',
  'transaction.getvipList',
  'transaction.getAppTradeOrder',
  'vipOrder.appRechargeVip',
  'vipOrder.appRenewVipOrder',
  'vipOrder.appUpgradeVipOrder',
  'vipOrder.deleteOrder',
  'push.listAll',
  'push.addPush',
  'push.deletePush',
  'push.ghMemberListAll',
  'allocation.getInfo',
  'allocation.editAllocationChild',
  'allocation.allotListAll',
  'allocation.ptListAll',
  'message.listAll',
  'message.readMsg',
]
