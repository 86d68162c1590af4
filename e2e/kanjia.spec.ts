import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// Bargain against the demo server: started with the own first cut, helped by a friend once, ordered at the
// reached price and paid; the friend's held reward follows the payment.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'

test('a bargain started, helped once by a friend, bought at the reached price', async ({ page, browser }) => {
  const proid = await withDb((db) => {
    const id = db
      .prepare("SELECT id FROM activity_product WHERE type = 'kanjia' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number
    db.prepare('UPDATE activity_product SET directbuy = 1 WHERE id = ?').run(id)
    return id
  })
  const owner = await freshMember(page, { money: 100000, paypwd: PAYPWD })
  await withDb((db) =>
    db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '李四', '13900000000', '上海市', '南京路 1 号', 1, 0)",
      )
      .run(owner.id),
  )
  await page.goto(`/#/activity/kanjia/product?id=${proid}`)
  await top(page, 'activity/kanjia/product').getByRole('button', { name: '立即参与砍价' }).click()
  const join = top(page, 'activity/kanjia/join')
  await expect(join.getByText('您自己砍了第一刀')).toBeVisible()
  await join.getByRole('button', { name: '确定' }).click()
  const joinUrl = page.url()

  const other = await browser.newPage()
  const friend = await freshMember(other, { money: 0 })
  await other.goto(joinUrl.replace(/&cut=[^&]*/, ''))
  const seen = top(other, 'activity/kanjia/join')
  await seen.getByRole('button', { name: '帮他砍价' }).click()
  await expect(seen.locator('.kjj-reward')).toHaveText('奖励您20积分，好友买单后发放')
  await seen.getByRole('button', { name: '确定' }).click()
  await expect(seen.getByRole('button', { name: '我也要参与' })).toBeVisible()
  await other.close()

  await page.reload()
  const now = await withDb(
    (db) =>
      db
        .prepare('SELECT now_price FROM kanjia_join WHERE proid = ? AND mid = ?')
        .pluck()
        .get(proid, owner.id) as number,
  )
  const price = (now / 100).toFixed(2)
  await expect(join.locator('.kjj-progress-text')).toContainText(`剩余￥${price}`)
  await join.getByRole('button', { name: '现在就去下单' }).click()
  const buy = top(page, 'activity/kanjia/buy')
  await expect(buy.locator('.bc-total')).toHaveText(`￥${price}`)
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier.locator('.pay-money')).toHaveText(`￥${price}`)
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/activity\/kanjia\/orderlist/)
  expect(await withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(friend.id))).toBe(20)
})
