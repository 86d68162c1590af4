// The team views, dividends and the regional agent card against the demo server.
import { randomInt } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, login, withDb } from './helpers'

/**
 * Takes only the visible match, so a hidden element of the same path does not get in the way.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * Levels are found by name, so the tests do not depend on the ids in the demo data.
 */
const levelId = (name: string) =>
  withDb((db) => db.prepare('SELECT id FROM member_level WHERE name = ?').pluck().get(name) as number)
/**
 * A column name cannot be bound as a parameter, so it is put into the SQL text; the type of c
 * limits it to these two columns.
 */
const col = (mid: number, c: 'score' | 'levelid') =>
  withDb((db) => db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid) as number)

/** A giver of the silver level (the demo level with the team rights), one downline and one peer. */
async function team(page: Page) {
  // giveScore() types this same pay password, so the two must be changed together.
  const giver = await freshMember(page, { money: 10000, score: 1000, paypwd: '135790' })
  const [silver, base] = [await levelId('白银'), await levelId('普通')]
  // Six digits, from 100000 to 999999. Between 137 and 01 or 02 they make an eleven-digit number,
  // such as 13748291501 for 482915, and in the nicknames they let a test find its own rows.
  const tag = String(randomInt(1e5, 1e6))
  const [down, peer] = await withDb((db) => {
    // The new member is raised to silver here, which is what gives it the team rights used on the
    // pages.
    db.prepare('UPDATE member SET levelid = ? WHERE id = ?').run(silver, giver.id)
    const add = db.prepare(
      "INSERT INTO member (tel, acc, nickname, headimg, pid, levelid, createtime) VALUES (?, '', ?, '/static/demo/avatar.svg', ?, ?, ?)",
    )
    const at = Math.floor(Date.now() / 1000)
    // The first row has the giver as pid and the base level, which makes it the downline. The
    // second has pid 0 and the giver's own level, so it is a peer outside the team.
    return [
      Number(add.run('137' + tag + '01', '队员' + tag, giver.id, base, at).lastInsertRowid),
      Number(add.run('137' + tag + '02', '同级' + tag, 0, silver, at).lastInsertRowid),
    ]
  })
  return { giver, down, peer, tag }
}

/**
 * Takes the row as a locator, so the same steps serve the team page and the same-level page.
 */
async function giveScore(page: Page, row: ReturnType<Page['locator']>, amount: string) {
  await row.getByRole('button', { name: '转积分' }).click()
  // Picked by its text because the password dialog opens in the same flow, and a bare dialog role
  // could match both.
  const dialog = page.getByRole('dialog').filter({ hasText: '转账数量' })
  await dialog.locator('input[name="score"]').fill(amount)
  await dialog.getByRole('button', { name: '确定' }).click()
  // the demo site asks for the pay password on gifts
  const pwd = page.getByRole('dialog').filter({ hasText: '支付密码' })
  await pwd.locator('input[name="paypwd"]').fill('135790')
  await pwd.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('转账成功')).toBeVisible()
  // The amount dialog must be gone before returning, or it could cover what the caller clicks
  // next.
  await expect(dialog).toBeHidden()
}

test('points to a team member and to a same-level member; an upgrade offers only higher levels', async ({ page }) => {
  const { giver, down, peer, tag } = await team(page)

  await page.goto('/#/activity/commission/myteam2')
  const mine = top(page, 'activity/commission/myteam2')
  // Both counts are 1: the downline is the one member below the giver, and the peer is not
  // counted.
  await expect(mine.locator('.kq-tab-item')).toHaveText(['直推(1)', '团队(1)'])
  const row = mine.locator('.team-row', { hasText: '队员' + tag })
  await giveScore(page, row, '30')
  // Polls because the row is read directly from the database; the giver's side is then 1000 - 30 =
  // 970.
  await expect.poll(() => col(down, 'score')).toBe(30)
  expect(await col(giver.id, 'score')).toBe(970)

  await row.getByRole('button', { name: '升级' }).click()
  const popup = page.locator('.team-up')
  // The ^ ties the level name to the start of the item, so a name mentioned later in another
  // item's text does not match.
  const choice = (name: string) => popup.locator('.team-up-item', { hasText: new RegExp(`^${name}`) })
  // 普通 is the downline's present level and so not on offer. An ordinary click() would wait for the
  // control to become enabled, which is why the tap below is sent as a bare event.
  await expect(choice('普通').locator('.team-up-choose')).toHaveAttribute('aria-disabled', 'true')
  await expect(choice('黄金').locator('.team-up-choose')).toHaveAttribute('aria-disabled', 'false')
  // a grey level takes the tap and does nothing
  await choice('普通').locator('.team-up-choose').dispatchEvent('click')
  await expect(page.getByRole('dialog').filter({ hasText: '升级为' })).toHaveCount(0)
  // The popup staying open shows that the tap neither chose a level nor closed it.
  await expect(popup).toBeVisible()
  // a sold level above the giver's own is refused by the server
  await choice('黄金').locator('.team-up-choose').click()
  await page.getByRole('dialog').filter({ hasText: '升级为黄金' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('不能升级到高于您自己的等级')).toBeVisible()
  // Goes on in the same popup after the refusal. Silver equals the giver's own level, and that is
  // still allowed.
  await choice('白银').locator('.team-up-choose').click()
  await page.getByRole('dialog').filter({ hasText: '升级为白银' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('升级成功')).toBeVisible()
  await expect(row).toContainText('等级：白银')
  expect(await col(down, 'levelid')).toBe(await levelId('白银'))

  await page.goto('/#/activity/commission/mysameline')
  const same = top(page, 'activity/commission/mysameline')
  await same.locator('input[name="keyword"]').fill('同级' + tag)
  await same.locator('input[name="keyword"]').press('Enter')
  // Waits until the search has narrowed the list to the peer; the row passed on below must match a
  // single element.
  await expect(same.locator('.team-row')).toHaveCount(1)
  await giveScore(page, same.locator('.team-row'), '20')
  await expect.poll(() => col(peer, 'score')).toBe(20)
  // 970 left after the first gift, less 20.
  expect(await col(giver.id, 'score')).toBe(950)
})

test('dividends by state, every kind on the dividend orders, and the dividend log', async ({ page }) => {
  await login(page)
  await page.goto('/#/activity/commission/fenhong')
  const fh = top(page, 'activity/commission/fenhong')
  // Checks the form of the sum and not its amount, so the test does not hang on the exact demo
  // figures.
  await expect(fh.locator('.fh-sum')).toContainText(/分红订单（\d+）\s*预计：\+\d+\.\d\d元/)
  await expect(fh.locator('.fh-order').first()).toBeVisible()
  await expect(fh.locator('.fh-order', { hasText: '退款/售后' })).toHaveCount(1)
  // This page does not name the kind of dividend, unlike fhorder below. The orders were waited for
  // first, so the zero is not that of an empty page.
  await expect(fh.locator('.fh-kind')).toHaveCount(0)
  await fh.getByRole('tab', { name: '已结算' }).click()
  const settlement = fh.locator('.fh-settle').first()
  await expect(settlement).toContainText('股东分红结算')
  // Holds as soon as one order line is there, and retries until then.
  await expect(settlement.locator('.fh-og')).not.toHaveCount(0)

  await page.goto('/#/activity/commission/fhorder')
  const all = top(page, 'activity/commission/fhorder')
  await expect(all.locator('.fh-kind', { hasText: '团队分红' }).first()).toBeVisible()
  await expect(all.locator('.fh-kind', { hasText: '股东分红' }).first()).toBeVisible()

  await page.goto('/#/activity/commission/fhlog')
  const log = top(page, 'activity/commission/fhlog')
  await expect(log.locator('.fl-line', { hasText: '团队分红结算' })).toContainText(/\+\d+\.\d\d/)
  await expect(log.locator('.fl-line', { hasText: '股东分红结算' })).toBeVisible()
})

test('the regional agent card opens its dividend log with type 1', async ({ page }) => {
  await login(page, '13800138202')
  await page.goto('/#/pages/new/apply')
  const card = top(page, 'pages/new/apply')
  // The whole text is compared, so the name and the region must follow each other with nothing
  // between.
  await expect(card.locator('.ag-who')).toHaveText('林经理代理城市：浙江省-杭州市')
  await expect(card.locator('.ag-num')).toHaveText(/^￥\d+\.\d\d$/)
  await card.getByText('运营数据').click()
  // The $ makes type=1 the end of the address, so type=10 would not pass.
  await expect(page).toHaveURL(/#\/pages\/new\/fhlog\?type=1$/)
  const log = top(page, 'pages/new/fhlog')
  await expect(log.locator('.fl-line')).toHaveCount(2)
  await expect(log.locator('.fl-line').first()).toContainText('区域代理分红结算')
})

test('the regional agent card sends a member without a region back', async ({ page }) => {
  await freshMember(page, { money: 0 })
  // Visited first to leave a page in the history, so that being sent back has a known place to
  // end, which the last check names.
  await page.goto('/#/activity/commission/myteam2')
  await page.goto('/#/pages/new/apply')
  await expect(page.getByText('您还不是区域代理')).toBeVisible()
  await expect(page).toHaveURL(/#\/activity\/commission\/myteam2$/)
})
