// The settings centre journeys, run at the pinned instant (settings.test.ts) and, those that
// choose days, at the period edges (settingsEdges.test.ts): the tab's entries by membership, the
// lead subscription saved and seen by the hall on its next opening, then reset; push rules added,
// switched, edited and deleted; the allocation rule configured, saved and read back. `tag` ends
// the journey's screenshot names.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { expectAccessible } from './axe.ts'
import { beijingDay, dayText, daysInMonth, monthAfter } from './clock.ts'
import { nextLeadList, openRoute, settle, signIn, toast, waitForLayer } from './flows.ts'
import { pageChecks } from './pageChecks.ts'
import type { Harness } from './harness.ts'

const PASSWORD = 'Demo1234'
/**
 * This account drives the push rule and allocation journeys, as its settings tab shows three
 * entries. The other one shows a single entry and drives the subscription journey.
 */
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'

/**
 * A string `name` matches any dialog whose accessible name contains it, ignoring case. The locator
 * is resolved at each use, so it may be built before the popup is open.
 */
const popup = (page: Page, name: string): Locator => page.getByRole('dialog', { name })

async function waitForToast(page: Page, text: string): Promise<void> {
  await toast(page, text).waitFor({ state: 'visible' })
}

/** Taps options of the open picker's columns (by column position) and confirms the picker. */
async function pick(page: Page, title: string, options: Record<number, string> = {}): Promise<void> {
  // `title` has to be the picker's accessible name. With no `options` the loop is skipped and the
  // picker is confirmed on whatever it offers, which is how the end date and the allocation times
  // are taken.
  const picker = popup(page, title)
  await picker.waitFor({ state: 'visible' })
  await settle(page)
  // Integer-like keys are walked in ascending order however the object was written, so with `{ 0:
  // year, 1: month }` the year column is tapped before the month column.
  for (const [column, option] of Object.entries(options)) {
    // The anchors demand the whole option text; a longer option that merely contains it would
    // otherwise match too, and `tap` fails on more than one element. The option goes into the
    // pattern unescaped, so it must hold no regular expression characters.
    await picker.locator('.van-picker-column').nth(Number(column)).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).tap()
    await settle(page)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  // Waiting for the picker to go keeps a later call with the same title, such as the second
  // "请选择字段", from finding the one just confirmed.
  await picker.waitFor({ state: 'hidden' })
}

/** Opens the settings tab and answers its layer and the entry titles it shows. */
async function openSettingsTab(h: Harness, page: Page): Promise<{ layer: Locator; titles: string[] }> {
  await openRoute(h, page, '/pages/setting')
  const layer = await waitForLayer(page, 'pages/setting')
  // `allTextContents` below does not wait for anything, so an entry must be on screen first. This
  // one is expected for members and non-members alike.
  await layer.getByRole('button', { name: /商机设置/ }).waitFor()
  await settle(page)
  // A single reading: entries that arrive later are not in `titles`. That is why the push rules
  // journey counts the entries again with a poll.
  const titles = await layer.locator('.entry__title').allTextContents()
  return { layer, titles }
}

/**
 * Month options are picked as two digits: 2 becomes "02", while 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The lead subscription: a category, two provinces and a period from this day last month to today, read by the hall on its next opening, then reset. */
export async function subscriptionJourney(h: Harness, tag = ''): Promise<void> {
  const { shot, expectNoFaults } = pageChecks(() => h)
  const page = await h.newPage()
  await signIn(h, page, NON_MEMBER, PASSWORD)
  const user = h.state.users.find((u) => u.userName === NON_MEMBER)!

  const tab = await openSettingsTab(h, page)
  // A non-member sees the subscription entry only.
  expect(tab.titles).toEqual(['商机设置'])
  await expectAccessible(page, 'settings-tab-non-member')
  await tab.layer.getByRole('button', { name: /商机设置/ }).tap()
  const screen = await waitForLayer(page, 'pages/setting/business')
  // The stored subscription: 室内装修 with Zhejiang and Jiangsu.
  await expect.poll(() => screen.getByRole('radio', { name: '室内装修' }).getAttribute('aria-checked')).toBe('true')
  // The button is found by its accessible name but compared by its text, which is exactly the
  // chosen value. The label therefore must not become part of the text.
  await expect.poll(() => screen.getByRole('button', { name: /地区配置/ }).textContent()).toBe('浙江省,江苏省')
  await expectAccessible(page, 'subscription')
  await shot(page, `settings-subscription${tag}`)

  await screen.getByRole('radio', { name: '建筑施工' }).tap()
  await screen.getByRole('button', { name: /地区配置/ }).tap()
  const provinces = popup(page, '地区配置')
  await provinces.waitFor({ state: 'visible' })
  await expectAccessible(page, 'subscription-provinces')
  // Taps toggle. Jiangsu was ticked by the stored subscription, so this one clears it; Shanghai is
  // added and Zhejiang is left alone, which gives the two names expected below.
  await provinces.getByRole('checkbox', { name: '江苏省' }).tap()
  await provinces.getByRole('checkbox', { name: '上海市' }).tap()
  await provinces.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => screen.getByRole('button', { name: /地区配置/ }).textContent()).toBe('浙江省,上海市')

  // Start in last month (the start picker opens at the stored start and keeps its day); the end
  // picker opens at once, a year after the start, so its "确认" makes a year's range.
  const today = beijingDay(h.now())
  const lastMonth = monthAfter(today, -1)
  await screen.getByRole('button', { name: /时间范围配置/ }).tap()
  await expectAccessible(page, 'subscription-start-date')
  // The year is set along with the month because in January last month belongs to the year before.
  // The day column is not touched, so the day is read back from the form further down.
  await pick(page, '开始日期', { 0: String(lastMonth.year), 1: pad(lastMonth.month) })
  await pick(page, '结束日期')
  const period = screen.getByRole('button', { name: /时间范围配置/ })
  // The pattern fixes year and month and leaves the day open. `day: 1` only completes the date for
  // `dayText`; `slice(0, 8)` cuts it off again, and two digits and the "~" must follow.
  await expect.poll(() => period.textContent()).toMatch(new RegExp(`^${dayText({ ...lastMonth, day: 1 }).slice(0, 8)}\\d{2}~`))
  const [startDay = '', endDay = ''] = ((await period.textContent()) ?? '').split('~')
  const startDate = Number(startDay.slice(8))
  // A start day carried over into a shorter month must not survive: 31 in a month of 30 days fails
  // here.
  expect(startDate).toBeLessThanOrEqual(daysInMonth(lastMonth.year, lastMonth.month))
  // 29 February is the only day that can be missing a year later, since a leap year is never
  // followed by another. A start of 29 February 2024 must end on 28 February 2025; a start on the
  // 15th ends on the 15th.
  const leapDay = lastMonth.month === 2 && startDate === 29
  expect(endDay).toBe(dayText({ year: lastMonth.year + 1, month: lastMonth.month, day: leapDay ? 28 : startDate }))

  await screen.getByRole('button', { name: '保存' }).tap()
  await waitForToast(page, '保存成功')
  // Until the row matches, the poll tries again. Arrays are compared by length and order, so a
  // Jiangsu left behind would fail. The period must cover both days in full, from the first second
  // of the start to the last second of the end.
  await expect
    .poll(() => h.state.subscriptions.find((s) => s.userId === user.userId))
    .toMatchObject({
      categoryId: '2',
      areaList: [
        { provinceCode: '330000', provinceName: '浙江省' },
        { provinceCode: '310000', provinceName: '上海市' },
      ],
      startTime: `${startDay} 00:00:00`,
      endTime: `${endDay} 23:59:59`,
    })

  // The hall opened next (back to the tab, then its tab bar) asks for the saved category, provinces and period.
  await screen.getByRole('button', { name: '返回' }).tap()
  await waitForLayer(page, 'pages/setting')
  // Deliberately not awaited yet: the wait has to be in place before the tap that opens the hall,
  // or a quick answer could be missed. It is awaited after the tap.
  const list = nextLeadList(page)
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '商机大厅' }).tap()
  const hall = await list
  // The expected total is worked out from the server's own leads. Times are compared as strings,
  // which follows time order because the larger units come first at a fixed width, and both ends
  // are included. The category is the number 2 here but the string "2" in the subscription.
  const expected = h.state.leads.filter(
    (lead) =>
      lead.channel === 'hall' &&
      lead.amount < lead.num1 &&
      lead.categoryId === 2 &&
      ['330000', '310000'].includes(lead.provinceCode) &&
      lead.lastInspectTime >= `${startDay} 00:00:00` &&
      lead.lastInspectTime <= `${endDay} 23:59:59`,
  )
  expect(hall.total).toBe(expected.length)
  for (const row of hall.rows) {
    expect(row.categoryId).toBe(2)
    expect(['330000', '310000']).toContain(row.provinceCode)
  }

  // Reset: the stored subscription goes, and the form is empty.
  await openRoute(h, page, '/pages/setting/business')
  const again = await waitForLayer(page, 'pages/setting/business')
  // Seeing the saved category proves that it came back, and it holds the reset until the stored
  // values have filled the form.
  await expect.poll(() => again.getByRole('radio', { name: '建筑施工' }).getAttribute('aria-checked')).toBe('true')
  await again.getByRole('button', { name: '重置' }).tap()
  await waitForToast(page, '重置成功')
  // Reset must remove the user's row altogether; a row with emptied fields would still be found.
  await expect.poll(() => h.state.subscriptions.some((s) => s.userId === user.userId)).toBe(false)
  expect(await again.getByRole('button', { name: /地区配置/ }).textContent()).toBe('请选择地区')
  expect(await again.getByRole('button', { name: /时间范围配置/ }).textContent()).toBe('请选择时间范围')
  // Checked after the last step, so that faults from anywhere in the journey count, and before the
  // page is closed.
  expectNoFaults(page)
  await page.close()
}

/** Push rules: an own rule added, a provided one switched off, the own one edited and deleted. */
export async function pushRulesJourney(h: Harness, tag = ''): Promise<void> {
  const { shot, expectNoFaults } = pageChecks(() => h)
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  const tab = await openSettingsTab(h, page)
  // The member's further entries may appear after the one `openSettingsTab` waits for, so the
  // count is polled before the titles and their order are compared.
  await expect.poll(async () => (await tab.layer.locator('.entry__title').allTextContents()).length).toBe(3)
  expect(await tab.layer.locator('.entry__title').allTextContents()).toEqual(['商机设置', '通知设置', '分配规则'])
  await expectAccessible(page, 'settings-tab-member')
  await shot(page, `settings-tab${tag}`)

  await tab.layer.getByRole('button', { name: /通知设置/ }).tap()
  const list = await waitForLayer(page, 'pages/setting/notice')
  await list.getByRole('tab', { name: '商机' }).tap()
  await expect.poll(() => list.getByRole('heading', { name: '新增商机提醒' }).count()).toBe(1)
  await expectAccessible(page, 'push-rules')
  await shot(page, `settings-push-rules${tag}`)

  // A rule of one's own, in the third group.
  await list.getByRole('button', { name: '新增消息推送' }).tap()
  const form = await waitForLayer(page, 'pages/setting/addNotice')
  await expectAccessible(page, 'push-rule-form')
  await form.getByPlaceholder('消息推送名称').fill('合同结束提醒')
  // The pattern is anchored to the label at the start of the name, so it does not depend on what
  // follows it, such as a placeholder or a chosen value.
  await form.getByRole('button', { name: /^推送时间/ }).tap()
  await pick(page, '推送时间', { 0: '结束时间' })
  await form.getByRole('button', { name: /^推送角色/ }).tap()
  const roles = popup(page, '推送角色')
  await roles.waitFor({ state: 'visible' })
  await expectAccessible(page, 'push-rule-roles')
  // `exact` keeps out any role whose name merely contains this one, which would make the tap
  // ambiguous.
  await roles.getByRole('checkbox', { name: '负责人', exact: true }).tap()
  await roles.getByRole('button', { name: '确定' }).tap()
  await form.getByRole('button', { name: /^推送人员/ }).tap()
  const people = popup(page, '推送人员')
  await people.waitFor({ state: 'visible' })
  await people.getByRole('checkbox', { name: '王丽娟' }).tap()
  await people.getByRole('button', { name: '确定' }).tap()
  await shot(page, `settings-push-rule-form${tag}`)
  await form.getByRole('button', { name: '保存' }).tap()
  await waitForToast(page, '新增消息推送成功')
  await waitForLayer(page, 'pages/setting/notice')
  // The rule is kept for the rest of the journey: its `pushId` finds it again after the rename,
  // and its `companyId` tells which company's rules to look at. If it is not found, the match
  // below fails and the journey stops here.
  const added = h.state.pushRules.find((r) => r.pushName === '合同结束提醒')
  expect(added).toMatchObject({ model: '2', convention: '3', pushTime: '结束时间', pushRole: 'responsible', status: '1' })

  // The list shows it once the tab is chosen again.
  await list.getByRole('tab', { name: '客户' }).tap()
  await list.getByRole('tab', { name: '商机' }).tap()
  // Cards are found by their heading at each use. Once the rule is renamed this locator finds
  // nothing, so the deletion builds a new one from the new title.
  const card = list.locator('article').filter({ has: page.getByRole('heading', { name: '合同结束提醒' }) })
  await expect.poll(() => card.getByText(/推送人员：/).textContent()).toBe('推送人员：负责人、王丽娟')

  // A provided rule switched off.
  const provided = list.locator('article').filter({ has: page.getByRole('heading', { name: '新增商机提醒' }) })
  await provided.getByRole('switch').tap()
  await waitForToast(page, '修改状态成功')
  // The name alone may fit rules of several companies, so the company of the rule added above
  // narrows it down. Switching off turns the status into "0".
  await expect.poll(() => h.state.pushRules.find((r) => r.pushName === '新增商机提醒' && r.companyId === added?.companyId)?.status).toBe('0')
  // A provided rule can be switched but offers no delete button, unlike the own rule deleted
  // below.
  expect(await provided.getByRole('button', { name: '删除' }).count()).toBe(0)

  // Edited: the stored roles are ticked when the popup opens again.
  await card.getByRole('button', { name: '设置' }).tap()
  const edit = await waitForLayer(page, 'pages/setting/addNotice')
  await expect.poll(() => edit.getByPlaceholder('消息推送名称').inputValue()).toBe('合同结束提醒')
  await edit.getByRole('button', { name: /^推送角色/ }).tap()
  await expect.poll(() => popup(page, '推送角色').getByRole('checkbox', { name: '负责人', exact: true }).getAttribute('aria-checked')).toBe('true')
  // Confirming without a change must keep the stored role, which the check after saving looks for
  // together with the new name.
  await popup(page, '推送角色').getByRole('button', { name: '确定' }).tap()
  await edit.getByPlaceholder('消息推送名称').fill('合同到期提醒')
  await edit.getByRole('button', { name: '保存' }).tap()
  await waitForToast(page, '编辑消息推送成功')
  await waitForLayer(page, 'pages/setting/notice')
  // Looking up by `pushId` shows that the same rule was changed, and not that a second one was
  // added under the new name.
  await expect.poll(() => h.state.pushRules.find((r) => r.pushId === added?.pushId)).toMatchObject({ pushName: '合同到期提醒', pushRole: 'responsible' })

  // Deleted after the confirmation.
  await list.getByRole('tab', { name: '合同' }).tap()
  await list.getByRole('tab', { name: '商机' }).tap()
  const edited = list.locator('article').filter({ has: page.getByRole('heading', { name: '合同到期提醒' }) })
  await edited.getByRole('button', { name: '删除' }).tap()
  const dialog = page.getByRole('dialog', { name: '系统提示' })
  await dialog.getByText('确定删除消息推送？').waitFor()
  await expectAccessible(page, 'push-rule-delete')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await waitForToast(page, '删除成功')
  await expect.poll(() => edited.count()).toBe(0)
  expect(h.state.pushRules.some((r) => r.pushId === added?.pushId)).toBe(false)
  expectNoFaults(page)
  await page.close()
}

/** The allocation rule: a select range, a "区间" time range (today to today) and three staff weighted 3, 1, 1, saved and shown again. */
export async function allocationJourney(h: Harness, tag = ''): Promise<void> {
  const { shot, expectNoFaults } = pageChecks(() => h)
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  await openRoute(h, page, '/pages/setting/distribution')
  const screen = await waitForLayer(page, 'pages/setting/distribution')
  // The staff buttons must be there before the form is used; one of them stands for the list
  // having loaded.
  await screen.getByRole('button', { name: '陈建华' }).waitFor()
  await expectAccessible(page, 'allocation')

  await screen.getByRole('button', { name: /^字段/ }).tap()
  await pick(page, '请选择字段', { 0: '客户类型' })
  await screen.getByRole('button', { name: /^关系/ }).tap()
  await pick(page, '请选择关系', { 0: '属于' })
  await screen.getByRole('button', { name: /^选择值/ }).tap()
  const values = popup(page, '请选择值')
  await values.waitFor({ state: 'visible' })
  await expectAccessible(page, 'allocation-values')
  await values.getByRole('checkbox', { name: '个人业主' }).tap()
  await values.getByRole('checkbox', { name: '企业客户' }).tap()
  await values.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => screen.getByRole('button', { name: /^选择值/ }).textContent()).toBe('个人业主,企业客户')

  await screen.getByRole('button', { name: '新增数据范围' }).tap()
  // The first range also has a "字段" button, but it shows its chosen field by now. Asking for the
  // placeholder picks out the new row; the label alone would match both rows and the tap would
  // fail.
  await screen.getByRole('button', { name: /^字段.*请选择字段/ }).tap()
  await pick(page, '请选择字段', { 0: '发布时间' })
  await screen.getByRole('button', { name: /^关系.*请选择关系/ }).tap()
  await pick(page, '请选择关系', { 0: '区间' })
  await screen.getByRole('button', { name: /^时间/ }).tap()
  // Both pickers are confirmed as they open, one after the other, and each is expected to offer
  // today.
  await pick(page, '请选择时间')
  await pick(page, '请选择结束时间')
  const today = dayText(beijingDay(h.now()))
  await expect.poll(() => screen.getByRole('button', { name: /^时间/ }).textContent()).toBe(`${today}至${today}`)

  // A two-level list: a category ticks its size ranges with it.
  await screen.getByRole('button', { name: '新增数据范围' }).tap()
  await screen.getByRole('button', { name: /^字段.*请选择字段/ }).tap()
  await pick(page, '请选择字段', { 0: '商机品类' })
  await screen.getByRole('button', { name: /^关系.*请选择关系/ }).tap()
  await pick(page, '请选择关系', { 0: '属于' })
  await screen.getByRole('button', { name: /^选择值.*请选择值/ }).tap()
  const sizes = popup(page, '请选择值')
  // The size ranges' names begin with the category's name, so without `exact` this would match the
  // category and its three sizes at once.
  await sizes.getByRole('checkbox', { name: '幕墙门窗', exact: true }).tap()
  await expect.poll(() => sizes.getByRole('checkbox', { name: '幕墙门窗0-300㎡' }).getAttribute('aria-checked')).toBe('true')
  await expectAccessible(page, 'allocation-two-level-values')
  await sizes.getByRole('button', { name: '确定' }).tap()
  const sizeLabels = '幕墙门窗0-300㎡,幕墙门窗300-2000㎡,幕墙门窗2000-10000㎡'
  // Only the sizes are named on the button; the category that was tapped is not. The saved rule
  // likewise keeps the sizes in `conditionValue` and adds the category's "c6" only in `valueIds`.
  await expect.poll(() => screen.locator('button').filter({ hasText: sizeLabels }).count()).toBe(1)

  await screen.getByRole('radio', { name: /比例分配/ }).tap()
  for (const name of ['陈建华', '王丽娟', '李志强']) await screen.getByRole('button', { name, exact: true }).tap()
  // Only the first weight is changed, the other two stay at 1. The weights then add up to 5, so
  // the shares are 3/5 = 60 and twice 1/5 = 20.
  await screen.getByRole('spinbutton', { name: '陈建华分配比例' }).fill('3')
  // `fill` leaves the field focused; leaving it ends the edit, so handlers that act on change or
  // blur run before the shares are read.
  await screen.getByRole('spinbutton', { name: '陈建华分配比例' }).blur()
  // Reads the fourth cell of each table row anew at each poll. The cells must hold bare numbers,
  // as "60%" would become NaN.
  const shares = async () => (await screen.locator('tbody tr td:nth-child(4)').allTextContents()).map(Number)
  await expect.poll(shares).toEqual([60, 20, 20])
  await screen.getByRole('radio', { name: '每周' }).tap()
  await shot(page, `settings-allocation${tag}`)

  await screen.getByRole('button', { name: '保存' }).tap()
  await waitForToast(page, '保存成功')
  const member = h.state.users.find((u) => u.userName === MEMBER)!
  // The rule is looked up by company, not by user. The three ranges must be stored in the order
  // they were added, and the time range is kept twice: joined by a comma as the value and by "至"
  // as the label.
  await expect.poll(() => h.state.allocationRules.find((r) => r.companyId === member.companyId)).toMatchObject({
    ruleType: '2',
    ruleDay: '2',
    dataRanges: [
      { dbFieldValue: 'businessType', conditionType: 'in', conditionValue: '1,2' },
      { dbFieldValue: 'createTime', conditionName: '区间', conditionValue: `${today},${today}`, conditionLabelStr: `${today}至${today}` },
      { dbFieldValue: 'detailId', conditionValue: '601,602,603', valueIds: 'c6,601,602,603' },
    ],
  })

  await openRoute(h, page, '/pages/setting/distribution')
  const reopened = await waitForLayer(page, 'pages/setting/distribution')
  // A count of exactly one shows that the range came back and was not doubled by saving and
  // loading.
  await expect.poll(() => reopened.locator('button').filter({ hasText: '个人业主,企业客户' }).count()).toBe(1)
  await expect.poll(() => reopened.locator('button').filter({ hasText: `${today}至${today}` }).count()).toBe(1)
  await expect.poll(() => reopened.locator('button').filter({ hasText: sizeLabels }).count()).toBe(1)
  await expect.poll(async () => (await reopened.locator('tbody tr td:nth-child(4)').allTextContents()).map(Number)).toEqual([60, 20, 20])
  // The remaining states are read once, without a poll, because the checks above have already
  // waited for the saved ranges and shares to appear.
  expect(await reopened.getByRole('radio', { name: /比例分配/ }).getAttribute('aria-checked')).toBe('true')
  expect(await reopened.getByRole('radio', { name: '每周' }).getAttribute('aria-checked')).toBe('true')
  expect(await reopened.getByRole('button', { name: '陈建华', exact: true }).getAttribute('aria-pressed')).toBe('true')
  await shot(page, `settings-allocation-reopened${tag}`)
  expectNoFaults(page)
  await page.close()
}
