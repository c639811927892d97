// The workbench journeys, run at the pinned instant (work.test.ts) and at the period edges
// (workEdges.test.ts): a member's figure sections, periods and measures reloading one section, the
// "更多功能" dialog, the calendar across months, a non-member's workbench, and a follow-up and a
// contract (with a PDF) added on an own lead. `tag` ends a journey's screenshot names.
import type { Locator, Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { expectAccessible } from './axe.ts'
import { beijingDay, dayText, monthAfter } from './clock.ts'
import { openRoute, settle, signIn, toast, waitForLayer } from './flows.ts'
import type { Harness } from './harness.ts'

/**
 * Used for both accounts in the browser, and again by apiToken when a journey signs in a second
 * time outside the page.
 */
const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
const NON_MEMBER = '13800000002'
/**
 * Must be the id of the same user as MEMBER: the page signs in by phone number, while h.state is
 * searched by this id.
 */
const MEMBER_ID = 1

/**
 * The doubled prefix is real: apiGet puts /api before its path too, so its
 * '/api/statement/getHtPriceR' also goes out as '/api/api/statement/getHtPriceR'.
 */
const STATEMENT = /\/api\/api\/statement\//

/** Statement requests the page sends from now on. */
function trackStatements(page: Page): string[] {
  // The caller gets this array itself, and the listener keeps pushing to it. It can therefore be
  // polled, and is reset by setting its length to 0. A request to
  // '/api/api/statement/getHtNum?timeType=1' is kept as 'getHtNum?timeType=1'.
  const sent: string[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (STATEMENT.test(url.pathname)) sent.push(url.pathname.replace('/api/api/statement/', '') + url.search)
  })
  return sent
}

/** A token of the user for checking answers the way the app reads them. */
async function apiToken(h: Harness, username: string): Promise<string> {
  // The uuid ties the captcha to its answer, which the harness looks up; the same uuid must go
  // back with the login. With the captcha switched off the code is sent empty.
  const captcha = (await (await fetch(`${h.baseUrl}/api/apiCaptchaImage`)).json()) as { uuid: string; captchaEnabled: boolean }
  const code = captcha.captchaEnabled ? (h.captchaAnswer(captcha.uuid) ?? '') : ''
  const login = await fetch(`${h.baseUrl}/api/apiLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: PASSWORD, code, uuid: captcha.uuid }),
  })
  return ((await login.json()) as { token: string }).token
}

/**
 * The path starts after the server's /api prefix, so '/apisystem/business/5' is fetched from
 * '/api/apisystem/business/5'. T is a cast and nothing checks the answer against it at run time.
 */
async function apiGet<T>(h: Harness, token: string, path: string): Promise<T> {
  const res = await fetch(`${h.baseUrl}/api${path}`, { headers: { authorization: `Bearer ${token}` } })
  return (await res.json()) as T
}

/**
 * A Locator is looked up afresh at each use, so a section stays reachable through it after its
 * content has reloaded.
 */
const box = (layer: Locator, title: string): Locator => layer.getByRole('region', { name: title })
const podiumNames = (section: Locator): Promise<string[]> => section.locator('.place__name').allTextContents()

/**
 * Takes the user's first holding in the state. Throwing here names the missing seed row, where an
 * undefined id would only surface later as a puzzling page failure.
 */
function ownLeadOf(h: Harness, userId: number): number {
  const holding = h.state.leadHoldings.find((each) => each.userId === userId)
  if (!holding) throw new Error(`the seed gives user ${userId} no lead`)
  return holding.businessId
}

/**
 * Returns only once the dialog is visible and the page has settled, so callers can go straight on
 * to an accessibility check or a tap.
 */
async function pickerOpen(page: Page, title: string): Promise<Locator> {
  const picker = page.getByRole('dialog', { name: title })
  await picker.waitFor({ state: 'visible' })
  await settle(page)
  return picker
}

/**
 * Without an option the picker's own preselection is confirmed, which is how the journeys test the
 * day a date picker offers. Waiting for the dialog to be hidden keeps the next tap on the form
 * from meeting a picker that is still open.
 */
async function confirmPicker(page: Page, picker: Locator, option?: string): Promise<void> {
  if (option) {
    await picker.getByText(option, { exact: true }).tap()
    await settle(page)
  }
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  await picker.waitFor({ state: 'hidden' })
}

/** A member's figure sections on the first showing; a period or a measure reloads only its section. */
export async function memberFigures(h: Harness, tag = ''): Promise<void> {
  const page = await h.newPage()
  // Must come before signIn: the workbench sends its statement requests as soon as it shows, and a
  // listener added later would miss them.
  const sent = trackStatements(page)
  expect(await signIn(h, page, MEMBER, PASSWORD)).toBe('/pages/index')
  const layer = await waitForLayer(page, 'pages/index')
  await expect.poll(() => sent.length).toBe(4)
  // Sorted because the order in which the four requests leave is not part of the check. The sort
  // goes by character code, so 'S' comes before 'g', and 'getHtPrice?' before 'getHtPriceR?' since
  // '?' is lower than 'R'.
  expect([...sent].sort()).toEqual(['Statistics?type=1&createBy=0', 'getHtPrice?timeType=1', 'getHtPriceR?timeType=1', 'salesPresentations?type=1&myFlag=0'])

  // The expected figures are read from the server, so the checks hold at whichever instant the
  // harness started. These fetches run in the test process, not in the page, and so never appear
  // in sent.
  const token = await apiToken(h, MEMBER)
  const persons = await apiGet<{ data: { nick_name: string }[] }>(h, token, '/api/statement/getHtPriceR?timeType=1')
  // Second, first, third; an empty place shows "--", and a period without any entry (early on a
  // Monday, say) says 暂无数据 instead of a podium.
  if (persons.data.length === 0) {
    await expect.poll(() => box(layer, '个人荣誉榜').getByText('暂无数据').isVisible()).toBe(true)
  } else {
    // Ranks are indexes into the ranking, in the order the podium is drawn: A, B, C is expected as
    // B, A, C, and a lone A as '--', A, '--'.
    const podium = [1, 0, 2].map((rank) => persons.data[rank]?.nick_name || '--')
    await expect.poll(() => podiumNames(box(layer, '个人荣誉榜'))).toEqual(podium)
  }
  const briefing = await apiGet<{ data: Record<string, number | string | null> }>(h, token, '/api/statement/salesPresentations?type=1&myFlag=0')
  // A period without any figure yet says 暂无数据 instead of a grid of zeros.
  const briefed = Object.values(briefing.data).some((value) => value !== null && value !== '' && Number(value) !== 0)
  if (briefed) {
    // The second figure is the contract count, and a null count is expected as "0". The one-second
    // limit makes a read fail soon while the figure is not there yet, so the poll can try again
    // instead of sitting in one long wait.
    await expect.poll(() => box(layer, '销售简报').locator('.figure').nth(1).locator('dd').textContent({ timeout: 1000 })).toBe(String(briefing.data.contract_count || 0))
  } else {
    await expect.poll(() => box(layer, '销售简报').getByText('暂无数据').isVisible()).toBe(true)
  }
  for (const title of ['部门荣誉榜', '跟进行为分析', '通话量统计', '公告', '日程', '联系电话']) expect(await box(layer, title).isVisible()).toBe(true)
  // naturalWidth stays 0 until the image has loaded, so this proves that the picture arrived, not
  // merely that its element exists.
  await expect.poll(() => box(layer, '公告').locator('.notice__picture').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expectAccessible(page, 'workbench, member')

  // Emptied in place because the request listener holds this very array. From here on it shows
  // just what the taps below cause.
  sent.length = 0
  await box(layer, '个人荣誉榜').getByRole('button', { name: /统计周期/ }).tap()
  await box(layer, '个人荣誉榜').getByRole('button', { name: '上周' }).tap()
  await expect.poll(() => sent).toEqual(['getHtPriceR?timeType=2'])
  await box(layer, '部门荣誉榜').getByRole('button', { name: '合同数量' }).tap()
  // The list is cumulative. The department board still asks for timeType=1, which shows that the
  // period picked on the personal board did not carry over to it.
  await expect.poll(() => sent).toEqual(['getHtPriceR?timeType=2', 'getHtNum?timeType=1'])
  expect(await box(layer, '部门荣誉榜').getByRole('button', { name: '合同数量' }).getAttribute('aria-pressed')).toBe('true')

  await layer.getByRole('button', { name: '查看更多功能' }).tap()
  const more = page.getByRole('dialog', { name: '更多功能' })
  await more.waitFor({ state: 'visible' })
  await expectAccessible(page, 'workbench, more dialog')
  await more.getByRole('button', { name: '联系客服' }).tap()
  await waitForLayer(page, 'pages/mine/help/index')
  await page.goBack()
  await waitForLayer(page, 'pages/index')
  // The dialog was left open when the help page was opened, and must still be open after coming
  // back.
  expect(await more.isVisible()).toBe(true)
  await more.getByRole('button', { name: '关闭' }).tap()
  await more.waitFor({ state: 'hidden' })
  await h.screenshot(`work-workbench${tag}`, page)
}

/** The calendar moved to next month lists the entries of a day there. */
export async function calendarInAnotherMonth(h: Harness): Promise<void> {
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  const layer = await waitForLayer(page, 'pages/index')
  const calendar = box(layer, '日程')
  await calendar.scrollIntoViewIfNeeded()
  // A day of next month that holds one of the member's seeded entries.
  const next = monthAfter(beijingDay(h.now()), 1)
  // Keeps the trailing dash: '2024-03-01' gives '2024-03-', which then matches the start of the
  // seeded times in that month.
  const monthPrefix = dayText(next).slice(0, 8)
  const seeded = h.state.schedules.find((s) => s.userId === MEMBER_ID && s.scheduleTime.startsWith(monthPrefix))
  if (!seeded) throw new Error(`the seed holds no entry of the member in ${monthPrefix}`)
  // The day is cut from the entry's time, and Number drops the leading zero: '2024-03-05 09:00:00'
  // gives 5, as the calendar's button names and the marked day write it.
  const target = { ...next, day: Number(seeded.scheduleTime.slice(8, 10)) }
  // Registered before the taps, so the answer cannot slip past. It is awaited only after the day
  // has been tapped.
  const answer = page.waitForResponse((res) => res.url().includes(`/api/apisystem/schedule/list?scheduleTime=${dayText(target)}`))
  await calendar.getByRole('button', { name: '下个月' }).tap()
  // The month's title has to change before the day is tapped, as the calendar may still be moving.
  await expect.poll(() => calendar.locator('.van-calendar__header-subtitle').textContent()).toContain(`${target.year}年${target.month}月`)
  await calendar.getByRole('button', { name: `${target.year}年${target.month}月${target.day}日`, exact: true }).tap()
  const rows = ((await (await answer).json()) as { rows: { scheduleContent: string }[] }).rows
  // Without this, an empty answer and an empty list would agree and the comparison below would
  // pass on nothing.
  expect(rows.length).toBeGreaterThan(0)
  await expect.poll(() => calendar.locator('.schedule__entry').allTextContents()).toEqual(rows.map((r) => r.scheduleContent))
  // textContent refuses a locator that matches several elements, so this also proves that exactly
  // one day is marked.
  expect(await calendar.locator('.q-day--marked').textContent()).toBe(String(target.day))
  await expectAccessible(page, 'workbench, calendar in another month')
}

/** A non-member sees no figure section, and VIP商机池 opens membership. */
export async function nonMemberWorkbench(h: Harness): Promise<void> {
  const page = await h.newPage()
  const sent = trackStatements(page)
  // A non-member lands on another page after sign-in, so the workbench has to be opened by its
  // route.
  expect(await signIn(h, page, NON_MEMBER, PASSWORD)).toBe('/pages/business')
  await openRoute(h, page, '/pages/index')
  const layer = await waitForLayer(page, 'pages/index')
  // Waiting for a notice shows that the workbench has loaded content; checked any earlier, an
  // empty request list would say little.
  await box(layer, '公告').locator('.notice').first().waitFor()
  expect(sent).toEqual([])
  // A count of 0 means the sections are absent from the page, which is stricter than being hidden.
  for (const title of ['个人荣誉榜', '部门荣誉榜', '销售简报', '跟进行为分析', '通话量统计']) expect(await box(layer, title).count()).toBe(0)
  await expectAccessible(page, 'workbench, non-member')
  await layer.getByRole('button', { name: 'VIP商机池' }).tap()
  await waitForLayer(page, 'pages/mine/transaction/vip')
  expect(sent).toEqual([])
}

/** A follow-up added on an own lead (next time today by default), seen in the lead afterwards. */
export async function followUpOnOwnLead(h: Harness): Promise<void> {
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  const businessId = ownLeadOf(h, MEMBER_ID)
  // Opened without a lead, the lead row offers the user's own leads.
  await openRoute(h, page, '/pages/work/addFollow')
  const free = await waitForLayer(page, 'pages/work/addFollow')
  // Matched by its start, because a row's text also carries the chosen value, as the date check
  // further down reads it.
  await free.getByRole('button', { name: /^关联商机/ }).tap()
  const leads = await pickerOpen(page, '关联商机')
  await expectAccessible(page, 'follow-up form, lead picker')
  expect(await leads.getByRole('button').count()).toBeGreaterThan(2)
  await leads.getByRole('button', { name: '取消', exact: true }).tap()
  await leads.waitFor({ state: 'hidden' })

  await openRoute(h, page, `/pages/work/addFollow?businessId=${businessId}`)
  const form = await waitForLayer(page, 'pages/work/addFollow')
  await expectAccessible(page, 'follow-up form')

  // Opened with a businessId the form keeps its lead: tapping the row brings up a toast instead of
  // the picker.
  await form.getByRole('button', { name: /^关联商机/ }).tap()
  await expect.poll(() => toast(page, '不可切换商机').count()).toBe(1)

  await form.getByRole('button', { name: /^跟进状态/ }).tap()
  let picker = await pickerOpen(page, '跟进状态')
  await expectAccessible(page, 'follow-up form, status picker')
  await confirmPicker(page, picker, '需求确认')

  await form.getByRole('button', { name: /^跟进类型/ }).tap()
  picker = await pickerOpen(page, '跟进类型')
  await expectAccessible(page, 'follow-up form, type picker')
  await confirmPicker(page, picker, '上门拜访')

  await form.getByRole('button', { name: /^下次跟进时间/ }).tap()
  picker = await pickerOpen(page, '下次跟进时间')
  await expectAccessible(page, 'follow-up form, date picker')
  // Nothing is chosen, so the form takes the day the picker offers. The next check compares it
  // with the Beijing day of the harness clock, not of the machine running the test.
  await confirmPicker(page, picker)
  await expect.poll(() => form.getByRole('button', { name: /^下次跟进时间/ }).textContent()).toContain(dayText(beijingDay(h.now())))

  await form.getByPlaceholder('请输入跟进内容').fill('上门量房，客户确认了施工范围')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect.poll(() => toast(page, '新增成功').count()).toBe(1)

  const token = await apiToken(h, MEMBER)
  const lead = await apiGet<{ data: { sjBusinessFollows: { followContent: string; typeName: string; nickName: string; createTime: string }[] } }>(h, token, `/apisystem/business/${businessId}`)
  // The new follow-up has to come first in the lead's list. The creation time is checked for its
  // format alone, since its exact second cannot be foreseen.
  expect(lead.data.sjBusinessFollows[0]).toMatchObject({ followContent: '上门量房，客户确认了施工范围', typeName: '上门拜访', nickName: '陈建华' })
  expect(lead.data.sjBusinessFollows[0]?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

/**
 * The amounts and counts must arrive as numbers, because contractOnOwnLead adds to them; on a
 * string, + 1 would append a digit.
 */
interface Briefing {
  data: { contract_count: number; total_contract_amount: number; status2_contract_count: number; status2_contract_amount: number }
}

/** The member's own sales briefing of this week (type 1) and this month (type 3). */
async function ownBriefings(h: Harness, token: string): Promise<Briefing['data'][]> {
  // Promise.all keeps the order of its input, so index 0 is the week and index 1 the month,
  // whichever answer comes first. contractOnOwnLead relies on this when it reads after[0].
  const answers = await Promise.all([1, 3].map((type) => apiGet<Briefing>(h, token, `/api/statement/salesPresentations?type=${type}&myFlag=1`)))
  return answers.map((answer) => answer.data)
}

/**
 * One name is followed all the way: the picked file, the form, the detail page, the viewer's title
 * and the downloaded file.
 */
const CONTRACT_FILE = '施工合同-无锡瑞丰.pdf'

/**
 * A contract with a PDF signed today on an own lead: in the lead, the filtered list, its detail,
 * and this week's and this month's figures (the day the phone offers is the server's day).
 */
export async function contractOnOwnLead(h: Harness): Promise<void> {
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  const token = await apiToken(h, MEMBER)
  // Read before the contract is saved. Checking the difference rather than fixed totals keeps the
  // journey independent of the contracts the seed holds.
  const before = await ownBriefings(h, token)
  const businessId = ownLeadOf(h, MEMBER_ID)

  await openRoute(h, page, `/pages/work/addContract?businessId=${businessId}`)
  const form = await waitForLayer(page, 'pages/work/addContract')
  await form.getByPlaceholder('请输入合同编号').fill('HT-E2E-001')
  await form.getByPlaceholder('请输入合同标题').fill('办公楼外立面改造合同')
  await form.getByPlaceholder('请输入合同金额').fill('88000')
  await form.getByRole('button', { name: /^合同状态/ }).tap()
  const status = await pickerOpen(page, '合同状态')
  await expectAccessible(page, 'contract form, state picker')
  await confirmPicker(page, status, '已签约')
  await form.getByRole('button', { name: /^签约日期/ }).tap()
  const date = await pickerOpen(page, '签约日期')
  await expectAccessible(page, 'contract form, date picker')
  await confirmPicker(page, date)
  const today = dayText(beijingDay(h.now()))
  await expect.poll(() => form.getByRole('button', { name: /^签约日期/ }).textContent()).toContain(today)
  await form.getByRole('button', { name: /^协作人/ }).tap()
  const colleague = await pickerOpen(page, '协作人')
  await confirmPicker(page, colleague, '王丽娟')

  // The wait starts before the tap that opens the chooser, otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /点此进行文件上传/ }).tap()
  // The content is just a PDF's opening and closing markers; the journey checks the file's name
  // and address, not how it renders.
  await (await chooser).setFiles({ name: CONTRACT_FILE, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
  // The file reads by the name it was picked under, not by where the server keeps it.
  await expect.poll(() => form.locator('.file__name').textContent()).toBe(CONTRACT_FILE)
  await expectAccessible(page, 'contract form with its file')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect.poll(() => toast(page, '新增成功').count()).toBe(1)

  const lead = await apiGet<{ data: { sjContract: { contractId: number; contractTitle: string; contractStatus: string }[] } }>(h, token, `/apisystem/business/${businessId}`)
  const made = lead.data.sjContract.find((c) => c.contractTitle === '办公楼外立面改造合同')
  // If no contract has the title, made is undefined and the journey stops here, so the optional
  // chaining below always has a contract to read.
  expect(made).toMatchObject({ contractStatus: '2' })
  // Only the start is compared, so a time of day may follow the date. A date holds digits and
  // dashes, which need no escaping in the pattern.
  expect(h.state.contracts.find((c) => c.contractId === made?.contractId)?.contractTime).toMatch(new RegExp(`^${today}`))
  const after = await ownBriefings(h, token)
  // Made and signed today: one more of each, 88000 more in each sum.
  expect(after).toMatchObject(
    before.map((figures) => ({
      contract_count: figures.contract_count + 1,
      total_contract_amount: figures.total_contract_amount + 88000,
      status2_contract_count: figures.status2_contract_count + 1,
      status2_contract_amount: figures.status2_contract_amount + 88000,
    })),
  )

  await openRoute(h, page, '/pages/work/contract')
  const list = await waitForLayer(page, 'pages/work/contract')
  await list.locator('.card').first().waitFor()
  await expectAccessible(page, 'contract list')
  await list.getByRole('button', { name: '合同状态：全部' }).tap()
  // Asking for contractStatus=2 as well as the path keeps an unfiltered list answer from being
  // taken for the filtered one.
  const filtered = page.waitForResponse((res) => res.url().includes('/api/apisystem/contract/list') && res.url().includes('contractStatus=2'))
  await list.getByRole('button', { name: '已签约', exact: true }).tap()
  const rows = ((await (await filtered).json()) as { rows: { contractStatus: string }[] }).rows
  // every is also true for an empty list; the title expected below is what shows that the filter
  // found something.
  expect(rows.every((r) => r.contractStatus === '2')).toBe(true)
  await expect.poll(() => list.locator('.card__title').allTextContents()).toContain('办公楼外立面改造合同')
  await expectAccessible(page, 'contract list, filtered')

  await openRoute(h, page, `/pages/business/contract?contractId=${made?.contractId}`)
  const detail = await waitForLayer(page, 'pages/business/contract')
  await expect.poll(() => detail.locator('.title').textContent()).toBe('办公楼外立面改造合同')
  expect(await detail.textContent()).toContain('协作人：王丽娟')
  expect(await detail.textContent()).toContain(`合同附件：${CONTRACT_FILE}`)
  await expectAccessible(page, 'contract detail')
  await detail.getByRole('button', { name: CONTRACT_FILE }).tap()
  const viewer = page.getByRole('dialog', { name: CONTRACT_FILE })
  // A contract without a file becomes an empty string, which fails the pattern on the next line
  // rather than producing a wrong address. A stored '/profile/upload/a.pdf' is expected in the
  // frame as the base URL plus '/api/profile/upload/a.pdf'.
  const stored = h.state.contracts.find((c) => c.contractId === made?.contractId)?.contractFiles ?? ''
  expect(stored).toMatch(/^\/profile\/upload\/.+\.pdf$/)
  // The viewer frames the server's own file, nothing else.
  await expect.poll(() => viewer.locator('iframe').getAttribute('src')).toBe(`${h.baseUrl}/api${stored}`)
  await expectAccessible(page, 'contract detail, attachment viewer')
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: '下载' }).tap()
  // The download carries the picked name although the server stores the file under a path of its
  // own.
  expect((await download).suggestedFilename()).toBe(CONTRACT_FILE)
  await viewer.getByRole('button', { name: '关闭' }).tap()
  await expect.poll(() => viewer.isVisible()).toBe(false)

  await openRoute(h, page, '/pages/index')
  const workbench = await waitForLayer(page, 'pages/index')
  // The figures in after were fetched with myFlag=1, so the briefing must be switched to the
  // member's own before they can agree. The workbench opens on the week, hence after[0]; the poll
  // bridges the reload.
  await workbench.getByRole('switch', { name: '销售简报只看自己' }).tap()
  await expect.poll(() => box(workbench, '销售简报').locator('.figure').nth(1).locator('dd').textContent()).toBe(String(after[0]?.contract_count))
}
