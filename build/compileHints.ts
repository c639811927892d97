import type { Plugin } from 'vite'

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the start-up chunks for eager compilation: nearly every function in them runs before the
 * first paint, and a browser that reads the hint compiles them while it streams the file, off
 * the main thread, instead of one by one on first call. Others ignore the comment.
 */
export function eagerCompileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'quorvane:eager-compile-hints',
    apply: 'build',
    // After Vite has put its preload helper in front: the hint counts only as a file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (chunk.isEntry || chunkNames.includes(chunk.name))) chunk.code = EAGER_COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
