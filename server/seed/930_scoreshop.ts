// Demo points shop: the platform's and a merchant's products in points alone and in points plus money, one with
// options that have their own pictures and prices, groups, categories (one opening a page of its own),
// the demo member's cart holding goods of two merchants and two orders of its own (paid in points).
import { debit } from '../money'
import { newOrdernum } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`

export function seed(db: Database, env: SeedEnv): void {
  const now = Math.floor(Date.now() / 1000)
  db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)').run('scoreshop_bgurl', pic('banner3'))
  const cat = db.prepare('INSERT INTO scoreshop_category (bid, name, pic, url, sort) VALUES (?, ?, ?, ?, ?)')
  const home = Number(cat.run(0, '居家好物', pic('c-clean'), '', 3).lastInsertRowid)
  const books = Number(cat.run(0, '图书文具', pic('c-books'), '', 2).lastInsertRowid)
  // an entry that opens a page of its own instead of the list
  cat.run(0, '领券中心', pic('c-citrus'), '/pages/coupon/couponlist', 1)
  const merchantCat = Number(cat.run(1, '咖啡周边', pic('c-citrus'), '', 1).lastInsertRowid)
  const grp = db.prepare('INSERT INTO scoreshop_group (bid, name, sort) VALUES (?, ?, ?)')
  const hot = Number(grp.run(0, '热门兑换', 2).lastInsertRowid)
  const fresh = Number(grp.run(0, '新品上架', 1).lastInsertRowid)

  const add = db.prepare(
    `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, money_price, score_price, stock,
       sales, cid, gid, content, createtime) VALUES ('scoreshop', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const content = (text: string) => JSON.stringify([{ id: 'd1', temp: 'text', params: { content: text }, data: [] }])
  // bid, name, picture, value, money part, points, stock, sales, category, group
  const rows: [number, string, string, number, number, number, number, number, number, number][] = [
    [0, '不锈钢保温杯', 'a4', 8900, 0, 800, 50, 32, home, hot],
    [0, '手账本套装', 'p12', 3900, 500, 800, 80, 12, books, fresh],
    [0, '香薰蜡烛', 'p6', 6900, 1990, 1000, 30, 5, home, fresh],
    [0, '感谢卡', 'p3', 0, 0, 100, 200, 70, books, hot],
    [1, '挂耳咖啡 10 包', 'p9', 5900, 0, 1200, 40, 21, merchantCat, 0],
    [1, '咖啡豆 250g', 'p2', 9800, 2900, 1800, 20, 4, merchantCat, 0],
    [0, '竹制餐具套装', 'p10', 4900, 0, 600, 60, 9, home, 0],
  ]
  const ids = rows.map(([bid, name, img, value, money, score, stock, sales, cid, gid]) =>
    Number(
      add.run(
        bid,
        name,
        pic(img),
        JSON.stringify([pic(img)]),
        value,
        value,
        money,
        score,
        stock,
        sales,
        cid,
        gid,
        content(`${name}，积分兑换，包邮到家。`),
        now,
      ).lastInsertRowid,
    ),
  )
  // the catalogue's canvas bag joins the first group
  db.prepare(
    "UPDATE activity_product SET cid = ?, gid = ?, content = ? WHERE type = 'scoreshop' AND cid = 0 AND bid = 0",
  ).run(home, hot, content('帆布材质，可定制图案。'))
  // the candle comes in two scents, each with its picture and prices
  const gg = db.prepare(
    'INSERT INTO scoreshop_guige (proid, name, pic, sell_price, money_price, score_price, stock) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const candle = ids[2]
  const lavender = Number(gg.run(candle, '薰衣草', pic('p7'), 6900, 1990, 1000, 15).lastInsertRowid)
  gg.run(candle, '白茶', pic('p8'), 7900, 2990, 1200, 15)

  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return
  // the demo member's cart: the platform's and a merchant's goods
  const cart = db.prepare(
    'INSERT INTO scoreshop_cart (mid, bid, proid, ggid, num, createtime) VALUES (1, ?, ?, ?, ?, ?)',
  )
  cart.run(0, ids[0], 0, 1, now)
  cart.run(0, candle, lavender, 1, now)
  cart.run(1, ids[4], 0, 2, now)

  // two orders paid in points: one of three lines delivered, one waiting to ship
  const order = db.prepare(
    `INSERT INTO activity_order (kind, mid, bid, ordernum, status, createtime, paytime, send_time, collect_time, paytype,
       paytypeid, linkman, tel, area, address, freight_type, freight_text, express_com, express_no, proid, propic,
       proname, sell_price, num, product_price, totalprice, totalscore)
     VALUES ('scoreshop', 1, @bid, @ordernum, @status, @t, @t, @sent, @got, '积分兑换', 0, '小薇', '13800138000',
       '浙江省 杭州市 西湖区', '文一西路 969 号', 0, '普通快递', @com, @no, @proid, @pic, @name, @sell, @num, 0, 0, @score)`,
  )
  const line = db.prepare(
    `INSERT INTO scoreshop_order_goods (orderid, proid, ggid, name, pic, ggname, sell_price, money_price, score_price, num)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  )
  const place = (status: number, at: number, items: [number, number][]) => {
    const chosen = items.map(([i, num]) => ({ r: rows[i], id: ids[i], num }))
    const score = chosen.reduce((n, c) => n + c.r[5] * c.num, 0)
    const ordernum = newOrdernum('S')
    if (!debit(db, { mid: 1, account: 'score', amount: score, remark: `积分兑换 ${ordernum}` })) return
    const head = chosen[0]
    const id = Number(
      order.run({
        bid: head.r[0],
        ordernum,
        status,
        t: at,
        sent: status >= 2 ? at + 3600 : 0,
        got: status === 3 ? at + 7200 : 0,
        com: status >= 2 ? '顺丰速运' : '',
        no: status >= 2 ? 'SF' + String(at).slice(-8) : '',
        proid: head.id,
        pic: pic(head.r[2]),
        name: head.r[1],
        sell: head.r[3],
        num: chosen.reduce((n, c) => n + c.num, 0),
        score,
      }).lastInsertRowid,
    )
    for (const c of chosen) line.run(id, c.id, 0, c.r[1], pic(c.r[2]), '', c.r[3], c.r[5], c.num)
  }
  place(2, now - 2 * 86400, [
    [0, 1],
    [3, 2],
    [6, 1],
  ])
  place(1, now - 3600, [[3, 1]])
}
