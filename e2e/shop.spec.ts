/*
 * Walks through shopping on the demo server: the purchase dialog, favourites and history, reviews,
 * buying at once and searching. Apart from the search test, the tests sign in with the same demo
 * login rather than a new member, so they must cope with what earlier runs left behind. They do so
 * by resetting a state first or by writing text that is unique to the run. Orders and reviews are
 * prepared through the API in the page's session, and the result is then read from the pages.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, login } from './helpers'

// The shop's product page, lists and purchase dialog against the demo server.
const HOME = host('pages/index/index')

test('a block’s cart control opens the purchase dialog in place, and adds the chosen option to the cart', async ({
  page,
}) => {
  await login(page)
  await page.goto('/')
  const card = page.locator(`${HOME} .qz-product-card`).first()
  await expect(card).toBeVisible()
  await card.locator('.qz-product-cart').click()
  const dialog = page.locator('.buydialog')
  await expect(dialog.locator('.buydialog-item').first()).toBeVisible()
  // the home page stays under the dialog
  await expect(page).toHaveURL(/#?\/?$|#\/pages\/index\/index/)
  // The product page must not have been opened at all; this is what shows that the dialog came up
  // in place.
  await expect(page.locator(host('pages/shop/product'))).toHaveCount(0)

  await dialog.locator('.buydialog-item').last().click()
  await dialog.getByRole('button', { name: '增加' }).click()
  // One press of the plus control gives 2, so the quantity started at 1.
  await expect(dialog.locator('input[name="gwcnum"]')).toHaveValue('2')
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // The dialog closes itself once the item is in the cart.
  await expect(dialog).toHaveCount(0)
})

const top = (page: Page, path: string) => page.locator(host(path))

/** An API call of the page's own session. */
async function api(page: Page, endpoint: string, data: Record<string, unknown>, method = 'POST') {
  return page.evaluate(
    async ({ endpoint, data, method }) => {
      const sid = localStorage.getItem('velmora.session_id') ?? ''
      // The address already contains a question mark, so the GET branch adds its data with an
      // ampersand. Query values must be strings there, while POST sends the data as JSON and keeps
      // numbers as numbers.
      const base = `/?s=/${endpoint}/aid/1/platform/h5/session_id/${sid}`
      const res =
        method === 'GET'
          ? await fetch(base + '&' + new URLSearchParams(data as Record<string, string>).toString())
          : await fetch(base, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(data),
            })
      return (await res.json()) as Record<string, unknown>
    },
    { endpoint, data, method },
  )
}

test('"收藏" on the product page, then the product in the favourites and first in the history', async ({ page }) => {
  await login(page)
  await page.goto('/#/pages/shop/product?id=13')
  const product = top(page, 'pages/shop/product')
  await expect(product.locator('.product-name')).toHaveText('纯棉圆领 T 恤')
  const fav = product.locator('.product-bar-item').nth(1)
  // The favourite may be left over from an earlier run. It is removed first, so the click below
  // always adds and never takes away.
  if ((await fav.innerText()).includes('已收藏')) {
    await fav.click()
    await expect(fav).toContainText('收藏')
  }
  await fav.click()
  await expect(fav).toContainText('已收藏')

  await page.goto('/#/pagesExt/my/favorite')
  await expect(top(page, 'pagesExt/my/favorite').locator('.rl-item', { hasText: '纯棉圆领 T 恤' })).toHaveCount(1)
  await page.goto('/#/pagesExt/my/history')
  // The product was opened at the start of this test, so as the latest view it has to be at the
  // top.
  const first = top(page, 'pagesExt/my/history').locator('.rl-item').first()
  await expect(first).toContainText('纯棉圆领 T 恤')
  await first.click()
  await expect(page).toHaveURL(/#\/pages\/shop\/product\?id=13$/)
})

test('a review written for an order is seen in the product’s review box and its review list', async ({ page }) => {
  await login(page)
  // The demo endpoint creates an order that is already completed, so a review can be written
  // without going through payment and delivery.
  const made = await api(page, 'ApiOrder/demoMove', { action: 'create', preset: 'done' })
  expect(made.status).toBe(1)
  const detail = (await api(page, 'ApiOrder/detail', { id: String(made.orderid) }, 'GET')) as {
    detail: { prolist: { id: number; proid: number }[] }
  }
  // The line carries two ids: id is the order line the review is written for, proid the product
  // whose page shows it. Mixing them up would review one thing and look at another.
  const line = detail.detail.prolist[0]
  // The order number makes the text unique to this run, so exactly one row matches even when older
  // reviews of the product exist.
  const text = `包装完好，和描述一致 ${made.ordernum}`
  expect(await api(page, 'ApiOrder/commentSubmit', { ogid: line.id, score: 4, content: text })).toMatchObject({
    status: 1,
  })

  await page.goto(`/#/pages/shop/product?id=${line.proid}`)
  const box = top(page, 'pages/shop/product').locator('.product-comments')
  await expect(box.locator('.review-row', { hasText: text })).toHaveCount(1)
  await box.getByText('查看全部').click()
  await expect(page).toHaveURL(new RegExp(`#/pages/shop/commentlist\\?id=${line.proid}$`))
  const row = top(page, 'pages/shop/commentlist').locator('.review-row', { hasText: text })
  // The review was sent with a score of 4, so four stars are lit.
  await expect(row.locator('.star-row-star.lit')).toHaveCount(4)
})

test('"立即购买" in the dialog opens the order confirmation with the chosen option and quantity', async ({ page }) => {
  await login(page)
  await page.goto('/#/pages/shop/product?id=13')
  const product = top(page, 'pages/shop/product')
  await product.getByRole('button', { name: '立即购买' }).click()
  const dialog = page.locator('.buydialog')
  // A text filter matches any part of the label and ignores case. These clicks therefore need
  // labels where a single option contains the letter; adding an XL option, for example, would make
  // the L click match two.
  await dialog.locator('.buydialog-item', { hasText: '黑色' }).click()
  await dialog.locator('.buydialog-item', { hasText: 'L' }).click()
  // sold out: one grey control only
  await expect(dialog.locator('.buydialog-actions button')).toHaveText(['库存不足'])
  await dialog.locator('.buydialog-item', { hasText: 'M' }).click()
  await expect(dialog.locator('.buydialog-market')).toHaveCount(0)
  await dialog.getByRole('button', { name: '增加' }).click()
  await dialog.getByRole('button', { name: '立即购买' }).click()

  // The parameter holds product id, option id and quantity. The option id depends on the demo
  // data, so any number is accepted, while 13 and 2 are fixed by the steps above.
  await expect(page).toHaveURL(/#\/pages\/shop\/buy\?prodata=13,\d+,2$/)
  const line = top(page, 'pages/shop/buy').locator('.goods-line', { hasText: '纯棉圆领 T 恤' })
  await expect(line.locator('.goods-line-gg')).toHaveText('黑色,M')
  await expect(line.locator('.goods-line-num')).toHaveText('×2')
})

test('the home search block lists matching products; the list’s search bar searches again', async ({ page }) => {
  await page.goto('/')
  const search = page.locator(`${HOME} .qz-search input[name="keyword"]`)
  await search.fill('耳机')
  await search.press('Enter')
  const list = top(page, 'pages/shop/prolist')
  await expect(list.locator('.qz-product-card')).toHaveCount(1)
  await expect(list.locator('.qz-product-name')).toContainText('无线蓝牙耳机')
  await expect(list.locator('.prolist-search-box')).toHaveText('耳机')

  await list.locator('.prolist-search-box').click()
  const form = top(page, 'pages/shop/search')
  await form.locator('input[name="keyword"]').fill('手环')
  await form.getByRole('button', { name: '搜索' }).click()
  // The array form also checks the count: the new word replaces the old search, so the earphones
  // are gone and one product is left.
  await expect(list.locator('.qz-product-name')).toHaveText(['智能运动手环 心率血氧监测'])
  await list.locator('.kq-tab-item', { hasText: '价格↓' }).click()
  // Sorting by price must keep the search word; losing it would bring other products back into the
  // list.
  await expect(list.locator('.qz-product-card')).toHaveCount(1)
})
