/*
 * Checks how the bench decides which built files a page needs and which fetched ones go beyond
 * that. One small manifest feeds the first two groups: neededFiles walks it, and filesBeyondNeed
 * compares its answer with a list of fetched paths. The last group reads the same kind of need
 * from the JSON record embedded in the built index.html.
 */
import type { Manifest } from 'vite'
import { describe, expect, it } from 'vitest'
import { builtFiles, filesBeyondNeed, neededFiles, pageFilesIn, pageNeeds } from '../chunks.ts'

/**
 * The entry reaches only _vue.js statically. Both pages import _field.js, which imports _vue.js
 * again, so shared chunks are reached by more than one path.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    css: ['assets/index.css'],
    imports: ['_vue.js'],
    dynamicImports: ['src/pages/login/index.vue', 'src/pages/mine/index.vue'],
    isEntry: true,
  },
  '_vue.js': { file: 'assets/vue.js' },
  'src/pages/login/index.vue': { file: 'assets/login.js', css: ['assets/login.css'], imports: ['_field.js'], isDynamicEntry: true },
  '_field.js': { file: 'assets/field.js', css: ['assets/field.css'], imports: ['_vue.js'] },
  'src/pages/mine/index.vue': { file: 'assets/mine.js', imports: ['_field.js'], assets: ['assets/avatar.png'], isDynamicEntry: true },
}

describe('neededFiles', () => {
  it('follows static imports and their CSS, never dynamic ones', () => {
    expect([...neededFiles(manifest, ['index.html'])].sort()).toEqual(['/assets/index.css', '/assets/index.js', '/assets/vue.js'])
  })

  it('joins the needs of several sources', () => {
    // The field files come in through the login page's import; vue.js is reached twice but listed
    // once. Sorting keeps the check independent of walking order.
    expect([...neededFiles(manifest, ['index.html', 'src/pages/login/index.vue'])].sort()).toEqual([
      '/assets/field.css',
      '/assets/field.js',
      '/assets/index.css',
      '/assets/index.js',
      '/assets/login.css',
      '/assets/login.js',
      '/assets/vue.js',
    ])
  })

  it('refuses a source the build does not know', () => {
    expect(() => neededFiles(manifest, ['src/pages/gone.vue'])).toThrow(/no entry for src\/pages\/gone.vue/)
  })
})

describe('filesBeyondNeed', () => {
  it('lists built files fetched beyond the need once each, leaving data and pictures of the server out', () => {
    const fetched = ['/', '/assets/index.js', '/assets/mine.js', '/api/getInfo', '/assets/mine.js', '/assets/avatar.png']
    const needed = neededFiles(manifest, ['index.html'])
    // index.js is needed, "/" and "/api/getInfo" are not built files, and the second fetch of
    // mine.js is a repeat, which leaves two paths in fetch order.
    expect(filesBeyondNeed(fetched, builtFiles(manifest), needed)).toEqual(['/assets/mine.js', '/assets/avatar.png'])
  })
})

describe('the page files record of the built index.html', () => {
  const html = [
    '<body><div id="app"></div>',
    '<script type="application/json" id="page-files">',
    JSON.stringify({ files: ['/assets/signin.js', '/assets/signin.css', '/assets/register.js'], pages: { 'pages/login/index': [0, 1], 'pages/register/index': [2, 0, 1] }, loaded: [0, 1] }),
    '</script></body>',
  ].join('')

  it('joins the files of the pages named, once each', () => {
    // Login gives 0 and 1 first, then register adds only 2, hence this order.
    expect([...pageNeeds(pageFilesIn(html), ['pages/login/index', 'pages/register/index'])]).toEqual(['/assets/signin.js', '/assets/signin.css', '/assets/register.js'])
  })

  it('refuses a page the record does not name, and is empty for a page without a record', () => {
    expect(() => pageNeeds(pageFilesIn(html), ['pages/mine/index'])).toThrow(/no page pages\/mine\/index/)
    expect(pageFilesIn('<body><div id="app"></div></body>').size).toBe(0)
  })
})
