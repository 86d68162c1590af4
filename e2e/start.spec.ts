import { expect, test } from '@playwright/test'
import { host } from './helpers'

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
