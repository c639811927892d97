/*
 * Checks how pages are fetched ahead of use: reading the build's block of page files, turning
 * routes into prefetch hints, and timing those hints by the page on top. A small block lists files
 * once and lets pages refer to them by index. Hints and idle tasks are collected in arrays instead
 * of reaching the browser, so a test decides when the idle moment comes. The last table covers
 * which page an address lands on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { landingPage, launch, navigateTo, reLaunch, resetNavigation, type HintKind, type PageFiles } from '@/navigation'
import { createPrefetcher, linkHint, startPrefetching } from '@/navigation/prefetch'
import { parsePageFiles, readPageFiles } from '@/navigation/pageFiles'
import { routes, type RoutePath } from '@/config/routes'
import { screensOneTapAway } from '@/config/nextScreens'

// What the build writes: the entry and the sign-in chunk loaded by index.html, then the pages.
const block = {
  files: ['/assets/app.js', '/assets/app.css', '/assets/signin.js', '/assets/signin.css', '/assets/register.js', '/assets/area.js', '/assets/register.css', '/assets/forget.js', '/assets/mine.js'],
  pages: {
    'pages/login/index': [2, 3],
    'pages/register/index': [4, 2, 5, 6, 3],
    'pages/forget/index': [7, 2, 3],
    'pages/mine/index': [8],
    'pages/common/webview/index': [5],
  },
  loaded: [0, 1, 2, 3],
}
/**
 * Goes through the real parser, so the fixture has to pass the same checks as a built block. A
 * rejected block would come back as null.
 */
const files = (): PageFiles => parsePageFiles(JSON.stringify(block))!

describe('the build’s page files block', () => {
  it('names the files of a route, for page modules named by folder too', () => {
    // The route pages/mine matches the module pages/mine/index, whose index 8 is mine.js. The
    // webview route already ends in index and matches as it stands, while an unknown route gives
    // an empty list.
    expect(files().filesOf('pages/mine')).toEqual(['/assets/mine.js'])
    expect(files().filesOf('pages/common/webview/index')).toEqual(['/assets/area.js'])
    expect(files().filesOf('pages/notice/notice')).toEqual([])
    expect(files().loaded).toEqual(['/assets/app.js', '/assets/app.css', '/assets/signin.js', '/assets/signin.css'])
  })

  // The nine files have indexes 0 to 8, so 9 points past the end. One bad part makes the whole
  // block null; the parser does not keep the rest.
  it.each([
    ['text that is not JSON', '{"files":'],
    ['an index past the list', JSON.stringify({ ...block, pages: { 'pages/mine/index': [9] } })],
    ['a file on another origin', JSON.stringify({ ...block, files: ['//cdn.example.com/x.js'] })],
    ['a file with a scheme', JSON.stringify({ ...block, files: ['https://cdn.example.com/x.js'] })],
    ['no list of loaded files', JSON.stringify({ files: block.files, pages: block.pages })],
  ])('is ignored when it holds %s', (_what, text) => {
    expect(parsePageFiles(text)).toBeNull()
  })

  it('is read from its element in the document, and absent without one', () => {
    expect(readPageFiles(document)).toBeNull()
    const element = Object.assign(document.createElement('script'), { type: 'application/json', id: 'page-files', textContent: JSON.stringify(block) })
    document.body.appendChild(element)
    // The element is removed even when the expectation fails, so later tests do not find a block
    // in the document.
    try {
      expect(readPageFiles(document)?.filesOf('pages/forget')).toEqual(['/assets/forget.js', '/assets/signin.js', '/assets/signin.css'])
    } finally {
      element.remove()
    }
  })
})

describe('prefetching', () => {
  let hints: [string, HintKind][]
  const addHint = (href: string, kind: HintKind) => void hints.push([href, kind])
  beforeEach(() => {
    hints = []
  })

  it('fetches each file once, never what index.html or a page import fetched already', () => {
    // Register lists 4, 2, 5, 6, 3. Files 2 and 3 are loaded by index.html and 5 belongs to the
    // requested webview page, which leaves 4 and 6. Forget adds only 7, and the second call adds
    // only 8, since register was hinted before.
    const prefetcher = createPrefetcher({ files: files(), addHint, requested: () => ['pages/common/webview/index'] })
    prefetcher.prefetch(['pages/register', 'pages/forget'])
    prefetcher.prefetch(['pages/register', 'pages/mine'])
    expect(hints).toEqual([
      ['/assets/register.js', 'script'],
      ['/assets/register.css', 'style'],
      ['/assets/forget.js', 'script'],
      ['/assets/mine.js', 'script'],
    ])
  })

  it('asks with a prefetch link that matches the later module import', () => {
    linkHint(document)('/assets/register.css', 'style')
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="prefetch"]')!
    // Module scripts are fetched in CORS mode. A hint without crossorigin would not match that
    // request, and the file could be fetched twice.
    expect([link.getAttribute('href'), link.as, link.crossOrigin]).toEqual(['/assets/register.css', 'style', ''])
    link.remove()
  })
})

describe('prefetching the screens one tap away', () => {
  let hinted: string[]
  let idle: (() => void)[]
  // Empties the queue before running it, so a task queued meanwhile waits for the next idle
  // moment.
  const runIdle = () => idle.splice(0).forEach((task) => task())
  const nextScreens = (path: RoutePath): readonly RoutePath[] => (path === 'pages/login' ? ['pages/register', 'pages/forget'] : [])
  const start = () =>
    startPrefetching({ files: files(), addHint: (href) => void hinted.push(href), schedule: (task) => void idle.push(task), nextScreens })

  beforeEach(() => {
    resetNavigation()
    hinted = []
    idle = []
  })
  afterEach(() => resetNavigation())

  it('waits for an idle moment after the page comes up, then fetches its next screens', async () => {
    const prefetching = start()
    await reLaunch('/pages/login')
    expect(hinted).toEqual([])
    runIdle()
    // No requested pages are passed here, so area.js is hinted this time. The sign-in files are
    // still left out as already loaded.
    expect(hinted).toEqual(['/assets/register.js', '/assets/area.js', '/assets/register.css', '/assets/forget.js'])
    prefetching.stop()
  })

  it('covers the page already up when it starts, and asks nothing while the same page stays on top', async () => {
    launch('/pages/login')
    const prefetching = start()
    await navigateTo('/pages/common/webview/index')
    // The one task is for the login page that was up before the start. The stub names no next
    // screens for the webview page, and opening it queued nothing more.
    expect(idle).toHaveLength(1)
    runIdle()
    expect(hinted).toContain('/assets/forget.js')
    prefetching.stop()
  })

  it.each([
    ['a tab page', ['pages/register', 'pages/index'], 1],
    ['a page that pulls down', ['pages/mine/order/index'], 1],
    ['only plain pages', ['pages/register', 'pages/forget'], 0],
  ] as const)('loads the frame parts beside %s', (_case, paths, loads) => {
    let loaded = 0
    const prefetching = startPrefetching({
      files: files(),
      addHint: () => undefined,
      // Runs the task at once, so the count can be read straight after whenIdle. With no next
      // screens, only the given paths can ask for the frame parts.
      schedule: (task) => task(),
      nextScreens: () => [],
      loadFrame: () => Promise.resolve(void (loaded += 1)),
    })
    prefetching.whenIdle(paths)
    expect(loaded).toBe(loads)
    prefetching.stop()
  })

  it('fetches nothing once stopped, not even what was waiting for an idle moment', async () => {
    const prefetching = start()
    await reLaunch('/pages/login')
    prefetching.stop()
    // Runs the task queued before the stop, which must notice by itself that it is no longer
    // wanted. The second relaunch checks that no new page is followed either.
    runIdle()
    await reLaunch('/pages/login')
    runIdle()
    expect(hinted).toEqual([])
  })

  it('does nothing without the build’s block (the dev server, tests)', async () => {
    // A null block must leave the returned object usable: whenIdle can still be called and simply
    // hints nothing.
    const prefetching = startPrefetching({ files: null, addHint: (href) => void hinted.push(href), schedule: (task) => task() })
    await reLaunch('/pages/login')
    prefetching.whenIdle(['pages/mine'])
    expect(hinted).toEqual([])
  })

  it('names only routes of the table, never a screen as one tap away from itself', () => {
    // Typed as a set of strings because Object.entries widens the route keys to string.
    const known = new Set<string>(routes.map((route) => route.path))
    for (const [from, next] of Object.entries(screensOneTapAway)) {
      expect(known.has(from)).toBe(true)
      expect(next).not.toContain(from)
      for (const path of next) expect(known.has(path)).toBe(true)
    }
  })
})

describe('the landing page of an address', () => {
  // A private page is still named, with isPublic false, and not swapped for the welcome page.
  // Addresses that match no route, a javascript: one included, fall back to the entry page, and a
  // query is dropped from the path.
  it.each([
    ['', 'pages/welcome', true],
    ['/pages/login', 'pages/login', true],
    ['/pages/register?from=share', 'pages/register', true],
    ['/pages/mine', 'pages/mine', false],
    ['/pages/nowhere', 'pages/welcome', true],
    ['javascript:alert(1)', 'pages/welcome', true],
  ])('%j opens %s (public: %s)', (address, path, isPublic) => {
    expect(landingPage(address)).toEqual({ path, isPublic })
  })
})
