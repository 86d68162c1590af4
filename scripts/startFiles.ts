import type { Plugin } from 'vite'

// The first page's files are asked for while the entry still loads: the build writes a table from each page
// path to its chunk, the chunks that chunk imports and their style sheets, and a small inline script in the
// HTML reads the address's hash and preloads the page's row. The page loader reads the same table
// (runtime/pageFiles.ts), so the entry holds no list of page modules.

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type OutBundle = Record<string, OutChunk | { type: 'asset' }>

export interface StartTable {
  /** The file names the rows point into. */
  files: string[]
  /** Page path to the indexes of its files: its chunk first, then what it imports, style sheets last. */
  pages: Record<string, number[]>
}

/** The start table of a bundle: `root` is the source root, `packages` the page folders. */
export function startTable(bundle: OutBundle, root: string, packages: readonly string[]): StartTable {
  const chunks = new Map<string, OutChunk>()
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c)
  const closure = (name: string, into = new Set<string>()) => {
    if (into.has(name)) return into
    into.add(name)
    for (const i of chunks.get(name)?.imports ?? []) closure(i, into)
    return into
  }
  const entry = [...chunks.values()].find((c) => c.isEntry)
  const loaded = entry ? closure(entry.fileName) : new Set<string>()
  const files: string[] = []
  const index = new Map<string, number>()
  const at = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1)
    return index.get(f) as number
  }
  const row = (c: OutChunk): number[] => {
    const js = [...closure(c.fileName)].filter((f) => !loaded.has(f))
    const css = new Set<string>()
    for (const f of js) for (const s of chunks.get(f)?.viteMetadata?.importedCss ?? []) css.add(s)
    return [...js, ...css].map(at)
  }
  const table: StartTable = { files, pages: {} }
  for (const c of chunks.values()) {
    const id = c.facadeModuleId ?? ''
    if (!c.isDynamicEntry || !id.startsWith(root)) continue
    const rel = id.slice(root.length)
    if (rel.endsWith('.vue') && packages.some((p) => rel.startsWith(p + '/'))) {
      table.pages[rel.slice(0, -'.vue'.length)] = row(c)
    }
  }
  return table
}

/**
 * The inline start script: preloads the row of the page the hash names (the start page for an empty one);
 * JavaScript as module preloads, style sheets as style preloads that the page's loader then applies.
 */
export function startScript(table: StartTable, startPath: string, base: string): string {
  const data = JSON.stringify({ f: table.files, b: base, p: table.pages })
  // kept as `window.__pageFiles` for the page loader (runtime/pageFiles.ts)
  return (
    `(function(){var t=window.__pageFiles=${data},d=document,h=location.hash.slice(1).split('?')[0].replace(/^\\//,'');` +
    `try{h=decodeURI(h)}catch(e){}` +
    `(t.p[h||${JSON.stringify(startPath)}]||[]).forEach(function(i){` +
    `var n=t.f[i],l=d.createElement('link');` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=t.b+n;d.head.appendChild(l)})})()`
  )
}

export function startFilesPlugin(opts: { root: string; packages: readonly string[]; startPath: () => string }): Plugin {
  let base = '/'
  return {
    name: 'velmora-start-files',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const table = startTable(ctx.bundle as unknown as OutBundle, opts.root, opts.packages)
        // before the entry and the style sheet: an inline script after a style sheet waits for it
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('index.html names no entry')
        const tag = `<script>${startScript(table, opts.startPath(), base)}</script>\n    `
        return html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
