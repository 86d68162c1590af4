/*
 * Checks withdrawals and top-ups from the back office, with the platform's staff on one side and a
 * merchant's on the other. The review test writes its own member and requests into the database,
 * then walks them through the list and detail pages and reads the balance back. The merchant tests
 * create their entries through the forms and look for them at the head of the log or ledger.
 * Screenshots are saved along the way for viewing; they are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, moneyOf, staffLogin, withDb } from './helpers'

/** A member with two balance withdrawal requests of 20 yuan waiting for review (the amounts already taken). */
async function memberWithRequests(nickname: string) {
  return withDb((db) => {
    // Seconds, as the database stores them, and also the source of the phone and account:
    // 1700000000 gives 13700000000 and w1700000000. Two calls within one second would produce the
    // same pair.
    const t = Math.floor(Date.now() / 1000)
    const mid = Number(
      db
        .prepare(
          "INSERT INTO member (tel, acc, nickname, headimg, pid, createtime, money) VALUES (?, ?, ?, '/static/demo/avatar.svg', 0, ?, 5000)",
        )
        .run('137' + String(t).slice(-8), 'w' + t, nickname, t).lastInsertRowid,
    )
    // Amounts are in fen, so 2000 is 20.00. The member's 5000 is what remains after both requests,
    // which is why nothing is deducted here.
    const add = db.prepare(
      "INSERT INTO member_withdraw (mid, account, amount, tomoney, fee, paytype, value, createtime) VALUES (?, 'money', 2000, 0, 0, '微信钱包', 0, ?)",
    )
    for (let i = 0; i < 2; i++) add.run(mid, t)
    return mid
  })
}

/**
 * Expects a single open dialog: with two confirm buttons on the page, Playwright refuses the click
 * instead of choosing one.
 */
async function confirmModal(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

// One request goes all the way to paid and must stay out of the balance; the other is rejected and
// must come back exactly once.
test('the platform reviews one request to "已打款" and rejects another, the money back once', async ({ page }) => {
  const nickname = '审核' + String(Date.now()).slice(-6)
  const mid = await memberWithRequests(nickname)
  await staffLogin(page, 'admin')
  await page.locator('.admin-tab', { hasText: '财务' }).click()
  const home = page.locator(host('admin/finance/index'))
  await home.locator('.fh-entry', { hasText: '余额提现' }).click()

  const list = page.locator(host('admin/finance/withdrawlog'))
  // The nickname ends in digits of the current time, so the search leaves just this member's
  // requests and the counts below can be exact.
  await list.locator('input[name="keyword"]').fill(nickname)
  await list.locator('input[name="keyword"]').press('Enter')
  await list.getByRole('tab', { name: '审核中' }).click()
  const rows = list.locator('.wr-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('提现金额：20.00元')
  await page.screenshot({ path: 'test-results/finance-withdrawlog.png' })

  await rows.first().click()
  const detail = page.locator(host('admin/finance/withdrawdetail'))
  await expect(detail.locator('.wd-status')).toHaveText('审核中')
  await detail.getByRole('button', { name: '审核通过' }).click()
  await confirmModal(page)
  // Each status is awaited before the next button is pressed, since the payment step is offered on
  // an approved request.
  await expect(detail.locator('.wd-status')).toHaveText('已审核')
  await detail.getByRole('button', { name: '已打款' }).click()
  await confirmModal(page)
  await expect(detail.locator('.wd-status')).toHaveText('已打款')
  // Paid is a final state: no action button remains, so the request can't be rejected and refunded
  // afterwards.
  await expect(detail.locator('.wd-btn')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/finance-withdrawdetail.png' })

  await page.goBack()
  // `rows` is evaluated again here. The paid request has left this tab, so the first row is now
  // the second request.
  await list.getByRole('tab', { name: '审核中' }).click()
  await expect(rows).toHaveCount(1)
  await rows.first().click()
  await detail.getByRole('button', { name: '驳回' }).click()
  await page.getByRole('dialog').locator('textarea[name="reason"]').fill('收款账户有误')
  await confirmModal(page)
  await expect(detail.locator('.wd-status')).toHaveText('已驳回')
  await expect(detail.locator('.wd-reason')).toHaveText('收款账户有误')
  // 5000 plus the rejected 2000 makes 7000. A result of 9000 would mean that the paid request was
  // returned too, or the rejected one twice.
  expect(await moneyOf(mid)).toBe(7000)
})

test('a merchant withdraws from its own balance and sees the request under review', async ({ page }) => {
  await staffLogin(page, 'shop')
  await page.locator('.admin-tab', { hasText: '财务' }).click()
  const home = page.locator(host('admin/finance/index'))
  await expect(home.locator('.fh-money')).toHaveText(/^￥\d+\.\d{2}$/)
  await page.screenshot({ path: 'test-results/finance-index.png' })
  await home.locator('.fh-entry', { hasText: '余额提现' }).click()

  const form = page.locator(host('admin/finance/bwithdraw'))
  await form.locator('input[name="money"]').fill('12.34')
  await form.locator('[data-paytype="微信钱包"]').click()
  await page.screenshot({ path: 'test-results/finance-bwithdraw.png' })
  await form.getByRole('button', { name: '立即提现' }).click()
  const log = page.locator(host('admin/finance/bwithdrawlog'))
  // The merchant's log may hold older requests, so the test relies on the newest being listed
  // first and checks just that row.
  const first = log.locator('.ow-row').first()
  await expect(first).toContainText('提现金额：12.34元')
  await expect(first.locator('.ow-status')).toHaveText('审核中')
  await page.screenshot({ path: 'test-results/finance-bwithdrawlog.png' })
})

test('a merchant tops up its own balance on the web payment page and sees the line in its ledger', async ({ page }) => {
  await staffLogin(page, 'shop')
  await page.goto('/#/admin/index/recharge')
  const form = page.locator(host('admin/index/recharge'))
  await form.locator('input[name="money"]').fill('66.60')
  await form.getByRole('button', { name: '去支付' }).click()
  const pay = page.locator(host('pages/pay/pay'))
  await pay.getByText('在线支付（演示）', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  // The payment page lies outside the app's page stack, so its elements are looked up on the page
  // itself and not inside a page host.
  await expect(page).toHaveURL(/\/demopay\?/)
  await expect(page.locator('.amount')).toHaveText('￥66.60')
  await page.getByRole('button', { name: '确认付款' }).click()
  // The app must come back to the merchant's ledger by itself once the payment is confirmed; the
  // test does not navigate there.
  await expect(page).toHaveURL(/\/#\/admin\/finance\/bmoneylog$/)
  const first = page.locator(host('admin/finance/bmoneylog')).locator('.ledger-line').first()
  await expect(first).toContainText('余额充值')
  await expect(first.locator('.ledger-change')).toHaveText('+66.60')
})
