/*
 * Checks the style moving on a hand-made bundle and a small HTML page, without running Vite. The
 * expected chunk code is built with `styleStatement` itself, so those checks prove where the
 * styles go; the test that runs the statement in a document proves what it does there.
 */
import { describe, expect, it } from 'vitest'
import { moveStyles, styleStatement, withEntryStyles } from './chunkStyles'

const chunk = (code: string, css: string[], isEntry = false) => ({
  type: 'chunk' as const,
  code,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})
const sheet = (source: string) => ({ type: 'asset' as const, source })

describe('chunk styles', () => {
  // A function, because `moveStyles` edits its bundle in place: it appends to code, empties the
  // sets and deletes the sheets.
  const bundle = () => ({
    'assets/index.js': chunk('entry()', ['assets/index.css'], true),
    'assets/index.css': sheet('.frame{}/*$vite$:1*/'),
    'pages/a.js': chunk('a()', ['assets/a.css', 'assets/b.css']),
    'assets/a.css': sheet('.a{}'),
    'assets/b.css': sheet('.b{content:"</style>"}'),
    'pages/c.js': chunk('c()', []),
    'pages/d.js': chunk('d()', ['assets/b.css']),
  })

  it('moves a lazily loaded chunk’s sheets into its code and the entry’s out for the HTML', () => {
    const b = bundle()
    // The sheet's `$vite$` marker comment is stripped on the way out.
    expect(moveStyles(b)).toBe('.frame{}')
    expect(Object.keys(b).filter((f) => f.endsWith('.css'))).toEqual([])
    // Both sheets join into one statement, in the order the chunk names them.
    expect(b['pages/a.js'].code).toBe('a()' + styleStatement('.a{}.b{content:"</style>"}'))
    expect(b['pages/c.js'].code).toBe('c()')
    // a sheet two chunks name goes into both
    expect(b['pages/d.js'].code).toBe('d()' + styleStatement('.b{content:"</style>"}'))
    // nothing names a sheet any more: neither the HTML nor a lazy import's preload list asks for one
    for (const c of [b['assets/index.js'], b['pages/a.js']]) expect(c.viteMetadata.importedCss.size).toBe(0)
  })

  it('adds the styles when the chunk runs, in its order', () => {
    document.head.innerHTML = ''
    new Function(styleStatement('.a{color:red}'))()
    new Function(styleStatement('.b{}'))()
    expect([...document.head.querySelectorAll('style')].map((s) => s.textContent)).toEqual(['.a{color:red}', '.b{}'])
  })

  it('writes the entry’s styles into the head, closing tags kept out of the element', () => {
    const html = '<html><head><title>x</title></head><body></body></html>'
    expect(withEntryStyles(html, '.a{}')).toBe(
      '<html><head><title>x</title><style>.a{}</style>\n  </head><body></body></html>',
    )
    // Inside a CSS string `\/` still means `/`, so the value stays the same while the HTML parser
    // sees no closing tag.
    expect(withEntryStyles(html, 'b{content:"</style>"}')).toContain('<style>b{content:"<\\/style>"}</style>')
    expect(withEntryStyles(html, '')).toBe(html)
  })
})
