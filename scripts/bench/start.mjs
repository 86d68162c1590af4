// The start-up benchmark: a page's first paint and "content drawn" against a bare page served the same
// way, in Chromium at 390 px with the CPU slowed 4x and every request held by the latency proxy.
import { chromium } from '@playwright/test'
import { chromiumArgs, findChromium } from '../chromium.mjs'
import { BARE_PATH } from './latency.mjs'

/** The pages measured: the address, and when the page's own data is on screen. */
export const START_PAGES = [
  { name: 'home', hash: '', data: { mark: 'velmora:first-block' } },
  { name: 'login', hash: '#/pages/index/login', data: { selector: '[data-page="pages/index/login"] .login-body' } },
  { name: 'order list', hash: '#/pagesExt/order/orderlist', data: { selector: '.order-card' }, member: true },
  { name: 'product', hash: '#/pages/shop/product?id=13', data: { selector: '.product-name' } },
]

// Runs in the page before its own scripts: counts the API calls and their read replies, and notes the
// first frame in which every call sent is answered, the page's data is there and no busy indicator shows.
function probe(data) {
  const p = { sent: 0, answered: 0, drawn: 0 }
  window.__probe = p
  const fetch0 = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const reply = fetch0.call(this, input, init)
    if (!url.includes('?s=/')) return reply
    p.sent++
    return reply.then(
      (res) => {
        const text = res.text.bind(res)
        res.text = () => text().finally(() => p.answered++)
        return res
      },
      (e) => {
        p.answered++
        throw e
      },
    )
  }
  const shown = () =>
    data.mark ? performance.getEntriesByName(data.mark).length > 0 : !!document.querySelector(data.selector)
  const busy = () => {
    for (const el of document.querySelectorAll('.msg-busy, .page-loading'))
      if (el.getClientRects().length > 0) return true
    return false
  }
  const check = (t) => {
    if (p.sent > 0 && p.answered === p.sent && shown() && !busy()) p.drawn = t
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

const fcp = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0

async function measure(browser, url, target, session) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 800 } })
  try {
    if (session) await ctx.addInitScript((sid) => localStorage.setItem('velmora.session_id', sid), session)
    if (target) await ctx.addInitScript(probe, target.data)
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    if (!target) {
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
      return { paint: await page.evaluate(fcp) }
    }
    await page.waitForFunction(() => window.__probe.drawn > 0, null, { timeout: 30000, polling: 50 })
    return { paint: await page.evaluate(fcp), drawn: await page.evaluate(() => window.__probe.drawn) }
  } finally {
    await ctx.close()
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/**
 * Measures the bare page and each start page `runs` times, interleaved, through the proxy at `base`;
 * `session` is a member's session for the pages that need one. Returns the medians in ms.
 */
export async function startBench(base, { runs, session }) {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs })
  const bare = []
  const pages = START_PAGES.map((t) => ({ ...t, paint: [], drawn: [] }))
  try {
    for (let i = 0; i < runs; i++) {
      bare.push((await measure(browser, base + BARE_PATH.slice(1))).paint)
      for (const t of pages) {
        const m = await measure(browser, base + t.hash, t, t.member ? session : undefined)
        process.stderr.write('.')
        t.paint.push(m.paint)
        t.drawn.push(m.drawn)
      }
    }
  } finally {
    await browser.close()
  }
  return {
    bare: median(bare),
    pages: pages.map((t) => ({ name: t.name, paint: median(t.paint), drawn: median(t.drawn) })),
  }
}
