// A stand-in screen that records its page hooks and keeps a bit of state.
import { defineComponent, h, ref } from 'vue'
// Straight from the hooks module: the app tests stand this in for the page loader, which the index imports.
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setTitle } from '@/navigation/hooks'

export const hookLog: string[] = []

export function probePage(name: string) {
  return defineComponent({
    name: `Probe-${name}`,
    setup() {
      const taps = ref(0)
      const loadedWith = ref('')
      onLoad((query) => {
        loadedWith.value = JSON.stringify(query)
        hookLog.push(`${name}:load`)
        if (query.title) setTitle(query.title)
      })
      onShow(() => hookLog.push(`${name}:show`))
      onHide(() => hookLog.push(`${name}:hide`))
      onUnload(() => hookLog.push(`${name}:unload`))
      onPullDownRefresh(() => hookLog.push(`${name}:pullDown`))
      onReachBottom(() => hookLog.push(`${name}:reachBottom`))
      return () =>
        h('div', { class: `probe probe-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
          h('pre', { class: 'query' }, loadedWith.value),
        ])
    },
  })
}
