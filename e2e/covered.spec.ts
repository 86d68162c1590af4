import { expect, test, type Page, type Route } from '@playwright/test'
import { host, login } from './helpers'

const endpoint = (name: string) => (url: URL) => url.search.startsWith(`?s=/${name}/`)

/**
 * Closes an unpaid order in the list (the server's answer is stood in, so the seeded order stays) and opens
 * an order detail before the list's reload 1000 ms later, whose reply `reload` gives. The detail's own load
 * is held until the returned release is called.
 */
async function coverTheReload(page: Page, reload: (route: Route) => Promise<void>) {
  await login(page)
  await page.goto('/#/pagesExt/order/orderlist')
  const list = page.locator(host('pagesExt/order/orderlist'))
  await list.getByRole('tab', { name: '待付款' }).click()
  const card = list
    .locator('.order-card')
    .filter({ has: page.getByRole('button', { name: '关闭订单' }) })
    .first()
  const close = card.getByRole('button', { name: '关闭订单' })
  await expect(close).toBeVisible()
  await page.route(endpoint('ApiOrder/closeOrder'), (r) => r.fulfill({ json: { status: 1, msg: '已关闭' } }))
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(endpoint('ApiOrder/detail'), async (r) => {
    await held
    await r.continue()
  })
  let reloaded!: () => void
  const reloadSent = new Promise<void>((r) => (reloaded = r))
  await page.route(endpoint('ApiOrder/orderlist'), (r) => {
    reloaded()
    return reload(r)
  })
  await close.click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('已关闭')
  await card.locator('.order-card-head').click()
  const detail = page.locator(host('pagesExt/order/detail'))
  await expect(detail).toBeVisible()
  return { detail, release, reloadSent }
}

test("a covered page's failing reload leaves the page on top untouched", async ({ page }) => {
  const { detail, release } = await coverTheReload(page, (r) => r.abort())
  await expect(page.getByRole('status')).toHaveText('网络请求失败，请稍后重试')
  // The detail still waits for its own reply, and then shows it.
  await expect(detail.getByRole('progressbar')).toBeVisible()
  release()
  await expect(detail.getByRole('progressbar')).toBeHidden()
  await expect(detail.getByText('订单编号')).toBeVisible()
})

test('a covered page told to log in leaves the page on top where it is', async ({ page }) => {
  const { detail, release, reloadSent } = await coverTheReload(page, (r) =>
    r.fulfill({ json: { status: -1, msg: '请先登录' } }),
  )
  await reloadSent
  // the covered list's busy state ends when its reply has been handled
  await expect(page.locator(host('pagesExt/order/orderlist')).locator('.page-loading')).toHaveCount(0)
  release()
  await expect(detail.getByText('订单编号')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesExt\/order\/detail\?id=\d+$/)
  await expect(page.locator(host('pages/index/login'))).toHaveCount(0)
})
