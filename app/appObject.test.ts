/*
 * Drives the application object from outside: requests go through `get`, `post` and `start` to a
 * fake server whose `calls` record what really went out, and `settle` lets the pending replies
 * land before the checks. The transport tests work on a bare object from `resetApp`; the later
 * ones mount a page, because login redirects, loading flags and paged lists belong to a page.
 * Sessions are the main thread: who gets one, which reply may set it, and when an early reply left
 * in `window.__firstCalls` stands in for a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetApp } from './appObject'
import { usePagedList } from './lifecycle'
import { fakeServer, looseHandlers, mountPage, settle, shownMessages, clearMessages } from '@/app/testing'
import { stack } from '@/runtime/pageStack'
// Endpoints the map does not have, sent on purpose: the transport's own checks are under test.
import type { GetEndpoint, PostEndpoint } from '@/shared/api/endpoints'

// The application object reads its session from localStorage when it is built. Without the
// clearing, a session saved by one test would turn the next test's first visit into a returning
// one.
beforeEach(() => {
  clearMessages()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('transport', () => {
  // The path pairs sit inside the `s` query value, so GET data is joined with "&" and not with a
  // second "?". A POST keeps its data in the body, hence no "&" in its address.
  it('sends GET data as a query and POST data as JSON, with the path pairs', async () => {
    const app = resetApp()
    app.globalData.session_id = 'S1'
    app.globalData.aid = '7'
    const { calls } = fakeServer(
      app,
      looseHandlers({ 'ApiMy/usercenter': () => ({}), 'ApiForm/formsubmit': () => ({}) }),
    )
    app.get('ApiMy/usercenter', { a: 1, kw: '手机 &x' })
    app.post('ApiForm/formsubmit' as PostEndpoint, { formdata: { form0: 'x' }, feedata: [1, 2] })
    await settle()
    expect(calls[0].url).toBe(
      app.globalData.pre_url + '/?s=/ApiMy/usercenter/aid/7/platform/h5/session_id/S1&a=1&kw=%E6%89%8B%E6%9C%BA%20%26x',
    )
    expect(calls[0].method).toBe('GET')
    expect(calls[1]).toMatchObject({ method: 'POST', data: { formdata: { form0: 'x' }, feedata: [1, 2] } })
    expect(calls[1].url).not.toContain('&')
  })

  // The address is built inside the request's try block, so a refused name ends like a network
  // failure: nothing is sent and the callback stays silent. The first name would otherwise slip
  // its own `mid` pair into the path.
  it.each(['ApiMy/usercenter/mid/1', '../ApiMy/x', 'ApiMy'])('refuses the endpoint name %s', async (name) => {
    const app = resetApp()
    app.globalData.session_id = 'S1'
    const { calls } = fakeServer(app, {})
    const cb = vi.fn()
    app.get(name as GetEndpoint, {}, cb)
    await settle()
    expect(calls).toHaveLength(0)
    expect(cb).not.toHaveBeenCalled()
  })

  it('refuses a session id that would add path pairs', async () => {
    const app = resetApp()
    app.globalData.session_id = 'x/mid/1'
    const { calls } = fakeServer(app, { 'ApiMy/usercenter': () => ({}) })
    app.get('ApiMy/usercenter', {})
    await settle()
    expect(calls).toHaveLength(0)
  })

  it.each(['start-up reply first', 'page reply first'])(
    'a first visit keeps the start-up reply’s session whichever reply comes first (%s); a post waits for it',
    async (order) => {
      const app = resetApp()
      let answerInit!: () => void
      let answerPage!: () => void
      // Hands the promise's resolver out, so the test decides when each reply comes and can play
      // both orders.
      const held = (set: (f: () => void) => void) => new Promise<void>((r) => set(r))
      const initHeld = held((f) => (answerInit = f))
      const pageHeld = held((f) => (answerPage = f))
      const { calls } = fakeServer(app, {
        'ApiIndex/appinit': async () => (await initHeld, { session_id: 'NEW1', mid: 0, terms: { 积分: '金豆' } }),
        'ApiMy/usercenter': async () => (await pageHeld, { session_id: 'GUEST2', mid: 0 }),
        'ApiIndex/loginsub': () => ({ session_id: 'ROT2', mid: 12 }),
      })
      // `start` sets up the gate before its first await, so the read and the post that follow in
      // the same tick already find it. The read passes without waiting; the post stops there until
      // the start-up reply is in.
      app.start()
      app.get('ApiMy/usercenter', {})
      app.post('ApiIndex/loginsub', { logintype: 1 })
      await settle()
      // the page's read is out at once beside the start-up call; the post waits
      expect(calls.map((c) => c.endpoint)).toEqual(['ApiIndex/appinit', 'ApiMy/usercenter'])
      // The session in the read's address is empty, which is what marks its reply as a guest's:
      // GUEST2 is dropped even when it arrives after NEW1 was kept.
      expect(calls[1].url).toMatch(/\/session_id\/(&|$)/)
      if (order === 'page reply first') answerPage()
      else answerInit()
      await settle()
      if (order === 'page reply first') answerInit()
      else answerPage()
      await settle()
      // The post's address is built after the gate opens, so it carries NEW1. Its own reply then
      // replaces the session with ROT2 and sets `mid` to 12, in memory and, for the session, in
      // localStorage.
      expect(calls[2]).toMatchObject({ endpoint: 'ApiIndex/loginsub' })
      expect(calls[2].url).toContain('/session_id/NEW1')
      expect(app.globalData).toMatchObject({ session_id: 'ROT2', mid: 12 })
      expect(localStorage.getItem('velmora.session_id')).toBe('ROT2')
    },
  )

  it('on a first visit a read that grants its session waits for the kept one and skips a guest early reply', async () => {
    const app = resetApp()
    let answerInit!: () => void
    const initHeld = new Promise<void>((r) => (answerInit = r))
    // An early reply that would match the read by name and data. With `session: true` the list is
    // not consulted for it, since a room granted to GUEST2 would be lost to the session that is
    // kept.
    window.__firstCalls = [
      {
        endpoint: 'ApiLive/play',
        query: 'id=5',
        session: '',
        reply: Promise.resolve({ status: 200, text: JSON.stringify({ status: 1, data: {}, session_id: 'GUEST2' }) }),
      },
    ]
    const { calls } = fakeServer(app, {
      'ApiIndex/appinit': async () => (await initHeld, { session_id: 'NEW1', mid: 0 }),
      'ApiLive/play': () => ({ data: { id: 5 } }),
    })
    app.start()
    const cb = vi.fn()
    app.get('ApiLive/play', { id: 5 }, cb, { session: true })
    await settle()
    // Unlike a plain read, this one is held back by the gate just as a post is, so the start-up
    // call stands alone until it is answered.
    expect(calls.map((c) => c.endpoint)).toEqual(['ApiIndex/appinit'])
    answerInit()
    await settle()
    window.__firstCalls = undefined
    expect(calls[1].url).toContain('/session_id/NEW1')
    expect(cb).toHaveBeenCalledOnce()
    expect(app.globalData.session_id).toBe('NEW1')
  })

  it('a read the start script already sent takes its reply, once; any other read goes out', async () => {
    const app = resetApp()
    app.globalData.session_id = 'S1'
    const early = (session: string) => ({
      endpoint: 'ApiShop/product',
      query: 'id=13',
      session,
      // a guest's read is given a fresh session; a member's names its own
      reply: Promise.resolve({
        status: 200,
        text: JSON.stringify({ status: 1, product: { name: 'early' }, session_id: session || 'G2' }),
      }),
    })
    const { calls } = fakeServer(app, { 'ApiShop/product': () => ({ product: { name: 'sent' } }) })
    const names: unknown[] = []
    const take = (res: { product?: { name?: string } }) => names.push(res.product?.name)
    for (const [session, id] of [
      ['S1', 13], // the same read: the early reply
      [null, 13], // taken once only
      ['', 13], // sent without a session: a guest's read serves; its session is not kept
      ['S1', 14], // other data
      ['S9', 13], // another member's session
    ] as const) {
      // null leaves the list as the round before left it, which shows that a taken entry is gone.
      // The other rounds put in a fresh entry.
      if (session !== null) window.__firstCalls = [early(session)]
      app.get('ApiShop/product', { id: id }, take)
      await settle()
    }
    window.__firstCalls = undefined
    expect(names).toEqual(['early', 'sent', 'early', 'sent', 'sent'])
    // Rounds two, four and five went to the server; one and three were served early. The guest
    // reply of round three named G2, yet the session stays S1.
    expect(calls).toHaveLength(3)
    expect(app.globalData.session_id).toBe('S1')
  })

  it('a post the start script sent is taken by the same post in the same session only', async () => {
    const app = resetApp()
    app.globalData.session_id = 'S1'
    // The body is keyed as name and value pairs sorted by name, so the page may list its fields in
    // another order and still match. Values keep their type in that key: 1 and '1' are different
    // bodies.
    const early = (session: string, method: 'GET' | 'POST' = 'POST') => ({
      endpoint: 'ApiOrder/orderlist',
      method,
      // as the start script keys a post's body
      query: '[["keyword",""],["pagenum",1],["st","all"]]',
      session,
      reply: Promise.resolve({ status: 200, text: JSON.stringify({ status: 1, datalist: [{ id: 'early' }] }) }),
    })
    const { calls } = fakeServer(app, { 'ApiOrder/orderlist': () => ({ datalist: [{ id: 'sent' }] }) })
    const ids: unknown[] = []
    for (const [first, st, pagenum] of [
      [early('S1'), 'all', 1], // the same post: the early reply
      [early('S1'), '1', 1], // another tab
      [early('S1'), 'all', '1'], // the page number as text is another body
      [early(''), 'all', 1], // a guest's post never serves a member
      [early('S1', 'GET'), 'all', 1], // a read of the same name
    ] as const) {
      window.__firstCalls = [first]
      app.post('ApiOrder/orderlist', { st, pagenum, keyword: '' }, (res) => ids.push(res.datalist?.[0]?.id))
      await settle()
    }
    window.__firstCalls = undefined
    expect(ids).toEqual(['early', 'sent', 'sent', 'sent', 'sent'])
    expect(calls).toHaveLength(4)
  })

  it('a first visit’s early start-up reply brings the session kept; the early page read’s guest session is dropped', async () => {
    const app = resetApp()
    const reply = (body: object) => Promise.resolve({ status: 200, text: JSON.stringify({ status: 1, ...body }) })
    window.__firstCalls = [
      { endpoint: 'ApiShop/product', query: 'id=13', session: '', reply: reply({ product: {}, session_id: 'G2' }) },
      { endpoint: 'ApiIndex/appinit', query: 'pid=', session: '', reply: reply({ session_id: 'G1', mid: 0 }) },
    ]
    const { calls } = fakeServer(app, {})
    // the page's read is answered first, as it may be
    app.get('ApiShop/product', { id: 13 })
    // Both calls pause at their first await, so the gate set here is already in place when the
    // read goes on. Its G2 is therefore treated as a guest's, and G1 from the start-up reply is
    // the one kept.
    app.start()
    await settle()
    expect(calls).toEqual([])
    // Both entries were taken out of the list and nothing reached the fake server, so each early
    // reply replaced exactly one request.
    expect(window.__firstCalls).toEqual([])
    expect(app.globalData.session_id).toBe('G1')
    window.__firstCalls = undefined
  })

  it('after a start-up call that failed, the next request takes the session it is given', async () => {
    const app = resetApp()
    const { calls } = fakeServer(app, { 'ApiMy/usercenter': () => ({ session_id: 'S9', mid: 0 }) })
    // The fake server has no handler for the start-up call, so it fails. With no session gained
    // the gate is removed, and the next read no longer counts as a guest's beside a running
    // start-up; its S9 is adopted.
    app.start()
    await settle()
    app.get('ApiMy/usercenter', {})
    await settle()
    expect(calls[0].endpoint).toBe('ApiIndex/appinit')
    expect(app.globalData.session_id).toBe('S9')
  })

  it('runs every callback even when one throws', async () => {
    const app = resetApp()
    app.globalData.session_id = 'S'
    fakeServer(app, looseHandlers({ 'A/b': () => ({}) }))
    const second = vi.fn()
    app.get('A/b' as GetEndpoint, {}, () => {
      throw new Error('page bug')
    })
    app.get('A/b' as GetEndpoint, {}, second)
    // Replies land during `settle`, so silencing the console here still comes before the first
    // callback throws and is logged.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await settle()
    expect(second).toHaveBeenCalledOnce()
  })
})

const Plain = defineComponent({ setup: () => () => h('div') })

describe('not logged in and failures', () => {
  it('opens the login page once by redirect, with the page as frompage, and never calls back', async () => {
    const cb = vi.fn()
    const { app, ctx, history } = await mountPage(Plain, {
      path: 'pagesExt/order/orderlist',
      query: 'st=1',
      handlers: { 'ApiOrder/orderlist': () => ({ status: -1, msg: '请先登录' }) },
    })
    // Set by hand, as a page does before loading. The callback that would normally clear it does
    // not run on a -1 reply, so the login path has to.
    ctx.state.loading = true
    app.post('ApiOrder/orderlist', {}, cb)
    app.post('ApiOrder/orderlist', {}, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(ctx.state.loading).toBe(false)
    // One entry for two refused posts: after the first redirect the asking page is no longer on
    // top, and the second reply stops there. `frompage` is the whole address with its query,
    // percent-encoded so that its own "?" and "=" stay part of the value.
    expect(history).toEqual(['replace /pages/index/login?frompage=%2FpagesExt%2Forder%2Forderlist%3Fst%3D1'])
    expect(stack.map((e) => e.ctx.path)).toEqual(['pages/index/login'])
  })

  // A `url` in the reply takes the place of the usual login address and is opened as it stands,
  // with no `frompage` added.
  it('opens the url of a -1 reply instead', async () => {
    const { app, history } = await mountPage(Plain, {
      path: 'admin/index/index',
      handlers: looseHandlers({ 'ApiAdminFinance/index': () => ({ status: -1, url: '/admin/index/login' }) }),
    })
    app.post('ApiAdminFinance/index' as PostEndpoint, {})
    await settle()
    expect(history).toEqual(['replace /admin/index/login'])
  })

  it('shows the network notice, clears loading and ends the pull-down on failure', async () => {
    const cb = vi.fn()
    const { app, ctx } = await mountPage(Plain, { path: 'pages/my/usercenter' })
    // A 200 with an HTML body: the status alone does not make a success, and a body that is no
    // JSON reply takes the failure path.
    app.fetcher = (async () => new Response('<html>oops</html>', { status: 200 })) as typeof fetch
    ctx.state.loading = true
    ctx.refreshing = true
    app.showLoading('提交中')
    app.get('ApiMy/usercenter', {}, cb)
    await settle()
    expect(cb).not.toHaveBeenCalled()
    expect(ctx.state.loading).toBe(false)
    expect(ctx.refreshing).toBe(false)
    expect(shownMessages().toasts).toEqual(['网络请求失败，请稍后重试'])
  })

  it('shows the busy text of post while the request is in flight', async () => {
    const { app } = await mountPage(Plain, {
      path: 'pages/my/usercenter',
      handlers: { 'ApiMoney/rechargeToMember': () => ({}) },
    })
    const { messageState } = await import('@/runtime/messages')
    let during: unknown
    app.post('ApiMoney/rechargeToMember' as PostEndpoint, {}, () => (during = messageState.busy), '提交中')
    // The busy text is shown before the request's first await, so it can be read without settling.
    expect(messageState.busy).toEqual({ text: '提交中' })
    await settle()
    // The indicator is closed before the callback runs, so a callback may show a message of its
    // own. null also proves that the callback ran, as `during` starts undefined.
    expect(during).toBeNull()
  })
})

describe('paged list', () => {
  // `pages` maps a tab to its pages of rows; page 1 is index 0, and a page past the end answers
  // with an empty list. `seen` records what each request asked for.
  function listPage(pages: Record<string, unknown[][]>) {
    const seen: { st: unknown; pagenum: unknown; keyword?: unknown }[] = []
    let api!: ReturnType<typeof usePagedList>
    const comp = defineComponent({
      setup() {
        api = usePagedList({ endpoint: 'ApiOrder/orderlist', st: 'all', rows: (r) => r.datalist as unknown[] })
        return () => h('div')
      },
    })
    const handlers = looseHandlers({
      'ApiOrder/orderlist': (d: Record<string, unknown>) => {
        seen.push({ st: d.st, pagenum: d.pagenum, keyword: d.keyword })
        return { datalist: pages[String(d.st)]?.[Number(d.pagenum) - 1] ?? [] }
      },
    })
    return {
      comp,
      handlers,
      seen,
      // A getter, because `api` is set only when the component's setup runs at mounting; a plain
      // property would have copied undefined before that.
      get api() {
        return api
      },
    }
  }

  it('pages on until an empty page, and marks an empty first page as no data', async () => {
    const t = listPage({ all: [[1, 2], [3]], '0': [] })
    const { ctx } = await mountPage(t.comp, { path: 'pagesExt/order/orderlist', handlers: t.handlers })
    t.api.getdata()
    await settle()
    expect(t.api.list.datalist).toEqual([1, 2])
    expect(ctx.state.isload).toBe(true)
    t.api.nextPage()
    t.api.nextPage() // ignored while page 2 is in flight
    await settle()
    expect(t.api.list.datalist).toEqual([1, 2, 3])
    t.api.nextPage()
    await settle()
    expect(t.api.list).toMatchObject({ nomore: true, nodata: false })
    t.api.nextPage()
    await settle()
    // One first load and four `nextPage` calls make three requests: the call during page 2 is
    // ignored, and so is the one after the empty page 3 set `nomore`.
    expect(t.seen.map((s) => s.pagenum)).toEqual([1, 2, 3])
    t.api.changetab('0')
    // The old tab's rows go at once, before the new tab's reply, so they are not shown under the
    // wrong tab.
    expect(t.api.list.datalist).toEqual([])
    await settle()
    expect(t.api.list).toMatchObject({ nodata: true, nomore: false, pagenum: 1 })
  })

  it('drops the reply of a superseded load but still clears loading', async () => {
    const t = listPage({ all: [[1], ['late']], '1': [['new']] })
    const { ctx } = await mountPage(t.comp, { path: 'pagesExt/order/orderlist', handlers: t.handlers })
    t.api.getdata()
    await settle()
    t.api.nextPage() // page 2 of "all" in flight
    // Two requests are now open. The reply with 'late' belongs to the tab just left and must not
    // be added to the new rows, but the loading flag still has to end up false.
    t.api.changetab('1')
    await settle()
    expect(t.api.list.datalist).toEqual(['new'])
    expect(ctx.state.loading).toBe(false)
  })

  it('refreshes the pages shown in place: the old rows stay until every page is back', async () => {
    const pages: Record<string, unknown[][]> = { all: [[1, 2], [3]] }
    const t = listPage(pages)
    await mountPage(t.comp, { path: 'pagesExt/order/orderlist', handlers: t.handlers })
    t.api.getdata()
    await settle()
    t.api.nextPage()
    await settle()
    // The handler looks rows up at request time, so replacing `pages.all` changes what the server
    // answers from now on.
    pages.all = [
      [1, 'changed'],
      [3, 4],
    ]
    t.api.refresh()
    expect(t.api.list.datalist).toEqual([1, 2, 3])
    await settle()
    // Pages 1 and 2 are asked again and swapped in together, giving four rows. `pagenum` stays 2,
    // so the next `nextPage` goes on with page 3.
    expect(t.api.list).toMatchObject({ datalist: [1, 'changed', 3, 4], pagenum: 2, nomore: false })
    expect(t.seen.map((s) => s.pagenum)).toEqual([1, 2, 1, 2])
    // the rows shrank to one page: the refresh stops at the empty page and says there is no more
    pages.all = [[1]]
    t.api.refresh()
    await settle()
    expect(t.api.list).toMatchObject({ datalist: [1], nomore: true })
  })

  it('reloads on a tap of the current tab and sends the search text with every request', async () => {
    const t = listPage({ all: [[1]] })
    await mountPage(t.comp, { path: 'pagesExt/order/orderlist', handlers: t.handlers })
    // 'all' is already the current tab, yet both taps load, even with the first request still
    // open. Without a search the keyword goes out as an empty string and is not left out.
    t.api.changetab('all')
    t.api.changetab('all')
    await settle()
    t.api.searchConfirm('苹果')
    await settle()
    expect(t.seen.map((s) => s.keyword)).toEqual(['', '', '苹果'])
  })
})
