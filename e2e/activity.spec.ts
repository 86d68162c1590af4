/*
 * Drives activity orders through the browser: team, group-buy, flash-sale and bargain orders, with
 * their refunds, receipts, reviews and invoices. Each test starts logged in. Some read orders
 * already in the database through the team list, others insert their own row with `freshOrder` and
 * open its detail page, so that they can change it without touching those. Results are read from
 * status messages and from the page shown after each step.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, login, withDb } from './helpers'

/**
 * Keeps only the visible match, so a page that is in the DOM but hidden is ignored. The locator is
 * evaluated anew at each use and stays valid after leaving the page and coming back.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/** A fresh order of the demo member, made like the seeds, opened by its detail. */
async function freshOrder(page: Page, kind: string, more: Record<string, unknown>) {
  // Amounts are in cents: 5990 is shown as 59.90. `more` is spread last, so a test can override
  // any default or add columns.
  const id = await withDb((db) => {
    const row = {
      kind,
      mid: 1,
      ordernum: 'E' + Date.now() + Math.floor(Math.random() * 1e6),
      status: 1,
      createtime: Math.floor(Date.now() / 1000),
      paytypeid: 1,
      paytype: '余额支付',
      proname: '测试商品',
      propic: '/static/demo/a2.svg',
      sell_price: 5990,
      product_price: 5990,
      totalprice: 5990,
      ...more,
    }
    // The keys become column names in the SQL text while the values are bound by name, so every
    // key in `more` must be a real column of the table.
    const cols = Object.keys(row)
    return Number(
      db
        .prepare(`INSERT INTO activity_order (${cols.join(',')}) VALUES (${cols.map((c) => '@' + c).join(',')})`)
        .run(row).lastInsertRowid,
    )
  })
  await page.goto(`/#/activity/${kind}/orderdetail?id=${id}`)
  return { id, detail: top(page, `activity/${kind}/orderdetail`) }
}

test.beforeEach(async ({ page }) => {
  await login(page)
})

test('the team list labels by team, with "查看团" for team orders only', async ({ page }) => {
  await page.goto('/#/activity/collage/orderlist')
  const list = top(page, 'activity/collage/orderlist')
  // Matches on contained text and takes the first card, so several orders with the same label do
  // no harm.
  const card = (label: string) => list.locator('.order-card', { hasText: label }).first()
  await expect(card('拼团中')).toBeVisible()
  await expect(card('拼团中').getByRole('button', { name: '查看团' })).toBeVisible()
  await expect(card('拼团成功,待提货')).toBeVisible()
  await expect(card('拼团失败,已退款')).toBeVisible()
  await list.getByRole('tab', { name: '退款' }).click()
  // `all()` does not wait, and on an empty list the loop would pass without checking anything.
  // Waiting for a first card rules that out.
  await expect(list.locator('.order-card').first()).toBeVisible()
  for (const c of await list.locator('.order-card').all()) await expect(c).toContainText(/退款中|已退款|驳回/)
})

test('a group buy asks back what was finally paid, then shows the request under review', async ({ page }) => {
  // 990 of the 5990 cents is already given back, so the form must offer 5990 - 990 = 5000, shown
  // as 50.00, while the detail row still shows the full 59.90.
  const { detail } = await freshOrder(page, 'tuangou', { tuimoney: 990 })
  await expect(detail.locator('[data-row]', { hasText: '预付款' })).toContainText('59.90')
  await detail.getByRole('button', { name: '申请退款' }).click()
  const form = top(page, 'activity/tuangou/refund')
  await expect(form.locator('input[name="money"]')).toHaveValue('50.00')
  // Submitted with the reason still empty: the form refuses and stays open, so the next steps go
  // on in the same form.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请填写退款原因' })).toBeVisible()
  await form.locator('textarea[name="reason"]').fill('买错了')
  // One cent above the limit, the smallest amount that must be refused.
  await form.locator('input[name="money"]').fill('50.01')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '退款金额不能大于50.00元' })).toBeVisible()
  // A partial amount with a single decimal is accepted.
  await form.locator('input[name="money"]').fill('30.5')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '提交成功，请等待审核' })).toBeVisible()
  await expect(top(page, 'activity/tuangou/orderdetail')).toContainText('审核中')
  // Checked after the review text has appeared: a count of zero also holds on a page that has not
  // drawn yet.
  await expect(top(page, 'activity/tuangou/orderdetail').getByRole('button', { name: '申请退款' })).toHaveCount(0)
})

test('a shipped flash-sale order received, reviewed once, then the review read-only', async ({ page }) => {
  // The product id ties the order to the review list opened at the end; a random one makes it
  // unlikely that reviews from an earlier run are listed there.
  const proid = 9000 + Math.floor(Math.random() * 1000)
  const { detail } = await freshOrder(page, 'seckill', { status: 2, express_com: '顺丰速运', express_no: 'SF1', proid })
  await detail.getByRole('button', { name: '确认收货' }).click()
  // The confirmation dialog is looked up on the whole page, not inside the order detail.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
  await detail.getByRole('button', { name: '去评价' }).click()
  const review = top(page, 'activity/seckill/comment')
  await expect(review).toContainText('测试商品')
  // `nth` counts from zero, so this is the fifth star.
  await review.locator('.star-row-star').nth(4).click()
  await review.locator('textarea').fill('很好用')
  await review.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '评价成功' })).toBeVisible()
  // The button changes its label once the order is reviewed, and the same page then opens with the
  // saved text.
  await expect(detail.getByRole('button', { name: '查看评价' })).toBeVisible()
  await detail.getByRole('button', { name: '查看评价' }).click()
  await expect(top(page, 'activity/seckill/comment').locator('textarea')).toHaveValue('很好用')
  // and the product's review list has it
  await page.goto(`/#/activity/seckill/commentlist?id=${proid}`)
  await expect(top(page, 'activity/seckill/commentlist')).toContainText('很好用')
})

test('a bargain paid on delivery offers neither refund nor receipt; a pick-up order its code', async ({ page }) => {
  const cod = await freshOrder(page, 'kanjia', { status: 2, paytypeid: 4, paytype: '货到付款' })
  // Waiting for a button that must exist shows the order has been drawn, which gives the two zero
  // counts below their meaning.
  await expect(cod.detail.getByRole('button', { name: '查看物流' })).toBeVisible()
  await expect(cod.detail.getByRole('button', { name: '申请退款' })).toHaveCount(0)
  await expect(cod.detail.getByRole('button', { name: '确认收货' })).toHaveCount(0)
  // Opens the same path with another id, so `cod.detail` would from here on match this order too.
  // The checks on the first order have to be finished before this call.
  const pickup = await freshOrder(page, 'kanjia', {
    status: 2,
    freight_type: 1,
    express_com: '顺丰速运',
    express_no: 'SF2',
  })
  await expect(pickup.detail.getByRole('button', { name: '查看物流' })).toBeVisible()
  // The code is drawn as an inline SVG image, recognised by its data URL.
  await pickup.detail.getByRole('button', { name: '核销码' }).click()
  await expect(page.locator('img[src^="data:image/svg"]').first()).toBeVisible()
})

test('invoices of activity orders: a full team’s only, and a group buy’s asked once from its detail', async ({
  page,
}) => {
  await page.goto('/#/activity/collage/orderlist')
  const list = top(page, 'activity/collage/orderlist')
  const card = (label: string) => list.locator('.order-card', { hasText: label }).first()
  await expect(card('拼团中')).toBeVisible()
  // The visible card above makes this absence meaningful: a team still filling up offers no
  // invoice.
  await expect(card('拼团中').getByRole('button', { name: '发票' })).toHaveCount(0)
  const full = card('拼团成功,待提货')
  // Checks the order of the buttons as well as their presence.
  await expect(full.locator('button').first()).toHaveText('发票')
  await expect(full.locator('button').nth(1)).toHaveText('详情')
  await expect(full.locator('button').nth(2)).toHaveText('查看团')

  // The order is created with `invoice: 1`, and its detail then offers the invoice button.
  const { detail } = await freshOrder(page, 'tuangou', { invoice: 1 })
  await detail.getByRole('button', { name: '发票' }).click()
  const form = top(page, 'pagesExt/order/invoice')
  await expect(form).toContainText('59.90')
  await form.locator('input[name="invoice_name"]').fill('杭州薇摩科技有限公司')
  // Value 2 is the title type that the submitted form shows as 单位.
  await form.locator('input[name="title_type"][value="2"]').check()
  await form.locator('input[name="tax_no"]').fill('91330100MA2ABCDE1X')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '申请成功，请等待商家开票' })).toBeVisible()
  // The same page switches from form to status after submitting, and with the submit button gone
  // the request cannot be sent a second time from here.
  await expect(form).toContainText('开票中')
  await expect(form).toContainText('单位')
  await expect(form.getByRole('button', { name: '提交' })).toHaveCount(0)
})
