/*
 * Four tests follow a member through daily sign-in, code exchange and two kinds of application.
 * They fill in the real forms, and `api` plays the reviewer through demo endpoints, after which
 * the page is loaded again to show the decision. Codes, card passwords and today's date are made
 * with the server's own functions, so test data and server agree on their form. `setting` changes
 * a value for the whole site, so a test that uses it has to put it back.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshMember, host, withDb } from './helpers'
import { hashPasswordSync } from '../server/password'
import { codeHash } from '../server/rewards/lipinStore'
import { dayOf } from '../server/rewards/day'

/**
 * There is no visibility filter here, so a count of 0 means that the page element has left the
 * document and is not merely hidden.
 */
const top = (page: Page, path: string) => page.locator(host(path))
const toast = (page: Page, text: string) => page.locator('.msg-toast', { hasText: text })

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Calls an endpoint with the browser's session (the demo-only reviewers). */
async function api(page: Page, endpoint: string, body: Record<string, unknown>) {
  // `evaluate` passes a single argument, so endpoint and body travel as a pair. `as const` keeps
  // it a typed tuple; a plain array would give both parts the same union type.
  return page.evaluate(
    async ([endpoint, body]) => {
      const sid = localStorage.getItem('velmora.session_id') ?? ''
      const res = await fetch(`/?s=/${endpoint}/aid/1/platform/h5/session_id/${sid}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      return (await res.json()) as Record<string, unknown>
    },
    [endpoint, body] as const,
  )
}

async function addPicture(page: Page, add: ReturnType<Page['locator']>) {
  // Listening starts before the click. The chooser opens during the click, and a wait started
  // afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
}

const setting = (key: string, value: string) =>
  withDb((db) => db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(key, value))

test('sign in once a day: the calendar and the points change, a second sign-in is refused', async ({ page }) => {
  const { id } = await freshMember(page, { money: 0, score: 0 })
  await page.goto('/#/pagesExt/sign/index')
  const sign = top(page, 'pagesExt/sign/index')
  await expect(sign.getByText('当前共0积分')).toBeVisible()
  // The cell is found by its date key, so the check does not depend on where today falls in the
  // calendar.
  const today = sign.locator(`.sc-day[data-date="${dayOf(new Date())}"]`)
  await expect(today).not.toHaveClass(/sc-on/)

  // a second page of the same member, opened before the sign-in, still offers the button
  const second = await page.context().newPage()
  // A page from the same context shares localStorage and therefore the session.
  await second.goto('/#/pagesExt/sign/index')
  await expect(top(second, 'pagesExt/sign/index').getByRole('button', { name: '立即签到' })).toBeVisible()

  await sign.getByRole('button', { name: '立即签到' }).click()
  await expect(toast(page, '签到成功，获得5积分')).toBeVisible()
  await expect(sign.getByText('已连续签到1天，共5积分')).toBeVisible()
  await expect(sign.getByRole('button', { name: '今日已签到' })).toBeDisabled()
  await expect(today).toHaveClass(/sc-on/)

  // This page still shows the old state, so its button works and the refusal has to come from the
  // server.
  await top(second, 'pagesExt/sign/index').getByRole('button', { name: '立即签到' }).click()
  await expect(toast(second, '今日已签到')).toBeVisible()
  // Five points, not ten: the second attempt added nothing.
  expect(await withDb((db) => db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(id))).toBe(5)

  await sign.getByText('签到记录').click()
  const rec = top(page, 'pagesExt/sign/signrecord')
  await expect(rec.locator('.sr-row')).toHaveCount(1)
  await expect(rec.locator('.sr-score')).toHaveText('+5')
})

test('exchange a free code, fail on the used one, then a card number with its password', async ({ page }) => {
  // The last eight digits of the clock keep the codes different from those of earlier runs. With
  // the tag 12345678 the card number is 7712345678.
  const tag = String(Date.now()).slice(-8)
  const [free, used, cardno] = [`FREE${tag}`, `USED${tag}`, `77${tag}`]
  // A code is stored only as its hash and has no card number. A card is the reverse: a plain
  // number, a hashed password and no code hash. The last value is the status, 0 for unused and 1
  // for used.
  await withDb((db) => {
    const add = db.prepare(
      'INSERT INTO lipin_code (code_hash, cardno, pwd, name, score, money, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, 0)',
    )
    add.run(codeHash(free), null, '', '30积分礼包', 30, 0, 0)
    add.run(codeHash(used), null, '', '10积分礼包', 10, 0, 1)
    // 800 is in hundredths, matching the 8元 in the name.
    add.run(null, cardno, hashPasswordSync('864200'), '8元礼品卡', 0, 800, 0)
  })
  const { id } = await freshMember(page, { money: 0, score: 0 })
  await page.goto('/#/pagesExt/lipin/index')
  const lp = top(page, 'pagesExt/lipin/index')
  await expect(lp.getByText('请输入兑换码进行兑换')).toBeVisible()
  await lp.getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '请输入兑换码')).toBeVisible()
  await lp.locator('input[name=dhcode]').fill(free)
  await lp.getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  // The field is emptied after a success, so the next code starts from a blank input.
  await expect(lp.locator('input[name=dhcode]')).toHaveValue('')
  await lp.locator('input[name=dhcode]').fill(used)
  await lp.getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '该兑换码已使用')).toBeVisible()

  // This switch makes the page ask for a card number as well, and the code field then takes the
  // card's password. The page picks it up on the reload below.
  await setting('lipin_needno', '1')
  try {
    await page.reload()
    await expect(lp.locator('input[name=cardno]')).toHaveAttribute('placeholder', '请输入您的卡号')
    await lp.locator('input[name=cardno]').fill(cardno)
    await lp.locator('input[name=dhcode]').fill('111111')
    await lp.getByRole('button', { name: '立即兑换' }).click()
    // The message names number and password together, so it does not tell which one was wrong.
    await expect(toast(page, '卡号或密码错误')).toBeVisible()
    await lp.locator('input[name=dhcode]').fill('864200')
    await lp.getByRole('button', { name: '立即兑换' }).click()
    await expect(toast(page, '兑换成功')).toBeVisible()
  } finally {
    // Runs even when an expectation above throws; otherwise later tests would meet the card form.
    await setting('lipin_needno', '0')
  }
  const balances = await withDb((db) => db.prepare('SELECT score, money FROM member WHERE id = ?').get(id))
  // 30 points come from the free code and 800 from the card. The used code's 10 points are absent,
  // so the refusal credited nothing.
  expect(balances).toEqual({ score: 30, money: 800 })

  await lp.getByText('查看兑换记录').click()
  const log = top(page, 'pagesExt/lipin/dhlog')
  // Only the two successes are logged, newest first: the card at index 0, the free code at index
  // 1.
  await expect(log.locator('.dl-item')).toHaveCount(2)
  await expect(log.locator('.dl-item').nth(0)).toContainText(`卡号：${cardno}`)
  await expect(log.locator('.dl-item').nth(0)).not.toContainText('兑换码：')
  await expect(log.locator('.dl-item').nth(1)).toContainText(`兑换码：${free}`)
})

test('a franchise application with a drawn signature and vouchers, followed through review', async ({ page }) => {
  await freshMember(page, { money: 0 })
  await page.goto('/#/pagesExt/my/apply')
  const fa = top(page, 'pagesExt/my/apply')
  // Keys are the input names. There is no `form3` here, and the date is filled separately below,
  // found by its type.
  const values: Record<string, string> = {
    form0: '陈一',
    form1: '13912345670',
    form2: '110101199003074512',
    form4: '5000',
    form5: '李二',
    form6: 'li2',
    form7: '王三',
    form8: 'wang3',
    form9: '13912345671',
    form10: '招商银行',
    form11: '6222020200112233445',
    form12: '西湖工作室',
    form13: 'chen1',
  }
  for (const [k, v] of Object.entries(values)) await fa.locator(`input[name=${k}]`).fill(v)
  await fa.locator('input[type=date]').fill('2024-06-01')
  await expect(fa.getByText('2024-06-01')).toBeVisible()

  await fa.getByRole('button', { name: '点击签名' }).click()
  const pad = page.locator('.sp-box')
  // Confirming an untouched pad must be refused, and the pad stays open for the real signature.
  await pad.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请先完成签名')).toBeVisible()
  // the plain notice blocks taps while it shows, then goes by itself
  await expect(page.locator('.msg-block')).toBeVisible()
  await expect(toast(page, '请先完成签名')).toBeHidden()
  await expect(page.locator('.msg-block')).toHaveCount(0)
  // Mouse moves use page coordinates, so the canvas position is needed. `boundingBox` gives null
  // for an element that is not visible, which the `!` rules out for the type checker.
  const box = (await pad.locator('canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 40)
  await page.mouse.down()
  // Draws a zigzag: x grows by 20 per step, while the y offset cycles through 70, 100 and 40. The
  // pointer therefore leaves a real line, not a dot.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 3) * 30)
  await page.mouse.up()
  await pad.getByRole('button', { name: '确定' }).click()
  await expect(fa.locator('img.fa-sign-pic')).toBeVisible()

  await fa.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.msg-success', { hasText: '提交成功，请上传支付凭证' })).toBeVisible()
  await expect(fa.getByText('您已提交申请，请上传支付凭证')).toBeVisible()
  // The first submit only saves the form. The fields give way to the voucher step, and a second
  // submit sends the application to review.
  await expect(fa.locator('input[name=form0]')).toHaveCount(0)
  const add = fa.locator('[aria-label=上传图片]')
  for (let i = 0; i < 3; i++) {
    await addPicture(page, add)
    // Waits for the picture to appear before adding the next one, so the uploads run one after
    // another.
    await expect(fa.locator('.pic-grid-item img')).toHaveCount(i + 1)
  }
  await fa.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.msg-success', { hasText: '提交成功，请等待审核' })).toBeVisible()
  await expect(fa).toHaveCount(0)

  await page.goto('/#/pagesExt/my/apply')
  await expect(fa.getByText('您已提交申请,请等待审核')).toBeVisible()
  // During review the number comes back masked: the first four and last four characters around ten
  // asterisks. After a rejection it is shown in full again, so that it can be edited.
  await expect(fa.locator('input[name=form2]')).toHaveValue('1101**********4512')
  await expect(fa.getByRole('button', { name: '提交申请' })).toHaveCount(0)

  expect(await api(page, 'ApiMy2/demoApply', { action: 'reject', reason: '凭证不清晰' })).toMatchObject({ status: 1 })
  await page.reload()
  await expect(fa.getByText('审核不通过：凭证不清晰，请修改后再提交')).toBeVisible()
  await expect(fa.locator('input[name=form2]')).toHaveValue('110101199003074512')
  // Seven digits are too few for a mobile number. The error comes in a dialog, which has to be
  // confirmed before the field can be corrected.
  await fa.locator('input[name=form1]').fill('1391234')
  await fa.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByRole('dialog').getByText('手机号码有误，请重填')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await fa.locator('input[name=form1]').fill('13912345670')
  await fa.getByRole('button', { name: '提交申请' }).click()
  await expect(fa.getByText('您已提交申请，请上传支付凭证')).toBeVisible()
  // The three vouchers survive the rejection, so the second round is submitted without new
  // uploads.
  await expect(fa.locator('.pic-grid-item img')).toHaveCount(3)
  await fa.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.msg-success', { hasText: '提交成功，请等待审核' })).toBeVisible()
  await expect(fa).toHaveCount(0)
  expect(await api(page, 'ApiMy2/demoApply', { action: 'approve' })).toMatchObject({ status: 1 })
  await page.goto('/#/pagesExt/my/apply')
  await expect(fa.getByText('审核已通过')).toBeVisible()
  await expect(fa.getByRole('button', { name: '提交申请' })).toHaveCount(0)
})

test('a merchant application: submitted, rejected with a reason, resubmitted, approved', async ({ page }) => {
  const { id } = await freshMember(page, { money: 0 })
  // Built from the member id, so the login name differs between members and finds exactly this
  // account in the final query.
  const un = 'shop' + String(id)
  await page.goto('/#/pages/my/usercenter')
  await page.goto('/#/pagesExt/business/apply')
  const ba = top(page, 'pagesExt/business/apply')
  // Covers the plain text inputs only. Category, coordinates, pictures and the agreement have
  // their own controls and follow below.
  const fill = async () => {
    await ba.locator('input[name=linkman]').fill('周七')
    await ba.locator('input[name=linktel]').fill('13912345672')
    await ba.locator('input[name=name]').fill('周记小铺')
    await ba.locator('input[name=desc]').fill('手工点心')
    await ba.locator('input[name=address]').fill('杭州市上城区 8 号')
    await ba.locator('input[name=tel]').fill('0571-7654321')
    await ba.locator('input[name=un]').fill(un)
    await ba.locator('input[name=pwd]').fill('shop5678')
    await ba.locator('input[name=repwd]').fill('shop5678')
  }
  await fill()
  await ba.getByText('请选择', { exact: true }).click()
  // Confirms the picker without scrolling, so the entry it opens on is taken.
  await page.locator('.van-picker__confirm').click()
  await expect(ba.getByText('美食生鲜')).toBeVisible()
  await ba.locator('input[name=zuobiao]').click()
  await page.getByPlaceholder('如 30.274084').fill('30.25')
  await page.getByPlaceholder('如 120.155070').fill('120.16')
  await page.getByRole('button', { name: '确定' }).click()
  // The two inputs are joined with a comma, latitude first.
  await expect(ba.locator('input[name=zuobiao]')).toHaveValue('30.25,120.16')
  await addPicture(page, ba.locator('.ba-pic-pic [aria-label=上传图片]'))
  // One picture fills this field, and the add tile disappears with it.
  await expect(ba.locator('.ba-pic-pic [aria-label=上传图片]')).toHaveCount(0)
  for (let i = 0; i < 3; i++) await addPicture(page, ba.locator('.ba-pic-pics [aria-label=上传图片]'))
  // The add tile is itself a grid item, so the selector excludes it and counts pictures alone.
  await expect(ba.locator('.ba-pic-pics .pic-grid-item:not(.pic-grid-add) > img')).toHaveCount(3)

  await ba.getByRole('button', { name: '提交申请' }).click()
  // Everything else is filled in by now, so the missing consent is the only thing holding the form
  // back.
  await expect(toast(page, '请先阅读并同意《商户入驻协议》')).toBeVisible()
  await ba.getByText('《商户入驻协议》').click()
  await page.getByText('已阅读并同意', { exact: true }).click()
  // Exact matching is needed because this label is contained in "已阅读并同意", the button clicked just
  // before.
  await ba.getByText('阅读并同意', { exact: true }).click()
  await ba.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.msg-success', { hasText: '提交成功，请等待审核' })).toBeVisible()
  await expect(ba.getByText('您已提交申请，请等待审核')).toBeVisible()
  await expect(ba.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  await expect(ba.getByText('阅读并同意')).toHaveCount(0)

  expect(await api(page, 'ApiBusiness/demoApply', { action: 'reject', reason: '照片不清晰' })).toMatchObject({
    status: 1,
  })
  await page.reload()
  await expect(ba.getByText('审核不通过：照片不清晰，请修改后再提交')).toBeVisible()
  // The password is not sent back to the form after a rejection. It has to be typed twice again
  // and the agreement accepted anew, while the other fields are left as they are.
  await expect(ba.locator('input[name=pwd]')).toHaveValue('')
  await ba.locator('input[name=pwd]').fill('shop5678')
  await ba.locator('input[name=repwd]').fill('shop5678')
  await ba.getByText('阅读并同意', { exact: true }).click()
  await ba.getByRole('button', { name: '提交申请' }).click()
  await expect(ba.getByText('您已提交申请，请等待审核')).toBeVisible()

  expect(await api(page, 'ApiBusiness/demoApply', { action: 'approve' })).toMatchObject({ status: 1 })
  await page.reload()
  await expect(ba.locator('input[name=linkman]')).toHaveValue('周七')
  await expect(ba.getByText(/您已提交申请|审核不通过/)).toHaveCount(0)
  await expect(ba.getByRole('button', { name: '提交申请' })).toHaveCount(0)
  // Approval creates the staff login under the chosen name. The row must point to the applicant's
  // member id and carry a numeric merchant id.
  const staff = await withDb((db) => db.prepare('SELECT bid, mid FROM admin_user WHERE un = ?').get(un))
  expect(staff).toMatchObject({ mid: id, bid: expect.any(Number) })
})
