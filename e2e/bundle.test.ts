// Bundle checks. They live with the browser tests because both need production builds.
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { promisify } from 'node:util'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { describe, expect, it } from 'vitest'
import { vantPerFileResolver } from '../build/vantResolver.ts'
import { barrelResolver, fixturePlugin } from './bundle/fixture.ts'
import { analyseVantSplit, buildFacts, factsFromJson, type BundleFacts } from './bundle/vantSplit.ts'
import { distDir, repoRoot } from './paths.ts'

const fixtureDir = path.join(repoRoot, 'e2e', '__fixture__')
const srcDir = path.join(repoRoot, 'src') + path.sep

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
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
  for (const name of Object.keys(env)) {
    if (/^VITEST/.test(name) || ['TEST', 'MODE', 'DEV', 'PROD', 'SSR', 'BASE_URL'].includes(name)) delete env[name]
  }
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
    expect(split.eagerDirs).toEqual(expect.arrayContaining(['button', 'nav-bar']))
    expect(split.lazyOnlyDirs).toEqual(
      expect.arrayContaining(['calendar', 'cascader', 'dropdown-menu', 'dropdown-item', 'pull-refresh', 'cell']),
    )
  })

  it('fails when components are imported from the Vant barrel, as the stock resolver does', async () => {
    const split = analyseVantSplit(await buildFixture(barrelResolver()), inFixture)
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
    const hoisted = split.findings.filter((line) => line.includes('only used by lazy routes'))
    expect(hoisted.join('\n')).toContain('Vant "calendar"')
    expect(hoisted.join('\n')).toContain('Vant "cascader"')
  })
})

describe('the app bundle', () => {
  let facts: BundleFacts | undefined
  const appFacts = async (): Promise<BundleFacts> => (facts ??= await buildAppFacts())

  it('keeps the Vant code of lazy routes out of the landing chunks and never imports the barrel', async () => {
    const split = analyseVantSplit(await appFacts(), (id) => id.startsWith(srcDir))
    expect(split.findings).toEqual([])
  })

  it('is what dist/ holds, so the browser journeys run the current code', async () => {
    const html = readFileSync(path.join(distDir, 'index.html'), 'utf8')
    const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
    const entries = (await appFacts()).chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName)
    expect(scripts.map((src) => src!.replace(/^\.?\//, ''))).toEqual(entries)
  })
})
