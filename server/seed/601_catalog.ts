// Category trees: the platform's roots get sub-categories and leaves (products moved to the leaves), a
// banner and a root with no children yet; merchants' roots get children. Coupons the centre sells, trades
// for points, has run out of, or gives once per household.
import type { Database } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`

/** root name → [sub-category, [leaf, product name pattern][]] */
const PLATFORM: [string, [string, [string, string][]][]][] = [
  [
    '数码电器',
    [
      [
        '影音数码',
        [
          ['耳机音箱', '%耳机%'],
          ['智能穿戴', '%手环%'],
        ],
      ],
      [
        '生活电器',
        [
          ['厨房电器', '%电饭煲%'],
          ['清洁电器', ''],
        ],
      ],
    ],
  ],
  [
    '生鲜食品',
    [
      [
        '新鲜水果',
        [
          ['苹果', '%苹果%'],
          ['柑橘橙柚', ''],
        ],
      ],
      [
        '粮油零食',
        [
          ['米面粮油', '%大米%'],
          ['休闲零食', '%牛轧糖%'],
          ['咖啡冲饮', '%咖啡%'],
        ],
      ],
    ],
  ],
  [
    '家居家纺',
    [
      ['床上用品', [['四件套', '%四件套%']]],
      [
        '日用百货',
        [
          ['杯壶水具', '%杯%'],
          ['个人护理', '%护手霜%'],
          ['益智玩具', '%积木%'],
        ],
      ],
    ],
  ],
  [
    '服饰鞋包',
    [
      [
        '男女服装',
        [
          ['外套', '%羽绒服%'],
          ['T 恤', '%T 恤%'],
        ],
      ],
    ],
  ],
]

/** Tiles of the leaves that hold no product yet. */
const EMPTY_LEAF_PICS: Record<string, string> = { 清洁电器: 'c-clean', 柑橘橙柚: 'c-citrus' }

/**
 * Works root by root: picks the tiles, adds the sub-category, then adds its leaves and moves the
 * matching products from the root to them.
 */
function platformTree(db: Database): void {
  // One platform category below a root is enough to skip the whole tree, so a later run adds no
  // second copy.
  if (db.prepare('SELECT 1 FROM shop_category WHERE bid = 0 AND pid > 0').get()) return
  const rootOf = db.prepare('SELECT id FROM shop_category WHERE bid = 0 AND pid = 0 AND name = ?').pluck()
  const ins = db.prepare('INSERT INTO shop_category (pid, bid, name, pic, sort) VALUES (?, 0, ?, ?, ?)')
  // Only products still directly under the root match, so one that fits two patterns stays in the
  // first leaf listed in PLATFORM.
  const move = db.prepare('UPDATE shop_product SET cid = ? WHERE cid = ? AND name LIKE ?')
  // Looks under the root too, so it finds a leaf's product only before that product is moved.
  const productPic = db
    .prepare('SELECT pic FROM shop_product WHERE cid = ? AND name LIKE ? ORDER BY id LIMIT 1')
    .pluck()
  // a tile shows a product of its own category: a leaf its first product, a sub-category its first leaf's
  const tile = (root: number, leafName: string, pattern: string) =>
    (pattern && (productPic.get(root, pattern) as string | undefined)) || pic(EMPTY_LEAF_PICS[leafName] ?? 'c-books')
  for (const [rootName, subs] of PLATFORM) {
    const root = rootOf.get(rootName) as number | undefined
    // A root that was renamed or removed is passed over with its whole branch; its products keep
    // their category.
    if (!root) continue
    subs.forEach(([subName, leaves], i) => {
      // All tiles of the sub-category are chosen before its first move; after it, productPic would
      // no longer find the products under the root.
      const pics = leaves.map(([leafName, pattern]) => tile(root, leafName, pattern))
      const sub = Number(ins.run(root, subName, pics.find((p) => !p.includes('/c-')) ?? pics[0], i).lastInsertRowid)
      leaves.forEach(([leafName, pattern], j) => {
        const leaf = Number(ins.run(sub, leafName, pics[j], j).lastInsertRowid)
        // An empty pattern marks a leaf that gets no products, such as 清洁电器.
        if (pattern) move.run(leaf, root, pattern)
      })
    })
  }
  db.prepare("UPDATE shop_category SET banner = ? WHERE bid = 0 AND pid = 0 AND name = '数码电器'").run(pic('banner2'))
  db.prepare('INSERT INTO shop_category (pid, bid, name, pic, sort) VALUES (0, 0, ?, ?, ?)').run(
    '图书文具',
    pic('c-books'),
    9,
  )
}

/** A merchant's roots get children, and its products move to them. */
function merchantTrees(db: Database): void {
  // Checks merchants' categories only, so this step runs or is skipped independently of the
  // platform tree.
  if (db.prepare('SELECT 1 FROM shop_category WHERE bid > 0 AND pid > 0').get()) return
  const ins = db.prepare('INSERT INTO shop_category (pid, bid, name, pic, sort) VALUES (?, ?, ?, ?, ?)')
  const rootOf = db.prepare('SELECT id FROM shop_category WHERE bid = ? AND pid = 0 AND name = ?').pluck()
  // Sets cid2 and leaves cid alone, so a product keeps the platform leaf given by platformTree.
  // The match covers all the merchant's products, whatever their present cid2, so a later child
  // wins over an earlier one.
  const move = db.prepare('UPDATE shop_product SET cid2 = ? WHERE bid = ? AND name LIKE ?')
  const child = (bid: number, root: number, name: string, img: string, sort: number, pattern: string) => {
    const id = Number(ins.run(root, bid, name, pic(img), sort).lastInsertRowid)
    move.run(id, bid, pattern)
  }
  // Merchant 1's roots are looked up and get no children if absent; merchant 2's two roots are
  // inserted below.
  const fruit = rootOf.get(1, '当季水果') as number | undefined
  const snack = rootOf.get(1, '休闲零食') as number | undefined
  if (fruit) child(1, fruit, '苹果梨', 'p3', 0, '%苹果%')
  if (snack) {
    child(1, snack, '糖果点心', 'p8', 0, '%牛轧糖%')
    child(1, snack, '粮油速食', 'p12', 1, '%大米%')
  }
  const digital = Number(ins.run(0, 2, '数码配件', pic('p1'), 0).lastInsertRowid)
  child(2, digital, '耳机', 'p1', 0, '%耳机%')
  child(2, digital, '手环', 'p2', 1, '%手环%')
  const home = Number(ins.run(0, 2, '家电服饰', pic('p10'), 1).lastInsertRowid)
  child(2, home, '厨房电器', 'p10', 0, '%电饭煲%')
  child(2, home, '服饰', 'p7', 1, '%T 恤%')
}

/**
 * Each coupon is checked by name, so a run adds just the missing ones and leaves an existing one's
 * stock and price as they are.
 */
function centreCoupons(db: Database): void {
  const has = db.prepare('SELECT 1 FROM coupon WHERE name = ?')
  const ins = db.prepare(
    `INSERT INTO coupon (bid, name, type, money, discount, minprice, fwtype, isgive, price, score, stock, perlimit,
      house_status, validdays, createtime) VALUES (?,?,?,?,100,?,0,?,?,?,?,?,?,30,?)`,
  )
  const t = Math.floor(Date.now() / 1000)
  // [bid, name, type, money, minprice, isgive, price, score, stock, perlimit, house_status]
  const list: [number, string, number, number, number, number, number, number, number, number, number][] = [
    [0, '超值 30 元券（9.9 元购）', 1, 3000, 9900, 1, 990, 0, 500, 2, 0],
    [0, '积分兑 10 元券', 1, 1000, 5000, 0, 0, 100, 500, 3, 0],
    [2, '数码限量 50 元券', 1, 5000, 30000, 0, 0, 0, 0, 1, 0],
    [1, '家庭专享 15 元餐饮券', 5, 1500, 6000, 0, 0, 0, 300, 1, 1],
  ]
  // The rest of the tuple must follow the order of the placeholders, since discount, fwtype and
  // validdays are fixed in the SQL. The first entry gives type 1, money 3000 (30 yuan in fen),
  // minprice 9900, isgive 1, price 990, score 0, stock 500, perlimit 2 and house_status 0.
  for (const [bid, name, ...rest] of list) if (!has.get(name)) ins.run(bid, name, ...rest, t)
}

export function seed(db: Database): void {
  platformTree(db)
  merchantTrees(db)
  centreCoupons(db)
}
