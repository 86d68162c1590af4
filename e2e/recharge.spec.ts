/*
 * Drives the balance top-up and the saved bank cards through a real browser, checking the pages
 * and, for the top-up, the member row as well. Both tests start from a new member with no money,
 * so figures and card lists begin empty and can be compared exactly. The top-up runs from tier to
 * payment page to demo payment to records, and ends with the stored balance and points. The card
 * test depends on its order: the empty list, then two cards, then two deletions, then a deletion
 * of a card that is already gone.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

// The balance top-up through the demo web payment, and the quick-pay bank cards.
const top = (page: Page, path: string) => page.locator(host(path))
/**
 * The kind is part of the selector, so the right words in the wrong style do not match. The
 * refused delete at the end relies on this.
 */
const toast = (page: Page, text: string, kind: 'success' | 'error') =>
  page.locator('.msg-toast.msg-' + kind).filter({ hasText: text })

test('a top-up with a tier, paid on the demo web payment page, lands on the recharge records with its gift', async ({
  page,
}) => {
  const { id } = await freshMember(page, { money: 0 })
  await page.goto('/#/pages/money/recharge')
  const rc = top(page, 'pages/money/recharge')
  await expect(rc.locator('.rc-card-money')).toHaveText('￥0.00')
  const tier = rc.locator('.rc-tier').filter({ hasText: '满200元' })
  await expect(tier).toContainText('赠30元+200积分')
  await tier.click()
  await expect(rc.locator('input[name="money"]')).toHaveValue('200')
  await expect(rc.locator('.rc-chosen')).toHaveText(/满200元/)
  await rc.getByRole('button', { name: '去支付' }).click()

  const pay = top(page, 'pages/pay/pay')
  // a top-up is never paid from the balance
  await expect(pay.getByText('在线支付（演示）', { exact: true })).toBeVisible()
  // A count of zero also passes on a page that has not rendered yet, so this must come after the
  // check that the online option is visible.
  await expect(pay.getByText('余额支付', { exact: true })).toHaveCount(0)
  await pay.getByText('在线支付（演示）', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await expect(page).toHaveURL(/\/demopay\?/)
  await expect(page.locator('.amount')).toHaveText('￥200.00')
  await page.getByRole('button', { name: '确认付款' }).click()

  await expect(page).toHaveURL(/#\/pages\/money\/moneylog\?st=1$/)
  const log = top(page, 'pages/money/moneylog')
  await expect(log).toContainText('充值金额：200.00元')
  await expect(log).toContainText('充值成功')
  // the amount and the gift in the balance ledger
  await log.getByRole('tab', { name: '余额明细' }).click()
  await expect(log).toContainText('充值赠送')
  await expect(log).toContainText('+30.00')
  const after = await withDb((db) => db.prepare('SELECT money, score FROM member WHERE id = ?').get(id))
  // Money is stored in cents: 200.00 paid plus the 30.00 gift is 230.00, hence 23000. The 200
  // points come from the same tier, and the member started without money.
  expect(after).toEqual({ money: 23000, score: 200 })
})

/**
 * Fills the fields both card kinds share and returns once the success toast is up, so a caller can
 * go straight on to check where the page went. The card kind has to be chosen before calling it.
 */
async function fillCard(page: Page, name: string, cardNo: string) {
  const form = top(page, 'pages/money/bankadd')
  await form.locator('input[name="userName"]').fill(name)
  await form.locator('input[name="certificateNo"]').fill('11010519491231002X')
  await form.locator('input[name="phoneNo"]').fill('13812345678')
  await form.locator('input[name="cardNo"]').fill(cardNo)
  await form.getByRole('button', { name: '保 存' }).click()
  await expect(toast(page, '保存成功', 'success')).toBeVisible()
}

const openCards = async (page: Page) => {
  await top(page, 'pagesExt/my/set').locator('.set-row', { hasText: '支持快捷支付' }).click()
  // Waits for at least one card, so this helper works only when the member has one. With none, the
  // same settings row leads to the add form instead.
  await expect(top(page, 'pages/money/bank').locator('.bk-card').first()).toBeVisible()
}

test('quick-pay cards: the first added from the form in the empty list’s place, shown masked, deleted, a refused delete an error', async ({
  page,
  context,
}) => {
  await freshMember(page, { money: 0 })
  await page.goto('/#/pagesExt/my/set')
  await top(page, 'pagesExt/my/set').locator('.set-row', { hasText: '支持快捷支付' }).click()
  // no cards: the form stands where the list was, so saving goes back to the settings
  await expect(page).toHaveURL(/#\/pages\/money\/bankadd$/)
  await fillCard(page, '张三', '6222021234567890123')
  await expect(top(page, 'pagesExt/my/set')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesExt\/my\/set$/)

  await openCards(page)
  const list = top(page, 'pages/money/bank')
  // The last four digits of 6222021234567890123 are 0123; the rest must not reach the page, which
  // the next check confirms.
  await expect(list.locator('.bk-no')).toHaveText(['**** **** **** 0123'])
  await expect(list).not.toContainText('6222021234567890123')
  await list.getByText('添加银行卡').click()
  await top(page, 'pages/money/bankadd').getByText('信用卡', { exact: true }).click()
  // Choosing a credit card brings up this extra field. fillCard leaves it empty and the save still
  // succeeds.
  await expect(top(page, 'pages/money/bankadd').locator('input[name="checkNo"]')).toBeVisible()
  await fillCard(page, '李四', '6225881234564567')
  await expect(list).toBeVisible()
  await page.goBack()
  await openCards(page)
  // An array compares number and order together: the card added last comes first, and the kinds
  // below follow the same order.
  await expect(list.locator('.bk-no')).toHaveText(['**** **** **** 4567', '**** **** **** 0123'])
  await expect(list.locator('.bk-kind')).toHaveText(['信用卡', '储蓄卡'])

  // a delete
  await list.locator('.bk-card').filter({ hasText: '李四' }).getByText('删除').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功', 'success')).toBeVisible()
  await expect(list.locator('.bk-no')).toHaveText(['**** **** **** 0123'])

  // the card goes in another window; the delete here is refused and says so as an error
  const other = await context.newPage()
  await other.goto('/#/pages/money/bank')
  const otherList = top(other, 'pages/money/bank')
  // This click needs exactly one match, which holds because a single card is left by now.
  await otherList.getByText('删除').click()
  await other.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(other, '删除成功', 'success')).toBeVisible()
  await other.close()

  await list.getByText('删除').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '银行卡不存在', 'error')).toBeVisible()
  // The error toast is already visible here, so this proves the message was not also shown as a
  // success.
  await expect(toast(page, '银行卡不存在', 'success')).toHaveCount(0)
})
