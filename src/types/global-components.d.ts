// Types for the component registered for every screen at start-up, so its props are checked
// in templates. navBar and dragFloatBtn are imported by the screens that place them, which
// keeps their code out of the entry chunk.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    dictTag: typeof import('../components/dictTag.vue')['default']
  }
}
