/*
 * Runs the remaining back-office screens in a browser: members, form review, product editing,
 * short videos, customer chat and course bookings. Where two sides have to be logged in at once,
 * newPage gives the second its own browser context, while `page` stays with the first. Rows that a
 * test needs are inserted through withDb before the screen showing them is opened, and most
 * results are then checked on the other side, such as the member's ledger, form or chat.
 * Screenshots are saved along the way but are not compared with anything.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { freshMember, host, staffLogin, withDb } from './helpers'

/** A page of its own browser context, at the phone's width. */
async function newPage(browser: Browser): Promise<Page> {
  // Contexts share no cookies or storage, so logging in here leaves the session of `page`
  // untouched. The caller gets just the page, and the context stays open after this returns.
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  return ctx.newPage()
}

test('members: found, recharged, level and remark changed; a merchant is refused the recharge', async ({
  page,
  browser,
}) => {
  const me = await freshMember(page, { money: 0 })
  const staff = await newPage(browser)
  await staffLogin(staff, 'admin')
  await staff.goto('/#/admin/member/index')
  const list = staff.locator(host('admin/member/index'))
  await list.locator('input[name=keyword]').fill(me.tel)
  await list.locator('input[name=keyword]').press('Enter')
  // The search by phone number must leave exactly one member. That also makes the click on
  // `.mb-who` below unambiguous, and makes sure the rows of the unfiltered list are gone before
  // it.
  await expect(list.locator('.mb-count')).toHaveText('会员列表（共1人）')
  await staff.screenshot({ path: 'test-results/admin-member-index.png' })
  await list.locator('.mb-who').click()

  const detail = staff.locator(host('admin/member/detail'))
  // Finds a row by its label and returns its value cell. The locator is evaluated anew at each
  // use, so the same helper sees the value after a change.
  const value = (label: string) => detail.locator('.ir', { hasText: label }).locator('.ir-value')
  await detail.getByRole('button', { name: '充值', exact: true }).click()
  await staff.locator('input[name=money]').fill('12.34')
  await staff.getByRole('button', { name: '确定' }).click()
  await expect(value('余额')).toHaveText('12.34')

  await detail.getByRole('button', { name: '修改等级' }).click()
  const select = staff.locator('select[name=levelid]')
  // The label of the last option is read before choosing it, as the levels come from the data and
  // not from the test. With four options the index chosen is 3. The `?? ''` is there for the type,
  // since textContent may return null.
  const last = await select.locator('option').last().textContent()
  await select.selectOption({ index: (await select.locator('option').count()) - 1 })
  await staff.locator('.md-lv-ok').click()
  await expect(value('等级')).toHaveText(last ?? '')

  await detail.getByRole('button', { name: '备注', exact: true }).click()
  await staff.locator('input[name=remark]').fill('重点客户')
  await staff.getByRole('button', { name: '确定' }).click()
  await expect(value('备注')).toHaveText('重点客户')
  await staff.screenshot({ path: 'test-results/admin-member-detail.png' })

  // `page` is still the member's own session, so this checks the recharge from the member's side,
  // including the operator named in the ledger.
  await page.goto('/#/pages/money/moneylog')
  const ledger = page.locator(host('pages/money/moneylog')).last()
  await expect(ledger).toContainText('后台充值（操作员：admin）')
  await expect(ledger).toContainText('12.34')

  // a merchant's staff: the buttons show, the server refuses
  const shop = await newPage(browser)
  await staffLogin(shop, 'shop')
  await shop.goto('/#/admin/member/index')
  await shop.locator(host('admin/member/index')).locator('.mb-who').first().click()
  const sd = shop.locator(host('admin/member/detail'))
  // The refusal has to come after the form is submitted: the button and the amount field work for
  // this account as well, so hiding them is not what protects the balance.
  await sd.getByRole('button', { name: '充值', exact: true }).click()
  await shop.locator('input[name=money]').fill('1')
  await shop.getByRole('button', { name: '确定' }).click()
  await expect(shop.getByText('无权限操作')).toBeVisible()
})

test('form review: one submission confirmed, another rejected; the member sees both', async ({ page, browser }) => {
  const me = await freshMember(page, { money: 0 })
  // Both submissions are alike except for their ids, so the difference seen later comes from the
  // staff's decision alone. lastInsertRowid may be a number or a bigint, hence Number().
  const [confirmed, rejected] = await withDb((db) => {
    const ins = db.prepare(
      `INSERT INTO form_order (bid, kind, formid, mid, title, answers, createtime)
       VALUES (0, 'form', 1, ?, '活动报名', '{"form1":"小测"}', ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    return [Number(ins.run(me.id, t).lastInsertRowid), Number(ins.run(me.id, t).lastInsertRowid)]
  })
  const staff = await newPage(browser)
  await staffLogin(staff, 'admin')
  await staff.goto('/#/admin/form/formlog')
  await expect(staff.locator(host('admin/form/formlog')).locator('.record-row').first()).toBeVisible()
  await staff.screenshot({ path: 'test-results/admin-formlog.png' })

  await staff.goto(`/#/admin/form/formdetail?id=${confirmed}`)
  const d1 = staff.locator(host('admin/form/formdetail'))
  // Two different labels: 确认 is the review action on the page, 确定 accepts the dialog it opens.
  await d1.getByRole('button', { name: '确认' }).click()
  await staff.getByRole('button', { name: '确定' }).click()
  await expect(d1.locator('.ir', { hasText: '审核状态' })).toContainText('已确认')

  await staff.goto(`/#/admin/form/formdetail?id=${rejected}`)
  const d2 = staff.locator(host('admin/form/formdetail'))
  await d2.getByRole('button', { name: '驳回' }).click()
  await staff.locator('input[name=reason]').fill('信息不完整')
  await staff.getByRole('button', { name: '确定' }).click()
  await expect(d2.locator('.ir', { hasText: '驳回原因' })).toContainText('信息不完整')
  await staff.screenshot({ path: 'test-results/admin-formdetail.png' })

  await page.goto(`/#/pages/form/formdetail?id=${confirmed}`)
  await expect(page.locator(host('pages/form/formdetail')).last()).toContainText('已确认')
  // The member's second detail page may be added while the first is still in the document, so
  // last() is what keeps the text of the confirmed form out of this check.
  await page.goto(`/#/pages/form/formdetail?id=${rejected}`)
  const seen = page.locator(host('pages/form/formdetail')).last()
  await expect(seen).toContainText('驳回原因')
  await expect(seen).toContainText('信息不完整')
})

/**
 * Kept in memory so that the uploads need no image file on disk; it serves the picture block, the
 * map block and the video cover.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * 4 + 8 + 64 = 76 bytes with no footage in them, so the test can check that the upload is accepted
 * and attached, but not that it plays.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])

test('products and short videos: a description edited with page blocks, a video published', async ({ page }) => {
  // The product starts with an empty block list, '[]', so the count of blocks after editing is
  // exactly the number added here. Its one specification repeats the price and stock of the
  // product.
  const id = await withDb((db) => {
    const pid = Number(
      db
        .prepare(
          `INSERT INTO shop_product (bid, name, pic, sell_price, market_price, stock, status, content, createtime)
           VALUES (0, '后台编辑样品', '/static/demo/a1.svg', 1990, 2990, 9, 1, '[]', ?)`,
        )
        .run(Math.floor(Date.now() / 1000)).lastInsertRowid,
    )
    db.prepare("INSERT INTO shop_guige (proid, name, sell_price, stock) VALUES (?, '默认', 1990, 9)").run(pid)
    return pid
  })
  await staffLogin(page, 'admin')
  await page.goto('/#/admin/product/index')
  const list = page.locator(host('admin/product/index'))
  await expect(list.locator('.kq-tab-item').first()).toHaveText(/^全部\(\d+\)/)
  await expect(list.locator('.pd-item', { hasText: '后台编辑样品' })).toBeVisible()
  await page.screenshot({ path: 'test-results/admin-product-index.png' })

  await page.goto(`/#/admin/product/edit?id=${id}`)
  const edit = page.locator(host('admin/product/edit'))
  await edit.locator('[data-kind=title]').click()
  await page.locator('input[name=blocktext]').fill('商品亮点')
  await page.getByRole('button', { name: '确定' }).click()
  await edit.locator('[data-kind=text]').click()
  await page.locator('input[name=blocktext]').fill('后台写的详情文字')
  await page.getByRole('button', { name: '确定' }).click()
  // The wait has to start before the click, as the event may fire during it, and must not be
  // awaited yet, as nothing would then open the chooser. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser')
  await edit.locator('[data-kind=picture]').click()
  await (await chooser).setFiles({ name: 'd.png', mimeType: 'image/png', buffer: PNG })
  await edit.locator('[data-kind=notice]').click()
  await page.locator('input[name=blocktext]').fill('本周新品上架')
  await page.getByRole('button', { name: '确定' }).click()
  await edit.locator('[data-kind=product]').click()
  await page.locator('.bc-row', { hasText: '后台编辑样品' }).first().click()
  // The button shows how many products are ticked, so the name also proves that one was selected.
  // The brackets are escaped to be matched literally.
  await page.getByRole('button', { name: /^确定\(1\)$/ }).click()
  await edit.locator('[data-kind=button]').click()
  await page.locator('input[name=blocktext]').fill('去逛逛')
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('input[name=blocklink]').fill('/pages/shop/prolist')
  // The text dialog answered just before may still be closing, which would leave two 确定 buttons.
  // Choosing the dialog that holds the link field makes the match single.
  await page
    .locator('.van-dialog', { has: page.locator('input[name=blocklink]') })
    .getByRole('button', { name: '确定' })
    .click()
  // a navigation list of two items: the second added to the block
  const typeThen = async (name: string, value: string) => {
    // Fills the named field, then confirms the dialog containing that field. Steps that follow
    // each other, such as text and then link, can't press the button of the dialog before.
    await page.locator(`input[name=${name}]`).fill(value)
    await page
      .locator('.van-dialog', { has: page.locator(`input[name=${name}]`) })
      .getByRole('button', { name: '确定' })
      .click()
  }
  await edit.locator('[data-kind=dhlist]').click()
  await typeThen('blocktext', '全部商品')
  await typeThen('blocklink', '/pages/shop/prolist')
  // Adds to the navigation block already there, so the two items still count as one block below.
  await edit.getByRole('button', { name: '添加一项' }).click()
  await typeThen('blocktext', '商品分类')
  await typeThen('blocklink', '/pages/shop/category1')
  const mapPic = page.waitForEvent('filechooser')
  await edit.locator('[data-kind=map]').click()
  await (await mapPic).setFiles({ name: 'm.png', mimeType: 'image/png', buffer: PNG })
  await typeThen('blocktext', '城东门店')
  await typeThen('blockaddress', '人民路1号')
  // One block for each kind added: title, text, picture, notice, product, button, navigation list
  // and map make 8. Adding a kind above means raising this number.
  await expect(edit.locator('.pe-block')).toHaveCount(8)
  await expect(edit.locator('.pe-caption', { hasText: '商品：后台编辑样品' })).toBeVisible()
  await page.screenshot({ path: 'test-results/admin-product-edit.png', fullPage: true })
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.goto(`/#/pages/shop/product?id=${id}`)
  const shown = page.locator(host('pages/shop/product')).last()
  await expect(shown).toContainText('商品亮点')
  await expect(shown).toContainText('后台写的详情文字')
  // The address must point to a stored upload; a local preview of the chosen file would not match.
  await expect(shown.locator('.qz-picture-img')).toHaveAttribute('src', /\/uploads\//)
  await expect(shown).toContainText('本周新品上架')
  await expect(shown.locator('.qz-product')).toContainText('后台编辑样品')
  await expect(shown.getByText('去逛逛')).toBeVisible()
  await expect(shown.locator('.qz-dhlist')).toContainText('商品分类')
  await expect(shown.locator('.qz-map')).toContainText('人民路1号')
  await page.screenshot({ path: 'test-results/shop-product-blocks.png', fullPage: true })

  await page.goto('/#/admin/shortvideo/uploadvideo')
  const up = page.locator(host('admin/shortvideo/uploadvideo')).last()
  await up.locator('input[name=name]').fill('后台发布的视频')
  const cover = page.waitForEvent('filechooser')
  await up.locator('.uv-pick').first().click()
  await (await cover).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG })
  // Waits until the cover is shown before the next file is chosen, so the two uploads don't
  // overlap.
  await expect(up.locator('.uv-cover')).toBeVisible()
  const video = page.waitForEvent('filechooser')
  await up.locator('.uv-wide').click()
  await (await video).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 })
  // Attached, not visible or playing: the sample bytes hold nothing to show.
  await expect(up.locator('.uv-video')).toBeAttached()
  await up.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('发布成功，请等待审核')).toBeVisible()
  await page.goto('/#/admin/shortvideo/myupload')
  const mine = page.locator(host('admin/shortvideo/myupload')).last()
  await expect(mine.locator('.sv-item').first()).toContainText('后台发布的视频')
  // A published video first waits for approval, which the uploader sees as its state.
  await expect(mine.locator('.sv-item').first()).toContainText('待审核')
  await page.screenshot({ path: 'test-results/admin-myupload.png' })
})

test('chat: a member’s line reaches the staff, the reply reaches the member at once, the badge goes', async ({
  page,
  browser,
}) => {
  const me = await freshMember(page, { money: 0 })
  await page.goto('/#/pages/kefu/index')
  const chat = page.locator(host('pages/kefu/index')).last()
  // The member writes first, so that the staff list has a conversation with one unread line, which
  // the badge check below expects.
  await chat.locator('textarea[name=message]').fill('请问什么时候发货')
  await chat.locator('textarea[name=message]').press('Enter')
  await expect(chat.locator('.kefu-line', { hasText: '请问什么时候发货' })).toBeVisible()

  const staff = await newPage(browser)
  await staffLogin(staff, 'kefu')
  await staff.goto('/#/admin/kefu/index')
  const list = staff.locator(host('admin/kefu/index')).last()
  // The row is found by 买家 and the last four digits of the phone number: 13800138000 would be
  // listed as 买家8000.
  const row = list.locator('.kf-row', { hasText: '买家' + me.tel.slice(-4) })
  await expect(row.locator('.kf-badge')).toHaveText('1')
  await staff.screenshot({ path: 'test-results/admin-kefu-index.png' })
  await row.click()
  const screen = staff.locator(host('admin/kefu/message')).last()
  await expect(screen.locator('.km-line.left')).toContainText('请问什么时候发货')
  // The bracketed word is an emoji code. It is sent as text and must appear as an image in the
  // member's chat.
  await screen.locator('input[name=message]').fill('今天下午发出 [微笑]')
  await screen.getByRole('button', { name: '发送' }).click()
  await expect(screen.locator('.km-line.right')).toContainText('今天下午发出')
  // The member's page has not been reloaded or clicked since its own line was sent, so the reply
  // must have arrived by itself.
  await expect(chat.locator('.kefu-line.from-kefu')).toContainText('今天下午发出')
  await expect(chat.locator('.kefu-line.from-kefu img.emoji')).toBeVisible()

  // the member's next line reaches the open chat at once
  await chat.locator('textarea[name=message]').fill('好的谢谢')
  await chat.locator('textarea[name=message]').press('Enter')
  await expect(screen.locator('.km-line.left', { hasText: '好的谢谢' })).toBeVisible()
  await staff.screenshot({ path: 'test-results/admin-kefu-message.png' })

  // the title-bar search narrows the conversation to the matching lines; an empty search brings all back
  const search = staff.locator('.title-search-input')
  await search.fill('发货')
  await search.press('Enter')
  // Of the three lines, just the member's first contains 发货. The reply has 发出, which must not
  // match, and 好的谢谢 has neither.
  await expect(screen.locator('.km-line')).toHaveCount(1)
  await expect(screen.locator('.km-line.left')).toContainText('请问什么时候发货')
  await staff.screenshot({ path: 'test-results/admin-kefu-search.png' })
  await search.fill('')
  await search.press('Enter')
  // Two lines from the member and one reply: the search hid lines from view without removing them.
  await expect(screen.locator('.km-line')).toHaveCount(3)

  await staff.goto('/#/admin/kefu/index')
  // The row is awaited before its badge is counted. Otherwise a list that has not loaded yet would
  // also give a count of 0 and prove nothing.
  await expect(
    staff
      .locator(host('admin/kefu/index'))
      .last()
      .locator('.kf-row', { hasText: '买家' + me.tel.slice(-4) }),
  ).toBeVisible()
  await expect(
    staff
      .locator(host('admin/kefu/index'))
      .last()
      .locator('.kf-row', { hasText: '买家' + me.tel.slice(-4) })
      .locator('.kf-badge'),
  ).toHaveCount(0)
})

test('a course booking through its actions: marked paid, completed, remarked; a refund approved once', async ({
  page,
  browser,
}) => {
  const me = await freshMember(page, { money: 0 })
  const [unpaid, refunding] = await withDb((db) => {
    // The placeholders are, in order: mid, ordernum, status, createtime, paytime, refund_status,
    // refund_money and refund_reason. The first row is unpaid, with status 0 and paytime 0; the
    // second is paid and has a refund of 8800 under review. The prefixes YKE and YKR keep the
    // numbers apart although both use the same second.
    const ins = db.prepare(
      `INSERT INTO service_order (kind, mid, bid, ordernum, status, createtime, paytime, paytypeid, paytype, proname,
         propic, product_price, totalprice, freight_type, freight_text, refund_status, refund_money, refund_reason)
       VALUES ('yueke', ?, 0, ?, ?, ?, ?, 1, '余额支付', '瑜伽体验课', '/static/demo/a1.svg', 8800, 8800, 1, '到店服务', ?, ?, ?)`,
    )
    const t = Math.floor(Date.now() / 1000)
    return [
      Number(ins.run(me.id, 'YKE' + t, 0, t, 0, 0, 0, '').lastInsertRowid),
      Number(ins.run(me.id, 'YKR' + t, 1, t, t, 1, 8800, '时间冲突').lastInsertRowid),
    ]
  })
  const staff = await newPage(browser)
  await staffLogin(staff, 'admin')
  await staff.goto('/#/admin/order/yuekeorder')
  await expect(staff.locator(host('admin/order/yuekeorder')).last().locator('.order-card').first()).toBeVisible()
  await staff.screenshot({ path: 'test-results/admin-yuekeorder.png' })

  // Opens a booking and returns the newest detail page, because the one opened before may still be
  // in the document after a hash change.
  const open = async (id: number) => {
    await staff.goto(`/#/admin/order/yuekeorderdetail?id=${id}`)
    return staff.locator(host('admin/order/yuekeorderdetail')).last()
  }
  // For actions that need nothing but a confirmation. The action button is looked up in the bottom
  // bar, while the confirming one is looked up on the whole page, as the dialog is not part of the
  // bar.
  const tap = async (d: ReturnType<typeof staff.locator>, name: string) => {
    await d.locator('.od-bar').getByRole('button', { name }).click()
    await staff.getByRole('button', { name: '确定' }).click()
  }
  let d = await open(unpaid)
  // The order of the steps matters: the booking is completed after it has been marked paid, and
  // each state is awaited before the next action is pressed.
  await tap(d, '改为已支付')
  await expect(d.locator('[data-row="status"] .od-row-value')).toHaveText('待提货')
  await tap(d, '完成订单')
  await expect(d.locator('[data-row="status"] .od-row-value')).toHaveText('已收货')
  // Not done through `tap`, since the remark must be filled in between opening the dialog and
  // confirming it.
  await d.locator('.od-bar').getByRole('button', { name: '设置备注' }).click()
  await staff.locator('input[name=content]').fill('学员已签到')
  await staff.getByRole('button', { name: '确定' }).click()
  await expect(d.locator('[data-row="admin_remark"]')).toContainText('学员已签到')

  d = await open(refunding)
  await tap(d, '退款通过')
  await expect(d.locator('[data-row="refund_status"] .od-row-value')).toHaveText('已退款,¥88.00')
  await staff.screenshot({ path: 'test-results/admin-yuekeorderdetail.png' })
  // The balance started at 0, so 8800 shows one credit, where two would give 17600. It also shows
  // that marking the other booking paid took nothing from the balance and added nothing to it.
  expect(await withDb((db) => db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(me.id))).toBe(8800)
})

test('chat of a merchant: its own conversation with a product card, a line that looks like markup stays text', async ({
  page,
  browser,
}) => {
  await staffLogin(page, 'shop')
  await page.goto('/#/admin/kefu/index')
  const list = page.locator(host('admin/kefu/index')).last()
  // Nothing is inserted in this test, so it relies on conversations already in the database: one
  // of this merchant with a product card, and one with 小薇 that the `admin` account can open.
  const row = list.locator('.kf-row').first()
  await expect(row).toBeVisible()
  // Counted after the first row has appeared, so the 0 means the other conversation is withheld
  // from this merchant and not that the list is still empty.
  await expect(list.locator('.kf-row', { hasText: '小薇' })).toHaveCount(0)
  await row.click()
  const screen = page.locator(host('admin/kefu/message')).last()
  await expect(screen.locator('.km-goods')).toBeVisible()
  // Two decimals are required, as in ￥19.90. The sign is the full-width ￥, a different character
  // from the ¥ in the refund rows.
  await expect(screen.locator('.km-goods-price')).toHaveText(/^￥\d+\.\d\d$/)

  const admin = await newPage(browser)
  await staffLogin(admin, 'admin')
  await admin.goto('/#/admin/kefu/index')
  await admin.locator(host('admin/kefu/index')).last().locator('.kf-row', { hasText: '小薇' }).click()
  const chat = admin.locator(host('admin/kefu/message')).last()
  // getByText compares with the displayed text, so the tag is found here only if it was shown as
  // characters. Had it been parsed as HTML, it would be gone from the text and an img with onerror
  // would exist, which the next check excludes.
  await expect(chat.getByText('<img src=x onerror=alert(1)>好的，谢谢')).toBeVisible()
  await expect(chat.locator('.km-bubble img[onerror]')).toHaveCount(0)
})
