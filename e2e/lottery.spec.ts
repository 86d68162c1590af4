/*
 * Runs the scratch card and the wheel from the draw to the handing over of the prize. `rigged`
 * fixes the outcome in the database first, so the test knows which prize the server will return;
 * the page then draws, `claim` fills in the form, and the resulting code is compared with the
 * stored one or written off by staff. Both tests work on the seeded lottery of their kind, and its
 * changed chances stay in the database afterwards. The price of a draw is checked through the
 * member's points or balance before and after.
 */
import { expect, test, type Page } from '@playwright/test'
import { qrDataUrl } from '../server/qr'
import { freshMember, host, staffLogin, withDb } from './helpers'

/** The seeded lottery of a kind, set so that the prize named `prize` is always drawn. */
async function rigged(kind: 'ggk' | 'dzp', prize: string): Promise<number> {
  return withDb((db) => {
    const id = db.prepare('SELECT id FROM lottery WHERE kind = ? ORDER BY id LIMIT 1').pluck().get(kind) as number
    // The name must match a prize exactly. With a misspelt one every prize of the lottery ends up
    // at chance 0.
    db.prepare('UPDATE lottery_prize SET chance = CASE WHEN name = ? THEN 10000 ELSE 0 END WHERE lotteryid = ?').run(
      prize,
      id,
    )
    return id
  })
}

/**
 * Takes the newest prize code of the member, reached through the lottery record it belongs to.
 */
const codeOf = (mid: number) =>
  withDb(
    (db) =>
      db
        .prepare(
          `SELECT c.code FROM hexiao_code c JOIN lottery_record r ON r.id = c.recordid
           WHERE c.kind = 'prize' AND r.mid = ? ORDER BY c.id DESC LIMIT 1`,
        )
        .pluck()
        .get(mid) as string,
  )

/** Claims the first unclaimed prize on its "我的奖品" through the claim form; the code shows. */
async function claim(page: Page, path: string, answers: (form: ReturnType<Page['locator']>) => Promise<void>) {
  const mine = page.locator(host(path))
  await mine.getByRole('button', { name: '兑奖' }).first().click()
  await expect(mine.getByText('请填写兑奖信息')).toBeVisible()
  await answers(mine)
  await mine.getByRole('button', { name: '确 定' }).click()
  await expect(page.getByRole('status')).toHaveText('兑奖信息已提交')
  // An exact match is needed because other texts of the flow, such as `请填写兑奖信息`, contain the same
  // words.
  await expect(mine.getByText('兑奖信息', { exact: true })).toBeVisible()
  await expect(mine.getByText('请出示兑奖码给核销员进行兑奖')).toBeVisible()
  return mine
}

test('a scratch card gives the server’s prize, claimed through the form, its code written off by staff', async ({
  page,
}) => {
  const id = await rigged('ggk', '三等奖 精美水杯')
  const me = await freshMember(page, { money: 0, score: 100 })
  await page.goto(`/#/activity/ggk/index?id=${id}`)
  const card = page.locator(host('activity/ggk/index'))
  await expect(card.getByText('每次抽奖将消耗10积分，您共有100积分')).toBeVisible()
  const layer = card.locator('canvas#scratch')
  // The mouse works in page coordinates, so the strokes below are measured from the canvas's box.
  const box = (await layer.boundingBox())!
  await page.mouse.move(box.x + 10, box.y + 10)
  await page.mouse.down()
  // The name is awaited with the button still held and the layer hardly scratched, so pressing
  // alone has to bring the prize.
  await expect(card.locator('.ggk-name')).toHaveText('三等奖 精美水杯')
  // Rubs the layer in rows 20 pixels apart, in small steps so that the canvas gets a trail of move
  // events. A height of 150 gives eight rows, at 8, 28 and so on to 148.
  for (let y = 8; y < box.height; y += 20) {
    await page.mouse.move(box.x + 4, box.y + y, { steps: 2 })
    await page.mouse.move(box.x + box.width - 4, box.y + y, { steps: 6 })
  }
  await page.mouse.up()
  await expect(layer).toHaveCount(0)
  await expect(card.getByText('您今日还有2次抽奖机会')).toBeVisible()
  // One draw costs 10 of the 100 points.
  await expect(card.getByText('您共有90积分')).toBeVisible()

  await card.getByRole('button', { name: '我的奖品' }).click()
  const mine = await claim(page, 'activity/ggk/myprize', async (form) => {
    await form.locator('input[name="form0"]').fill('张三')
    await form.locator('input[name="form1"]').fill('13800138000')
  })
  await expect(mine.getByText('姓名:张三')).toBeVisible()
  const code = await codeOf(me.id)
  // The image source is rebuilt from the stored code, so the picture on the page must encode
  // exactly that code.
  await expect(mine.locator('img.prize-qr')).toHaveAttribute('src', qrDataUrl(code))

  await staffLogin(page, 'admin')
  await page.goto('/#/admin/hexiao/hexiao')
  const hx = page.locator(host('admin/hexiao/hexiao'))
  await hx.locator('input[name="co"]').fill(code)
  await hx.getByRole('button', { name: '查询' }).click()
  await expect(hx.locator('.card-title')).toHaveText('奖品 三等奖 精美水杯')
  await hx.getByRole('button', { name: '确认核销' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status')).toHaveText('核销成功')
  expect(await withDb((db) => db.prepare('SELECT status FROM lottery_record WHERE mid = ?').pluck().get(me.id))).toBe(1)
})

test('a wheel spin gives the server’s prize, claimed with its code; a coupon prize lands in the coupons', async ({
  page,
}) => {
  const id = await rigged('dzp', '智能手环')
  // 500 is a balance of 5.00; a spin costs 1.00 and leaves the 4.00 checked below.
  await freshMember(page, { money: 500 })
  await page.goto(`/#/activity/xydzp/index?id=${id}`)
  const wheel = page.locator(host('activity/xydzp/index'))
  await expect(wheel.getByText('每次抽奖将消耗余额1.00元 ，您共有5.00元')).toBeVisible()
  await expect(wheel.getByText('次抽奖机会')).toHaveCount(0)
  await wheel.getByRole('button', { name: '抽奖' }).click()
  // The longer timeout leaves room for the wheel to finish turning before the result appears.
  await expect(page.getByText('恭喜您获得 智能手环')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: '确定' }).click()
  await expect(wheel.getByText('您共有4.00元')).toBeVisible()

  await wheel.getByRole('button', { name: '我的奖品' }).click()
  const mine = await claim(page, 'activity/xydzp/myprize', async (form) => {
    await form.locator('input[name="form0"]').fill('李四')
    await form.locator('input[name="form1"]').fill('13800138001')
    await form.getByLabel('快递到家').check()
  })
  await expect(mine.getByText('领取方式:快递到家')).toBeVisible()
  await expect(mine.locator('img.prize-qr')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
  await mine.locator('.prize-close').click()

  // The coupon prize is looked up by its type, so the test does not depend on its seeded name.
  const coupon = await withDb(
    (db) => db.prepare('SELECT name FROM lottery_prize WHERE lotteryid = ? AND jxtp = 3').pluck().get(id) as string,
  )
  // The chances change while the wheel page is already loaded, and the next spin must follow them
  // without a reload.
  await rigged('dzp', coupon)
  await page.goBack()
  await wheel.getByRole('button', { name: '抽奖' }).click()
  await expect(page.getByText(`恭喜您获得 ${coupon}`)).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: '确定' }).click()
  await wheel.getByRole('button', { name: '我的奖品' }).click()
  // The bracelet is already claimed, so the first remaining button belongs to the coupon. `claim`
  // does not fit here: it waits for a code to show, while this prize goes on to the coupon list.
  await mine.getByRole('button', { name: '兑奖' }).first().click()
  await mine.locator('input[name="form0"]').fill('李四')
  await mine.locator('input[name="form1"]').fill('13800138001')
  await mine.getByLabel('到店自提').check()
  await mine.getByRole('button', { name: '确 定' }).click()
  await expect(page.getByRole('status')).toHaveText('兑奖信息已提交')
  await mine.getByRole('button', { name: '查看' }).click()
  // The prize name carries a `优惠券 ` prefix that is taken off before comparing: `优惠券 A` is looked
  // for as `A`.
  await expect(page.locator(host('pagesExt/coupon/mycoupon'))).toContainText(coupon.replace('优惠券 ', ''))
})
