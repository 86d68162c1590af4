/*
 * Tests the frame around the pages: the stack of page hosts, the title bar, the browser history
 * and toasts. Every open page is a `section.page-host` carrying its path, so counting these
 * sections gives the depth of the stack. Tests move by hash address, title bar buttons or browser
 * history, and check that stack and address stay in step. Where the depth or the scroll position
 * matters, a reload first clears what the login left behind.
 */
import { expect, test } from '@playwright/test'
import { login } from './helpers'

const host = (path: string) => `section.page-host[data-page="${path}"]`

test('the start page opens with its session and the bottom menu', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('.qz-tabbar-item').first()).toBeVisible()
  // The session id is kept in local storage and must exist without a login. The pattern asks for
  // at least 16 URL-safe characters.
  const session = await page.evaluate(() => localStorage.getItem('velmora.session_id'))
  expect(session).toMatch(/^[A-Za-z0-9_-]{16,}$/)
})

test('a deep link shows its title bar, search input and document title', async ({ page }) => {
  await login(page)
  await page.goto('/#/pagesExt/order/refundlist?st=1')
  const top = page.locator(host('pagesExt/order/refundlist'))
  await expect(top.locator('input[name="keyword"]')).toHaveAttribute('placeholder', '输入关键字搜索')
  await expect(page).toHaveTitle('退款订单')
  // Only the hash changes, so the document is not loaded again and the new title must come from
  // the app itself.
  await page.goto('/#/pages/index/reg')
  await expect(page.locator(host('pages/index/reg')).locator('.title-text')).toHaveText('用户注册')
  await expect(page).toHaveTitle('用户注册')
})

// Follows the stack depth: the cart alone is 1, the order list on top makes 2, going back returns
// to 1, and relaunching home from the list leaves 1.
test('open, back, browser Back and Forward, and relaunch home', async ({ page }) => {
  await login(page)
  await page.goto('/#/pages/shop/cart')
  await page.reload() // a fresh stack holding only the cart
  await expect(page.locator(host('pages/shop/cart'))).toBeVisible()
  // Setting the hash from inside the page adds a history entry, as following a link would, without
  // going through Playwright's navigation.
  await page.evaluate(() => (location.hash = '#/pagesExt/order/orderlist'))
  const list = page.locator(host('pagesExt/order/orderlist'))
  await expect(list).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(2)
  await list.locator('.title-back').click()
  await expect(page.locator(host('pages/shop/cart'))).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(1)
  // Works only if the title bar's back button moved through the browser history; had it opened the
  // cart as a new entry, there would be nothing to go forward to.
  await page.goForward()
  await expect(list).toBeVisible()
  await page.goBack()
  await expect(page.locator(host('pages/shop/cart'))).toBeVisible()
  await page.goForward()
  await list.locator('.title-home').click()
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
  await expect(page.locator('section.page-host')).toHaveCount(1)
  // Home is the bottom of the stack after a relaunch, so no visible back button may remain.
  await expect(page.locator('.title-back:visible')).toHaveCount(0)
})

test('a reload keeps the page of the address', async ({ page }) => {
  await login(page)
  await page.goto('/#/pagesExt/order/detail?id=3')
  await page.reload()
  await expect(page.locator(host('pagesExt/order/detail'))).toBeVisible()
  await expect(page).toHaveTitle('订单详情')
})

test('an unknown path opens nothing and says so', async ({ page }) => {
  await page.goto('/#/pages/shop/nothere')
  // The message alone is not enough: the start page must be showing too, so that a bad address
  // does not leave the screen blank.
  await expect(page.getByRole('status')).toHaveText('页面不存在')
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
})

test('a page below the top keeps its scroll position', async ({ page }) => {
  await login(page)
  await page.goto('/#/pagesExt/order/orderlist')
  await page.reload()
  const scroller = page.locator(host('pagesExt/order/orderlist')).locator('.page-scroller')
  // The rows must be there before scrolling, because the browser limits `scrollTop` to the height
  // of the content.
  await expect(scroller.locator('text=订单号').first()).toBeVisible()
  await scroller.evaluate((el) => (el.scrollTop = 600))
  await page.evaluate(() => (location.hash = '#/pages/shop/cart'))
  await expect(page.locator(host('pages/shop/cart'))).toBeVisible()
  await page.goBack()
  await expect(scroller).toBeVisible()
  // Leaves 50 pixels of tolerance below the 600 that was set; a page built anew would be at 0.
  // Polling allows the position to be restored shortly after the page shows.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(550)
})

test('a toast raised while a pop-up is open draws above it', async ({ page }) => {
  // Makes the region data fail to load, which raises the toast while the region pop-up is open. It
  // is set before the page opens, so no request can slip through.
  await page.route('**/static/area.json', (r) => r.abort())
  await page.goto('/#/pages/index/reg')
  const reg = page.locator(host('pages/index/reg'))
  await reg.getByText('所在地区').click()
  await expect(reg.locator('.van-popup').filter({ hasText: '请选择省市区' })).toBeVisible()
  const toast = page.getByRole('status').filter({ hasText: '地区数据加载失败' })
  await expect(toast).toBeVisible()
  // A toast lets taps through; let it take them for a moment to ask what is drawn on top at its centre.
  const onTop = await toast.evaluate((el) => {
    el.style.pointerEvents = 'auto'
    // Measured in the viewport, as `elementFromPoint` expects. A box at x 100 that is 80 wide is
    // probed at 140. Hitting the toast or anything inside it counts as being on top.
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))
  })
  expect(onTop).toBe(true)
})
