import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The parts of an output chunk this plugin reads. */
export interface CoreChunk {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  moduleIds?: readonly string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The files of the chunk that holds the module matching `core`, with those of its static imports,
 * less what the entry chunks load already: JS files and CSS files. Further patterns name
 * modules the core imports dynamically as soon as it runs: their chunks count as the core's.
 */
export function coreFiles(bundle: Record<string, CoreChunk>, core: RegExp | RegExp[]): { js: string[]; css: string[] } {
  return filesOf(bundle, core, [])
}

/**
 * The files of the chunks that hold `page` (and the code its first screen loads on demand,
 * `onDemand`), with those of their static imports, less what the entry chunks and the app's
 * core load already.
 */
export function pageFiles(bundle: Record<string, CoreChunk>, page: RegExp, core: RegExp | RegExp[], onDemand: RegExp[] = []): { js: string[]; css: string[] } {
  return filesOf(bundle, [page, ...onDemand], ([] as RegExp[]).concat(core))
}

function filesOf(bundle: Record<string, CoreChunk>, starts: RegExp | RegExp[], alsoLoaded: RegExp[]): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const holding = (m: RegExp) => chunks.find((c) => c.moduleIds?.some((id) => m.test(id)))
  const [start, ...more] = ([] as RegExp[]).concat(starts)
  const first = holding(start as RegExp)
  if (!first) return { js: [], css: [] }
  // Each of the others may stand for several chunks.
  const firsts = [first, ...more.flatMap((m) => chunks.filter((c) => c.moduleIds?.some((id) => m.test(id))))]
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const markLoaded = (c: CoreChunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => loaded.add(f))
    c.imports?.forEach((f) => markLoaded(byFile.get(f)))
  }
  chunks.filter((c) => c.isEntry).forEach(markLoaded)
  alsoLoaded.forEach((m) => markLoaded(holding(m)))

  const js: string[] = []
  const css = new Set<string>()
  const walk = (c: CoreChunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    js.push(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => !loaded.has(f) && css.add(f))
    c.imports?.forEach((f) => walk(byFile.get(f)))
  }
  firsts.forEach(walk)
  return { js, css: [...css] }
}

/** Where the boot code finds the files of each page a later launch may enter. */
// The boot code reads the list under this id (src/host/firstPagePreload.ts).
export const FIRST_PAGE_FILES_ID = 'first-page-files'

/**
 * The boot entry imports the app's core dynamically, after a first launch has drawn the
 * guide's first picture. Its files are named in the page as preloads so that they download
 * at once, alongside the boot entry, without being run or holding up the first paint.
 */
export function appCorePreloadPlugin(core: RegExp | RegExp[], firstPages: Record<string, { page: RegExp; onDemand?: RegExp[] }> = {}): Plugin {
  let base = '/'
  return {
    name: 'hestaro-app-core-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { js, css } = coreFiles(ctx.bundle as unknown as Record<string, CoreChunk>, core)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({ tag: 'link', attrs, injectTo: 'head' })
        // A later launch enters one of these pages; the boot code names its files as preloads.
        const pages: Record<string, { js: string[]; css: string[] }> = {}
        for (const [path, { page, onDemand }] of Object.entries(firstPages)) {
          const files = pageFiles(ctx.bundle as unknown as Record<string, CoreChunk>, page, core, onDemand)
          pages[path] = { js: files.js.map((f) => base + f), css: files.css.map((f) => base + f) }
        }
        return [
          ...js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          ...css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
          { tag: 'script', attrs: { type: 'application/json', id: FIRST_PAGE_FILES_ID }, children: JSON.stringify(pages), injectTo: 'head' },
        ]
      },
    },
  }
}
