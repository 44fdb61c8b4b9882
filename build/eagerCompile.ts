import type { Plugin } from 'vite'
import { coreFiles, pageFiles, type CoreChunk } from './appCorePreload.ts'

// Chromium compiles every function of a file that opens with this comment while the file
// streams in, off the main thread. Without it each function is compiled on the main thread at
// its first call, and a launch makes some thousand such calls while the first screen is drawn.
// Other browsers read it as a comment.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/** What this plugin changes of an output chunk. */
interface HintedChunk extends CoreChunk {
  code?: string
  map?: { mappings: string } | null
}

/** Opens the chunk's code with the hint; a source map moves down by the line. */
export function markForEagerCompile(chunk: HintedChunk): void {
  if (chunk.type !== 'chunk' || chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) return
  chunk.code = EAGER_COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
}

/**
 * The files a launch runs nearly all of before its first screen: the app's core and the files
 * of the pages a launch enters. The boot entry is left as it is: it runs before the launch
 * screen's first paint, and is small.
 */
export function launchFiles(bundle: Record<string, CoreChunk>, core: RegExp | RegExp[], firstPages: { page: RegExp; onDemand?: RegExp[] }[]): string[] {
  const files = new Set(coreFiles(bundle, core).js)
  for (const { page, onDemand } of firstPages) pageFiles(bundle, page, core, onDemand).js.forEach((f) => files.add(f))
  return [...files]
}

/** Build step: the launch files carry the eager-compile hint. */
export function eagerCompilePlugin(core: RegExp | RegExp[], firstPages: { page: RegExp; onDemand?: RegExp[] }[]): Plugin {
  return {
    name: 'hestaro-eager-compile',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as Record<string, HintedChunk>
        for (const file of launchFiles(chunks, core, firstPages)) {
          const chunk = chunks[file]
          if (chunk) markForEagerCompile(chunk)
        }
      },
    },
  }
}
