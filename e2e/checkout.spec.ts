import { expect, test, type Page } from '@playwright/test'
import { host, latestSmsCode, login } from './helpers'

// Cart, order confirmation and address book against the demo server.
const top = (page: Page, path: string) => page.locator(host(path)).filter({ visible: true })

const TEL = '13800138000'
const PAYPWD = '246810'

/** Calls an endpoint with the browser's session. */
interface Reply {
  status: number
  payorder: { money: string; ordernum: string; status: number }
  userinfo: { money: string }
}

async function api(page: Page, endpoint: string, body?: Record<string, unknown>, query = ''): Promise<Reply> {
  return page.evaluate(
    async ([endpoint, body, query]) => {
      const sid = localStorage.getItem('velmora.session_id') ?? ''
      const url = `/?s=/${endpoint}/aid/1/platform/h5/session_id/${sid}${query}`
      const res = body
        ? await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        : await fetch(url)
      return (await res.json()) as Reply
    },
    [endpoint, body, query] as const,
  )
}

async function demoData<T>(run: (db: import('better-sqlite3').Database) => T): Promise<T> {
  const { default: Database } = await import('better-sqlite3')
  const db = new Database(`${process.env.E2E_DATA}/velmora.db`, { fileMustExist: true })
  try {
    return run(db)
  } finally {
    db.close()
  }
}

/** The member's balance lines, newest first. */
const ledger = (mid: number) =>
  demoData(
    (db) =>
      db
        .prepare("SELECT amount, after, remark FROM member_ledger WHERE mid = ? AND account = 'money' ORDER BY id DESC")
        .all(mid) as { amount: number; after: number; remark: string }[],
  )

/** Adds `num` of the product's combination named by its items to the cart through the purchase dialog. */
async function addToCart(page: Page, proid: number, items: string[], num: number) {
  await page.goto(`/#/pages/shop/product?id=${proid}`)
  await top(page, 'pages/shop/product').locator('.product-bar-btn', { hasText: '加入购物车' }).click()
  const dialog = page.locator('.buydialog')
  await expect(dialog.locator('.buydialog-item').first()).toBeVisible()
  for (const item of items) await dialog.locator('.buydialog-item', { hasText: item }).click()
  for (let i = 1; i < num; i++) await dialog.getByRole('button', { name: '增加' }).click()
  await expect(dialog.locator('input[name="gwcnum"]')).toHaveValue(String(num))
  await dialog.getByRole('button', { name: '加入购物车' }).click()
  await expect(dialog).toHaveCount(0)
}

test('two merchants’ products, one in a chosen colour and size, through cart and confirmation with a coupon and points', async ({
  page,
}) => {
  await login(page)
  await addToCart(page, 13, ['白色', 'L'], 1)
  await addToCart(page, 3, [], 2)

  await page.goto('/#/pages/shop/cart')
  const cart = top(page, 'pages/shop/cart')
  await expect(cart.locator('.cart-line').first()).toBeVisible()
  // only the two rows of this purchase, whatever else the cart holds
  const all = cart.locator('input[name="all"]')
  if (await all.isChecked()) await all.click({ force: true })
  const shirt = cart.locator('.cart-line', { hasText: '纯棉圆领 T 恤' }).filter({ hasText: '白色,L' })
  const apples = cart.locator('.cart-line', { hasText: '有机红富士苹果' })
  for (const row of [shirt, apples]) await row.locator('input[name="id"]').click({ force: true })
  // quantities as this purchase wants them, whatever an earlier run left
  await shirt.locator('input[name="num"]').fill('1')
  await shirt.locator('input[name="num"]').press('Enter')
  await apples.locator('input[name="num"]').fill('3')
  await apples.locator('input[name="num"]').press('Enter')
  await expect(cart.locator('.cart-total')).toHaveText('合计：￥178.70')
  await expect(cart.getByRole('button', { name: '去结算(2)' })).toBeVisible()
  await cart.getByRole('button', { name: '去结算(2)' }).click()

  const buy = top(page, 'pages/shop/buy')
  await expect(buy.locator('.buy-merchant')).toHaveCount(2)
  if (await buy.getByText('请选择收货地址').count()) {
    // an address added in the book and chosen there
    await buy.locator('.buy-address').click()
    const book = top(page, 'pages/address/address')
    await book.locator('.address-add').click()
    const editor = top(page, 'pages/address/addressadd')
    await editor.locator('input[name="name"]').fill('王小明')
    await editor.locator('input[name="tel"]').fill('13912345678')
    await editor.locator('.region-text').click()
    const region = page.locator('.region-pop')
    await region.locator('select').nth(0).selectOption({ label: '浙江省' })
    await region.locator('select').nth(1).selectOption({ label: '杭州市' })
    await region.locator('select').nth(2).selectOption({ label: '西湖区' })
    await region.getByRole('button', { name: '确定' }).click()
    await editor.locator('input[name="address"]').fill('文三路 100 号')
    await editor.getByRole('button', { name: '保存收货地址' }).click()
    await book.locator('.address-row', { hasText: '王小明' }).first().click()
  }
  await expect(buy.locator('.buy-address-who')).toBeVisible()

  const fruit = buy.locator('.buy-merchant', { hasText: '有机红富士苹果' })
  await fruit.locator('.buy-row', { hasText: '优惠券' }).click()
  const coupons = page.locator('.order-popup').filter({ visible: true })
  await coupons.locator('.coupon-card', { hasText: '生鲜满减券' }).first().getByRole('button', { name: '选择' }).click()
  await expect(fruit.locator('.buy-row', { hasText: '优惠券' })).toContainText('-￥10.00')
  await expect(fruit.locator('.buy-sum')).toContainText('小计 ￥109.70')

  await expect(buy.locator('.buy-total')).toContainText('￥176.70')
  const points = buy.locator('.buy-row', { hasText: '抵扣' })
  await points.click()
  await expect(points).toContainText(/使用\d+积分抵扣￥\d+\.\d\d/)
  const off = Math.round(Number(/￥(\d+\.\d\d)/.exec(await points.innerText())![1]) * 100)
  // the server's total less the points' worth: 109.70 + 59.00 goods and 8.00 delivery
  expect(off).toBeGreaterThan(0)
  await expect(buy.locator('.buy-total')).toContainText('￥' + ((17670 - off) / 100).toFixed(2))

  await buy.getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/pay\?id=\d+$/)
  const payorderid = Number(/id=(\d+)$/.exec(page.url())![1])

  // paid from the balance with the pay password, set first by an SMS code; the seeded balance is topped up
  // so that other tests' payments leave enough
  await demoData((db) => db.prepare('UPDATE member SET money = money + 50000 WHERE id = 1').run())
  expect((await api(page, 'ApiIndex/sendsms', { tel: TEL })).status).toBe(1)
  const smscode = await latestSmsCode(TEL)
  const set = await api(page, 'ApiMy/paypwd', { smscode, paypwd: PAYPWD, repaypwd: PAYPWD })
  expect(set.status).toBe(1)
  const cashier = await api(page, `ApiPay/pay`, undefined, `&id=${payorderid}`)
  const money = Math.round(Number(cashier.payorder.money) * 100)
  const before = Math.round(Number(cashier.userinfo.money) * 100)
  expect(money).toBe(17670 - off)
  const paid = await api(page, 'ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD })
  expect(paid).toMatchObject({ status: 1 })
  const line = (await ledger(1)).find((l) => l.remark === '支付订单 ' + String(cashier.payorder.ordernum))
  expect(line).toMatchObject({ amount: -money, after: before - money })
  const balance = await demoData((db) => db.prepare('SELECT money FROM member WHERE id = 1').pluck().get())
  expect(balance).toBe(before - money)
  // paid once: a second payment is refused and takes nothing
  const again = await api(page, 'ApiPay/pay', { op: 'submit', orderid: payorderid, typeid: 1, paypwd: PAYPWD })
  expect(again.status).not.toBe(1)
  expect((await ledger(1)).filter((l) => l.remark === line!.remark)).toHaveLength(1)

  // both orders wait for delivery
  await page.goto('/#/pagesExt/order/orderlist?st=1')
  const list = top(page, 'pagesExt/order/orderlist')
  for (const name of ['纯棉圆领 T 恤', '有机红富士苹果']) {
    await expect(list.locator('.order-card', { hasText: name }).first().locator('.order-card-st')).toHaveText('待发货')
  }
})
