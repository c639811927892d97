// Working without a network (`context.setOffline`): the app opens cold after one visit online,
// my leads and a lead's detail show what was kept under the banner, sign-out leaves no kept
// customer text behind, and the purchase screen orders nothing.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { nextLeadList, openRoute, signIn, toast, waitForLayer } from './flows.ts'
import type { Harness, ServerState } from './harness.ts'
import { keptAnswerCount } from './stages/probe.ts'
import { useHarness } from './useHarness.ts'

const PASSWORD = 'Demo1234'
const MEMBER = '13800000001'
/**
 * Must stay the user id of the account behind MEMBER: the helpers pick leads by matching it
 * against the userId of a lead holding, while signing in uses the phone number.
 */
const MEMBER_ID = 1
const MY_LEADS = '/pages/business/bussinessMine?type=3'
/**
 * Anchored at both ends, so the whole status text has to fit, and both halves of the time need two
 * digits: 09:41 matches, 9:41 does not.
 */
const BANNER = /^离线 · 显示 \d{2}:\d{2} 的数据$/

/**
 * The cold starts without a network depend on a service worker answering for the app's address, so
 * this suite asks for workers to be allowed.
 */
const harness = useHarness({ serviceWorkers: 'allow' })

/** Waits until the service worker has kept the app (it registers once the first screen is idle). */
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise resolves once a worker is active and does not reject, so if none ever registers
    // the wait ends only with the test's own timeout.
    await navigator.serviceWorker.ready
  })
}

/** A cold start: the page is left and loaded afresh (at the bare address, or at a route). */
async function coldStart(h: Harness, page: Page, route = ''): Promise<void> {
  // Going straight from one hash route to another on the same address would be a move within the
  // loaded document, and the app's memory would survive. Passing through about:blank forces a real
  // load.
  await page.goto('about:blank')
  // A route goes behind the hash: '/pages/welcome' gives base/#/pages/welcome, while an empty
  // route gives just base/.
  await page.goto(`${h.baseUrl}/${route === '' ? '' : '#' + route}`)
}

/** Waits until the answers the screen read are kept (writing them outlasts the answers). */
async function answersKept(page: Page): Promise<void> {
  // Holds the count of the previous poll. Counts of 0, 3, 5, 5 give false, false, false, true:
  // writing is taken as finished when two polls in a row agree.
  let last = -1
  await expect
    .poll(async () => {
      // Spaces the readings at least 300 ms apart; two readings taken back to back could agree
      // merely because the next write had not landed yet.
      await new Promise((resolve) => setTimeout(resolve, 300))
      const count = await keptAnswerCount(page)
      // The count must be above zero, otherwise two readings of 0 before the first write would
      // pass as settled.
      const settled = count > 0 && count === last
      last = count
      return settled
    })
    .toBe(true)
}

/** Every text the origin holds: local and session storage, every IndexedDB record, Cache Storage. */
function storedTexts(page: Page): Promise<string> {
  // The function is serialised and run inside the page, so it can use nothing from this module;
  // its helpers are declared within it and only the joined string comes back.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })]
    const decoder = new TextDecoder()
    // Flattens a record to searchable text by descending through objects and arrays. A record {
    // id: 7, body: bytes of "abc" } becomes "7 abc"; property names are dropped.
    const text = (value: unknown): string => {
      // Binary values are decoded before the object case is reached. Taken as a plain object, a
      // byte array would yield its numbers and an ArrayBuffer nothing, so customer text inside
      // them would go unnoticed.
      if (ArrayBuffer.isView(value)) return decoder.decode(value)
      if (value instanceof ArrayBuffer) return decoder.decode(new Uint8Array(value))
      if (typeof value === 'object' && value !== null) return Object.values(value).map(text).join(' ')
      return String(value)
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, which takes the database at its present version and so
        // triggers no upgrade.
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error ?? new Error('open failed'))
      })
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const all = db.transaction(store).objectStore(store).getAll()
          all.onsuccess = () => resolve(all.result as unknown[])
        })
        parts.push(...values.map(text))
      }
      // A connection left open would block a later deletion or version upgrade of the same
      // database by the app.
      db.close()
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name)
      for (const request of await cache.keys()) {
        // Cached requests are recorded by address, except those whose path starts with /assets/:
        // /assets/a.js is skipped, while /api/x?name=abc is added along with its query.
        if (!new URL(request.url).pathname.startsWith('/assets/')) parts.push(request.url)
      }
    }
    return parts.join('\n')
  })
}

/**
 * Searched within one layer, so a banner on another page layer cannot satisfy the check.
 */
const banner = (layer: Locator): Locator => layer.getByRole('status').filter({ hasText: BANNER })

/** A lead of the member's own that the seed holds, with its customer. */
function ownLead(state: ServerState, rows: readonly { businessId: number }[]): ServerState['leads'][number] {
  // A lead has to be both among the listed rows and held by the member. With rows 5 and 9 and a
  // holding for 9 only, lead 9 is returned; with no overlap the helper throws, so the test stops
  // with a clear reason.
  const ids = new Set(rows.map((row) => row.businessId))
  const lead = state.leads.find((candidate) => ids.has(candidate.businessId) && state.leadHoldings.some((h) => h.businessId === candidate.businessId && h.userId === MEMBER_ID))
  if (!lead) throw new Error('the member holds none of the listed leads')
  return lead
}

/**
 * Counts by exact text across all users' follow-ups, so each test needs wording that no seeded
 * follow-up already uses.
 */
const followsWith = (h: Harness, text: string): number => h.state.follows.filter((follow) => follow.followContent === text).length

/** Opens an own lead's follow-ups online, then its follow-up form (with what the form reads kept). */
async function openFollowUpForm(h: Harness, page: Page): Promise<{ detailRoute: string; form: Locator }> {
  // Takes the member's first holding straight from the server state, so no list has to be opened
  // to find a lead.
  const holding = h.state.leadHoldings.find((each) => each.userId === MEMBER_ID)
  if (!holding) throw new Error('the seed gives the member no lead')
  const detailRoute = `/pages/business/detail?type=3&businessId=${holding.businessId}&currentTab=2`
  await openRoute(h, page, detailRoute)
  const detail = await waitForLayer(page, 'pages/business/detail')
  await detail.getByRole('button', { name: '新增跟进' }).tap()
  const form = await waitForLayer(page, 'pages/work/addFollow')
  // Called with the form already open, so that the answers the form itself reads are counted too.
  // The callers cut the network or the connection right after this.
  await answersKept(page)
  return { detailRoute, form }
}

/**
 * Signs the member in, opens an own lead's detail online with what it reads kept, then types
 * owner notes offline and saves them: the outbox keeps them for later.
 */
async function notesSavedOffline(h: Harness, text: string) {
  const page = await h.newPage()
  await signIn(h, page, MEMBER, PASSWORD)
  await appKept(page)
  const holding = h.state.leadHoldings.find((each) => each.userId === MEMBER_ID)
  if (!holding) throw new Error('the seed gives the member no lead')
  // Copied now because holding is the server's own state object, whose notes change once an update
  // is accepted; the refusal test compares against this earlier text.
  const notesBefore = holding.remarkContent
  const detailRoute = `/pages/business/detail?type=3&businessId=${holding.businessId}`
  await openRoute(h, page, detailRoute)
  const detail = await waitForLayer(page, 'pages/business/detail')
  // The edit button shows that the lead has been drawn; only then is it worth waiting for the
  // answers behind it to be kept.
  await detail.getByRole('button', { name: '修改自定义备注' }).waitFor()
  await answersKept(page)

  // The network stays off when this helper returns. The caller decides when to restore it, and can
  // first cold start offline or put a refusing route in place.
  await page.context().setOffline(true)
  await detail.getByRole('button', { name: '修改自定义备注' }).tap()
  await detail.getByPlaceholder('请输入备注').fill(text)
  await detail.getByRole('button', { name: '保存', exact: true }).tap()
  // The toast tells that the save was accepted for later sending, so a caller can rely on one
  // waiting record.
  await expect.poll(() => toast(page, '已保存，联网后自动发送').count()).toBe(1)
  return { page, holding, notesBefore, detailRoute, detail }
}

/** Fills the follow-up form's required fields and saves. */
async function saveFollowUp(page: Page, form: Locator, text: string): Promise<void> {
  // Matched by the start of its name only, so whatever text follows the label on the button does
  // not matter.
  await form.getByRole('button', { name: /^跟进类型/ }).tap()
  const picker = page.getByRole('dialog', { name: '跟进类型' })
  await picker.waitFor({ state: 'visible' })
  await picker.getByText('上门拜访', { exact: true }).tap()
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  // The form is filled only after the picker has gone, so the closing popup cannot get in the way
  // of the save button.
  await picker.waitFor({ state: 'hidden' })
  await form.getByPlaceholder('请输入跟进内容').fill(text)
  // Returns without waiting for an outcome: the tests call it both offline and with a connection
  // that breaks, and each checks the result itself.
  await form.getByRole('button', { name: '保存' }).tap()
}

describe('the app without a network', () => {
  it('opens cold offline after one visit: the welcome page, and with a stored session the landing tab', async () => {
    const h = harness()
    const page = await h.newPage()
    await page.goto(`${h.baseUrl}/`)
    await h.waitForRoute(page, '/pages/welcome', 5000)
    await appKept(page)

    // The web view's own cache may be gone by then (the phone cleared it); the worker's stays.
    const devtools = await page.context().newCDPSession(page)
    // Without this, the cold start could be served from the browser's HTTP cache and would prove
    // nothing about the worker.
    await devtools.send('Network.clearBrowserCache')
    await devtools.detach()
    await page.context().setOffline(true)
    await coldStart(h, page)
    await h.waitForRoute(page, '/pages/welcome', 5000)
    // The route alone can match while the screen is still blank, so the app's root must also show
    // some text.
    await expect.poll(() => page.locator('#app').innerText()).not.toBe('')
    // The welcome background is the server's, not the build's: the worker kept it too.
    await expect
      .poll(() => page.locator('img.welcome__background').evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true)

    // Signing in needs the server, so the network returns for it and is cut again before the
    // second cold start, which then has to rely on the stored session.
    await page.context().setOffline(false)
    const landing = await signIn(h, page, MEMBER, PASSWORD)
    await page.context().setOffline(true)
    await coldStart(h, page, landing)
    // Layers are named without the leading slash that routes carry: '/pages/x' becomes 'pages/x'.
    await waitForLayer(page, landing.slice(1))
    expect(h.pageErrors(page)).toEqual([])
  })

  it('shows my leads and an own lead’s detail from what was kept, under the banner, and sign-out leaves no customer text behind', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    await appKept(page)
    // Starts listening before the screen opens, since the answer could otherwise arrive before
    // anyone waits for it.
    const answer = nextLeadList(page)
    await openRoute(h, page, MY_LEADS)
    const list = await answer
    await answersKept(page)
    const lead = ownLead(h.state, list.rows)
    const detailRoute = `/pages/business/detail?type=3&businessId=${lead.businessId}`
    await openRoute(h, page, detailRoute)
    await (await waitForLayer(page, 'pages/business/detail')).getByText(`客户名称：${lead.businessName}`).waitFor()
    await answersKept(page)

    await page.context().setOffline(true)
    // A fresh load with no network leaves nothing in memory, so the rows that appear can only come
    // from storage.
    await coldStart(h, page, MY_LEADS)
    const myLeads = await waitForLayer(page, 'pages/business/bussinessMine')
    await banner(myLeads).waitFor()
    // Two leads may share a customer name, so the first matching heading is enough.
    await myLeads.getByRole('heading', { name: list.rows[0]!.businessName, exact: true }).first().waitFor()
    await h.screenshot('offline-my-leads', page)

    await coldStart(h, page, detailRoute)
    const detail = await waitForLayer(page, 'pages/business/detail')
    await detail.getByText(`客户名称：${lead.businessName}`).waitFor()
    await banner(detail).waitFor()
    await h.screenshot('offline-lead-detail', page)

    // Signing out works offline too, and takes the kept answers with it.
    await page.context().setOffline(false)
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await settings.getByText('退出登录', { exact: true }).tap()
    await page.locator('.van-dialog').filter({ visible: true, hasText: '确定退出系统吗？' }).locator('.van-dialog__confirm').tap()
    await h.waitForRoute(page, '/pages/welcome')
    // Removing the kept answers may outlast the move to the welcome page, so the storage is read
    // only after the count has dropped to zero.
    await expect.poll(() => keptAnswerCount(page)).toBe(0)
    const stored = await storedTexts(page)
    // Looks for the opened lead's name and phone and also for the name in every listed row,
    // because the list answer was kept as well as the detail.
    for (const text of [lead.businessName, lead.mobilePhone, ...list.rows.map((row) => row.businessName)]) expect(stored).not.toContain(text)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('orders nothing from the purchase screen offline, and says the network is needed', async () => {
    const h = harness()
    // Needs at least one left to buy: num1 3 with amount 2 leaves 1 and qualifies, 3 with 3 leaves
    // 0 and does not.
    const lead = h.state.leads.find((candidate) => candidate.channel === 'hall' && candidate.num1 - candidate.amount >= 1)
    if (!lead) throw new Error('no hall lead on sale')
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    await openRoute(h, page, `/pages/business/buyBusiness?businessId=${lead.businessId}&type=1`)
    const purchase = await waitForLayer(page, 'pages/business/buyBusiness')
    await purchase.locator('.purchase-card').first().waitFor()
    // Read after the screen has loaded and just before the network goes, so the comparison at the
    // end covers only what the tap causes.
    const ordersBefore = h.state.orderLines.length

    await page.context().setOffline(true)
    await purchase.getByRole('button', { name: '确认购买' }).tap()
    await expect.poll(() => toast(page, '需要网络连接').count()).toBe(1)
    await page.context().setOffline(false)
    // Back online, half a second is given for a purchase that had been queued to reach the server;
    // an unchanged count then shows that none was.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(h.state.orderLines.length).toBe(ordersBefore)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('keeps a follow-up saved offline, shows it 待发送, and sends exactly one once the network is back', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    await appKept(page)
    const { form } = await openFollowUpForm(h, page)
    const text = '工地没信号，先记下：客户要求下周复尺'

    await page.context().setOffline(true)
    await saveFollowUp(page, form, text)
    await expect.poll(() => toast(page, '已保存，联网后自动发送').count()).toBe(1)
    // Saving closes the form, so the detail underneath becomes the layer on top again.
    const detail = await waitForLayer(page, 'pages/business/detail')
    const card = detail.locator('.follow-cards__card').filter({ hasText: text })
    await card.getByText('待发送').waitFor()
    await h.screenshot('offline-follow-up-waiting', page)
    // Confirms that the card is drawn from the local record, as the server has not received the
    // follow-up yet.
    expect(followsWith(h, text)).toBe(0)

    // Signing out now would lose it: the question says so (and is declined here).
    await openRoute(h, page, '/pages/mine/setting/index')
    const settings = await waitForLayer(page, 'pages/mine/setting/index')
    await settings.getByText('退出登录', { exact: true }).tap()
    const question = page.locator('.van-dialog').filter({ visible: true, hasText: '有 1 条记录尚未发送，退出后将丢失。确定退出？' })
    await question.waitFor()
    // Declining keeps both the session and the waiting record, which the rest of the test needs.
    await question.locator('.van-dialog__cancel').tap()
    await question.waitFor({ state: 'hidden' })

    await page.context().setOffline(false)
    await expect.poll(() => followsWith(h, text)).toBe(1)
    // The poll stops at the first moment the count is 1. The pause and the second check catch a
    // duplicate that arrives slightly later.
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(followsWith(h, text)).toBe(1)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('shows the sent record in place of its 待发送 card on the detail still open once the network is back', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    await appKept(page)
    const { form } = await openFollowUpForm(h, page)
    const text = '地下室没信号：业主同意改水电方案'
    await page.context().setOffline(true)
    await saveFollowUp(page, form, text)
    const detail = await waitForLayer(page, 'pages/business/detail')
    const card = detail.locator('.follow-cards__card').filter({ hasText: text })
    await card.getByText('待发送').waitFor()

    await page.context().setOffline(false)
    await expect.poll(() => followsWith(h, text)).toBe(1)
    // The detail is neither reopened nor reloaded here, so the label can only go away if the open
    // screen reacts to the sending.
    await expect.poll(() => card.getByText('待发送').count()).toBe(0)
    // Exactly one card must carry the text: two would mean the sent record was added beside the
    // waiting one, none that it vanished.
    expect(await card.count()).toBe(1)
    expect(h.pageErrors(page)).toEqual([])
  })

  it('shows owner notes saved offline on the lead as 待发送, on its kept detail too, until they are sent', async () => {
    const h = harness()
    const text = '没信号：业主说周五下午可以看现场'
    const saved = await notesSavedOffline(h, text)
    const { page, holding, detailRoute } = saved
    let { detail } = saved
    const notes = (layer: Locator): Locator => layer.locator('.owner-section')
    await notes(detail).getByText('待发送').waitFor()
    await notes(detail).getByText(text).waitFor()

    // Still offline from the helper, so this load has to combine the kept detail with the notes
    // waiting to be sent.
    await coldStart(h, page, detailRoute)
    detail = await waitForLayer(page, 'pages/business/detail')
    await banner(detail).waitFor()
    await notes(detail).getByText(text).waitFor()
    await notes(detail).getByText('待发送').waitFor()

    await page.context().setOffline(false)
    // Compares by identity, so it follows the very holding whose notes were edited and not another
    // one of the same member.
    await expect.poll(() => h.state.leadHoldings.find((each) => each === holding)?.remarkContent).toBe(text)
    await expect.poll(() => notes(detail).getByText('待发送').count()).toBe(0)
    await notes(detail).getByText(text).waitFor()
    expect(h.pageErrors(page)).toEqual([])
  })

  it('sends a record whose answer was lost once more with its key: the server keeps one', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    const { detailRoute, form } = await openFollowUpForm(h, page)
    const text = '信号断了一下：客户确认了报价'
    const keys: string[] = []
    // The server takes the first save, and its answer is lost on the way back.
    await page.route('**/api/apisystem/businessFollow', async (route) => {
      // A missing header is stored as an empty string, which the pattern check further down
      // rejects.
      keys.push(route.request().headers()['idempotency-key'] ?? '')
      if (keys.length === 1) {
        // The order matters: fetch lets the server process the save, and the abort then hides the
        // answer. Aborting alone would test a request that never arrived.
        await route.fetch()
        await route.abort('connectionreset')
      } else {
        await route.continue()
      }
    })
    await saveFollowUp(page, form, text)
    await expect.poll(() => toast(page, '已保存，联网后自动发送').count()).toBe(1)
    // The page believes the record is unsent although the server already holds it, which is the
    // state that invites a duplicate.
    expect(followsWith(h, text)).toBe(1)

    // The next successful request sends it again, with the same key.
    await openRoute(h, page, detailRoute)
    await expect.poll(() => keys.length).toBe(2)
    // An equal key is what lets the server recognise the repeat; with a fresh key the second
    // request would look like a new follow-up.
    expect(keys[1]).toBe(keys[0])
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(followsWith(h, text)).toBe(1)
  })

  it('keeps a record the server refuses, marked 发送失败 with its reason, and opens it in its form to be deleted', async () => {
    const h = harness()
    const page = await h.newPage()
    await signIn(h, page, MEMBER, PASSWORD)
    const { detailRoute, form } = await openFollowUpForm(h, page)
    const text = '转移前写下的跟进'
    await page.context().setOffline(true)
    await saveFollowUp(page, form, text)
    await expect.poll(() => toast(page, '已保存，联网后自动发送').count()).toBe(1)
    // Meanwhile the lead went to a colleague: the server refuses the record.
    let refused = 0
    // Installed while still offline, because the waiting record may be sent as soon as the
    // connection returns.
    await page.route('**/api/apisystem/businessFollow', (route) => {
      refused += 1
      // The refusal is an HTTP 200 whose body carries code 500 and a reason, so it is an answer
      // and not a lost connection. It is fulfilled here and does not reach the server.
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '该商机已转移，不能再跟进' }) })
    })
    await page.context().setOffline(false)
    await expect.poll(() => refused).toBe(1)
    // Gives the page time to store the refusal before the next route is opened.
    await new Promise((resolve) => setTimeout(resolve, 300))

    await openRoute(h, page, detailRoute)
    const detail = await waitForLayer(page, 'pages/business/detail')
    const card = detail.locator('.follow-cards__card').filter({ hasText: text })
    await card.getByText('发送失败：该商机已转移，不能再跟进').waitFor()
    await card.tap()
    const again = await waitForLayer(page, 'pages/work/addFollow')
    await again.getByRole('status').filter({ hasText: '发送失败：该商机已转移，不能再跟进' }).waitFor()
    expect(await again.getByPlaceholder('请输入跟进内容').inputValue()).toBe(text)
    await again.getByRole('button', { name: '删除' }).tap()
    await waitForLayer(page, 'pages/business/detail')
    await expect.poll(() => detail.locator('.follow-cards__card').filter({ hasText: text }).count()).toBe(0)
    // Refused once, never sent again by itself.
    expect(refused).toBe(1)
    expect(followsWith(h, text)).toBe(0)
  })
  it('keeps owner notes the server refuses, marked 发送失败 with its reason, and opens them for editing or deleting', async () => {
    const h = harness()
    const text = '转移前写下的备注'
    // The label followed by the msg that the route below answers with; the two texts have to be
    // changed together.
    const refusal = '发送失败：该商机已转移，不能再修改'
    const saved = await notesSavedOffline(h, text)
    const { page, holding, detailRoute, notesBefore: before } = saved
    let { detail } = saved
    // Meanwhile the lead went to a colleague: the server refuses the notes.
    let refused = 0
    await page.route('**/api/apisystem/business/updateMySj', (route) => {
      refused += 1
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '该商机已转移，不能再修改' }) })
    })
    await page.context().setOffline(false)
    // One attempt must have been made and refused before the detail is reopened, otherwise the
    // notes could still be shown as waiting.
    await expect.poll(() => refused).toBe(1)
    await new Promise((resolve) => setTimeout(resolve, 300))

    const notes = (layer: Locator): Locator => layer.locator('.owner-section')
    await openRoute(h, page, detailRoute)
    detail = await waitForLayer(page, 'pages/business/detail')
    await notes(detail).getByText(refusal).waitFor()
    await notes(detail).getByText(text).waitFor()

    // Edited, they go back in line and are sent again (refused again here).
    await detail.getByRole('button', { name: '修改自定义备注' }).tap()
    // The editor opens with the refused wording, not the server's older notes, so the member can
    // correct it without typing it again.
    expect(await detail.getByPlaceholder('请输入备注').inputValue()).toBe(text)
    await detail.getByPlaceholder('请输入备注').fill(`${text}（改）`)
    await detail.getByRole('button', { name: '保存', exact: true }).tap()
    // The second refusal proves that saving the edit puts the notes up for sending again.
    await expect.poll(() => refused).toBe(2)
    await new Promise((resolve) => setTimeout(resolve, 300))

    await openRoute(h, page, detailRoute)
    detail = await waitForLayer(page, 'pages/business/detail')
    await notes(detail).getByText(refusal).waitFor()
    await notes(detail).getByText(`${text}（改）`).waitFor()
    await detail.getByRole('button', { name: '修改自定义备注' }).tap()
    await detail.getByRole('button', { name: '删除', exact: true }).tap()
    await expect.poll(() => notes(detail).getByText(refusal).count()).toBe(0)
    // Text is matched as a substring, so this covers the first wording and the edited one that
    // contains it.
    await expect.poll(() => notes(detail).getByText(text).count()).toBe(0)
    await new Promise((resolve) => setTimeout(resolve, 300))
    // Refused twice, never sent again by itself; the server's notes are as they were.
    expect(refused).toBe(2)
    // holding is the live state object, so this reads the server's present notes and compares them
    // with the copy taken before the edit.
    expect(holding.remarkContent).toBe(before)
    expect(h.pageErrors(page)).toEqual([])
  })
})
