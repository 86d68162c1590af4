// Demo bargains: the catalogue's bargain (rewards held until the owner pays) and more of its kind: one that may
// be ordered before the floor with a reward paid at once, one to come and one ended; the demo member's
// participation in the first with a cut of the friend (13800138001).
import type { Database, SeedEnv } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`

export function seed(db: Database, _env: SeedEnv): void {
  const now = Math.floor(Date.now() / 1000)
  const day = 86400
  const first = db
    .prepare("SELECT id, sell_price FROM activity_product WHERE type = 'kanjia' ORDER BY id LIMIT 1")
    .get() as { id: number; sell_price: number } | undefined
  if (first)
    db.prepare(
      'UPDATE activity_product SET helpgive_ff = 1, help_score = 20, cut_times = 4, pics = ?, detail = ? WHERE id = ?',
    ).run(JSON.stringify([pic('a1'), pic('p8')]), '<p>5L 大容量，360° 热风循环。</p>', first.id)
  const add = db.prepare(
    `INSERT INTO activity_product (type, bid, name, pic, pics, sell_price, market_price, min_price, stock, sales,
       starttime, endtime, directbuy, helpgive_ff, help_score, help_money, cut_times, createtime)
     VALUES ('kanjia', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, ?, 3, ?)`,
  )
  add.run(
    1,
    '手冲咖啡壶套装',
    pic('p9'),
    JSON.stringify([pic('p9')]),
    15900,
    19900,
    5900,
    20,
    3,
    now - day,
    now + 5 * day,
    1,
    100,
    now,
  )
  add.run(0, '机械键盘 87 键', pic('p10'), '[]', 39900, 49900, 19900, 10, 0, now + 2 * day, now + 9 * day, 0, 0, now)
  add.run(2, '加湿器 静音款', pic('p11'), '[]', 12900, 15900, 4900, 10, 8, now - 9 * day, now - day, 0, 0, now)

  const owner = db.prepare("SELECT id FROM member WHERE tel = '13800138000'").pluck().get() as number | undefined
  const friend = db.prepare("SELECT id FROM member WHERE tel = '13800138001'").pluck().get() as number | undefined
  if (!first || !owner || !friend) return
  // the owner's first cut and the friend's, as the bargain's rule reckons them over four cuts
  const ownCut = 5000
  const friendCut = 5000
  const joinid = db
    .prepare(
      'INSERT INTO kanjia_join (proid, mid, now_price, yikan_price, createtime) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(first.id, owner, first.sell_price - ownCut - friendCut, ownCut + friendCut, now - 3600).lastInsertRowid
  const help = db.prepare(
    'INSERT INTO kanjia_help (joinid, mid, cut_price, after_price, givescore, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  help.run(joinid, owner, ownCut, first.sell_price - ownCut, 0, now - 3600)
  help.run(joinid, friend, friendCut, first.sell_price - ownCut - friendCut, 20, now - 1800)
}
