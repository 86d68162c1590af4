import type { Plugin } from 'vite'

// The first page's files are asked for while the entry still loads: the build writes a table from each page
// path to its chunk and the chunks that chunk imports (each carries its styles), and a small inline script in
// the HTML reads the address's hash, sends the start-up call and the page's first call, and preloads the
// page's row. The page loader reads the same table
// (runtime/pageFiles.ts), so the entry holds no list of page modules.

interface OutChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  imports: string[]
}
type OutBundle = Record<string, OutChunk | { type: 'asset' }>

export interface StartTable {
  /** The file names the rows point into. */
  files: string[]
  /** Page path to the indexes of its files: its chunk first, then what it imports. */
  pages: Record<string, number[]>
}

/**
 * The start table of a bundle: `root` is the source root, `packages` the page folders; `designed` names the
 * pages whose first call's reply is a design: their rows end with the files of the design blocks' module
 * `blocks` (relative to the root), so that these load with the page's own.
 */
export function startTable(
  bundle: OutBundle,
  root: string,
  packages: readonly string[],
  designed: { pages: readonly string[]; blocks: string } = { pages: [], blocks: '' },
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
  const row = (c: OutChunk): number[] => [...closure(c.fileName)].filter((f) => !loaded.has(f)).map(at)
  const table: StartTable = { files, pages: {} }
  let blocks: number[] = []
  for (const c of chunks.values()) {
    const id = c.facadeModuleId ?? ''
    if (!c.isDynamicEntry || !id.startsWith(root)) continue
    const rel = id.slice(root.length)
    if (rel === designed.blocks) blocks = row(c)
    else if (rel.endsWith('.vue') && packages.some((p) => rel.startsWith(p + '/'))) {
      table.pages[rel.slice(0, -'.vue'.length)] = row(c)
    }
  }
  for (const path of designed.pages) {
    const own = table.pages[path]
    if (own) table.pages[path] = [...new Set([...own, ...blocks])]
  }
  return table
}

/** What the start script needs to send a page's first call the way the app sends it. */
export interface StartCalls {
  /** The app's start-up call, sent with the visit's referrer as `pid`. */
  startup: string
  /** Page path to its first call (`ApiShop/product?id`). */
  calls: Record<string, string>
  siteroot: string
  aid: string
  platform: string
}

/** The paths of the page table source's entries that set `flag` true. */
export function tableFlags(source: string, flag: string): string[] {
  const set = new RegExp(`(?:^|[,{])\\s*${flag}: true\\b`)
  return tableEntries(source)
    .filter(([, body]) => set.test(body))
    .map(([path]) => path)
}

/** Each entry of the page table's source: its path and the rest of its text. */
function tableEntries(source: string): [string, string][] {
  return [...source.matchAll(/\{\s*path: '([^']+)'((?:[^{}]|\{[^{}]*\})*)\}/g)].map((m) => [m[1], m[2]])
}

/** The `call` of each entry of the page table's source that names one. */
export function tableCalls(source: string): Record<string, string> {
  const calls: Record<string, string> = {}
  for (const [path, body] of tableEntries(source)) {
    const call = /\bcall: '([^']+)'/.exec(body)
    if (call) calls[path] = call[1]
  }
  return calls
}

/**
 * The inline start script: sends the early calls and preloads the row of the page the hash names (the start
 * page for an empty one).
 */
export function startScript(table: StartTable, startPath: string, base: string, start?: StartCalls): string {
  const data = JSON.stringify({ f: table.files, b: base, p: table.pages })
  // the table is kept as `window.__pageFiles` for the page loader (runtime/pageFiles.ts); the calls sent as
  // `window.__firstCalls` for the transport (runtime/transport.ts), keyed as the transport keys its requests:
  // a read by its sorted query pairs, a post (sent only with a stored session) by its sorted body entries.
  // `F` sends one; the start-up call goes first, as the app sends it (`AppObject.start`): with the address's
  // `pid` when it is digits, else the visit's stored one; then the page's own call, if its entry names one.
  const call = start
    ? `var s='',u=new URLSearchParams(location.hash.split('?')[1]||''),C=window.__firstCalls=[];` +
      `try{s=localStorage.getItem('velmora.session_id')||''}catch(e){}` +
      `function F(n,y,P){var q=[];Object.keys(y).forEach(function(k){q.push(encodeURIComponent(k)+'='+encodeURIComponent(y[k]))});` +
      `q=P?JSON.stringify(Object.keys(y).sort().map(function(k){return[k,y[k]]})):q.sort().join('&');` +
      `var r=(${JSON.stringify(start.siteroot)}||location.origin).replace(/\\/+$/,'')+'/?s=/'+n+'/aid/'+${JSON.stringify(start.aid)}+` +
      `'/platform/'+${JSON.stringify(start.platform)}+'/session_id/'+s;` +
      `C.push({endpoint:n,method:P?'POST':'GET',query:q,session:s,reply:` +
      `(P?fetch(r,{method:'POST',credentials:'omit',headers:{'content-type':'application/json'},body:JSON.stringify(y)}):fetch(r+(q?'&'+q:''),{credentials:'omit'}))` +
      `.then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})}).catch(function(){return null})})}` +
      `if(/^[A-Za-z0-9_-]*$/.test(s)){var p=u.get('pid')||'';if(!/^\\d+$/.test(p))try{p=sessionStorage.getItem('velmora.pid')||''}catch(e){p=''}` +
      `F(${JSON.stringify(start.startup)},{pid:p});` +
      `var c=${JSON.stringify(start.calls)}[h];if(c){var P=/^POST /.test(c),e=c.replace(/^POST /,'').split('?'),y={};` +
      `if(!(P&&!s)){(e[1]?e[1].split('&'):[]).forEach(function(k){var i=k.indexOf('='),v;if(i>=0){v=k.slice(i+1);k=k.slice(0,i)}` +
      `var g=u.get(k);if(g!==null)v=g;else if(P&&/^\\d+$/.test(v))v=Number(v);if(v!==undefined)y[k]=v});F(e[0],y,P)}}}`
    : ''
  // `a` preloads a file
  return (
    `(function(){var t=window.__pageFiles=JSON.parse(${JSON.stringify(data)}),d=document,h=location.hash.slice(1).split('?')[0].replace(/^\\//,'');` +
    `function a(i){var l=d.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=t.b+t.f[i];d.head.appendChild(l)}` +
    `try{h=decodeURI(h)}catch(e){}h=h||${JSON.stringify(startPath)};${call};(t.p[h]||[]).forEach(a)})()`
  )
}

export function startFilesPlugin(opts: {
  root: string
  packages: readonly string[]
  startPath: () => string
  /** The first calls and the build settings they are sent with; without them the script sends none. */
  calls?: () => StartCalls
  /** The pages whose first call's reply is a design, and the design blocks' module (relative to the root). */
  designed?: () => { pages: string[]; blocks: string }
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
        const bundle = ctx.bundle as unknown as OutBundle
        const table = startTable(bundle, opts.root, opts.packages, opts.designed?.())
        // before the entry
        const at = html.search(/<script type="module"/)
        if (at < 0) throw new Error('index.html names no entry')
        const tag = `<script>${startScript(table, opts.startPath(), base, opts.calls?.())}</script>\n    `
        return html.slice(0, at) + tag + html.slice(at)
      },
    },
  }
}
