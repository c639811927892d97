// The lead detail under a long history: a lead the member owns, with 200 follow-ups and 50
// purchase-log rows, seeded into the bench's own server, and the controls tapped on it.
import type { Page } from 'playwright-core'
import type { Store } from '../server/state/store.ts'
import { addLead, addOrder, addOrderLine, buildFollowUp, buildLeadHolding } from '../server/state/records/index.ts'
import { shownPage, type Tap } from './journeys.ts'

export const DETAIL_FOLLOW_UPS = 200
export const DETAIL_PURCHASES = 50
/** Follow-ups have no id sequence: the bench's own start well above the seed's. */
const FOLLOW_ID_FROM = 800001

/** The demo member: owns the lead, so its follow-ups and the owner's section show. */
export const detailAccount = { username: '13800000001', password: 'Demo1234', userId: 1 } as const

export const DETAIL_ROUTE = 'pages/business/detail'

/** Adds the long-history lead to a freshly seeded server; answers its id. */
export function seedLongLead(store: Store): number {
  const { state } = store
  const lead = addLead(store, { businessTitle: '长历史商机：杭州办公楼整体装修', num1: DETAIL_PURCHASES + 10, amount: DETAIL_PURCHASES, channel: 'hall' })
  const buyers = state.users.map((user) => user.userId)
  const typeIds = state.followTypes.map((type) => type.typeId)
  for (let i = 0; i < DETAIL_PURCHASES; i++) {
    const userId = buyers[i % buyers.length] ?? detailAccount.userId
    const order = addOrder(store, { userId, xgdPrice: lead.detailPrice })
    addOrderLine(store, { orderId: order.orderId, businessId: lead.businessId, userId, createTime: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 10:00:00` })
  }
  store.change((draft) => {
    draft.leadHoldings.push(buildLeadHolding({ businessId: lead.businessId, userId: detailAccount.userId }))
    for (let i = 0; i < DETAIL_FOLLOW_UPS; i++) {
      draft.follows.push(
        buildFollowUp({
          followId: FOLLOW_ID_FROM + i,
          businessId: lead.businessId,
          userId: detailAccount.userId,
          typeId: typeIds[i % Math.max(1, typeIds.length)] ?? 1,
          followContent: `第${i + 1}次跟进：与客户沟通了报价、工期和材料选型，约定下周再次上门。`,
          createTime: `2026-10-${String((i % 28) + 1).padStart(2, '0')} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`,
        }),
      )
    }
  })
  return lead.businessId
}

function detailLayer(page: Page) {
  return page.locator(shownPage(DETAIL_ROUTE))
}

// The owner's face: each tab there and back (the follow-ups drawn on the first visit), the
// owner's section into editing and out.
export const ownerFaceTaps: readonly Tap[] = [
  { control: 'detail tabs', target: (page) => detailLayer(page).getByRole('tab', { name: '跟进情况' }) },
  { control: 'detail tabs', target: (page) => detailLayer(page).getByRole('tab', { name: '基本信息' }) },
  { control: 'detail tabs', target: (page) => detailLayer(page).getByRole('tab', { name: '跟进情况' }) },
  { control: 'detail tabs', target: (page) => detailLayer(page).getByRole('tab', { name: '基本信息' }) },
  { control: 'owner notes', target: (page) => detailLayer(page).getByRole('button', { name: '修改自定义备注' }) },
  { control: 'owner notes', target: (page) => detailLayer(page).getByRole('button', { name: '取消', exact: true }) },
]

// The hall's face, with the 50-row purchase log: the VIP popup open and shut.
export const hallFaceTaps: readonly Tap[] = [
  { control: 'VIP banner', target: (page) => detailLayer(page).getByRole('button', { name: '开通会员' }) },
  { control: 'VIP banner', target: (page) => page.locator('.vip-popup').getByRole('button', { name: '取消' }) },
]
