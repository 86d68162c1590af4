import { expect, test } from '@playwright/test'
import { host, login } from './helpers'

// The shop's product page, lists and purchase dialog against the demo server.
const HOME = host('pages/index/index')

test('a block’s cart control opens the purchase dialog in place, and adds the chosen spec to the cart', async ({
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
  await expect(page.locator(host('pages/shop/product'))).toHaveCount(0)

  await dialog.locator('.buydialog-item').last().click()
  await dialog.getByRole('button', { name: '增加' }).click()
  await expect(dialog.locator('input[name="gwcnum"]')).toHaveValue('2')
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(dialog).toHaveCount(0)
})
