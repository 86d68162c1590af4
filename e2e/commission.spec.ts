/*
 * Checks that a commission appears as waiting when a referred buyer pays, and reaches the
 * distributor's account once the order completes. Two new members, linked by `pid`, are signed in
 * side by side in separate browser contexts. The buyer's page creates, pays and receives the
 * order, while the distributor's page is reopened after each stage to read the result. Because the
 * distributor is new, its lists and totals hold this one commission and can be compared exactly.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { randomInt } from 'node:crypto'
import { hashPasswordSync } from '../server/password'
import { host, login, withDb } from './helpers'

/**
 * Keeps just the visible match, since a page covered by a later one can stay in the document.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/** A member of its own, on the first level that earns commission, with `pid` its referrer. */
async function member(pid: number, fields: { money?: number; paypwd?: string } = {}) {
  // The upper bound of `randomInt` is exclusive, so the random part has exactly eight digits and
  // the number eleven. Account name, nickname and password all derive from it.
  const tel = '137' + String(randomInt(1e7, 1e8))
  const pwd = 'pw' + tel
  const id = await withDb((db) => {
    // The lowest `sort` wins, then the lowest id, among levels whose `commission1` is above zero;
    // on a level without it the distributor would have nothing to show.
    const level = db
      .prepare('SELECT id FROM member_level WHERE commission1 > 0 ORDER BY sort, id LIMIT 1')
      .pluck()
      .get()
    return Number(
      db
        .prepare(
          `INSERT INTO member (tel, acc, nickname, headimg, pid, createtime, pwd, paypwd, money, levelid)
           VALUES (?, ?, ?, '/static/demo/avatar.svg', ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tel,
          'm' + tel,
          '会员' + tel.slice(-4),
          pid,
          Math.floor(Date.now() / 1000),
          hashPasswordSync(pwd),
          fields.paypwd ? hashPasswordSync(fields.paypwd) : '',
          fields.money ?? 0,
          level,
        ).lastInsertRowid,
    )
  })
  return { id, tel, pwd, nickname: '会员' + tel.slice(-4) }
}

async function signedIn(browser: Browser, m: { tel: string; pwd: string }) {
  // A context has its own storage, so signing in here does not replace the session of the other
  // member.
  const page = await (await browser.newContext()).newPage()
  await login(page, m.tel, m.pwd)
  return page
}

async function demo(page: Page, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs in the browser and cannot see variables of the test, so the data is passed
  // as an argument. The page must already be signed in, because the session id comes from its
  // local storage.
  return page.evaluate(async (body) => {
    const sid = localStorage.getItem('velmora.session_id') ?? ''
    const res = await fetch(`/?s=/ApiOrder/demoMove/aid/1/platform/h5/session_id/${sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Record<string, unknown>
  }, data)
}

test('a downline pays an order: the distributor sees it waiting; it completes and the commission is paid out', async ({
  browser,
}) => {
  const distributor = await member(0)
  // The referrer must exist first, since its id is stored with the buyer. The balance of 100000
  // fen has to cover the created order.
  const buyer = await member(distributor.id, { money: 100000, paypwd: '246800' })
  const shop = await signedIn(browser, buyer)
  const made = await demo(shop, { action: 'create', preset: 'unpaid' })
  const ordernum = String(made.ordernum)
  const paid = await withDb(
    (db) => db.prepare('SELECT totalprice FROM shop_order WHERE id = ?').pluck().get(made.orderid) as number,
  )
  // Ten percent of the price, cut down to whole fen and then written in yuan: 5999 fen gives
  // 599.9, then 599, then 5.99. Rounding instead would give 6.00.
  const expected = (Math.floor((paid * 1000) / 10000) / 100).toFixed(2)

  // the buyer pays from the balance at the cashier
  await shop.goto('/#/pagesExt/order/orderlist')
  const list = top(shop, 'pagesExt/order/orderlist')
  // Searching by number narrows the list to this order, so the pay button below is the only one.
  await list.locator('input[name="keyword"]').fill(ordernum)
  await list.locator('input[name="keyword"]').press('Enter')
  await list.getByRole('button', { name: '去付款' }).click()
  const pay = top(shop, 'pages/pay/pay')
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await shop.locator('input[name="paypwd"]').fill('246800')
  await shop.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(shop.getByText('支付成功')).toBeVisible()

  // the distributor's downline orders and records show it, waiting
  const centre = await signedIn(browser, distributor)
  await centre.goto('/#/activity/commission/downorder')
  const down = top(centre, 'activity/commission/downorder')
  const row = down.locator('.dor').filter({ hasText: ordernum })
  await expect(row.locator('.dor-money')).toHaveText('+' + expected)
  await expect(row.locator('.tag')).toHaveText(['已付款'])
  await expect(row.locator('.dor-buyer')).toContainText(buyer.nickname)
  // The page's expected total equals the single row's amount because no other order counts for
  // this new distributor.
  await expect(down.locator('.do-yj')).toHaveText(`预计：+${expected}元`)
  await centre.goto('/#/activity/commission/commissionrecord')
  const rec = top(centre, 'activity/commission/commissionrecord')
  await expect(rec.locator('.cr-row')).toHaveCount(1)
  await expect(rec.locator('.cr-row .tag')).toHaveText('已付款')

  // shipped and received: the order completes
  expect(await demo(shop, { action: 'ship', orderid: made.orderid })).toMatchObject({ status: 1 })
  await shop.reload()
  const card = top(shop, 'pagesExt/order/orderlist').locator('.order-card').filter({ hasText: ordernum })
  await card.getByRole('button', { name: '确认收货' }).click()
  await shop.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(card.locator('.order-card-st')).toHaveText('已完成')

  // the commission account and its ledger line follow
  await centre.goto('/#/activity/commission/index')
  await expect(top(centre, 'activity/commission/index').locator('.cm-amount')).toHaveText(expected)
  await centre.goto('/#/activity/commission/commissionrecord')
  // The same record moves from paid to paid out only after the buyer's receipt; the amount is then
  // in the account and in one ledger line.
  await expect(top(centre, 'activity/commission/commissionrecord').locator('.cr-row .tag')).toHaveText('已发放')
  await centre.goto('/#/activity/commission/commissionlog?st=0')
  const log = top(centre, 'activity/commission/commissionlog')
  await expect(log.locator('.ll')).toHaveCount(1)
  await expect(log.locator('.ll').first()).toContainText('下级购买商品奖励')
  await expect(log.locator('.ll').first()).toContainText(`变更后余额: ${expected}元`)
})
