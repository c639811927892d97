/*
 * Derives folder paths from this module's own URL, so they don't depend on the working directory.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
export const distDir = path.join(repoRoot, 'dist')
export const screensDir = path.join(repoRoot, 'test-results', 'screens')
export const axeDir = path.join(repoRoot, 'test-results', 'axe')
