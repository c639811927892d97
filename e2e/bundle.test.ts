// Bundle checks. They live with the browser tests because both need production builds.
import { execFile } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { promisify } from 'node:util'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createHash, randomBytes } from 'node:crypto'
import path from 'node:path'
import vm from 'node:vm'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { describe, expect, it } from 'vitest'
import { inlineScriptSources } from '../server/http/builtApp.ts'
import { vantPerFileResolver } from '../build/vantResolver.ts'
import { splitLanding, splitTabs } from '../build/landingChunks.ts'
import { EAGER_COMPILE_HINT } from '../build/compileHints.ts'
import { compressedTwins, isCompressible, precompress } from '../build/precompress.ts'
import { barrelResolver, fixturePlugin } from './bundle/fixture.ts'
import { analyseVantSplit, buildFacts, factsFromJson, type BundleFacts } from './bundle/vantSplit.ts'
import { distDir, repoRoot } from './paths.ts'

/**
 * Both the plugin that supplies the fixture and the test for its own modules below use this
 * prefix, so the two must keep naming the same directory.
 */
const fixtureDir = path.join(repoRoot, 'e2e', '__fixture__')
/**
 * The trailing separator makes this a safe prefix for startsWith: /repo/src/main.ts matches, while
 * /repo/srcOld/main.ts does not. path.join copes with it when longer paths are made from it.
 */
const srcDir = path.join(repoRoot, 'src') + path.sep

/**
 * The fixture builds differ only in the resolver, which decides where a Vant component is imported
 * from, and in the output options, which can force a chunk layout. With configFile off, the app's
 * own Vite config and its chunk rules have no part in the result.
 */
function buildFixture(resolver: ComponentResolver, output: Record<string, unknown> = {}): Promise<BundleFacts> {
  return buildFacts({
    configFile: false,
    root: repoRoot,
    plugins: [fixturePlugin(fixtureDir), vue(), Components({ resolvers: [resolver], dts: false, dirs: [] })],
    build: { rolldownOptions: { input: path.join(fixtureDir, 'main.ts'), output } },
  })
}

const inFixture = (id: string): boolean => id.startsWith(fixtureDir + path.sep)

// The app is built in a clean child process so that the bundle is the one `vite build` makes.
async function buildAppFacts(): Promise<BundleFacts> {
  // A copy, so the deletions below do not reach the environment of the running tests. NODE_ENV is
  // set outright because Vitest runs with "test", which would otherwise pass to the child.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
  // Vitest puts its own markers and Vite's env names into the process. The prefix pattern takes
  // VITEST and VITEST_WORKER_ID alike; the rest are removed by exact name, so a variable such as
  // MODEL stays.
  for (const name of Object.keys(env)) {
    if (/^VITEST/.test(name) || ['TEST', 'MODE', 'DEV', 'PROD', 'SSR', 'BASE_URL'].includes(name)) delete env[name]
  }
  // The same Node binary runs the collector, with tsx loaded first so that it can start from a .ts
  // file. The facts come back on stdout, and the raised maxBuffer (256 MiB) is needed because Node
  // ends a child whose output passes the default of 1 MiB. A child that exits with an error
  // rejects here and so fails the checks that wait for it.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'e2e', 'bundle', 'collectAppFacts.ts')],
    { cwd: repoRoot, env, maxBuffer: 256 * 1024 * 1024 },
  )
  return factsFromJson(stdout)
}

describe('the Vant split check', () => {
  it('passes a shell whose lazy pages bring their own Vant components', async () => {
    const split = analyseVantSplit(await buildFixture(vantPerFileResolver()), inFixture)
    expect(split.findings).toEqual([])
    // arrayContaining asks only that these are present, so further directories that Vant
    // components pull in do not break the check.
    expect(split.eagerDirs).toEqual(expect.arrayContaining(['button', 'nav-bar']))
    expect(split.lazyOnlyDirs).toEqual(
      expect.arrayContaining(['calendar', 'cascader', 'dropdown-menu', 'dropdown-item', 'pull-refresh', 'cell']),
    )
  })

  it('fails when components are imported from the Vant barrel, as the stock resolver does', async () => {
    const split = analyseVantSplit(await buildFixture(barrelResolver()), inFixture)
    // These checks depend on the wording of the findings: the phrase selects the lines, and the
    // text before the first space is taken as the importing file. Its base name is compared, so
    // the checkout's location does not matter.
    const barrelLines = split.findings.filter((line) => line.includes('imports vant/es/index.mjs'))
    expect(barrelLines.map((line) => path.basename(line.split(' ')[0]!)).sort()).toEqual([
      'App.vue',
      'Calendar.vue',
      'Cascader.vue',
      'Filters.vue',
    ])
  })

  it('fails when a lazy-only component ends up in a chunk the entry loads', async () => {
    // One chunk for all of Vant, imported by the entry: the calendar now loads at start.
    const vendor = { codeSplitting: { groups: [{ name: 'vant', test: /[\\/]node_modules[\\/]vant[\\/]/ }] } }
    const split = analyseVantSplit(await buildFixture(vantPerFileResolver(), vendor), inFixture)
    // Only the kind of finding this layout must provoke is looked at. The two toContain checks
    // leave room for other Vant parts that the single chunk hoists as well.
    const hoisted = split.findings.filter((line) => line.includes('only used by lazy routes'))
    expect(hoisted.join('\n')).toContain('Vant "calendar"')
    expect(hoisted.join('\n')).toContain('Vant "cascader"')
  })
})

// One production build of the app for every check below.
let facts: Promise<BundleFacts> | undefined
/**
 * The promise is kept, not its result, so a test that asks while the build is still running joins
 * it instead of starting another. A failed build is kept too: each later check then fails with the
 * same error.
 */
const appFacts = (): Promise<BundleFacts> => (facts ??= buildAppFacts())

describe('the app bundle', () => {

  it('keeps the Vant code of lazy routes out of the landing chunks and never imports the barrel', async () => {
    const split = analyseVantSplit(await appFacts(), (id) => id.startsWith(srcDir))
    expect(split.findings).toEqual([])
  })

  it('is what dist/ holds, so the browser journeys run the current code', async () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
    // The pattern needs type before src in the tag. The leading "/" or "./" is removed below
    // because chunk file names carry none: "/assets/a.js" is compared as "assets/a.js". The
    // comparison is by name and order; the contents are not read.
    const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
    const entries = (await appFacts()).chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)
    expect(scripts.map((src) => src!.replace(/^\.?\//, ''))).toEqual(entries)
  })
})

// The build's record of each page's files, read the way the app reads it: indexes into one list.
interface PageFilesBlock {
  /**
   * Addresses as the page requests them, with a leading slash, such as /assets/name.js.
   */
  files: string[]
  /**
   * Keyed by the path below src without its extension, such as pages/login/index. The numbers are
   * positions in files, and an empty list means the entry already brings the page.
   */
  pages: Record<string, number[]>
  /**
   * Positions in files of what index.html itself loads.
   */
  loaded: number[]
}

function pageFilesBlock(html: string): PageFilesBlock {
  // The block's text may hold no "<" at all: the pattern stops at the first one, and a block
  // containing it would count as absent. The attributes must stand in exactly this order.
  const text = /<script type="application\/json" id="page-files">([^<]*)<\/script>/.exec(html)?.[1]
  if (text === undefined) throw new Error('index.html carries no page files block')
  return JSON.parse(text) as PageFilesBlock
}

/**
 * The attributes go into the pattern as they are, so a link is found only if it has them in this
 * order, followed by crossorigin and href and nothing else. The addresses come back in document
 * order with their leading slash.
 */
const linkHrefs = (html: string, attributes: string): string[] =>
  [...html.matchAll(new RegExp(`<link ${attributes} crossorigin href="([^"]+)">`, 'g'))].map((match) => match[1]!)

describe('the first screen of the app bundle', () => {
  const page = (name: string) => path.join(srcDir, 'pages', name)
  // Gives undefined when no chunk has the module. Ids are compared whole, so a component's style
  // part, whose id carries a query, is not taken for the component itself.
  const chunkHolding = (all: BundleFacts, id: string) => all.chunks.find((chunk) => chunk.moduleIds.includes(id))
  // This is the index.html of the fresh build, not the one in dist/.
  const html = async () => (await appFacts()).texts['index.html']!

  it('puts welcome and login, with what they need, in the one chunk the entry imports, and no other page', async () => {
    const all = await appFacts()
    const entries = all.chunks.filter((chunk) => chunk.isEntry)
    expect(entries).toHaveLength(1)
    const imported = entries[0]!.imports
    // Nothing else before the first paint: not even the bundler's helpers on their own.
    expect(imported).toHaveLength(1)
    const core = all.chunks.find((chunk) => chunk.fileName === imported[0])!
    expect(chunkHolding(all, page('welcome/index.vue'))?.fileName).toBe(core.fileName)
    expect(chunkHolding(all, page('login/index.vue'))?.fileName).toBe(core.fileName)
    expect(core.moduleIds).toContain(path.join(srcDir, 'components', 'formItem.vue'))
    // The pattern's end anchor leaves out the parts the Vue plugin splits off a component, whose
    // ids go on after ".vue" with a query. Each page therefore counts once.
    const pagesInCore = core.moduleIds.filter((id) => id.startsWith(path.join(srcDir, 'pages')) && /\.vue$/.test(id))
    expect(pagesInCore.sort()).toEqual([page('login/index.vue'), page('welcome/index.vue')])
  })

  it('leaves Vant\u2019s field, cell, check boxes and button, code and styles, to the later screens: the sign-in forms draw their own', async () => {
    const all = await appFacts()
    const core = chunkHolding(all, page('login/index.vue'))!
    // Hrefs start with a slash and the keys of texts do not. A stylesheet that is not found
    // becomes an empty string, which would satisfy every "not to match" below; the check for
    // .form-item proves that real styles were read.
    const coreStyles = linkHrefs(await html(), 'rel="stylesheet"').map((href) => all.texts[href.replace(/^\//, '')] ?? '')
    expect(coreStyles.join('')).toMatch(/\.form-item\b/)
    for (const dir of ['field', 'cell', 'checkbox', 'checkbox-group', 'button']) {
      // The closing separator keeps "checkbox" from also taking the files of "checkbox-group".
      // Both slash styles are accepted because module ids are file paths.
      const inDir = new RegExp(`vant[\\\\/]es[\\\\/]${dir}[\\\\/]`)
      expect(core.moduleIds.filter((id) => inDir.test(id)), dir).toEqual([])
      // Still built, for the screens that use them.
      expect(all.chunks.some((chunk) => chunk.moduleIds.some((id) => inDir.test(id))), dir).toBe(true)
      // Finds the class itself and its elements and modifiers, but not a longer name: for "cell"
      // it matches .van-cell, .van-cell__title and .van-cell--large, while .van-cell-group passes.
      expect(coreStyles.join(''), dir).not.toMatch(new RegExp(`\\.van-${dir}(?:__|--|(?![\\w-]))`))
    }
  })

  it('puts the workbench and the hall each in a chunk of its own, and what they share with the frame parts in one more', async () => {
    const all = await appFacts()
    const core = chunkHolding(all, page('login/index.vue'))!.fileName
    const workbench = chunkHolding(all, page('index/index.vue'))!
    const hall = chunkHolding(all, page('business/index.vue'))!
    const shared = chunkHolding(all, path.join(srcDir, 'navigation', 'TabBar.vue'))!
    // A set drops repeated names, so a size of 4 means that no two of these share a chunk.
    expect(new Set([core, workbench.fileName, hall.fileName, shared.fileName]).size).toBe(4)
    // Neither tab may carry the other's parts, or opening one would load code that only the other
    // shows. The prefixes have no closing separator, so they cover a directory as well as a file
    // of that name with an extension.
    expect(hall.moduleIds.filter((id) => id.startsWith(path.join(srcDir, 'components', 'workbench')))).toEqual([])
    expect(workbench.moduleIds.filter((id) => id.startsWith(path.join(srcDir, 'composables', 'leadList')))).toEqual([])
    // A signed-in start loads its tab's chunk, the shared one and the core: nothing further waits.
    for (const tab of [workbench, hall]) {
      expect(tab.imports.every((file) => [core, shared.fileName].includes(file) || /rolldown-runtime/.test(file)), tab.fileName).toBe(true)
    }
    // If the shared chunk imported a tab, starting on the other tab would load both.
    expect(shared.imports.every((file) => file === core || /rolldown-runtime/.test(file))).toBe(true)
  })

  it('leaves the dialog code, the pull-down frame and the tab bar out of the core chunk', async () => {
    const all = await appFacts()
    const core = chunkHolding(all, page('login/index.vue'))!
    // Each pattern is anchored at the end of the id, so it names the module itself and not a style
    // part with a query.
    const lazy = [/vant[\\/]es[\\/]dialog[\\/]Dialog\.mjs$/, /src[\\/]utils[\\/]dialogHost\.ts$/, /src[\\/]pages[\\/]login[\\/]consentDialog\.vue$/]
    // No sign-in page pulls down or has the tab bar: those parts come with the first page that does.
    lazy.push(/vant[\\/]es[\\/]pull-refresh[\\/]PullRefresh\.mjs$/, /src[\\/]navigation[\\/]TabBar\.vue$/)
    for (const pattern of lazy) {
      // The two checks belong together. A renamed or removed file would also be absent from the
      // core, so the second one confirms that the module still exists in some chunk.
      expect(core.moduleIds.filter((id) => pattern.test(id))).toEqual([])
      expect(all.chunks.some((chunk) => chunk.moduleIds.some((id) => pattern.test(id)))).toBe(true)
    }
  })

  it('has index.html ask for the core chunk and its one stylesheet beside the entry', async () => {
    const text = await html()
    const core = chunkHolding(await appFacts(), page('login/index.vue'))!
    // The core and what it imports: the bundler's tiny runtime helpers, shared with the tabs' chunk.
    expect(linkHrefs(text, 'rel="modulepreload"').sort()).toEqual([core.fileName, ...core.imports].map((file) => `/${file}`).sort())
    // Anything beyond the runtime helpers here would be further code to fetch before the first
    // paint, even though the preload list above would still agree with it.
    expect(core.imports.every((file) => /rolldown-runtime-[\w-]+\.js$/.test(file))).toBe(true)
    expect(linkHrefs(text, 'rel="stylesheet"')).toEqual([expect.stringMatching(/^\/assets\/app-[\w-]+\.css$/)])
    expect(linkHrefs(text, 'rel="preload" as="style"')).toEqual([])
    // The sign-in pages' first answers are asked for by the start-up script, only where they show.
    expect(linkHrefs(text, 'rel="preload" as="fetch"')).toEqual([])
    // The page icon is written in (a linked one is one more request before the first paint), as a PNG.
    expect(text).toMatch(/<link rel="icon" type="image\/png" href="data:image\/png;base64,iVBORw0KGgo/)
  })

  it('runs one inline script, the start-up hints, before the entry and its stylesheet, and the server lets exactly it run', async () => {
    const text = await html()
    expect(text).not.toMatch(/<style\b/)
    expect(text).not.toMatch(/\sstyle="/)
    // Keeps each script without a src, and also one that has a src but a body that is not blank.
    // The data block is therefore in the list, first, and the start-up script second with no
    // attributes.
    const inlineScripts = [...text.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(([, attributes, body]) => !/\bsrc=/.test(attributes!) || body!.trim() !== '')
    expect(inlineScripts.map(([, attributes]) => attributes!.trim())).toEqual(['type="application/json" id="page-files"', ''])
    // An inline script after a stylesheet would wait for it; the data block it reads comes first.
    const at = (pattern: RegExp) => text.search(pattern)
    // search gives -1 for text that is not there. The two "less than" checks then fail, so a
    // missing entry tag or stylesheet cannot pass as being in the right order.
    expect(at(/<script>/)).toBeGreaterThan(at(/id="page-files"/))
    expect(at(/<script>/)).toBeLessThan(at(/<script type="module"/))
    expect(at(/<script>/)).toBeLessThan(at(/rel="stylesheet"/))
    const body = inlineScripts[1]![2]!
    // The hash covers the exact characters between the tags, so a single added space changes it.
    // The server's list is read from dist/ and the body from the fresh build, which must agree.
    // One entry is enough, since browsers do not execute a JSON data block.
    expect(inlineScriptSources(distDir)).toEqual([`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`])
    expect(text).toMatch(/<meta name="description" content="[^"]*商机[^"]*"/)
  })

  describe('the start-up hints ask for what the start will show, before any module has run', () => {
    const SLOGAN = '/api/apisystem/slogan/listAll'
    const CAPTCHA = '/api/apiCaptchaImage'
    // Runs the built index.html's start-up script at an address, with or without a stored
    // session field, in a page of its own that records the links it adds.
    async function hintsAt(hash: string, signedIn: boolean): Promise<{ rel: string; as: string; href: string }[]> {
      const text = await html()
      const script = /<script>([\s\S]*?)<\/script>/.exec(text)![1]!
      const block = /<script type="application\/json" id="page-files">([^<]*)<\/script>/.exec(text)![1]!
      const added: { rel: string; as: string; href: string }[] = []
      const document = {
        getElementById: (id: string) => (id === 'page-files' ? { textContent: block } : null),
        createElement: () => {
          // rel and href are read as properties, while "as" may be set either way. Other
          // attributes, such as crossorigin, are accepted and dropped.
          const link = { rel: '', href: '', as: '', setAttribute: (name: string, value: string) => void (name === 'as' && (link.as = value)) }
          return link
        },
        head: { appendChild: (link: { rel: string; as: string; href: string }) => void added.push({ rel: link.rel, as: link.as, href: link.href }) },
      }
      // Only this one key ever has a value, so the script has to decide between signed in and
      // signed out by it alone.
      const localStorage = { getItem: (key: string) => (signedIn && key === 'quorvane.session.id' ? '1' : null) }
      // The new context has the language's built-ins and these three objects, but no window, fetch
      // or Node globals. The script runs to its end before the call returns, so the list is ready
      // at once.
      vm.runInNewContext(script, { document, localStorage, location: { hash } })
      return added
    }
    const fileOf = async (page: string) => {
      // A page name that is not in the block gives an empty list instead of an error, which lets
      // the tests below try two spellings of a route.
      const block = pageFilesBlock(await html())
      return (block.pages[page] ?? []).map((index) => block.files[index]!)
    }

    it.each([
      ['', false],
      ['#/', false],
      ['#/pages/welcome', false],
      ['#/pages/login', false],
    ])('at %j without a session: the slogan and the captcha, no page code', async (hash, signedIn) => {
      expect(await hintsAt(hash, signedIn)).toEqual([
        { rel: 'preload', as: 'fetch', href: SLOGAN },
        { rel: 'preload', as: 'fetch', href: CAPTCHA },
      ])
    })

    it.each([['#/pages/index'], ['#/pages/business?x=1'], ['#/pages/mine'], ['#/pages/business/detail?businessId=3']])(
      'at %j: that page\u2019s own chunks and stylesheets, no sign-in answers',
      async (hash) => {
        // "#/pages/business?x=1" becomes "pages/business". The block may know a page by that name
        // or with "/index" added, as with pages/business/index, so both are looked up and a miss
        // adds nothing.
        const route = hash.replace(/^#\//, '').split('?')[0]!
        const files = [...(await fileOf(route)), ...(await fileOf(`${route}/index`))]
        // Without this, a route unknown to the block would compare an empty list with an empty
        // list and pass.
        expect(files.length).toBeGreaterThan(0)
        const hints = await hintsAt(hash, true)
        expect(hints.map((hint) => hint.href)).toEqual(files)
        // Scripts and stylesheets need different kinds of link. toMatchObject leaves "as" open for
        // modulepreload.
        for (const hint of hints) expect(hint).toMatchObject(hint.href.endsWith('.js') ? { rel: 'modulepreload' } : { rel: 'preload', as: 'style' })
      },
    )

    it('on a sign-in page with a session stored: the landing tabs\u2019 files instead of the sign-in answers', async () => {
      // A file used by both tabs must be asked for once. The set keeps the first occurrence, so
      // the expected order is the workbench's files and then those the hall adds.
      const tabs = [...new Set([...(await fileOf('pages/index/index')), ...(await fileOf('pages/business/index'))])]
      for (const hash of ['', '#/pages/login']) expect((await hintsAt(hash, true)).map((hint) => hint.href)).toEqual(tabs)
    })

    it.each([['#/__proto__'], ['#/constructor'], ['#/pages/nothing'], ['#//evil.example/x.js'], ['#/../assets']])(
      'asks for nothing at %j: the address only picks one of the build\u2019s pages',
      async (hash) => {
        // A session is stored here, so the page lookup is really reached. Names such as
        // "constructor" exist on every plain object without being in the block, and must still
        // count as no page.
        expect(await hintsAt(hash, true)).toEqual([])
      },
    )
  })

  it('names each page\u2019s own files, its chunk first (none for the pages the entry brings), and what index.html loads already', async () => {
    const all = await appFacts()
    const block = pageFilesBlock(await html())
    expect(block.files.every((file) => /^\/assets\/[\w.-]+\.(?:js|css)$/.test(file))).toBe(true)
    // This takes every component below src/pages, including parts such as the consent dialog of
    // the login page, so each of them needs an entry in the block.
    const pageModules = all.chunks.flatMap((chunk) => chunk.moduleIds).filter((id) => id.startsWith(path.join(srcDir, 'pages')) && id.endsWith('.vue'))
    const entry = all.chunks.find((chunk) => chunk.isEntry)!
    for (const id of pageModules) {
      // Turns /repo/src/pages/login/index.vue into pages/login/index; the separators are replaced
      // so that the key is the same on Windows.
      const name = path.relative(srcDir, id).split(path.sep).join('/').replace(/\.vue$/, '')
      // A component missing from the block gives undefined here, which fails either branch below
      // and is reported under its name.
      const own = block.pages[name]?.map((index) => block.files[index])
      const chunk = chunkHolding(all, id)!.fileName
      if (entry.imports.includes(chunk)) expect(own, name).toEqual([])
      else expect(own?.[0], name).toBe(`/${chunk}`)
    }
    expect(block.pages['pages/login/index']).toEqual([])
    const loaded = block.loaded.map((index) => block.files[index]!)
    // arrayContaining leaves room for the stylesheet and other files index.html loads.
    expect(loaded).toEqual(expect.arrayContaining([`/${entry.fileName}`, ...entry.imports.map((file) => `/${file}`), `/${chunkHolding(all, page('login/index.vue'))!.fileName}`]))
  })

  it('keeps fonts out of the stylesheets and fetches nothing from another origin', async () => {
    const styles = Object.entries((await appFacts()).texts).filter(([file]) => file.endsWith('.css'))
    // The checks in the loop would pass unseen if the build had produced no stylesheet.
    expect(styles.length).toBeGreaterThan(0)
    for (const [file, css] of styles) {
      expect(css, file).not.toMatch(/data:font|data:application\/(?:x-)?font/)
      // The pattern takes addresses with or without quotes. Only the build's own assets and
      // embedded images are let through, so a full or protocol-relative address fails.
      for (const [, address] of css.matchAll(/url\(\s*["']?([^"')]+)/g)) expect(address, file).toMatch(/^(?:\/assets\/|data:image\/)/)
    }
    expect(styles.map(([, css]) => css).join('')).toMatch(/@font-face\{[^}]*src:url\(\/assets\/vant-icon-[\w-]+\.woff2\)/)
  })

  it('marks only the entry and the core chunk in dist/ for eager compilation', async () => {
    const core = chunkHolding(await appFacts(), page('login/index.vue'))!
    const scripts = readdirSync(path.join(distDir, 'assets')).filter((name) => name.endsWith('.js'))
    // The hint has to be the very first text of the file; one further down does not count as
    // marked.
    const marked = scripts.filter((name) => readFileSync(path.join(distDir, 'assets', name), 'utf8').startsWith(EAGER_COMPILE_HINT))
    const entry = (await appFacts()).chunks.find((chunk) => chunk.isEntry)!
    // The marks are read from dist/ but the expected names come from the fresh build. Those
    // include the assets directory and the listing does not, hence basename.
    expect(marked.sort()).toEqual([path.basename(core.fileName), path.basename(entry.fileName)].sort())
  })

  it('is in dist/ with brotli and gzip twins of every text file that unpack to it', () => {
    const files = readdirSync(distDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && isCompressible(entry.name))
      .map((entry) => path.join(entry.parentPath, entry.name))
    expect(files.some((file) => file.endsWith('index.html'))).toBe(true)
    for (const file of files) {
      const source = readFileSync(file)
      const br = `${file}.br`
      const gz = `${file}.gz`
      // A tiny file may not shrink; then it has no twin and is sent as it is.
      if (existsSync(br)) expect(brotliDecompressSync(readFileSync(br)).equals(source), br).toBe(true)
      if (existsSync(gz)) expect(gunzipSync(readFileSync(gz)).equals(source), gz).toBe(true)
      // Up to 1024 bytes a twin is optional, though one that exists must still unpack to the
      // source. Above that, both are required.
      if (source.length > 1024) expect(existsSync(br) && existsSync(gz), file).toBe(true)
    }
  })
})

describe('the landing split', () => {
  // index.html loads main.ts, which imports the core; a page imports the core and a form kit.
  const graph = new Map<string, string[]>([
    ['/app/index.html', ['/app/src/main.ts']],
    ['/app/src/main.ts', ['vue', '/app/src/navigation.ts']],
    ['/app/src/navigation.ts', ['vue']],
    ['/app/src/pages/login.vue', ['vue', '/app/src/formKit.ts', '/app/src/navigation.ts']],
    ['/app/src/pages/welcome.vue', ['vue']],
    ['/app/src/formKit.ts', ['vant/field']],
  ])

  it('gives the core what the entry imports and the sign-in chunk only what the pages add', () => {
    // main.ts leads to vue and navigation.ts, which form the core; index.html and main.ts
    // themselves are in neither set. The login page also reaches both, but they are taken already,
    // so only formKit.ts and, through it, vant/field are added. vant/field has no entry of its own
    // in the graph and is still collected.
    const { core, signIn } = splitLanding(graph, ['/app/index.html'], ['/app/src/pages/login.vue', '/app/src/pages/welcome.vue'])
    expect([...core].sort()).toEqual(['/app/src/navigation.ts', 'vue'])
    expect([...signIn].sort()).toEqual(['/app/src/formKit.ts', '/app/src/pages/login.vue', '/app/src/pages/welcome.vue', 'vant/field'])
  })

  it('gives each landing tab what only it reaches, and the shared chunk what both reach and the frame parts, the core left out', () => {
    const tabs = new Map<string, string[]>([
      ['/app/src/pages/index.vue', ['vue', '/app/src/box.vue', '/app/src/list.ts']],
      ['/app/src/pages/business.vue', ['vue', '/app/src/card.vue', '/app/src/list.ts']],
      ['/app/src/list.ts', ['/app/src/paging.ts']],
      ['/app/src/frame.ts', ['/app/src/tabBar.vue', 'vue']],
      ['/app/src/card.vue', ['/app/src/tabBar.vue']],
    ])
    // Both pages reach list.ts, which brings paging.ts along. tabBar.vue is reached from the hall
    // alone, through card.vue, yet goes to the shared chunk because frame.ts imports it. vue is in
    // the core set and so appears nowhere.
    const chunks = splitTabs(tabs, { workbench: '/app/src/pages/index.vue', hall: '/app/src/pages/business.vue' }, ['/app/src/frame.ts'], 'tabs', new Set(['vue']))
    const sorted = (name: string) => [...(chunks.get(name) ?? [])].sort()
    expect(sorted('tabs')).toEqual(['/app/src/frame.ts', '/app/src/list.ts', '/app/src/paging.ts', '/app/src/tabBar.vue'])
    expect(sorted('workbench')).toEqual(['/app/src/box.vue', '/app/src/pages/index.vue'])
    expect(sorted('hall')).toEqual(['/app/src/card.vue', '/app/src/pages/business.vue'])
  })
})

describe('precompression', () => {
  it('writes twins that unpack to the file, only where they are smaller', async () => {
    // Each repeat is 7 bytes in UTF-8, 3500 in all, and so regular that both formats shrink it.
    // The twins are then picked by position, brotli first.
    const text = Buffer.from('商机 '.repeat(500))
    const twins = await compressedTwins(text)
    expect(twins.map((twin) => twin.extension)).toEqual(['.br', '.gz'])
    expect(brotliDecompressSync(twins[0]!.bytes).equals(text)).toBe(true)
    expect(gunzipSync(twins[1]!.bytes).equals(text)).toBe(true)
    // Random bytes hold no repetition to remove, and the format's own framing adds a few, so
    // neither result is smaller than the 64 bytes.
    expect(await compressedTwins(randomBytes(64))).toEqual([])
  })

  it('compresses the text files of the written build, leaves pictures and fonts, and drops stale twins', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-precompress-'))
    try {
      const big = 'body { color: #000 } '.repeat(200)
      writeFileSync(path.join(dir, 'index.html'), `<!doctype html>${big}`)
      writeFileSync(path.join(dir, 'tiny.js'), 'x')
      writeFileSync(path.join(dir, 'tiny.js.br'), 'stale')
      // The picture holds the same well-compressing text as the page, so its missing twins show
      // that the file's type decides and not its size.
      writeFileSync(path.join(dir, 'picture.webp'), big)
      const plugin = precompress()
      const writeBundle = plugin.writeBundle as (options: { dir: string }) => Promise<void>
      // The hook is called directly, with an empty plugin context and only the output directory,
      // so it has to find its files on disk. The one-byte script cannot shrink and gets no twin,
      // and its old .br must go because it does not unpack to the present file.
      await writeBundle.call({}, { dir })
      expect(readdirSync(dir).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz', 'picture.webp', 'tiny.js'])
    } finally {
      // Runs after a failed expectation too, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
