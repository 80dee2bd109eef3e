// Build step for a fast cold start: the first page's code goes into one chunk, and the built
// index.html asks for that chunk, its style sheets and the fonts the first screen draws at once,
// beside the entry, instead of after the entry has run. Everything comes from the build itself.
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { NEXT_FILES_ID } from '../src/platform/shell/nextFiles.js'

export interface StartFilesOptions {
  /** The first page's component, from the project root. */
  page: string
  /** Fonts the first screen draws, from the project root. */
  fonts: string[]
  /** Pictures the launch screen draws, from the project root: asked for beside the entry. */
  images?: string[]
  /** Name of the first page's chunk. */
  chunk: string
  /** Pages built beside the app (their HTML files), which must not load the app's chunks. */
  apart?: string[]
  /**
   * Modules a user most likely opens next, from the project root, most likely first: the built
   * page names their files (code and styles) for the app to fetch once the first screen stands.
   */
  next?: string[]
}

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  moduleIds: string[]
  facadeModuleId: string | null
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}

interface AssetLike {
  type: 'asset'
  fileName: string
  originalFileNames?: string[]
}

type Bundle = Record<string, ChunkLike | AssetLike>

/** Files a chunk needs before it runs: itself and its static imports, in load order. */
export function staticClosure(bundle: Bundle, start: string[]): string[] {
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    const chunk = bundle[file]
    if (!chunk || chunk.type !== 'chunk') return
    seen.add(file)
    for (const dep of chunk.imports) visit(dep)
  }
  for (const file of start) visit(file)
  return [...seen]
}

const chunksOf = (bundle: Bundle) => Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')

/** The chunks that hold a module (its own, or one it was bundled into). */
function chunksHolding(bundle: Bundle, id: string): string[] {
  const files = chunksOf(bundle).filter((c) => c.facadeModuleId === id || c.moduleIds.includes(id)).map((c) => c.fileName)
  if (!files.length) throw new Error(`start files: no chunk holds ${id}`)
  return files
}

/** The style files the given chunks import. */
function importedCss(bundle: Bundle, files: string[]): Set<string> {
  return new Set(files.flatMap((f) => [...((bundle[f] as ChunkLike).viteMetadata?.importedCss ?? [])]))
}

/** The entry's chunks and the first page's own, each in load order. */
export function startChunks(bundle: Bundle, opts: { htmlId: string; pageId: string }): { entry: string[]; page: string[] } {
  const entry = staticClosure(bundle, chunksOf(bundle).filter((c) => c.isEntry && c.facadeModuleId === opts.htmlId).map((c) => c.fileName))
  return { entry, page: staticClosure(bundle, chunksHolding(bundle, opts.pageId)).filter((f) => !entry.includes(f)) }
}

/** The files `modules` need before they run, beyond the start's own, code then styles, deduplicated. */
export function nextFiles(bundle: Bundle, opts: { htmlId: string; pageId: string; modules: string[] }): string[] {
  const start = startChunks(bundle, opts)
  const loaded = new Set([...start.entry, ...start.page])
  const scripts: string[] = []
  for (const id of opts.modules) {
    for (const file of staticClosure(bundle, chunksHolding(bundle, id))) if (!loaded.has(file) && !scripts.includes(file)) scripts.push(file)
  }
  const startCss = importedCss(bundle, [...loaded])
  const styles = [...importedCss(bundle, scripts)].filter((f) => !startCss.has(f))
  return [...scripts, ...styles]
}

/**
 * Marks code that runs as a whole at start: the engine then compiles all of it while it arrives,
 * off the main thread, instead of each function on its first call. Engines that do not know
 * the mark read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** The built file of a source file the bundle emitted as it is (a font, a picture). */
function builtAsset(bundle: Bundle, source: string): string {
  const asset = Object.values(bundle).find((a): a is AssetLike => a.type === 'asset' && !!a.originalFileNames?.some((n) => n === source || n.endsWith('/' + source)))
  if (!asset) throw new Error(`start files: no built file for ${source}`)
  return asset.fileName
}

/** The tags the built page gets: the page's scripts, then its styles, its fonts and the launch pictures. */
export function startTags(bundle: Bundle, opts: { htmlId: string; pageId: string; fontFiles: string[]; imageFiles?: string[]; base: string }): HtmlTagDescriptor[] {
  const scripts = startChunks(bundle, opts).page
  const styles = [...importedCss(bundle, scripts)]
  const fonts = opts.fontFiles.map((source) => builtAsset(bundle, source))
  const images = (opts.imageFiles ?? []).map((source) => builtAsset(bundle, source))
  const href = (file: string) => opts.base + file
  const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
  return [
    ...scripts.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: href(f) })),
    // A preload, not a style sheet: the launch screen is not held for the home's styles.
    ...styles.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: href(f) })),
    ...fonts.map((f) => link({ rel: 'preload', as: 'font', type: fontType(f), crossorigin: true, href: href(f) })),
    // Fetched while the entry is, so the launch screen has its picture when it is first drawn.
    ...images.map((f) => link({ rel: 'preload', as: 'image', fetchpriority: 'high', href: href(f) })),
  ]
}

function fontType(file: string): string {
  const ext = file.slice(file.lastIndexOf('.') + 1)
  return ext === 'ttf' ? 'font/ttf' : `font/${ext}`
}

export function startFiles(opts: StartFilesOptions): { plugin: Plugin; groups: { name: string; test: (id: string) => boolean; priority: number }[] } {
  let root = process.cwd()
  let base = '/'
  const pageId = () => resolve(root, opts.page)
  /** Modules the app's entry reaches by static imports. */
  const entryModules = new Set<string>()
  /** Modules the first page reaches by static imports that the entry does not hold already. */
  const startModules = new Set<string>()
  /** The entry's modules for the app's chunk: all but the entry's own scripts. */
  const appModules = new Set<string>()
  /** Modules the pages beside the app share with it. */
  const sharedModules = new Set<string>()

  const plugin: Plugin = {
    name: 'start-files',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    buildEnd() {
      startModules.clear()
      entryModules.clear()
      appModules.clear()
      sharedModules.clear()
      const reach = (from: string[], into: Set<string>) => {
        const todo = [...from]
        while (todo.length) {
          const id = todo.pop()!
          if (into.has(id)) continue
          into.add(id)
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      }
      const htmlId = resolve(root, 'index.html')
      reach([htmlId], entryModules)
      const page = new Set<string>()
      reach([pageId()], page)
      for (const id of page) if (!entryModules.has(id)) startModules.add(id)
      // The entry's own scripts stay in the entry's chunk: another page importing the app's chunk
      // would run them and start a second app.
      const scripts = new Set([htmlId, ...(this.getModuleInfo(htmlId)?.importedIds ?? [])])
      for (const id of entryModules) if (!scripts.has(id)) appModules.add(id)
      const apart = new Set<string>()
      reach((opts.apart ?? []).filter((id) => this.getModuleInfo(id)), apart)
      for (const id of apart) if (appModules.has(id) || startModules.has(id)) sharedModules.add(id)
    },
    // After minifying, which would drop the mark. The file names are hashed without it; as it
    // changes no code, a name still tells the code apart.
    generateBundle: {
      order: 'post',
      handler(_out, bundle) {
        const files = startChunks(bundle as unknown as Bundle, { htmlId: resolve(root, 'index.html'), pageId: pageId() })
        for (const file of [...files.entry, ...files.page]) {
          const chunk = bundle[file]
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const htmlId = resolve(root, 'index.html')
        if (!ctx.bundle || resolve(root, ctx.filename) !== htmlId) return
        const bundle = ctx.bundle as unknown as Bundle
        const tags = startTags(bundle, { htmlId, pageId: pageId(), fontFiles: opts.fonts, imageFiles: opts.images, base })
        if (!opts.next?.length) return tags
        const next = nextFiles(bundle, { htmlId, pageId: pageId(), modules: opts.next.map((m) => resolve(root, m)) })
        // Data, not a request: nothing is fetched before the app asks.
        const list: HtmlTagDescriptor = { tag: 'script', attrs: { type: 'application/json', id: NEXT_FILES_ID }, children: JSON.stringify(next.map((f) => base + f)), injectTo: 'body' }
        return [...tags, list]
      },
    },
  }
  // The entry's code is held in one chunk first, so that the page's chunk can import from it
  // without the bundler cutting the entry apart into shared pieces.
  // What the pages beside the app share with it goes first into a small chunk of its own, so that
  // they load neither the app's chunk nor the first page's.
  const groups = [
    { name: 'shared', test: (id: string) => sharedModules.has(id), priority: 3 },
    { name: 'app', test: (id: string) => appModules.has(id), priority: 2 },
    { name: opts.chunk, test: (id: string) => startModules.has(id), priority: 1 },
  ]
  return { plugin, groups }
}
