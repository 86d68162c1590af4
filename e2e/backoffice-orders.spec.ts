/*
 * Drives the merchant back office and the member's order pages through a browser, checking that
 * what staff do to an order or refund is what the member then sees. In each test a new member
 * starts with a zero balance, orders are written straight into the database under the `shop`
 * account's merchant, staff act on them in the page, and the same page then logs in as the member.
 * The seeding has to come before the staff pages open, because those pages look for the seeded
 * rows. Where a refund is paid, the balance is compared with the exact refund amount, so a second
 * credit would fail the test.
 */
import { randomInt } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { createOrder } from '../server/order/fixtures'
import { freshMember, host, login, moneyOf, staffLogin, withDb } from './helpers'

/** A member's order of the `shop` account's merchant paid from the balance; with a request under review of `type`. */
async function shopOrder(mid: number, preset: 'paid' | 'reviewing' | 'returnreviewing', refund?: 'refund' | 'return') {
  // createOrder is given no merchant here, so the order, its goods and its refund request are all
  // moved to the bid of the `shop` account. Rows left under another bid would not belong to the
  // merchant whose staff log in below.
  return withDb((db) => {
    const bid = db.prepare("SELECT bid FROM admin_user WHERE un = 'shop'").pluck().get() as number
    const id = createOrder(db, mid, preset)
    db.prepare("UPDATE shop_order SET bid = ?, paytypeid = 1, paytype = '余额支付' WHERE id = ?").run(bid, id)
    db.prepare('UPDATE shop_order_goods SET bid = ? WHERE orderid = ?').run(bid, id)
    // With no refund row for the order this update matches nothing and does no harm. When there is
    // one, its type falls back to 'refund' unless the caller asks for 'return'.
    db.prepare('UPDATE shop_refund_order SET bid = ?, refund_type = ? WHERE orderid = ?').run(
      bid,
      refund ?? 'refund',
      id,
    )
    // Is undefined when the order has no refund row, so a caller may use `request!` only after a
    // preset that creates one. The values are read back after the update because the tests look up
    // cards by refund_ordernum and compare balances with refund_money.
    const request = db
      .prepare('SELECT id, refund_ordernum, refund_money FROM shop_refund_order WHERE orderid = ?')
      .get(id) as { id: number; refund_ordernum: string; refund_money: number } | undefined
    const ordernum = db.prepare('SELECT ordernum FROM shop_order WHERE id = ?').pluck().get(id) as string
    return { id, ordernum, request }
  })
}

/**
 * Has to agree with the password freshMember gives the member, as login is called with it: tel
 * 13800138000 gives pw13800138000.
 */
const memberPwd = (tel: string) => 'pw' + tel

async function confirmDialog(page: Page) {
  // Searching inside the visible dialog keeps a button of the same name elsewhere on the page, or
  // in a hidden dialog, from matching; Playwright refuses to click when a locator finds two
  // elements.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
}

test('staff ship an order the member then sees as shipped', async ({ page }) => {
  const m = await freshMember(page, { money: 0 })
  const o = await shopOrder(m.id, 'paid')
  await staffLogin(page, 'shop')
  await page.locator(host('admin/index/index')).getByText('商城订单').click()
  const list = page.locator(host('admin/order/shoporder'))
  await list.getByRole('tab', { name: '待发货' }).click()
  await list.locator('.order-card', { hasText: o.ordernum }).click()
  const detail = page.locator(host('admin/order/shoporderdetail'))
  await expect(detail.locator('.status-banner-title')).toHaveText('已成功付款')
  await detail.getByRole('button', { name: '发货' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.locator('input[name="express_com"]').fill('顺丰速运')
  await dialog.locator('input[name="express_no"]').fill('SF2027010301')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('发货成功')
  await expect(detail.locator('.status-banner-title')).toHaveText('订单已发货')
  // Once shipped, the order must no longer offer the button, so it can't be shipped a second time
  // from this screen.
  await expect(detail.getByRole('button', { name: '发货' })).toHaveCount(0)

  // The staff session and the member session share one page, so the member has to log in here
  // before the order list is opened.
  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/pagesExt/order/orderlist?st=2`)
  await expect(
    page
      .locator(host('pagesExt/order/orderlist'))
      .locator('.order-card', { hasText: o.ordernum })
      .locator('.order-card-st'),
  ).toHaveText('待收货')
})

test('staff approve one refund (the balance credited once) and reject another with a remark the member sees', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 0 })
  // Both requests belong to the same member, so the one balance shows both results: the approval
  // must add its amount and the rejection must add nothing.
  const approved = await shopOrder(m.id, 'reviewing')
  const rejected = await shopOrder(m.id, 'reviewing')
  await staffLogin(page, 'shop')
  await page.locator(host('admin/index/index')).getByText('退款订单').click()
  const list = page.locator(host('admin/order/shopRefundOrder'))
  await list.getByRole('tab', { name: '待审核' }).click()
  await list.locator('.rl-card', { hasText: approved.request!.refund_ordernum }).click()
  const detail = page.locator(host('admin/order/shopRefundOrderDetail'))
  await expect(detail.locator('.status-banner-title')).toHaveText('待审核')
  await detail.getByRole('button', { name: '退款通过' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('退款成功')
  await expect(detail.locator('.status-banner-title')).toHaveText('审核通过，已退款')
  await expect(detail.locator('.staff-action')).toHaveCount(0)
  // The member began with 0, so the balance must equal refund_money exactly; a double credit would
  // give twice that.
  expect(await moneyOf(m.id)).toBe(approved.request!.refund_money)

  // Goes back to the list that is still addressed by `list`, where the other request is picked by
  // its own refund number.
  await page.goBack()
  await list.locator('.rl-card', { hasText: rejected.request!.refund_ordernum }).click()
  await detail.getByRole('button', { name: '驳回' }).click()
  await page.locator('.van-dialog input[name="remark"]:visible').fill('商品已拆封，不支持退款')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('已驳回')
  await expect(detail.locator('.status-banner-title')).toHaveText('驳回')

  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/pagesExt/order/refundDetail?id=${rejected.request!.id}`)
  const mine = page.locator(host('pagesExt/order/refundDetail'))
  await expect(mine).toContainText('商品已拆封，不支持退款')
  await page.goto(`/#/pagesExt/order/refundDetail?id=${approved.request!.id}`)
  // the second detail opens over the first
  await expect(mine.last()).toContainText('已退款')
  // Read again after the rejection and after the member opened both requests: neither may have
  // changed the balance.
  expect(await moneyOf(m.id)).toBe(approved.request!.refund_money)
})

test('a return: staff approve it, the member sees where to send the goods, staff receive them and refund once', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 0 })
  const o = await shopOrder(m.id, 'returnreviewing', 'return')
  const r = o.request!
  await staffLogin(page, 'shop')
  await page.goto(`/#/admin/order/shopRefundOrderDetail?id=${r.id}`)
  const detail = page.locator(host('admin/order/shopRefundOrderDetail'))
  await expect(detail.locator('.status-banner-title')).toHaveText('待审核')
  // exact is needed because names match by substring: '退货退款通过' contains '退款通过', so without it the
  // return button would be counted and the check for 0 would fail.
  await expect(detail.getByRole('button', { name: '退款通过', exact: true })).toHaveCount(0)
  await detail.getByRole('button', { name: '退货退款通过' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定要退货退款通过吗？')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('审核通过，等待买家退货')
  await expect(detail.locator('.status-banner-title')).toHaveText('审核通过，待退货')
  // approving a return moves no money
  expect(await moneyOf(m.id)).toBe(0)
  // freight_content holds JSON text. The address is read from the request after approval, so the
  // member's page can be compared with the stored value instead of a fixed string.
  const receiveAt = await withDb(
    (db) =>
      JSON.parse(
        db.prepare('SELECT freight_content FROM shop_refund_order WHERE id = ?').pluck().get(r.id) as string,
      ) as { receive_address: string },
  )
  // An empty address would make the later toContainText pass on whatever the row says, so it is
  // ruled out first.
  expect(receiveAt.receive_address).not.toBe('')

  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/pagesExt/order/refundDetail?id=${r.id}`)
  const mine = page.locator(host('pagesExt/order/refundDetail'))
  await expect(mine).toContainText('审核通过，待退货')
  await expect(mine.locator('.rd-row', { hasText: '收货地址' })).toContainText(receiveAt.receive_address)

  await staffLogin(page, 'shop')
  await page.goto(`/#/admin/order/shopRefundOrderDetail?id=${r.id}`)
  // A change of hash doesn't reload the document, so a detail page opened earlier may still be in
  // it; last() picks the newest one.
  await detail.last().getByRole('button', { name: '收货并退款' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定要收到退货并退款吗？')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('退款成功')
  await expect(detail.last().locator('.status-banner-title')).toHaveText('审核通过，已退款')
  await expect(detail.last().locator('.staff-action')).toHaveCount(0)
  // The credit belongs to this second step: the balance was 0 after the approval and equals
  // refund_money after the goods are received.
  expect(await moneyOf(m.id)).toBe(r.refund_money)

  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/pagesExt/order/refundDetail?id=${r.id}`)
  await expect(mine.last()).toContainText('已退款')
  expect(await moneyOf(m.id)).toBe(r.refund_money)
})

/** An activity order of `kind` at the `shop` account's merchant, paid from the balance, with `fields` set. */
async function activityOrder(mid: number, kind: string, fields: Record<string, number | string> = {}) {
  return withDb((db) => {
    const bid = db.prepare("SELECT bid FROM admin_user WHERE un = 'shop'").pluck().get() as number
    const at = Math.floor(Date.now() / 1000)
    // Amounts are whole cents: 5000 is ¥50.00, for one item. The order number joins kind, second
    // and a random number from 0 to 999, so orders of one kind made in the same second are
    // unlikely to clash. The row starts at status 1 with a paytime, and `fields` may then
    // overwrite columns.
    const id = Number(
      db
        .prepare(
          `INSERT INTO activity_order (kind, mid, bid, ordernum, status, createtime, paytime, paytype, paytypeid, linkman,
            tel, freight_type, freight_text, proid, propic, proname, sell_price, num, product_price, totalprice)
           VALUES (?, ?, ?, ?, 1, ?, ?, '余额支付', 1, '小薇', '13800138000', 10, '普通快递', 1, '', ?, 5000, 1, 5000,
            5000)`,
        )
        .run(kind, mid, bid, 'A' + kind + at + randomInt(1000), at, at, `${kind}测试商品`).lastInsertRowid,
    )
    const sets = Object.keys(fields).map((k) => `${k} = @${k}`)
    if (sets.length) db.prepare(`UPDATE activity_order SET ${sets.join(', ')} WHERE id = @id`).run({ ...fields, id })
    return id
  })
}

test('staff approve a group-buy refund: the member sees it refunded and the balance once', async ({ page }) => {
  const m = await freshMember(page, { money: 0 })
  // The refund is smaller than the order total, 3000 of 5000, so the checks below can tell the
  // requested amount from the full price.
  const id = await activityOrder(m.id, 'tuangou', { refund_status: 1, refund_money: 3000, refund_reason: '不想要了' })
  await staffLogin(page, 'shop')
  await page.locator(host('admin/index/index')).getByText('团购订单').click()
  const list = page.locator(host('admin/order/tuangouorder'))
  await list.getByRole('tab', { name: '退款' }).click()
  await list.locator('.order-card', { hasText: 'tuangou测试商品' }).first().click()
  const detail = page.locator(host('admin/order/tuangouorderdetail'))
  await detail.getByRole('button', { name: '退款通过' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('退款成功')
  await expect(detail.getByRole('button', { name: '退款通过', exact: true })).toHaveCount(0)
  expect(await moneyOf(m.id)).toBe(3000)

  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/activity/tuangou/orderdetail?id=${id}`)
  // 3000 cents are shown as ¥30.00.
  await expect(page.locator(host('activity/tuangou/orderdetail'))).toContainText('已退款,¥30.00')
  expect(await moneyOf(m.id)).toBe(3000)
})

test('staff reject a team-purchase refund, ship a flash-sale order and a cycle period', async ({ page }) => {
  const m = await freshMember(page, { money: 0 })
  const collage = await activityOrder(m.id, 'collage', { buytype: 1, refund_status: 1, refund_money: 1000 })
  const seckill = await activityOrder(m.id, 'seckill')
  const cycle = await activityOrder(m.id, 'cycle', { qsnum: 2 })
  // The cycle order needs a plan row for the period that staff open and ship below. Taking bid
  // from the order keeps the plan with the same merchant, and cycle_number 1 is the row shown as
  // 第1期.
  await withDb((db) =>
    db
      .prepare(
        "INSERT INTO cycle_plan (orderid, bid, cycle_number, cycle_date) SELECT id, bid, 1, '2027-01-10' FROM activity_order WHERE id = ?",
      )
      .run(cycle),
  )
  await staffLogin(page, 'shop')

  await page.goto(`/#/admin/order/collageorderdetail?id=${collage}`)
  const cd = page.locator(host('admin/order/collageorderdetail'))
  await cd.getByRole('button', { name: '退款驳回' }).click()
  await page.locator('.van-dialog input[name="remark"]:visible').fill('定制商品不退')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('已驳回')
  await expect(cd.getByRole('button', { name: '退款驳回' })).toHaveCount(0)

  await page.goto(`/#/admin/order/seckillorderdetail?id=${seckill}`)
  const sd = page.locator(host('admin/order/seckillorderdetail'))
  await sd.getByRole('button', { name: '发货' }).click()
  await page.locator('.van-dialog input[name="express_com"]:visible').fill('中通快递')
  await page.locator('.van-dialog input[name="express_no"]:visible').fill('ZT2027')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('发货成功')
  await expect(sd.locator('.status-banner-title')).toHaveText('订单已发货')

  await page.goto(`/#/admin/order/cycleorderdetail?id=${cycle}`)
  // The period is reached through the order: order detail, then its plan list, then the detail of
  // that period, where the shipping button is pressed.
  await page.locator(host('admin/order/cycleorderdetail')).getByRole('button', { name: '查看计划' }).click()
  await page.locator(host('admin/order/cycleplanlist')).getByText('第1期').click()
  const plan = page.locator(host('admin/order/cycleplandetail'))
  await plan.getByRole('button', { name: '发货' }).click()
  await page.locator('.van-dialog input[name="express_com"]:visible').fill('顺丰速运')
  await page.locator('.van-dialog input[name="express_no"]:visible').fill('SF77')
  await confirmDialog(page)
  await expect(page.getByRole('status')).toHaveText('发货成功')
  await expect(plan.locator('[data-row="status"]')).toContainText('已发货')

  await login(page, m.tel, memberPwd(m.tel))
  await page.goto(`/#/activity/collage/orderdetail?id=${collage}`)
  // The remark typed by staff must reach the member, not just the rejected state.
  await expect(page.locator(host('activity/collage/orderdetail'))).toContainText('定制商品不退')
  await page.goto(`/#/activity/seckill/orderlist?st=2`)
  await expect(
    page.locator(host('activity/seckill/orderlist')).locator('.order-card', { hasText: 'seckill测试商品' }).first(),
  ).toContainText('待收货')
})
