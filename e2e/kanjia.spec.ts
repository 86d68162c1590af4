/*
 * Plays a bargain through two members' browsers and checks prices, times and rewards against the
 * database. In the first test the owner's join address is handed to a friend, the friend's cut
 * lowers the stored price, and that price is followed through join page, order form and cashier
 * until payment releases the friend's points. The second test makes its own activities and moves
 * their times to see what the product button says and where it leads. Setup goes through `withDb`
 * directly, so it has to happen before the page that shows it is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// Bargain against the demo server: started with the own first cut, helped by a friend once, ordered at the
// reached price and paid; the friend's held reward follows the payment.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'

test('a bargain started, helped once by a friend, bought at the reached price', async ({
  page,
  browser,
  baseURL,
  viewport,
}) => {
  const proid = await withDb((db) => {
    const id = db
      .prepare("SELECT id FROM activity_product WHERE type = 'kanjia' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number
    db.prepare('UPDATE activity_product SET directbuy = 1 WHERE id = ?').run(id)
    return id
  })
  // Money is in hundredths: 100000 is a balance of 1000.00, which has to cover the price paid from
  // it below.
  const owner = await freshMember(page, { money: 100000, paypwd: PAYPWD })
  // The order form is submitted without typing an address, so the new member gets a default one
  // here.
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

  // A context of its own has separate storage, so the friend's login leaves the owner's session
  // alone.
  const friendSide = await browser.newContext({ baseURL, viewport })
  const other = await friendSide.newPage()
  const friend = await freshMember(other, { money: 0 })
  // Drops the `cut` parameter from the owner's address: `&cut=1` goes, while anything from the
  // next `&` on stays.
  const friendUrl = joinUrl.replace(/&cut=[^&]*/, '')
  await other.goto(friendUrl)
  // a second tab of the friend, opened before the cut, still offers one
  const stale = await friendSide.newPage()
  await stale.goto(friendUrl)
  const staleJoin = top(stale, 'activity/kanjia/join')
  await expect(staleJoin.getByRole('button', { name: '帮他砍价' })).toBeVisible()
  const seen = top(other, 'activity/kanjia/join')
  await seen.getByRole('button', { name: '帮他砍价' }).click()
  await expect(seen.locator('.kjj-reward')).toHaveText('奖励您20积分，好友买单后发放')
  await seen.getByRole('button', { name: '确定' }).click()
  await expect(seen.getByRole('button', { name: '我也要参与' })).toBeVisible()
  // This tab still shows the button although the friend's cut is spent, so the refusal has to come
  // from the server.
  await staleJoin.getByRole('button', { name: '帮他砍价' }).click()
  await expect(stale.locator('.msg-toast', { hasText: '您已经帮他砍过了' })).toBeVisible()
  await friendSide.close()

  // The owner's page was loaded before the friend's cut and needs a reload to show the lower
  // price.
  await page.reload()
  // The test does not know how much each cut took, so the expected price is read from the join
  // record. A `now_price` of 12345 becomes 123.45 on the pages.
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
  // The 20 points announced at the cut are in the friend's score once the owner has paid.
  expect(await withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(friend.id))).toBe(20)
})

test('the product button follows the time: not started, ended, and the own participation after the end', async ({
  page,
}) => {
  const at = Math.floor(Date.now() / 1000)
  // copies of a seeded bargain with their own times, so the other tests keep theirs
  const [early, late, mine] = await withDb((db) =>
    [
      [at + 3600, at + 7200],
      [at - 7200, at - 3600],
      [at - 60, at + 3600],
    ].map(
      ([starttime, endtime]) =>
        db
          .prepare(
            `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, min_price, stock,
               status, starttime, endtime, cut_times, createtime)
             SELECT type, bid, name, pic, pics, sell_price, market_price, min_price, stock, status, ?, ?, cut_times,
               createtime FROM activity_product WHERE type = 'kanjia' ORDER BY id LIMIT 1`,
          )
          .run(starttime, endtime).lastInsertRowid as number,
    ),
  )
  await freshMember(page, { money: 0 })
  const product = top(page, 'activity/kanjia/product')
  const main = product.locator('.kjp-main')
  for (const [id, label] of [
    [early, '活动未开始'],
    [late, '活动已结束'],
  ] as const) {
    await page.goto(`/#/activity/kanjia/product?id=${id}`)
    await expect(main).toHaveText(label)
    await expect(main).toBeDisabled()
  }

  await page.goto(`/#/activity/kanjia/product?id=${mine}`)
  await main.click()
  const join = top(page, 'activity/kanjia/join')
  await join.getByRole('button', { name: '确定' }).click()
  const joinUrl = page.url().replace(/&cut=[^&]*/, '')
  // Ends the activity after the member has joined. The end, one second before `at`, still lies
  // after the start at `at - 60`.
  await withDb((db) => db.prepare('UPDATE activity_product SET endtime = ? WHERE id = ?').run(at - 1, mine))
  await page.goto(`/#/activity/kanjia/product?id=${mine}`)
  await expect(main).toHaveText('查看我的砍价')
  await main.click()
  // The button must lead back to the existing participation, whose address was saved above without
  // `cut`.
  await expect(page).toHaveURL(joinUrl)
})
