// How the build cuts the app into files. A page asks for its chunk and everything that chunk imports at
// once, and a browser opens six connections to a host at a time: our own modules that eight or more pages
// share (roads, rules, frame, widgets) travel in one common chunk and the widget library's shared parts in
// one more, not one file each. The entry's own modules and the lazily loaded parts keep their places.

interface ModuleInfo {
  importedIds: readonly string[]
  dynamicImporters: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

// components that bring a large library of their own stay out of the common chunk
const LAZY_LIBS = /components[\\/]rich-text\.vue/

export function sharedChunks(root: string, packages: readonly string[], entry: string) {
  let initial: Set<string> | null = null
  const initialOf = (ctx: ChunkingContext) => {
    if (initial) return initial
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id)) return
      seen.add(id)
      for (const d of ctx.getModuleInfo(id)?.importedIds ?? []) walk(d)
    }
    walk(root + entry)
    initial = seen
    return seen
  }
  const own = (id: string) =>
    id.startsWith(root) && !id.includes('/node_modules/') && !packages.some((p) => id.startsWith(root + p + '/'))
  return {
    groups: [
      // what the entry loads stays together: without this group, the entry's libraries would become chunks
      // of their own once a common chunk shares them
      { name: 'index', tags: ['$initial' as const], priority: 1, includeDependenciesRecursively: false },
      // the widget library's shared parts (pop-up, swipe, pickers and their helpers) in one file
      {
        name: (id: string, ctx: ChunkingContext) => {
          if (!/[\\/]node_modules[\\/](vant|@vant)[\\/]/.test(id) || initialOf(ctx).has(id)) return null
          return ctx.getModuleInfo(id)?.dynamicImporters.length ? null : 'vant'
        },
        minShareCount: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) => {
          if (!own(id) || initialOf(ctx).has(id) || LAZY_LIBS.test(id)) return null
          if (ctx.getModuleInfo(id)?.dynamicImporters.length) return null
          return 'common'
        },
        minShareCount: 8,
        includeDependenciesRecursively: false,
      },
    ],
  }
}
