import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, moneyOf, withDb } from './helpers'

// Team purchase against the demo server: a team of two opened by one member and joined by a second until it
// is full; a team that ran out of time fails and its order is paid back.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'
const MONEY = 100000

const withAddress = (mid: number) =>
  withDb((db) =>
    db
      .prepare(
        "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '李四', '13900000000', '上海市', '南京路 1 号', 1, 0)",
      )
      .run(mid),
  )

/** Submits the confirmation on top and pays it from the balance; the cashier then opens the order list. */
async function confirmAndPay(page: Page, kind: RegExp, total: string) {
  const buy = top(page, 'activity/collage/buy')
  await expect(buy.locator('.buy-row').first()).toContainText(kind)
  await expect(buy.locator('.bc-total')).toHaveText(total)
  await buy.getByRole('button', { name: '提交订单' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/activity\/collage\/orderlist/)
}

/** Opens a team of the product from its page. */
async function openTeam(page: Page, proid: number) {
  await page.goto(`/#/activity/collage/product?id=${proid}`)
  await top(page, 'activity/collage/product')
    .getByRole('button', { name: /发起拼团/ })
    .click()
  await page.locator('.buydialog').getByRole('button', { name: '立即购买' }).click()
  await confirmAndPay(page, /发起拼团（2人团）/, '￥10.00')
}

test('a team opened and joined until full; a team out of time fails and pays back', async ({ page, browser }) => {
  const proid = await withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, alone_price, teamnum,
             stock, starttime, endtime, createtime)
           VALUES ('collage', 0, '拼团测试 双人团', '/static/demo/p9.svg', '[]', 1000, 3000, 2000, 2, 10, 0, ?, 0)`,
        )
        .run(Math.floor(Date.now() / 1000) + 86400).lastInsertRowid as number,
  )
  const leader = await freshMember(page, { money: MONEY, paypwd: PAYPWD })
  await withAddress(leader.id)
  await openTeam(page, proid)
  const list = top(page, 'activity/collage/orderlist')
  await expect(list.getByText('拼团中')).toBeVisible()
  await list.getByRole('button', { name: '查看团' }).click()
  const team = top(page, 'activity/collage/team')
  await expect(team.locator('.ct-left')).toHaveText('仅剩1个名额')
  await expect(team.getByRole('button', { name: '邀请好友参团' })).toBeVisible()
  await expect(team.locator('.ct-leader')).toHaveText('团长')
  const teamUrl = page.url()

  // the second member joins through the team page's own dialog
  const other = await browser.newPage()
  const friend = await freshMember(other, { money: MONEY, paypwd: PAYPWD })
  await withAddress(friend.id)
  await other.goto(teamUrl)
  const seen = top(other, 'activity/collage/team')
  await seen.getByRole('button', { name: '我要参团' }).click()
  await other.getByRole('button', { name: '确 定' }).click()
  await confirmAndPay(other, /参与拼团/, '￥10.00')
  await expect(top(other, 'activity/collage/orderlist').getByText('拼团成功,待发货')).toBeVisible()
  await other.goto(teamUrl)
  await expect(top(other, 'activity/collage/team').locator('.ct-state')).toHaveText('已满员,拼团成功')
  await expect(top(other, 'activity/collage/team').locator('.ct-user')).toHaveCount(2)
  await other.close()
  await page.reload()
  await expect(team.locator('.ct-state')).toHaveText('已满员,拼团成功')

  // a second team of the leader's runs out of time
  await openTeam(page, proid)
  expect(await moneyOf(leader.id)).toBe(MONEY - 2000)
  await withDb((db) =>
    db
      .prepare('UPDATE activity_team SET endtime = ? WHERE mid = ? AND status = 1')
      .run(Math.floor(Date.now() / 1000) - 1, leader.id),
  )
  await page.reload()
  const rows = top(page, 'activity/collage/orderlist')
  await expect(rows.getByText('拼团失败,已退款')).toBeVisible()
  await expect(rows.getByText('拼团成功,待发货')).toBeVisible()
  expect(await moneyOf(leader.id)).toBe(MONEY - 1000)
  await rows.getByRole('button', { name: '查看团' }).first().click()
  await expect(top(page, 'activity/collage/team').locator('.ct-state')).toHaveText('拼团失败')
})
