/*
 * Checks what the browser requests and draws while the app is still starting. Most of these tests
 * hold back a script or a reply through request routing, look at what happened meanwhile, and then
 * let it go. Routes and request listeners are set up before page.goto, since a request sent
 * earlier would be missed. The final checks wait for visible content first, so the held file has
 * arrived and the result of the hold is settled.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { host, login } from './helpers'

// The start path: what the HTML asks for before the entry runs.

const ENTRY = /\/assets\/index-[\w-]+\.js$/

/**
 * Holds the files matching `held` until a request matching `asked` has gone out (or 5 s), and keeps every such
 * request: `first()` tells whether one went out while `held` was held. Only the start script can ask for
 * anything while the entry (or the page's chunk) has not arrived.
 */
async function holdUntil(page: Page, held: RegExp, asked: (r: Request) => boolean) {
  const seen: Request[] = []
  // The promise runs its callback at once, so mark is set before the listener below can call it;
  // the ! tells the compiler so.
  let mark!: () => void
  const wasAsked = new Promise<boolean>((resolve) => (mark = () => resolve(true)))
  page.on('request', (r) => {
    if (!asked(r)) return
    seen.push(r)
    // Later calls do nothing, as a promise resolves once, while seen goes on collecting repeats.
    mark()
  })
  let first = false
  await page.route(held, async (route) => {
    // The time limit lets the page load even when the expected request never comes, so the test
    // fails on first() being false instead of hanging.
    first = await Promise.race([wasAsked, new Promise<boolean>((r) => setTimeout(() => r(false), 5000))])
    await route.continue()
  })
  // first is handed out as a function because its value is set later; a plain copy would stay
  // false.
  return { seen, first: () => first }
}

test('a deep link’s page chunk is asked for before the entry has arrived', async ({ page }) => {
  const chunk = await holdUntil(page, ENTRY, (r) => /\/pages\/product-[\w-]+\.js$/.test(r.url()))
  await page.goto('/#/pages/shop/product?id=13')
  await expect(page.locator(host('pages/shop/product')).locator('.product-name')).toBeVisible()
  expect(chunk.first()).toBe(true)
})

test('an alert raised as the first page opens shows, its dialog loaded apart from the entry', async ({ page }) => {
  // Started before the navigation and awaited after it, so the request cannot slip past unseen.
  const dialogChunk = page.waitForRequest(/\/assets\/AlertDialog-[\w-]+\.js$/)
  await page.route(
    (url) => url.search.startsWith('?s=/ApiShop/product/'),
    (r) => r.fulfill({ json: { status: 0, msg: '商品已下架' } }),
  )
  await page.goto('/#/pages/shop/product?id=13')
  await dialogChunk
  await expect(page.getByRole('dialog')).toContainText('商品已下架')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('the home page draws its frame and placeholders before its data, then its blocks in their place', async ({
  page,
}) => {
  // release is called further down, which keeps the home data back until the placeholders have
  // been seen.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.search.startsWith('?s=/ApiIndex/index/'),
    async (r) => {
      await held
      await r.continue()
    },
  )
  await page.goto('/')
  const home = page.locator(host('pages/index/index'))
  await expect(home.locator('.title-bar')).toBeVisible()
  await expect(home.locator('.page-placeholder')).toBeVisible()
  release()
  await expect(home.locator('.page-placeholder')).toHaveCount(0)
  await expect(home.locator('.designed-page').locator(':scope > *').first()).toBeVisible()
})

test('the home page’s design blocks are asked for before its chunk has arrived, and drawn', async ({ page }) => {
  // Here the page's chunk is held rather than the entry, so the request for the blocks must not
  // depend on that chunk.
  const blocks = await holdUntil(page, /\/pages\/index-[\w-]+\.js$/, (r) =>
    /\/assets\/blocks-[\w-]+\.js$/.test(r.url()),
  )
  await page.goto('/')
  await expect(page.locator(host('pages/index/index')).locator('.designed-page > .qz > *').first()).toBeVisible()
  expect(blocks.first()).toBe(true)
})

test('the start-up call goes out once, before the entry has run, and its guest session is kept', async ({ page }) => {
  const call = await holdUntil(page, ENTRY, (r) => r.url().includes('?s=/ApiIndex/appinit/'))
  const reply = page.waitForResponse(/ApiIndex\/appinit/)
  await page.goto('/#/pages/shop/product?id=13&pid=1')
  const kept = ((await (await reply).json()) as { session_id: string }).session_id
  await expect(page.locator(host('pages/shop/product')).locator('.product-name')).toBeVisible()
  expect(call.first()).toBe(true)
  // A list of one also proves there was no second call, and its ending shows that pid from the
  // link was passed on.
  expect(call.seen.map((r) => r.url())).toEqual([expect.stringMatching(/&pid=1$/)])
  // The stored session must be the one from this early reply, not one fetched again later.
  expect(await page.evaluate(() => localStorage.getItem('velmora.session_id'))).toBe(kept)
})

test('a deep link to the order list sends its post once, before the entry has run, and shows the orders', async ({
  page,
}) => {
  await login(page)
  // a fresh document: the session stays stored
  await page.goto('about:blank')
  // Set up after the login, so requests made while logging in are not counted. Leaving for
  // about:blank matters as well: a change of the hash alone would not load the document again.
  const post = await holdUntil(page, ENTRY, (r) => r.url().includes('?s=/ApiOrder/orderlist/'))
  await page.goto('/#/pagesExt/order/orderlist')
  await expect(page.locator(host('pagesExt/order/orderlist')).locator('.order-card').first()).toBeVisible()
  expect(post.first()).toBe(true)
  // Compares the bodies of all posts seen, so a repeat sent by the page itself would show up as a
  // second element.
  expect(post.seen.map((r) => JSON.parse(r.postData() ?? ''))).toEqual([{ st: 'all', pagenum: 1, keyword: '' }])
})
