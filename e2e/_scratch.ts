/*
 * Prints the file names of the build's entry chunks.
 */
import { buildFacts } from './bundle/vantSplit.ts'
const f = await buildFacts({ configFile: 'vite.config.ts', root: process.cwd() })
console.log(f.chunks.filter(c => c.isEntry).map(c => c.fileName))
