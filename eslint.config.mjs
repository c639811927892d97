import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import tseslint from 'typescript-eslint'

// Everything that belongs to the phone goes through src/platform.
const phoneOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Use the request client or the phone bridge.' },
    { name: 'localStorage', message: 'Use the phone bridge.' },
    { name: 'sessionStorage', message: 'Use the phone bridge.' },
    { name: 'indexedDB', message: 'Use the phone bridge.' },
    { name: 'location', message: 'Use the navigator or the phone bridge.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Use the phone bridge.' },
    { object: 'window', property: 'localStorage', message: 'Use the phone bridge.' },
    { object: 'window', property: 'sessionStorage', message: 'Use the phone bridge.' },
    { object: 'window', property: 'indexedDB', message: 'Use the phone bridge.' },
    { object: 'window', property: 'location', message: 'Use the phone bridge.' },
    { object: 'window', property: 'open', message: 'Use the phone bridge.' },
    { object: 'navigator', property: 'clipboard', message: 'Use the phone bridge.' },
    { object: 'globalThis', property: 'fetch', message: 'Use the phone bridge.' },
    { object: 'document', property: 'location', message: 'Use the phone bridge.' },
  ],
}

// What each folder of src/ may import: the table of src/README.md. Anything under src/ not
// listed is refused, through the @/ alias or a relative path.
const FOLDERS = ['platform', 'config', 'navigation', 'utils', 'store', 'api', 'types', 'components', 'composables', 'pages', 'styles']
const MAY_IMPORT = {
  platform: [],
  // The route table lazy-loads the pages; dynamic imports are not checked.
  config: ['platform'],
  navigation: ['config', 'platform', 'utils', 'types'],
  utils: ['platform', 'config', 'types'],
  store: ['utils', 'api', 'config', 'types'],
  // Of utils/, only the request client.
  api: ['utils/request', 'types'],
  types: [],
  composables: ['utils', 'store', 'api', 'types', 'config', 'platform', 'navigation'],
  components: ['platform', 'config', 'navigation', 'utils', 'store', 'api', 'types', 'composables', 'styles'],
  // Never another page: checked below.
  pages: ['platform', 'config', 'navigation', 'utils', 'store', 'api', 'types', 'composables', 'components', 'styles'],
  styles: [],
}
// Erased type-only imports that the table allows on top: the bridge's payment record in types/,
// and the signature of getDicts that start-up hands the page services.
const TYPE_ONLY = {
  types: ['platform'],
  navigation: ['api'],
}
// The deepest file below a folder is src/pages/<a>/<b>/<file>.
const MAX_DEPTH = 4

const anyOf = (names) => names.join('|')

function layerPatterns(folder, depth) {
  const allowed = MAY_IMPORT[folder]
  const typeOnly = TYPE_ONLY[folder] ?? []
  // "utils/request": of that folder, only that module.
  const partly = allowed.filter((entry) => entry.includes('/')).map((entry) => entry.split('/'))
  const banned = FOLDERS.filter(
    (name) => name !== folder && !allowed.includes(name) && !typeOnly.includes(name) && !partly.some(([top]) => top === name),
  )
  const listed = [...allowed, ...typeOnly.map((name) => `${name} (types only)`)]
  const message = `src/${folder}/ may import only ${listed.join(', ') || 'nothing else in src/'} (src/README.md).`
  const up = `(?:\\.\\./){${depth}}`
  const forms = (body) => [`^@/${body}`, `^${up}${body}`]
  const patterns = [
    ...forms(`(?:${anyOf([...banned, 'main\\.ts', 'main', 'App\\.vue'])})(?:/|$)`).map((regex) => ({ regex, message })),
    ...(typeOnly.length > 0 ? forms(`(?:${anyOf(typeOnly)})(?:/|$)`).map((regex) => ({ regex, message, allowTypeImports: true })) : []),
    ...partly.flatMap(([top, module]) =>
      forms(`${top}(?:/(?!${module}(?:\\.ts)?$)|$)`).map((regex) => ({ regex, message })),
    ),
  ]
  if (folder === 'pages') {
    const pageMessage = 'A page never imports another page; share through components/ or composables/.'
    patterns.push({ regex: '^@/pages(?:/|$)', message: pageMessage }, { regex: '^\\.\\.?/.*\\.vue$', message: pageMessage })
  }
  return patterns
}

// Vant's function-call dialogs share one instance, so one screen's dialog can swallow another's
// answer; the modal service mounts a dialog of its own per call instead.
const DIALOG_FUNCTIONS = ['showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions']
const dialogMessage = 'Open dialogs through the modal service (src/utils/modal.ts).'
const dialogBan = {
  paths: [{ name: 'vant', importNames: DIALOG_FUNCTIONS, message: dialogMessage }],
  patterns: [{ regex: '^vant/(?:es|lib)/dialog/', importNames: DIALOG_FUNCTIONS, message: dialogMessage }],
}
const MODAL_SERVICE = 'src/utils/modal.ts'

function restrictedImports(patterns, withDialogBan) {
  const options = withDialogBan ? { paths: dialogBan.paths, patterns: [...patterns, ...dialogBan.patterns] } : { patterns }
  return { '@typescript-eslint/no-restricted-imports': ['error', options] }
}

const importBoundaries = [
  { files: ['src/*.{ts,vue}'], rules: restrictedImports([], true) },
  ...FOLDERS.flatMap((folder) =>
    Array.from({ length: MAX_DEPTH }, (_, index) => {
      const depth = index + 1
      const files = [`src/${folder}/${'*/'.repeat(depth - 1)}*.{ts,vue}`]
      const patterns = layerPatterns(folder, depth)
      const blocks = [{ files, ignores: [MODAL_SERVICE], rules: restrictedImports(patterns, true) }]
      if (folder === 'utils' && depth === 1) blocks.push({ files: [MODAL_SERVICE], rules: restrictedImports(patterns, false) })
      return blocks
    }).flat(),
  ),
]

// No import circle anywhere in src/. Lazy route imports are the one circle by design
// (a page imports config, whose route table loads the page on demand), so dynamic imports
// are left out; type-only imports are erased and cannot form one.
const noImportCycles = {
  files: ['src/**/*.{ts,vue}'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    'import-x/extensions': ['.ts', '.vue'],
  },
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }] },
}
// The rule parses each imported .vue file with the options of the file being linted; a .ts file
// must name the script parser too, or those components would be skipped unread.
const scriptParserForVueImports = {
  files: ['src/**/*.ts'],
  languageOptions: { parserOptions: { parser: tseslint.parser } },
}

export default defineConfigWithVueTs(
  { files: ['**/*.{ts,mts,tsx,vue}'] },
  { ignores: ['dist/**', 'src/components.d.ts', 'node_modules/**', 'test-results/**', '.data/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  { files: ['src/**/*.{ts,vue}'], ignores: ['src/platform/**'], rules: phoneOnly },
  ...importBoundaries,
  noImportCycles,
  scriptParserForVueImports,
  {
    files: ['tests/**/*.ts', 'e2e/**/*.ts', 'server/test/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
)
