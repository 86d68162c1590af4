/*
 * Checks what the page gets before the app starts: a table of the files behind each page, and a
 * script that preloads a page's files and sends its first API calls. The table is built from a
 * hand-made bundle, and the script text is run in the test's document. Scripts read the address
 * and browser storage and leave links and window variables behind, so the cleanup after each test
 * keeps one run from colouring the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { startScript, startTable, tableCalls, tableFlags } from './startFiles'

const chunk = (fileName: string, o: Partial<{ id: string; entry: boolean; dyn: boolean; imports: string[] }>) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  isDynamicEntry: !!o.dyn,
  facadeModuleId: o.id ?? null,
  imports: o.imports ?? [],
})

// An entry with a shared chunk of its own, two pages sharing a frame chunk, a lazy non-page chunk and the
// design blocks' chunk.
const bundle = {
  'assets/index.js': chunk('assets/index.js', { id: '/r/index.html', entry: true, imports: ['assets/vue.js'] }),
  'assets/vue.js': chunk('assets/vue.js', {}),
  'assets/frame.js': chunk('assets/frame.js', { imports: ['assets/vue.js', 'assets/ring.js'] }),
  'assets/ring.js': chunk('assets/ring.js', { imports: ['assets/frame.js'] }),
  'pages/product.js': chunk('pages/product.js', {
    id: '/r/pages/shop/product.vue',
    dyn: true,
    imports: ['assets/index.js', 'assets/frame.js'],
  }),
  'pagesExt/detail.js': chunk('pagesExt/detail.js', {
    id: '/r/pagesExt/order/detail.vue',
    dyn: true,
    imports: ['assets/frame.js'],
  }),
  'assets/preview.js': chunk('assets/preview.js', { id: '/r/app/imagePreview.ts', dyn: true }),
  'assets/blocks.js': chunk('assets/blocks.js', {
    id: '/r/components/qz/blocks.ts',
    dyn: true,
    imports: ['assets/index.js', 'assets/ring.js', 'assets/layout.js'],
  }),
  'assets/layout.js': chunk('assets/layout.js', {}),
  'assets/index.css': { type: 'asset' as const },
}

describe('start table', () => {
  // Table keys are module ids without the `/r/` root and the extension, so
  // `/r/pages/shop/product.vue` becomes `pages/shop/product`. The last argument names the designed
  // pages and the module of their blocks.
  const t = startTable(bundle, '/r/', ['pages', 'pagesExt'], {
    pages: ['pagesExt/order/detail'],
    blocks: 'components/qz/blocks.ts',
  })
  // A row holds indexes into `files`; this turns them back into names.
  const row = (path: string) => t.pages[path].map((i) => t.files[i])

  it('lists a page’s chunk first, then what it imports that the entry has not loaded', () => {
    // index.js and vue.js are missing because the entry brings them. frame.js and ring.js import
    // each other, so the walk must also end on a cycle.
    expect(row('pages/shop/product')).toEqual(['pages/product.js', 'assets/frame.js', 'assets/ring.js'])
  })

  it('ends a designed page’s row with the blocks’ files it lacks', () => {
    // ring.js is needed by both the page and the blocks, yet stands once, at its first place.
    expect(row('pagesExt/order/detail')).toEqual([
      'pagesExt/detail.js',
      'assets/frame.js',
      'assets/ring.js',
      'assets/blocks.js',
      'assets/layout.js',
    ])
  })

  it('holds only pages, and each file name once', () => {
    // The preview and blocks chunks are lazy entries too, but lie outside the page folders and get
    // no row.
    expect(Object.keys(t.pages).sort()).toEqual(['pages/shop/product', 'pagesExt/order/detail'])
    expect(new Set(t.files).size).toBe(t.files.length)
  })
})

describe('start script', () => {
  const table = {
    files: ['pages/product.js', 'assets/frame.js', 'pages/home.js'],
    pages: { 'pages/shop/product': [0, 1], 'pages/index/index': [2] },
  }
  // Sets the hash without navigating, then runs the script as the page would and reads back the
  // links it added.
  const run = (hash: string) => {
    history.replaceState(null, '', '/' + hash)
    new Function(startScript(table, 'pages/index/index', '/'))()
    // `getAttribute` gives the address as written; the `href` property would resolve it to a full
    // URL.
    return [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])
  }
  afterEach(() => {
    document.head.innerHTML = ''
    delete window.__pageFiles
  })

  // The query and the leading slash do not matter, an empty hash means the default page, and an
  // unknown page preloads nothing.
  it.each([
    [
      '#/pages/shop/product?id=13',
      [
        ['modulepreload', '/pages/product.js'],
        ['modulepreload', '/assets/frame.js'],
      ],
    ],
    [
      '#pages/shop/product',
      [
        ['modulepreload', '/pages/product.js'],
        ['modulepreload', '/assets/frame.js'],
      ],
    ],
    ['', [['modulepreload', '/pages/home.js']]],
    ['#/pages/no/such', []],
  ])('at %j preloads the page’s row', (hash, links) => {
    expect(run(hash)).toEqual(links)
  })

  it('leaves the table for the page loader', () => {
    run('')
    expect(window.__pageFiles?.p['pages/shop/product']).toEqual([0, 1])
  })
})

describe('first call', () => {
  const table = {
    files: ['pages/product.js', 'pages/home.js'],
    pages: { 'pages/shop/product': [0], 'pages/index/index': [1] },
  }
  // In a call, a bare key is sent if the address has it, `key=` is sent even when empty, and
  // `key=value` gives a default. A leading `POST` moves the values into the body.
  const start = {
    startup: 'ApiIndex/appinit',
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
  // Returns the URLs requested, in order. Without `session` the stored one is left as it is, while
  // an empty string is stored as such.
  const run = (hash: string, session?: string, reply = '{"status":1}') => {
    history.replaceState(null, '', '/' + hash)
    if (session !== undefined) localStorage.setItem('velmora.session_id', session)
    const urls: string[] = []
    const fetch0 = window.fetch
    // Records the request and answers at once with `reply`, so nothing reaches the network.
    window.fetch = ((url: string, init?: RequestInit) => (
      urls.push(url),
      sent.push(init),
      Promise.resolve(new Response(reply))
    )) as typeof fetch
    try {
      new Function(startScript(table, 'pages/index/index', '/', start))()
    } finally {
      // Restored even when the script throws, or later tests would run with the fake.
      window.fetch = fetch0
    }
    return urls
  }
  // Grows across the runs of one test and is emptied after it. At two requests a run, the second
  // run's page call is `sent[3]`.
  const sent: (RequestInit | undefined)[] = []
  afterEach(() => {
    sent.length = 0
    document.head.innerHTML = ''
    localStorage.clear()
    delete window.__pageFiles
    sessionStorage.clear()
    delete window.__firstCalls
  })
  const early = (endpoint: string) => window.__firstCalls?.find((c) => c.endpoint === endpoint)
  // The start-up call carries `pid` even when there is no referrer.
  const appinit = (session: string, pid = '') =>
    location.origin + `/?s=/ApiIndex/appinit/aid/3/platform/h5/session_id/${session}&pid=${pid}`

  it('sends the page’s call with the address’s keys, sorted, and the stored session', async () => {
    // `x` is dropped because the call does not name it, and `id` comes before `st` although the
    // address has them the other way round.
    expect(run('#/pages/shop/product?st=2&id=13&x=1', 'S1')).toEqual([
      appinit('S1'),
      location.origin + '/?s=/ApiShop/product/aid/3/platform/h5/session_id/S1&id=13&st=2',
    ])
    expect(early('ApiShop/product')).toMatchObject({ query: 'id=13&st=2', session: 'S1' })
    expect(await early('ApiShop/product')?.reply).toEqual({ status: 200, text: '{"status":1}' })
  })

  it('sends a key marked with "=" empty when the address lacks it, and leaves the others out', () => {
    // `pid=` is sent empty, while `user_id`, which has no mark, is left out.
    expect(run('#/pages/index/login', '')).toEqual([
      appinit(''),
      location.origin + '/?s=/ApiIndex/login/aid/3/platform/h5/session_id/&pid=',
    ])
    expect(run('#/pages/index/login?user_id=4&pid=9', '')[1]).toMatch(/&pid=9&user_id=4$/)
  })

  it('sends a post with its body from the address and the defaults, keyed by its sorted entries', () => {
    const url = location.origin + '/?s=/ApiOrder/orderlist/aid/3/platform/h5/session_id/S1'
    expect(run('#/pagesExt/order/orderlist?st=2', 'S1')).toEqual([appinit('S1'), url])
    expect(sent[1]).toMatchObject({ method: 'POST', headers: { 'content-type': 'application/json' } })
    // `st` from the address replaces the default `all` and is a string; `pagenum` keeps its
    // default as a number.
    expect(JSON.parse(String(sent[1]?.body))).toEqual({ st: '2', pagenum: 1, keyword: '' })
    expect(early('ApiOrder/orderlist')).toMatchObject({
      method: 'POST',
      query: '[["keyword",""],["pagenum",1],["st","2"]]',
    })
    run('#/pagesExt/order/orderlist', 'S1')
    expect(JSON.parse(String(sent[3]?.body))).toEqual({ st: 'all', pagenum: 1, keyword: '' })
  })

  it('sends the start-up call with the address’s referrer, else the visit’s stored one', () => {
    // This page has no call of its own, so the start-up request is the sole one.
    expect(run('#/pages/user/nocall?pid=7', 'S1')).toEqual([appinit('S1', '7')])
    expect(early('ApiIndex/appinit')).toMatchObject({ method: 'GET', query: 'pid=7', session: 'S1' })
    sessionStorage.setItem('velmora.pid', '5')
    // a referrer that is not a member id is not taken, as the app does not take it
    expect(run('#/pages/user/nocall?pid=x7', '')).toEqual([appinit('', '5')])
  })

  it('hands over a reply that is not JSON as it came', async () => {
    // An empty hash opens the default page, whose call is `ApiIndex/index`.
    run('', 'S1', '<html>')
    expect(await early('ApiIndex/index')?.reply).toEqual({ status: 200, text: '<html>' })
  })

  // Session `x/mid/1` placed in the path would read as session `x` plus a pair `mid/1`, so even
  // the start-up call is held back.
  it.each([
    ['a page the table names no call for', '#/pages/user/nocall', 'S1', ['ApiIndex/appinit']],
    ['a post without a stored session', '#/pagesExt/order/orderlist', '', ['ApiIndex/appinit']],
    ['a stored session that could add path pairs', '#/pages/shop/product?id=1', 'x/mid/1', []],
  ])('sends no page call for %s', (_, hash, session, endpoints) => {
    expect(run(hash, session)).toHaveLength(endpoints.length)
    // Where nothing was sent the list may be unset, which counts as empty.
    expect(window.__firstCalls?.map((c) => c.endpoint) ?? []).toEqual(endpoints)
  })

  it('reads the calls of the page table’s source, nested marks included', () => {
    // The table is read as source text, so `S` need not exist. The third entry has the word
    // `call:` inside its title and must yield nothing.
    const source = `[
      { path: 'pages/index/index', title: '', call: 'ApiIndex/index', sub: S.Frame },
      { path: 'pages/a/b', title: 'x', marks: { custom_file: 'y' }, call: 'ApiA/b?id', sub: S.Shopping },
      { path: 'pages/a/c', title: 'call: nothing here', sub: S.Shopping },
    ]`
    expect(tableCalls(source)).toEqual({ 'pages/index/index': 'ApiIndex/index', 'pages/a/b': 'ApiA/b?id' })
  })

  it('reads the entries of the page table’s source that set a flag', () => {
    // The flag counts when the entry itself sets it to true: not as words in a title, inside
    // `marks`, or as false.
    const source = `[
      { path: 'pages/index/index', title: '', call: 'ApiIndex/index', design: true, sub: S.Frame },
      { path: 'pages/a/b', title: 'design: true', marks: { design: 'y' }, sub: S.Shopping },
      { path: 'pages/a/c', title: '', design: false, sub: S.Shopping },
    ]`
    expect(tableFlags(source, 'design')).toEqual(['pages/index/index'])
  })
})
