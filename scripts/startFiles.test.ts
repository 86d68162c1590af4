import { afterEach, describe, expect, it } from 'vitest'
import { registryBlocks, startScript, startTable, tableCalls } from './startFiles'

const chunk = (
  fileName: string,
  o: Partial<{ id: string; entry: boolean; dyn: boolean; imports: string[]; css: string[] }>,
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  isDynamicEntry: !!o.dyn,
  facadeModuleId: o.id ?? null,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// An entry with a shared chunk of its own, two pages sharing a frame chunk, and a lazy non-page chunk.
const bundle = {
  'assets/index.js': chunk('assets/index.js', { id: '/r/index.html', entry: true, imports: ['assets/vue.js'] }),
  'assets/vue.js': chunk('assets/vue.js', {}),
  'assets/frame.js': chunk('assets/frame.js', {
    imports: ['assets/vue.js', 'assets/ring.js'],
    css: ['assets/frame.css'],
  }),
  'assets/ring.js': chunk('assets/ring.js', { imports: ['assets/frame.js'] }),
  'pages/product.js': chunk('pages/product.js', {
    id: '/r/pages/shop/product.vue',
    dyn: true,
    imports: ['assets/index.js', 'assets/frame.js'],
    css: ['assets/product.css'],
  }),
  'pagesExt/detail.js': chunk('pagesExt/detail.js', {
    id: '/r/pagesExt/order/detail.vue',
    dyn: true,
    imports: ['assets/frame.js'],
  }),
  'assets/preview.js': chunk('assets/preview.js', { id: '/r/app/imagePreview.ts', dyn: true }),
  'assets/qz-banner.js': chunk('assets/qz-banner.js', {
    id: '/r/components/qz/qz-banner.vue',
    dyn: true,
    imports: ['assets/index.js', 'assets/ring.js'],
    css: ['assets/qz-banner.css'],
  }),
  'assets/index.css': { type: 'asset' as const },
}

describe('start table', () => {
  const t = startTable(bundle, '/r/', ['pages', 'pagesExt'], { banner: 'components/qz/qz-banner.vue' })
  const row = (path: string) => t.pages[path].map((i) => t.files[i])

  it('lists a page’s chunk first, then what it imports that the entry has not loaded, then their styles', () => {
    expect(row('pages/shop/product')).toEqual([
      'pages/product.js',
      'assets/frame.js',
      'assets/ring.js',
      'assets/product.css',
      'assets/frame.css',
    ])
    expect(row('pagesExt/order/detail')).toEqual([
      'pagesExt/detail.js',
      'assets/frame.js',
      'assets/ring.js',
      'assets/frame.css',
    ])
  })

  it('holds only pages, and each file name once', () => {
    expect(Object.keys(t.pages).sort()).toEqual(['pages/shop/product', 'pagesExt/order/detail'])
    expect(new Set(t.files).size).toBe(t.files.length)
  })

  it('lists each named block kind’s files in the same form', () => {
    expect(Object.keys(t.blocks)).toEqual(['banner'])
    expect(t.blocks.banner.map((i) => t.files[i])).toEqual([
      'assets/qz-banner.js',
      'assets/ring.js',
      'assets/frame.js',
      'assets/qz-banner.css',
      'assets/frame.css',
    ])
  })

  it('reads the block kinds of the registry’s source', () => {
    const source = `const loaders = {
  notice: () => import('./qz-notice.vue'),
  formlog: () => import('./qz-form-log.vue'),
}
const other = () => import('./helper.ts')`
    expect(registryBlocks(source, 'components/qz/')).toEqual({
      notice: 'components/qz/qz-notice.vue',
      formlog: 'components/qz/qz-form-log.vue',
    })
  })
})

describe('start script', () => {
  const table = {
    files: ['pages/product.js', 'assets/frame.js', 'assets/product.css', 'pages/home.js'],
    pages: { 'pages/shop/product': [0, 1, 2], 'pages/index/index': [3] },
    blocks: {},
  }
  const run = (hash: string) => {
    history.replaceState(null, '', '/' + hash)
    new Function(startScript(table, 'pages/index/index', '/'))()
    return [...document.head.querySelectorAll('link')].map((l) => [
      l.rel,
      l.getAttribute('href'),
      l.getAttribute('as') ?? '',
    ])
  }
  afterEach(() => {
    document.head.innerHTML = ''
    delete window.__pageFiles
  })

  it.each([
    [
      '#/pages/shop/product?id=13',
      [
        ['modulepreload', '/pages/product.js', ''],
        ['modulepreload', '/assets/frame.js', ''],
        ['preload', '/assets/product.css', 'style'],
      ],
    ],
    [
      '#pages/shop/product',
      [
        ['modulepreload', '/pages/product.js', ''],
        ['modulepreload', '/assets/frame.js', ''],
        ['preload', '/assets/product.css', 'style'],
      ],
    ],
    ['', [['modulepreload', '/pages/home.js', '']]],
    ['#/pages/no/such', []],
  ])('at %j preloads the page’s row', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('leaves the table for the page loader', () => {
    run('')
    expect(window.__pageFiles?.p['pages/shop/product']).toEqual([0, 1, 2])
  })
})

describe('first call', () => {
  const table = {
    files: [
      'pages/product.js',
      'pages/home.js',
      'assets/qz-a.js',
      'assets/qz-b.js',
      'assets/qz.css',
      'assets/qz-tab.js',
    ],
    pages: { 'pages/shop/product': [0], 'pages/index/index': [1, 4] },
    blocks: { a: [2, 4], b: [3, 4], tab: [5] },
  }
  const start = {
    calls: {
      'pages/shop/product': 'ApiShop/product?id&st',
      'pages/index/login': 'ApiIndex/login?pid=&user_id',
      'pages/index/index': 'ApiIndex/index',
      'pagesExt/order/orderlist': 'POST ApiOrder/orderlist?st=all&pagenum=1&keyword=',
    },
    siteroot: '',
    aid: '3',
    platform: 'h5',
  }
  const run = (hash: string, session?: string, reply = '{"status":1}') => {
    history.replaceState(null, '', '/' + hash)
    if (session !== undefined) localStorage.setItem('velmora.session_id', session)
    const urls: string[] = []
    const fetch0 = window.fetch
    window.fetch = ((url: string, init?: RequestInit) => (
      urls.push(url),
      sent.push(init),
      Promise.resolve(new Response(reply))
    )) as typeof fetch
    try {
      new Function(startScript(table, 'pages/index/index', '/', start))()
    } finally {
      window.fetch = fetch0
    }
    return urls
  }
  const sent: (RequestInit | undefined)[] = []
  afterEach(() => {
    sent.length = 0
    document.head.innerHTML = ''
    localStorage.clear()
    delete window.__pageFiles
    delete window.__firstCall
  })

  it('sends the page’s call with the address’s keys, sorted, and the stored session', async () => {
    expect(run('#/pages/shop/product?st=2&id=13&x=1', 'S1')).toEqual([
      location.origin + '/?s=/ApiShop/product/aid/3/platform/h5/session_id/S1&id=13&st=2',
    ])
    expect(window.__firstCall).toMatchObject({ endpoint: 'ApiShop/product', query: 'id=13&st=2', session: 'S1' })
    expect(await window.__firstCall?.reply).toEqual({ status: 200, text: '{"status":1}' })
  })

  it('sends a key marked with "=" empty when the address lacks it, and leaves the others out', () => {
    expect(run('#/pages/index/login', '')).toEqual([
      location.origin + '/?s=/ApiIndex/login/aid/3/platform/h5/session_id/&pid=',
    ])
    expect(run('#/pages/index/login?user_id=4&pid=9', '')[0]).toMatch(/&pid=9&user_id=4$/)
  })

  it('sends a post with its body from the address and the defaults, keyed by its sorted entries', () => {
    const url = location.origin + '/?s=/ApiOrder/orderlist/aid/3/platform/h5/session_id/S1'
    expect(run('#/pagesExt/order/orderlist?st=2', 'S1')).toEqual([url])
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(JSON.parse(String(sent[0]?.body))).toEqual({ st: '2', pagenum: 1, keyword: '' })
    expect(window.__firstCall).toMatchObject({
      endpoint: 'ApiOrder/orderlist',
      method: 'POST',
      query: '[["keyword",""],["pagenum",1],["st","2"]]',
    })
    run('#/pagesExt/order/orderlist', 'S1')
    expect(JSON.parse(String(sent[1]?.body))).toEqual({ st: 'all', pagenum: 1, keyword: '' })
  })

  const preloads = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))

  it('preloads the blocks a design reply names, in its order and under its tabs, each file once', async () => {
    const design = [
      { temp: 'b' },
      { temp: 'nosuch' },
      { temp: 'tab', data: [{ content: [{ temp: 'a' }] }, {}] },
      { temp: 'b' },
      null,
    ]
    run('', 'S1', JSON.stringify({ status: 1, pagecontent: design }))
    expect(preloads()).toEqual(['/pages/home.js', '/assets/qz.css'])
    await window.__firstCall?.reply
    expect(preloads()).toEqual([
      '/pages/home.js',
      '/assets/qz.css',
      '/assets/qz-b.js',
      '/assets/qz-tab.js',
      '/assets/qz-a.js',
    ])
    // the fourth entry on (the tab's first block) waits behind the top of the page
    const low = [...document.head.querySelectorAll('link')].filter((l) => l.fetchPriority === 'low')
    expect(low.map((l) => l.getAttribute('href'))).toEqual(['/assets/qz-a.js'])
  })

  it.each([
    ['not JSON', '<html>'],
    ['no design', '{"status":0,"msg":"页面不存在"}'],
  ])('preloads no block for a reply with %s, and still hands it over', async (_, reply) => {
    run('', 'S1', reply)
    expect(await window.__firstCall?.reply).toEqual({ status: 200, text: reply })
    expect(preloads()).toEqual(['/pages/home.js', '/assets/qz.css'])
  })

  it.each([
    ['a page the table names no call for', '#/pages/user/nocall', 'S1'],
    ['a stored session that could add path pairs', '#/pages/shop/product?id=1', 'x/mid/1'],
    ['a post without a stored session', '#/pagesExt/order/orderlist', ''],
  ])('sends nothing for %s', (_, hash, session) => {
    expect(run(hash, session)).toEqual([])
    expect(window.__firstCall).toBeUndefined()
  })

  it('reads the calls of the page table’s source, nested marks included', () => {
    const source = `[
      { path: 'pages/index/index', title: '', call: 'ApiIndex/index', sub: S.Frame },
      { path: 'pages/a/b', title: 'x', marks: { custom_file: 'y' }, call: 'ApiA/b?id', sub: S.Shopping },
      { path: 'pages/a/c', title: 'call: nothing here', sub: S.Shopping },
    ]`
    expect(tableCalls(source)).toEqual({ 'pages/index/index': 'ApiIndex/index', 'pages/a/b': 'ApiA/b?id' })
  })
})
