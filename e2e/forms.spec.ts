/*
 * Fills in configurable forms and work orders as a user would, then compares what the pages show
 * with the rows stored in `form_order`. A form is found by its `data-formid`, and its inputs by
 * position through `field`, whose `form0`, `form1` keys are also the keys of the stored answers.
 * Most tests use a fresh member, so `recordsOf` returns only what that test sent. Paid forms
 * continue through the cashier before they reach their records.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { freshMember, host, login, withDb } from './helpers'

/**
 * The same path can be in the page stack more than once, for instance a form reopened from its
 * record. Without the visibility filter the locator could match several copies, and Playwright
 * rejects an action on more than one element.
 */
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })
/**
 * Every upload sends this picture from memory, so the tests need no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The alert's text, closed. */
async function alertSays(page: Page, text: string) {
  // Selecting by text makes a wrong message fail as a missing dialog. After the click nothing
  // waits for the dialog to close; the next action does its own waiting.
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}
/**
 * Fields are numbered from zero in form order, so `field(form, 7)` is the input whose answer is
 * stored as `form7`.
 */
const field = (form: Locator, i: number) => form.locator(`[data-field="form${i}"]`)
/**
 * Oldest first, so index 0 is the first record the member sent. Answers come back as JSON text and
 * money in fen.
 */
const recordsOf = (mid: number) =>
  withDb(
    (db) =>
      db.prepare('SELECT * FROM form_order WHERE mid = ? ORDER BY id').all(mid) as {
        id: number
        answers: string
        money: number
        paystatus: number
      }[],
  )

// Each send should report only the first problem in field order, so the fields are filled one at a
// time and the message moves down the form.
test('a form of every kind: checks in order, a radio showing and hiding its fields, one send for two taps', async ({
  page,
}) => {
  const { id } = await freshMember(page, { money: 0 })
  await page.goto('/#/pages/index/main?id=20')
  const form = top(page, 'pages/index/main').locator('form.qz-form[data-formid="1"]')
  const send = form.getByRole('button', { name: '提交' })
  await expect(send).toBeEnabled()
  await send.click()
  await alertSays(page, '姓名 必填')
  await field(form, 1).locator('input').fill('小林')
  // Filled but malformed, to show that the format is checked as well as presence.
  await field(form, 2).locator('input').fill('12345')
  await send.click()
  await alertSays(page, '手机号码 格式错误')
  await field(form, 2).locator('input').fill('13912345678')
  await send.click()
  await alertSays(page, '参加方式 必填')
  // neither linked field shows until a way is chosen; each way shows its own
  await expect(field(form, 6)).toHaveCount(0)
  await form.getByLabel('线上').check()
  await expect(field(form, 7)).toBeVisible()
  await expect(field(form, 6)).toHaveCount(0)
  // This answer is typed and its field then hidden by the other choice. It must still be in the
  // stored answers at the end.
  await field(form, 7).locator('input').fill('lin_online')
  await form.getByLabel('现场').check()
  await expect(field(form, 7)).toHaveCount(0)
  await send.click()
  // The attendee count becomes required now that its field shows; it was not asked for before a
  // way was chosen.
  await alertSays(page, '到场人数 必填')
  await field(form, 6).locator('input').fill('3')
  await field(form, 8).getByLabel('讲座').check()
  // The option's value is its index, but the stored answer has to be its text, "教育".
  await field(form, 9).locator('select').selectOption('1')
  // Listening starts before the click, because the chooser could open before a later listener was
  // in place.
  const chooser = page.waitForEvent('filechooser')
  await field(form, 16).getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  // The preview shows that the upload has finished; sending earlier could leave the picture out of
  // the answers.
  await expect(field(form, 16).locator('img.ffc-pic')).toBeVisible()
  await send.click()
  // A second tap straight after the first. The empty `more` below proves that the two together
  // stored one record.
  await send.click()
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible()
  await expect(top(page, 'pages/form/formlog')).toBeVisible()
  const [r, ...more] = await recordsOf(id)
  expect(more).toEqual([])
  // the hidden linked field's answer is still sent; the selector as its option text, the switch as off
  expect(JSON.parse(r.answers)).toMatchObject({
    form1: '小林',
    form5: '现场',
    form6: '3',
    form7: 'lin_online',
    form8: '讲座',
    form9: '教育',
    form10: '否',
    form16: expect.stringMatching(/^\/uploads\/.+\.png$/),
  })
})

test('a form with fee items paid at the cashier lands on its tourl with the query', async ({ page }) => {
  const { id } = await freshMember(page, { money: 100000, paypwd: '123456' })
  await page.goto('/#/pages/index/main?id=20')
  const form = top(page, 'pages/index/main').locator('form.qz-form[data-formid="2"]')
  await expect(form.locator('.qzf-total')).toContainText('￥0.00')
  await field(form, 0).locator('input').fill('小林')
  await field(form, 1).locator('input').fill('13912345678')
  await field(form, 2).locator('input').fill('2026-05-01')
  // All text fields are filled but no fee is ticked, so the form is refused by a toast, not by an
  // alert like the field checks.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请选择费用明细' })).toBeVisible()
  await form.locator('.qzf-fee', { hasText: '场地费' }).locator('input').check()
  await form.locator('.qzf-fee', { hasText: '设备费' }).locator('input').check()
  // The total follows the ticked items at once: 0.00 before, 70.50 with both. The same sum must
  // reach the cashier and, as 7050 fen, the record.
  await expect(form.locator('.qzf-total')).toContainText('￥70.50')
  await form.getByRole('button', { name: '提交' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier).toBeVisible()
  await expect(cashier).toContainText('70.50')
  // `page.url()` is read once without retrying, so it comes after the cashier is visible. The
  // return address must keep its own `?st=1`.
  expect(page.url()).toContain('tourl=/pages/form/formlog?st=1')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  // The password prompt is looked up on the whole page, since it need not be drawn inside the
  // cashier's section.
  await page.locator('input[name="paypwd"]').fill('123456')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  const log = top(page, 'pages/form/formlog')
  await expect(log).toBeVisible()
  expect(page.url()).toContain('formlog?st=1')
  // `paystatus` 1 marks the record as paid; the same form sent but not paid leaves 0, as the
  // located form shows.
  expect((await recordsOf(id))[0]).toMatchObject({ money: 7050, paystatus: 1 })
})

test('a query form opens the record it finds, read-only, and may be sent again', async ({ page }) => {
  // Uses the demo member because the query needs a record that already exists; a fresh member
  // would have none to find.
  await login(page)
  await page.goto('/#/pages/index/main?id=20')
  const form = top(page, 'pages/index/main').locator('form.qz-form[data-formid="4"]')
  await field(form, 0).locator('input').fill('无此人')
  await field(form, 1).locator('input').fill('13900000000')
  await form.getByRole('button', { name: '查询' }).click()
  await expect(page.getByRole('status').filter({ hasText: '未查询到相关记录' })).toBeVisible()
  // The form stays usable after a miss: the same inputs are overwritten and queried again without
  // reopening the page.
  await field(form, 0).locator('input').fill('小薇')
  await field(form, 1).locator('input').fill('13800138000')
  await form.getByRole('button', { name: '查询' }).click()
  const detail = top(page, 'pages/form/formdetail')
  // Wait for the record's title before counting delete buttons, as a page still loading has none
  // either.
  await expect(detail.locator('.rd-row', { hasText: '标题' })).toContainText('活动报名')
  await expect(detail.getByRole('button', { name: '删除' })).toHaveCount(0)
})

test('records by tab; edit and fill in again from a record; the record labels', async ({ page }) => {
  const { id } = await freshMember(page, { money: 0 })
  await page.goto('/#/pages/index/main?id=20')
  const form = top(page, 'pages/index/main').locator('form.qz-form[data-formid="1"]')
  await field(form, 1).locator('input').fill('小周')
  await field(form, 2).locator('input').fill('13912345678')
  await form.getByLabel('线上').check()
  await field(form, 7).locator('input').fill('zhou')
  await form.getByRole('button', { name: '提交' }).click()
  const log = top(page, 'pages/form/formlog')
  await expect(log.locator('.record-row')).toHaveCount(1)
  await expect(log.locator('.record-row')).toContainText('待确认')
  // A new record is waiting for confirmation, so the confirmed tab must be empty. Going back to
  // all records brings it up again to be opened.
  await log.getByRole('tab', { name: '已确认' }).click()
  await expect(log.locator('.record-row')).toHaveCount(0)
  await log.getByRole('tab', { name: '全部' }).click()
  await log.locator('.record-row').click()

  // edit: back on the form, prefilled from the record (the linked field shows), sent as an edit
  const detail = top(page, 'pages/form/formdetail')
  await detail.getByRole('button', { name: '编辑' }).click()
  const again = top(page, 'pages/index/main').locator('form.qz-form[data-formid="1"]')
  await expect(field(again, 1).locator('input')).toHaveValue('小周')
  // This field shows only for the online choice, so its value proves that the radio was restored
  // along with the text.
  await expect(field(again, 7).locator('input')).toHaveValue('zhou')
  await field(again, 1).locator('input').fill('小周改')
  await again.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible()
  // Polls because the database is read outside the browser, apart from the page's own waiting.
  // Comparing the whole list also proves that the edit changed the record in place: an added one
  // would give two names.
  await expect.poll(async () => (await recordsOf(id)).map((r) => JSON.parse(r.answers).form1)).toEqual(['小周改'])

  // again: a new record from the same answers
  await page.goto('/#/pages/form/formlog')
  await top(page, 'pages/form/formlog').locator('.record-row').first().click()
  await top(page, 'pages/form/formdetail').getByRole('button', { name: '再次报名' }).click()
  const third = top(page, 'pages/index/main').locator('form.qz-form[data-formid="1"]')
  // The copy starts from the edited answers, not from those first sent.
  await expect(field(third, 1).locator('input')).toHaveValue('小周改')
  await third.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible()
  // Unlike the edit, sending again adds a record, so the member now has two.
  await expect.poll(async () => (await recordsOf(id)).length).toBe(2)
})

test.describe('located', () => {
  // The position is fixed for the whole group, while the permission is taken away and given back
  // inside the test. Only the permission differs between the two attempts.
  test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })
  test('a form under a tab takes the page position; without one it asks for it', async ({ page, context }) => {
    const { id } = await freshMember(page, { money: 0 })
    // Has to come before the page opens, or the page could already have read the position.
    await context.clearPermissions()
    await page.goto('/#/pages/index/main?id=21')
    const main = top(page, 'pages/index/main')
    await main.getByRole('tab', { name: '认证' }).click()
    const form = main.locator('form.qz-form[data-formid="3"]')
    await field(form, 0).locator('input').fill('小林')
    await field(form, 1).locator('input').fill('13912345678')
    await form.getByRole('button', { name: '提交' }).click()
    await alertSays(page, '请定位您的位置或者刷新重试')
    // located and reloaded: the position reaches the form under the tab
    await context.grantPermissions(['geolocation'])
    // The reload makes the page ask for the position again. It also empties the form and resets
    // the tab, so both are set up once more.
    await page.reload()
    await top(page, 'pages/index/main').getByRole('tab', { name: '认证' }).click()
    const located = top(page, 'pages/index/main').locator('form.qz-form[data-formid="3"]')
    await field(located, 0).locator('input').fill('小林')
    await field(located, 1).locator('input').fill('13912345678')
    await located.getByRole('button', { name: '提交' }).click()
    await expect(top(page, 'pages/pay/pay')).toBeVisible()
    // The record is stored before payment: 990 fen, or 9.90, with `paystatus` still 0 while the
    // cashier is open.
    expect((await recordsOf(id))[0]).toMatchObject({ money: 990, paystatus: 0 })
  })
})

// Covers both kinds of work order: type 10 is free and goes straight to the records, type 11 costs
// a fixed 30.00 and passes through the cashier first.
test('a paid work order with pictures reaches the records after payment', async ({ page }) => {
  const { id } = await freshMember(page, { money: 100000, paypwd: '123456' })
  await page.goto('/#/pagesExt/workorder/index?type=11')
  const wo = top(page, 'pagesExt/workorder/index')
  await expect(wo.locator('.wo-fixed')).toHaveText('30.00元')
  await wo.getByRole('button', { name: '提交' }).click()
  await alertSays(page, '联系电话 必填')
  await page.goto('/#/pagesExt/workorder/index?type=10')
  const repair = top(page, 'pagesExt/workorder/index')
  await expect(repair.locator('.wo-fixed')).toHaveCount(0)
  await field(repair, 0).locator('select').selectOption('0')
  await field(repair, 1).locator('input').fill('13912345678')
  // Two rounds show that a later choice adds to the earlier pictures instead of replacing them:
  // two files, then one, make three.
  for (const n of [1, 2]) {
    const chooser = page.waitForEvent('filechooser')
    await field(repair, 3).getByRole('button', { name: '上传图片' }).click()
    await (
      await chooser
    ).setFiles(
      Array.from({ length: n === 1 ? 2 : 1 }, (_, k) => ({
        name: `p${n}${k}.png`,
        mimeType: 'image/png',
        buffer: PNG,
      })),
    )
  }
  await expect(field(repair, 3).locator('img.ffc-pic')).toHaveCount(3)
  // Removes the middle picture of the three, so the remaining two come from different rounds.
  await field(repair, 3).locator('.ffc-del').nth(1).click()
  await expect(field(repair, 3).locator('img.ffc-pic')).toHaveCount(2)
  await repair.getByRole('button', { name: '提交' }).click()
  // the required switch draws no control here: it asks for nothing
  await alertSays(page, '上门地区 必填')
  await pickRegion(repair, field(repair, 2))
  await repair.getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('status').filter({ hasText: '提交成功' })).toBeVisible()
  await expect(top(page, 'pagesExt/workorder/record').locator('.record-row')).toHaveCount(1)
  const [free] = await recordsOf(id)
  // The pictures are stored as one comma-separated string. The pattern allows exactly one comma,
  // so exactly two pictures were sent and the removed one is not among them.
  expect(JSON.parse(free.answers)).toMatchObject({ form0: '无法开机', form3: expect.stringMatching(/^[^,]+,[^,]+$/) })

  // the fixed-price one is paid first, then lands on the records
  await page.goto('/#/pagesExt/workorder/index?type=11')
  const paid = top(page, 'pagesExt/workorder/index')
  await field(paid, 0).locator('input').fill('13912345678')
  await pickRegion(paid, field(paid, 1))
  await paid.getByRole('button', { name: '提交' }).click()
  const cashier = top(page, 'pages/pay/pay')
  await expect(cashier).toContainText('30.00')
  await cashier.locator('.pay-method', { hasText: '余额' }).click()
  await cashier.getByRole('button', { name: /余额支付/ }).click()
  await page.locator('input[name="paypwd"]').fill('123456')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  const record = top(page, 'pagesExt/workorder/record')
  // The free order from before plus the paid one. The newest is listed first, so the row opened
  // next is the paid one.
  await expect(record.locator('.record-row')).toHaveCount(2)
  await record.locator('.record-row').first().click()
  await expect(top(page, 'pagesExt/workorder/detail')).toContainText('已付款')
})

/**
 * `row` is just the field that opens the picker; the selects and the confirm button are searched
 * in the whole page section. The parameter `host` hides the imported helper of that name within
 * this function.
 */
async function pickRegion(host: Locator, row: Locator) {
  await row.locator('.region-text').click()
  // Goes from the outermost level inwards and takes the second option each time, because index 0
  // is the first entry.
  for (const level of [0, 1, 2]) await host.locator(`select[data-level="${level}"]`).selectOption({ index: 1 })
  await host.getByRole('button', { name: '确定' }).click()
}
