/*
 * Drives the commission pages in a real browser, from the centre's transfer dialog to downline and
 * store orders, the investor card, records, logs, ranking and poster. The first test makes a
 * member of its own and writes its commission straight into the database, because it changes money
 * and compares exact sums. The others log in as the shared demo member and only look, so they
 * depend on rows that are already seeded. Pages are opened through the hash address and then found
 * with `top`, which picks the visible copy in the page stack.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, login, withDb } from './helpers'

/** The page of that path on top (earlier copies may stay below in the stack). */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/**
 * Waits for the alert to be gone as well as clicked. In a loop, a leftover alert with the same
 * text would otherwise satisfy the next round's check without a new refusal.
 */
async function closeAlert(page: Page, text: string) {
  const alert = page.getByRole('dialog').filter({ hasText: text })
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '确定' }).click()
  await expect(alert).toHaveCount(0)
}

test('the centre moves commission to the balance, refusing what it cannot move', async ({ page }) => {
  const m = await freshMember(page, { money: 0 })
  // Commission is stored in fen, so 10000 is the 100.00 the page shows. It is set before the
  // centre opens, so the first load already reads it.
  await withDb((db) => db.prepare('UPDATE member SET commission = 10000 WHERE id = ?').run(m.id))
  await page.goto('/#/activity/commission/index')
  const centre = top(page, 'activity/commission/index')
  await expect(centre.locator('.cm-amount')).toHaveText('100.00')
  await centre.getByRole('button', { name: '转到余额' }).click()
  // Alerts are dialogs too, so the amount dialog is told apart by the input it holds. The locator
  // is looked up afresh on each use and keeps working while alerts come and go.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('input[name="money"]') })
  const input = dialog.locator('input[name="money"]')
  // Empty, zero and negative amounts share one message. 100.01 is one fen above the 100.00
  // available, the smallest excess that must be refused.
  for (const [typed, msg] of [
    ['', '请输入转入金额'],
    ['0', '请输入转入金额'],
    ['-5', '请输入转入金额'],
    ['100.01', '可转入佣金不足'],
  ]) {
    await input.fill(typed)
    await dialog.getByRole('button', { name: '确定' }).click()
    await closeAlert(page, msg)
    // the amount dialog stays open for another try
    await expect(input).toBeVisible()
  }
  // The refused attempts must have moved nothing: 100.00 minus 60 leaves exactly 40.00 only if
  // this is the first transfer that counts.
  await input.fill('60')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '转入成功' })).toBeVisible()
  await expect(dialog).toBeHidden()
  // the survey reloads after the success message
  await expect(centre.locator('.cm-amount')).toHaveText('40.00')
  // Both columns are checked together, in fen: 6000 arrived in the balance and 10000 - 6000 = 4000
  // stayed as commission, so no fen was lost or made.
  expect(await withDb((db) => db.prepare('SELECT money, commission FROM member WHERE id = ?').get(m.id))).toEqual({
    money: 6000,
    commission: 4000,
  })
})

test.describe('as the demo member', () => {
  // Playwright gives each test a fresh browser context, so the session has to be made again before
  // every one of them.
  test.beforeEach(async ({ page }) => login(page))

  test('downline orders by tab open a read-only detail and its tracking', async ({ page }) => {
    await page.goto('/#/activity/commission/index')
    await top(page, 'activity/commission/index').getByRole('link', { name: '分销订单' }).click()
    const list = top(page, 'activity/commission/downorder')
    await expect(list.locator('.do-title')).toContainText('分销订单（')
    await list.getByRole('tab', { name: '退款/售后' }).click()
    // `all()` takes the rows present at that moment without waiting. An empty list would make the
    // loop pass with nothing checked, hence the wait for a first row.
    await expect(list.locator('.dor').first()).toBeVisible()
    // Given an array, `toContainText` accepts further tags in the row as long as one contains this
    // text. The unpaid tab below is stricter: there the first tag must match exactly.
    for (const row of await list.locator('.dor').all()) await expect(row.locator('.tag')).toContainText(['退款/售后'])
    await list.getByRole('tab', { name: '待付款' }).click()
    await expect(list.locator('.dor').first()).toBeVisible()
    for (const row of await list.locator('.dor').all()) await expect(row.locator('.tag').first()).toHaveText('待付款')
    // an unpaid order has no parcels to track
    await expect(list.getByRole('button', { name: '查看物流' })).toHaveCount(0)
    await list.getByRole('tab', { name: '已付款' }).click()
    // a shipped order with one parcel: its detail has no buyer actions, its tracking opens
    const shipped = list
      .locator('.dor')
      .filter({ has: page.getByRole('button', { name: '查看物流' }) })
      .filter({ hasText: '轻薄羽绒服' })
      .first()
    // `shipped` is a lazy query, not a fixed element. It is resolved again after going back from
    // the detail, which works because the list returns with the paid tab still chosen.
    await expect(shipped).toBeVisible()
    await shipped.getByRole('button', { name: '详情' }).click()
    const detail = top(page, 'pagesExt/order/detail')
    await expect(detail).toContainText('订单编号')
    // A count of zero also holds on a page that has not rendered yet, so the order number is
    // awaited first.
    await expect(detail.getByRole('button', { name: '确认收货' })).toHaveCount(0)
    await expect(detail.getByRole('button', { name: '申请退款' })).toHaveCount(0)
    await page.goBack()
    await shipped.getByRole('button', { name: '查看物流' }).click()
    const track = top(page, 'pagesExt/order/logistics')
    await expect(track.locator('.lg-item').first()).toBeVisible()
  })

  test('store orders, performance and the investor card', async ({ page }) => {
    await page.goto('/#/activity/commission/orderMendian')
    const store = top(page, 'activity/commission/orderMendian')
    // Wait for an order before counting buttons, or the zero below would hold on an empty list.
    // Store orders are shown without any button.
    await expect(store.locator('.dor').first()).toBeVisible()
    await expect(store.locator('.dor button')).toHaveCount(0)
    await expect(store.locator('.tag', { hasText: '待付款' }).first()).toBeVisible()

    await page.goto('/#/activity/commission/orderYeji')
    const yeji = top(page, 'activity/commission/orderYeji')
    await expect(yeji.locator('.yj-row').first()).toBeVisible()
    // The first performance line must be dated by month, such as 2026-05, with no day part.
    await expect(yeji.locator('.yj-date').first()).toHaveText(/^\d{4}-\d{2}$/)

    await page.goto('/#/activity/commission/bindex')
    const card = top(page, 'activity/commission/bindex')
    // An array given to `toHaveText` fixes both the number and the order of the labels: exactly
    // two, the invested sum first. The first value read next therefore belongs to the invested
    // sum.
    await expect(card.locator('.bx-figure-label')).toHaveText(['投资金额(元)', '在路上(元)'])
    await expect(card.locator('.bx-figure-value').first()).toHaveText('500.00')
    // A pattern instead of a plain name allows the link to carry more text than these words, such
    // as a figure beside the label.
    await card.getByRole('link', { name: /佣金明细/ }).click()
    const log = top(page, 'activity/commission/commissionlog')
    await expect(log.getByRole('tab', { name: '佣金明细' })).toHaveAttribute('aria-selected', 'true')
    await expect(log.locator('.ll').first()).toBeVisible()
  })

  test('commission records by tab, the logs and the ranking with its medals', async ({ page }) => {
    await page.goto('/#/activity/commission/commissionrecord')
    const rec = top(page, 'activity/commission/commissionrecord')
    await rec.getByRole('tab', { name: '已发放' }).click()
    await expect(rec.locator('.cr-row').first()).toBeVisible()
    // `allTextContents` is a single read with no retry, so a row is awaited first. Each tag must
    // equal the text exactly.
    for (const tag of await rec.locator('.tag').allTextContents()) expect(tag).toBe('已发放')
    await rec.getByRole('tab', { name: '未发放' }).click()
    await expect(rec.locator('.cr-row').first()).toBeVisible()
    // On an array `toContain` compares whole elements, so this rules out a tag that is exactly
    // "已发放" while leaving other unpaid states free.
    expect(await rec.locator('.tag').allTextContents()).not.toContain('已发放')

    // `st=1` must select the withdrawal tab on opening. The demo member has no withdrawals, so the
    // list is empty there and fills only after the switch to the commission tab.
    await page.goto('/#/activity/commission/commissionlog?st=1')
    const log = top(page, 'activity/commission/commissionlog')
    await expect(log.getByRole('tab', { name: '提现记录' })).toHaveAttribute('aria-selected', 'true')
    await expect(log.locator('.ll')).toHaveCount(0)
    await log.getByRole('tab', { name: '佣金明细' }).click()
    await expect(log.locator('.ll').first()).toContainText('变更后余额')

    await page.goto('/#/activity/commission/commissionlogMendian')
    const storeLog = top(page, 'activity/commission/commissionlogMendian')
    await expect(storeLog.locator('.ll').first()).toContainText('门店订单佣金')

    await page.goto('/#/activity/commission/commissionranking')
    const rank = top(page, 'activity/commission/commissionranking')
    await expect(rank.getByRole('tab')).toHaveText(['累计佣金', '自购订单金额'])
    // The heading shares the row class, so it is excluded; otherwise every index below would be
    // off by one.
    const rows = rank.locator('.rk-row:not(.rk-head)')
    // `nth` counts from zero, so this is the fourth place. It is the first one without a medal:
    // three medals are drawn, and this row shows the number 4 instead.
    await expect(rows.nth(3)).toBeVisible()
    await expect(rank.locator('.rk-medal')).toHaveCount(3)
    await expect(rows.nth(3).locator('.rk-pos')).toHaveText('4')
    await rank.getByRole('tab', { name: '自购订单金额' }).click()
    // The value column's heading follows the chosen tab, which shows that the table changed and
    // not just the tab.
    await expect(rank.locator('.rk-head .rk-value')).toHaveText('自购订单金额')
    await expect(rank.getByRole('tab', { name: '自购订单金额' })).toHaveAttribute('aria-selected', 'true')
  })

  test('the poster steps through its designs', async ({ page }) => {
    await page.goto('/#/activity/commission/poster')
    const poster = top(page, 'activity/commission/poster')
    const img = poster.locator('.ps-img')
    await expect(img).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    // The image address holds the whole picture, so comparing it tells designs apart. It is read
    // after the check above, once a picture is certain to be there.
    const first = await img.getAttribute('src')
    await poster.getByRole('button', { name: '下一张' }).click()
    await expect(img).not.toHaveAttribute('src', first!)
    await poster.getByRole('button', { name: '下一张' }).click()
    // The second step returns to the first picture, so the demo data has two designs and the
    // button wraps round at the end instead of stopping.
    await expect(img).toHaveAttribute('src', first!)
    await expect(poster.locator('.ps-rule-head')).toHaveText('如何推荐好友拿佣金')
  })
})
