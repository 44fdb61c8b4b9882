// Chunk grouping of the build: what the entry imports statically loads as one file rather
// than as a dozen tiny shared chunks, each a request before the first page can run.

export interface ModuleInfo {
  isEntry: boolean
  importers: readonly string[]
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleInfo | null
}

/** Where a group's static imports start: by default the build's entry. */
export type IsRoot = (id: string, info: ModuleInfo) => boolean

const isEntryModule: IsRoot = (_id, info) => info.isEntry

// A package's index module re-exports all of it; reaching a module only through it says
// nothing about whether the entry uses it (tree shaking decides that later).
const PACKAGE_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](es[\\/])?index\.m?js$/

/** Whether id is reached from a root through static imports alone (walks its importers), a package index aside. */
export function staticallyFromEntry(id: string, graph: ModuleGraph, isRoot: IsRoot = isEntryModule): boolean {
  const seen = new Set([id])
  const queue = [id]
  while (queue.length) {
    const at = queue.shift() as string
    const info = graph.getModuleInfo(at)
    if (!info) continue
    if (isRoot(at, info)) return true
    for (const importer of info.importers) {
      if (!seen.has(importer) && !PACKAGE_INDEX.test(importer)) {
        seen.add(importer)
        queue.push(importer)
      }
    }
  }
  return false
}

/** Name function of a chunk group: the modules a root (the entry by default) needs before it runs. */
export function entryGroup(name: string, isRoot: IsRoot = isEntryModule) {
  let graph: ModuleGraph | null = null
  let memo = new Map<string, boolean>()
  return (id: string, ctx: ModuleGraph): string | null => {
    // One chunking pass reuses its context; a new one starts afresh.
    if (ctx !== graph) {
      graph = ctx
      memo = new Map()
    }
    let found = memo.get(id)
    if (found === undefined) memo.set(id, (found = staticallyFromEntry(id, ctx, isRoot)))
    return found ? name : null
  }
}
