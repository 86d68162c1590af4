/*
 * These tests take payments through the cashier and check the outcome on the page and in the
 * database. The usual path is a new member, an unpaid order made by `unpaidOrder`, the cashier
 * opened by `cashierOver`, and `payByBalance` to pay. The member must come first, because the
 * order is created under the session kept in the browser's localStorage. Amounts are integers in
 * hundredths of the ￥ figure shown, so 9900 reads ￥99.00.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, moneyOf, withDb } from './helpers'

/**
 * The visibility filter matters here because the cashier opens over another page. The locator
 * resolves on use, so it also survives the reloads further down.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

/** Calls the demo-only state mover with the browser's session. */
async function demo(page: Page, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs in the browser, where it can reach localStorage but not this function's
  // variables, so `data` is passed in as its argument.
  return page.evaluate(async (body) => {
    const sid = localStorage.getItem('velmora.session_id') ?? ''
    // The address is relative, so the page must already be on the app's origin when this is
    // called.
    const res = await fetch(`/?s=/ApiOrder/demoMove/aid/1/platform/h5/session_id/${sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Record<string, unknown>
  }, data)
}

/** An unpaid order of the member and its pay order's id and amount. */
async function unpaidOrder(page: Page) {
  const made = await demo(page, { action: 'create', preset: 'unpaid' })
  // Stops here if the order was refused, before its id is used for the lookup.
  expect(made.status).toBe(1)
  // The amount is read from the pay order, not the shop order, and is what the balance checks
  // subtract.
  const row = await withDb(
    (db) =>
      db
        .prepare(
          'SELECT o.payorderid, p.money FROM shop_order o JOIN pay_order p ON p.id = o.payorderid WHERE o.id = ?',
        )
        .get(made.orderid) as { payorderid: number; money: number },
  )
  return { orderid: Number(made.orderid), ordernum: String(made.ordernum), ...row }
}

/** Opens the cashier over `opener`, as a page of the app would: the cashier lands on top of it. */
async function cashierOver(page: Page, opener: string, query: string) {
  await page.goto('/#' + opener)
  // Turns the opener into a bare page path: "/pagesExt/order/detail?id=5" becomes
  // "pagesExt/order/detail". Waiting for it to show makes sure the opener is really open before
  // the cashier goes on top.
  await expect(top(page, opener.replace(/^\//, '').split('?')[0])).toBeVisible()
  // Changing only the hash keeps the document loaded and adds a history entry, so the opener lies
  // directly below the cashier.
  await page.evaluate((q) => (location.hash = '#/pages/pay/pay?' + q), query)
  const pay = top(page, 'pages/pay/pay')
  await expect(pay.locator('.pay-btn')).toBeVisible()
  return pay
}

/**
 * Picks the balance, presses pay, and confirms the password in the dialog. It does not wait for a
 * result, because callers expect different ones: a landing page in some tests, a password error in
 * another. `fill` replaces the old value, so it can be called twice on the same cashier.
 */
async function payByBalance(page: Page, pay: ReturnType<typeof top>, paypwd: string) {
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await page.locator('input[name="paypwd"]').fill(paypwd)
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
}

test('"去付款" of an unpaid order pays it by balance: debit, ledger line, order waiting for shipment', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 100000, paypwd: '135790' })
  const o = await unpaidOrder(page)
  await page.goto('/#/pagesExt/order/orderlist')
  const list = top(page, 'pagesExt/order/orderlist')
  // Searching by order number leaves one card, so the "去付款" button below has a single match.
  await list.locator('input[name="keyword"]').fill(o.ordernum)
  await list.locator('input[name="keyword"]').press('Enter')
  await expect(list.locator('.order-card')).toHaveCount(1)
  await list.getByRole('button', { name: '去付款' }).click()
  const pay = top(page, 'pages/pay/pay')
  await expect(pay).toContainText('￥' + (o.money / 100).toFixed(2))
  await payByBalance(page, pay, '135790')
  await expect(page.getByText('支付成功')).toBeVisible()
  // the server's default page for a shop order, in the cashier's place
  await expect(page).toHaveURL(/#\/pagesExt\/order\/orderlist$/)
  // Exact equality shows that the amount was taken once and nothing else was.
  expect(await moneyOf(m.id)).toBe(100000 - o.money)
  const ledger = await withDb(
    (db) =>
      db.prepare("SELECT amount FROM member_ledger WHERE mid = ? AND account = 'money'").pluck().all(m.id) as number[],
  )
  // The whole list is compared, so a second money line would fail, as would a debit stored without
  // its minus sign.
  expect(ledger).toEqual([-o.money])
  const status = await withDb((db) => db.prepare('SELECT status FROM shop_order WHERE id = ?').pluck().get(o.orderid))
  expect(status).toBe(1)
  // Back leaves the order list for the one below, never a paid cashier
  await page.goBack()
  await expect(page).not.toHaveURL(/pages\/pay\/pay/)
})

test('a paid level upgrade lands on the level page with the new level', async ({ page }) => {
  await freshMember(page, { money: 20000, paypwd: '135790' })
  await page.goto('/#/pagesExt/my/levelup')
  const up = top(page, 'pagesExt/my/levelup')
  await up.locator('.up-item', { hasText: '黄金' }).getByRole('button', { name: '立即申请' }).click()
  // This dialog confirms the upgrade request. The password dialog comes later, inside
  // `payByBalance`.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  const pay = top(page, 'pages/pay/pay')
  await expect(pay).toContainText('￥99.00')
  await payByBalance(page, pay, '135790')
  // No `tourl` is involved here, yet the member lands on the level page and not on the order list:
  // the landing place depends on what was paid for.
  await expect(page).toHaveURL(/#\/pagesExt\/my\/levelinfo$/)
  await expect(top(page, 'pagesExt/my/levelinfo').locator('.lv-name')).toHaveText('黄金')
})

test('tourl: a relative one resolves against the opener, an absolute one keeps its own query', async ({ page }) => {
  await freshMember(page, { money: 100000, paypwd: '135790' })
  const a = await unpaidOrder(page)
  // With order 5, `detail?id=5` opened over /pagesExt/order/orderlist has to lead to
  // /pagesExt/order/detail?id=5: the last path segment is replaced and the folder stays.
  let pay = await cashierOver(page, '/pagesExt/order/orderlist', `id=${a.payorderid}&tourl=detail?id=${a.orderid}`)
  await payByBalance(page, pay, '135790')
  await expect(page).toHaveURL(new RegExp(`#/pagesExt/order/detail\\?id=${a.orderid}$`))
  await expect(top(page, 'pagesExt/order/detail')).toContainText(a.ordernum)

  // The first order is paid by now, so the second case needs a new one.
  const b = await unpaidOrder(page)
  // `tourl` stands last and is not encoded. The expected address shows that all the text after it
  // belongs to it, so `&x=2` must not be read as a parameter of the cashier.
  pay = await cashierOver(page, '/pages/my/usercenter', `id=${b.payorderid}&tourl=/pagesExt/order/orderlist?st=1&x=2`)
  await payByBalance(page, pay, '135790')
  await expect(page).toHaveURL(/#\/pagesExt\/order\/orderlist\?st=1&x=2$/)
})

// The three refusals share one member and one order, which stays unpaid throughout. Between the
// steps the member row is changed directly in the database.
test('refused roads: a wrong pay password counted, too little balance said at once, no pay password set', async ({
  page,
}) => {
  const m = await freshMember(page, { money: 100000, paypwd: '135790' })
  const o = await unpaidOrder(page)
  const pay = await cashierOver(page, '/pages/my/usercenter', `id=${o.payorderid}`)
  await payByBalance(page, pay, '000000')
  // Four tries left after the first mistake and three after the second: the count starts at five
  // and goes down by one per wrong password.
  await expect(page.getByText('支付密码错误，还可尝试4次')).toBeVisible()
  await payByBalance(page, pay, '000001')
  await expect(page.getByText('支付密码错误，还可尝试3次')).toBeVisible()

  // a balance short of the amount: said on the method before any password, and not chosen for the member
  await withDb((db) => db.prepare('UPDATE member SET money = 100 WHERE id = ?').run(m.id))
  // The balance was changed behind the page's back, so the cashier has to load again to see it.
  await page.reload()
  await expect(pay.locator('.pay-method').filter({ hasText: '余额支付' })).toContainText('余额不足')
  // Type 1 is the balance method, the same number the direct request at the end of this test
  // sends.
  await expect(pay.locator('input[name="typeid"][value="1"]')).not.toBeChecked()
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  // Looked up by its status role, because the method row already shows the same words.
  await expect(page.getByRole('status').filter({ hasText: '余额不足' })).toBeVisible()
  await expect(page.locator('input[name="paypwd"]')).toBeHidden()
  expect(await moneyOf(m.id)).toBe(100)
  // after the reload nothing is below the cashier: its title bar leads home
  await expect(pay.getByRole('button', { name: '首页' })).toBeVisible()

  // no pay password: the cashier asks to set one, and the server refuses one sent anyway
  await withDb((db) => db.prepare("UPDATE member SET paypwd = '', money = 100000 WHERE id = ?").run(m.id))
  await page.reload()
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await expect(page.getByRole('dialog')).toContainText('您还未设置支付密码，是否去设置？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'pagesExt/my/paypwd')).toBeVisible()
  // Posts the payment directly, past the dialog that stopped the page. The balance was filled up
  // again beforehand, so a shortage cannot be the reason for the refusal, and `set_paypwd` names
  // the real one.
  const reply = await page.evaluate(async (id) => {
    const sid = localStorage.getItem('velmora.session_id') ?? ''
    const res = await fetch(`/?s=/ApiPay/pay/aid/1/platform/h5/session_id/${sid}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ op: 'submit', orderid: id, typeid: 1, paypwd: '135790' }),
    })
    return (await res.json()) as Record<string, unknown>
  }, o.payorderid)
  expect(reply).toMatchObject({ status: 0, set_paypwd: 1 })
})

test('a payment on the demo web payment page comes back to the resolved tourl, paid', async ({ page }) => {
  // With no balance at all, the payment can only succeed through the web payment method.
  await freshMember(page, { money: 0 })
  const o = await unpaidOrder(page)
  const pay = await cashierOver(page, '/pagesExt/order/orderlist', `id=${o.payorderid}&tourl=detail?id=${o.orderid}`)
  await pay.getByText('在线支付（演示）', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  // The path changes here, not just the hash, so the browser really leaves the app and loads it
  // again on return.
  await expect(page).toHaveURL(/\/demopay\?/)
  await expect(page.locator('.amount')).toHaveText('￥' + (o.money / 100).toFixed(2))
  await page.getByRole('button', { name: '确认付款' }).click()
  // The cashier was given only `detail?id=`, but the return address carries the full path.
  await expect(page).toHaveURL(new RegExp(`/#/pagesExt/order/detail\\?id=${o.orderid}$`))
  await expect(top(page, 'pagesExt/order/detail')).toContainText(o.ordernum)
  const status = await withDb((db) => db.prepare('SELECT status FROM pay_order WHERE id = ?').pluck().get(o.payorderid))
  expect(status).toBe(1)
})

test('a web payment link with a foreign session_id runs under the app’s own session and drops it', async ({
  page,
  browser,
}) => {
  // another member's session and pay order
  const other = await browser.newPage()
  await freshMember(other, { money: 0 })
  // The pay order really exists, so the "支付单不存在" expected below comes from whose session asks, not
  // from a missing row.
  const theirs = await unpaidOrder(other)
  const foreign = await other.evaluate(() => localStorage.getItem('velmora.session_id'))
  await other.close()

  await freshMember(page, { money: 0 })
  // Noted before the link is opened, to prove afterwards that the link did not replace it.
  const own = await page.evaluate(() => localStorage.getItem('velmora.session_id'))
  await page.goto(
    `/#/pages/index/webView2?orderid=${theirs.payorderid}&typeid=3&session_id=${foreign}&tourl=%2Fpages%2Fmy%2Fusercenter`,
  )
  await expect(top(page, 'pages/index/webView2').locator('.wv2-text')).toHaveText('支付单不存在')
  expect(page.url()).not.toContain('session_id')
  // `session_id` stood between `typeid` and `tourl`. Finding those two side by side shows that it
  // alone was cut out and the rest kept its order.
  expect(page.url()).toContain(`orderid=${theirs.payorderid}&typeid=3&tourl=`)
  expect(await page.evaluate(() => localStorage.getItem('velmora.session_id'))).toBe(own)
  const paid = await withDb((db) =>
    db.prepare('SELECT status FROM pay_order WHERE id = ?').pluck().get(theirs.payorderid),
  )
  // The other member's pay order is still unpaid.
  expect(paid).toBe(0)
})

test('a reply form with a foreign action, or a script, is neither submitted nor run', async ({ page }) => {
  await freshMember(page, { money: 0 })
  const o = await unpaidOrder(page)
  // Two replies, each with its own fault: the first has a form that posts to another site, the
  // second has a local form action but brings a script and an image error handler with it.
  for (const data of [
    `<form name="alipaysubmit" action="https://evil.example.org/gate" method="post"><input name="a" value="1"></form>`,
    `<script>window.hit = 1</script><img src="x" onerror="window.hit = 2"><form name="other" action="/demopay"></form>`,
  ]) {
    // Only the POST gets the made-up reply. Other requests to the same address go on as usual.
    await page.route(/\?s=\/ApiPay\/pay\//, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 1, msg: '', data }) })
        : route.fallback(),
    )
    // After the first round the browser is still on the payment page. Going elsewhere first makes
    // the next `goto` open it anew.
    await page.goto('/#/pages/my/usercenter')
    await page.goto(`/#/pages/index/webView2?orderid=${o.payorderid}&typeid=3&tourl=%2Fpages%2Fmy%2Fusercenter`)
    await expect(top(page, 'pages/index/webView2').locator('.wv2-text')).toHaveText(
      '支付页面不可用，请选择其他支付方式',
    )
    await expect(page).toHaveURL(/#\/pages\/index\/webView2\?/)
    // The script would set 1 and the image handler 2, so undefined means neither ran. The check
    // comes after the message is shown, when the reply has already been handled.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
    expect(await page.locator('form').count()).toBe(0)
    // Route handlers pile up on a page, so this round's is removed before the next one is added.
    await page.unrouteAll()
  }
})

test('a store payment: the bill paid at the cashier, then in the log and its detail', async ({ page }) => {
  await freshMember(page, { money: 100000, paypwd: '135790' })
  await page.goto('/#/pages/maidan/pay?bid=1&mdid=3')
  const md = top(page, 'pages/maidan/pay')
  await expect(md).toContainText('鲜果时光 · 西湖店')
  await md.locator('input[name="money"]').fill('100')
  await md.getByRole('button', { name: '确认买单' }).click()
  const pay = top(page, 'pages/pay/pay')
  // the member discount of the merchant: 9.5折
  await expect(pay.locator('.pay-money')).toHaveText('￥95.00')
  await payByBalance(page, pay, '135790')
  await expect(page).toHaveURL(/#\/pages\/maidan\/maidanlog$/)
  const log = top(page, 'pages/maidan/maidanlog')
  await expect(log.locator('.mdl-row')).toHaveCount(1)
  // The log shows the full bill of 100.00, while the cashier took 95.00. The detail page holds
  // both, with the 5.00 difference as the discount.
  await expect(log.locator('.mdl-money')).toHaveText('-￥100.00')
  await expect(log.locator('.mdl-row')).toContainText('支付方式：余额支付')
  await log.locator('.mdl-row').click()
  const detail = top(page, 'pages/maidan/maidandetail')
  // An array makes Playwright check the number and order of the rows too: exactly these eight, in
  // this sequence.
  await expect(detail.locator('.pr-row')).toHaveText([
    /订单编号/,
    /付款门店鲜果时光 · 西湖店/,
    /付款金额￥100.00/,
    /实付金额￥95.00/,
    /付款方式余额支付/,
    /状态已付款/,
    /付款时间/,
    /折扣-￥5.00/,
  ])
})

test('pay on behalf: the buyer’s shared link, paid by a friend from the friend’s balance', async ({
  page,
  browser,
}) => {
  // Granted before the click, because the test reads the link back from the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await freshMember(page, { money: 0 })
  const o = await unpaidOrder(page)
  const pay = await cashierOver(page, '/pagesExt/order/orderlist', `id=${o.payorderid}`)
  await pay.getByRole('button', { name: /找朋友帮忙付/ }).click()
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toMatch(/#\/pages\/pay\/daifu\?token=[\w-]{20,}$/)
  expect(link).not.toContain(String(o.payorderid) + '&')

  // A page made from `browser` gets its own context, so the friend's session does not mix with the
  // buyer's.
  const friendPage = await browser.newPage()
  const friend = await freshMember(friendPage, { money: 100000, paypwd: '246810' })
  await friendPage.goto(link)
  const df = top(friendPage, 'pages/pay/daifu')
  await expect(df).toContainText('￥' + (o.money / 100).toFixed(2))
  await expect(df).not.toContainText('13800138000')
  await df.getByRole('button', { name: /立即代付/ }).click()
  await friendPage.locator('input[name="paypwd"]').fill('246810')
  await friendPage.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(df).toContainText('这笔订单已付款')
  // The friend pays the whole amount, while the status checked next is that of the buyer's order.
  expect(await moneyOf(friend.id)).toBe(100000 - o.money)
  const status = await withDb((db) => db.prepare('SELECT status FROM shop_order WHERE id = ?').pluck().get(o.orderid))
  expect(status).toBe(1)
  await friendPage.close()
})
