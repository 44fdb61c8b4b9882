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
 * less what the entry chunks load already: JS files and CSS files.
 */
export function coreFiles(bundle: Record<string, CoreChunk>, core: RegExp): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const start = chunks.find((c) => c.moduleIds?.some((id) => core.test(id)))
  if (!start) return { js: [], css: [] }
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const loaded = new Set<string>()
  const markLoaded = (c: CoreChunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    c.imports?.forEach((f) => markLoaded(byFile.get(f)))
  }
  chunks.filter((c) => c.isEntry).forEach(markLoaded)

  const js: string[] = []
  const css = new Set<string>()
  const walk = (c: CoreChunk | undefined) => {
    if (!c || loaded.has(c.fileName)) return
    loaded.add(c.fileName)
    js.push(c.fileName)
    c.viteMetadata?.importedCss.forEach((f) => css.add(f))
    c.imports?.forEach((f) => walk(byFile.get(f)))
  }
  walk(start)
  return { js, css: [...css] }
}

/**
 * The boot entry imports the app's core dynamically, after a first launch has drawn the
 * guide's first picture. Its files are named in the page as preloads so that they download
 * at once, alongside the boot entry, without being run or holding up the first paint.
 */
export function appCorePreloadPlugin(core: RegExp): Plugin {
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
        return [
          ...js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          ...css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ]
      },
    },
  }
}
