import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// Category pages into product lists; the coupon centre; coupon gifts between two members.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function inList(page: Page, url: RegExp, product: string) {
  await expect(page).toHaveURL(url)
  await expect(top(page, 'pages/shop/prolist').locator('.qz-product-card', { hasText: product })).toBeVisible()
}

test('category1: a merchant’s roots open its list by bid and cid2, the platform’s by cid', async ({ page }) => {
  const fruit = await withDb(
    (db) => db.prepare("SELECT id FROM shop_category WHERE bid = 1 AND name = '当季水果'").pluck().get() as number,
  )
  await page.goto('/#/pages/shop/category1?bid=1')
  const c1 = top(page, 'pages/shop/category1')
  await expect(c1.locator('.cat1-cell')).toHaveText(['当季水果', '休闲零食'])
  await shot(page, 'category1-bid1')
  await c1.locator('.cat1-cell', { hasText: '当季水果' }).click()
  await inList(page, new RegExp(`#/pages/shop/prolist\\?bid=1&cid2=${fruit}$`), '苹果')

  await page.goto('/#/pages/shop/category1')
  await top(page, 'pages/shop/category1').locator('.cat1-cell', { hasText: '数码电器' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '蓝牙耳机')
})

test('category2: a root tap scrolls its section up; a child opens its own list; search keeps bid 0', async ({
  page,
}) => {
  await page.goto('/#/pages/shop/category2')
  const c2 = top(page, 'pages/shop/category2')
  await c2.locator('.cat-root', { hasText: '家居家纺' }).click()
  await expect(c2.locator('.cat-root.active')).toHaveText('家居家纺')
  const section = c2.locator('.cat-head', { hasText: '家居家纺' })
  await expect
    .poll(async () => {
      const [s, r] = await Promise.all([section.boundingBox(), c2.locator('.cat-right').boundingBox()])
      return Math.abs((s?.y ?? 0) - (r?.y ?? 1000))
    })
    .toBeLessThan(3)
  await shot(page, 'category2')
  await c2.locator('.cat-search-box').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/search\?bid=0$/)
  await page.goBack()
  await c2.locator('.cat-cell', { hasText: '床上用品' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '四件套')
})

test('category3: each root’s branches with their leaves; a leaf opens its products', async ({ page }) => {
  await page.goto('/#/pages/shop/category3')
  const c3 = top(page, 'pages/shop/category3')
  await expect(c3.locator('.cat-head').first()).toContainText('影音数码')
  await c3.locator('.cat-root', { hasText: '生鲜食品' }).click()
  await expect(c3.locator('.cat-head')).toHaveCount(2)
  await expect(c3.locator('.cat-head').first()).toContainText('新鲜水果')
  await shot(page, 'category3')
  await c3.locator('.cat-cell', { hasText: '苹果' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '红富士')
})

test('category4: the banner of a root, nodata under a root without children, a child into its list', async ({
  page,
}) => {
  await page.goto('/#/pages/shop/category4')
  const c4 = top(page, 'pages/shop/category4')
  await expect(c4.locator('.cat-banner')).toBeVisible()
  await shot(page, 'category4')
  await c4.locator('.cat-root', { hasText: '图书文具' }).click()
  await expect(c4.locator('.nodata')).toBeVisible()
  await c4.locator('.cat-root', { hasText: '服饰鞋包' }).click()
  await expect(c4.locator('.cat-head')).toContainText('服饰鞋包')
  await c4.locator('.cat-cell', { hasText: '男女服装' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '羽绒服')
})

for (const path of ['pages/shop/classify', 'pages/shop/classify2']) {
  test(`${path}: products of the chosen category, narrowed by a chip, into the purchase dialog`, async ({ page }) => {
    await freshMember(page, { money: 0 })
    await page.goto('/#/' + path)
    const cls = top(page, path)
    await expect(cls.getByText('蓝牙耳机')).toBeVisible()
    await cls.getByText('生鲜食品', { exact: true }).click()
    await expect(cls.getByText('红富士')).toBeVisible()
    await cls.getByRole('button', { name: '粮油零食', exact: true }).click()
    await expect(cls.getByText('红富士')).toHaveCount(0)
    await expect(cls.getByText('五常大米')).toBeVisible()
    await shot(page, path.replace(/\//g, '-'))
    await cls.getByRole('button', { name: '加入购物车' }).first().click()
    const dialog = page.locator('.buydialog')
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已加入购物车')).toBeVisible()
  })
}
