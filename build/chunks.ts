// Chunk grouping of the build: what the entry imports statically loads as one file rather
// than as a dozen tiny shared chunks, each a request before the first page can run.

export interface ModuleGraph {
  getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null
}

// A package's index module re-exports all of it; reaching a module only through it says
// nothing about whether the entry uses it (tree shaking decides that later).
const PACKAGE_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](es[\\/])?index\.m?js$/

/** Whether id is reached from an entry through static imports alone (walks its importers), a package index aside. */
export function staticallyFromEntry(id: string, graph: ModuleGraph): boolean {
  const seen = new Set([id])
  const queue = [id]
  while (queue.length) {
    const info = graph.getModuleInfo(queue.shift() as string)
    if (!info) continue
    if (info.isEntry) return true
    for (const importer of info.importers) {
      if (!seen.has(importer) && !PACKAGE_INDEX.test(importer)) {
        seen.add(importer)
        queue.push(importer)
      }
    }
  }
  return false
}

/** Name function of a chunk group: the modules the entry needs before it runs. */
export function entryGroup(name: string) {
  let graph: ModuleGraph | null = null
  let memo = new Map<string, boolean>()
  return (id: string, ctx: ModuleGraph): string | null => {
    // One chunking pass reuses its context; a new one starts afresh.
    if (ctx !== graph) {
      graph = ctx
      memo = new Map()
    }
    let found = memo.get(id)
    if (found === undefined) memo.set(id, (found = staticallyFromEntry(id, ctx)))
    return found ? name : null
  }
}
