/*
 * Drives the app's hash-routed page stack through browser history and compares three things after
 * each move: the page on view, the number of `section.page-host` elements, and the address. Pages
 * below the top stay in the document, so the section count equals the stack depth. The tests enter
 * from a deep link, from a stack of three, and from an unknown path.
 */
import { expect, test, type Page } from '@playwright/test'
import { host } from './helpers'

const pages = (page: Page) => page.locator('section.page-host')
/**
 * Assigning `location.hash` adds a history entry while the running app stays loaded, as typing in
 * the address bar does.
 */
const typeAddress = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test('Back from a deep-linked first page leaves the app at once', async ({ page }) => {
  // Gives the tab an entry before the app, so that Back has somewhere outside it to land.
  await page.goto('about:blank')
  await page.goto('/#/pages/index/reg?pid=1')
  await expect(page.locator(host('pages/index/reg'))).toBeVisible()
  // no way back in the app: the title bar offers home instead
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('Back and Forward walk a stack of three pages exactly', async ({ page }) => {
  await page.goto('about:blank')
  await page.goto('/#/pages/index/index')
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
  await typeAddress(page, '#/pages/index/reg')
  await expect(page.locator(host('pages/index/reg'))).toBeVisible()
  await typeAddress(page, '#/pages/index/getpwd')
  const getpwd = page.locator(host('pages/index/getpwd'))
  await expect(getpwd).toBeVisible()
  await expect(pages(page)).toHaveCount(3)

  // One step per press, each showing the page of that entry and nothing above it.
  const steps: [() => Promise<unknown>, string, number][] = [
    [() => getpwd.locator('.title-back').click(), 'pages/index/reg', 2],
    [() => page.goBack(), 'pages/index/index', 1],
    [() => page.goForward(), 'pages/index/reg', 2],
    [() => page.goForward(), 'pages/index/getpwd', 3],
    [() => page.goBack(), 'pages/index/reg', 2],
    [() => page.goBack(), 'pages/index/index', 1],
  ]
  for (const [press, path, count] of steps) {
    await press()
    await expect(page.locator(host(path))).toBeVisible()
    await expect(pages(page)).toHaveCount(count)
    await expect(page).toHaveURL(new RegExp(`#/${path}$`))
  }
  // The last step ended on the first page, so one more Back must leave the app.
  await page.goBack()
  await expect(page).toHaveURL('about:blank')
})

test('an unknown path typed into the address bar after start says so and keeps Back working', async ({ page }) => {
  await page.goto('/#/pages/index/reg')
  await expect(page.locator(host('pages/index/reg'))).toBeVisible()
  await typeAddress(page, '#/pages/shop/nothere?id=1')
  await expect(page.getByRole('status')).toHaveText('页面不存在')
  await expect(page.locator(host('pages/index/index'))).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // A single Back reaches the registration page, so the unknown address left no entry between the
  // two.
  await page.goBack()
  await expect(page.locator(host('pages/index/reg'))).toBeVisible()
  await expect(pages(page)).toHaveCount(1)
})
