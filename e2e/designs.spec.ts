/*
 * Checks how designed pages are drawn and behave: the order of the home blocks, exact sizes at a
 * fixed width, pull to refresh, the cover layer and the member centre. Expected block kinds come
 * from the same server interface that feeds the home page, so the design can change without
 * editing the list here. Sizes are computed from designer units and rpx instead of being copied
 * from a rendering. The viewport and touch settings apply just to the describe blocks that set
 * them.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, login } from './helpers'

// The designed pages against the demo server.
const HOME = host('pages/index/index')

/**
 * Asks the server directly for the home design and keeps the temp of each block, in page order.
 */
async function homeKinds(page: Page): Promise<string[]> {
  const res = await page.request.get('/?s=/ApiIndex/index/aid//platform/h5/session_id/')
  const body = (await res.json()) as { pagecontent: { temp: string }[] }
  return body.pagecontent.map((e) => e.temp)
}

test('the start page draws every block of the home design in order, and a block item opens its page', async ({
  page,
}) => {
  const kinds = await homeKinds(page)
  // Guards the loop below: with an empty design the count would match and no block would be
  // compared.
  expect(kinds.length).toBeGreaterThan(10)
  await page.goto('/')
  const blocks = page.locator(`${HOME} .qz > *`)
  await expect(blocks).toHaveCount(kinds.length)
  // The word boundaries keep a kind from matching a longer name, so qz-tab does not pass for
  // qz-tabbar.
  for (let i = 0; i < kinds.length; i++) await expect(blocks.nth(i)).toHaveClass(new RegExp(`\\bqz-${kinds[i]}\\b`))
  await expect(page.locator(`${HOME} .qz-product-card`).first()).toBeVisible()
  await expect(page.locator('.qz-tabbar-item').first()).toBeVisible()
  await expect(page).toHaveTitle('Velmora 商城')
  // The mark must be set once for the whole start, not once per block.
  const mark = await page.evaluate(() => performance.getEntriesByName('velmora:first-block').length)
  expect(mark).toBe(1)

  await page.locator(`${HOME} .qz-menu-item`, { hasText: '品牌专区' }).click()
  const brand = page.locator(host('pages/index/main'))
  await expect(brand).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/main\?id=1$/)
  await expect(brand.locator('.qz-shop-name')).toHaveText('潮品数码馆')
  // An array compares the full list of tabs, so a missing, extra or reordered tab fails.
  await expect(brand.locator('.qz-tab-item')).toHaveText(['热卖', '新品'])
  await brand.locator('.qz-product-card').first().click()
  await expect(page.locator(host('pages/shop/product'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/shop\/product\?id=1$/)
})

test('the cover page shows its layer over the page until closed', async ({ page }) => {
  await page.goto('/#/pages/index/main?id=2')
  const main = page.locator(host('pages/index/main'))
  await expect(main.locator('.qz-cover')).toBeVisible()
  await main.locator('.qz-cover-close').click()
  // The layer has to leave the DOM, not just turn invisible, and the text beneath must be there.
  await expect(main.locator('.qz-cover')).toHaveCount(0)
  await expect(main.locator('.qz-text')).toContainText('新人礼包')
})

test.describe('at 375 px', () => {
  test.use({ viewport: { width: 375, height: 800 } })
  test('the home cube and notice bar have their fixed sizes', async ({ page }) => {
    await page.goto('/')
    const cells = page.locator(`${HOME} .qz-cube-cell`)
    await expect(cells).toHaveCount(4)
    // margin_x 8, margin_y 4, padding 2 and 2 designer units; 1 rpx = 0.5 px
    const k = 750 / 340
    // W and H are a quarter of the cube in rpx, about 176.5 and 180.9. The large cell spans two
    // quarters each way, and at 0.5 px per rpx the doubling and halving cancel, so its size in px
    // equals W and H as they stand.
    const W = (750 - 2 * 8 * k - 2 * 2 * k) / 4
    const H = (750 - 2 * 4 * k - 2 * 2 * k) / 4
    const cube = (await page.locator(`${HOME} .qz-cube`).boundingBox())!
    // Two rows of 187.5 rpx (750 / 4) plus two margins of 2 units: (375 + 8.8) / 2, about 191.9
    // px. Precision 0 allows a difference below half a pixel.
    expect(cube.height).toBeCloseTo((187.5 * 2 + 2 * 2 * k) / 2, 0)
    const big = (await cells.nth(0).boundingBox())!
    expect(big.width).toBeCloseTo(W, 0)
    expect(big.height).toBeCloseTo(H, 0)
    const small = (await cells.nth(2).boundingBox())!
    // The third cell starts after two quarters and one gap, about 178.7 px to the right, and one
    // row and one gap down, about 92.6 px.
    expect(small.x - cube.x).toBeCloseTo((2 * W + 2 * k) / 2, 0)
    expect(small.y - cube.y).toBeCloseTo((H + 2 * k) / 2, 0)
    const item = page.locator(`${HOME} .qz-notice-item`).first()
    // The font scales by 2.2 rpx per unit, not by k: 13 * 2.2 / 2 = 14.3 px.
    expect(await item.evaluate((e) => getComputedStyle(e).fontSize)).toBe(`${(13 * 2.2) / 2}px`)
    // list 40 rpx high with a 40 rpx line, picture 36 rpx high, icon 36 x 36 rpx with 10 rpx before the list
    const notice = page.locator(`${HOME} .qz-notice`)
    const list = (await notice.locator('.qz-notice-list').boundingBox())!
    expect(list.height).toBeCloseTo(20, 1)
    expect(await item.evaluate((e) => getComputedStyle(e).lineHeight)).toBe('20px')
    expect((await notice.locator('.qz-notice-img').boundingBox())!.height).toBeCloseTo(18, 1)
    const icon = (await notice.locator('.qz-notice-icon').boundingBox())!
    expect([icon.width, icon.height]).toEqual([18, 18])
    expect(list.x - (icon.x + icon.width)).toBeCloseTo(5, 1)
  })
})

test.describe('with touch', () => {
  test.use({ hasTouch: true })
  test('pulling down on the home page reloads it once', async ({ page }) => {
    await page.goto('/')
    // The first load has to be on screen before requests are counted, otherwise it could be taken
    // for the reload.
    await expect(page.locator(`${HOME} .qz-cube`)).toBeVisible()
    const loads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('ApiIndex/index/')) loads.push(r.url())
    })
    // Replays a drag of 200 px downwards from the top of the scroller. The events bubble, so
    // handlers on ancestors see them too, and the final one has no active touches, only the
    // changed one, as when a finger lifts.
    await page.locator(`${HOME} .page-scroller`).evaluate((el) => {
      el.scrollTop = 0
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
      const fire = (type: string, y: number, active: boolean) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: active ? [touch(y)] : [],
            changedTouches: [touch(y)],
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', 100, true)
      fire('touchmove', 300, true)
      fire('touchend', 300, false)
    })
    await expect.poll(() => loads.length).toBe(1)
    // the indicator ends once the reload has settled; no second load by then
    await expect(page.locator(`${HOME} .page-refresh`)).toHaveCount(0)
    // Checked again after the indicator has gone, since the poll above stops at the first request
    // and would miss a second.
    expect(loads).toHaveLength(1)
    await expect(page.locator(`${HOME} .qz-cube`)).toBeVisible()
  })
})

test('a guest sees the member centre with a login prompt in the card', async ({ page }) => {
  await page.goto('/#/pages/my/usercenter')
  const uc = page.locator(host('pages/my/usercenter'))
  await expect(uc.locator('.qz-userinfo-login')).toHaveText('登录/注册')
  await expect(uc.locator('.usercenter-copyright')).toContainText('Velmora')
  await uc.locator('.qz-userinfo-login').click()
  // The login address carries frompage, the page the guest came from.
  await expect(page).toHaveURL(/#\/pages\/index\/login\?frompage=/)
})

test('a member logs in and sees the member centre with the member card', async ({ page }) => {
  await login(page)
  const card = page.locator(host('pages/my/usercenter'))
  await expect(card.locator('.qz-userinfo-nickname')).toHaveText('小薇')
  await expect(card.locator('.qz-userinfo-id')).toHaveText('ID：1')
  await expect(card.locator('.qz-userinfo-field').first()).toContainText('余额')
  await card.locator('.qz-dhlist-item', { hasText: '个人设置' }).click()
  await expect(page.locator(host('pagesExt/my/set'))).toBeVisible()
})

test('the member centre reads the level in the card once and leads to the customer chat', async ({ page }) => {
  await login(page)
  const uc = page.locator(host('pages/my/usercenter'))
  // getByText fails on more than one match, so this also proves that the level is not shown twice.
  await expect(uc.getByText('白银会员卡')).toBeVisible()
  await uc.locator('.qz-dhlist-item', { hasText: '在线客服' }).click()
  await expect(page.locator(host('pages/kefu/index'))).toBeVisible()
})

// The free space differs with the screen height, so the same layout rule is tried on three
// heights.
for (const height of [667, 844, 932]) {
  test.describe(`at 390 × ${height} px`, () => {
    test.use({ viewport: { width: 390, height } })
    test('the floating advertisement leaves the flash-sale countdown free and the tab bar clear', async ({ page }) => {
      await page.goto('/')
      const float = (await page.locator(`${HOME} .qz-guanggao`).boundingBox())!
      const head = (await page.locator(`${HOME} .qz-seckill .qz-activity-head`).boundingBox())!
      const bar = (await page.locator(`${HOME} .qz-tabbar`).boundingBox())!
      // y grows downwards: the advertisement must lie wholly below the countdown head or wholly
      // above it; touching edges already fail.
      expect(float.y > head.y + head.height || float.y + float.height < head.y).toBe(true)
      expect(float.y + float.height).toBeLessThan(bar.y)
    })
  })
}
