import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const repoRoot = path.resolve(fileURLToPath(new URL('..', import.meta.url)))
export const benchRoot = path.join(repoRoot, 'bench')
/** What the bench keeps after a run (its samples); git-ignored. */
export const outRoot = path.join(benchRoot, '.out')
export const bareRoot = path.join(benchRoot, 'bare')
export const resultsFile = path.join(outRoot, 'results.json')
