/*
 * The test seeds two products under one tag straight into the database, then buys the dearer one
 * through the pages, from the list to the cashier. A POST made from inside the page ends the sale,
 * and the order page, the balance and the ledger are then compared. Amounts in the database and
 * from `moneyOf` are whole hundredths of a yuan, while the pages print two decimals. The steps
 * build on each other: settlement needs the paid order, and the refund checks need the settlement.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, moneyOf, withDb } from './helpers'

// Group buy against the demo server: found through the search and the price sort, bought in advance through
// the purchase dialog and paid from the balance; the sale ends, the order is settled at the tier reached and
// the difference comes back to the balance once.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * Seeded with the member and typed again at the cashier, so both places must use this one value.
 */
const PAYPWD = '246810'
/**
 * Whole seconds, as `starttime` and `endtime` are stored; `Date.now()` alone would be a thousand
 * times too large.
 */
const now = () => Math.floor(Date.now() / 1000)

/** A group buy on sale: `price` in advance, 10.00 less a unit from 3 units sold. */
const product = (name: string, price: number) =>
  withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, stock, tiers, starttime, endtime, createtime)
           VALUES ('tuangou', 0, ?, '/static/demo/p6.svg', '[]', ?, ?, 50, ?, ?, ?, 0)`,
        )
        .run(
          name,
          price,
          price * 2,
          JSON.stringify([
            { num: 0, price },
            { num: 3, price: price - 1000 },
          ]),
          now() - 60,
          now() + 3600,
        ).lastInsertRowid as number,
  )

test('a group buy is found, bought in advance, settled at the tier reached and paid back once', async ({ page }) => {
  // The clock's last five digits keep products left by recent runs out of the search; otherwise
  // the count of two below would fail.
  const tag = '团购E2E' + String(now()).slice(-5)
  // 5000 is 50.00 in advance, and 40.00 a unit once 3 are sold.
  const dear = await product(`${tag} 礼盒`, 5000)
  const cheap = await product(`${tag} 简装`, 3000)
  const m = await freshMember(page, { money: 50000, paypwd: PAYPWD })
  await withDb((db) =>
    db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '王五', '13900000001', '广东省', '天河路 2 号', 1, 0)",
      )
      .run(m.id),
  )

  await page.goto('/#/activity/tuangou/prolist')
  const list = top(page, 'activity/tuangou/prolist')
  const search = list.locator('input[name="keyword"]')
  await search.click()
  // A fresh member has searched for nothing yet, so the history must show its empty text.
  await expect(list.locator('.tg-history-none')).toHaveText('暂无记录')
  await search.fill(tag)
  await search.press('Enter')
  const names = list.locator('.tg-name')
  await expect(names).toHaveCount(2)
  const price = list.locator('.tg-sort-item', { hasText: '价格' })
  // The first tap sorts from cheap to dear and the second reverses it, which leaves the dear
  // product first for the tap that opens it.
  await price.click()
  await expect(names).toHaveText([`${tag} 简装`, `${tag} 礼盒`])
  await price.click()
  await expect(names).toHaveText([`${tag} 礼盒`, `${tag} 简装`])
  await names.first().click()

  const detail = top(page, 'activity/tuangou/product')
  await expect(detail.locator('.tgp-name')).toHaveText(`${tag} 礼盒`)
  await expect(detail.locator('.price-bar-time')).toContainText('距结束')
  await detail.getByRole('button', { name: '立即团购' }).click()
  const dialog = page.locator('.buydialog')
  // Two taps raise the quantity to 3, the number at which the lower tier starts: 3 × 50.00 =
  // 150.00.
  await dialog.getByRole('button', { name: '增加' }).click()
  await dialog.getByRole('button', { name: '增加' }).click()
  await dialog.getByRole('button', { name: '立即购买' }).click()

  const buy = top(page, 'activity/tuangou/buy')
  await expect(buy.locator('.bc-who')).toContainText('王五')
  await expect(buy.locator('.bc-total')).toHaveText('￥150.00')
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier.locator('.pay-money')).toHaveText('￥150.00')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/activity\/tuangou\/orderlist/)
  // The whole advance is taken at this point: 50000 − 15000 = 35000. The tier's discount plays no
  // part until settlement.
  expect(await moneyOf(m.id)).toBe(35000)

  // the sale ends (the demo mover stands in for the back office) and is settled at 40.00 a unit
  const ended = await page.evaluate(async (proid) => {
    // The request carries the page's own session id, so it runs as the member who is signed in
    // there.
    const sid = localStorage.getItem('velmora.session_id') ?? ''
    const r = await fetch(`/?s=/ApiTuangou/demoEnd/aid/1/platform/h5/session_id/${sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ proid }),
    })
    return r.json()
  }, dear)
  expect(ended).toMatchObject({ status: 1, settled: 1 })

  // The member is new and has bought once, so this lookup needs no product id to find the right
  // order.
  const orderid = await withDb(
    (db) => db.prepare("SELECT id FROM activity_order WHERE kind = 'tuangou' AND mid = ?").pluck().get(m.id) as number,
  )
  await page.goto(`/#/activity/tuangou/orderdetail?id=${orderid}`)
  const od = top(page, 'activity/tuangou/orderdetail')
  const row = (key: string) => od.locator(`[data-row="${key}"]`)
  await expect(row('totalprice')).toContainText('预付款')
  await expect(row('totalprice')).toContainText('¥150.00')
  await expect(row('tuimoney')).toContainText('已退款')
  // 3 units × (50.00 − 40.00) = 30.00 comes back, which leaves 120.00 really paid.
  await expect(row('tuimoney')).toContainText('¥30.00')
  await expect(row('real_price')).toContainText('实付金额')
  await expect(row('real_price')).toContainText('¥120.00')
  // Opening the order again must not refund it again: the balance stays at 35000 + 3000 = 38000.
  await page.reload()
  await expect(row('tuimoney')).toContainText('¥30.00')
  expect(await moneyOf(m.id)).toBe(38000)
  // Comparing the full list of refund lines proves there is exactly one; the pattern leaves the
  // end of the remark free.
  const lines = await withDb((db) =>
    db
      .prepare("SELECT amount FROM member_ledger WHERE mid = ? AND account = 'money' AND remark LIKE '团购差价退款%'")
      .pluck()
      .all(m.id),
  )
  expect(lines).toEqual([3000])
  // The second product's row matters for the sort checks but its id does not; `void` counts as a
  // use for the unused-variable rule.
  void cheap
})
