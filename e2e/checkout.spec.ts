import { expect, test, type Page } from '@playwright/test'
import { host, login } from './helpers'

// Cart, order confirmation and address book against the demo server.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/** Adds `num` of the product's combination named by its items to the cart through the purchase dialog. */
async function addToCart(page: Page, proid: number, items: string[], num: number) {
  await page.goto(`/#/pages/shop/product?id=${proid}`)
  await top(page, 'pages/shop/product').locator('.product-bar-btn', { hasText: '加入购物车' }).click()
  const dialog = page.locator('.buydialog')
  await expect(dialog.locator('.buydialog-item').first()).toBeVisible()
  for (const item of items) await dialog.locator('.buydialog-item', { hasText: item }).click()
  for (let i = 1; i < num; i++) await dialog.getByRole('button', { name: '增加' }).click()
  await expect(dialog.locator('input[name="gwcnum"]')).toHaveValue(String(num))
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(dialog).toHaveCount(0)
}

test('two merchants’ products, one with a spec, through cart and confirmation with a coupon and points', async ({
  page,
}) => {
  await login(page)
  await addToCart(page, 13, ['白色', 'L'], 1)
  await addToCart(page, 3, [], 2)

  await page.goto('/#/pages/shop/cart')
  const cart = top(page, 'pages/shop/cart')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // only the two rows of this purchase, whatever else the cart holds
  const all = cart.locator('input[name="all"]')
  if (await all.isChecked()) await all.click({ force: true })
  const shirt = cart.locator('.cart-line', { hasText: '纯棉圆领 T 恤' }).filter({ hasText: '白色,L' })
  const apples = cart.locator('.cart-line', { hasText: '有机红富士苹果' })
  for (const row of [shirt, apples]) await row.locator('input[name="id"]').click({ force: true })
  // quantities as this purchase wants them, whatever an earlier run left
  await shirt.locator('input[name="num"]').fill('1')
  await shirt.locator('input[name="num"]').press('Enter')
  await apples.locator('input[name="num"]').fill('3')
  await apples.locator('input[name="num"]').press('Enter')
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥178.70')
  await expect(cart.getByRole('button', { name: '去结算(2)' })).toBeVisible()
  await cart.getByRole('button', { name: '去结算(2)' }).click()

  const buy = top(page, 'pages/shop/buy')
  await expect(buy.locator('.buy-merchant')).toHaveCount(2)
  if (await buy.getByText('请选择收货地址').count()) {
    // an address added in the book and chosen there
    await buy.locator('.buy-address').click()
    const book = top(page, 'pages/address/address')
    await book.locator('.address-add').click()
    const editor = top(page, 'pages/address/addressadd')
    await editor.locator('input[name="name"]').fill('王小明')
    await editor.locator('input[name="tel"]').fill('13912345678')
    await editor.locator('.region-text').click()
    const region = page.locator('.region-pop')
    await region.locator('select').nth(0).selectOption({ label: '浙江省' })
    await region.locator('select').nth(1).selectOption({ label: '杭州市' })
    await region.locator('select').nth(2).selectOption({ label: '西湖区' })
    await region.getByRole('button', { name: '确定' }).click()
    await editor.locator('input[name="address"]').fill('文三路 100 号')
    await editor.getByRole('button', { name: '保存收货地址' }).click()
    await book.locator('.address-row', { hasText: '王小明' }).first().click()
  }
  await expect(buy.locator('.buy-address-who')).toBeVisible()

  const fruit = buy.locator('.buy-merchant', { hasText: '有机红富士苹果' })
  await fruit.locator('.buy-row', { hasText: '优惠券' }).click()
  const coupons = page.locator('.order-popup').filter({ visible: true })
  await coupons.locator('.coupon-card', { hasText: '生鲜满减券' }).first().getByRole('button', { name: '选择' }).click()
  await expect(fruit.locator('.buy-row', { hasText: '优惠券' })).toContainText('-￥10.00')
  await expect(fruit.locator('.buy-sum')).toContainText('小计 ￥109.70')

  await expect(buy.locator('.buy-total')).toContainText('￥176.70')
  const points = buy.locator('.buy-row', { hasText: '抵扣' })
  await points.click()
  await expect(points).toContainText(/使用\d+积分抵扣￥\d+\.\d\d/)
  const off = Math.round(Number(/￥(\d+\.\d\d)/.exec(await points.innerText())![1]) * 100)
  // the server's total less the points' worth: 109.70 + 59.00 goods and 8.00 delivery
  expect(off).toBeGreaterThan(0)
  await expect(buy.locator('.buy-total')).toContainText('￥' + ((17670 - off) / 100).toFixed(2))

  await buy.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?id=\d+$/)
})
