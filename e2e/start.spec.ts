import { expect, test } from '@playwright/test'
import { host, login } from './helpers'

// The start path: what the HTML asks for before the entry runs.

test('a deep link’s page chunk is asked for before the entry has arrived', async ({ page }) => {
  let asked!: () => void
  const chunkAsked = new Promise<boolean>((resolve) => (asked = () => resolve(true)))
  page.on('request', (r) => {
    if (/\/pages\/product-[\w-]+\.js$/.test(r.url())) asked()
  })
  // The entry is held until the product page's chunk has been asked for (or 5 s): without the HTML's
  // preload only the entry itself could ask for it.
  let chunkFirst = false
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    chunkFirst = await Promise.race([chunkAsked, new Promise<boolean>((r) => setTimeout(() => r(false), 5000))])
    await route.continue()
  })
  await page.goto('/#/pages/shop/product?id=13')
  await expect(page.locator(host('pages/shop/product')).locator('.product-name')).toBeVisible()
  expect(chunkFirst).toBe(true)
})

test('an alert raised as the first page opens shows, its dialog loaded apart from the entry', async ({ page }) => {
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
  let asked!: () => void
  const blocksAsked = new Promise<boolean>((resolve) => (asked = () => resolve(true)))
  page.on('request', (r) => {
    if (/\/assets\/blocks-[\w-]+\.js$/.test(r.url())) asked()
  })
  // the page's chunk is held until the blocks' chunk is asked for: only the start script can ask for it
  // before the page runs
  let blocksFirst = false
  await page.route(/\/pages\/index-[\w-]+\.js$/, async (route) => {
    blocksFirst = await Promise.race([blocksAsked, new Promise<boolean>((r) => setTimeout(() => r(false), 5000))])
    await route.continue()
  })
  await page.goto('/')
  await expect(page.locator(host('pages/index/index')).locator('.designed-page > .qz > *').first()).toBeVisible()
  expect(blocksFirst).toBe(true)
})

test('the start-up call goes out once, before the entry has run, and its guest session is kept', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('?s=/ApiIndex/appinit/')) calls.push(r.url())
  })
  let callFirst = false
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    callFirst =
      calls.length > 0 ||
      (await page.waitForRequest(/ApiIndex\/appinit/, { timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    await route.continue()
  })
  const reply = page.waitForResponse(/ApiIndex\/appinit/)
  await page.goto('/#/pages/shop/product?id=13&pid=1')
  const kept = ((await (await reply).json()) as { session_id: string }).session_id
  await expect(page.locator(host('pages/shop/product')).locator('.product-name')).toBeVisible()
  expect(callFirst).toBe(true)
  expect(calls).toHaveLength(1)
  expect(calls[0]).toMatch(/&pid=1$/)
  expect(await page.evaluate(() => localStorage.getItem('velmora.session_id'))).toBe(kept)
})

test('a deep link to the order list sends its post once, before the entry has run, and shows the orders', async ({
  page,
}) => {
  await login(page)
  // a fresh document: the session stays stored
  await page.goto('about:blank')
  const posts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('?s=/ApiOrder/orderlist/')) posts.push(r.postData() ?? '')
  })
  let postFirst = false
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    postFirst =
      posts.length > 0 ||
      (await page.waitForRequest(/ApiOrder\/orderlist/, { timeout: 5000 }).then(
        () => true,
        () => false,
      ))
    await route.continue()
  })
  await page.goto('/#/pagesExt/order/orderlist')
  await expect(page.locator(host('pagesExt/order/orderlist')).locator('.order-card').first()).toBeVisible()
  expect(postFirst).toBe(true)
  expect(posts.map((b) => JSON.parse(b))).toEqual([{ st: 'all', pagenum: 1, keyword: '' }])
})
