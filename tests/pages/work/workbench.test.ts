/*
 * Mounts the workbench screen at /pages/index on a simulated phone and checks what it asks the
 * server for and what it shows. Before each test the clock is set and a fresh phone signed in.
 * Most groups then load a default set of answers through answerMember, and single tests replace
 * some of them before calling open. The answers must be in place before the screen opens, because
 * its first requests go out then. Held answers let a test look at the screen while a request is
 * pending, or make an old answer arrive after a newer one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { tapText } from '../account/dom'
import { fetchMembershipAhead } from '@/composables/workbench/membershipAhead'

// The calendar opens at today: the tests stand on 2026-12-24.
const TODAY = new Date(2026, 11, 24, 9, 0, 0)

/**
 * Amounts fall by 100 from the first name to the last: two names give 200 and 100, a single name
 * gives 100. The order of the arguments is therefore the order of the ranking.
 */
const ranking = (...names: string[]) => ({ code: 200, data: names.map((nick_name, i) => ({ nick_name, status_2_amount: (names.length - i) * 100 })) })

let phone: Phone

// Loading the screen's code once up front keeps the first test within its time on a busy machine.
beforeAll(async () => {
  await import('@/pages/index/index.vue')
}, 60_000)

/**
 * Status '1' makes the signed-in user a member and '0' a non-member. The ranking, briefing and
 * statistics addresses carry the default period and filter, so a test that changes one must answer
 * the new address itself. The notice answer holds twelve rows although ten are asked for, which
 * lets the tests see that the screen shows no more than ten per list.
 */
function answerMember(expireStatus: string): void {
  phone.answerAll({
    'GET /apisystem/user/1': { code: 200, data: { userId: 1, expireStatus }, company: {} },
    'GET /api/statement/getHtPriceR?timeType=1': ranking('陈建华', '王丽娟'),
    'GET /api/statement/getHtPrice?timeType=1': ranking('市场部'),
    'GET /api/statement/salesPresentations?type=1&myFlag=0': { code: 200, data: { business_count: 3, contract_count: 2, total_contract_amount: 5000 } },
    'GET /api/statement/Statistics?type=1&createBy=0': { code: 200, data: { followTotalCount: 7, followObjectCount: 4 } },
    'GET /apisystem/notice/list?pageNum=1&pageSize=10': {
      code: 200,
      rows: Array.from({ length: 12 }, (_, i) => ({ noticeId: i + 1, noticeTitle: `公告${i + 1}`, createTime: '2026-12-20 09:00:00', noticeImg: `/profile/notice/${i + 1}.gif` })),
      total: 12,
    },
    'GET /apisystem/schedule/list?scheduleTime=2026-12-24': { code: 200, rows: [{ scheduleContent: '部门周例会' }] },
  })
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so flush and vi.waitFor can still wait. The
  // clock must be set before the screen opens, because the schedule address contains the day.
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY })
  // The groups' own beforeEach hooks run after this one, so answerMember finds the new phone here
  // and not the one of the previous test.
  phone = await freshPhone()
  await signIn(phone, 1)
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.useRealTimers()
})

const open = (): Promise<MountedPage> => phone.open('/pages/index')
/**
 * Picks out the requests behind the figure sections. The user, notice and schedule addresses lie
 * under /apisystem/ and are not counted.
 */
const statementCalls = (): string[] => phone.sentKeys().filter((key) => key.includes('/api/statement/'))

/**
 * Reads the places in the order they stand on the page, which is second, first, third. A ranking
 * of 200 and 100 thus reads as 100, 200 and the empty place '-- 0'. A section that is missing or
 * has no places gives an empty list.
 */
function podium(page: MountedPage, title: string): string[] {
  const box = page.wrapper.findAll('section').find((s) => s.attributes('aria-label') === title)
  return box ? box.findAll('.place').map((p) => `${p.find('.place__name').text()} ${p.find('.place__figure').text()}`) : []
}

/**
 * Clicks one measure button inside the named section and waits for the screen to settle. A title
 * or text that is not found clicks nothing, so the mistake shows up only in the expectation that
 * follows.
 */
async function measure(page: MountedPage, title: string, text: string): Promise<void> {
  const box = page.wrapper.findAll('section').find((s) => s.attributes('aria-label') === title)
  await box?.findAll('.measure').find((b) => b.text() === text)?.trigger('click')
  await flush()
}

describe('workbench for a member', () => {
  beforeEach(() => answerMember('1'))

  it('fills the four figure sections on the first showing', async () => {
    const page = await open()
    // Two rankings, the briefing and the follow-up statistics make one request each. The call
    // statistics section makes none.
    expect(statementCalls()).toHaveLength(4)
    expect(podium(page, '个人荣誉榜')).toEqual(['王丽娟 100', '陈建华 200', '-- 0'])
    expect(podium(page, '部门荣誉榜')).toEqual(['-- 0', '市场部 100', '-- 0'])
    expect(page.wrapper.text()).toContain('合同金额￥5,000.00')
    expect(page.wrapper.findAll('.notice')).toHaveLength(20) // ten in 公告, the same ten in 联系电话
    // Below the members' boxes: each keeps its box, and is fetched once the first answers are in and as it comes near.
    expect(page.wrapper.find('.notice__picture').attributes('src')).toBeUndefined()
    await vi.waitFor(() => expect(page.wrapper.find('.notice__picture').attributes()).toMatchObject({ src: 'http://localhost/api/profile/notice/1.gif', loading: 'lazy' }), { timeout: 2000 })
    expect(page.wrapper.text()).toContain('部门周例会')
    // Members land here: a .van-icon would make the browser fetch the icon font before the first paint.
    expect(page.wrapper.find('.van-icon').exists()).toBe(false)
  })

  it('says 暂无数据 for a section without figures and a loading mark until its answer, never a placeholder podium or figure', async () => {
    // This answer stays pending until release is called, which keeps the follow-up section in its
    // loading state for the checks in between.
    const held = heldAnswer({ code: 200, data: {} })
    // These replace the answers answerMember set for the same addresses. An empty list, a zero
    // beside a null, and an empty object each have to count as no figures.
    phone.answerAll({
      'GET /api/statement/getHtPriceR?timeType=1': { code: 200, data: [] },
      'GET /api/statement/salesPresentations?type=1&myFlag=0': { code: 200, data: { business_count: 0, contract_count: null } },
      'GET /api/statement/Statistics?type=1&createBy=0': held.answer,
    })
    const page = await open()
    // Looks the section up again at each call, so the checks after the release read the current
    // page.
    const box = (title: string) => page.wrapper.findAll('section').find((s) => s.attributes('aria-label') === title)!
    expect(box('个人荣誉榜').text()).toContain('暂无数据')
    expect(podium(page, '个人荣誉榜')).toEqual([])
    expect(box('销售简报').text()).toContain('暂无数据')
    expect(box('销售简报').findAll('.figure')).toHaveLength(0)
    expect(box('跟进行为分析').text()).toContain('加载中…')
    expect(box('通话量统计').text()).toContain('暂无数据')
    expect(box('通话量统计').findAll('.figure')).toHaveLength(0)
    held.release()
    await flush()
    expect(box('跟进行为分析').text()).toContain('暂无数据')
  })

  it('reloads only the personal ranking when its period changes, sending timeType 2', async () => {
    phone.answer('GET /api/statement/getHtPriceR?timeType=2', ranking('张伟'))
    const page = await open()
    // Emptying the log drops the four requests of the first showing, so what it holds afterwards
    // comes from the change of period.
    phone.sent.length = 0
    await page.wrapper.find('[aria-label="个人荣誉榜统计周期：本周"]').trigger('click')
    await tapText(page.wrapper, '上周')
    expect(statementCalls()).toEqual(['GET /api/statement/getHtPriceR?timeType=2'])
    expect(podium(page, '个人荣誉榜')).toEqual(['-- 0', '张伟 100', '-- 0'])
    // The department ranking has a period of its own, which must still read 本周 after the personal
    // one moved to 上周.
    expect(page.wrapper.find('[aria-label="部门荣誉榜统计周期：本周"]').exists()).toBe(true)
  })

  it('drops a ranking answer that arrives after a newer request', async () => {
    const page = await open()
    const late = heldAnswer(ranking('迟到的人'))
    // The first measure gets the held answer and the second one answers at once. Releasing the
    // held one last makes the answers arrive in the reverse order of their requests.
    phone.answer('GET /api/statement/getHtNumR?timeType=1', late.answer)
    phone.answer('GET /api/statement/getGjNumR?timeType=1', { code: 200, data: [{ nick_name: '刘芳', follow_count: 9 }] })
    await measure(page, '个人荣誉榜', '合同数量')
    await measure(page, '个人荣誉榜', '跟进次数')
    late.release()
    await flush()
    // The ranking must follow the newest request. If the screen took whichever answer came last,
    // 刘芳 would be replaced here.
    expect(podium(page, '个人荣誉榜')).toEqual(['-- 0', '刘芳 9', '-- 0'])
  })

  it('turns 只看自己 of the briefing on by sending myFlag 1, and nothing else', async () => {
    phone.answer('GET /api/statement/salesPresentations?type=1&myFlag=1', { code: 200, data: { contract_count: 1 } })
    const page = await open()
    phone.sent.length = 0
    await page.wrapper.find('[aria-label="销售简报只看自己"]').trigger('click')
    await flush()
    // Compares the whole log and not just the statement calls, so a reload of any other part of
    // the screen would fail the test too.
    expect(phone.sentKeys()).toEqual(['GET /api/statement/salesPresentations?type=1&myFlag=1'])
  })

  it('changes only the label of the call statistics, which has no figures to show', async () => {
    const page = await open()
    phone.sent.length = 0
    await page.wrapper.find('[aria-label="通话量统计统计周期：今天"]').trigger('click')
    await tapText(page.wrapper, '本年')
    expect(phone.sent).toHaveLength(0)
    const box = page.wrapper.findAll('section').find((s) => s.attributes('aria-label') === '通话量统计')
    expect(box?.find('[aria-label="通话量统计统计周期：本年"]').exists()).toBe(true)
    expect(box?.findAll('.figure__value')).toHaveLength(0)
    expect(box?.text()).toContain('暂无数据')
  })

  it('keeps the 更多功能 dialog open after one of its entries opens its screen', async () => {
    const page = await open()
    await page.wrapper.find('[aria-label="查看更多功能"]').trigger('click')
    await flush()
    // Searched from the document and not from the page wrapper, so the entry is found wherever the
    // dialog is mounted.
    const entry = [...document.querySelectorAll<HTMLElement>('.more .shortcut')].find((e) => e.textContent?.includes('联系客服'))
    entry?.click()
    await flush()
    expect(page.topAddress()).toBe('/pages/mine/help/index')
    // A dialog closed by hiding would carry display: none in its inline style. A missing style
    // attribute is read as an empty string and counts as shown.
    expect(document.querySelector('.more')?.closest('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})

describe('workbench schedule', () => {
  // The schedule is tested as a non-member, so no figure sections load beside it.
  beforeEach(() => answerMember('0'))

  it('moves to another month, highlights the chosen day there and lists its entries', async () => {
    // The month after December 2026 lies in the next year, so the addresses also check that the
    // year moves on with the month.
    phone.answer('GET /apisystem/schedule/list?scheduleTime=2027-01-05', { code: 200, rows: [{ scheduleContent: '开工准备' }] })
    phone.answer('GET /apisystem/schedule/list?scheduleTime=2027-01-06', { code: 200, rows: [] })
    const page = await open()
    expect(page.wrapper.find('.q-day--marked').text()).toContain('24')
    await page.wrapper.find('[aria-label="下个月"]').trigger('click')
    await flush()
    expect(page.wrapper.find('.van-calendar__header-subtitle').text()).toContain('2027年1月')
    // Compares the whole text of a cell, so '5' does not pick 15 or 25. The cells are searched at
    // each call, after the calendar has drawn the month.
    const day = (n: string) => page.wrapper.findAll('.van-calendar__day').find((d) => d.text() === n)
    await day('5')?.trigger('click')
    await flush()
    expect(page.wrapper.find('.q-day--marked').text()).toBe('5')
    expect(page.wrapper.text()).toContain('2027-01-05')
    expect(page.wrapper.text()).toContain('开工准备')
    await day('6')?.trigger('click')
    await flush()
    expect(page.wrapper.text()).toContain('暂无日程')
  })

  it('keeps the newest day\'s entries when an earlier day answers late', async () => {
    // The 1st is tapped first but answers last. Its entries must not replace those of the 2nd,
    // which is the day still chosen.
    const late = heldAnswer({ code: 200, rows: [{ scheduleContent: '旧的日程' }] })
    phone.answer('GET /apisystem/schedule/list?scheduleTime=2026-12-01', late.answer)
    phone.answer('GET /apisystem/schedule/list?scheduleTime=2026-12-02', { code: 200, rows: [{ scheduleContent: '新的日程' }] })
    const page = await open()
    const day = (n: string) => page.wrapper.findAll('.van-calendar__day').find((d) => d.text() === n)
    await day('1')?.trigger('click')
    await day('2')?.trigger('click')
    // Both days have been asked for by now, so the release delivers the older answer after the
    // newer request.
    late.release()
    await flush()
    expect(page.wrapper.text()).toContain('新的日程')
    expect(page.wrapper.text()).not.toContain('旧的日程')
  })
})

// 00:30 on 24 December in Beijing is still the 23rd (or earlier) in the phone's own zone.
describe.each(['UTC', 'America/Los_Angeles', 'Asia/Shanghai'])('workbench schedule on a phone set to %s', (zone) => {
  beforeEach(() => {
    answerMember('0')
    const before = process.env.TZ
    process.env.TZ = zone
    // Moves the clock the outer hook already faked. 16:30 UTC on the 23rd is 08:30 on the 23rd in
    // Los Angeles and 00:30 on the 24th in Shanghai. A day taken from the phone's own zone would
    // be asked for as 2026-12-23 in the first two zones.
    vi.setSystemTime(Date.UTC(2026, 11, 23, 16, 30))
    return () => {
      process.env.TZ = before
    }
  })

  it('opens at the Beijing day, asks for its entries and marks it as today', async () => {
    const page = await open()
    expect(phone.sentKeys()).toContain('GET /apisystem/schedule/list?scheduleTime=2026-12-24')
    expect(page.wrapper.find('.q-day--marked').text()).toContain('24')
    expect(page.wrapper.find('.q-day--today').text()).toContain('24')
    expect(page.wrapper.text()).toContain('部门周例会')
  })
})

describe('workbench for a non-member', () => {
  beforeEach(() => answerMember('0'))

  it('shows no figure section, calls none of their operations and sends VIP商机池 to membership', async () => {
    const page = await open()
    // The sections have to be left out before they load, since hiding them afterwards would still
    // leave their requests in the log.
    expect(statementCalls()).toEqual([])
    expect(page.wrapper.text()).not.toContain('个人荣誉榜')
    expect(page.wrapper.text()).not.toContain('通话量统计')
    await tapText(page.wrapper, 'VIP商机池')
    expect(page.topAddress()).toBe('/pages/mine/transaction/vip')
  })

  it('shows 暂无公告 and 暂无联系电话 without announcements', async () => {
    // One empty notice answer has to produce both texts, because announcements and contact numbers
    // are filled from the same list.
    phone.answer('GET /apisystem/notice/list?pageNum=1&pageSize=10', { code: 200, rows: [], total: 0 })
    const page = await open()
    expect(page.wrapper.text()).toContain('暂无公告')
    expect(page.wrapper.text()).toContain('暂无联系电话')
  })
})

describe('workbench opened by a start with a stored session', () => {
  it('takes the membership answer asked for ahead instead of asking again, and fills the members\' boxes', async () => {
    answerMember('1')
    // Called before the screen opens and with the id of the signed-in user. The request goes out
    // here, and the screen has to pick up its answer.
    fetchMembershipAhead('1')
    const page = await open()
    const userReads = () => phone.sentKeys().filter((key) => key === 'GET /apisystem/user/1').length
    // One read in total, counting the early one. A second would mean that the screen asked again
    // by itself.
    expect(userReads()).toBe(1)
    expect(statementCalls()).toHaveLength(4)
    expect(page.wrapper.find('.members--pending').exists()).toBe(false)
    expect(podium(page, '个人荣誉榜')).toEqual(['王丽娟 100', '陈建华 200', '-- 0'])
  })
})

describe('workbench while the user answer is pending', () => {
  const membersBox = (page: MountedPage) => page.wrapper.find('section[aria-label="个人荣誉榜"]')

  it.each([
    ['1', 'keeps the frames, now filled and usable, for a member', true],
    ['0', 'drops the frames for a non-member', false],
    [null, 'drops the frames when the answer failed', false],
  ] as const)('holds the members-only boxes in place as empty inert frames, then %s: %s', async (expireStatus, _case, kept) => {
    answerMember('1')
    const user = heldAnswer(expireStatus === null ? { code: 500, msg: '服务异常' } : { code: 200, data: { userId: 1, expireStatus }, company: {} })
    // Must come after answerMember, which sets an immediate answer for the same address.
    phone.answer('GET /apisystem/user/1', user.answer)
    const page = await open()
    // Climbs from the personal ranking to the frame around the members' sections. While it is
    // pending it is inert and hidden from assistive technology, so the empty boxes can be neither
    // used nor read out.
    const frames = membersBox(page).element.closest('.members--pending')
    expect(frames?.hasAttribute('inert')).toBe(true)
    expect(frames?.getAttribute('aria-hidden')).toBe('true')
    // No figures may be asked for until the answer says that the user is a member.
    expect(statementCalls()).toEqual([])
    user.release()
    await flush()
    expect(membersBox(page).exists()).toBe(kept)
    expect(page.wrapper.find('.members--pending').exists()).toBe(false)
    // For a member the sections stay but must lose the inert attribute, or they would be visible
    // and still not react to taps.
    expect(page.wrapper.find('[inert]').exists()).toBe(false)
  })
})
