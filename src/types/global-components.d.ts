// Types for the components registered for every screen at start-up (as dictTag, navBar,
// dragFloatBtn), so their props are checked in templates.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    dictTag: typeof import('../components/dictTag.vue')['default']
    navBar: typeof import('../components/navBar.vue')['default']
    dragFloatBtn: typeof import('../components/dragFloatBtn.vue')['default']
  }
}
