// Demo merchants, categories, products with their options, and activity products.
import type { Database } from '../types'

/**
 * The argument is a bare file name: pic('p1') gives "/static/demo/p1.svg".
 */
const pic = (name: string) => `/static/demo/${name}.svg`

/**
 * Plain inserts that look for no existing rows, so this expects empty tables. Later code names
 * these merchants, products and activity items by number, which makes the insertion order below
 * part of the data.
 */
export function seed(db: Database): void {
  const now = Math.floor(Date.now() / 1000)
  const biz = db.prepare(
    'INSERT INTO business (name, logo, pic, content, tel, address, latitude, longitude, sales, comment_score, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?)',
  )
  // Inserted first so that it gets id 1 on an empty table; the product and activity rows below
  // name merchants by the literals 1, 2 and 3.
  biz.run(
    '鲜果时光旗舰店',
    pic('shop1'),
    pic('banner1'),
    '产地直采，新鲜到家',
    '0571-88886666',
    '浙江省杭州市西湖区文三路 88 号',
    30.28,
    120.13,
    1260,
    4.9,
    now,
  )
  biz.run(
    '潮品数码馆',
    pic('shop2'),
    pic('banner2'),
    '正品行货，全国联保',
    '0755-66668888',
    '广东省深圳市南山区科技园 6 栋',
    22.54,
    113.95,
    860,
    4.8,
    now,
  )
  biz.run(
    '悦家生活馆',
    pic('shop3'),
    pic('banner3'),
    '品质家居，温暖每一天',
    '021-55557777',
    '上海市浦东新区世纪大道 100 号',
    31.23,
    121.52,
    540,
    4.7,
    now,
  )

  const cat = db.prepare('INSERT INTO shop_category (pid, name, pic, sort) VALUES (?,?,?,?)')
  // each category's tile is a product of its own
  const roots: [string, string][] = [
    ['数码电器', 'p1'],
    ['生鲜食品', 'p3'],
    ['家居家纺', 'p5'],
    ['服饰鞋包', 'p7'],
  ]
  // The new ids are kept in the order of `roots`, so cats[0] is electronics and cats[3] is
  // clothing. The index doubles as the sort value.
  const cats = roots.map(([n, img], i) => Number(cat.run(0, n, pic(img), i).lastInsertRowid))

  const prod = db.prepare(
    'INSERT INTO shop_product (bid, cid, name, pic, pics, sellpoint, sell_price, market_price, stock, sales, sort, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?)',
  )
  const gg = db.prepare('INSERT INTO shop_guige (proid, name, sell_price, stock) VALUES (?,?,?,?)')
  // Each tuple holds merchant id, category id, image, name, selling point, price, market price and
  // stock. Merchant 0 matches no row in `business`. Append new products at the end, since page
  // designs link to these by id.
  const products: [number, number, string, string, string, number, number, number][] = [
    [2, cats[0], 'p1', '无线蓝牙耳机 降噪长续航', '主动降噪 30 小时续航', 19900, 29900, 200],
    [2, cats[0], 'p2', '智能运动手环 心率血氧监测', '14 天超长续航', 14900, 19900, 150],
    [1, cats[1], 'p3', '有机红富士苹果 5 斤装', '脆甜多汁 产地直发', 3990, 5990, 500],
    [0, cats[1], 'p4', '冷萃挂耳咖啡 20 袋', '现磨风味 三种烘焙', 5900, 8800, 300],
    [3, cats[2], 'p5', '纯棉四件套 1.8 米床', 'A 类纯棉 亲肤透气', 29900, 45900, 80],
    [3, cats[2], 'p6', '保温不锈钢杯 500ml', '12 小时长效保温', 6900, 9900, 260],
    [0, cats[3], 'p7', '轻薄羽绒服 男女同款', '90% 白鸭绒', 39900, 69900, 120],
    [1, cats[1], 'p8', '手工牛轧糖 500g', '台式经典 不粘牙', 3600, 4800, 400],
    [0, cats[2], 'p9', '儿童益智积木 200 粒', '环保材质 安全无毒', 8900, 12900, 180],
    [2, cats[0], 'p10', '家用电饭煲 4L', '智能预约 一键煮饭', 25900, 39900, 90],
    [3, cats[2], 'p11', '护手霜礼盒 5 支装', '滋润保湿 清新香氛', 4900, 7900, 330],
    [1, cats[1], 'p12', '东北五常大米 10 斤', '当季新米 软糯香甜', 6900, 9900, 600],
  ]
  // The position sets both sort and sales: the first product starts at 30 sales, the twelfth at 30
  // + 11 * 17 = 217.
  products.forEach(([bid, cid, img, name, point, price, market, stock], i) => {
    const id = Number(
      prod.run(bid, cid, name, pic(img), JSON.stringify([pic(img)]), point, price, market, stock, 30 + i * 17, i, now)
        .lastInsertRowid,
    )
    gg.run(id, '标准款', price, stock)
    // Products 1, 4, 7 and 10 also get a dearer option with half the stock, rounded down. For the
    // first that is 19900 + 5000 = 24900 with 100 in stock.
    if (i % 3 === 0) gg.run(id, '豪华款', price + 5000, Math.floor(stock / 2))
  })

  const act = db.prepare(
    'INSERT INTO activity_product (type, bid, name, pic, sell_price, market_price, min_price, score_price, teamnum, stock, sales, starttime, endtime, createtime) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
  )
  const day = 86400
  act.run('kanjia', 0, '空气炸锅 5L 大容量', pic('a1'), 29900, 39900, 9900, 0, 0, 50, 12, now - day, now + 7 * day, now)
  act.run('collage', 1, '坚果礼盒 1.2kg', pic('a2'), 9900, 15900, 0, 0, 3, 100, 46, now - day, now + 7 * day, now)
  // Third insert, so id 3 on an empty table; the home page's cube links to the flash sale by that
  // id. The start lies an hour back so that the sale is already running when seeded.
  act.run('seckill', 2, '电动牙刷 声波清洁', pic('a3'), 8900, 19900, 0, 0, 0, 30, 25, now - 3600, now + day, now)
  act.run('tuangou', 0, '双人火锅套餐', pic('a4'), 12800, 19800, 0, 0, 0, 200, 80, now - day, now + 14 * day, now)
  // The one activity without a time window: both times are 0, and it is the only row with a points
  // price, 2000.
  act.run('scoreshop', 0, '定制帆布包', pic('a5'), 5900, 5900, 0, 2000, 0, 60, 18, 0, 0, now)
}
