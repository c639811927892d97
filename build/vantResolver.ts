import type { ComponentResolver } from 'unplugin-vue-components'

// Resolves <van-xxx> tags to Vant's per-component files. The stock resolver imports from
// the package barrel, which lets the bundler hoist every lazy route's Vant code into the entry.
function kebab(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
}

export function vantPerFileResolver(): ComponentResolver {
  return {
    type: 'component',
    resolve(name: string) {
      if (!name.startsWith('Van')) return undefined
      const partial = name.slice(3)
      const dir = kebab(partial)
      return {
        name: partial,
        from: `vant/es/${dir}/index.mjs`,
        sideEffects: `vant/es/${dir}/style/index.mjs`,
      }
    },
  }
}
