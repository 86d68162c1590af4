/*
 * Three browser tests drive the merchant pages by clicking and then check row order, page
 * addresses and, for the cart, the stored row. They find a page through `top`, which ties its path
 * to the host element that is visible at that moment. Locators resolve anew on use, so one made
 * early still works after going forward and back. The expected names and orders rest on the data
 * the demo server holds.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// Merchant lists, the merchant page, its designed home, reviews and stores against the demo server.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

test('merchants sorted by sales both ways and filtered by category through the drawer', async ({ page }) => {
  const path = 'pagesExt/business/blist'
  await page.goto('/#/' + path)
  const list = top(page, path)
  await expect(list.locator('.merchant-row').first()).toBeVisible()
  const sales = list.locator('.sort-bar-item[data-field="sales"]')
  // Reads the counts once, without retrying: "销量：120" becomes 120.
  const counts = async () =>
    (await list.locator('.merchant-row-count').allTextContents()).map((t) => Number(t.replace('销量：', '')))

  await sales.click()
  // This waits until the re-sorted rows are on screen. Without it, `counts` could still read the
  // order from before the click.
  await expect(list.locator('.merchant-row-name').first()).toHaveText('小城面包房')
  const down = await counts()
  // The copy matters: `sort` works in place, so sorting `down` itself would compare the array with
  // itself and pass in whatever order it came.
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await sales.click()
  await expect(list.locator('.merchant-row-name').first()).toHaveText('极客配件铺')
  const up = await counts()
  expect(up).toEqual([...up].sort((a, b) => a - b))

  await list.getByRole('button', { name: '筛选' }).click()
  const drawer = page.locator('.filter-drawer')
  await drawer.getByRole('button', { name: '数码配件' }).click()
  await expect(drawer.getByRole('button', { name: '数码配件' })).toHaveClass(/\bon\b/)
  // Reset acts inside the open drawer and moves the mark back to "全部", so the category confirmed
  // below is the only one picked.
  await drawer.getByRole('button', { name: '重置' }).click()
  await expect(drawer.getByRole('button', { name: '全部' })).toHaveClass(/\bon\b/)
  await drawer.getByRole('button', { name: '家居生活' }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toBeHidden()
  // the sales sort still holds: the lower sales first
  await expect(list.locator('.merchant-row-name')).toHaveText(['木语家居', '悦家生活馆'])
  await expect(list.getByRole('button', { name: '筛选' })).toHaveClass(/\bmarked\b/)
})

test('a merchant from the home page: its designed home with the ticker, its reviews and a store', async ({ page }) => {
  await page.goto('/')
  const home = top(page, 'pages/index/index')
  await home.locator('.qz-business-head', { hasText: '潮品数码馆' }).click()

  const shop = top(page, 'pagesExt/business/index')
  await expect(page).toHaveURL(/#\/pagesExt\/business\/index\?id=2$/)
  await expect(shop.locator('.mp-name')).toHaveText('潮品数码馆')
  await expect(shop.locator('.qz-product-row').first()).toBeVisible()

  await shop.getByRole('button', { name: '店铺首页' }).click()
  const main = top(page, 'pagesExt/business/main')
  await expect(page).toHaveURL(/#\/pagesExt\/business\/main\?id=2$/)
  await expect(main.locator('.qz-product').first()).toBeVisible()
  const ticker = main.locator('.purchase-ticker')
  await expect(ticker).toBeVisible()
  await expect(ticker.locator('.purchase-ticker-item').first()).toContainText('购买了')
  // Back on the merchant page, `shop` matches again, so the review and store steps start from the
  // same place.
  await page.goBack()

  // The pattern fixes the label but leaves the number of reviews open.
  await shop.getByRole('button', { name: /^评价\(\d+\)$/ }).click()
  const reviews = top(page, 'pagesExt/business/commentlist')
  await expect(page).toHaveURL(/#\/pagesExt\/business\/commentlist\?id=2$/)
  await expect(reviews.locator('.bc-name')).toHaveText('潮品数码馆')
  await expect(reviews.locator('.review-row').first()).toBeVisible()
  await page.goBack()

  await shop.locator('.mp-store').first().click()
  const store = top(page, 'pages/shop/mendian')
  await expect(store.locator('.store-name')).toHaveText(/潮品数码/)
  await expect(store.getByRole('button', { name: '联系门店' })).toBeVisible()
})

test('the cart control of a merchant list adds through the purchase dialog', async ({ page }) => {
  // The new member's id limits the cart query below to what this test added.
  const { id } = await freshMember(page, { money: 0 })
  const path = 'pagesExt/business/blist2'
  await page.goto('/#/' + path)
  const list = top(page, path)
  const row = list.locator('.merchant-row', { hasText: '湖畔咖啡工坊' })
  await row.locator('.merchant-row-cart').first().click()
  const dialog = page.locator('.buydialog')
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(list).toBeVisible()
  // `pluck` yields bare names instead of row objects. Comparing the whole array proves both the
  // right product and that no second cart line was made.
  const inCart = await withDb((db) =>
    db.prepare('SELECT p.name FROM shop_cart c JOIN shop_product p ON p.id = c.proid WHERE c.mid = ?').pluck().all(id),
  )
  expect(inCart).toEqual(['耶加雪菲 手冲豆 250g'])
  // the list's cart button carries the count and leads to the cart
  const cart = list.getByRole('button', { name: '购物车', exact: true })
  // The exact name match is on "购物车" while the text is "1", so the button's accessible name must
  // not come from its count.
  await expect(cart).toHaveText('1')
  await cart.click()
  await expect(page).toHaveURL(/#\/pages\/shop\/cart$/)
})
