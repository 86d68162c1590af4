import { expect, test } from '@playwright/test'
import { host, login, staffLogin, withDb } from './helpers'

test('staff log in with the captcha: a wrong code refused, a new picture, then in', async ({ page }) => {
  await page.goto('/#/admin/index/login')
  const form = page.locator(host('admin/index/login'))
  const img = form.locator('img[alt="验证码"]')
  await expect(img).toHaveJSProperty('complete', true)
  const first = await img.getAttribute('src')
  expect(first).toMatch(/\/\?s=\/ApiIndex\/captcha&aid=\d*&session_id=[0-9a-f]{32}&t=/)
  await form.locator('input[name="username"]').fill('shop')
  await form.locator('input[name="password"]').fill(process.env.E2E_STAFF_PASSWORD ?? '')
  await form.locator('input[name="captcha"]').fill('0000')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('验证码错误')
  await expect(img).not.toHaveAttribute('src', first!)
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
  await expect(home.locator('.admin-tab')).toHaveText(['咨询', '我的'])
  await expect(home.getByText('客服消息')).toBeVisible()
  await expect(home.getByText('商城订单')).toHaveCount(0)
  await expect(home.getByText('店铺设置')).toHaveCount(0)

  await staffLogin(page, 'clerk')
  await expect(home.locator('.admin-tab')).toHaveText(['我的'])
  await expect(home.getByText('扫码核销')).toBeVisible()
  await expect(home.getByText('商城订单')).toBeVisible()
})

test('a member at a back-office page without staff rights lands on the staff login', async ({ page }) => {
  await login(page)
  await page.goto('/#/admin/index/index')
  await expect(page.locator(host('admin/index/login'))).toBeVisible()
})

test('a clerk writes off an item code and a pick-up order by typing; both then in "我的核销"', async ({ page }) => {
  const codes = await withDb(
    (db) =>
      db
        .prepare(
          // the demo's own codes, made first: other tests' order pages make further order codes as they draw them
          `SELECT kind, code FROM hexiao_code WHERE id IN (SELECT MIN(id) FROM hexiao_code
           WHERE bid = 1 AND mdid = 1 AND status = 0 AND kind IN ('shop', 'shopitem') GROUP BY kind) ORDER BY kind DESC`,
        )
        .all() as { kind: string; code: string }[],
  )
  expect(codes.map((c) => c.kind)).toEqual(['shopitem', 'shop'])
  await staffLogin(page, 'clerk')
  await page.locator(host('admin/index/index')).getByText('扫码核销').click()
  const hx = page.locator(host('admin/hexiao/hexiao'))
  for (const { code } of codes) {
    await hx.locator('input[name="co"]').fill(code.toLowerCase())
    await hx.getByRole('button', { name: '查询' }).click()
    await expect(hx.locator('.card-title')).toContainText(/商品核销|商城订单/)
    await hx.getByRole('button', { name: '确认核销' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('status')).toHaveText('核销成功')
    await expect(hx.getByRole('button', { name: '确认核销' })).toHaveCount(0)
  }
  await hx.locator('input[name="co"]').fill(codes[1].code)
  await hx.getByRole('button', { name: '查询' }).click()
  await expect(page.getByRole('status')).toHaveText('核销码已使用')

  await hx.getByText('我的核销记录').click()
  const rec = page.locator(host('admin/hexiao/record'))
  await expect(rec.locator('.hx-count')).toHaveText('核销记录（共2条）')
  await expect(rec.locator('.hx-title')).toHaveText([/^商城订单 /, /^商品核销 /])
})
