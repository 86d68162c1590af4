/*
 * Drives one purchase through the browser, from two product pages to two orders waiting for
 * delivery. The member and the coupon are prepared first, because the amounts checked later rest
 * on a balance of 50000 fen, 2000 points and a coupon bound to merchant 1. Each page then has to
 * show the amount the previous step leads to. At the end the database is read to compare balance
 * and ledger with the pages; it holds fen, while the pages show yuan.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, moneyOf, withDb } from './helpers'

// Cart, address book, order confirmation and the cashier against the demo server.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'

/** A held coupon of merchant `bid`: `money` off from `minprice` (fen), valid for 30 days. */
function giveCoupon(mid: number, bid: number, name: string, money: number, minprice: number) {
  // Times are Unix seconds. The start is set 60 seconds back, so the coupon is already running
  // when the confirmation page looks for it.
  const now = Math.floor(Date.now() / 1000)
  return withDb((db) =>
    db
      .prepare(
        `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, discount, limit_count, minprice,
          fwtype, isgive, status, starttime, endtime, usetime, createtime)
         VALUES (?, 2, ?, 1, ?, ?, 100, 0, ?, 0, 0, 0, ?, ?, 0, ?)`,
      )
      .run(mid, bid, name, money, minprice, now - 60, now + 30 * 86400, now),
  )
}

/** Adds `num` of the product's combination named by its items to the cart through the purchase dialog. */
async function addToCart(page: Page, proid: number, items: string[], num: number) {
  await page.goto(`/#/pages/shop/product?id=${proid}`)
  await top(page, 'pages/shop/product').locator('.product-bar-btn', { hasText: '加入购物车' }).click()
  const dialog = page.locator('.buydialog')
  await expect(dialog.locator('.buydialog-item').first()).toBeVisible()
  // A text filter matches any part of an entry and ignores case, so an item must fit exactly one
  // entry or the click fails. With an empty list nothing is clicked and the dialog's own selection
  // stays.
  for (const item of items) await dialog.locator('.buydialog-item', { hasText: item }).click()
  // The quantity starts at 1, so one press fewer than `num` is needed: for 2 the button is pressed
  // once. The check below catches a lost press before anything is added.
  for (let i = 1; i < num; i++) await dialog.getByRole('button', { name: '增加' }).click()
  await expect(dialog.locator('input[name="gwcnum"]')).toHaveValue(String(num))
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  // Waiting for the dialog to go keeps the caller from navigating away while the add is still
  // open.
  await expect(dialog).toHaveCount(0)
}

test('two merchants’ products, one in a chosen colour and size, through cart and confirmation with a coupon and points, paid from the balance', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 50000, paypwd: PAYPWD, score: 2000 })
  await giveCoupon(m.id, 1, '生鲜满减券', 1000, 9900)
  await addToCart(page, 13, ['白色', 'L'], 1)
  await addToCart(page, 3, [], 2)

  await page.goto('/#/pages/shop/cart')
  const cart = top(page, 'pages/shop/cart')
  const shirt = cart.locator('.cart-line', { hasText: '纯棉圆领 T 恤' })
  const apples = cart.locator('.cart-line', { hasText: '有机红富士苹果' })
  await expect(shirt).toContainText('白色,L')
  // The cart was filled with 2 of these; 3 of them and the one shirt make the four items counted
  // below.
  await apples.locator('input[name="num"]').fill('3')
  await apples.locator('input[name="num"]').press('Enter')
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥178.70')
  await expect(cart).toContainText('共4件商品')
  await cart.getByRole('button', { name: '去结算(4)' }).click()

  // an address added in the book and chosen there
  const buy = top(page, 'pages/shop/buy')
  await expect(buy.locator('.buy-merchant')).toHaveCount(2)
  await buy.getByText('请选择收货地址').click()
  const book = top(page, 'pages/address/address')
  await expect(book.locator('.nodata')).toBeVisible()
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
  // Picking the row leads back to the confirmation. A locator is looked up again at each use, so
  // `buy` still works after the two address pages.
  await book.locator('.address-row', { hasText: '王小明' }).click()
  await expect(buy.locator('.buy-address-who')).toContainText('王小明 13912345678')

  const fruit = buy.locator('.buy-merchant', { hasText: '有机红富士苹果' })
  await fruit.locator('.buy-row', { hasText: '优惠券' }).click()
  const coupons = page.locator('.order-popup').filter({ visible: true })
  await coupons.locator('.coupon-card', { hasText: '生鲜满减券' }).getByRole('button', { name: '选择' }).click()
  await expect(fruit.locator('.buy-row', { hasText: '优惠券' })).toContainText('-￥10.00')
  // This block was 119.70 before the 10.00 coupon, above its minimum of 99.00. The other merchant
  // accounts for the remaining 67.00 of the 176.70. That total is 8.00 more than the cart's 178.70
  // less the coupon, so it cannot be derived from the cart sum alone.
  await expect(fruit.locator('.buy-sum')).toContainText('小计 ￥109.70')
  await expect(buy.locator('.buy-total')).toContainText('￥176.70')

  // 2000 points at a fen each, within half of each merchant's goods after its coupon
  const points = buy.locator('.buy-row', { hasText: '抵扣' })
  await points.click()
  await expect(points).toContainText('使用2000积分抵扣￥20.00')
  await expect(buy.locator('.buy-total')).toContainText('￥156.70')

  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier.locator('.pay-money')).toHaveText('￥156.70')
  // Kept for the ledger check at the end, where this number must not turn up.
  const ordernum = (await cashier.locator('.pay-num').innerText()).replace('订单编号：', '').trim()
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  // the cashier hands over to the order list, where both orders wait for delivery
  const list = top(page, 'pagesExt/order/orderlist')
  await expect(list.locator('.order-card').first()).toBeVisible()
  await list.getByRole('tab', { name: '待发货' }).click()
  // One checkout and one payment give two orders here, one for each merchant.
  await expect(list.locator('.order-card')).toHaveCount(2)
  for (const name of ['纯棉圆领 T 恤', '有机红富士苹果']) {
    await expect(list.locator('.order-card', { hasText: name }).locator('.order-card-st')).toHaveText('待发货')
  }
  expect(await moneyOf(m.id)).toBe(50000 - 15670)
  const ledger = await withDb((db) =>
    db.prepare("SELECT amount, after, remark FROM member_ledger WHERE mid = ? AND account = 'money'").all(m.id),
  )
  // the line names the two orders by the numbers the order pages show, not the checkout's pay order
  const nums = (await list.locator('.order-card').allInnerTexts()).map((t) => /订单号：(\S+)/.exec(t)?.[1] ?? '')
  // Exactly one ledger line is expected: both orders are paid by a single deduction, which leaves
  // 34330 fen.
  expect(ledger).toEqual([{ amount: -15670, after: 50000 - 15670, remark: expect.stringMatching(/^支付订单 /) }])
  const remark = (ledger as { remark: string }[])[0].remark
  expect(remark).not.toContain(ordernum)
  // The numbers may come in another order than the cards, so both sides are sorted; the spread
  // leaves `nums` itself unchanged.
  expect(remark.replace('支付订单 ', '').split('、').sort()).toEqual([...nums].sort())
})
