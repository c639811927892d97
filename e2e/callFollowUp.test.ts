// After a call from an own lead's detail, coming back to the app offers to record the call as a
// follow-up; nothing is sent until the form is saved.
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { catchDialler, comeBackFromCall, dialledCount, openRoute, signIn, waitForLayer } from './flows.ts'
import { useHarness } from './useHarness.ts'

/**
 * The phone number signs the page in, while MEMBER_ID picks the holding out of the server's state,
 * so both must belong to the same account.
 */
const MEMBER = '13800000001'
const MEMBER_ID = 1
const BAR_TEXT = '刚刚的通话要记录跟进吗？'

const harness = useHarness()

describe('a call becomes a follow-up', () => {
  it('offers 新增跟进 after a call on an own lead, opens the form for that lead, and 忽略 sends nothing', async () => {
    const h = harness()
    const page = await h.newPage()
    // This adds an init script, which runs only in documents loaded afterwards, so it has to come
    // before the sign-in opens the app.
    await catchDialler(page)
    await signIn(h, page, MEMBER, 'Demo1234')
    const holding = h.state.leadHoldings.find((entry) => entry.userId === MEMBER_ID)
    if (!holding) throw new Error('the member holds no lead')
    const followsBefore = h.state.follows.length

    await openRoute(h, page, `/pages/business/detail?type=3&businessId=${holding.businessId}`)
    const detail = await waitForLayer(page, 'pages/business/detail')
    const call = detail.getByRole('button', { name: '拨打电话' })
    await call.waitFor()
    // Coming back without a call offers nothing.
    await comeBackFromCall(page)
    // count() reads the page at once and does not retry, so this looks at the moment right after
    // the return event.
    expect(await detail.getByText(BAR_TEXT).count()).toBe(0)

    await call.tap()
    // The list of dialled links is created anew with each document, so the count starts from 0 at
    // the detail route's load and this tap makes it 1.
    await expect.poll(() => dialledCount(page)).toBe(1)
    await comeBackFromCall(page)
    const bar = detail.getByRole('region', { name: '通话跟进' })
    await bar.getByText(BAR_TEXT).waitFor()
    await expectAccessible(page, 'call-follow-up-bar')
    await bar.getByRole('button', { name: '忽略' }).tap()
    await expect.poll(() => bar.count()).toBe(0)

    // Ignoring removed the bar, so a second call is needed to bring it back. The bar locator is
    // looked up again on each use and finds the new one.
    await call.tap()
    await comeBackFromCall(page)
    await bar.getByRole('button', { name: '新增跟进' }).tap()
    const form = await waitForLayer(page, 'pages/work/addFollow')
    await expect.poll(() => page.evaluate(() => window.location.hash)).toContain(`businessId=${holding.businessId}`)
    await form.getByText('保存').first().waitFor()
    // Compared with the count taken before either call, this covers both the ignored offer and the
    // opened but unsaved form.
    expect(h.state.follows.length).toBe(followsBefore)
    expect(h.pageErrors(page)).toEqual([])
  })
})
