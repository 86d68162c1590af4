/*
 * Runs articles, the forum and live broadcasts through the browser, with the database used to
 * prepare data and to confirm balances. Most flows open a page, act on it and wait for a visible
 * result before going on, because a direct database read is not retried. Small locator helpers for
 * the page, toast and message dialog are shared by the tests. The broadcast test copies a shop and
 * its staff account first, then connects a host and two watchers to one room. Picture uploads
 * share one in-memory buffer.
 */
import type { Database } from 'better-sqlite3'
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, login, withDb } from './helpers'

const top = (page: Page, path: string) => page.locator(host(path))
const toast = (page: Page, text: string) => page.locator('.msg-toast', { hasText: text })
// the message layer's dialog, not the reward panel
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })
/**
 * Takes the first column of the first row. A query without a match yields NaN instead of an error
 * here, so a missing row shows up later as a page that cannot be found.
 */
const idOf = (sql: string) => withDb((db) => Number(db.prepare(sql).pluck().get()))

test('an article: read, liked, commented and replied to, rewarded in points and in money', async ({ page }) => {
  const m = await freshMember(page, { money: 100000, paypwd: '135790', score: 500 })
  const id = await idOf("SELECT id FROM article WHERE name LIKE '有机苹果%'")
  await page.goto(`/#/pages/article/detail?id=${id}`)
  const art = top(page, 'pages/article/detail')
  await expect(art.locator('h1.title')).toHaveText('有机苹果采摘季开启')
  await expect(art.getByText('1000+人打赏')).toBeVisible()

  const like = art.locator('.bottom-bar .like')
  // Read once, without waiting, so it relies on the title check above to know that the article has
  // loaded. The member is new and has not liked it yet, so the click must add one.
  const before = Number(await like.innerText())
  await like.click()
  await expect(like).toHaveText(String(before + 1))
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  await art.getByText('发表评论').click()
  const composer = top(page, 'pages/article/pinglun')
  // The markup is typed on purpose: the article has to show the tags as plain characters, and the
  // text search below finds them only then.
  await composer.locator('textarea[name="content"]').fill('<b>新鲜</b>的苹果')
  await composer.getByRole('button', { name: '发 表' }).click()
  await expect(art.getByText('<b>新鲜</b>的苹果')).toBeVisible()
  const mine = art.locator('.comment', { hasText: '<b>新鲜</b>的苹果' })
  await mine.getByRole('button', { name: '回复' }).click()
  // Comment and reply go through the same composer page; the locator is looked up again, so it
  // refers to the one opened by the reply button.
  await composer.locator('textarea[name="content"]').fill('再补充一句')
  await composer.getByRole('button', { name: '发 表' }).click()
  await expect(mine.locator('.replies')).toContainText('再补充一句')

  // points: the dialog closes and the article reloads
  await art.getByRole('button', { name: '打赏作者' }).click()
  await page.locator('.dialog .types button', { hasText: '积分' }).click()
  await page.locator('.dialog .amounts button', { hasText: '50积分' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Two dialogs follow each other: the first confirms the reward, the second has to be dismissed
  // before the panel closes.
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.dialog')).toBeHidden()
  // The hidden panel above is the signal that the reward is through, which matters because this
  // read happens once: 500 less 50 leaves 450.
  expect(await withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(m.id))).toBe(450)

  // money through the cashier, back to the article
  await art.getByRole('button', { name: '打赏作者' }).click()
  await page.locator('.dialog .switch').click()
  // The third decimal is cut off, not rounded: 3.456 becomes 3.45, where rounding would give 3.46.
  // The later balance check therefore expects 345 fen to be gone.
  await page.locator('.dialog input[name="reward_num"]').fill('3.456')
  await expect(page.locator('.dialog input[name="reward_num"]')).toHaveValue('3.45')
  await page.locator('.dialog .confirm').click()
  await expect(dialog(page)).toContainText('确定打赏3.45元吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const pay = top(page, 'pages/pay/pay')
  await expect(pay).toContainText('￥3.45')
  await pay.getByText('余额支付', { exact: true }).click()
  await pay.locator('.pay-btn').click()
  await page.locator('input[name="paypwd"]').fill('135790')
  // The dialog is chosen by its password field, so another dialog in the document cannot be
  // confirmed by mistake.
  await page
    .getByRole('dialog')
    .filter({ has: page.locator('input[name="paypwd"]') })
    .getByRole('button', { name: '确定' })
    .click()
  // The closing `$` makes the id match in full; without it, id 1 would also accept 12.
  await expect(page).toHaveURL(new RegExp(`pages/article/detail\\?id=${id}$`))
  expect(await withDb((db) => db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(m.id))).toBe(100000 - 345)
})

test('article resources: locked by level, not obtained, a dead address, obtained and opened', async ({ page }) => {
  await freshMember(page, { money: 0 })
  const locked = await idOf('SELECT id FROM article WHERE resource_level > 0')
  // A second tab in the same context shares the sign-in, so the same member sees the locked
  // article while the first tab stays free for the open one.
  const other = await page.context().newPage()
  await other.goto(`/#/pages/article/detail?id=${locked}`)
  await top(other, 'pages/article/detail').locator('.res').first().click()
  await expect(dialog(other)).toContainText('请升级会员后查看')
  await other.close()

  const open = await idOf("SELECT id FROM article WHERE name LIKE '有机苹果%'")
  await page.goto(`/#/pages/article/detail?id=${open}`)
  const art = top(page, 'pages/article/detail')
  // Tried before obtaining, so the refusal is checked first; after the obtain button the same list
  // has to open its files.
  await art.locator('.res').first().click()
  await expect(dialog(page)).toContainText('请先获取资源')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await art.getByRole('button', { name: '获取资源' }).click()
  await expect(toast(page, '成功获取')).toBeVisible()
  await expect(top(page, 'pagesExt/article/record')).toContainText('有机苹果采摘季开启')
  // Obtaining leads on to the record page. Going back checks that the article has picked up the
  // new state and offers the download.
  await page.goBack()
  await expect(art.getByRole('button', { name: '已获取·去下载' })).toBeVisible()
  // This file fails although the resource has been obtained, which separates a dead address from a
  // missing right. Its message has to be closed before the next file can be clicked.
  await art.locator('.res', { hasText: '已下架的价目表' }).click()
  await expect(dialog(page)).toContainText('打开文件失败')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await art.locator('.res', { hasText: '果园实拍' }).click()
  const viewer = top(page, 'pagesExt/article/show')
  await expect(viewer.locator('img.media')).toHaveAttribute('src', '/static/article/orchard.png')
  await expect(viewer.getByText('保存')).toBeVisible()
})

/**
 * Held in memory so that uploads need no file on disk; the forum and broadcast tests send it under
 * different names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test("a forum post with pictures: written, commented and deleted; another's post offers no delete", async ({
  page,
}) => {
  await freshMember(page, { money: 0 })
  await page.goto('/#/activity/luntan/index')
  const home = top(page, 'activity/luntan/index')
  await expect(home.getByText('最新动态')).toBeVisible()
  // another member's post: no delete
  await home.locator('.post', { hasText: '出一台九成新电饭煲' }).locator('.content').click()
  const detail = top(page, 'activity/luntan/detail')
  // Proves that the post has loaded. Without this wait, the count of zero below would also pass on
  // a page that is still empty.
  await expect(detail.getByText('拨打电话')).toBeVisible()
  await expect(detail.locator('.row').getByRole('button', { name: '删除' })).toHaveCount(0)
  await page.goBack()

  await home.locator('img.fatie').click()
  const form = top(page, 'activity/luntan/fatie')
  await form.locator('.pick').first().click()
  await page.locator('.van-picker__confirm').click()
  // The line break, the indent and the double spaces are the point of this text; they must survive
  // saving and display.
  await form.locator('textarea[name="content"]').fill('第一行\n  第二行  有空格')
  for (let i = 0; i < 2; i++) {
    // The wait for the file chooser starts before the click, otherwise the event could fire
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('img.add').click()
    await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })
    // The picture must appear before the next round starts: one after the first upload, two after
    // the second.
    await expect(form.locator('.pic')).toHaveCount(i + 1)
  }
  await form.getByRole('button', { name: '发表' }).click()
  await expect(toast(page, '发表成功')).toBeVisible()
  const mine = home.locator('.post').first()
  // Compares the raw property because a normal text check collapses whitespace and would accept
  // lost breaks or spaces.
  await expect(mine.locator('.content')).toHaveJSProperty('textContent', '第一行\n  第二行  有空格')
  await expect(mine.locator('.pics img')).toHaveCount(2)

  await mine.locator('.content').click()
  await detail.getByText('发表评论').click()
  const composer = top(page, 'activity/luntan/pinglun')
  await composer.locator('textarea[name="content"]').fill('自己的评论')
  await composer.getByRole('button', { name: '发 表' }).click()
  const comment = detail.locator('.comment', { hasText: '自己的评论' })
  await comment.getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(comment).toHaveCount(0)
  // Limited to the post's own row, since comments have delete buttons with the same name.
  await detail.locator('.row').getByRole('button', { name: '删除' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Deleting the post returns to the list, so the list must be showing before the absence of the
  // post means anything.
  await expect(home).toBeVisible()
  await expect(home.locator('.post', { hasText: '第一行' })).toHaveCount(0)
})

test('the live list: st 0 first, the title, replay badges only for the number 1', async ({ page }) => {
  // Listening starts before the page opens, so the very first list request is the one caught. The
  // match allows further fields in its body.
  const asked = page.waitForRequest((r) => r.url().includes('ApiLive/getLiveList'))
  await page.goto('/#/pages/live/index')
  expect((await asked).postDataJSON()).toMatchObject({ st: 0, pagenum: 1 })
  const list = top(page, 'pages/live/index')
  await expect(page.locator('.title-bar, header').getByText('直播列表').first()).toBeVisible()
  await expect(list.locator('.card', { hasText: '家居好物回放' }).locator('.replay')).toHaveText('回放')
  await expect(list.locator('.card', { hasText: '家纺专场' }).locator('.replay')).toHaveCount(0)
  await expect(list.locator('.strip-item', { hasText: '数码新品直播' }).locator('.tag')).toHaveText('直播中')
})

/**
 * Used in two ways: its staff row is the template for a new host, and the last test signs in with
 * it directly.
 */
const HOST_TEL = '13800138009'

/** Copies a row of `table` with some columns changed (the id left to the table); returns the new id. */
function copyRow(db: Database, table: string, id: number, set: Record<string, unknown>): number {
  // The column names are read from the database, so a column added to the table later is copied
  // without a change here. `id` is left out so that the table assigns a new one.
  const cols = (db.prepare(`SELECT name FROM pragma_table_info('${table}')`).pluck().all() as string[]).filter(
    (c) => c !== 'id',
  )
  const values = cols.map((c) => (c in set ? `@${c}` : c))
  return Number(
    db
      .prepare(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${values.join(', ')} FROM ${table} WHERE id = @from`)
      .run({ ...set, from: id }).lastInsertRowid,
  )
}

/**
 * A shop of this run's own (the demo host's shop with its goods copied), hosted by a fresh member: runs at the
 * same time would share the one live room of a shop, and hear each other's goods changes and ends.
 */
async function freshHost(page: Page) {
  // Despite its name, `m` holds the id of the copied shop. The shop is copied before its goods
  // because each of them needs the new id.
  const m = await withDb((db) => {
    const bid = copyRow(db, 'business', 1, {})
    for (const pid of db.prepare('SELECT id FROM shop_product WHERE bid = 1 ORDER BY id').pluck().all() as number[])
      copyRow(db, 'shop_product', pid, { bid })
    return bid
  })
  const member = await freshMember(page, { money: 0 })
  await withDb((db) => {
    const admin = Number(
      db.prepare('SELECT a.id FROM admin_user a JOIN member m ON m.id = a.mid WHERE m.tel = ?').pluck().get(HOST_TEL),
    )
    // The staff row links the member to the shop: `mid` makes the member its holder and `bid`
    // points to the copy. The member has to exist by then, as both its id and number go in.
    copyRow(db, 'admin_user', admin, { un: 'host' + member.tel, mid: member.id, bid: m })
  })
  return m
}

test('broadcast and watch: checks, countdown, chat in both browsers, goods change, the host leaving', async ({
  page,
  browser,
}) => {
  const bid = await freshHost(page)
  await page.goto('/#/pages/live/push')
  const push = top(page, 'pages/live/push')
  // Title and goods are missing too, yet the cover is reported first. Each later press fills one
  // gap and must name the next: title, then at least two goods.
  await push.locator('input[name="content"]').fill('')
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(toast(page, '直播封面不能为空')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await push.locator('.cover').click()
  await (await chooser).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
  await expect(push.locator('.cover img')).toBeVisible()
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(toast(page, '直播标题不能为空')).toBeVisible()
  await push.locator('input[name="content"]').fill('水果直播间')
  await push.getByRole('button', { name: '开始直播' }).click()
  await expect(toast(page, '直播商品至少2件')).toBeVisible()
  const rows = page.locator('.list .row')
  await expect(rows.first()).toBeVisible()
  await rows.nth(0).click()
  await rows.nth(1).click()
  await page.locator('.list .done').click()
  await push.getByRole('button', { name: '开始直播' }).click()
  const countdown = push.locator('.countdown')
  // Each number has to be seen while it is shown, in this order; a skipped or late step fails the
  // test.
  await expect(countdown).toHaveText('3')
  await expect(countdown).toHaveText('2')
  await expect(countdown).toHaveText('1')
  await expect(countdown).toBeHidden()
  // Looked up after the countdown has gone. The shop id is new, so the room with state 1 can only
  // be this broadcast.
  const room = await idOf(`SELECT id FROM live_room WHERE bid = ${bid} AND state = 1`)

  // two watchers: the writer and another browser in the room
  const viewer = await browser.newContext({ viewport: { width: 390, height: 800 } })
  const v = await viewer.newPage()
  await freshMember(v, { money: 0 })
  await v.goto(`/#/pages/live/live?id=${room}`)
  const watch = top(v, 'pages/live/live')
  // This watcher never signs in; it only has to receive what the others see.
  const other = await (await browser.newContext()).newPage()
  await other.goto(`/#/pages/live/live?id=${room}`)
  const otherWatch = top(other, 'pages/live/live')
  await expect(watch.locator('video.player')).toBeVisible()
  // A visible player does not prove playback, so its time must move past zero; the stream gets up
  // to 15 seconds to start.
  await expect
    .poll(() => watch.locator('video.player').evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15000 })
    .toBeGreaterThan(0)
  // a line of this run's own: the room keeps the chat of earlier runs
  const hello = `主播好${Date.now() % 100000}`
  await watch.locator('input[name="message"]').fill(hello)
  await watch.getByRole('button', { name: '发送' }).click()
  for (const [name, w] of [
    ['watcher', watch],
    ['second watcher', otherWatch],
    ['host', push],
  ] as const)
    await expect(w.locator('.line', { hasText: hello }), name).toBeVisible()

  // the host changes the goods: the watchers hear it
  await push.getByRole('button', { name: '改商品' }).click()
  // A third item makes the selection differ from the first two, so there is a change to announce.
  await rows.nth(2).click()
  await page.locator('.list .done').click()
  await expect(watch.locator('.line', { hasText: '商品已更新' })).toBeVisible()

  await push.getByRole('button', { name: '结束' }).click()
  await expect(dialog(page)).toContainText('确定退出吗?')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'pages/my/usercenter')).toBeVisible()
  // Both watchers must learn of the end by themselves; neither page is reloaded.
  await expect(watch.getByText('直播结束，正在转码~')).toBeVisible()
  await expect(otherWatch.getByText('直播结束，正在转码~')).toBeVisible()
  await viewer.close()
})

test('a stop before any live sends nothing', async ({ page }) => {
  const sent: string[] = []
  // Attached before signing in, so sockets opened at any later point are recorded with what they
  // send.
  page.on('websocket', (ws) => ws.on('framesent', (f) => sent.push(String(f.payload))))
  await login(page, HOST_TEL)
  await page.goto('/#/pages/live/push')
  const push = top(page, 'pages/live/push')
  await push.getByRole('button', { name: '结束' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(top(page, 'pages/my/usercenter')).toBeVisible()
  // Only frames containing the quoted word count, so other traffic, such as that of connecting,
  // does not fail the test. The account page must be showing first, as the leave is then complete.
  expect(sent.filter((s) => s.includes('"update"'))).toEqual([])
})
