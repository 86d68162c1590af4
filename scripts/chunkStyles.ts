import type { Plugin } from 'vite'

// A lazily loaded chunk carries its own styles: they are added to the page when the chunk runs, before
// anything it draws, so a page's files are its JavaScript alone, one request each instead of two. The
// entry's style sheet, which the first paint needs, is written into the HTML.

interface Chunk {
  type: 'chunk'
  code: string
  isEntry: boolean
  viteMetadata?: { importedCss: Set<string> }
}
interface Asset {
  type: 'asset'
  source: string | Uint8Array
}
type Bundle = Record<string, Chunk | Asset | { type: string }>

const text = (a: Asset) => (typeof a.source === 'string' ? a.source : Buffer.from(a.source).toString('utf8'))

/** The statement a chunk ends with that adds `css` to the page. */
export const styleStatement = (css: string) =>
  `\n;(function(c){var s=document.createElement('style');s.textContent=c;document.head.appendChild(s)})(${JSON.stringify(css)});\n`

/**
 * Moves every chunk's style sheets out of the bundle: a lazily loaded chunk's into its code, the entry's
 * into the text returned, for the HTML. Neither is then named by the HTML or a lazy import's preload list.
 */
export function moveStyles(bundle: Bundle): string {
  let entry = ''
  const moved = new Set<string>()
  for (const c of Object.values(bundle)) {
    if (c.type !== 'chunk') continue
    const chunk = c as Chunk
    const css = chunk.viteMetadata?.importedCss
    if (!css?.size) continue
    const all = [...css]
      .map((f) => bundle[f])
      .filter((a): a is Asset => a?.type === 'asset')
      .map((a) => text(a).replace(/\/\*\$vite\$:\d+\*\//g, ''))
      .join('')
    if (chunk.isEntry) entry += all
    else if (all) chunk.code += styleStatement(all)
    for (const f of css) moved.add(f)
    css.clear()
  }
  // once every chunk has its copy: two chunks may name one sheet
  for (const f of moved) delete bundle[f]
  return entry
}

/** The HTML with the entry's styles in a style element where its style sheet's link would stand. */
export function withEntryStyles(html: string, css: string): string {
  if (!css) return html
  const tag = `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>\n  `
  const at = html.indexOf('</head>')
  return at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at)
}

export function chunkStylesPlugin(): Plugin {
  let entry = ''
  return {
    name: 'velmora-chunk-styles',
    apply: 'build',
    // before the HTML and the lazy imports' preload lists are written, so that neither names a sheet
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        entry = moveStyles(bundle as unknown as Bundle)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? withEntryStyles(html, entry) : html),
    },
  }
}
