/*
 * Signs in as shop staff and follows one pay-at-store record from the merchant's list to its
 * detail page, which needs a stored record paid with a coupon.
 */
import { expect, test } from '@playwright/test'
import { host, staffLogin } from './helpers'

test('pay-at-store records: the merchant’s list with its count, and a payment’s detail', async ({ page }) => {
  await staffLogin(page, 'shop')
  await page.goto('/#/admin/order/maidanlog')
  const log = page.locator(host('admin/order/maidanlog'))
  await expect(log.locator('.ml-count')).toHaveText(/^买单记录（共\d+条）$/)
  // The topmost coupon record is the one opened, so it must itself carry the 50.00 reduction and
  // the coupon name checked on the detail.
  const coupon = log.locator('.ml-row', { hasText: '优惠券抵扣' }).first()
  await expect(coupon).toContainText('50.00元')
  await page.screenshot({ path: 'test-results/maidanlog.png' })
  await coupon.click()
  const detail = page.locator(host('admin/order/maidandetail'))
  await expect(detail.locator('.pr-row').first()).toContainText('下单人')
  await expect(detail.getByText('实付金额')).toBeVisible()
  await expect(detail.locator('.pr-row', { hasText: '优惠券名称' })).toContainText('到店满50减50')
  await page.screenshot({ path: 'test-results/maidandetail.png' })
})
