/*
 * Exercises what a member can do with the own account: profile fields, phone, passwords, payout
 * accounts, custom fields, level, chat, saved rows, logout and deletion. Most settings tests
 * follow one path: `openSet` logs in and opens the menu, `row` finds a line by its label, a form
 * is filled, and `save` submits it and waits for the menu, whose value must then have changed. The
 * tests alter or even delete their member, so none may borrow the number of another. Codes sent by
 * SMS are read through `latestSmsCode`.
 */
import { expect, test, type Page } from '@playwright/test'
import { host, latestSmsCode, login, withDb } from './helpers'

// Each test uses a member of its own (13900139001 …, reserved for these tests).
const member = (n: number) => '139001390' + String(n).padStart(2, '0')
const top = (page: Page, path: string) => page.locator(host(path))
/**
 * The anchors make the whole label match, so a label contained in a longer one does not pick both
 * rows. The label goes into the pattern unescaped and must be free of special characters.
 */
const row = (page: Page, label: string) =>
  top(page, 'pagesExt/my/set')
    .locator('.set-row')
    .filter({ has: page.locator('.set-label', { hasText: new RegExp(`^${label}$`) }) })

/**
 * Uploaded as the picture in the photo field and in the chat; kept in memory, so the tests need no
 * image on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function openSet(page: Page, n: number): Promise<void> {
  await login(page, member(n))
  await page.goto('/#/pagesExt/my/set')
  // The logout button serves as the sign that the menu has loaded; its rows can be used from here
  // on.
  await expect(top(page, 'pagesExt/my/set').locator('.set-logout')).toBeVisible()
}

/** Asks for a code to the bound phone on a form (past the number's one-a-minute gap) and types it. */
async function phoneCode(form: ReturnType<Page['locator']>, tel: string): Promise<void> {
  // Makes earlier codes of the number two minutes older, so a second request in the same test is
  // not refused as too frequent.
  await withDb((db) => db.prepare('UPDATE sms_code SET createtime = createtime - 120 WHERE tel = ?').run(tel))
  const before = await latestSmsCode(tel)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // Waiting for six digits would not do, since an earlier code already has them. The value has to
  // differ from the one noted before the click.
  await expect.poll(() => latestSmsCode(tel)).not.toBe(before)
  await form.locator('input[name=smscode]').fill((await latestSmsCode(tel))!)
}

/**
 * Suits forms that return to the menu after saving. Waiting for the menu keeps the next step from
 * reading a row too early.
 */
async function save(page: Page, path: string): Promise<void> {
  await top(page, path).locator('button[type=submit]').click()
  await expect(top(page, 'pagesExt/my/set')).toBeVisible()
}

test('profile fields show in the menu when it comes back into view', async ({ page }) => {
  await openSet(page, 1)
  await row(page, '昵称').click()
  await top(page, 'pagesExt/my/setnickname').locator('input[name=nickname]').fill('新的昵称')
  await save(page, 'pagesExt/my/setnickname')
  // The menu was not reloaded by the test, so the new value shows that it refreshes on return.
  await expect(row(page, '昵称').locator('.set-value')).toHaveText('新的昵称')
  await row(page, '姓名').click()
  await top(page, 'pagesExt/my/setrealname').locator('input[name=realname]').fill('王小明')
  await save(page, 'pagesExt/my/setrealname')
  await expect(row(page, '姓名').locator('.set-value')).toHaveText('王小明')
  await row(page, '性别').click()
  await top(page, 'pagesExt/my/setsex').getByText('女').click()
  await save(page, 'pagesExt/my/setsex')
  await expect(row(page, '性别').locator('.set-value')).toHaveText('女')
  await row(page, '生日').click()
  const bd = top(page, 'pagesExt/my/setbirthday')
  await expect(bd.getByText('请选择生日')).toBeVisible()
  // A date input takes its value as year-month-day, whatever format the browser displays.
  await bd.locator('input[type=date]').fill('1995-06-18')
  await save(page, 'pagesExt/my/setbirthday')
  await expect(row(page, '生日').locator('.set-value')).toHaveText('1995-06-18')
})

test('change the phone with the code from the outbox', async ({ page }) => {
  await openSet(page, 2)
  await row(page, '手机号').click()
  const form = top(page, 'pagesExt/my/settel')
  const next = '13912345602'
  // the number in use proves the change first
  await expect(form.locator('input[disabled]')).toHaveValue(member(2))
  await form.getByRole('button', { name: '获取验证码' }).first().click()
  // Besides checking the countdown, this wait makes sure that the first button has lost its
  // `获取验证码` label before the second one is looked up by it.
  await expect(form.getByText('119秒')).toBeVisible()
  await expect.poll(() => latestSmsCode(member(2))).toMatch(/^\d{6}$/)
  await form.locator('input[name=oldsmscode]').fill((await latestSmsCode(member(2)))!)
  await form.locator('input[name=tel]').fill(next)
  // No `first()` is needed now: the button for the old number is counting down, which leaves one
  // with this label.
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => latestSmsCode(next)).toMatch(/^\d{6}$/)
  await form.locator('input[name=smscode]').fill((await latestSmsCode(next))!)
  await save(page, 'pagesExt/my/settel')
  await expect(row(page, '手机号').locator('.set-value')).toHaveText(next)
})

test('change the login password, then log in with it', async ({ page }) => {
  await openSet(page, 3)
  await row(page, '修改密码').click()
  const form = top(page, 'pagesExt/my/setpwd')
  // The number cannot be edited, so the code goes to the phone already bound to the account.
  await expect(form.locator('input[name=tel]')).toBeDisabled()
  await form.locator('input[name=oldpwd]').fill(process.env.E2E_DEMO_PASSWORD ?? '')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => latestSmsCode(member(3))).toMatch(/^\d{6}$/)
  await form.locator('input[name=smscode]').fill((await latestSmsCode(member(3)))!)
  await form.locator('input[name=pwd]').fill('newpass123')
  await form.locator('input[name=repwd]').fill('newpass123')
  await save(page, 'pagesExt/my/setpwd')
  // Forgets the session by hand, and passing through a blank page makes the app load anew. The
  // login that follows then has to rely on the new password.
  await page.evaluate(() => localStorage.removeItem('velmora.session_id'))
  await page.goto('about:blank')
  await login(page, member(3), 'newpass123')
})

test('set and then change the pay password', async ({ page }) => {
  await openSet(page, 4)
  await row(page, '修改支付密码').click()
  const form = top(page, 'pagesExt/my/paypwd')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => latestSmsCode(member(4))).toMatch(/^\d{6}$/)
  await form.locator('input[name=smscode]').fill((await latestSmsCode(member(4)))!)
  await form.locator('input[name=paypwd]').fill('135790')
  await form.locator('input[name=repaypwd]').fill('135790')
  await save(page, 'pagesExt/my/paypwd')
  await row(page, '修改支付密码').click()
  // Once a pay password exists, the form takes the old one as proof in place of an SMS code.
  await form.locator('input[name=oldpaypwd]').fill('135790')
  await form.locator('input[name=paypwd]').fill('246800')
  await form.locator('input[name=repaypwd]').fill('246800')
  await form.locator('button[type=submit]').click()
  await expect(page.getByRole('status').filter({ hasText: '修改成功' })).toBeVisible()
})

test('Alipay account and bank card; the card number comes back masked', async ({ page }) => {
  await openSet(page, 5)
  await row(page, '支付宝账号').click()
  const ali = top(page, 'pagesExt/my/setaliaccount')
  await ali.locator('input[name=aliaccount]').fill('pay@example.cn')
  // Both payout forms ask for a code to the same phone, which is why they go through `phoneCode`
  // and its shift of the send time.
  await phoneCode(ali, member(5))
  await save(page, 'pagesExt/my/setaliaccount')
  await expect(row(page, '支付宝账号').locator('.set-value')).toHaveText('pay@example.cn')
  await expect(row(page, '银行卡').locator('.set-value')).toHaveText('')
  await row(page, '银行卡').click()
  const bank = top(page, 'pagesExt/my/setbankinfo')
  await expect(bank.locator('.placeholder')).toHaveText('请选择开户行')
  await bank.locator('select[name=bankname]').selectOption({ label: '招商银行' })
  await bank.locator('input[name=bankcarduser]').fill('测试会员')
  await bank.locator('input[name=bankcardnum]').fill('6225881234567890')
  await phoneCode(bank, member(5))
  await save(page, 'pagesExt/my/setbankinfo')
  // The menu says that a card is set without showing any of its digits.
  await expect(row(page, '银行卡').locator('.set-value')).toHaveText('已设置')
  await row(page, '银行卡').click()
  // The first and last four digits come back and the middle is starred: 6225881234567890 shows as
  // 6225 **** **** 7890.
  await expect(bank.locator('input[name=bankcardnum]')).toHaveValue('6225 **** **** 7890')
  await expect(bank.locator('.bank-pick > span')).toHaveText('招商银行')
})

test('custom fields: each control kind, with the required and format messages', async ({ page }) => {
  await openSet(page, 6)
  // The custom fields share this page. A locator is resolved anew at each use, so one constant
  // serves whichever field is open.
  const other = top(page, 'pagesExt/my/setother')
  const submit = () => other.getByRole('button', { name: '保存' }).click()
  const back = () => expect(top(page, 'pagesExt/my/set')).toBeVisible()
  await row(page, '身份证号').click()
  // The empty field has to fail as required before a filled one can fail on its format.
  await submit()
  await expect(page.getByRole('status').filter({ hasText: '身份证号 必填' })).toBeVisible()
  await other.locator('input[name=form1]').fill('12345')
  await submit()
  await expect(page.getByRole('status').filter({ hasText: '身份证号 格式错误' })).toBeVisible()
  // The accepted number ends in X, so the format check must allow a letter in the last place.
  await other.locator('input[name=form1]').fill('11010519491231002X')
  await submit()
  await back()
  await expect(row(page, '身份证号').locator('.set-value')).toHaveText('11010519491231002X')
  // Each case holds the row's label, the way to answer it and the text the menu shows afterwards.
  // Several choices are joined by a comma, in the order clicked here. The `then` on the select
  // turns its list of chosen values into nothing, to fit the declared type.
  const cases: [string, (o: typeof other) => Promise<void>, string][] = [
    ['个人简介', (o) => o.locator('textarea').fill('热爱生活'), '热爱生活'],
    ['婚姻状况', (o) => o.getByText('已婚').click(), '已婚'],
    [
      '兴趣爱好',
      async (o) => {
        await o.getByText('运动').click()
        await o.getByText('美食').click()
      },
      '运动,美食',
    ],
    [
      '学历',
      (o) =>
        o
          .locator('select')
          .selectOption({ label: '本科' })
          .then(() => undefined),
      '本科',
    ],
    ['方便联系时间', (o) => o.locator('input[type=time]').fill('09:30'), '09:30'],
    ['入职日期', (o) => o.locator('input[type=date]').fill('2020-03-01'), '2020-03-01'],
  ]
  for (const [label, answer, shown] of cases) {
    await row(page, label).click()
    await answer(other)
    await submit()
    await back()
    await expect(row(page, label).locator('.set-value')).toHaveText(shown)
  }
  await row(page, '常住地区').click()
  await other.locator('.region-text').click()
  // The levels are chosen from the top down, by position, so the test does not depend on place
  // names.
  await other.locator('select[data-level="0"]').selectOption({ index: 1 })
  await other.locator('select[data-level="1"]').selectOption({ index: 1 })
  await other.locator('select[data-level="2"]').selectOption({ index: 1 })
  await other.getByRole('button', { name: '确定' }).click()
  await submit()
  await back()
  // Accepts any names but insists on three non-empty parts, one for each level.
  await expect(row(page, '常住地区').locator('.set-value')).toHaveText(/^[^,]+,[^,]+,[^,]+$/)
  await row(page, '个人照片').click()
  // The wait is created before the click that opens the chooser and awaited after it. Awaiting it
  // at once would block, since nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await other.locator('.ffc-add').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(other.locator('.ffc-pic')).toBeVisible()
  await submit()
  await back()
  // An address under `/uploads/` shows that the menu displays the stored picture and not a local
  // preview.
  await expect(row(page, '个人照片').locator('img.set-pic')).toHaveAttribute('src', /\/uploads\//)
})

test('the level card', async ({ page }) => {
  await login(page, member(7))
  await page.goto('/#/pagesExt/my/levelinfo')
  const card = top(page, 'pagesExt/my/levelinfo')
  await expect(card.locator('.lv-name')).toHaveText('普通')
  await expect(card.getByText('— 等级特权 —')).toBeVisible()
  await card.getByText('我要升级').click()
  const up = top(page, 'pagesExt/my/levelup')
  await up.locator('.up-item').filter({ hasText: '白银' }).getByRole('button', { name: '立即申请' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Confirming the application raises the level at once; no approval step lies between.
  await expect(up.locator('.up-current')).toHaveText('当前等级：白银')
})

test('chat: a text with an emoji, a picture, and a staff reply arriving without reloading', async ({ page }) => {
  await login(page, member(8))
  await page.goto('/#/pages/kefu/index')
  const chat = top(page, 'pages/kefu/index')
  await expect(chat.locator('.kefu-input')).toBeVisible()
  // The tags are there on purpose. They must come out as typed, because a bubble that treated them
  // as markup would lose them from its text.
  await chat.locator('.kefu-input').fill('你好<b>客服</b>')
  await chat.getByTitle('表情').click()
  await chat.locator('.wxface-item[title="[微笑]"]').click()
  await chat.getByRole('button', { name: '发送' }).click()
  const mine = chat.locator('.from-me .kefu-bubble').last()
  await expect(mine).toContainText('你好<b>客服</b>')
  await expect(mine.locator('img.emoji')).toHaveAttribute('src', /weixiao\.svg$/)
  const chooser = page.waitForEvent('filechooser')
  await chat.getByTitle('图片').click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat.locator('.from-me img.chat-pic')).toHaveCount(1)
  // The reply is sent outside the page, so it carries the member's session id to reach this
  // conversation.
  const session = await page.evaluate(() => localStorage.getItem('velmora.session_id'))
  const reply = await page.request.post(`/?s=/ApiKefu/demoreply/aid//platform/h5/session_id/${session}`, {
    data: { content: '您好，请问有什么可以帮您？' },
  })
  expect((await reply.json()).status).toBe(1)
  // Nothing is clicked or reloaded after the post, so the chat has to pick up the reply by itself.
  await expect(chat.locator('.from-kefu .kefu-bubble')).toContainText('您好，请问有什么可以帮您？')
})

test('remove a favourite and a history row', async ({ page }) => {
  await login(page, member(9))
  await page.goto('/#/pagesExt/my/favorite')
  const fav = top(page, 'pagesExt/my/favorite')
  // `count()` does not wait, so the first row must be visible before the rows are counted.
  await expect(fav.locator('.rl-item').first()).toBeVisible()
  const count = await fav.locator('.rl-item').count()
  expect(count).toBeGreaterThan(1)
  await fav.locator('.rl-item').first().getByRole('button', { name: '取消收藏' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(fav.locator('.rl-item')).toHaveCount(count - 1)
  await page.goto('/#/pagesExt/my/history')
  const his = top(page, 'pagesExt/my/history')
  await expect(his.locator('.rl-item').first()).toBeVisible()
  const n = await his.locator('.rl-item').count()
  await his.locator('.rl-item').first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(his.locator('.rl-item')).toHaveCount(n - 1)
  // After a reload the list is fetched again, which shows that the row was removed on the server
  // and not just from view.
  await page.reload()
  await expect(top(page, 'pagesExt/my/history').locator('.rl-item')).toHaveCount(n - 1)
})

test('delete the account after confirming, then fail to log in with it', async ({ page }) => {
  await openSet(page, 10)
  await row(page, '注销账号').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('status').filter({ hasText: '账号已注销' })).toBeVisible()
  await page.goto('/#/pages/index/login')
  const form = top(page, 'pages/index/login')
  // Picks the login form with a password field, which is filled two steps below.
  await form.locator('[data-type="1"]').first().click()
  await form.locator('input[name="tel"]').fill(member(10))
  await form.locator('input[name="pwd"]').fill(process.env.E2E_DEMO_PASSWORD ?? '')
  await form.getByRole('button', { name: '登录', exact: true }).click()
  // Any message will do here. Waiting for it means the login has been answered before the member
  // page is checked for absence.
  await expect(page.getByRole('status').first()).toBeVisible()
  await expect(top(page, 'pages/my/usercenter')).toHaveCount(0)
})

test('log out ends the session', async ({ page }) => {
  await openSet(page, 11)
  await top(page, 'pagesExt/my/set').locator('.set-logout').click()
  await expect(top(page, 'pages/index/login').last()).toBeVisible()
  // Logging out leaves a session id in storage, so its presence says nothing about being logged
  // in. Opening the settings afresh is what proves that the session has ended.
  expect(await page.evaluate(() => localStorage.getItem('velmora.session_id'))).toBeTruthy()
  await page.goto('about:blank')
  await page.goto('/#/pagesExt/my/set')
  // Several login pages may be in the document; the last one is the newest.
  await expect(top(page, 'pages/index/login').last()).toBeVisible()
  await expect(top(page, 'pagesExt/my/set').locator('.set-logout')).toHaveCount(0)
})
