/*
 * Runs small module graphs, written as tables, through `sourceFiles` and `commonFiles` and
 * compares the files chosen for the common chunk. The graph's sizes and import counts are set on
 * either side of the limits, so changing `COMMON_SHARES` or `SMALL_FILE` can move a file across
 * one.
 */
import { describe, expect, it } from 'vitest'
import { COMMON_SHARES, commonFiles, sourceFiles } from './chunks'

// A module graph: id -> [size, static imports, lazy imports].
type Graph = Record<string, [number, string[], string[]?]>

function common(graph: Graph): string[] {
  const ctx = {
    getModuleInfo: (id: string) => {
      const m = graph[id]
      if (!m) return null
      // Lazy importers are found by searching the graph, so a table states each lazy import once,
      // on the importing side.
      const dynamicImporters = Object.keys(graph).filter((k) => graph[k][2]?.includes(id))
      return { code: 'x'.repeat(m[0]), importedIds: m[1], dynamicallyImportedIds: m[2] ?? [], dynamicImporters }
    },
  }
  const page = (file: string) => file.startsWith('/r/pages/')
  return [...commonFiles(sourceFiles(ctx, '/r/main.ts'), page)].sort()
}

const pages = (n: number, imports: (i: number) => string[]): Graph =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`/r/pages/p${i}.vue`, [100, imports(i)]]))

describe('common chunk', () => {
  // Nine pages, one more than the limit of 8: road.ts, and lazyUser.ts through it, get 9 shares.
  const n = COMMON_SHARES + 1
  const graph: Graph = {
    '/r/main.ts': [100, ['/r/node_modules/vue/index.js'], Array.from({ length: n }, (_, i) => `/r/pages/p${i}.vue`)],
    '/r/node_modules/vue/index.js': [50000, []],
    ...pages(n, (i) => [
      '/r/node_modules/vue/index.js',
      '/r/app/road.ts',
      ...(i < 2 ? ['/r/app/small.ts', '/r/app/mid.vue', '/r/node_modules/vant/es/swipe/index.mjs'] : []),
      ...(i < 3 ? ['/r/app/wrap.ts', '/r/app/card.vue'] : []),
      ...(i === 0 ? ['/r/app/alone.ts'] : []),
    ]),
    '/r/app/road.ts': [9000, ['/r/app/lazyUser.ts']],
    '/r/app/lazyUser.ts': [100, [], ['/r/app/lazy.ts']],
    '/r/app/lazy.ts': [100, []],
    '/r/app/small.ts': [300, []],
    '/r/app/mid.vue': [5000, []],
    '/r/node_modules/vant/es/swipe/index.mjs': [9000, []],
    '/r/app/wrap.ts': [200, ['/r/app/mid.vue']],
    '/r/app/card.vue': [1200, ['/r/app/card.vue?vue&type=style&index=0&lang.css']],
    '/r/app/card.vue?vue&type=style&index=0&lang.css': [1200, []],
    '/r/app/alone.ts': [100, []],
  }

  it('takes what many pages share, and the small files and widget parts a few share', () => {
    // small.ts has 2 shares and 300 characters. The swipe part also has 2 shares but 9,000
    // characters, and gets in as the widget library's.
    expect(common(graph)).toEqual([
      '/r/app/lazyUser.ts',
      '/r/app/road.ts',
      '/r/app/small.ts',
      '/r/node_modules/vant/es/swipe/index.mjs',
    ])
  })

  it('leaves out the entry’s files, lazily loaded ones, one page’s own, and a file that imports one left out', () => {
    const out = common(graph)
    for (const f of ['/r/node_modules/vue/index.js', '/r/app/lazy.ts', '/r/app/alone.ts', '/r/app/mid.vue'])
      expect(out).not.toContain(f)
    // small, but it would make every page load the larger file it imports
    expect(out).not.toContain('/r/app/wrap.ts')
  })

  it('weighs a component with its styles', () => {
    // 1,200 characters of script and as many of styles: past the small size, and shared by three pages only
    expect(common(graph)).not.toContain('/r/app/card.vue')
    // Now 1,200 + 100 = 1,300 characters, under 2,048. This edits the graph the tests share, so it
    // must run last: the first test's list would otherwise gain card.vue.
    graph['/r/app/card.vue?vue&type=style&index=0&lang.css'][0] = 100
    expect(common(graph)).toContain('/r/app/card.vue')
  })
})
