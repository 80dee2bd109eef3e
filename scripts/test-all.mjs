// Runs every check the project has (lint, types, the import map, unit tests, build, end-to-end journeys) and
// ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { readFileSync, existsSync, rmSync } from 'node:fs'

let passed = 0
let failed = 0

function run(name, cmd, args) {
  console.log(`\n== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function step(name, cmd, args) {
  if (run(name, cmd, args)) passed++
  else {
    failed++
    console.log(`!! ${name} failed`)
  }
}

function countVitest(file) {
  if (!existsSync(file)) return false
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0)
  return true
}

function countPlaywright(file) {
  if (!existsSync(file)) return false
  const r = JSON.parse(readFileSync(file, 'utf8'))
  passed += r.stats.expected
  failed += r.stats.unexpected + (r.stats.flaky ?? 0)
  return true
}

rmSync('test-results', { recursive: true, force: true })
step('lint', 'npx', ['eslint', '.'])
step('types', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
// Any import circle but the kept one (the request wrapper with the user store) fails the run.
step('imports', 'npx', ['tsx', 'scripts/importMap.ts'])

const unitOk = run('unit', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
if (!countVitest('test-results/unit.json') || (!unitOk && failed === 0)) failed++

const built = run('build', 'npx', ['vite', 'build'])
if (built) {
  passed++
  const before = failed
  const e2eOk = run('e2e', 'npx', ['playwright', 'test'])
  // A run that could not start (a busy port, a missing browser) reports no failed test: count it.
  if ((!countPlaywright('test-results/e2e.json') || failed === before) && !e2eOk) failed++
} else {
  failed++
  console.log('!! build failed: end-to-end journeys not run')
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
