import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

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
