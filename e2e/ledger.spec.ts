// Transfers, ledgers and moves into the balance against the demo server.
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

/**
 * Pages lower in the stack stay in the DOM, and one path may be open more than once. The
 * visibility filter leaves the one on top, since Playwright refuses to act on a locator that
 * matches several elements.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const PAYPWD = '246810'
/**
 * A column name can't be bound as an SQL parameter, so c goes into the text as is and must be a
 * literal from these tests; the id is bound.
 */
const col = (mid: number, c: string) =>
  withDb((db) => db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number)
const FRIEND = 2

test('a points transfer by phone to the second demo member with the pay password, seen in both ledgers', async ({
  page,
}) => {
  const me = await freshMember(page, { money: 0, score: 500, paypwd: PAYPWD })
  // Read before the transfer because this member is not created for the test and may hold any
  // number of points; only the difference of 120 is checked.
  const friendBefore = await col(FRIEND, 'score')
  await page.goto('/#/pages/new/score')
  const account = top(page, 'pages/new/score')
  await expect(account.locator('.ap-held')).toHaveText('500')
  await account.getByRole('button', { name: '积分转赠' }).click()

  const form = top(page, 'pages/new/scoreTransfer')
  await expect(form.getByText('您的当前积分：500')).toBeVisible()
  await form.locator('input[name="mobile"]').fill('13800138001')
  await form.locator('input[name="score"]').fill('120')
  await form.getByRole('button', { name: '转账' }).click()
  await page.locator('input[name="paypwd"]').fill(PAYPWD)
  await page.getByRole('dialog').filter({ hasText: '支付密码' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确定要转账吗？')).toBeVisible()
  await page.getByRole('dialog').filter({ hasText: '确定要转账吗？' }).getByRole('button', { name: '确定' }).click()
  // The member centre opens once the transfer has gone through, so the database is read only after
  // this wait: 500 - 120 leaves 380.
  await expect(top(page, 'pages/my/usercenter')).toBeVisible()
  expect(await col(me.id, 'score')).toBe(380)
  expect(await col(FRIEND, 'score')).toBe(friendBefore + 120)

  // the points page and the points ledger show the line
  await page.goto('/#/pages/new/score')
  await expect(top(page, 'pages/new/score').locator('.ll-row').first()).toContainText('-120')
  await expect(top(page, 'pages/new/score').locator('.ap-sums')).toContainText('总支出120')
  await page.goto('/#/pagesExt/my/scorelog')
  await expect(top(page, 'pagesExt/my/scorelog').locator('.ll-row').first()).toContainText(`转账给会员${FRIEND}`)
})

test('the balance ledger by tab, landing on the withdrawals with st=2', async ({ page }) => {
  const me = await freshMember(page, { money: 5000 })
  // The rows go straight into the tables before the page first loads them. Amounts are in fen:
  // 1200 shows as 12.00元 and 5000 as +50.00, while status 2 shows as 已驳回.
  await withDb((db) => {
    db.prepare(
      "INSERT INTO member_withdraw (mid, account, amount, paytype, status, reason, createtime) VALUES (?, 'money', 1200, '支付宝', 2, '信息不符', ?)",
    ).run(me.id, Math.floor(Date.now() / 1000))
    db.prepare(
      "INSERT INTO member_ledger (mid, account, amount, after, remark, createtime) VALUES (?, 'money', 5000, 5000, '后台充值', ?)",
    ).run(me.id, Math.floor(Date.now() / 1000))
  })
  await page.goto('/#/pages/money/moneylog?st=2')
  const log = top(page, 'pages/money/moneylog')
  await expect(log.getByRole('tab', { name: '提现记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(log.locator('.ll-row')).toHaveCount(1)
  await expect(log.locator('.ll-row')).toContainText('提现金额：12.00元')
  await expect(log.locator('.ll-row')).toContainText('已驳回')
  await log.getByRole('tab', { name: '余额明细' }).click()
  await expect(log.locator('.ll-row')).toContainText('后台充值')
  await expect(log.locator('.ll-amount')).toHaveText('+50.00')
  // The back-office credit is a ledger row and not a recharge record, so this tab stays empty.
  await log.getByRole('tab', { name: '充值记录' }).click()
  await expect(log.locator('.nodata')).toBeVisible()
})

test('points moved into the balance show on the member card', async ({ page }) => {
  await freshMember(page, { money: 100, score: 1000 })
  const card = top(page, 'pages/my/usercenter')
  const field = (label: string) => card.locator('.qz-userinfo-field', { hasText: label }).locator('b')
  await expect(field('余额')).toHaveText('1.00')
  // the member centre's points link opens the points page
  await card.locator('.qz-userinfo-field', { hasText: '积分' }).click()
  const account = top(page, 'pages/new/score')
  await account.getByRole('button', { name: '积分转余额' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '积分转余额' })
  // One point more than the 1000 held, to test the refusal right at its limit.
  await dialog.locator('input[name="money"]').fill('1001')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('可转入积分不足')).toBeVisible()
  await page.getByRole('dialog').filter({ hasText: '可转入积分不足' }).getByRole('button', { name: '确定' }).click()
  // Confirming the refusal closes only its own message; the transfer dialog is still open and
  // takes a new amount.
  await dialog.locator('input[name="money"]').fill('500')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(account.locator('.ap-held')).toHaveText('500')
  // back on the member centre: 500 points at the demo rate of 0.01 yuan each
  await page.goBack()
  // 1.00 yuan held before plus 5.00 moved in. The member centre stayed open underneath, so it has
  // to refresh its figures on coming back into view.
  await expect(field('余额')).toHaveText('6.00')
  await expect(field('积分')).toHaveText('500')
})
