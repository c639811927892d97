// A tiny in-memory app for checking the split analysis itself: an eager shell with a nav bar and
// a button, and three lazily loaded pages whose Vant components nothing else uses.
import path from 'node:path'
import type { ComponentResolver } from 'unplugin-vue-components'
import type { Plugin } from 'vite'

export function fixtureFiles(): Record<string, string> {
  return {
    'main.ts': ["import { createApp } from 'vue'", "import App from './App.vue'", "createApp(App).mount('#app')", ''].join('\n'),
    'App.vue': [
      '<template>',
      '  <van-nav-bar title="shell" />',
      '  <van-button @click="open(0)">open</van-button>',
      '  <component :is="page" />',
      '</template>',
      '<script setup lang="ts">',
      "import { defineAsyncComponent, shallowRef, type Component } from 'vue'",
      "const pages = [() => import('./pages/Calendar.vue'), () => import('./pages/Cascader.vue'), () => import('./pages/Filters.vue')]",
      'const page = shallowRef<Component | null>(null)',
      'function open(index: number) { page.value = defineAsyncComponent(pages[index]!) }',
      '</script>',
      '',
    ].join('\n'),
    'pages/Calendar.vue': '<template><van-calendar :poppable="false" /><van-cell title="day" /></template>\n',
    'pages/Cascader.vue': '<template><van-cascader :options="[]" /><van-cell title="area" /></template>\n',
    'pages/Filters.vue': [
      '<template>',
      '  <van-pull-refresh :model-value="false">',
      '    <van-dropdown-menu><van-dropdown-item :options="[]" /></van-dropdown-menu>',
      '  </van-pull-refresh>',
      '</template>',
      '',
    ].join('\n'),
  }
}

/** Serves the fixture's files from memory as if they lived in `dir` (so `vant` resolves from the repo). */
export function fixturePlugin(dir: string, files: Record<string, string> = fixtureFiles()): Plugin {
  const fileOf = (id: string): string | undefined => {
    if (!id.startsWith(dir + path.sep)) return undefined
    const name = path.relative(dir, id).split(path.sep).join('/')
    return files[name] === undefined ? undefined : name
  }
  return {
    name: 'quorvane:bundle-fixture',
    enforce: 'pre',
    resolveId(source, importer) {
      const base = importer && fileOf(importer.split('?')[0]!) !== undefined ? path.dirname(importer) : undefined
      const id = source.startsWith('.') && base ? path.join(base, source) : source
      return fileOf(id) === undefined ? null : id
    },
    load(id) {
      const name = fileOf(id)
      return name === undefined ? null : files[name]!
    },
  }
}

function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

// What the stock Vant resolver does: every <van-*> imported from the package barrel.
export function barrelResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      if (!name.startsWith('Van')) return undefined
      const partial = name.slice(3)
      return { name: partial, from: 'vant/es', sideEffects: `vant/es/${kebab(partial)}/style/index` }
    },
  }
}
