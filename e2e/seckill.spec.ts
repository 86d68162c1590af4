import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// Flash sale against the demo server: a slot on sale bought through the purchase dialog and paid, a coming one
// refused.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'

/** A flash-sale product starting `start` seconds from now. */
const product = (name: string, start: number, stock = 5) =>
  withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, stock, starttime, createtime)
           VALUES ('seckill', 0, ?, '/static/demo/p7.svg', '[]', 1990, 5990, ?, ?, 0)`,
        )
        .run(name, stock, Math.floor(Date.now() / 1000) + start).lastInsertRowid as number,
  )

test('a flash sale is bought through the purchase dialog inside its window and refused outside', async ({ page }) => {
  // in the slot the list opens on: the earliest one on sale now (the seed's slots follow the hour the server
  // started in, so a run that crosses an hour may find the seeded one over), else one of its own
  const now = Math.floor(Date.now() / 1000)
  const openStart = await withDb(
    (db) =>
      db
        .prepare(
          "SELECT MIN(starttime) FROM activity_product WHERE type = 'seckill' AND starttime <= ? AND starttime + 7200 > ?",
        )
        .pluck()
        .get(now, now) as number | null,
  )
  const open = await product('秒杀测试 开抢中', (openStart ?? now - 60) - now)
  const coming = await product('秒杀测试 未开始', 3600 * 5)
  const m = await freshMember(page, { money: 50000, paypwd: PAYPWD })
  await withDb((db) =>
    db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '李四', '13900000000', '上海市', '南京路 1 号', 1, 0)",
      )
      .run(m.id),
  )

  await page.goto('/#/activity/seckill/index')
  const list = top(page, 'activity/seckill/index')
  await expect(list.locator('.sk-tab.on')).toContainText('抢购中')
  const row = list.locator('.sk-item', { hasText: '秒杀测试 开抢中' })
  await row.getByRole('button', { name: '立即抢购' }).click()

  const product_ = top(page, 'activity/seckill/product')
  await expect(product_.locator('.price-bar-time')).toContainText('距结束')
  await product_.getByRole('button', { name: '立即抢购' }).click()
  const dialog = page.locator('.buydialog')
  await expect(dialog.locator('.buydialog-actions button')).toHaveText(['立即购买'])
  await dialog.getByRole('button', { name: '增加' }).click()
  await dialog.getByRole('button', { name: '立即购买' }).click()

  const buy = top(page, 'activity/seckill/buy')
  await expect(buy.locator('.bc-who')).toContainText('李四')
  await expect(buy.locator('.bc-total')).toHaveText('￥39.80')
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier.locator('.pay-money')).toHaveText('￥39.80')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/activity\/seckill\/orderlist/)
  const paid = await withDb((db) =>
    db.prepare("SELECT status, num, totalprice FROM activity_order WHERE kind = 'seckill' AND mid = ?").all(m.id),
  )
  expect(paid).toEqual([{ status: 1, num: 2, totalprice: 3980 }])
  expect(await withDb((db) => db.prepare('SELECT stock FROM activity_product WHERE id = ?').pluck().get(open))).toBe(3)

  // a slot still to come: the button says so, and the server refuses the confirmation
  await page.goto(`/#/activity/seckill/product?id=${coming}`)
  const later = top(page, 'activity/seckill/product')
  await expect(later.getByRole('button', { name: '活动未开始' })).toBeDisabled()
  await expect(later.locator('.price-bar-time')).toContainText('距开始')
  await page.goto(`/#/activity/seckill/buy?proid=${coming}&num=1`)
  await expect(page.getByText('秒杀活动未开始')).toBeVisible()
})
