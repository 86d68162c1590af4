// How the build cuts the app into files. A page asks for its chunk and everything that chunk imports at
// once, and a browser opens six connections to a host at a time, so at a phone's round trip every file past
// the sixth costs a wave. What many pages share (our roads, rules, frame and widgets, the widget library's
// shared parts, the rich-text component with its sanitiser) travels in one common chunk, and so do the small
// modules that only a few pages share: a file of its own for a few hundred bytes costs a round trip. The
// entry's own modules and the lazily loaded parts keep their places.

interface ModuleInfo {
  code: string | null
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  dynamicImporters: readonly string[]
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

/** Files that this many entries (the app, its pages and lazily loaded parts) load go in the common chunk. */
export const COMMON_SHARES = 8
/** Below this size (its code before minifying) a file that two entries load goes there too. */
export const SMALL_FILE = 2 * 1024

/** A source file and the modules made of it: a component's script and its styles are one file. */
export interface SourceFile {
  /** How many entries load it. */
  shares: number
  /** Its modules' code, in characters. */
  size: number
  /** The entry loads it. */
  initial: boolean
  /** Some code imports it lazily: it keeps a chunk of its own. */
  lazy: boolean
  /** The widget library's. */
  widget: boolean
  /** The files it imports. */
  imports: Set<string>
}

const fileOf = (id: string) => id.replace(/\?.*$/, '')

/** The modules reached from `from` by `next`, `from` included. */
function reach(from: string, next: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>()
  const walk = [from]
  while (walk.length) {
    const id = walk.pop() as string
    if (seen.has(id)) continue
    seen.add(id)
    walk.push(...next(id))
  }
  return seen
}

const closure = (ctx: ChunkingContext, from: string) => reach(from, (id) => ctx.getModuleInfo(id)?.importedIds ?? [])

/** The source files of the build from its entry, with how many entries load each. */
export function sourceFiles(ctx: ChunkingContext, entry: string): Map<string, SourceFile> {
  const lazy = (id: string) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []
  const all = reach(entry, (id) => [...(ctx.getModuleInfo(id)?.importedIds ?? []), ...lazy(id)])
  const entries = new Set([entry, ...[...all].flatMap(lazy)])
  const shares = new Map<string, number>()
  for (const e of entries) for (const id of closure(ctx, e)) shares.set(id, (shares.get(id) ?? 0) + 1)
  const initial = closure(ctx, entry)
  const files = new Map<string, SourceFile>()
  for (const id of all) {
    const info = ctx.getModuleInfo(id)
    const name = fileOf(id)
    let f = files.get(name)
    if (!f) {
      const widget = /[\\/]node_modules[\\/](vant|@vant)[\\/]/.test(id)
      f = { shares: 0, size: 0, initial: false, lazy: false, widget, imports: new Set() }
      files.set(name, f)
    }
    f.shares = Math.max(f.shares, shares.get(id) ?? 0)
    f.size += info?.code?.length ?? 0
    f.initial ||= initial.has(id)
    f.lazy ||= !!info?.dynamicImporters.length
    for (const i of info?.importedIds ?? []) if (fileOf(i) !== name) f.imports.add(fileOf(i))
  }
  return files
}

/**
 * The files of the common chunk: those many entries load, and the small ones (the widget library's at any
 * size) that two or more load, but never one that imports a file kept out of it and out of the entry, which
 * would make every page load that file too. `page` tells a page file (each page is a chunk of its own).
 */
export function commonFiles(files: Map<string, SourceFile>, page: (file: string) => boolean): Set<string> {
  const common = new Set<string>()
  for (const [name, f] of files) {
    if (f.initial || f.lazy || page(name)) continue
    if (f.shares >= COMMON_SHARES || (f.shares >= 2 && (f.widget || f.size <= SMALL_FILE))) common.add(name)
  }
  for (let changed = true; changed;) {
    changed = false
    for (const name of common) {
      const out = [...(files.get(name)?.imports ?? [])].some((i) => !common.has(i) && !files.get(i)?.initial)
      if (out) {
        common.delete(name)
        changed = true
      }
    }
  }
  return common
}

export function sharedChunks(root: string, packages: readonly string[], entry: string) {
  let common: Set<string> | null = null
  const page = (file: string) => packages.some((p) => file.startsWith(root + p + '/'))
  return {
    groups: [
      // what the entry loads stays together: without this group, the entry's libraries would become chunks
      // of their own once a common chunk shares them
      { name: 'index', tags: ['$initial' as const], priority: 1, includeDependenciesRecursively: false },
      {
        name: (id: string, ctx: ChunkingContext) => {
          common ??= commonFiles(sourceFiles(ctx, root + entry), page)
          return common.has(fileOf(id)) ? 'common' : null
        },
        includeDependenciesRecursively: false,
      },
    ],
  }
}
