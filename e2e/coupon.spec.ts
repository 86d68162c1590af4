/*
 * Checks two behaviours of the coupon pages: old paths lead to the new ones with their query
 * intact, and several coupons can be given away through one link. Each test creates its own member
 * and writes the coupons straight into the database before opening the list.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'

/**
 * Pages lower in the stack can stay in the DOM, so the visible filter picks the one on top.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/** Coupons held by the member: [name, isgive, from_mid, status]. */
async function holds(mid: number, rows: [string, number, number, number][]) {
  const end = Math.floor(Date.now() / 1000) + 86400 * 30
  await withDb((db) => {
    const ins = db.prepare(
      `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, minprice, isgive, from_mid, status,
         endtime, createtime) VALUES (?, 1, 0, 1, ?, 500, 0, ?, ?, ?, ?, ?)`,
    )
    // Values follow the placeholders, with status before the two times; subtracting the 30 days
    // from end gives the current time as createtime.
    for (const [name, isgive, from, status] of rows) ins.run(mid, name, isgive, from, status, end, end - 86400 * 30)
  })
}

test('the old coupon paths give their place to pagesExt/coupon with the same query', async ({ page }) => {
  const m = await freshMember(page, { money: 0 })
  await holds(m.id, [['旧路径券', 0, 0, 0]])
  await page.goto('/#/pages/my/usercenter')
  await page.goto('/#/pages/coupon/mycoupon?st=0')
  await expect(page).toHaveURL(/#\/pagesExt\/coupon\/mycoupon\?st=0$/)
  await expect(top(page, 'pagesExt/coupon/mycoupon')).toContainText('旧路径券')
  await page.goto('/#/pages/coupon/coupondetail?rid=5&id=3')
  await expect(page).toHaveURL(/#\/pagesExt\/coupon\/coupondetail\?rid=5&id=3$/)
  await expect(page.locator(host('pagesExt/coupon/coupondetail'))).toBeVisible()
  // A count of zero also rules out an old page left hidden in the stack.
  await expect(page.locator(host('pages/coupon/coupondetail'))).toHaveCount(0)
})

test('ticked coupons go out as one gift link from the give bar; received ones cannot be ticked', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const m = await freshMember(page, { money: 0 })
  await holds(m.id, [
    ['可送甲', 1, 0, 0],
    ['可送乙', 2, 0, 0],
    ['好友送的', 1, 9, 0],
    ['已用券', 1, 0, 1],
  ])
  await page.goto('/#/pagesExt/coupon/mycoupon')
  const list = top(page, 'pagesExt/coupon/mycoupon')
  // Three of four: the used coupon is not listed. The received one is, but has no checkbox
  // although its isgive is 1.
  await expect(list.locator('.mc-item')).toHaveCount(3)
  await expect(list.locator('.mc-item', { hasText: '好友送的' }).getByRole('checkbox')).toHaveCount(0)
  await list.locator('.mc-item', { hasText: '可送甲' }).getByRole('checkbox').click()
  await list.locator('.mc-item', { hasText: '可送乙' }).getByRole('checkbox').click()
  await list.getByRole('button', { name: '转赠好友(2张)' }).click()
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeVisible()
  // Needs the clipboard permission granted above, and the message first, which shows that the copy
  // has happened.
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/#\/pagesExt\/coupon\/coupongive\?token=[\w-]{20,}$/)
  // pluck returns the bare rids value, a JSON array with one entry per ticked coupon.
  const gift = await withDb((db) => db.prepare('SELECT rids FROM coupon_gift WHERE mid = ?').pluck().get(m.id))
  expect(JSON.parse(String(gift)).length).toBe(2)
})
