// The lead detail's pool face and the purchase of several leads at once, as a member meets them.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { openRoute, settle, signIn, waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const MEMBER_ID = 1

const harness = useHarness()

/**
 * Compares everything the harness has gathered for this page up to the call, so it belongs at the
 * end of a journey; an error raised after it would go unseen.
 */
function expectNoFaults(page: Page): void {
  expect(harness().pageErrors(page)).toEqual([])
  expect(harness().consoleErrors(page)).toEqual([])
}

describe('a member working with leads', () => {
  it('the pool face shows the customer, three tabs and no price; the contract tab offers 新增合同', async () => {
    const h = harness()
    // The lead is looked up in live state, not by a fixed id. num1 above amount means places are
    // left, so 5 against 3 leaves two, and a lead the member already holds is passed over.
    const lead = h.state.leads.find(
      (l) => l.channel === 'pool' && l.num1 > l.amount && !h.state.leadHoldings.some((hold) => hold.businessId === l.businessId && hold.userId === MEMBER_ID),
    )
    if (!lead) throw new Error('the seed holds no pool lead on sale')
    const page = await h.newPage()
    expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')
    await openRoute(h, page, `/pages/business/detail?type=2&businessId=${lead.businessId}`)
    const detail = await waitForLayer(page, 'pages/business/detail')
    await detail.getByText(`客户名称：${lead.businessName}`).waitFor()
    expect(await detail.getByRole('tab').allTextContents()).toEqual(['基本信息', '合同', '跟进情况'])
    // count() does not wait, so these absence checks mean something only because the customer's
    // name has already appeared; on a layer still loading they would pass with nothing drawn.
    expect(await detail.getByText('价格：').count()).toBe(0)
    expect(await detail.getByRole('button', { name: '立即购买' }).count()).toBe(0)
    expect(await detail.getByRole('button', { name: '修改自定义备注' }).count()).toBe(0)
    await expectAccessible(page, 'lead-detail-pool')
    await detail.getByRole('tab', { name: '合同' }).tap()
    await detail.getByRole('button', { name: '新增合同' }).waitFor()
    await expectAccessible(page, 'lead-detail-contract-tab')
    await settle(page)
    await h.screenshot('i10a-detail-pool-contracts', page)
    expectNoFaults(page)
  })

  it('buying several leads shows the header over all of them, and 删除 takes one out', async () => {
    const h = harness()
    // Leads the member has ordered or holds are left out, and each one kept has a place free. The
    // length check below stops the journey early if fewer than three qualify, since the later
    // counts and the header text are written for three.
    const leads = h.state.leads
      .filter(
        (l) =>
          l.channel === 'hall' &&
          l.num1 > l.amount &&
          !h.state.orderLines.some((line) => line.businessId === l.businessId && line.userId === MEMBER_ID) &&
          !h.state.leadHoldings.some((hold) => hold.businessId === l.businessId && hold.userId === MEMBER_ID),
      )
      .slice(0, 3)
    expect(leads).toHaveLength(3)
    const page = await h.newPage()
    expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')
    await openRoute(h, page, `/pages/business/buyBusiness?sjOrderLogs=${leads.map((l) => l.businessId).join(',')}&type=1`)
    const purchase = await waitForLayer(page, 'pages/business/buyBusiness')
    await expect.poll(() => purchase.locator('.purchase-card').count()).toBe(3)
    // The expected totals come from the free places of each lead. With 5 less 2 places at 10 beans
    // and 4 less 3 at 20, places is 4 and beans is 30 + 20 = 50.
    const places = leads.reduce((sum, l) => sum + l.num1 - l.amount, 0)
    const beans = leads.reduce((sum, l) => sum + (l.num1 - l.amount) * l.detailPrice, 0)
    await purchase.getByText(`共选中3条商机，全部买断需花费${places}条或者${beans}小金豆`).waitFor()
    await expectAccessible(page, 'lead-purchase-several')
    await settle(page)
    await h.screenshot('i10a-purchase-several', page)
    await purchase.locator('.purchase-card').first().getByRole('button', { name: '删除' }).tap()
    await expect.poll(() => purchase.locator('.purchase-card').count()).toBe(2)
    // The pattern pins down the new number of leads and leaves the totals after it unchecked.
    await purchase.getByText(/^共选中2条商机/).waitFor()
    expectNoFaults(page)
  })
})
