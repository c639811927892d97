// My leads as a member works them: the keyword bar, locking and unlocking a lead, handing a
// lead to a colleague, and adding collaborators who then find the lead among those they
// collaborate on.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectAccessible } from './axe.ts'
import { LEAD_LIST_PATHS, nextLeadList, openRoute, settle, signIn, toast, waitForLayer, type LeadListAnswer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const MEMBER_ID = 1
/** 李志强 (市场部) and 张伟 (工程部), members of the demo member's company. */
const COLLABORATOR = { userName: '13800000012', userId: 5, nickName: '李志强', dept: '市场部' }
const SECOND_COLLABORATOR = { userId: 6, nickName: '张伟', dept: '工程部' }
/** 王丽娟 (市场部) receives the transfer. */
const RECEIVER = { userId: 4, nickName: '王丽娟', dept: '市场部' }
/**
 * The layer's name has neither a leading slash nor a query; the route opened in openMyLeads
 * carries both.
 */
const MY_LEADS = 'pages/business/bussinessMine'

const harness = useHarness()

/**
 * The pattern is anchored at both ends, so a status reading 共12条 matches and one with further
 * words does not.
 */
const countLine = (layer: Locator): Locator => layer.getByRole('status').filter({ hasText: /^共\d+条$/ })
const filterBar = (layer: Locator): Locator => layer.getByRole('group', { name: '筛选' })
const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name })
const cards = (layer: Locator): Locator => layer.getByRole('listitem')
/**
 * The heading locator starts from the page because Playwright resolves `has` inside each card; one
 * that started from the layer would look for the layer within a card. The name must match exactly,
 * but leads that share a name all match.
 */
const cardOf = (layer: Locator, name: string): Locator =>
  cards(layer).filter({ has: layer.page().getByRole('heading', { name, exact: true }) })

const { shot, expectNoFaults } = pageChecks(harness)

/** Runs a step that restarts the list and answers the list it loaded once the count line shows it. */
async function restartWith(page: Page, layer: Locator, step: () => Promise<void>): Promise<LeadListAnswer> {
  // Listening starts before the step, as the answer may arrive while the step is still running.
  // The answer comes back before the screen is redrawn, so the count line is polled before the
  // caller looks at any cards.
  const answer = nextLeadList(page)
  await step()
  const loaded = await answer
  await expect.poll(() => countLine(layer).textContent()).toBe(`共${loaded.total}条`)
  return loaded
}

/**
 * What an opened list hands to a journey. `first` is the answer to the opening load, the baseline
 * that later totals and queries are compared with.
 */
interface MyLeadsVisit {
  page: Page
  layer: Locator
  first: LeadListAnswer
}

/** Signs a user in and opens my leads as the workbench does (type=3). */
async function openMyLeads(userName: string, page?: Page): Promise<MyLeadsVisit> {
  const h = harness()
  const tab = page ?? (await h.newPage())
  await signIn(h, tab, userName, PASSWORD)
  // Set up after the sign-in and before the route opens, so that the answer caught is the one this
  // screen asked for.
  const first = nextLeadList(tab)
  await openRoute(h, tab, '/pages/business/bussinessMine?type=3')
  const layer = await waitForLayer(tab, MY_LEADS)
  const answer = await first
  await expect.poll(() => countLine(layer).textContent()).toBe(`共${answer.total}条`)
  return { page: tab, layer, first: answer }
}

/** Narrows the member's list to the leads he holds himself ("我负责的"). */
async function onlyMine({ page, layer }: MyLeadsVisit): Promise<LeadListAnswer> {
  await filterBar(layer).getByRole('button', { name: '全部商机' }).tap()
  const sources = dialog(page, '商机来源')
  await sources.waitFor()
  const mine = await restartWith(page, layer, () => sources.getByRole('radio', { name: '我负责的' }).tap())
  expect(mine.query.sourceType).toBe('2')
  return mine
}

/** Chooses one entry of a list picker (a bottom popup named by its title). */
async function pick(page: Page, title: string, text: string): Promise<void> {
  const picker = dialog(page, title)
  await picker.waitFor({ state: 'visible' })
  // The exact match keeps a short name from also matching a longer one that contains it. The
  // picker then settles, so that 确认 is tapped when the chosen entry has come to rest.
  await picker.getByText(text, { exact: true }).tap()
  await settle(page)
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
}

/** A lead the member holds that none of the given users holds too. */
function ownLeadFreeOf(rows: readonly LeadListAnswer['rows'][number][], userIds: readonly number[]): LeadListAnswer['rows'][number] {
  const holdings = harness().state.leadHoldings
  const names = rows.map((row) => row.businessName)
  const found = rows.find(
    (row) =>
      names.filter((name) => name === row.businessName).length === 1 &&
      holdings.some((h) => h.businessId === row.businessId && h.userId === MEMBER_ID) &&
      !holdings.some((h) => h.businessId === row.businessId && userIds.includes(h.userId)),
  )
  if (!found) throw new Error('the seed holds no suitable lead of the demo member')
  return found
}

describe('my leads', () => {
  it('opens the member\'s leads by source with the search icon, and narrows them by keyword', async () => {
    const visit = await openMyLeads(MEMBER)
    const { page, layer, first } = visit
    expect(first.path).toBe(LEAD_LIST_PATHS.team)
    // An exact comparison: the opening request carries the two paging keys and nothing else, so no
    // source filter is set yet.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10' })
    await expect.poll(() => layer.getByRole('heading', { level: 1 }).textContent()).toBe('我的商机')
    expect(await layer.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    await shot(page, 'my-leads')
    await expectAccessible(page, 'my leads')

    const wanted = first.rows[0]!
    await filterBar(layer).getByRole('button', { name: '搜索' }).tap()
    const keyword = layer.getByRole('searchbox', { name: '请输入客户名称' })
    await keyword.waitFor()
    await expectAccessible(page, 'my leads, keyword bar')
    await keyword.fill(wanted.businessName)
    // Leaving the field is what starts the search here, so the blur is the step that restarts the
    // list.
    const narrowed = await restartWith(page, layer, () => keyword.blur())
    expect(narrowed.path).toBe(LEAD_LIST_PATHS.team)
    expect(narrowed.query.businessName).toBe(wanted.businessName)
    expect(narrowed.query.pageNum).toBe('1')
    expect(narrowed.total).toBeGreaterThan(0)
    // Together with the check above, this shows that the keyword really filtered: the list is
    // neither empty nor as long as before.
    expect(narrowed.total).toBeLessThan(first.total)
    // The filter is a partial match, so a row may carry a longer name that contains the keyword.
    for (const row of narrowed.rows) expect(row.businessName).toContain(wanted.businessName)
    await expect.poll(() => cardOf(layer, wanted.businessName).count()).toBeGreaterThan(0)
    await shot(page, 'my-leads-keyword')

    // Another field while the input holds text: the keyword goes and the whole list comes back.
    await layer.getByRole('button', { name: '客户名称' }).tap()
    const cleared = await restartWith(page, layer, () => layer.getByRole('option', { name: '手机号' }).tap())
    // The request client leaves empty keys out of the query.
    for (const key of ['businessName', 'mobilePhone', 'typeName', 'followStatus', 'followTypeName']) expect(cleared.query[key] ?? '').toBe('')
    expect(cleared.total).toBe(first.total)
    expect(await layer.getByRole('searchbox', { name: '请输入手机号' }).inputValue()).toBe('')

    // A tap on a card opens its detail in my-leads mode.
    const opened = first.rows[1] ?? wanted
    await cardOf(layer, opened.businessName).first().getByRole('heading').tap()
    // Polled because the address changes some time after the tap. type=3 keeps the detail in the
    // owner's mode and the id ties it to the tapped lead.
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe(`#/pages/business/detail?type=3&businessId=${opened.businessId}`)
    expectNoFaults(page)
  })

  it('locks a lead and unlocks it again, the card and the server agreeing each time', async () => {
    const h = harness()
    const visit = await openMyLeads(MEMBER)
    const { page, layer } = visit
    const mine = await onlyMine(visit)
    const lead = ownLeadFreeOf(mine.rows, [])
    // Looks the holding up anew at each call, so the checks see the state after each tap.
    const holding = () => h.state.leadHoldings.find((each) => each.businessId === lead.businessId && each.userId === MEMBER_ID)
    const card = cardOf(layer, lead.businessName)
    // The lead may start locked or unlocked, and the buttons are ordered to suit. From lock '1'
    // the journey taps 解锁 and then 锁定; from any other value it goes the other way round. Either
    // way the second tap brings the lead back to where it began.
    const wasLocked = holding()?.lock === '1'
    const [first, second] = wasLocked ? (['解锁', '锁定'] as const) : (['锁定', '解锁'] as const)

    await card.getByRole('button', { name: first }).tap()
    // The button's label is polled first and the state read after it. The label turning to the
    // opposite action is the sign that the change has gone through.
    await expect.poll(() => card.getByRole('button', { name: second }).count()).toBe(1)
    expect(holding()?.lock === '1').toBe(!wasLocked)
    await shot(page, 'my-leads-locked')

    const reloaded = await restartWith(page, layer, () => card.getByRole('button', { name: second }).tap())
    // The reload keeps the chosen source.
    expect(reloaded.query.sourceType).toBe('2')
    await expect.poll(() => card.getByRole('button', { name: first }).count()).toBe(1)
    expect(holding()?.lock === '1').toBe(wasLocked)
    expectNoFaults(page)
  })

  it('transfers a lead to a colleague: the empty choice is refused, then the lead leaves the list', async () => {
    const h = harness()
    const visit = await openMyLeads(MEMBER)
    const { page, layer } = visit
    const mine = await onlyMine(visit)
    // A lead the receiver already holds is ruled out, so finding him as its holder later can only
    // come from this transfer.
    const lead = ownLeadFreeOf(mine.rows, [RECEIVER.userId])
    const card = cardOf(layer, lead.businessName)

    await card.getByRole('button', { name: '转让' }).tap()
    const transfer = dialog(page, '商机转让')
    await transfer.waitFor()
    await expect.poll(() => transfer.textContent()).toContain(lead.businessName)
    expect(await transfer.getByRole('button', { name: '转让用户部门：' }).textContent()).toContain('请选择部门')
    await shot(page, 'my-leads-transfer')
    await expectAccessible(page, 'my leads, transfer dialog')

    await transfer.getByRole('button', { name: '确定' }).tap()
    // The refusal leaves the dialog open, and the steps below go on in the same one.
    await toast(page, '请选择转让用户').waitFor()

    await transfer.getByRole('button', { name: '转让用户部门：' }).tap()
    await dialog(page, '选择部门').waitFor()
    await shot(page, 'my-leads-department-chooser')
    await expectAccessible(page, 'my leads, department chooser')
    // The department is picked before the user, and the box is polled for its name before the user
    // picker is opened.
    await pick(page, '选择部门', RECEIVER.dept)
    await expect.poll(() => transfer.getByRole('button', { name: '转让用户部门：' }).textContent()).toContain(RECEIVER.dept)
    await transfer.getByRole('button', { name: /转让用户姓名/ }).tap()
    await pick(page, '选择用户', RECEIVER.nickName)
    await expect.poll(() => transfer.getByRole('button', { name: /转让用户姓名/ }).textContent()).toContain(RECEIVER.nickName)

    // The confirmation reloads the list, so it runs as a restarting step, and the answer shows the
    // list after the transfer.
    const after = await restartWith(page, layer, () => transfer.getByRole('button', { name: '确定' }).tap())
    await toast(page, '商机转让成功').waitFor()
    await transfer.waitFor({ state: 'hidden' })
    expect(after.query.sourceType).toBe('2')
    // Exactly one lead has left: a total of 8 must now be 7. The comparison holds because the
    // reload kept the same source filter.
    expect(after.total).toBe(mine.total - 1)
    expect(after.rows.map((row) => row.businessId)).not.toContain(lead.businessId)
    await expect.poll(() => cardOf(layer, lead.businessName).count()).toBe(0)
    // The screen could simply hide the card, so the holding itself is checked for its new owner.
    expect(h.state.leadHoldings.find((each) => each.businessId === lead.businessId)?.userId).toBe(RECEIVER.userId)

    // The department stays chosen for the next dialog; the user box starts empty.
    await cards(layer).first().getByRole('button', { name: '转让' }).tap()
    // The locator finds the dialog by its title, so it serves again for the dialog of another
    // lead.
    await transfer.waitFor()
    expect(await transfer.getByRole('button', { name: '转让用户部门：' }).textContent()).toContain(RECEIVER.dept)
    expect(await transfer.getByRole('button', { name: /转让用户姓名/ }).textContent()).toContain('请选择用户')
    await transfer.getByRole('button', { name: '取消' }).tap()
    await transfer.waitFor({ state: 'hidden' })
    expectNoFaults(page)
  })

  it('adds collaborators from two departments, who then find the lead among "我协作的"', async () => {
    const h = harness()
    const visit = await openMyLeads(MEMBER)
    const { page, layer } = visit
    const mine = await onlyMine(visit)
    // Leads that either colleague holds are ruled out, so for them the lead can show up as
    // collaboration and not as their own.
    const lead = ownLeadFreeOf(mine.rows, [COLLABORATOR.userId, SECOND_COLLABORATOR.userId])
    const card = cardOf(layer, lead.businessName)

    await card.getByRole('button', { name: '添加协作人' }).tap()
    const adding = dialog(page, '添加协作人')
    await adding.waitFor()
    await adding.getByRole('button', { name: '确定' }).tap()
    await toast(page, '请选择协作人').waitFor()

    const users = dialog(page, '选择协作人')
    // Picks a department and ticks one user, and leaves the chooser open: the caller confirms it,
    // which lets the first call be followed by a picture. The checkbox is awaited because the
    // users on offer depend on the department just picked.
    const chooseIn = async (dept: string, nickName: string): Promise<void> => {
      await adding.getByRole('button', { name: '分配用户部门：' }).tap()
      await pick(page, '选择部门', dept)
      await adding.getByRole('button', { name: /分配用户姓名/ }).tap()
      await users.waitFor({ state: 'visible' })
      await expect.poll(() => users.getByRole('checkbox', { name: nickName }).count()).toBe(1)
      await users.getByRole('checkbox', { name: nickName }).tap()
    }
    await chooseIn(COLLABORATOR.dept, COLLABORATOR.nickName)
    await shot(page, 'my-leads-collaborator-chooser')
    await expectAccessible(page, 'my leads, collaborator chooser')
    await users.getByRole('button', { name: '确定' }).tap()
    await users.waitFor({ state: 'hidden' })
    // The second round adds to the first. The user ticked in the earlier department must stay
    // chosen although this department's list is now shown.
    await chooseIn(SECOND_COLLABORATOR.dept, SECOND_COLLABORATOR.nickName)
    await users.getByRole('button', { name: '确定' }).tap()
    await users.waitFor({ state: 'hidden' })
    // The names are joined by a comma in the order they were chosen, giving 李志强,张伟; the dialog and
    // later the card must show this same text.
    const both = `${COLLABORATOR.nickName},${SECOND_COLLABORATOR.nickName}`
    await expect.poll(() => adding.getByRole('button', { name: /分配用户姓名/ }).textContent()).toContain(both)
    await shot(page, 'my-leads-collaboration')

    const after = await restartWith(page, layer, () => adding.getByRole('button', { name: '确定' }).tap())
    await toast(page, '添加协作人成功').waitFor()
    expect(after.rows.map((row) => row.businessId)).toContain(lead.businessId)
    await expect.poll(() => card.textContent()).toContain(`协作人：${both}`)
    const added = h.state.collaborations.filter((each) => each.businessId === lead.businessId).map((each) => each.userId)
    // Both colleagues must be recorded; their order and any further collaborators on the lead do
    // not matter to this check.
    expect(added).toEqual(expect.arrayContaining([COLLABORATOR.userId, SECOND_COLLABORATOR.userId]))
    expectNoFaults(page)

    // The collaborator, signed in on a phone of his own, finds it under "我协作的".
    const theirs = await openMyLeads(COLLABORATOR.userName)
    await filterBar(theirs.layer).getByRole('button', { name: '全部商机' }).tap()
    const collaborated = await restartWith(theirs.page, theirs.layer, () =>
      dialog(theirs.page, '商机来源').getByRole('radio', { name: '我协作的' }).tap(),
    )
    // Source 4 stands for the leads one collaborates on, as 2 does for those one holds. The lead
    // must be among the rows of this first page, not just counted in the total.
    expect(collaborated.query.sourceType).toBe('4')
    expect(collaborated.rows.map((row) => row.businessId)).toContain(lead.businessId)
    await expect.poll(() => cardOf(theirs.layer, lead.businessName).count()).toBe(1)
    await shot(theirs.page, 'my-leads-collaborated')
    await expectAccessible(theirs.page, 'my leads of a collaborator')
    expectNoFaults(theirs.page)
  })
})
