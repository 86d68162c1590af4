/*
 * Runs the points shop end to end: products and a buyer are written straight into the demo
 * database, the shop's pages are then clicked through in the browser, and the results are checked
 * both on screen and in the database. Each test makes its own products and its own member with
 * 1000 points, so its orders and balance start from a known state. Money is counted in fen in the
 * rows and shown in yuan on the pages, so 550 there reads as 5.50 here. Database reads come after
 * a page check that waits for the step to finish, since a plain read of a row does not retry.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// The points shop against the demo server: an exchange in points alone, one in points and money paid at the
// cashier, a cart holding goods of two merchants, and a refund request.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * Set on the member by buyer() and typed again at the cashier, so both uses must stay the same
 * value.
 */
const PAYPWD = '246810'

/** A points-shop product of merchant `bid` (0: the platform): money in fen, points. */
const product = (name: string, bid: number, money: number, score: number) =>
  withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, money_price, score_price, stock, createtime)
           VALUES ('scoreshop', ?, ?, '/static/demo/p5.svg', '[]', 9900, ?, ?, 20, 0)`,
        )
        .run(bid, name, money, score).lastInsertRowid as number,
  )

/**
 * Registers the member first because the address row needs its id. The address is marked as
 * default, which lets the buy page show 王五 without a test choosing one.
 */
async function buyer(page: Page, score: number) {
  const m = await freshMember(page, { money: 50000, paypwd: PAYPWD, score })
  await withDb((db) =>
    db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '王五', '13900000001', '上海市', '南京路 2 号', 1, 0)",
      )
      .run(m.id),
  )
  return m
}

/**
 * Filtering by member keeps out orders of other tests. Sorting by bid puts the platform's order
 * (bid 0) ahead of a merchant's, and the cart test relies on that when it compares the rows by
 * position.
 */
const ordersOf = (mid: number) =>
  withDb(
    (db) =>
      db
        .prepare(
          "SELECT id, bid, status, totalprice, totalscore, refund_status, refund_score FROM activity_order WHERE kind = 'scoreshop' AND mid = ? ORDER BY bid, id",
        )
        .all(mid) as Record<string, number>[],
  )
/**
 * pluck() makes get() return the bare score instead of a row object.
 */
const scoreOf = (mid: number) =>
  withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(mid) as number)

test('an exchange in points alone, then its refund request', async ({ page }) => {
  const id = await product('积分测试 纯积分', 0, 0, 300)
  const m = await buyer(page, 1000)
  await page.goto(`/#/activity/scoreshop/product?id=${id}`)
  const p = top(page, 'activity/scoreshop/product')
  await expect(p.locator('.sp-price')).toHaveText('300积分')
  await p.getByRole('button', { name: '立即兑换' }).click()

  const buy = top(page, 'activity/scoreshop/buy')
  await expect(buy.locator('.sb-who')).toContainText('王五')
  await expect(buy.locator('.sb-total')).toHaveText('300积分')
  await buy.getByRole('button', { name: '提交订单' }).click()
  const list = top(page, 'activity/scoreshop/orderlist')
  const card = list.locator('.order-card', { hasText: '积分测试 纯积分' })
  await expect(card.locator('.order-card-st')).toHaveText('待发货')
  // Comes from the fixed sell_price of 9900 fen in product(), not from the price in points.
  await expect(card.locator('.goods-line-gg')).toHaveText('市场价￥99.00')
  // No cashier step was needed: with nothing to pay in money, submitting already leaves the order
  // at status 1. The array must match in length too, so a second order would fail here.
  expect(await ordersOf(m.id)).toMatchObject([{ status: 1, totalprice: 0, totalscore: 300 }])
  // 1000 points less the 300 of the exchange.
  expect(await scoreOf(m.id)).toBe(700)

  await card.getByRole('button', { name: '申请退款' }).click()
  const form = top(page, 'activity/scoreshop/refund')
  await expect(form.locator('input[name="money"]')).toHaveValue('0.00')
  await expect(form.locator('input[name="score"]')).toHaveValue('300')
  // An empty value means the bare attribute is present: the member sees the points to be returned
  // but cannot edit them.
  await expect(form.locator('input[name="score"]')).toHaveAttribute('readonly', '')
  await form.locator('textarea[name="reason"]').fill('买错了')
  await form.getByRole('button', { name: '确定' }).click()
  // The list locator is resolved anew on each use, so it finds the order list again after the
  // refund form has closed.
  await expect(list.locator('.order-card-refund')).toHaveText('退款中￥0.00')
  expect(await ordersOf(m.id)).toMatchObject([{ refund_status: 1, refund_score: 300 }])
})

test('points and money: the cashier takes the money and the points together', async ({ page }) => {
  const id = await product('积分测试 积分加钱', 0, 550, 200)
  const m = await buyer(page, 1000)
  await page.goto('/#/activity/scoreshop/prolist?bid=0')
  const list = top(page, 'activity/scoreshop/prolist')
  await list.getByText('兑换数', { exact: true }).click()
  await list.getByText('所需积分').click()
  const card = list.locator('.pc', { hasText: '积分测试 积分加钱' })
  // 550 fen and 200 points. The list writes points first and money in 元, while the buy page and
  // the order list put ￥ and the money first.
  await expect(card.locator('.pc-price')).toHaveText('200积分+5.50元')
  await card.getByRole('button', { name: '立即兑换' }).click()
  await expect(page).toHaveURL(new RegExp(`scoreshop/product\\?id=${id}`))
  await top(page, 'activity/scoreshop/product').getByRole('button', { name: '立即兑换' }).click()

  const buy = top(page, 'activity/scoreshop/buy')
  await expect(buy.locator('.sb-total')).toHaveText('￥5.50+200积分')
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier.locator('.pay-money')).toHaveText('￥5.50')
  // Submitting the order has not touched the points yet; they go down only once the money is paid,
  // as the 800 at the end shows.
  expect(await scoreOf(m.id)).toBe(1000)
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  // The password dialog is looked up on the whole page, not inside the cashier's own element.
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Waiting for the order list makes sure the payment has gone through before the rows are read.
  await expect(page).toHaveURL(/activity\/scoreshop\/orderlist/)
  await expect(top(page, 'activity/scoreshop/orderlist').locator('.goods-line-price').first()).toHaveText(
    '￥5.50+200积分',
  )
  expect(await ordersOf(m.id)).toMatchObject([{ status: 1, totalprice: 550, totalscore: 200 }])
  expect(await scoreOf(m.id)).toBe(800)
})

test('a cart of two merchants: one order each, the footer following the ticks', async ({ page }) => {
  const mine = await product('积分测试 平台好物', 0, 0, 100)
  const theirs = await product('积分测试 店铺好物', 1, 200, 50)
  const m = await buyer(page, 1000)
  for (const id of [mine, theirs]) {
    await page.goto(`/#/activity/scoreshop/product?id=${id}`)
    await top(page, 'activity/scoreshop/product').getByRole('button', { name: '加入购物车' }).click()
    // Waits for the confirmation before the next goto, which could otherwise leave the page before
    // the product is in the cart.
    await expect(page.getByText('已加入购物车')).toBeVisible()
  }
  await page.goto('/#/activity/scoreshop/cart')
  const cart = top(page, 'activity/scoreshop/cart')
  await expect(cart.locator('.sc-group')).toHaveCount(2)
  const total = cart.locator('.sc-total b')
  // Both groups start ticked: 0 + 200 fen and 100 + 50 points.
  await expect(total).toHaveText('￥2.00+150积分')
  const shop = cart.locator('.sc-group', { hasText: '积分测试 店铺好物' })
  await shop.locator('.sc-head .sc-radio').click()
  // Unticking the shop's head drops its whole group. Only the platform's 100 points remain, and a
  // money part of zero is left out of the text.
  await expect(total).toHaveText('100积分')
  await shop.locator('.sc-head .sc-radio').click()
  // With the shop ticked again, a second platform item gives 2 × 100 + 50 = 250 points; the money
  // stays at 2.00 because that item costs points alone.
  await cart.locator('.sc-line', { hasText: '积分测试 平台好物' }).getByRole('button', { name: '增加' }).click()
  await expect(total).toHaveText('￥2.00+250积分')

  await cart.getByRole('button', { name: '去结算' }).click()
  const buy = top(page, 'activity/scoreshop/buy')
  await expect(buy.locator('.card-title')).toHaveCount(2)
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  // One payment covers both orders, though just the shop's has a money part.
  await expect(cashier.locator('.pay-money')).toHaveText('￥2.00')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/activity\/scoreshop\/orderlist/)
  // The platform order has no money in it but reaches status 1 through the same payment. Its 200
  // points are the two items added up.
  expect(await ordersOf(m.id)).toMatchObject([
    { bid: 0, status: 1, totalprice: 0, totalscore: 200 },
    { bid: 1, status: 1, totalprice: 200, totalscore: 50 },
  ])
  // 1000 - 200 - 50, so both orders took their points.
  expect(await scoreOf(m.id)).toBe(750)
  await page.goto('/#/activity/scoreshop/cart')
  await expect(top(page, 'activity/scoreshop/cart').getByText('购物车空空如也~')).toBeVisible()
})
