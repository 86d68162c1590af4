// Checkout data: option groups of the seeded products, a product with two option groups, merchants' own
// categories, delivery fees, pickup stores, coupons of every type; in demo mode the demo member's coupons
// and real pay orders for orders seeded before pay orders existed.
import type { Database, SeedEnv } from '../types'
import { payOrders } from '../pay/payorderStore'

const pic = (name: string) => `/static/demo/${name}.svg`
const DAY = 86400

/**
 * Gives products that have only option rows the matching group description, plus service points,
 * parameters and a detail block. Only products whose `guigedata` is still '[]' are taken, and each
 * gets a filled value, so a second run skips them.
 */
function specsOfSeededProducts(db: Database): void {
  const rows = db.prepare("SELECT id FROM shop_product WHERE guigedata = '[]'").pluck().all() as number[]
  const gg = db.prepare('SELECT id, name, sell_price FROM shop_guige WHERE proid = ? ORDER BY id')
  const setKs = db.prepare('UPDATE shop_guige SET ks = ?, market_price = ? WHERE id = ?')
  const setData = db.prepare(
    'UPDATE shop_product SET guigedata = ?, fuwupoint = ?, param = ?, content = ? WHERE id = ?',
  )
  const market = db.prepare('SELECT market_price FROM shop_product WHERE id = ?').pluck()
  for (const id of rows) {
    const list = gg.all(id) as { id: number; name: string; sell_price: number }[]
    const m = Number(market.get(id) ?? 0)
    // The key is the option's position by id and must equal the `k` written into the group below,
    // since that is what ties a row to its choice. The product's market price is kept only where
    // it exceeds the option's price: the coffee's dearer option costs 10900 against 8800, so it
    // gets 0.
    list.forEach((g, i) => setKs.run(String(i), m > g.sell_price ? m : 0, g.id))
    const data = [{ k: 0, title: '规格', items: list.map((g, i) => ({ k: i, title: g.name })) }]
    setData.run(
      JSON.stringify(data),
      JSON.stringify([
        { name: '七天无理由退货', desc: '签收后七天内可申请无理由退货' },
        { name: '正品保障', desc: '商家承诺所售商品均为正品' },
      ]),
      JSON.stringify([
        { title: '产地', value: '中国' },
        { title: '包装', value: '标准包装' },
      ]),
      JSON.stringify([{ temp: 'text', id: 'desc-' + id, params: { content: '商品详情请以实物为准' }, data: [] }]),
      id,
    )
  }
}

/**
 * Adds one product with two option groups, colour and size; its name serves as the check against
 * adding it twice. If the clothing category is missing, the category id falls back to 0.
 */
function twoGroupProduct(db: Database): void {
  if (db.prepare("SELECT 1 FROM shop_product WHERE name = '纯棉圆领 T 恤'").get()) return
  const cid =
    (db.prepare("SELECT id FROM shop_category WHERE name = '服饰鞋包' AND bid = 0").pluck().get() as number) ?? 0
  const groups = [
    {
      k: 0,
      title: '颜色',
      items: [
        { k: 0, title: '白色' },
        { k: 1, title: '黑色' },
      ],
    },
    {
      k: 1,
      title: '尺码',
      items: [
        { k: 0, title: 'M' },
        { k: 1, title: 'L' },
      ],
    },
  ]
  // The product's own figures agree with its options: 5900 is the lowest option price, and a stock
  // of 30 is 10 + 10 + 10 + 0. The groups are written along with it, so the step for '[]' products
  // has nothing to do here.
  const id = Number(
    db
      .prepare(
        `INSERT INTO shop_product (bid, cid, name, pic, pics, sellpoint, sell_price, market_price, stock, sales, sort,
          guigedata, keyword, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
      )
      .run(
        2,
        cid,
        '纯棉圆领 T 恤',
        pic('p7'),
        JSON.stringify([pic('p7')]),
        '精梳棉 不起球',
        5900,
        9900,
        30,
        12,
        20,
        JSON.stringify(groups),
        'T恤 短袖',
        Math.floor(Date.now() / 1000),
      ).lastInsertRowid,
  )
  const ins = db.prepare(
    'INSERT INTO shop_guige (proid, name, ks, pic, sell_price, market_price, stock) VALUES (?,?,?,?,?,?,?)',
  )
  // The key joins the chosen `k` of each group in group order: '0,0' is white in M, '1,0' black in
  // M. Only this option has a picture of its own.
  ins.run(id, '白色,M', '0,0', pic('p6'), 5900, 9900, 10)
  ins.run(id, '白色,L', '0,1', '', 5900, 9900, 10)
  ins.run(id, '黑色,M', '1,0', '', 6900, 6900, 10)
  // Stock 0 gives the demo a combination that is sold out while its siblings are available.
  ins.run(id, '黑色,L', '1,1', '', 6900, 9900, 0)
}

/**
 * Each update applies only while the old value is still in place, so a fee or discount changed
 * since survives another run.
 */
function merchants(db: Database): void {
  db.prepare('UPDATE business SET freight_fee = 800 WHERE id = 2 AND freight_fee = 0').run()
  db.prepare('UPDATE business SET freight_fee = 600 WHERE id = 3 AND freight_fee = 0').run()
  db.prepare('UPDATE business SET maidan_discount = 95 WHERE id = 1 AND maidan_discount = 100').run()
  if (!db.prepare('SELECT 1 FROM shop_category WHERE bid > 0').get()) {
    const cat = db.prepare('INSERT INTO shop_category (pid, bid, name, pic, sort) VALUES (0, ?, ?, ?, ?)')
    const fruit = Number(cat.run(1, '当季水果', pic('p3'), 0).lastInsertRowid)
    const snack = Number(cat.run(1, '休闲零食', pic('p8'), 1).lastInsertRowid)
    db.prepare("UPDATE shop_product SET cid2 = ? WHERE bid = 1 AND name LIKE '%苹果%'").run(fruit)
    // The exact complement of the pattern before it, so each product of merchant 1 lands in one
    // category: the apples in fruit, the nougat and the rice in snacks.
    db.prepare("UPDATE shop_product SET cid2 = ? WHERE bid = 1 AND name NOT LIKE '%苹果%'").run(snack)
  }
  const hasStore = db.prepare('SELECT 1 FROM shop_store WHERE bid = ? AND tag != ?')
  const store = db.prepare(
    'INSERT INTO shop_store (bid, name, address, tel, latitude, longitude, tag, fee) VALUES (?,?,?,?,?,?,?,?)',
  )
  const stores: [number, string, string, number, number][] = [
    [0, '平台直营 · 文三路店', '浙江省杭州市西湖区文三路 90 号', 30.281, 120.131],
    [1, '鲜果时光 · 西湖店', '浙江省杭州市西湖区文三路 88 号', 30.28, 120.13],
    [2, '潮品数码 · 科技园店', '广东省深圳市南山区科技园 6 栋', 22.54, 113.95],
    [3, '悦家生活 · 世纪大道店', '上海市浦东新区世纪大道 100 号', 31.23, 121.52],
  ]
  for (const [bid, name, address, lat, lng] of stores) {
    // Only a store with a non-empty tag counts as present, so a merchant whose stores all lack one
    // still gets this store.
    if (hasStore.get(bid, '')) continue
    store.run(bid, name, address, '0571-88886667', lat, lng, '可自提', bid === 2 ? 200 : 0)
  }
}

function coupons(db: Database): void {
  if (db.prepare('SELECT 1 FROM coupon').get()) return
  const now = Math.floor(Date.now() / 1000)
  // Ids are explicit because the held coupons below and the home page's coupon block refer to them
  // by number.
  const ins = db.prepare(
    `INSERT INTO coupon (id, bid, name, type, money, discount, limit_count, minprice, fwtype, isgive, stock, perlimit,
      validdays, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  // [id, bid, name, type, money, discount, limit_count, minprice, fwtype, isgive]
  const list: [number, number, string, number, number, number, number, number, number, number][] = [
    [1, 0, '新人专享券', 1, 2000, 100, 0, 0, 0, 1],
    [2, 1, '生鲜满减券', 1, 1000, 100, 0, 9900, 0, 0],
    [3, 2, '数码折扣券', 10, 0, 95, 0, 20000, 0, 0],
    [4, 2, '运费抵扣券', 4, 0, 100, 0, 0, 0, 1],
    [5, 3, '家居礼品券', 2, 0, 100, 0, 0, 0, 0],
    [6, 3, '洗护计次券', 3, 0, 100, 5, 0, 0, 0],
    [7, 1, '到店餐饮券', 5, 1500, 100, 0, 5000, 0, 0],
    [8, 0, '新人券包', 20, 0, 100, 0, 0, 0, 0],
    [9, 0, '好友专享券', 1, 500, 100, 0, 0, 0, 2],
    [10, 1, '生鲜八折券', 10, 0, 80, 0, 0, 0, 1],
  ]
  // The ten listed values are followed by what all coupons share: stock 1000, limit 3 per member,
  // valid for 30 days.
  for (const c of list) ins.run(...c, 1000, 3, 30, now)
}

/** The demo member's held coupons: most unused, one used, one expired. */
function demoCoupons(db: Database): void {
  if (db.prepare('SELECT 1 FROM coupon_record WHERE mid = 1').get()) return
  const now = Math.floor(Date.now() / 1000)
  const get = db.prepare('SELECT * FROM coupon WHERE id = ?')
  const ins = db.prepare(
    `INSERT INTO coupon_record (mid, couponid, bid, type, couponname, money, discount, limit_count, minprice, fwtype,
      isgive, from_mid, status, starttime, endtime, usetime, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  // Copies the coupon's terms into the member's record, so the record carries its own values. The
  // coupon must exist, or reading its fields throws. A use time is set only for status 1.
  const give = (id: number, status: number, end: number, from = 0) => {
    const c = get.get(id) as Record<string, number | string>
    ins.run(
      1,
      c.id,
      c.bid,
      c.type,
      c.name,
      c.money,
      c.discount,
      c.limit_count,
      c.minprice,
      c.fwtype,
      c.isgive,
      from,
      status,
      now - DAY,
      end,
      status === 1 ? now - 3600 : 0,
      now - DAY,
    )
  }
  // Coupon 8, the bundle, is left out of the held ones.
  for (const id of [1, 2, 3, 4, 5, 6, 7, 9, 10]) give(id, 0, now + 30 * DAY)
  give(1, 1, now + 30 * DAY)
  // Expired through its end time alone: the status stays 0, so code that lists unused coupons has
  // to compare the time as well.
  give(2, 0, now - DAY)
  // received from the referred member: never given on
  give(1, 0, now + 30 * DAY, 2)
}

/** Orders seeded with a made-up pay order number get a real pay order. */
function realPayOrders(db: Database): void {
  // Selects orders whose number leads to no pay order of type 'shop'. Once the real id is stored
  // at the end of the loop, the order no longer matches, so a second run creates nothing for it.
  const rows = db
    .prepare(
      `SELECT o.id, o.mid, o.status, o.totalprice, o.paytypeid, o.paytype, o.ordernum FROM shop_order o
       WHERE NOT EXISTS (SELECT 1 FROM pay_order p WHERE p.id = o.payorderid AND p.type = 'shop')`,
    )
    .all() as {
    id: number
    mid: number
    status: number
    totalprice: number
    paytypeid: number
    paytype: string
    ordernum: string
  }[]
  const set = db.prepare('UPDATE shop_order SET payorderid = ? WHERE id = ?')
  for (const o of rows) {
    const pid = payOrders.create(db, {
      mid: o.mid,
      type: 'shop',
      relids: [o.id],
      title: '订单 ' + o.ordernum,
      money: o.totalprice,
    })
    // The pay order starts unpaid and is brought in line with the order: 1 to 3 are marked paid
    // with the order's own payment type, 4 is closed, and 0 stays open.
    if (o.status >= 1 && o.status <= 3) payOrders.markPaid(db, pid, { paytypeid: o.paytypeid, paytype: o.paytype })
    else if (o.status === 4) payOrders.close(db, pid)
    set.run(pid, o.id)
  }
}

/**
 * Coupons come before the held ones, which are copied from them. Only the held coupons depend on
 * demo mode and on member 1; the other steps run on every database and rely on their own checks.
 */
export function seed(db: Database, env: SeedEnv): void {
  specsOfSeededProducts(db)
  twoGroupProduct(db)
  merchants(db)
  coupons(db)
  realPayOrders(db)
  if (env.demo && db.prepare('SELECT 1 FROM member WHERE id = 1').get()) demoCoupons(db)
}
