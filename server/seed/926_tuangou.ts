// Demo group buys: the catalogue's hot-pot set gets its tiers, with more of its kind of the platform and of
// merchants, one to come and one whose sale has ended and was settled (the demo member and the friend paid in
// advance, 20.00 a unit came back to each); a banner for the list.
import { now as clock } from '../db'
import { newOrdernum } from '../pay/payorderStore'
import { insertActivityOrder } from '../activity/orderStore'
import { settleSale } from '../activity/tuangou'
import type { Database, SeedEnv } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`
const tiers = (...t: [number, number][]) => JSON.stringify(t.map(([num, price]) => ({ num, price })))

export function seed(db: Database, env: SeedEnv): void {
  const now = clock()
  const day = 86400
  const roots = db
    .prepare('SELECT id FROM shop_category WHERE bid = 0 AND pid = 0 ORDER BY sort, id')
    .pluck()
    .all() as number[]
  const cat = (i: number) => roots[i % Math.max(1, roots.length)] ?? 0
  db.prepare(
    "UPDATE activity_product SET tiers = ?, pics = ?, detail = ?, cid = ?, sort = 10 WHERE type = 'tuangou' AND name = '双人火锅套餐'",
  ).run(
    tiers([0, 12800], [100, 11800], [200, 9900]),
    JSON.stringify([pic('a4'), pic('p6')]),
    '<p>锅底任选，两荤两素，周末通用。</p>',
    cat(0),
  )
  const add = db.prepare(
    `INSERT INTO activity_product (type, bid, name, pic, pics, detail, sell_price, market_price, stock, sales, buymax,
       tiers, cid, sort, starttime, endtime, createtime)
     VALUES ('tuangou', @bid, @name, @pic, @pics, @detail, @price, @market, @stock, @sales, @buymax, @tiers, @cid,
       @sort, @start, @end, @now)`,
  )
  type Row = [number, string, string, number, number, number, number, string, number, number, number, number]
  const rows: Row[] = [
    // bid, name, picture, advance, market, stock, sales, tiers, category, sort, start, end
    [1, '精品咖啡豆 500g', 'p9', 6900, 9900, 200, 12, tiers([0, 6900], [20, 5900], [50, 4900]), 1, 8, -day, 7 * day],
    [0, '家庭装抽纸 24包', 'p7', 3990, 5990, 500, 3, tiers([0, 3990], [10, 3490], [30, 2990]), 2, 6, -day, 5 * day],
    [2, '手工牛轧糖 礼盒', 'p12', 5800, 8800, 100, 2, tiers([0, 5800], [3, 4800], [10, 3800]), 0, 4, -day, 10 * day],
    [0, '有机蓝莓 4 盒', 'p2', 8800, 12800, 60, 0, tiers([0, 8800], [3, 7800], [5, 6800]), 1, 2, -10 * day, -day],
    [1, '全麦吐司 整箱', 'p11', 4500, 6500, 80, 0, tiers([0, 4500], [20, 3900]), 2, 1, 2 * day, 9 * day],
  ]
  const ids: Record<string, number> = {}
  for (const [bid, name, img, price, market, stock, sales, t, c, sort, start, end] of rows)
    ids[name] = Number(
      add.run({
        bid,
        name,
        pic: pic(img),
        pics: JSON.stringify([pic(img)]),
        detail: '',
        price,
        market,
        stock,
        sales,
        buymax: 0,
        tiers: t,
        cid: cat(c),
        sort,
        start: now + start,
        end: now + end,
        now,
      }).lastInsertRowid,
    )
  db.prepare("INSERT OR IGNORE INTO site_setting (key, value) VALUES ('tuangou_pics', ?)").run(
    [pic('banner2'), pic('banner3')].join('\n'),
  )
  if (!env.demo) return
  const member = (tel: string) =>
    db.prepare('SELECT id FROM member WHERE tel = ?').pluck().get(tel) as number | undefined
  const [owner, friend] = [member('13800138000'), member('13800138001')]
  if (!owner || !friend) return
  // paid orders: the friend's 2 units of the nougat (one more reaches its second tier), and the ended blueberries
  const paid = (mid: number, name: string, num: number, price: number, bid: number, img: string, at: number) => {
    const id = insertActivityOrder(db, {
      kind: 'tuangou',
      mid,
      bid,
      ordernum: newOrdernum('T'),
      linkman: mid === owner ? '小薇' : '阿杰',
      tel: mid === owner ? '13800138000' : '13800138001',
      area: '浙江省 杭州市 西湖区',
      address: '文一西路 969 号',
      freight_type: 0,
      freight_text: '快递',
      proid: ids[name],
      propic: pic(img),
      proname: name,
      ggname: '',
      sell_price: price,
      num,
      product_price: price * num,
      freight_price: 0,
      totalprice: price * num,
      couponrid: 0,
      couponmoney: 0,
      remark: '',
    })
    db.prepare(
      "UPDATE activity_order SET status = 1, createtime = ?, paytime = ?, paytype = '余额支付', paytypeid = 1 WHERE id = ?",
    ).run(at, at + 60, id)
    db.prepare('UPDATE activity_product SET stock = stock - ?, sales = sales + ? WHERE id = ?').run(num, num, ids[name])
  }
  paid(friend, '手工牛轧糖 礼盒', 2, 5800, 2, 'p12', now - day / 2)
  paid(owner, '有机蓝莓 4 盒', 2, 8800, 0, 'p2', now - 5 * day)
  paid(friend, '有机蓝莓 4 盒', 3, 8800, 0, 'p2', now - 4 * day)
  settleSale(db, ids['有机蓝莓 4 盒'], now)

  // the activity orders' demo group buys (seed 902) name a product of their own: it becomes an ended sale, and
  // their pay-backs count as its settlement
  const [name, img, price] = ['有机草莓 2 斤装', 'a2', 5990]
  const berries = Number(
    add.run({
      bid: 0,
      name,
      pic: `/static/demo/${img}.svg`,
      pics: JSON.stringify([`/static/demo/${img}.svg`]),
      detail: '',
      price,
      market: 7990,
      stock: 0,
      sales: 10,
      buymax: 0,
      tiers: tiers([0, price]),
      cid: cat(1),
      sort: 0,
      start: now - 20 * day,
      end: now - 10 * day,
      now,
    }).lastInsertRowid,
  )
  db.prepare('UPDATE activity_product SET settled = 1 WHERE id = ?').run(berries)
  db.prepare("UPDATE activity_order SET proid = ?, settled = 1 WHERE kind = 'tuangou' AND proname = ? AND mid = ?").run(
    berries,
    name,
    owner,
  )
}
