// Vant's per-component entry files (vant/es/<name>/index.mjs) ship their types as index.d.ts,
// which TypeScript does not pair with a .mjs specifier; point each one at its typed folder.
declare module 'vant/es/action-bar-button/index.mjs' {
  export * from 'vant/es/action-bar-button'
}
/**
 * This declares an ambient module rather than extending one, which holds because the file has no
 * top-level import or export. Adding either would turn the file into a module and its blocks into
 * augmentations, which need a module TypeScript can already resolve with types.
 */
declare module 'vant/es/action-bar-icon/index.mjs' {
  export * from 'vant/es/action-bar-icon'
}
/**
 * The quoted name is compared as a whole string, so this block does not cover
 * 'vant/es/action-bar-icon/index.mjs' or 'vant/es/action-bar-button/index.mjs', although they
 * start alike.
 */
declare module 'vant/es/action-bar/index.mjs' {
  export * from 'vant/es/action-bar'
}
declare module 'vant/es/action-sheet/index.mjs' {
  export * from 'vant/es/action-sheet'
}
declare module 'vant/es/address-edit/index.mjs' {
  export * from 'vant/es/address-edit'
}
declare module 'vant/es/address-list/index.mjs' {
  export * from 'vant/es/address-list'
}
/**
 * The inner path must stay without "/index.mjs". That way it misses this block's own name and
 * resolves through the installed package to its typed folder; with the suffix the module would
 * re-export itself and supply no types.
 */
declare module 'vant/es/area/index.mjs' {
  export * from 'vant/es/area'
}
declare module 'vant/es/back-top/index.mjs' {
  export * from 'vant/es/back-top'
}
declare module 'vant/es/badge/index.mjs' {
  export * from 'vant/es/badge'
}
declare module 'vant/es/barrage/index.mjs' {
  export * from 'vant/es/barrage'
}
/**
 * `export *` passes on named exports but leaves out a default one. `import { Button } from
 * 'vant/es/button/index.mjs'` is therefore typed, while `import Button from` the same path is a
 * type error even though Vant has a default export there at run time.
 */
declare module 'vant/es/button/index.mjs' {
  export * from 'vant/es/button'
}
declare module 'vant/es/calendar/index.mjs' {
  export * from 'vant/es/calendar'
}
declare module 'vant/es/card/index.mjs' {
  export * from 'vant/es/card'
}
declare module 'vant/es/cascader/index.mjs' {
  export * from 'vant/es/cascader'
}
/**
 * Declarations are erased when the code is built, so listing a component here adds nothing to the
 * bundle. What gets loaded is decided by the imports in the code that uses it.
 */
declare module 'vant/es/cell-group/index.mjs' {
  export * from 'vant/es/cell-group'
}
declare module 'vant/es/cell/index.mjs' {
  export * from 'vant/es/cell'
}
declare module 'vant/es/checkbox-group/index.mjs' {
  export * from 'vant/es/checkbox-group'
}
declare module 'vant/es/checkbox/index.mjs' {
  export * from 'vant/es/checkbox'
}
declare module 'vant/es/circle/index.mjs' {
  export * from 'vant/es/circle'
}
declare module 'vant/es/col/index.mjs' {
  export * from 'vant/es/col'
}
declare module 'vant/es/collapse-item/index.mjs' {
  export * from 'vant/es/collapse-item'
}
declare module 'vant/es/collapse/index.mjs' {
  export * from 'vant/es/collapse'
}
declare module 'vant/es/config-provider/index.mjs' {
  export * from 'vant/es/config-provider'
}
declare module 'vant/es/contact-card/index.mjs' {
  export * from 'vant/es/contact-card'
}
declare module 'vant/es/contact-edit/index.mjs' {
  export * from 'vant/es/contact-edit'
}
declare module 'vant/es/contact-list/index.mjs' {
  export * from 'vant/es/contact-list'
}
declare module 'vant/es/count-down/index.mjs' {
  export * from 'vant/es/count-down'
}
declare module 'vant/es/coupon-cell/index.mjs' {
  export * from 'vant/es/coupon-cell'
}
declare module 'vant/es/coupon-list/index.mjs' {
  export * from 'vant/es/coupon-list'
}
declare module 'vant/es/coupon/index.mjs' {
  export * from 'vant/es/coupon'
}
declare module 'vant/es/date-picker/index.mjs' {
  export * from 'vant/es/date-picker'
}
/**
 * `mountDialog` in src/utils/dialogHost.ts gets its typed `Dialog` through this block. The
 * stylesheet import beside it, 'vant/es/dialog/style/index.mjs', is a different specifier that
 * this block does not match; it binds no names, so it has no types to supply.
 */
declare module 'vant/es/dialog/index.mjs' {
  export * from 'vant/es/dialog'
}
declare module 'vant/es/divider/index.mjs' {
  export * from 'vant/es/divider'
}
declare module 'vant/es/dropdown-item/index.mjs' {
  export * from 'vant/es/dropdown-item'
}
declare module 'vant/es/dropdown-menu/index.mjs' {
  export * from 'vant/es/dropdown-menu'
}
declare module 'vant/es/empty/index.mjs' {
  export * from 'vant/es/empty'
}
declare module 'vant/es/field/index.mjs' {
  export * from 'vant/es/field'
}
declare module 'vant/es/floating-bubble/index.mjs' {
  export * from 'vant/es/floating-bubble'
}
declare module 'vant/es/floating-panel/index.mjs' {
  export * from 'vant/es/floating-panel'
}
/**
 * Type-only exports travel through `export *` as well, so `FormInstance`, the type for a template
 * ref to the form, can be imported from the same specifier as the component.
 */
declare module 'vant/es/form/index.mjs' {
  export * from 'vant/es/form'
}
declare module 'vant/es/grid-item/index.mjs' {
  export * from 'vant/es/grid-item'
}
declare module 'vant/es/grid/index.mjs' {
  export * from 'vant/es/grid'
}
declare module 'vant/es/highlight/index.mjs' {
  export * from 'vant/es/highlight'
}
declare module 'vant/es/icon/index.mjs' {
  export * from 'vant/es/icon'
}
/**
 * Besides the component, this carries the function `showImagePreview`, which opens a preview
 * without a tag in a template.
 */
declare module 'vant/es/image-preview/index.mjs' {
  export * from 'vant/es/image-preview'
}
/**
 * The name exported here is `Image`, which hides the browser's global `Image` constructor in a
 * module that imports it. Rename it on import where both are needed.
 */
declare module 'vant/es/image/index.mjs' {
  export * from 'vant/es/image'
}
declare module 'vant/es/index-anchor/index.mjs' {
  export * from 'vant/es/index-anchor'
}
declare module 'vant/es/index-bar/index.mjs' {
  export * from 'vant/es/index-bar'
}
/**
 * `Lazyload` is a directive plugin to install with `app.use`, not a component to place in a
 * template.
 */
declare module 'vant/es/lazyload/index.mjs' {
  export * from 'vant/es/lazyload'
}
declare module 'vant/es/list/index.mjs' {
  export * from 'vant/es/list'
}
declare module 'vant/es/loading/index.mjs' {
  export * from 'vant/es/loading'
}
/**
 * This covers the `Locale` object but not the language packs. A pack such as
 * 'vant/es/locale/lang/en-US' has a path of its own, which this name does not match.
 */
declare module 'vant/es/locale/index.mjs' {
  export * from 'vant/es/locale'
}
declare module 'vant/es/nav-bar/index.mjs' {
  export * from 'vant/es/nav-bar'
}
declare module 'vant/es/notice-bar/index.mjs' {
  export * from 'vant/es/notice-bar'
}
/**
 * `showNotify` and `closeNotify` come through here along with the component, as they are named
 * exports too.
 */
declare module 'vant/es/notify/index.mjs' {
  export * from 'vant/es/notify'
}
declare module 'vant/es/number-keyboard/index.mjs' {
  export * from 'vant/es/number-keyboard'
}
declare module 'vant/es/overlay/index.mjs' {
  export * from 'vant/es/overlay'
}
declare module 'vant/es/pagination/index.mjs' {
  export * from 'vant/es/pagination'
}
declare module 'vant/es/password-input/index.mjs' {
  export * from 'vant/es/password-input'
}
declare module 'vant/es/picker-group/index.mjs' {
  export * from 'vant/es/picker-group'
}
declare module 'vant/es/picker/index.mjs' {
  export * from 'vant/es/picker'
}
declare module 'vant/es/popover/index.mjs' {
  export * from 'vant/es/popover'
}
declare module 'vant/es/popup/index.mjs' {
  export * from 'vant/es/popup'
}
declare module 'vant/es/progress/index.mjs' {
  export * from 'vant/es/progress'
}
declare module 'vant/es/pull-refresh/index.mjs' {
  export * from 'vant/es/pull-refresh'
}
declare module 'vant/es/radio-group/index.mjs' {
  export * from 'vant/es/radio-group'
}
declare module 'vant/es/radio/index.mjs' {
  export * from 'vant/es/radio'
}
declare module 'vant/es/rate/index.mjs' {
  export * from 'vant/es/rate'
}
declare module 'vant/es/rolling-text/index.mjs' {
  export * from 'vant/es/rolling-text'
}
declare module 'vant/es/row/index.mjs' {
  export * from 'vant/es/row'
}
declare module 'vant/es/search/index.mjs' {
  export * from 'vant/es/search'
}
declare module 'vant/es/share-sheet/index.mjs' {
  export * from 'vant/es/share-sheet'
}
declare module 'vant/es/sidebar-item/index.mjs' {
  export * from 'vant/es/sidebar-item'
}
declare module 'vant/es/sidebar/index.mjs' {
  export * from 'vant/es/sidebar'
}
declare module 'vant/es/signature/index.mjs' {
  export * from 'vant/es/signature'
}
declare module 'vant/es/skeleton-avatar/index.mjs' {
  export * from 'vant/es/skeleton-avatar'
}
declare module 'vant/es/skeleton-image/index.mjs' {
  export * from 'vant/es/skeleton-image'
}
declare module 'vant/es/skeleton-paragraph/index.mjs' {
  export * from 'vant/es/skeleton-paragraph'
}
declare module 'vant/es/skeleton-title/index.mjs' {
  export * from 'vant/es/skeleton-title'
}
declare module 'vant/es/skeleton/index.mjs' {
  export * from 'vant/es/skeleton'
}
declare module 'vant/es/slider/index.mjs' {
  export * from 'vant/es/slider'
}
declare module 'vant/es/space/index.mjs' {
  export * from 'vant/es/space'
}
declare module 'vant/es/step/index.mjs' {
  export * from 'vant/es/step'
}
declare module 'vant/es/stepper/index.mjs' {
  export * from 'vant/es/stepper'
}
declare module 'vant/es/steps/index.mjs' {
  export * from 'vant/es/steps'
}
declare module 'vant/es/sticky/index.mjs' {
  export * from 'vant/es/sticky'
}
declare module 'vant/es/submit-bar/index.mjs' {
  export * from 'vant/es/submit-bar'
}
declare module 'vant/es/swipe-cell/index.mjs' {
  export * from 'vant/es/swipe-cell'
}
declare module 'vant/es/swipe-item/index.mjs' {
  export * from 'vant/es/swipe-item'
}
declare module 'vant/es/swipe/index.mjs' {
  export * from 'vant/es/swipe'
}
declare module 'vant/es/switch/index.mjs' {
  export * from 'vant/es/switch'
}
declare module 'vant/es/tab/index.mjs' {
  export * from 'vant/es/tab'
}
declare module 'vant/es/tabbar-item/index.mjs' {
  export * from 'vant/es/tabbar-item'
}
declare module 'vant/es/tabbar/index.mjs' {
  export * from 'vant/es/tabbar'
}
/**
 * Tabs and the single tab live in separate folders, so a screen that imports both per file relies
 * on this block and on the one for 'vant/es/tab/index.mjs'.
 */
declare module 'vant/es/tabs/index.mjs' {
  export * from 'vant/es/tabs'
}
declare module 'vant/es/tag/index.mjs' {
  export * from 'vant/es/tag'
}
declare module 'vant/es/text-ellipsis/index.mjs' {
  export * from 'vant/es/text-ellipsis'
}
declare module 'vant/es/time-picker/index.mjs' {
  export * from 'vant/es/time-picker'
}
/**
 * Function-style calls such as `showToast` and `closeToast` are typed through this block, next to
 * the `Toast` component.
 */
declare module 'vant/es/toast/index.mjs' {
  export * from 'vant/es/toast'
}
declare module 'vant/es/tree-select/index.mjs' {
  export * from 'vant/es/tree-select'
}
declare module 'vant/es/uploader/index.mjs' {
  export * from 'vant/es/uploader'
}
/**
 * A further component needs a block of its own, with the folder name the same in both paths. Under
 * `skipLibCheck` TypeScript does not report errors inside .d.ts files, so a misspelt inner path
 * would show up only where the component is imported.
 */
declare module 'vant/es/watermark/index.mjs' {
  export * from 'vant/es/watermark'
}
