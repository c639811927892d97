// Builds the app with the project's own config in a process of its own, as `vite build` does,
// and prints the bundle facts as JSON. Run apart from the test runner, whose NODE_ENV=test
// would select Vue's development compiler and change the output.
import path from 'node:path'
import { repoRoot } from '../paths.ts'
import { buildFacts, factsToJson } from './vantSplit.ts'

const facts = await buildFacts({ configFile: path.join(repoRoot, 'vite.config.ts'), root: repoRoot })
process.stdout.write(factsToJson(facts))
