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
  /** Design block kind to the indexes of its files, in the same form. */
  blocks: Record<string, number[]>
}

/**
 * The start table of a bundle: `root` is the source root, `packages` the page folders, `blocks` each design
 * block kind's module (relative to the root).
 */
export function startTable(
  bundle: OutBundle,
  root: string,
  packages: readonly string[],
  blocks: Record<string, string> = {},
): StartTable {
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
  const table: StartTable = { files, pages: {}, blocks: {} }
  const kindOf = new Map(Object.entries(blocks).map(([kind, file]) => [file, kind]))
  for (const c of chunks.values()) {
    const id = c.facadeModuleId ?? ''
    if (!c.isDynamicEntry || !id.startsWith(root)) continue
    const rel = id.slice(root.length)
    if (rel.endsWith('.vue') && packages.some((p) => rel.startsWith(p + '/'))) {
      table.pages[rel.slice(0, -'.vue'.length)] = row(c)
    } else if (kindOf.has(rel)) {
      table.blocks[kindOf.get(rel) as string] = row(c)
    }
  }
  return table
}

/** Each kind of the block registry's source (`banner: () => import('./qz-banner.vue')`) to its module. */
export function registryBlocks(source: string, dir: string): Record<string, string> {
  const blocks: Record<string, string> = {}
  for (const m of source.matchAll(/^\s*(\w+): \(\) => import\('\.\/([\w.-]+)'\)/gm)) blocks[m[1]] = dir + m[2]
  return blocks
}

/**
 * The inline start script: preloads the row of the page the hash names (the start page for an empty one);
 * JavaScript as module preloads, style sheets as style preloads that the page's loader then applies.
 */
/** What the start script needs to send a page's first call the way the app sends it. */
export interface StartCalls {
  /** Page path to its first call (`ApiShop/product?id`). */
  calls: Record<string, string>
  siteroot: string
  aid: string
  platform: string
}

/** The `call` of each entry of the page table's source that names one. */
export function tableCalls(source: string): Record<string, string> {
  const calls: Record<string, string> = {}
  for (const m of source.matchAll(/\{\s*path: '([^']+)'((?:[^{}]|\{[^{}]*\})*)\}/g)) {
    const call = /\bcall: '([^']+)'/.exec(m[2])
    if (call) calls[m[1]] = call[1]
  }
  return calls
}

/** The design entries whose blocks' files the start script asks for at normal priority: about a screen. */
export const FIRST_BLOCKS = 3

export function startScript(table: StartTable, startPath: string, base: string, start?: StartCalls): string {
  const data = JSON.stringify({ f: table.files, b: base, p: table.pages, k: table.blocks })
  // the table is kept as `window.__pageFiles` for the page loader (runtime/pageFiles.ts); the first call as
  // `window.__firstCall` for the transport (runtime/transport.ts), keyed as the transport keys its requests:
  // a read by its sorted query pairs, a post (sent only with a stored session) by its sorted body entries
  const call = start
    ? `var c=${JSON.stringify(start.calls)}[h];if(c){var s='',P=/^POST /.test(c);c=c.replace(/^POST /,'');` +
      `try{s=localStorage.getItem('velmora.session_id')||''}catch(e){}` +
      `if(/^[A-Za-z0-9_-]*$/.test(s)&&!(P&&!s)){var u=new URLSearchParams(location.hash.split('?')[1]||''),e=c.split('?'),q=[],y={};` +
      `(e[1]?e[1].split('&'):[]).forEach(function(k){var i=k.indexOf('='),v;if(i>=0){v=k.slice(i+1);k=k.slice(0,i)}` +
      `var g=u.get(k);if(g!==null)v=g;else if(P&&/^\\d+$/.test(v))v=Number(v);if(v===undefined)return;` +
      `y[k]=v;q.push(encodeURIComponent(k)+'='+encodeURIComponent(v))});` +
      `q=P?JSON.stringify(Object.keys(y).sort().map(function(k){return[k,y[k]]})):q.sort().join('&');` +
      `var r=(${JSON.stringify(start.siteroot)}||location.origin).replace(/\\/+$/,'')+'/?s=/'+e[0]+'/aid/'+${JSON.stringify(start.aid)}+` +
      `'/platform/'+${JSON.stringify(start.platform)}+'/session_id/'+s;` +
      `window.__firstCall={endpoint:e[0],method:P?'POST':'GET',query:q,session:s,reply:` +
      `(P?fetch(r,{method:'POST',credentials:'omit',headers:{'content-type':'application/json'},body:JSON.stringify(y)}):fetch(r+(q?'&'+q:''),{credentials:'omit'}))` +
      `.then(function(r){return r.text().then(function(x){b(x);return{status:r.status,text:x}})}).catch(function(){return null})}}}`
    : ''
  // `a` preloads a file once (`z`: at low priority); `b` reads a design reply and preloads its blocks' files in
  // the design's order (also those under its tabs), so they load while the entry and the page's chunk run; past
  // the first FIRST_BLOCKS entries at low priority, so that the top of the page is not queued behind the rest
  return (
    `(function(){var t=window.__pageFiles=${data},d=document,o={},m=0,h=location.hash.slice(1).split('?')[0].replace(/^\\//,'');` +
    `function a(i,z){if(o[i])return;o[i]=1;var n=t.f[i],l=d.createElement('link');` +
    `if(/\\.css$/.test(n)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `if(z)l.fetchPriority='low';l.crossOrigin='';l.href=t.b+n;d.head.appendChild(l)}` +
    `function w(c){if(Array.isArray(c))c.forEach(function(e){if(!e||typeof e.temp!=='string')return;` +
    `var z=m++>=${FIRST_BLOCKS};(t.k[e.temp]||[]).forEach(function(i){a(i,z)});` +
    `if(e.temp==='tab'&&Array.isArray(e.data))e.data.forEach(function(x){w(x&&x.content)})})}` +
    `function b(x){try{w(JSON.parse(x).pagecontent)}catch(e){}}` +
    `try{h=decodeURI(h)}catch(e){}h=h||${JSON.stringify(startPath)};(t.p[h]||[]).forEach(function(i){a(i)});${call}})()`
  )
}

export function startFilesPlugin(opts: {
  root: string
  packages: readonly string[]
  startPath: () => string
  /** The first calls and the build settings they are sent with; without them the script sends none. */
  calls?: () => StartCalls
  /** Each design block kind's module, relative to the root. */
  blocks?: () => Record<string, string>
}): Plugin {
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
        const table = startTable(ctx.bundle as unknown as OutBundle, opts.root, opts.packages, opts.blocks?.())
        // before the entry and the style sheet: an inline script after a style sheet waits for it
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        if (at < 0) throw new Error('index.html names no entry')
        const tag = `<script>${startScript(table, opts.startPath(), base, opts.calls?.())}</script>\n    `
        return html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
