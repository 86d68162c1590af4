/*
 * These tests take orders through closing, receipt, tracking, verification codes, invoices,
 * refunds and reviews in the browser. Most start with `freshOrder`, which has the server create an
 * order in a preset state through `demo` and then narrows the order list to that one card. `demo`
 * also moves an order or refund on where the customer has no button for it. Each test is logged in
 * beforehand, and `demo` depends on that, since it takes the session from the browser's storage.
 * Pages are found with `top`, so one locator goes on working while other pages open over it and
 * close again.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, login } from './helpers'

/** The page of that path on top (earlier copies may stay below in the stack). */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * The picture is kept in memory, so the upload steps need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Calls the demo-only state mover with the browser's session. */
async function demo(page: Page, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs inside the browser and can't see the test's variables, so `data` is handed
  // over as its argument. The relative address and `localStorage` belong to the loaded page, so a
  // page of the app must be open before this is called.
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

/** A fresh order of the preset, shown alone in the order list by a search for its number. */
async function freshOrder(page: Page, preset: string) {
  // The reply gives both keys of the order: `orderid` for later `demo` calls and addresses,
  // `ordernum` for the search.
  const made = await demo(page, { action: 'create', preset })
  expect(made.status).toBe(1)
  await page.goto('/#/pagesExt/order/orderlist')
  const list = top(page, 'pagesExt/order/orderlist')
  await list.locator('input[name="keyword"]').fill(String(made.ordernum))
  await list.locator('input[name="keyword"]').press('Enter')
  // Waiting for exactly one card makes sure the search has finished. Before that, `.order-card`
  // could still match the unfiltered list.
  await expect(list.locator('.order-card')).toHaveCount(1)
  // `card` is a live locator for whatever card the visible list shows, not for this order as such.
  // It follows status changes, but after another `freshOrder` an earlier `card` points to the
  // newer order.
  return { list, card: list.locator('.order-card'), id: Number(made.orderid), ordernum: String(made.ordernum) }
}

async function confirm(page: Page) {
  // This works only while a single open dialog has a 确定 button, because Playwright refuses to
  // click when several elements match.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ page }) => {
  await login(page)
})

test('a detail the server refuses alerts, leaves 1000 ms later and keeps the alert over the list', async ({ page }) => {
  await page.goto('/#/pagesExt/order/orderlist')
  const list = top(page, 'pagesExt/order/orderlist')
  await expect(list.locator('.order-card').first()).toBeVisible()
  // Changing the hash moves within the loaded app, so the list stays in place under the detail
  // page that is about to be refused.
  await page.evaluate(() => (location.hash = '#/pagesExt/order/detail?id=999999999'))
  const alert = page.getByRole('dialog').filter({ hasText: '订单不存在' })
  await expect(alert).toBeVisible()
  // This checks the host without the visible filter, so the detail page must be gone from the
  // document and not merely covered.
  await expect(page.locator(host('pagesExt/order/detail'))).toHaveCount(0)
  await expect(list).toBeVisible()
  // The alert is looked at again after the detail page has gone; this second look is what proves
  // that leaving the page does not close it.
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(alert).toHaveCount(0)
  await expect(list.locator('.order-card').first()).toBeVisible()
})

test('tabs, search, paging to the end and the refund tab', async ({ page }) => {
  await page.goto('/#/pagesExt/order/orderlist')
  const list = top(page, 'pagesExt/order/orderlist')
  await expect(list.locator('.order-card').first()).toBeVisible()
  await list.getByRole('tab', { name: '待收货' }).click()
  await expect(list.locator('.order-card-st').first()).toHaveText('待收货')
  await list.getByRole('tab', { name: '全部' }).click()
  const cards = list.locator('.order-card')
  // Loads page after page until the end marker shows. The limit of 12 rounds keeps a marker that
  // never appears from looping forever; the check after the loop then fails.
  for (let i = 0; i < 12 && !(await list.locator('.nomore').count()); i++) {
    const before = await cards.count()
    // A scroller already at the bottom would not move and so would fire no event. Going to the top
    // first and dispatching `scroll` by hand at both positions makes the page's handler run in
    // every round.
    await list.locator('.page-scroller').evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    // the next page has arrived, or the end of the list
    await expect
      .poll(async () => (await list.locator('.nomore').count()) > 0 || (await cards.count()) > before)
      .toBe(true)
  }
  await expect(list.locator('.nomore')).toBeVisible()
  expect(await list.locator('.order-card').count()).toBeGreaterThan(20)
  await list.locator('input[name="keyword"]').fill('电饭煲')
  await list.locator('input[name="keyword"]').press('Enter')
  await expect(list.locator('.order-card').first()).toContainText('电饭煲')
  await list.getByRole('tab', { name: '退款' }).click()
  await expect(top(page, 'pagesExt/order/refundlist')).toBeVisible()
  await expect(top(page, 'pagesExt/order/refundlist').locator('.refund-card').first()).toBeVisible()
  await top(page, 'pagesExt/order/refundlist').locator('.title-back').click()
  // The list under the refund page kept its search, so going back shows the same result and not
  // the full list.
  await expect(list.locator('.order-card').first()).toContainText('电饭煲')
})

test('close an unpaid order, and a close the server refuses', async ({ page }) => {
  const { card } = await freshOrder(page, 'unpaid')
  await card.getByRole('button', { name: '关闭订单' }).click()
  await confirm(page)
  await expect(page.getByRole('status')).toHaveText('订单已关闭')
  await expect(card.locator('.order-card-st')).toHaveText('已关闭')

  const second = await freshOrder(page, 'unpaid')
  // The order is paid after its card was drawn, so the card still offers 关闭订单 and the refusal has
  // to come from the server.
  await demo(page, { action: 'pay', orderid: second.id })
  await second.card.getByRole('button', { name: '关闭订单' }).click()
  await confirm(page)
  await expect(page.getByRole('status')).toHaveText('该订单状态不允许关闭')
  // The card changes to 待发货 although the close failed, so the list takes over the real state after
  // a refusal.
  await expect(second.card.locator('.order-card-st')).toHaveText('待发货')
})

test('confirm receipt and delete a closed order', async ({ page }) => {
  const { card } = await freshOrder(page, 'shipped')
  await card.getByRole('button', { name: '确认收货' }).click()
  await confirm(page)
  await expect(card.locator('.order-card-st')).toHaveText('已完成')
  const closed = await freshOrder(page, 'closed')
  await closed.card.getByRole('button', { name: '删除订单' }).click()
  await confirm(page)
  await expect(page.getByRole('status')).toHaveText('删除成功')
  // The list is still narrowed to this order's number, so deleting its only hit must leave the
  // empty state.
  await expect(closed.list.locator('.nodata')).toBeVisible()
})

test('a multi-parcel order lists each parcel with its own lines, and tracking opens', async ({ page }) => {
  const { card, list } = await freshOrder(page, 'parcels')
  await card.getByRole('button', { name: '查看物流' }).click()
  const parcels = list.locator('.parcel')
  await expect(parcels).toHaveCount(2)
  await expect(parcels.nth(0).locator('.parcel-good')).toHaveCount(2)
  await expect(parcels.nth(1).locator('.parcel-good')).toHaveCount(1)
  // Opens the second parcel; the three tracking entries below belong to that parcel.
  await parcels.nth(1).click()
  const track = top(page, 'pagesExt/order/logistics')
  await expect(track.locator('.lg-item')).toHaveCount(3)
})

test('partial verification codes by action sheet (6) and pop-up list (7), and the pick-up code', async ({ page }) => {
  const { card, list } = await freshOrder(page, 'pickup')
  await card.locator('.order-line-hx').nth(0).click()
  const sheet = list.locator('.van-action-sheet')
  // The first line has six codes to choose from and gets an action sheet; the second line has
  // seven and gets a pop-up with one input per choice. Both ways must end at the code picture.
  await expect(sheet.locator('.van-action-sheet__item')).toHaveCount(6)
  await sheet.locator('.van-action-sheet__item').nth(2).click()
  await expect(list.locator('.code-popup-img')).toBeVisible()
  // The pop-up has to be closed first, as it would otherwise lie over the line clicked next.
  await list.locator('.order-popup-close').first().click()
  await card.locator('.order-line-hx').nth(1).click()
  await expect(list.locator('input[name="hxnum"]')).toHaveCount(7)
  // Index 6 is the last of the seven entries.
  await list.locator('.hxnum-item').nth(6).click()
  await expect(list.locator('.code-popup-img')).toBeVisible()
  await expect(list.getByText('请出示核销码给核销员进行核销')).toBeVisible()
  await list.locator('.order-popup-close').first().click()
  await card.click()
  const detail = top(page, 'pagesExt/order/detail')
  await expect(detail.getByText('取货地点：文三路自提点')).toBeVisible()
  await detail.getByRole('button', { name: '核销码' }).click()
  await expect(detail.locator('.code-popup-img')).toBeVisible()
})

test('the invoice page and an empty tracking record', async ({ page }) => {
  const { card } = await freshOrder(page, 'paid')
  await card.getByRole('button', { name: '发票' }).click()
  const inv = top(page, 'pagesExt/order/invoice')
  await inv.locator('input[name="invoice_name"]').fill('小薇')
  await inv.getByRole('button', { name: '提交' }).click()
  await expect(inv.getByText('开票中')).toBeVisible()
  const empty = await freshOrder(page, 'notrack')
  await empty.card.getByRole('button', { name: '查看物流' }).click()
  await expect(top(page, 'pagesExt/order/logistics').getByText('暂无物流信息')).toBeVisible()
})

test('a refund request for part of an order with a picture, cancelled, then a return approved', async ({ page }) => {
  const { card, id } = await freshOrder(page, 'refundable')
  await card.getByRole('button', { name: '申请退款' }).click()
  await top(page, 'pagesExt/order/refundSelect').getByText('我要退货退款').click()
  const form = top(page, 'pagesExt/order/refund')
  const plus = form.locator('.gwcplus').first()
  // Four clicks leave the number at 3, so the stepper stops at the most this line can give back.
  for (let i = 0; i < 4; i++) await plus.click()
  await expect(form.locator('.gwcinput').first()).toHaveValue('3')
  await form.locator('textarea[name="reason"]').fill('尺码不合适')
  await form.locator('input[name="money"]').fill('10')
  for (let i = 0; i < 3; i++) {
    // The wait has to be set up before the click and is not awaited here. Awaiting it first would
    // block forever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pic-grid-add').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // Waits for each picture to appear before adding the next, so the uploads don't overlap.
    await expect(form.locator('.pic-grid-item img')).toHaveCount(i + 1)
  }
  // Three pictures are the limit, so the add tile disappears; deleting one brings it back. Two
  // pictures are then submitted, which is the number the refund detail must show.
  await expect(form.locator('.pic-grid-add')).toHaveCount(0)
  await form.locator('.pic-grid-del').first().click()
  await expect(form.locator('.pic-grid-add')).toHaveCount(1)
  await form.getByRole('button', { name: '确定' }).click()
  const rl = top(page, 'pagesExt/order/refundlist')
  await expect(rl.locator('.refund-card')).toHaveCount(1)
  await expect(rl.locator('.refund-card-st')).toHaveText('审核中')
  await rl.locator('.refund-card').click()
  const rd = top(page, 'pagesExt/order/refundDetail')
  await expect(rd.locator('.status-banner-title')).toHaveText('审核中')
  await expect(rd.locator('.rd-pics img')).toHaveCount(2)
  await rd.getByRole('button', { name: '取消' }).click()
  await confirm(page)
  await expect(rd.locator('.status-banner-title')).toHaveText('已取消')

  // a second request, approved as a return by the demo mover
  await page.goto(`/#/pagesExt/order/refund?orderid=${id}&type=return`)
  const form2 = top(page, 'pagesExt/order/refund')
  await form2.locator('.gwcplus').first().click()
  await form2.locator('textarea[name="reason"]').fill('质量问题')
  await form2.locator('input[name="money"]').fill('5')
  await form2.getByRole('button', { name: '确定' }).click()
  const rl2 = top(page, 'pagesExt/order/refundlist')
  await expect(rl2.locator('.refund-card-st').first()).toHaveText('审核中')
  // The card holds an address relative to the order pages, in the form `refundDetail?id=12`.
  // Splitting at "=" gives "12", which works only while the id is the first parameter.
  const rid = await rl2.locator('.refund-card').first().getAttribute('data-url')
  // The mover wants the id of the refund here, not that of the order.
  await demo(page, { action: 'approve', id: Number(String(rid).split('=')[1]) })
  await page.goto('/#/pagesExt/order/' + rid)
  const rd2 = top(page, 'pagesExt/order/refundDetail')
  await expect(rd2.locator('.status-banner-title')).toHaveText('审核通过，待退货')
  await expect(rd2.getByText('发货地址')).toBeVisible()
  await expect(rd2.getByText('收货地址')).toBeVisible()
})

test('the refund reason stops at its cap, and a refused request says why in Chinese', async ({ page }) => {
  const { card } = await freshOrder(page, 'refundable')
  await card.getByRole('button', { name: '申请退款' }).click()
  await top(page, 'pagesExt/order/refundSelect').getByText('我要退货退款').click()
  const form = top(page, 'pagesExt/order/refund')
  await form.locator('.gwcplus').first().click()
  const reason = form.locator('textarea[name="reason"]')
  await reason.fill('退'.repeat(500))
  // The field is already filled with 500 characters, and four more are typed key by key. The
  // unchanged value shows that the extra ones are dropped.
  await reason.pressSequentially('多出的字')
  await expect(reason).toHaveValue('退'.repeat(500))
  // more money than the chosen goods may get back: the server refuses
  await form.locator('input[name="money"]').fill('99999')
  await form.getByRole('button', { name: '确定' }).click()
  // The limit depends on the goods, so the pattern takes any amount but insists on the full
  // Chinese sentence.
  await expect(page.getByRole('status').filter({ hasText: /^退款金额不能超过[\d.]+元$/ })).toBeVisible()
  await expect(form).toBeVisible()
})

test('a goods review with stars, text and pictures, then read-only and listed; shop and courier reviews', async ({
  page,
}) => {
  const { card } = await freshOrder(page, 'done')
  await card.click()
  const detail = top(page, 'pagesExt/order/detail')
  // Takes the product id from the picture's link, the part after "id=". It is read now because the
  // test later leaves this page for the product's review list.
  const proid = String(await detail.locator('.goods-line-pic').first().getAttribute('data-url')).split('id=')[1]
  await detail.getByRole('button', { name: '去评价' }).first().click()
  const form = top(page, 'pagesExt/order/comment')
  // Indexes start at 0, so this is the fourth star, and the listed review must show four lit ones.
  await form.locator('.star-row-star').nth(3).click()
  await form.locator('textarea[name="content"]').fill('音质很好，续航给力')
  for (let i = 0; i < 5; i++) {
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.pic-grid-add').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The add tile is left out of the count, so only uploaded pictures are counted. Five is the
    // limit here, against three on the refund form.
    await expect(form.locator('.pic-grid-item:not(.pic-grid-add) img')).toHaveCount(i + 1)
  }
  await expect(form.locator('.pic-grid-add')).toHaveCount(0)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(detail).toBeVisible()
  // After the reload the order is fetched again, and its line offers 查看评价 in place of 去评价.
  await page.reload()
  await detail.getByRole('button', { name: '查看评价' }).first().click()
  // `form` now resolves to the page opened for reading: the same text area, but disabled and
  // without a submit button.
  await expect(form.locator('textarea[name="content"]')).toBeDisabled()
  await expect(form.getByRole('button', { name: '确定' })).toHaveCount(0)

  // the product's review list shows the new review with its pictures
  await page.goto(`/#/pages/shop/commentlist?proid=${proid}`)
  // The new review is recognised by its text alone, so no other review of this product may contain
  // the same words.
  const row = top(page, 'pages/shop/commentlist').locator('.review-row').filter({ hasText: '音质很好，续航给力' })
  await expect(row).toHaveCount(1)
  await expect(row.locator('.star-row-star.lit')).toHaveCount(4)
  await expect(row.locator('.pic-grid-item img')).toHaveCount(5)

  // This order allows two further reviews on pages of their own, one for the shop and one for the
  // courier. Each returns to the detail page, where the next one starts.
  const courier = await freshOrder(page, 'courier')
  await courier.card.click()
  await detail.getByRole('button', { name: '店铺评价' }).click()
  const dp = top(page, 'pagesExt/order/commentdp')
  await dp.locator('.star-row-star').nth(4).click()
  await dp.locator('textarea[name="content"]').fill('店家很贴心')
  await dp.getByRole('button', { name: '确定' }).click()
  await expect(detail).toBeVisible()
  await detail.getByRole('button', { name: '评价配送员' }).click()
  const ps = top(page, 'pagesExt/order/commentps')
  await ps.locator('.star-row-star').nth(4).click()
  await ps.locator('textarea[name="content"]').fill('送货很快')
  await ps.getByRole('button', { name: '确定' }).click()
  await expect(detail).toBeVisible()
})

test('the refund form offers what the chosen units may get back, and the server takes it', async ({ page }) => {
  const made = await demo(page, { action: 'create', preset: 'refundable' })
  await page.goto(`/#/pagesExt/order/refund?orderid=${made.orderid}&type=refund`)
  const form = top(page, 'pagesExt/order/refund')
  const money = form.locator('input[name="money"]')
  await form.locator('.gwcplus').first().click()
  await expect(money).toHaveValue('39.90')
  await form.locator('.gwcplus').nth(1).click()
  // The amount follows the chosen units: the first line adds 39.90 and the second 36.00, together
  // 75.90.
  await expect(money).toHaveValue('75.90')
  await form.locator('textarea[name="reason"]').fill('不想要了')
  // The offered amount is sent unchanged, so the refund entering 审核中 shows that form and server
  // agree on it.
  await form.getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'pagesExt/order/refundlist').locator('.refund-card-st').first()).toHaveText('审核中')
})
