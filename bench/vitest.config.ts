import { defineConfig } from 'vitest/config'

// The bench's own checks of its figure arithmetic; not part of `npm test`.
export default defineConfig({
  test: { root: import.meta.dirname, include: ['test/**/*.test.ts'], environment: 'node' },
})
