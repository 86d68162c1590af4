/*
 * Drives a running shop in a browser: category pages into product lists, coupons through taking,
 * exchange and payment, and a gift passed between two members. Each step looks inside the visible
 * instance of a page, found by top, and judges navigation by the hash address. Some cases read or
 * insert rows directly through withDb, so they need the same database as the server. Screenshots
 * are a side product and decide no result.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, latestSmsCode, withDb } from './helpers'

// Category pages into product lists; the coupon centre; coupon gifts between two members.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
const SHOTS = process.env.E2E_SHOTS

/**
 * Does nothing unless E2E_SHOTS names a folder, so ordinary runs write no images.
 */
async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Checks the address first, then that the list holds the expected product, so a right address with
 * wrong contents still fails.
 */
async function inList(page: Page, url: RegExp, product: string) {
  await expect(page).toHaveURL(url)
  await expect(top(page, 'pages/shop/prolist').locator('.qz-product-card', { hasText: product })).toBeVisible()
}

test('category1: a merchant’s roots open its list by bid and cid2, the platform’s by cid', async ({ page }) => {
  // The id is looked up by name because the address check below needs the exact number.
  const fruit = await withDb(
    (db) => db.prepare("SELECT id FROM shop_category WHERE bid = 1 AND name = '当季水果'").pluck().get() as number,
  )
  await page.goto('/#/pages/shop/category1?bid=1')
  const c1 = top(page, 'pages/shop/category1')
  await expect(c1.locator('.cat1-cell')).toHaveText(['当季水果', '休闲零食'])
  await shot(page, 'category1-bid1')
  await c1.locator('.cat1-cell', { hasText: '当季水果' }).click()
  // The closing $ rejects further parameters: a merchant's category travels as cid2 beside bid,
  // while a platform category uses cid alone.
  await inList(page, new RegExp(`#/pages/shop/prolist\\?bid=1&cid2=${fruit}$`), '苹果')

  await page.goto('/#/pages/shop/category1')
  await top(page, 'pages/shop/category1').locator('.cat1-cell', { hasText: '数码电器' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '蓝牙耳机')
})

test('category2: a root tap scrolls its section up; a child opens its own list; search keeps bid 0', async ({
  page,
}) => {
  await page.goto('/#/pages/shop/category2')
  const c2 = top(page, 'pages/shop/category2')
  await c2.locator('.cat-root', { hasText: '家居家纺' }).click()
  await expect(c2.locator('.cat-root.active')).toHaveText('家居家纺')
  const section = c2.locator('.cat-head', { hasText: '家居家纺' })
  // Scrolling may take a moment, so the distance between the section and the top of the right
  // column is polled until it is under 3 px. If neither box can be measured, the fallbacks 0 and
  // 1000 keep them apart and polling goes on.
  await expect
    .poll(async () => {
      const [s, r] = await Promise.all([section.boundingBox(), c2.locator('.cat-right').boundingBox()])
      return Math.abs((s?.y ?? 0) - (r?.y ?? 1000))
    })
    .toBeLessThan(3)
  await shot(page, 'category2')
  await c2.locator('.cat-search-box').click()
  await expect(page).toHaveURL(/#\/pages\/shop\/search\?bid=0$/)
  // Going back returns to the category page, so the child tap below starts from there without a
  // new load.
  await page.goBack()
  await c2.locator('.cat-cell', { hasText: '床上用品' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '四件套')
})

test('category3: each root’s branches with their leaves; a leaf opens its products', async ({ page }) => {
  await page.goto('/#/pages/shop/category3')
  const c3 = top(page, 'pages/shop/category3')
  await expect(c3.locator('.cat-head').first()).toContainText('影音数码')
  await c3.locator('.cat-root', { hasText: '生鲜食品' }).click()
  await expect(c3.locator('.cat-head')).toHaveCount(2)
  await expect(c3.locator('.cat-head').first()).toContainText('新鲜水果')
  await shot(page, 'category3')
  await c3.locator('.cat-cell', { hasText: '苹果' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '红富士')
})

test('category4: the banner of a root, nodata under a root without children, a child into its list', async ({
  page,
}) => {
  await page.goto('/#/pages/shop/category4')
  const c4 = top(page, 'pages/shop/category4')
  await expect(c4.locator('.cat-banner')).toBeVisible()
  await shot(page, 'category4')
  await c4.locator('.cat-root', { hasText: '图书文具' }).click()
  // This root has no children, so the empty notice has to replace the previous root's cells.
  await expect(c4.locator('.nodata')).toBeVisible()
  await c4.locator('.cat-root', { hasText: '服饰鞋包' }).click()
  await expect(c4.locator('.cat-head')).toContainText('服饰鞋包')
  await c4.locator('.cat-cell', { hasText: '男女服装' }).click()
  await inList(page, /#\/pages\/shop\/prolist\?cid=\d+$/, '羽绒服')
})

// Both pages have to behave alike, so one scenario is registered for each path.
for (const path of ['pages/shop/classify', 'pages/shop/classify2']) {
  test(`${path}: products of the chosen category, narrowed by a chip, into the purchase dialog`, async ({ page }) => {
    await freshMember(page, { money: 0 })
    await page.goto('/#/' + path)
    const cls = top(page, path)
    await expect(cls.getByText('蓝牙耳机')).toBeVisible()
    await cls.getByText('生鲜食品', { exact: true }).click()
    await expect(cls.getByText('红富士')).toBeVisible()
    await cls.getByRole('button', { name: '粮油零食', exact: true }).click()
    // Waits until the fruit is gone before looking for the rice, which shows that the chip narrows
    // the list and does not just add to it.
    await expect(cls.getByText('红富士')).toHaveCount(0)
    await expect(cls.getByText('五常大米')).toBeVisible()
    await shot(page, path.replace(/\//g, '-'))
    await cls.getByRole('button', { name: '加入购物车' }).first().click()
    const dialog = page.locator('.buydialog')
    // The page's cart control and the dialog's button share one name, so the second click is
    // looked up inside the dialog.
    await dialog.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.getByText('已加入购物车')).toBeVisible()
  })
}

/** A coupon of the test's own on offer in the centre (newest first); amounts in fen. */
async function offering(name: string, fields: { price?: number; score?: number; stock?: number } = {}) {
  // Inserts a platform coupon limited to one per member and returns its row id. Without fields it
  // costs neither money nor points and has 50 in stock.
  return withDb((db) =>
    Number(
      db
        .prepare(
          `INSERT INTO coupon (bid, name, type, money, price, score, stock, perlimit, validdays, createtime)
           VALUES (0, ?, 1, 800, ?, ?, ?, 1, 30, 0)`,
        )
        .run(name, fields.price ?? 0, fields.score ?? 0, fields.stock ?? 50).lastInsertRowid,
    ),
  )
}

test('coupons taken, exchanged and bought in the centre, the buttons following', async ({ page }) => {
  // The last six digits of the clock keep the names apart from those of earlier runs, whose
  // coupons may still be listed.
  const tag = String(Date.now()).slice(-6)
  await offering('免费券' + tag)
  await offering('积分券' + tag, { score: 30 })
  await offering('购买券' + tag, { price: 100 })
  const m = await freshMember(page, { money: 0, score: 100 })
  await page.goto('/#/pagesExt/coupon/couponlist')
  const cc = top(page, 'pagesExt/coupon/couponlist')
  // Builds a locator that is evaluated again at each use, so the same call sees the button's text
  // before and after a coupon is taken.
  const btn = (name: string) => cc.locator('.cc-item', { hasText: name + tag }).locator('.cc-btn')
  await expect(btn('免费券')).toHaveText('领取')
  await expect(btn('积分券')).toHaveText('兑换')
  await expect(btn('购买券')).toHaveText('购买')
  await shot(page, 'couponlist')

  await btn('免费券').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The limit of one per member is reached, so the button changes without a reload.
  await expect(btn('免费券')).toHaveText('已领取')

  await btn('积分券').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(btn('积分券')).toHaveText('已领取')
  // 100 points at the start less the price of 30 leaves 70, read from the database and not from
  // the page.
  expect(await withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(m.id))).toBe(70)

  await btn('购买券').click()
  const pay = top(page, 'pages/pay/pay')
  // The price was stored as 100 fen, which the payment page shows as 1.00.
  await expect(pay).toContainText('1.00')
  await pay.getByText('在线支付（演示）', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await expect(page).toHaveURL(/\/demopay\?/)
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page).toHaveURL(/#\/pagesExt\/coupon\/mycoupon$/)
  await expect(top(page, 'pagesExt/coupon/mycoupon')).toContainText('购买券' + tag)
  // Payment ended on the member's own coupons, so the centre is opened again to see its button
  // updated.
  await page.goto('/#/pagesExt/coupon/couponlist')
  await expect(btn('购买券')).toHaveText('已领取')
  await cc.locator('.cc-item', { hasText: '购买券' + tag }).click()
  const detail = top(page, 'pagesExt/coupon/coupondetail')
  await expect(detail.locator('.cd-btn')).toHaveText('已领取')
  await shot(page, 'coupondetail')
})

/** Logs a new number in by SMS with the code the demo gateway left in its outbox. */
async function smsLogin(page: Page, tel: string) {
  await page.goto('/#/pages/index/login')
  const form = top(page, 'pages/index/login')
  await form.getByText('验证码登录').click()
  await form.locator('input[name="tel"]').fill(tel)
  await form.locator('.sms-code-btn').click()
  // The code may be stored a little after the tap, so the outbox is polled until six digits
  // appear.
  await expect.poll(() => latestSmsCode(tel)).toMatch(/^\d{6}$/)
  await form.locator('input[name="smscode"]').fill((await latestSmsCode(tel))!)
  const agree = form.locator('input[name="isagree"]')
  // The agreement box is ticked when the form has one; otherwise the step is skipped.
  if (await agree.count()) await agree.check()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // Reaching the member page is the sign that the session exists, so callers can go straight on to
  // other pages.
  await expect(page.locator(host('pages/my/usercenter'))).toBeVisible()
}

test('two coupons given by link reach a second member once', async ({ page, browser }) => {
  // The link is handed over through the clipboard, and reading it back below needs this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const giver = await freshMember(page, { money: 0 })
  // Unix time in seconds, 30 days ahead, so the coupons are still valid during the test.
  const end = Math.floor(Date.now() / 1000) + 86400 * 30
  await withDb((db) => {
    // Writes two unused coupons straight into the giver's account with isgive set to 1, which
    // spares the test a trip through the centre.
    const ins = db.prepare(
      `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, minprice, isgive, status, endtime,
         createtime) VALUES (?, 1, 0, 1, ?, 500, 0, 1, 0, ?, 0)`,
    )
    for (const name of ['送你甲', '送你乙']) ins.run(giver.id, name, end)
  })
  await page.goto('/#/pagesExt/coupon/mycoupon')
  const mine = top(page, 'pagesExt/coupon/mycoupon')
  for (const name of ['送你甲', '送你乙'])
    await mine.locator('.mc-item', { hasText: name }).getByRole('checkbox').click()
  await mine.getByRole('button', { name: '转赠好友(2张)' }).click()
  await expect(page.getByText('链接已复制，快去分享给好友吧')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())

  // A page opened from the browser gets its own context, so the second member's login does not
  // replace the giver's.
  const friendPage = await browser.newPage()
  // 137 plus eight digits of the clock gives an eleven-digit number that differs between runs.
  await smsLogin(friendPage, '137' + String(Date.now()).slice(-8))
  await friendPage.goto(link)
  const give = top(friendPage, 'pagesExt/coupon/coupongive')
  await expect(give.locator('.cg-item')).toHaveCount(2)
  await shot(friendPage, 'coupongive')
  await give.getByRole('button', { name: '立即领取(2张)' }).click()
  await expect(friendPage.getByText('领取成功')).toBeVisible()
  const theirs = top(friendPage, 'pagesExt/coupon/mycoupon')
  await expect(theirs.locator('.mc-item', { hasText: '送你甲' })).toBeVisible()
  await expect(theirs.locator('.mc-item', { hasText: '送你乙' })).toBeVisible()
  // received coupons are not to be given on
  await expect(theirs.getByRole('checkbox')).toHaveCount(0)

  // Opening the same link again must end in a message and not in a second pair of coupons.
  await friendPage.goto(link)
  await expect(friendPage.getByRole('dialog')).toContainText('您已领取过这些优惠券')
  await page.goto('/#/pagesExt/coupon/mycoupon')
  // The gift moves the coupon: once taken, it is gone from the giver's list.
  await expect(top(page, 'pagesExt/coupon/mycoupon').locator('.mc-item', { hasText: '送你甲' })).toHaveCount(0)
  await friendPage.close()
})

test('the home page’s coupon block: a coupon opens its detail, the heading the centre', async ({ page }) => {
  await page.goto('/')
  const home = top(page, 'pages/index/index')
  const card = home.locator('.qz-coupon-card').first()
  // The name is read from the page, so the case does not depend on which coupon the block lists
  // first.
  const name = (await card.locator('.qz-coupon-name').innerText()).trim()
  await card.click()
  await expect(page).toHaveURL(/#\/pagesExt\/coupon\/coupondetail\?id=\d+$/)
  await expect(top(page, 'pagesExt/coupon/coupondetail').locator('.coupon-card-name')).toHaveText(name)
  await page.goBack()
  await home.locator('.qz-coupon-more').click()
  await expect(page).toHaveURL(/#\/pagesExt\/coupon\/couponlist$/)
  await expect(top(page, 'pagesExt/coupon/couponlist').locator('.cc-item').first()).toBeVisible()
})
