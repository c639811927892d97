// The stages' own instruments, on small pages: a stage that reports 0 is worth something only
// if each counter does see what it counts.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { HOSTILE_CANARY_PATH, HOSTILE_SENTINEL_CALL } from '../server/state/seed/hostileTexts.ts'
import { formCase, loadCase } from './stages/faultCases.ts'
import { FAULT_SHARDS, shareOf } from './stages/faultStage.ts'
import { OFFLINE_KEPT, wrongShape, type RequestFault, type StorageFault } from './stages/faults.ts'
import { FORMS } from './stages/forms.ts'
import {
  brokenValueLines,
  pageQuiet,
  toastsSeen,
  trackApi,
  visibleIndicators,
  watchSentinels,
  watchTimers,
  watchToasts,
  widerThanScreen,
} from './stages/probe.ts'
import { disallowedMarkup } from './stages/richText.ts'
import { formatTable } from './stages/run.ts'
import { joinTable, readTableParts, writeTablePart } from './stages/tableParts.ts'
import { repoRoot } from './paths.ts'
import { appRoutes, isPlaceholder, SCREEN_SETUP } from './stages/screens.ts'
import { useHarness } from './useHarness.ts'

/**
 * The tests call harness() to get the running harness. The captcha quota is raised because cases
 * that need an account sign in afresh, all from one address.
 */
const harness = useHarness({ quotaLimits: { captchaPerClientPerMinute: 100_000 } })

/**
 * Builds the markup the probes search by: one section per screen, its route in data-route, and a
 * modifier class on a layer that is not in front. The body goes in unescaped, so tests pass real
 * elements.
 */
const layer = (route: string, body: string, hidden = false): string =>
  `<section class="page-layer${hidden ? ' page-layer--hidden' : ''}" data-route="${route}"><main class="page-scroll">${body}</main></section>`

describe('the stage instruments', () => {
  it('see loading indicators on the screen in front, not hidden ones or those beneath', async () => {
    const page = await harness().newPage()
    // No app stylesheet is loaded here, so sizes and display are set inline. The pages/b layer
    // would still be visible to the browser; only its class says it lies beneath.
    await page.setContent(
      layer('pages/a', '<div class="van-loading" style="width:20px;height:20px">加载中</div><div class="van-list__loading" style="display:none">x</div>') +
        layer('pages/b', '<div class="van-loading" style="width:20px;height:20px">下层</div>', true) +
        '<div class="van-toast van-toast--loading" style="width:80px;height:80px">登录中...</div>',
    )
    // Each entry is the indicator's class and its text. The toast sits outside every layer and
    // still counts, since toasts lie over the whole screen.
    expect(await visibleIndicators(page)).toEqual(['van-loading: 加载中', 'van-toast: 登录中...'])
  })

  it('see broken values in the screen in front and in toasts', async () => {
    const page = await harness().newPage()
    // The word undefined is there twice but expected once: the toast's counts, the hidden layer's
    // does not. The line 共12条 is the control, an ordinary number that must not be reported.
    await page.setContent(
      layer('pages/a', '<p>余额：NaN</p><p>共12条</p><p>[object Object]</p>') +
        layer('pages/b', '<p>undefined</p>', true) +
        '<div class="van-toast">undefined</div>',
    )
    expect(await brokenValueLines(page)).toEqual(['余额：NaN', '[object Object]', 'undefined'])
  })

  it('count each sentinel a payload trips', async () => {
    const h = harness()
    const page = await h.newPage()
    const sentinels = watchSentinels(page)
    await page.goto(`${h.baseUrl}/`)
    // As a parsed <img> would fetch it: the app's own pictures may come from its origin.
    await page.evaluate(`${HOSTILE_SENTINEL_CALL}; new Image().src = '${HOSTILE_CANARY_PATH}/probe.png'`)
    // Polled because dialogs, console messages and requests reach the test after evaluate has
    // returned. The exact match also catches a sentinel that counts one trip twice.
    await expect.poll(() => sentinels.counts()).toEqual({ dialogs: 1, flag: 1, console: 1, canary: 1 })
  })

  it('let the rich text fetch a picture of its own, and nothing else, without a canary hit', async () => {
    const h = harness()
    const page = await h.newPage()
    const sentinels = watchSentinels(page, { picturesAllowed: true })
    await page.goto(`${h.baseUrl}/`)
    // Both requests go under the canary path, but only the fetch may count, so the expected canary
    // is 1 and not 2. The catch keeps a failed fetch from becoming an unhandled rejection.
    await page.evaluate(`new Image().src = '${HOSTILE_CANARY_PATH}/picture.png'; void fetch('${HOSTILE_CANARY_PATH}/fetched').catch(() => undefined)`)
    await expect.poll(() => sentinels.counts()).toEqual({ dialogs: 0, flag: 0, console: 0, canary: 1 })
  })

  it('see a long text cut off at the screen edge, not one in a strip that scrolls sideways', async () => {
    const page = await harness().newPage()
    const long = 'x'.repeat(200)
    // Both texts are 200 unbroken characters and run past the edge. The body hides its overflow,
    // so the paragraph's end cannot be reached, while the div scrolls sideways to show the span's.
    await page.setContent(
      `<body style="margin:0;overflow:hidden">${layer('pages/a', `<p style="white-space:nowrap">${long}</p><div style="overflow-x:auto"><span style="white-space:nowrap">${long}</span></div>`)}</body>`,
    )
    // An entry holds the tag, its class attribute (empty here) and the first 24 characters of the
    // text.
    expect(await widerThanScreen(page)).toEqual([`<p class=""> ${'x'.repeat(24)}`])
  })

  it('tell a placeholder page from a screen that shows something', async () => {
    const page = await harness().newPage()
    // An empty div whose sole attribute is a scoped-style marker counts as a placeholder. The next
    // two pages each change one thing: a class on the empty div, then real content nested inside a
    // pull-to-refresh wrapper.
    await page.setContent(layer('pages/a', '<div data-v-1a2b=""></div>'))
    expect(await isPlaceholder(page)).toBe(true)
    await page.setContent(layer('pages/a', '<div data-v-1a2b="" class="webview"></div>'))
    expect(await isPlaceholder(page)).toBe(false)
    await page.setContent(layer('pages/a', '<div class="van-pull-refresh"><div class="van-pull-refresh__track"><div class="van-pull-refresh__head"></div><div>消息</div></div></div>'))
    expect(await isPlaceholder(page)).toBe(false)
  })

  it('flag rich-text markup outside the allowed set and let the allowed set pass', async () => {
    const page = await harness().newPage()
    await page.setContent(
      '<div id="ok"><p><strong>公告</strong> <a href="https://example.com/a">链接</a><img src="/a.png" alt="图"></p></div>' +
        '<div id="bad"><img src="x" onerror="1"><a href="javascript:1">x</a><iframe></iframe></div>',
    )
    expect(await disallowedMarkup(page.locator('#ok'))).toEqual([])
    // The image's odd src is not reported, only its event handler, by name. The link is reported
    // with its address, because there the value is what breaks the rule.
    expect(await disallowedMarkup(page.locator('#bad'))).toEqual(['<img onerror>', '<a href="javascript:1">', 'element <iframe>'])
  })
})

describe('a stage case', () => {
  // A fault that breaks the screen the way a faulty one would: it throws, leaves a spinner up and shows "undefined".
  const breaksTheScreen: StorageFault = {
    kind: 'storage',
    name: 'breaks the screen',
    // loadCase opens the screen once, calls spoil, then opens it again. An init script runs only
    // in documents loaded after it was added, so the damage shows on the second opening. The
    // markup goes in before the throw, which would otherwise end the callback first.
    spoil: async (page) => {
      await page.addInitScript(() => {
        setTimeout(() => {
          document.querySelector('section.page-layer:not(.page-layer--hidden) main')?.insertAdjacentHTML('afterbegin', '<p>余额：undefined</p><div class="van-list__loading">加载中...</div>')
          throw new Error('boom')
        }, 1500)
      })
    },
  }

  it('reports the error, the indicator and the broken value of a load', async () => {
    const screen = { route: 'pages/forget', account: 'guest' as const, query: {}, richText: undefined, reveal: undefined, offline: undefined }
    // No pool is passed and the account is guest, so the case opens a page of its own. It must
    // wait out the 1.5 s timer before it looks, or all three lists would be empty.
    const found = await loadCase(harness(), screen, breaksTheScreen)
    expect({ errors: found.errors, stuck: found.stuck.length, broken: found.broken }).toEqual({ errors: ['boom'], stuck: 1, broken: ['余额：undefined'] })
  })

  // As a screen would that throws and leaves its spinner up some time after its first answer:
  // the case waits out the screen's own timer, not a fixed time after the answer.
  const failsLate: StorageFault = {
    kind: 'storage',
    name: 'fails 1.5 s after the answer',
    spoil: async (page) => {
      // Wraps fetch so that the first answer starts the 1.5 s timer and is still handed on at
      // once. The armed flag is tested and cleared with no await between, so parallel requests
      // start one timer in all. The bind is needed because fetch fails when called on another
      // object.
      await page.addInitScript(() => {
        const realFetch = window.fetch.bind(window)
        let armed = true
        window.fetch = async (...args: Parameters<typeof fetch>) => {
          const answer = await realFetch(...args)
          if (armed) {
            armed = false
            setTimeout(() => {
              document.querySelector('section.page-layer:not(.page-layer--hidden) main')?.insertAdjacentHTML('afterbegin', '<div class="van-list__loading">加载中...</div>')
              throw new Error('late boom')
            }, 1500)
          }
          return answer
        }
      })
    },
  }

  it('reports an error thrown 1.5 s after the answer and the indicator it left up', async () => {
    const screen = { route: 'pages/login', account: 'guest' as const, query: {}, richText: undefined, reveal: undefined, offline: undefined }
    const found = await loadCase(harness(), screen, failsLate)
    // An empty blocked list shows that the page did come to rest within the limit, so the spinner
    // was seen on a settled page and not in mid-load.
    expect({ errors: found.errors, stuck: found.stuck, blocked: found.blocked }).toEqual({ errors: ['late boom'], stuck: ['van-list__loading: 加载中...'], blocked: [] })
  })

  it('keep every toast a page shows, one whose text changes in place too', async () => {
    const h = harness()
    const page = await h.newPage()
    await watchToasts(page)
    await page.goto(`${h.baseUrl}/site/protocol.html`)
    // The pauses put each change in a task of its own. Without them the first text would be
    // replaced before anything watching the page could read it.
    await page.evaluate(async () => {
      const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 50))
      document.body.insertAdjacentHTML('beforeend', '<div class="van-toast"><div class="van-toast__text">后端接口连接异常</div></div>')
      await pause()
      const text = document.querySelector('.van-toast__text')
      if (text) text.textContent = '网络不可用，显示的是离线数据'
      await pause()
      document.querySelector('.van-toast')?.remove()
    })
    // The toast has been removed by now, so both texts must come from what was recorded while it
    // was up, in the order shown.
    expect(await toastsSeen(page)).toEqual(['后端接口连接异常', '网络不可用，显示的是离线数据'])
  })

  it('reports, offline after one visit, a screen whose reads were not kept and one that says nothing of the network', async () => {
    const h = harness()
    const bare = { account: 'member' as const, query: {}, richText: undefined, reveal: undefined }
    // Each screen is given an offline mode it does not live up to, so the checks in offlineLoad
    // have something to find. The two cases run side by side, each on its own page.
    const [notKept, notSaid] = await Promise.all([
      loadCase(h, { ...bare, route: 'pages/setting/notice', offline: 'kept' }, OFFLINE_KEPT),
      loadCase(h, { ...bare, route: 'pages/work/contract', offline: 'needs network' }, OFFLINE_KEPT),
    ])
    // Matched loosely, since a screen without its copy also misses other things, such as the
    // offline toast and the lines seen online.
    expect(notKept.offline).toEqual(expect.arrayContaining(['no offline banner', 'failure toast "后端接口连接异常"']))
    expect(notKept.offline.some((line) => line.startsWith('kept line missing: '))).toBe(true)
    // Exactly one entry: the missing notice. A request that had reached the server while offline
    // would have added a second.
    expect(notSaid.offline).toEqual([expect.stringMatching(/^no "需要网络连接"/)])
    // Nothing blocked and no page errors, so the findings above come from the offline checks and
    // not from a visit that failed to run.
    expect([notKept.errors, notKept.blocked, notSaid.errors, notSaid.blocked]).toEqual([[], [], [], []])
  })

  it('reports typed input that a failed submit wiped', async () => {
    const wipes: RequestFault = {
      kind: 'request',
      name: 'wipes the phone number',
      // The field is emptied before the answer is sent, so it is already blank when the form
      // handles the failure. The input event tells the app's own state of the change; setting the
      // value alone would not.
      answer: async (route) => {
        await route.request().frame().evaluate(() => {
          const input = document.querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')
          if (input) {
            input.value = ''
            input.dispatchEvent(new Event('input', { bubbles: true }))
          }
        })
        // The HTTP status is 200 and the failure is in the body's code. The fault does not set
        // readsAsSuccess, so the form gets no allowance for closing its fields.
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500,"msg":"验证码错误"}' })
      },
    }
    const forget = FORMS.find((form) => form.name === 'forget')
    if (!forget) throw new Error('no forget form')
    const found = await formCase(harness(), forget, wipes)
    // formCase compares what fill returned with the field's value at rest. The field is still
    // there but empty, hence "became" and not "is gone with its field".
    expect(found.lost).toEqual(['请输入手机号: "13800000002" became ""'])
    expect(found.duplicates).toBe(0)
  })
})

describe("the page's quiet", () => {
  it('waits for a short timer of the page and its request, not for long timers or intervals', async () => {
    const h = harness()
    const page = await h.newPage()
    // The watchers go on before the page opens, so that timers and requests are seen from the
    // start.
    await watchTimers(page)
    const tracker = trackApi(page)
    await page.goto(`${h.baseUrl}/`)
    await page.evaluate(() => {
      const seen = window as unknown as { qvLate?: string }
      const late = async (): Promise<void> => {
        const answer = await fetch('/api/apisystem/slogan/listAll')
        await answer.text()
        seen.qvLate = `answered ${answer.status}`
      }
      // Work in two steps: at 800 ms the timer fires, and only then does the request begin. Quiet
      // has to cover both, with no gap taken for rest between them.
      setTimeout(() => void late(), 800)
      // A request's own time-out and a countdown: neither is work the screen still owes.
      setTimeout(() => undefined, 60_000)
      setInterval(() => undefined, 100)
    })
    // The limit is 10 s, far below the 60 s timer, and the interval never ends, so true is
    // possible only if neither is waited for.
    expect(await pageQuiet(page, tracker, { limitMs: 10_000 })).toBe(true)
    // The value is set after the body has been read, so it would be undefined if quiet had been
    // declared too early.
    expect(await page.evaluate(() => (window as unknown as { qvLate?: string }).qvLate)).toBe('answered 200')
  })

  it('does not count a cleared timer, and gives up on a page that never rests', async () => {
    const h = harness()
    const page = await h.newPage()
    await watchTimers(page)
    const tracker = trackApi(page)
    await page.goto(`${h.baseUrl}/`)
    // A cleared callback never fires. A count that went down only on firing would stay up until
    // the limit and give false.
    await page.evaluate(() => clearTimeout(setTimeout(() => undefined, 1500)))
    expect(await pageQuiet(page, tracker, { limitMs: 3000 })).toBe(true)
    await page.evaluate(() => {
      // Each timer sets the next one, so a short timer is pending at nearly every moment and the
      // page never rests, unlike with an interval, which is ignored.
      const again = (): void => void setTimeout(again, 50)
      again()
    })
    expect(await pageQuiet(page, tracker, { limitMs: 1000 })).toBe(false)
  })
})

describe('the fault stage shards', () => {
  it('give every screen and form to exactly one shard', () => {
    // 41 divides by neither 3 nor 4, so the shares are uneven: 14, 14 and 13 for three shards, 11,
    // 10, 10 and 10 for four. Joined and sorted they must give 0 to 40, with no position missing
    // or doubled.
    for (const of of [1, 3, 4]) {
      const shares = Array.from({ length: of }, (_, i) => shareOf(41, i + 1, of))
      expect(shares.flat().sort((a, b) => a - b)).toEqual(Array.from({ length: 41 }, (_, i) => i))
    }
    // Shards count from 1. Without the throw, shard 0 would match no position and run an empty
    // share unnoticed.
    expect(() => shareOf(5, 0, 3)).toThrow()
  })

  it('each have their file in e2e/faults/', () => {
    // Names sort as text, which agrees with the expected order only while a table has fewer than
    // ten shards: forms-10 would come before forms-2. A stray file in the folder fails the test
    // too.
    const files = readdirSync(path.join(repoRoot, 'e2e', 'faults')).sort()
    const expected = [
      ...Array.from({ length: FAULT_SHARDS['faults-forms'] }, (_, i) => `forms-${i + 1}.test.ts`),
      ...Array.from({ length: FAULT_SHARDS['faults-load'] }, (_, i) => `screens-${i + 1}.test.ts`),
    ]
    expect(files).toEqual(expected)
  })

  it('join into one table listing every row, those of a shard not run marked so', () => {
    // A directory of its own keeps these made-up parts away from the real ones in test-results.
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-parts-'))
    try {
      const allRows = ['pages/a', 'pages/b', 'pages/c']
      // The field at is the row's position in allRows, which each part carries in full. That is
      // how pages/b can be listed although shard 2 wrote nothing.
      writeTablePart('faults-load', { shard: 1, of: 3, allRows, columns: ['clean', 'offline'], rows: [{ at: 0, name: 'pages/a', cells: ['0', '0'] }] }, dir)
      writeTablePart('faults-load', { shard: 3, of: 3, allRows, columns: ['clean', 'offline'], rows: [{ at: 2, name: 'pages/c', cells: ['0', 'E1'] }] }, dir)
      expect(joinTable('faults-load', readTableParts('faults-load', dir))?.split('\n').slice(1)).toEqual([
        'screen  | clean   | offline',
        '------- | ------- | -------',
        'pages/a | 0       | 0      ',
        'pages/b | not run | not run',
        'pages/c | 0       | E1     ',
      ])
      expect(joinTable('faults-load', readTableParts('faults-load', dir))?.split('\n')[0]).toMatch(/shards 2 of 3 not run$/)
      // Parts of the other table lie in the same directory and must not be picked up; with none of
      // its own, a table is null.
      expect(joinTable('faults-forms', readTableParts('faults-forms', dir))).toBeNull()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the wrong-shape answer', () => {
  it.each([
    ['lists leave, numbers turn to text', { code: 200, msg: 'ok', rows: [{ a: 1 }], total: 3 }, { code: 200, msg: 'ok', total: '3' }],
    ['records inside records become null', { code: 200, data: { user: { id: 1 }, name: '张' } }, { code: 200, data: { user: null, name: '张' } }],
    ['a bare list becomes an empty object', [1, 2], {}],
  ])('%s', (_name, answer, expected) => {
    // The round trip through JSON compares what a client would receive, where properties set to
    // undefined are gone.
    expect(JSON.parse(JSON.stringify(wrongShape(answer)))).toEqual(expected)
  })
})

describe('the stage tables', () => {
  it('read every route of the route table, with the public ones marked', () => {
    const routes = appRoutes()
    // A lower bound, so that adding a route does not break the test while a parser that misses
    // many does.
    expect(routes.length).toBeGreaterThanOrEqual(37)
    expect(routes.filter((route) => route.isPublic).map((route) => route.path)).toEqual(
      expect.arrayContaining(['pages/welcome', 'pages/login', 'pages/register', 'pages/forget']),
    )
  })

  it('name only routes that exist', () => {
    const known = new Set(appRoutes().map((route) => route.path))
    // Collects the unknown names instead of testing each, so a failure prints the routes that are
    // wrong.
    expect([...Object.keys(SCREEN_SETUP), ...FORMS.map((form) => form.route)].filter((route) => !known.has(route))).toEqual([])
  })

  it('print one aligned row per screen', () => {
    // Each column is as wide as its longest entry, header included: 7 for pages/x, 1 for a, 2 for
    // bb.
    expect(formatTable('T', 'screen', ['a', 'bb'], [{ name: 'pages/x', cells: ['0', 'E1'] }]).split('\n')).toEqual([
      'T',
      'screen  | a | bb',
      '------- | - | --',
      'pages/x | 0 | E1',
    ])
  })
})
