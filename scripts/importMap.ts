// The import map of src/ and devserver/: every import circle, every composable that imports from
// a component folder or a page folder, and app code that imports the development server. Type-only
// and lazy imports count too: a circle of types still ties the modules together. Exits non-zero
// when a circle other than the request wrapper's with the user store stands (the wrapper reads the
// token, the store calls the APIs), a composable imports a component or page folder, or app code
// imports the development server. A step of `npm test`.
//   npx tsx scripts/importMap.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const ROOTS = ['src', 'devserver']
const SOURCE = /\.(ts|vue|mjs|js)$/
const TEST = /\.test\.ts$|\.testkit\.ts$|\/test\//

/**
 * The one circle that stays: the request wrapper reads the user store's token, the user store
 * calls the servers through API modules over the wrapper.
 */
const KEPT = ['src/common/request.ts', 'src/store/modules/user.ts']
const KEPT_BETWEEN = /^src\/common\/api\/[^/]+\.ts$/

function files(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...files(path))
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

/** The script blocks of a single-file component; the whole text of any other file. */
function code(path: string): string {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const CANDIDATES = ['', '.ts', '.vue', '.mjs', '.js', '/index.ts']

function resolveImport(from: string, spec: string): string | undefined {
  const bare = spec.replace(/\?.*$/, '')
  let base: string
  if (bare.startsWith('@/')) base = join(root, 'src', bare.slice(2))
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare)
  else return undefined
  for (const ext of CANDIDATES) {
    const path = base + ext
    if (existsSync(path) && statSync(path).isFile() && SOURCE.test(path)) return path
  }
  return undefined
}

const rel = (path: string) => relative(root, path)

export function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const path of ROOTS.flatMap((r) => files(join(root, r)))) {
    const found = ts.preProcessFile(code(path), true, true).importedFiles
    const targets = found.map((f) => resolveImport(path, f.fileName)).filter((p): p is string => !!p)
    graph.set(rel(path), [...new Set(targets.map(rel))])
  }
  return graph
}

/** Strongly connected groups of more than one module (Tarjan). */
export function circles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  const visit = (v: string) => {
    order.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    if (low.get(v) !== order.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1) groups.push(group.sort())
  }
  for (const v of graph.keys()) if (!order.has(v)) visit(v)
  return groups
}

/** One way round a group, from its first module back to it. */
function loop(graph: Map<string, string[]>, group: string[]): string[] {
  const inGroup = new Set(group)
  const start = group[0]
  const prev = new Map<string, string>()
  const todo = [start]
  while (todo.length) {
    const v = todo.shift()!
    for (const w of graph.get(v) ?? []) {
      if (!inGroup.has(w)) continue
      if (w === start) {
        const path = [v]
        while (path[0] !== start) path.unshift(prev.get(path[0])!)
        return [...path, start]
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        todo.push(w)
      }
    }
  }
  return group
}

const isKept = (group: string[]) => KEPT.every((p) => group.includes(p)) && group.every((p) => KEPT.includes(p) || KEPT_BETWEEN.test(p))

const COMPOSABLE = /^src\/composables\//
const PAGE_OR_COMPONENT = /^src\/(components|pages|subpages)\//

function main(): void {
  const graph = importGraph()
  const found = circles(graph)
  let failed = false
  console.log(`Import circles in ${ROOTS.join('/, ')}/ (${graph.size} modules):`)
  if (!found.length) console.log('  none')
  for (const group of found) {
    const allowed = isKept(group)
    if (!allowed) failed = true
    console.log(`  ${allowed ? 'kept ' : 'CIRCLE'} ${loop(graph, group).join(' -> ')}${group.length > 2 ? `  (${group.length} modules: ${group.join(', ')})` : ''}`)
  }
  const reaching = [...graph].filter(([from]) => COMPOSABLE.test(from) && !TEST.test(from))
    .flatMap(([from, to]) => to.filter((t) => PAGE_OR_COMPONENT.test(t)).map((t) => `${from} -> ${t}`))
  console.log('Composables importing from a component or page folder:')
  console.log(reaching.length ? reaching.map((l) => `  ${l}`).join('\n') : '  none')
  if (reaching.length) failed = true
  // The stand-in servers are the development server's: the app reaches them only over the wire.
  const serverInApp = [...graph].filter(([from]) => from.startsWith('src/') && !TEST.test(from))
    .flatMap(([from, to]) => to.filter((t) => t.startsWith('devserver/')).map((t) => `${from} -> ${t}`))
  console.log('App code importing the development server:')
  console.log(serverInApp.length ? serverInApp.map((l) => `  ${l}`).join('\n') : '  none')
  if (serverInApp.length) failed = true
  if (failed) {
    console.log('A circle other than request.ts <-> the user store stands, a composable imports a component or page folder, or the app imports the development server.')
    process.exitCode = 1
  }
}

main()
