/*
 * Checks the mine tab against a fake phone: balances, membership card, role, unread badge and the
 * links onward. Showing the tab first sends a clean-up request carrying the stored flag; when that
 * succeeds, the user is loaded and the flag goes back to false, and when it fails, neither
 * happens. A pull-down skips the clean-up and loads the user alone. The setup answers only the
 * clean-up, so tests that reach the user load register their own user answer before opening the
 * tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flush } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { pageContextOf } from '@/navigation'
import { readVipFlag, writeVipFlag } from '@/composables/wallet/vipFlag'

const USER = 'GET /apisystem/user/2'
/**
 * The flag is part of the key, so the log shows which value was sent.
 */
const clean = (flag: boolean) => `DELETE /system/vipOrder/deleteOrderByUserId?flag=${String(flag)}`
const UNREAD = 'GET /apisystem/msg/list?pageNum=1&pageSize=100'

let phone: Phone

/**
 * `company` sits beside `data`, not inside it. Passing null keeps null, because the default of {}
 * applies only when the argument is left out.
 */
function userAnswer(data: Record<string, unknown>, company: Record<string, unknown> | null = {}) {
  return { code: 200, data: { userId: 2, nickName: '周明', ...data }, company }
}

beforeEach(async () => {
  phone = await freshPhone({ [clean(false)]: { code: 200 }, [clean(true)]: { code: 200 } })
  await signIn(phone, 2)
})

async function openMine() {
  const page = await phone.open('/pages/mine')
  await flush()
  return page
}

// The unread badge counts on its own; these tests follow the clean-up and the user load.
const walletCalls = () => phone.sentKeys().filter((key) => key !== UNREAD)

/**
 * The first figure is the bean total, the second the love beans; tests index into this order.
 */
const figures = (page: Awaited<ReturnType<typeof openMine>>) => page.wrapper.findAll('.account__figure').map((f) => f.text())

describe('mine tab balances', () => {
  // A member's figures are company balance plus zsXgd, 12 + 3 = 15, and lovePrice; his own
  // xgdPrice of 100 is ignored. A non-member gets his own xgdPrice plus zsXgd, where '12' and '3'
  // must give 15 and not the joined text 123, and axdPrice. A null or unreadable part counts as 0.
  it.each([
    ['a member sees the company account', { expireStatus: '1', xgdPrice: 100, lovePrice: 7, axdPrice: 1 }, { balance: '12', zsXgd: 3 }, ['15', '7']],
    ['a member whose status is the number 1', { expireStatus: 1, lovePrice: '2' }, { balance: 5, zsXgd: null }, ['5', '2']],
    ['a non-member sees his own beans, numeric text adding as numbers', { expireStatus: '0', xgdPrice: '12', zsXgd: '3', axdPrice: 4 }, { balance: 999 }, ['15', '4']],
    ['missing or unreadable balances show 0', { expireStatus: '0', xgdPrice: 'abc' }, null, ['0', '0']],
  ])('%s', async (_case, data, company, shown) => {
    phone.answer(USER, userAnswer(data, company))
    expect(figures(await openMine())).toEqual(shown)
  })

  it('a lapsed member keeps the card with its expiry and 去续费, and the balances of a non-member', async () => {
    // The two accounts hold different amounts, so the 8 expected below can only be the user's own,
    // not the company's 56.
    phone.answer(USER, userAnswer({ expireStatus: '0', vipName: '企业标准版', dqTime: '2026-11-14 23:59:59', xgdPrice: 8 }, { balance: 56 }))
    const page = await openMine()
    expect(page.wrapper.find('.vip-card').text()).toContain('到期时间：2026-11-14 23:59:59')
    expect(page.wrapper.find('.vip-card__button').text()).toBe('去续费')
    expect(page.wrapper.find('.vip-card__expired').text()).toBe('已过期')
    expect(page.wrapper.find('.vip-card--on').exists()).toBe(false)
    expect(page.wrapper.find('.mine-header').text()).toContain('企业标准版')
    expect(figures(page)[0]).toBe('8')
  })

  it('a running membership shows in gold without the expired mark', async () => {
    phone.answer(USER, userAnswer({ expireStatus: '1', vipName: '企业标准版', dqTime: '2027-11-14 23:59:59' }))
    const page = await openMine()
    expect(page.wrapper.find('.vip-card--on').exists()).toBe(true)
    expect(page.wrapper.find('.vip-card__expired').exists()).toBe(false)
  })

  it('draws neither membership nor balances before the user has answered', async () => {
    // Holding the answer back freezes the tab between opening and the user load, the only moment
    // the skeleton can be observed.
    const held = heldAnswer(userAnswer({ expireStatus: '0', xgdPrice: 8 }))
    phone.answer(USER, held.answer)
    const page = await openMine()
    expect(page.wrapper.find('.mine__skeleton').exists()).toBe(true)
    // Until the answer is in, the tab cannot know whether there is a membership, so the texts for
    // having none must not appear either.
    expect(page.wrapper.text()).not.toContain('暂无会员信息')
    expect(page.wrapper.text()).not.toContain('去开通')
    expect(page.wrapper.findAll('.account__figure')).toHaveLength(0)
    held.release()
    await flush()
    expect(page.wrapper.find('.mine__skeleton').exists()).toBe(false)
    expect(figures(page)[0]).toBe('8')
  })

  it('a user without membership, company or department', async () => {
    phone.answer(USER, userAnswer({ vipName: '', companyName: '', dept: null }))
    const page = await openMine()
    // text() runs neighbouring elements together, so the message and the button label form one
    // string.
    expect(page.wrapper.find('.vip-card').text()).toBe('暂无会员信息去开通')
    expect(page.wrapper.find('.mine-header').text()).toContain('公司：无部门：无角色：无')
  })
})

describe('mine tab role', () => {
  // The department carries only a role id. Its name is looked up in `roles`, and without a match
  // the id itself, 3, is shown.
  it.each([
    ['the role list knows the id', [{ roleId: 3, roleName: '销售专员', roleKey: 'sales' }], '角色：销售专员'],
    ['the role list knows another role only', [{ roleId: 4, roleName: '普通用户' }], '角色：3'],
    ['no role list', undefined, '角色：3'],
  ])('%s', async (_case, roles, shown) => {
    phone.answer(USER, userAnswer({ dept: { deptName: '华东销售部', roleId: 3 }, roles }))
    const page = await openMine()
    expect(page.wrapper.find('.mine-header__role').text()).toBe(shown)
  })
})

describe('mine tab message entry', () => {
  // Only readFlag '0' counts as unread, so two of the three messages make the badge 2. The label
  // spells out the count too, and drops it when nothing is unread.
  it.each([
    ['counts the unread messages', [{ msgId: 1, readFlag: '0' }, { msgId: 2, readFlag: '1' }, { msgId: 3, readFlag: '0' }], '消息，2条未读', '2'],
    ['shows no badge when all are read', [{ msgId: 1, readFlag: '1' }], '消息', undefined],
  ])('%s', async (_case, rows, label, badge) => {
    phone.answer(USER, userAnswer({}))
    phone.answer(UNREAD, { code: 200, rows, total: rows.length })
    const page = await openMine()
    const entry = page.wrapper.find('.mine-header__message')
    expect(entry.attributes('aria-label')).toBe(label)
    const shown = entry.find('.mine-header__badge')
    // text() on an element that was not found throws, so a missing badge is turned into undefined
    // and both cases share one expectation.
    expect(shown.exists() ? shown.text() : undefined).toBe(badge)
  })
})

describe('mine tab on show', () => {
  it('cleans up with flag false on a first start, then loads the user and resets the flag', async () => {
    phone.answer(USER, userAnswer({}))
    await openMine()
    // The order counts: the clean-up goes out before the user is loaded.
    expect(walletCalls()).toEqual([clean(false), USER])
    expect(phone.fake.storageDump().flag).toBe('false')
  })

  it('sends the flag the membership screen wrote', async () => {
    // Written before opening, because the tab reads the flag when it is shown.
    writeVipFlag(true)
    phone.answer(USER, userAnswer({}))
    await openMine()
    expect(walletCalls()).toEqual([clean(true), USER])
    expect(readVipFlag()).toBe(false)
  })

  it('a failed clean-up reloads nothing and keeps the flag for the next showing', async () => {
    writeVipFlag(true)
    phone.answer(clean(true), { code: 500, msg: '服务器错误' })
    await openMine()
    expect(walletCalls()).toEqual([clean(true)])
    // Had the flag been reset here, the next showing would send false and the clean-up with true
    // would be lost.
    expect(readVipFlag()).toBe(true)
  })

  it.each([
    ['succeeds', userAnswer({})],
    ['fails', { code: 500, msg: '服务器错误' }],
  ])('a pull-down reloads only the user and stops its indicator when the load %s', async (_case, answer) => {
    phone.answer(USER, userAnswer({}))
    const page = await openMine()
    // Swapped in after opening, so the first load succeeds in both cases and only the pull-down
    // meets the failure.
    phone.answer(USER, answer)
    const context = pageContextOf(page.entry.key)!
    // Set by hand, so that finding it false afterwards proves the page itself cleared it.
    context.state.refreshing = true
    context.emit('pullDownRefresh')
    await flush()
    expect(context.state.refreshing).toBe(false)
    // One clean-up but two user loads: the pull-down did not repeat the clean-up.
    expect(walletCalls()).toEqual([clean(false), USER, USER])
  })
})

describe('mine tab ways on', () => {
  it('去邀请 opens only the invitation screen; the half opens the love bean ledger with the balance', async () => {
    phone.answer(USER, userAnswer({ axdPrice: 15 }))
    const page = await openMine()
    await page.wrapper.findAll('button').find((b) => b.text() === '去邀请')!.trigger('click')
    await flush()
    // Comparing the whole stack catches a second screen opened by the same tap, which a look at
    // the top address alone could miss.
    expect(page.stack().map((e) => e.path)).toEqual(['pages/mine', 'pages/mine/transaction/invited'])
    const again = await openMine()
    await again.wrapper.find('.account__half--tap').trigger('click')
    await flush()
    // The user has no expireStatus and is treated as a non-member, so the balance handed over is
    // axdPrice, 15.
    expect(again.topAddress()).toBe('/pages/mine/transaction/aixin?aixin=15')
  })
})
