// A stand-in screen that keeps what the query and scroll-container hooks handed it.
import { defineComponent, h, onMounted } from 'vue'
import { usePageQuery, usePageScrollElement } from '@/navigation/hooks'

export const pageSeen: { query?: Record<string, string>; scroller?: HTMLElement | null } = {}

export const hooksProbe = defineComponent({
  setup() {
    pageSeen.query = usePageQuery()
    const scroller = usePageScrollElement()
    onMounted(() => (pageSeen.scroller = scroller.value))
    return () => h('div', 'notice')
  },
})
