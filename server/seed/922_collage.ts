// Demo team purchases: the catalogue's team product and more of its kind in categories, the list's banner, and
// teams of the demo members (13800138000, its friend 13800138001): open, full and failed, the failed one's
// order paid back; the demo orders' teams get their product, leader, members and end.
import { credit } from '../money'
import { newOrdernum } from '../pay/payorderStore'
import type { Database, SeedEnv } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`

export function seed(db: Database, env: SeedEnv): void {
  const now = Math.floor(Date.now() / 1000)
  const hour = 3600
  const cats = db.prepare('SELECT id FROM shop_category WHERE pid = 0 ORDER BY sort, id').pluck().all() as number[]
  const cat = (i: number) => cats[i] ?? 0
  const first = db
    .prepare("SELECT id FROM activity_product WHERE type = 'collage' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number | undefined
  if (first)
    db.prepare('UPDATE activity_product SET cid = ?, pics = ?, detail = ?, alone_price = ? WHERE id = ?').run(
      cat(1),
      JSON.stringify([pic('a2'), pic('p6')]),
      '<p>每日坚果六种混合，独立小包装，一袋一天。</p>',
      12900,
      first,
    )
  db.prepare("INSERT INTO site_setting (key, value) VALUES ('collage_pics', ?) ON CONFLICT(key) DO NOTHING").run(
    [pic('banner1'), pic('banner3')].join(','),
  )
  const add = db.prepare(
    `INSERT INTO activity_product (type, bid, cid, name, pic, pics, detail, sell_price, market_price, alone_price,
       teamnum, teamhour, stock, sales, starttime, endtime, createtime)
     VALUES ('collage', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const rows: [number, number, string, string, number, number, number, number, number, number][] = [
    // bid, category, name, picture, team price, market, alone, team size, stock, sales
    [0, 0, '蓝牙耳机 降噪版', 'p1', 12900, 29900, 19900, 2, 50, 128],
    [0, 2, '纯棉四件套 1.8 米床', 'p5', 19900, 45900, 29900, 3, 30, 64],
    [2, 3, '轻薄羽绒服 男女同款', 'p7', 29900, 29900, 35900, 2, 20, 9],
  ]
  const ids = rows.map(([bid, c, name, img, price, market, alone, teamnum, stock, sales]) =>
    Number(
      add.run(
        bid,
        cat(c),
        name,
        pic(img),
        JSON.stringify([pic(img)]),
        '',
        price,
        market,
        alone,
        teamnum,
        24,
        stock,
        sales,
        now - 86400,
        now + 30 * 86400,
        now,
      ).lastInsertRowid,
    ),
  )
  if (!env.demo) return

  const owner = db.prepare("SELECT id FROM member WHERE tel = '13800138000'").pluck().get() as number | undefined
  const friend = db.prepare("SELECT id FROM member WHERE tel = '13800138001'").pluck().get() as number | undefined
  const other = db.prepare("SELECT id FROM member WHERE tel = '13800138002'").pluck().get() as number | undefined
  const proid = first ?? ids[0]
  const p = db.prepare('SELECT id, name, pic, sell_price FROM activity_product WHERE id = ?').get(proid) as
    { id: number; name: string; pic: string; sell_price: number } | undefined
  if (!owner || !friend || !other || !p) return
  const member = db.prepare(
    'INSERT INTO activity_team_member (teamid, mid, orderid, createtime) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
  )
  // the demo orders' teams (opened with the demo member as leader): open with a place taken of three, full,
  // failed; the demo's team-purchase orders now name the team product
  const teams = db
    .prepare("SELECT DISTINCT teamid FROM activity_order WHERE kind = 'collage' AND teamid > 0 ORDER BY teamid")
    .pluck()
    .all() as number[]
  const setTeam = db.prepare(
    'UPDATE activity_team SET proid = ?, bid = 0, mid = ?, teamnum = 3, num = ?, endtime = ?, createtime = ? WHERE id = ?',
  )
  db.prepare("UPDATE activity_order SET proid = ?, propic = ?, proname = ? WHERE kind = 'collage'").run(
    p.id,
    p.pic,
    p.name,
  )
  for (const teamid of teams) {
    const status = db.prepare('SELECT status FROM activity_team WHERE id = ?').pluck().get(teamid) as number
    const order = db
      .prepare("SELECT id, ordernum, totalprice, refunded FROM activity_order WHERE teamid = ? AND kind = 'collage'")
      .get(teamid) as { id: number; ordernum: string; totalprice: number; refunded: number }
    const mids = status === 2 ? [owner, friend, other] : [owner]
    setTeam.run(p.id, owner, mids.length, status === 3 ? now - hour : now + 20 * hour, now - 4 * hour, teamid)
    mids.forEach((mid, i) => member.run(teamid, mid, i === 0 ? order.id : 0, now - 4 * hour + i * 600))
    if (status === 3) {
      // the failed team paid its order back
      const back = order.totalprice - order.refunded
      db.prepare(
        'UPDATE activity_order SET refunded = totalprice, refund_status = 2, refund_money = totalprice WHERE id = ?',
      ).run(order.id)
      if (back > 0)
        credit(db, {
          mid: owner,
          account: 'money',
          amount: back,
          remark: `拼团失败退款 ${order.ordernum}`,
          refund: true,
        })
    }
  }
  // the friend's open team of two on the earphones, one place left for the demo member to join
  const two = ids[0]
  const t = Number(
    db
      .prepare(
        'INSERT INTO activity_team (proid, bid, mid, status, teamnum, num, endtime, createtime) VALUES (?, 0, ?, 1, 2, 1, ?, ?)',
      )
      .run(two, friend, now + 12 * hour, now - hour).lastInsertRowid,
  )
  const fo = Number(
    db
      .prepare(
        `INSERT INTO activity_order (kind, mid, bid, ordernum, status, createtime, paytime, paytype, paytypeid, linkman,
           tel, area, address, freight_text, proid, propic, proname, ggname, sell_price, num, product_price, totalprice,
           buytype, teamid)
         VALUES ('collage', ?, 0, ?, 1, ?, ?, '余额支付', 1, '阿杰', '13800138001', '浙江省 杭州市 西湖区', '文三路 90 号',
           '快递', ?, ?, '蓝牙耳机 降噪版', '默认', 12900, 1, 12900, 12900, 2, ?)`,
      )
      .run(friend, newOrdernum('A'), now - hour, now - hour + 60, two, pic('p1'), t).lastInsertRowid,
  )
  member.run(t, friend, fo, now - hour)
}
