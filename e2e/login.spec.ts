/*
 * Covers the ways into an account: password, SMS code, registration, password reset, staff binding
 * link, and the return to a page that demanded a login. Forms are filled as a visitor would, and
 * codes are read with `latestSmsCode` instead of from a phone. Since the app routes by hash, a
 * `goto` that changes just the hash keeps the running app, which is why several steps reload or
 * clear storage before going on. Numbers built from the current time keep repeated runs from
 * meeting each other's members and codes.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, latestSmsCode, login, serverScript } from './helpers'

const loginHost = (page: Page) => page.locator(host('pages/index/login'))
const dialog = (page: Page) => page.getByRole('dialog')

/**
 * Waits until the dialog is gone, so the next check cannot match the message just closed.
 */
async function closeDialog(page: Page, text: string | RegExp) {
  await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toHaveCount(0)
}

test('password login opens the encoded frompage by redirect', async ({ page }) => {
  // Encoding keeps the inner query in one piece. Without it the `&from=share` part would be read
  // as a parameter of the login page; encoded, it travels as `%26from%3Dshare`.
  const from = encodeURIComponent('/pages/shop/product?id=3&from=share')
  // a page a guest may stay on (the cart would send the guest to a login page of its own)
  await page.goto(`/#/pages/index/index`)
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
  await page.evaluate((f) => (location.hash = `#/pages/index/login?frompage=${f}`), from)
  const form = loginHost(page)
  await form.locator('input[name="tel"]').fill('13800138000')
  // The password comes from the environment. When the variable is unset an empty string is typed
  // and the login cannot succeed.
  await form.locator('input[name="pwd"]').fill(process.env.E2E_DEMO_PASSWORD ?? '')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('status')).toHaveText('登录成功')
  await expect(page.locator(host('pages/shop/product'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/product\?id=3&from=share$/)
  // Redirect: the login page is gone, the home page stays below.
  await expect(page.locator('section.page-host')).toHaveCount(2)
  await expect(loginHost(page)).toHaveCount(0)
})

test('an empty form shows its checks in order', async ({ page }) => {
  await page.goto('/#/pages/index/login')
  const form = loginHost(page)
  const submit = form.getByRole('button', { name: '登录', exact: true })
  await submit.click()
  await closeDialog(page, '请输入手机号')
  await form.locator('input[name="tel"]').fill('13800138000')
  await submit.click()
  await closeDialog(page, '请输入密码')
  // The phone number stays filled across the switch, so the SMS code is the next thing missing.
  await form.getByText('验证码登录').click()
  await submit.click()
  await closeDialog(page, '请输入短信验证码')
  // Six digits are enough to get past the empty check; the agreement is asked for before the code
  // is judged.
  await form.locator('input[name="smscode"]').fill('123456')
  await submit.click()
  await expect(page.getByRole('status')).toHaveText('请先阅读并同意用户注册协议')
})

test('SMS login: refused number, countdown, failed send, code from the outbox', async ({ page }) => {
  // The last eight digits of the millisecond time make an 11-digit number: 1700000123456 gives
  // 13600123456. The ending repeats after about 28 hours.
  const tel = '136' + String(Date.now()).slice(-8)
  // The fake clock must be in place before the page loads, so that the countdown's timers run on
  // it.
  await page.clock.install()
  await page.goto('/#/pages/index/login')
  const form = loginHost(page)
  await form.getByText('验证码登录').click()
  const send = form.locator('.sms-code-btn')
  await expect(send).toHaveText('获取验证码')
  await form.locator('input[name="tel"]').fill('12800138000')
  await send.click()
  await closeDialog(page, '手机号码有误，请重填')
  await expect(send).toHaveText('获取验证码')

  await form.locator('input[name="tel"]').fill(tel)
  await send.click()
  await page.clock.runFor(1000)
  await expect(send).toHaveText('119秒')
  await send.click() // ignored while counting
  // The first second took the label from 120 to 119, so another 119 seconds bring it to 0, and one
  // more tick restores the button.
  await page.clock.runFor(119_000)
  await expect(send).toHaveText('0秒')
  await page.clock.runFor(1000)
  await expect(send).toHaveText('重新获取')
  const code = await latestSmsCode(tel)
  expect(code).toMatch(/^\d{6}$/)

  // A second request within the minute is refused by the server; the control still counts down.
  await send.click()
  await closeDialog(page, '发送过于频繁，请稍后再试')
  await page.clock.runFor(1000)
  await expect(send).toHaveText('119秒')
  // An unchanged code shows that the refused request produced no new one.
  expect(await latestSmsCode(tel)).toBe(code)

  await form.locator('input[name="smscode"]').fill(code!)
  await form.locator('input[name="isagree"]').check()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // The page still runs on the fake clock, so time is moved on to let a delayed page change fall
  // due.
  await page.clock.runFor(1500)
  await expect(page.locator(host('pages/my/usercenter'))).toBeVisible()
})

test('registration and password reset end to end', async ({ page }) => {
  const tel = '135' + String(Date.now()).slice(-8)
  await page.goto('/#/pages/index/reg')
  const reg = page.locator(host('pages/index/reg'))
  await reg.locator('input[name="tel"]').fill(tel)
  await reg.locator('.sms-code-btn').click()
  // Real time runs in this test, so the pattern accepts any value from 100 to 199 instead of one
  // exact second.
  await expect(reg.locator('.sms-code-btn')).toHaveText(/^1\d\d秒$/)
  // The code may be stored a little after the countdown starts, hence the polling before it is
  // read.
  await expect.poll(() => latestSmsCode(tel)).toMatch(/^\d{6}$/)
  await reg.locator('input[name="smscode"]').fill((await latestSmsCode(tel))!)
  await reg.locator('input[name="pwd"]').fill('abc123')
  await reg.locator('input[name="repwd"]').fill('abc123')
  await reg.locator('input[name="isagree"]').check()
  await reg.getByRole('button', { name: '注册' }).click()
  await expect(page.getByRole('status')).toHaveText('注册成功')
  await expect(page.locator(host('pages/my/usercenter'))).toBeVisible()

  // Reset the password of a member who has none yet, then log in with it.
  await page.evaluate(() => localStorage.clear())
  const other = '13800138002'
  await page.goto('/#/pages/index/login')
  // Clearing storage does not reach what the running app holds in memory; the reload makes it
  // start as a guest.
  await page.reload()
  await loginHost(page).getByText('忘记密码？').click()
  const reset = page.locator(host('pages/index/getpwd'))
  await expect(reset.getByText('重置密码')).toBeVisible()
  await reset.locator('input[name="tel"]').fill(other)
  await reset.locator('.sms-code-btn').click()
  await expect.poll(() => latestSmsCode(other)).toMatch(/^\d{6}$/)
  await reset.locator('input[name="smscode"]').fill((await latestSmsCode(other))!)
  await reset.locator('input[name="pwd"]').fill('xyz789')
  await reset.locator('input[name="repwd"]').fill('xyz789')
  await reset.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('密码重置成功，请使用新密码登录')
  await expect(loginHost(page)).toBeVisible()
  await expect(reset).toHaveCount(0)
  await login(page, other, 'xyz789')
})

test('a binding link works once; a link without id or token is refused', async ({ page }) => {
  await login(page)
  const link = serverScript('server/bindlink.ts')
  // The link must be the script's entire output: a path with a numeric id and a token of letters,
  // digits, `_` and `-`.
  expect(link).toMatch(/^\/pages\/index\/bind\?id=\d+&token=[\w-]+$/)
  await page.goto('/#' + link)
  await closeDialog(page, '绑定成功')
  const home = page.locator(host('admin/index/index'))
  await expect(home.locator('.staff-un')).toHaveText('admin')
  await expect(home.locator('.staff-role')).toContainText('平台管理员')

  await page.goto('/#' + link)
  // The reload starts the app afresh on the used link, so the refusal comes from a new request.
  await page.reload()
  await closeDialog(page, '绑定链接无效或已过期')
  await expect(page.locator(host('pages/index/bind'))).toBeVisible()

  await page.goto('/#/pages/index/bind')
  await page.reload()
  await closeDialog(page, '绑定链接无效或已过期')
})

test('a member page called without login sends the visitor to login and back', async ({ page }) => {
  await page.goto('/#/pagesExt/order/orderlist')
  const form = loginHost(page)
  await expect(form).toBeVisible()
  await expect(page).toHaveURL(/frompage=%2FpagesExt%2Forder%2Forderlist/)
  await form.locator('input[name="tel"]').fill('13800138000')
  await form.locator('input[name="pwd"]').fill(process.env.E2E_DEMO_PASSWORD ?? '')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator(host('pagesExt/order/orderlist'))).toBeVisible()
  await expect(form).toHaveCount(0)
})

test('the silent login is refused', async ({ page, request }) => {
  // Posts the login type straight to the server, so the refusal is shown not to depend on the
  // login page.
  const res = await request.post('/?s=/ApiIndex/loginsub/aid/1/platform/h5', { data: { logintype: 999, user_id: 1 } })
  const body = (await res.json()) as { status: number; mid?: number; msg: string }
  expect(body.status).toBe(0)
  expect(body.msg).toBe('不支持免密登录，请使用其他方式登录')
  expect(body.mid ?? 0).toBe(0)
  const silent: string[] = []
  // Listening starts before the page opens, so a request sent during loading is caught as well.
  page.on('request', (r) => {
    if (r.url().includes('ApiIndex/loginsub/')) silent.push(r.url())
  })
  // The wait is set up before `goto`, or a quick reply could pass unseen. The trailing slash keeps
  // `loginsub/` addresses from matching.
  const loaded = page.waitForResponse((r) => r.url().includes('ApiIndex/login/'))
  await page.goto('/#/pages/index/login?user_id=1')
  await loaded
  await expect(loginHost(page).getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // the page asks for a silent sign-in only when its reply names a member; this one names none
  expect(silent).toEqual([])
  await expect(loginHost(page)).toBeVisible()
  expect(await page.evaluate(() => document.querySelectorAll('section.page-host').length)).toBe(1)
})
