// Merchant lists and pages: categories, more merchants with products and stores, store pages, designed
// homes of two merchants and, in demo mode, recent purchases and shop reviews by a few buyers.
import { block, type BlockEntry } from '../../shared/blocks'
import { newOrdernum } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'

const demo = (name: string) => `/static/demo/${name}.svg`
const design = (name: string) => `/static/design/${name}.svg`
const now = () => Math.floor(Date.now() / 1000)

/**
 * `cat` is a position in the category list that catalog inserts, not a database id: 0 is 美食生鲜, 3
 * is 美妆个护. An empty `products` gives a merchant with nothing on sale, and a merchant without an
 * address has 0 for both coordinates.
 */
interface NewMerchant {
  name: string
  logo: string
  content: string
  tel: string
  address: string
  lat: number
  lng: number
  sales: number
  score: number
  cat: number
  viewnum: number
  /** [picture, name, price fen, market price fen] */
  products: [string, string, number, number][]
}

const NEW_MERCHANTS: NewMerchant[] = [
  {
    name: '湖畔咖啡工坊',
    logo: demo('shop2'),
    content: '手冲精品咖啡 每日新鲜烘焙',
    tel: '0571-87651234',
    address: '浙江省杭州市西湖区北山街 12 号',
    lat: 30.259,
    lng: 120.148,
    sales: 320,
    score: 4.6,
    cat: 0,
    viewnum: 980,
    products: [
      [demo('p4'), '耶加雪菲 手冲豆 250g', 6800, 8800],
      [demo('p8'), '冷萃咖啡液 6 瓶装', 4500, 0],
    ],
  },
  {
    name: '小城面包房',
    logo: demo('shop1'),
    content: '现烤现卖 低糖健康',
    tel: '',
    address: '浙江省杭州市拱墅区湖墅南路 56 号',
    lat: 30.29,
    lng: 120.15,
    sales: 2100,
    score: 3.5,
    cat: 0,
    viewnum: 150,
    products: [
      [demo('p12'), '全麦吐司 整条', 1800, 2200],
      [demo('p3'), '手工蛋黄酥 6 枚', 3900, 4900],
    ],
  },
  {
    name: '极客配件铺',
    logo: demo('shop2'),
    content: '手机配件 一站配齐',
    tel: '0755-23456789',
    address: '',
    lat: 0,
    lng: 0,
    sales: 75,
    score: 4.2,
    cat: 1,
    viewnum: 3120,
    products: [
      [demo('p2'), '快充数据线 两米', 2900, 3900],
      [demo('p1'), '磁吸无线充电器', 9900, 12900],
    ],
  },
  {
    name: '木语家居',
    logo: demo('shop3'),
    content: '原木家具 自然质感',
    tel: '021-66778899',
    address: '上海市徐汇区漕溪北路 300 号',
    lat: 31.19,
    lng: 121.44,
    sales: 410,
    score: 4.9,
    cat: 2,
    viewnum: 640,
    products: [],
  },
  {
    name: '花间美妆',
    logo: demo('shop1'),
    content: '大牌美妆 正品保证',
    tel: '020-88990011',
    address: '广东省广州市天河区天河路 208 号',
    lat: 23.13,
    lng: 113.32,
    sales: 1580,
    score: 4.4,
    cat: 3,
    viewnum: 2250,
    products: [
      [demo('p11'), '玫瑰保湿面膜 10 片', 8900, 12900],
      [demo('p6'), '柔雾口红 三色套装', 15900, 19900],
    ],
  },
]

const DETAIL = (name: string) =>
  `<p><strong>${name}</strong>欢迎您的光临。</p><p>本店所售商品均经严格品控，支持七天无理由退货。</p>` +
  `<p><img src="/static/demo/banner1.svg" alt="" /></p>`

/**
 * Builds the page as a banner linking to the merchant, a welcome text and a product block. Block
 * ids carry the merchant id, as in 'b1-text', so two merchants' pages share none. The product
 * block stores the ids it is given, so products added later don't appear in it by themselves.
 */
function merchantDesign(bid: number, proids: number[], name: string): BlockEntry[] {
  return [
    block('picture', `b${bid}-picture`, { margin_x: 0, margin_y: 0 }, [
      { id: 1, imgurl: demo('banner1'), hrefurl: `/pagesExt/business/index?id=${bid}` },
    ]),
    block(
      'text',
      `b${bid}-text`,
      { content: `欢迎光临${name}`, color: '#666666', fontsize: 14, align: 'center', margin_x: 8, margin_y: 6 },
      [],
    ),
    block(
      'product',
      `b${bid}-product`,
      { style: 2, proids, showprice: 1, showsales: 1, showcart: 1, margin_x: 8, margin_y: 4 },
      [],
    ),
  ]
}

/**
 * Runs once, behind the check in seed: apart from the settings, its inserts have no check of their
 * own and would add every category and merchant again.
 */
function catalog(db: Database): void {
  const setting = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  setting.run('business_showtype', '1')
  setting.run('business_showviewnum', '0')
  setting.run('business_bgurl', demo('banner2'))

  // The ids are collected in insertion order, because both `cat` in NEW_MERCHANTS and oldCats pick
  // a category by position.
  const cat = db.prepare('INSERT INTO business_category (name, pic, sort) VALUES (?, ?, ?)')
  const cats = (
    [
      ['美食生鲜', demo('p3')],
      ['数码配件', demo('p1')],
      ['家居生活', demo('p5')],
      ['美妆个护', demo('p11')],
    ] as const
  ).map(([name, pic], i) => Number(cat.run(name, pic, i).lastInsertRowid))

  const set = db.prepare('UPDATE business SET cid = ?, viewnum = ?, sort = ?, detail = ? WHERE id = ?')
  const old = db.prepare('SELECT id, name FROM business WHERE id <= 3 ORDER BY id').all() as {
    id: number
    name: string
  }[]
  const oldCats = [cats[0], cats[1], cats[2]]
  // Values go by position in the result, not by id. With merchants 1 to 3 present, merchant 2 is
  // at position 1 and gets 数码配件, 2400 views and sort 1; if merchant 1 were gone, merchant 2 would
  // take the first set instead.
  old.forEach((b, i) => set.run(oldCats[i], [1860, 2400, 720][i], i, DETAIL(b.name), b.id))

  const biz = db.prepare(
    `INSERT INTO business (name, logo, pic, content, detail, tel, address, latitude, longitude, sales, comment_score,
      cid, viewnum, sort, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  const prod = db.prepare(
    `INSERT INTO shop_product (bid, cid, name, pic, pics, sellpoint, sell_price, market_price, stock, sales, sort,
      guigedata, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)`,
  )
  const gg = db.prepare(
    'INSERT INTO shop_guige (proid, name, ks, sell_price, market_price, stock) VALUES (?,?,?,?,?,?)',
  )
  // One group with one item, shared by all the new products. The shop_guige row added for each
  // product repeats it: name 标准款 and ks '0' for item k 0.
  const groups = JSON.stringify([{ k: 0, title: '规格', items: [{ k: 0, title: '标准款' }] }])
  const t = now()
  // Sort starts at 10, after the 0 to 2 given to the first merchants.
  NEW_MERCHANTS.forEach((m, i) => {
    const bid = Number(
      biz.run(
        m.name,
        m.logo,
        demo('banner3'),
        m.content,
        DETAIL(m.name),
        m.tel,
        m.address,
        m.lat,
        m.lng,
        m.sales,
        m.score,
        cats[m.cat],
        m.viewnum,
        10 + i,
        t,
      ).lastInsertRowid,
    )
    // The merchant's own text serves as the selling point, and sales are made up from the
    // position: 20 for the first product, 27 for the second.
    m.products.forEach(([pic, name, price, market], k) => {
      const proid = Number(
        prod.run(bid, 0, name, pic, JSON.stringify([pic]), m.content, price, market, 100, 20 + k * 7, k, groups, t)
          .lastInsertRowid,
      )
      // purchases joins products to this table, so a product without a row here could not be
      // picked for an order. Prices and stock equal the product's.
      gg.run(proid, '标准款', '0', price, market, 100)
    })
  })
}

/**
 * Fills in the merchants' existing stores, then adds one for the coffee merchant. The list is read
 * before that insert, so the new store keeps its own text and pictures.
 */
function stores(db: Database): void {
  const set = db.prepare('UPDATE shop_store SET pic = ?, subname = ?, content = ?, pics = ? WHERE id = ?')
  const rows = db.prepare('SELECT id, bid, name FROM shop_store WHERE bid > 0 ORDER BY id').all() as {
    id: number
    bid: number
    name: string
  }[]
  // Pictures repeat every three merchants: bid 1 gives shop1, 3 gives shop3 and 4 gives shop1
  // again. Stores of merchant 2 get no text and no pictures.
  rows.forEach((s) =>
    set.run(
      demo(`shop${((s.bid - 1) % 3) + 1}`),
      '营业时间 09:00-21:00',
      s.bid === 2 ? '' : `<p>${s.name}位于商圈中心，交通便利。</p><p>到店自提请出示提货码。</p>`,
      JSON.stringify(s.bid === 2 ? [] : [demo('banner1'), demo('banner3')]),
      s.id,
    ),
  )
  // Found by the name catalog inserted, so a change to that name in NEW_MERCHANTS has to be made
  // here too, or the store is silently left out.
  const coffee = db.prepare("SELECT id FROM business WHERE name = '湖畔咖啡工坊'").pluck().get() as number | undefined
  if (coffee) {
    db.prepare(
      `INSERT INTO shop_store (bid, name, address, tel, latitude, longitude, pic, subname, content, pics)
       VALUES (?,?,?,?,?,?,?,?,?,?)`,
    ).run(
      coffee,
      '湖畔咖啡 · 北山街店',
      '浙江省杭州市西湖区北山街 12 号',
      '0571-87651234',
      30.259,
      120.148,
      demo('shop2'),
      '临湖而坐 慢享咖啡',
      '<p>二楼露台可眺望西湖。</p>',
      JSON.stringify([demo('banner2')]),
    )
  }
}

/**
 * Adds a page for merchants 1 and 2, then puts a merchant block into the first home page.
 */
function designs(db: Database): void {
  const ins = db.prepare(
    `INSERT INTO design_page (kind, bid, name, title, bgcolor, content, guanggaopic, guanggaourl, createtime)
     VALUES ('business', ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Up to four products with status 1, lowest sort first; a merchant with none still gets its
  // page, with an empty product block.
  const proids = db.prepare('SELECT id FROM shop_product WHERE bid = ? AND status = 1 ORDER BY sort, id LIMIT 4')
  for (const bid of [1, 2]) {
    const name = db.prepare('SELECT name FROM business WHERE id = ?').pluck().get(bid) as string | undefined
    if (!name) continue
    const content = merchantDesign(bid, proids.pluck().all(bid) as number[], name)
    // Only merchant 1 gets a guanggaopic; both pages have an empty guanggaourl.
    ins.run(bid, name, name, '#f7f7f7', JSON.stringify(content), bid === 1 ? design('guanggao') : '', '', now())
  }
  // the home page shows merchants above its closing line
  const home = db.prepare("SELECT id, content FROM design_page WHERE kind = 'index' ORDER BY id LIMIT 1").get() as
    { id: number; content: string } | undefined
  if (!home) return
  const list = JSON.parse(home.content) as BlockEntry[]
  // A home page that already lists merchants is left as it is, so the block can't appear twice.
  if (list.some((e) => e.temp === 'business')) return
  // findIndex gives -1 when there is no 'line' block, and Math.max turns that into 0, the top of
  // the page. With the line at index 5, the new block takes 5 and the line moves to 6.
  const at = Math.max(
    0,
    list.findIndex((e) => e.temp === 'line'),
  )
  list.splice(
    at,
    0,
    block('business', 'home-business', { showproduct: 1, bids: [1, 2, 3], count: 3, margin_x: 8, margin_y: 4 }, []),
  )
  db.prepare('UPDATE design_page SET content = ? WHERE id = ?').run(JSON.stringify(list), home.id)
}

/** Buyers and their reviews of merchant 2 (a digital store), newest purchase first. */
const BUYERS = [
  ['13800138101', '晴天', 5, '耳机降噪效果很好，包装用心'],
  ['13800138102', '大橙子', 5, '发货快，客服很耐心'],
  ['13800138103', '木木', 5, '手环续航给力，回购第二次了'],
  ['13800138104', '阿May', 4, '东西不错，物流慢了点'],
] as const

/** Paid orders of a few buyers at merchants 1 and 2 for the designed homes' ticker; reviews of merchant 2. */
function purchases(db: Database): void {
  // Without merchant 2 there would be nothing to review, so no buyers are made at all.
  if (!db.prepare('SELECT 1 FROM business WHERE id = 2').get()) return
  const member = db.prepare(
    "INSERT INTO member (tel, acc, nickname, headimg, pid, createtime) VALUES (?, ?, ?, '/static/demo/avatar.svg', 0, ?)",
  )
  const order = db.prepare(
    `INSERT INTO shop_order (mid, bid, ordernum, status, createtime, paytime, collect_time, product_price, totalprice,
      linkman, tel, address) VALUES (?,?,?,3,?,?,?,?,?,?,?,?)`,
  )
  const line = db.prepare(
    'INSERT INTO shop_order_goods (orderid, mid, bid, proid, ggid, name, pic, ggname, sell_price, num) VALUES (?,?,?,?,?,?,?,?,?,1)',
  )
  const review = db.prepare(
    "INSERT INTO shop_comment (kind, mid, orderid, bid, score, content, createtime) VALUES ('shop', ?, ?, ?, ?, ?, ?)",
  )
  // Yields one row per product and specification, so the limit of 3 counts pairs: a first product
  // with three specifications fills the whole list. Products without a specification drop out in
  // the join.
  const goods = db.prepare(
    `SELECT p.id, p.name, p.pic, g.id AS ggid, g.name AS ggname, g.sell_price FROM shop_product p
       JOIN shop_guige g ON g.proid = p.id WHERE p.bid = ? AND p.status = 1 ORDER BY p.sort, p.id, g.id LIMIT 3`,
  )
  const t = now()
  // oldest first, so the rows' order is the order of their times; each review two hours after its order,
  // before now
  const oldestFirst = BUYERS.map((b, i) => [b, i] as const).reverse()
  // `i` is the index in BUYERS from before the reversal, so the last buyer comes first with i = 3
  // and gets the oldest times.
  oldestFirst.forEach(([[tel, nickname, score, text], i]) => {
    // The phone number marks a buyer as done: on a later run the member, orders and review are all
    // skipped together.
    if (db.prepare('SELECT 1 FROM member WHERE tel = ?').get(tel)) return
    // The account name ends in the phone's last three digits, as in 'buyer101', and the member
    // joined 30 days ago, well before the orders.
    const mid = Number(member.run(tel, 'buyer' + tel.slice(-3), nickname, t - 86400 * 30).lastInsertRowid)
    for (const bid of [1, 2]) {
      const list = goods.all(bid) as {
        id: number
        name: string
        pic: string
        ggid: number
        ggname: string
        sell_price: number
      }[]
      // Rotates through the goods so buyers differ: with three rows, i = 3 wraps to the first. For
      // an empty list the index is NaN and `p` is undefined, hence the check that follows.
      const p = list[i % list.length]
      if (!p) continue
      // Buyers are three hours apart, and a buyer's two orders 300 seconds apart. For i = 0 at
      // merchant 2 this is t - 10800 - 600 = t - 11400, so the review 7200 seconds later falls at
      // t - 4200, still in the past.
      const at = t - (i + 1) * 3 * 3600 - bid * 300
      const orderid = Number(
        order.run(mid, bid, newOrdernum(), at, at, at + 3600, p.sell_price, p.sell_price, nickname, tel, '测试地址')
          .lastInsertRowid,
      )
      line.run(orderid, mid, bid, p.id, p.ggid, p.name, p.pic, p.ggname, p.sell_price)
      // If these four are the merchant's only shop reviews, their average is 19 / 4 = 4.75, which
      // the update below stores as 4.8.
      if (bid === 2) review.run(mid, orderid, bid, score, text, at + 7200)
    }
  })
  // the merchant's score is what its reviews give
  db.prepare(
    `UPDATE business SET comment_score = (SELECT ROUND(AVG(score), 1) FROM shop_comment WHERE kind = 'shop' AND bid = 2)
     WHERE id = 2 AND EXISTS (SELECT 1 FROM shop_comment WHERE kind = 'shop' AND bid = 2)`,
  ).run()
}

export function seed(db: Database, env: SeedEnv): void {
  // A single merchant category counts as done for all three steps, so a site with its own
  // categories gets none of them.
  if (!db.prepare('SELECT 1 FROM business_category').get()) {
    // catalog has to come first: stores looks up a merchant it inserts.
    catalog(db)
    stores(db)
    designs(db)
  }
  // Outside the check above, so demo purchases are also added where the merchant lists already
  // exist; purchases does its own check for each buyer.
  if (env.demo) purchases(db)
}
