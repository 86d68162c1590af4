/*
 * Each test makes a fresh member, seeds the account it needs in the database, sends a withdrawal
 * through the pages and compares the stored rows with the expected ones. The four tests cover
 * commission, balance, rider money and points, and share only the small helpers at the top. Two of
 * them first save a payout account with an SMS code, which is read from where the server keeps it.
 * Dialog steps must come in order, because the pay password is asked for only after the form is
 * submitted.
 */
import { randomInt } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, latestSmsCode, withDb } from './helpers'

/**
 * Keeps to the visible match, so a page that is still in the document but hidden is not picked up.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * Serves both the password dialog and the plain alert, since each is confirmed by the same button.
 */
const okDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' })

/**
 * Returns every withdrawal of the member, oldest first. Comparing the whole array also catches a
 * request that was stored twice or should not have been stored.
 */
const withdrawals = (mid: number) =>
  withDb(
    (db) =>
      db.prepare('SELECT account, amount, paytype, status FROM member_withdraw WHERE mid = ? ORDER BY id').all(mid) as {
        account: string
        /**
         * Hundredths of a yuan for the money accounts, so a typed 100 is stored as 10000; for
         * points the typed number is stored as it is.
         */
        amount: number
        paytype: string
        /**
         * A new request has 0, which the points log shows as "审核中"; 2 is shown there as "已驳回".
         */
        status: number
      }[],
  )

test('a commission withdrawal to Alipay with the pay password lands on the commission log', async ({ page }) => {
  const m = await freshMember(page, { money: 0, paypwd: '135790' })
  // Seeds 500.00 of commission and an Alipay account, so the form can be sent without a visit to
  // the account settings.
  await withDb((db) =>
    db.prepare("UPDATE member SET commission = 50000, aliaccount = 'me@alipay.cn' WHERE id = ?").run(m.id),
  )
  await page.goto('/#/activity/commission/withdraw')
  const form = top(page, 'activity/commission/withdraw')
  await expect(form.getByText('提现金额的20%将直接转到余额用于复购')).toBeVisible()
  await form.getByRole('radio', { name: '支付宝' }).click()
  await expect(form.getByText('设置支付宝账户')).toBeVisible()
  await form.locator('input[name="money"]').fill('100')
  await form.getByRole('button', { name: '立即提现' }).click()
  await page.locator('.van-dialog input[name="paypwd"]').fill('135790')
  await okDialog(page).click()
  await expect(page).toHaveURL(/#\/activity\/commission\/commissionlog\?st=1$/)
  await expect(top(page, 'activity/commission/commissionlog')).toBeVisible()
  // The row holds the full 100.00 typed, not the amount less the 20% that the notice mentions.
  expect(await withdrawals(m.id)).toEqual([{ account: 'commission', amount: 10000, paytype: '支付宝', status: 0 }])
})

test('a balance withdrawal to a bank card: blocked, the card set, "银行卡" chosen again, then sent', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 50000, paypwd: '135790' })
  await page.goto('/#/pages/money/withdraw')
  const form = top(page, 'pages/money/withdraw')
  await form.getByRole('radio', { name: '银行卡' }).click()
  await form.locator('input[name="money"]').fill('20')
  // This member has no card yet, so the submit ends in an alert instead of the password dialog.
  await form.getByRole('button', { name: '立即提现' }).click()
  await expect(page.getByRole('dialog').getByText('请先设置完整银行卡信息')).toBeVisible()
  await okDialog(page).click()

  const bank = top(page, 'pagesExt/my/setbankinfo')
  // Options count from 0, so this takes the second one without tying the test to a bank's name.
  await bank.locator('select[name="bankname"]').selectOption({ index: 1 })
  await bank.locator('input[name="bankcarduser"]').fill('张三')
  await bank.locator('input[name="bankcardnum"]').fill('6222021234567890')
  // a payout account is saved with a code sent to the member's phone
  await bank.getByRole('button', { name: '获取验证码' }).click()
  // The code may be stored a little after the click, so the test polls; reading it once could come
  // too early.
  await expect.poll(() => latestSmsCode(m.tel)).toMatch(/^\d{6}$/)
  await bank.locator('input[name="smscode"]').fill((await latestSmsCode(m.tel))!)
  await bank.getByRole('button', { name: '保 存' }).click()

  // back on the form, reloaded: the default method again and the saved card
  await expect(form).toBeVisible()
  await expect(form.getByRole('radio', { name: '微信钱包' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('radio', { name: '银行卡' }).click()
  await form.locator('input[name="money"]').fill('20')
  await form.getByRole('button', { name: '立即提现' }).click()
  await page.locator('.van-dialog input[name="paypwd"]').fill('135790')
  await okDialog(page).click()
  await expect(page).toHaveURL(/#\/pages\/money\/moneylog\?st=2$/)
  // A single row shows that the blocked first attempt stored nothing.
  expect(await withdrawals(m.id)).toEqual([{ account: 'money', amount: 2000, paytype: '银行卡', status: 0 }])
})

test('a rider sets the rider accounts with the code sent to the rider’s phone, then withdraws', async ({ page }) => {
  const m = await freshMember(page, { money: 0, paypwd: '135790' })
  // The upper bound is excluded, so the random part has exactly eight digits and the number
  // eleven. It is separate from the member's own phone, which lets the test tell where the code
  // went.
  const riderTel = '137' + String(randomInt(1e7, 1e8))
  await withDb((db) => {
    // The rider record ties the second phone to the same member; the 30000 set next appears on the
    // page as 300.00.
    db.prepare("INSERT INTO peisong_user (mid, realname, tel, createtime) VALUES (?, '骑手', ?, 0)").run(m.id, riderTel)
    db.prepare('UPDATE member SET peisong_money = 30000 WHERE id = ?').run(m.id)
  })
  await page.goto('/#/activity/peisong/my')
  const my = top(page, 'activity/peisong/my')
  await expect(my.getByText('300.00')).toBeVisible()
  await my.getByText('提现设置').click()

  const set = top(page, 'activity/peisong/setinfo')
  await set.locator('input[name="aliaccount"]').fill('rider@alipay.cn')
  await set.getByRole('button', { name: '获取验证码' }).click()
  // The button turns into a countdown in seconds once the code has been requested.
  await expect(set.getByRole('button', { name: /\d+秒/ })).toBeVisible()
  await expect.poll(() => latestSmsCode(riderTel)).toMatch(/^\d{6}$/)
  // Checked only after the rider's code has arrived; earlier, it would pass even if the code were
  // still on its way to the wrong phone.
  expect(await latestSmsCode(m.tel)).toBeUndefined()
  await set.locator('input[name="code"]').fill((await latestSmsCode(riderTel))!)
  await set.getByRole('button', { name: '保 存' }).click()
  await expect(my).toBeVisible()

  await my.getByText('余额提现').click()
  const form = top(page, 'activity/peisong/withdraw')
  await form.getByRole('radio', { name: '支付宝' }).click()
  // With the Alipay account just saved, this form shows no link for setting it, whereas the
  // commission form shows one even with an account present.
  await expect(form.getByText('设置支付宝账户')).toHaveCount(0)
  await form.locator('input[name="money"]').fill('20')
  await form.getByRole('button', { name: '立即提现' }).click()
  await page.locator('.van-dialog input[name="paypwd"]').fill('135790')
  await okDialog(page).click()
  await expect(page).toHaveURL(/#\/activity\/peisong\/moneylog\?st=2$/)
  expect(await withdrawals(m.id)).toEqual([{ account: 'peisong_money', amount: 2000, paytype: '支付宝', status: 0 }])
})

test('a points withdrawal: sent, then rejected, shows its status and reason where the record link leads', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 0, paypwd: '135790' })
  // Points are plain numbers with no hundredths: 1000 here means 1000 points.
  await withDb((db) => db.prepare('UPDATE member SET score = 1000 WHERE id = ?').run(m.id))
  await page.goto('/#/pages/new/score_withdraw')
  const form = top(page, 'pages/new/score_withdraw')
  await form.locator('input[name="money"]').fill('100')
  await form.getByRole('button', { name: '立即提现' }).click()
  // the site asks every withdrawal for the pay password
  await page.locator('.van-dialog input[name="paypwd"]').fill('135790')
  await okDialog(page).click()
  await expect(page).toHaveURL(/#\/pages\/new\/score$/)
  // No payment method was chosen in this test, so the row carries the form's default.
  expect(await withdrawals(m.id)).toEqual([{ account: 'score', amount: 100, paytype: '微信钱包', status: 0 }])

  // Sending the request led away to the points page, so the form is opened again to reach its
  // record link. The `form` locator is looked up anew at each use and still works.
  await page.goto('/#/pages/new/score_withdraw')
  await form.getByText('积分提现记录').click()
  const log = top(page, 'pages/new/scorelog')
  await expect(log.locator('.ll-row')).toHaveCount(1)
  await expect(log.locator('.ll-status')).toHaveText('审核中')

  // Plays the part of the rejection. Selecting by member is enough because only one withdrawal
  // exists.
  await withDb((db) =>
    db.prepare("UPDATE member_withdraw SET status = 2, reason = '账户信息有误' WHERE mid = ?").run(m.id),
  )
  // The log was loaded while the status was still 0, so the new status and reason need a fresh
  // load.
  await page.reload()
  await expect(log.locator('.ll-status')).toHaveText('已驳回')
  await expect(log.locator('.ll-reason')).toHaveText('驳回原因 :账户信息有误')
})
