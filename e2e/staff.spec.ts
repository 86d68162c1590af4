/*
 * Drives the staff back office in the browser: logging in with a captcha, seeing the entries an
 * account may use, and writing off codes. The login test fills in the form itself, while the
 * others that need a staff session get it from the staffLogin helper. For the write-off, the order
 * and its codes are made in the database with the server's own functions, then typed in by a
 * clerk. The codes are used up in the order they were made, and the record page is checked against
 * that order.
 */
import { expect, test } from '@playwright/test'
import { partCode, recordCode } from '../server/hexiao/codes'
import { createOrder } from '../server/order/fixtures'
import { freshMember, host, staffLogin, withDb } from './helpers'

test('staff log in with the captcha: a wrong code refused, a new picture, then in', async ({ page }) => {
  await page.goto('/#/admin/index/login')
  const form = page.locator(host('admin/index/login'))
  const img = form.locator('img[alt="验证码"]')
  // Lets the picture finish loading before its address is read as the one to compare with later.
  await expect(img).toHaveJSProperty('complete', true)
  const first = await img.getAttribute('src')
  expect(first).toMatch(/\/\?s=\/ApiIndex\/captcha&aid=\d*&session_id=[0-9a-f]{32}&t=/)
  await form.locator('input[name="username"]').fill('shop')
  await form.locator('input[name="password"]').fill(process.env.E2E_STAFF_PASSWORD ?? '')
  await form.locator('input[name="captcha"]').fill('0000')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('验证码错误')
  // A refused try must bring a new picture; the check retries until src differs from the first
  // one.
  await expect(img).not.toHaveAttribute('src', first!)
  // Only the captcha is typed again, so the name and password must have stayed in the form after
  // the refusal.
  await form.locator('input[name="captcha"]').fill(process.env.E2E_CAPTCHA ?? '')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  const home = page.locator(host('admin/index/index'))
  await expect(home.locator('.staff-role')).toContainText('商家管理员')
  // an owner holds every area: all four items of the bar, "我的" active
  await expect(home.locator('.admin-tab')).toHaveText(['会员', '咨询', '财务', '我的'])
  await expect(home.locator('.admin-tab.on')).toHaveText('我的')
  await expect(home.getByText('商城订单')).toBeVisible()
})

test("the home's bar and entries show only the account's areas", async ({ page }) => {
  await staffLogin(page, 'kefu')
  const home = page.locator(host('admin/index/index'))
  // Given a list, toHaveText checks the number and order of the items as well, so an extra tab
  // would fail.
  await expect(home.locator('.admin-tab')).toHaveText(['咨询', '我的'])
  await expect(home.getByText('客服消息')).toBeVisible()
  // A count of zero also holds on a page not drawn yet, which is why the visible entry above is
  // waited for first.
  await expect(home.getByText('商城订单')).toHaveCount(0)
  await expect(home.getByText('店铺设置')).toHaveCount(0)

  // Changes the account in the same page; the home locator is resolved again and then shows the
  // clerk's view.
  await staffLogin(page, 'clerk')
  await expect(home.locator('.admin-tab')).toHaveText(['我的'])
  await expect(home.getByText('扫码核销')).toBeVisible()
  await expect(home.getByText('商城订单')).toBeVisible()
})

test('a member at a back-office page without staff rights lands on the staff login', async ({ page }) => {
  await freshMember(page, { money: 0 })
  await page.goto('/#/admin/index/index')
  await expect(page.locator(host('admin/index/login'))).toBeVisible()
})

test('a clerk writes off an item code and a pick-up order by typing; both then in "我的核销"', async ({ page }) => {
  // a pick-up order of its own at the clerk's store, with its order code and an item code
  const codes = await withDb((db) => {
    const mid = Number(
      db.prepare("INSERT INTO member (nickname, tel, createtime) VALUES ('核销买家', '', 0)").run().lastInsertRowid,
    )
    const id = createOrder(db, mid, 'pickup')
    const o = db.prepare('SELECT bid, storeid FROM shop_order WHERE id = ?').get(id) as { bid: number; storeid: number }
    // Takes merchant and store from the order itself, so both codes are made for the place where
    // it is to be picked up.
    const owner = { bid: o.bid, mdid: o.storeid }
    const line = db.prepare('SELECT id FROM shop_order_goods WHERE orderid = ? ORDER BY id LIMIT 1').pluck().get(id)
    // The item code comes first and the order code second; the steps below count on these
    // positions.
    return [partCode(db, 'shopitem', Number(line), 1, owner), recordCode(db, 'shop', id, owner)]
  })
  await staffLogin(page, 'clerk')
  await page.locator(host('admin/index/index')).getByText('扫码核销').click()
  const hx = page.locator(host('admin/hexiao/hexiao'))
  for (const code of codes) {
    // Typed in lower case, so the lookup has to cope with letters in a different case from the
    // code as made.
    await hx.locator('input[name="co"]').fill(code.toLowerCase())
    await hx.getByRole('button', { name: '查询' }).click()
    await expect(hx.locator('.card-title')).toContainText(/商品核销|商城订单/)
    await hx.getByRole('button', { name: '确认核销' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('status')).toHaveText('核销成功')
    // The button has to be gone before the next round, or the next click could land on the
    // previous card.
    await expect(hx.getByRole('button', { name: '确认核销' })).toHaveCount(0)
  }
  // The order code was used up in the loop, so asking for it again must be refused.
  await hx.locator('input[name="co"]').fill(codes[1])
  await hx.getByRole('button', { name: '查询' }).click()
  await expect(page.getByRole('status')).toHaveText('核销码已使用')

  await hx.getByText('我的核销记录').click()
  const rec = page.locator(host('admin/hexiao/record'))
  await expect(rec.locator('.mc-nick').first()).toHaveText('核销买家')
  // Newest first: the order was written off after the item, so it stands at the top.
  await expect(rec.locator('.hx-title').first()).toHaveText(/^商城订单 /)
  await expect(rec.locator('.hx-title').nth(1)).toHaveText(/^商品核销 /)
})
