// Demo flash sales: slots whose windows have ended, are open and are still to come, of the platform and of
// merchants; the first flash-sale product of the catalogue gets a limit and pictures.
import type { Database, SeedEnv } from '../types'

const pic = (name: string) => `/static/demo/${name}.svg`

export function seed(db: Database, _env: SeedEnv): void {
  const now = Math.floor(Date.now() / 1000)
  const hour = Math.floor(now / 3600) * 3600
  db.prepare(
    "UPDATE activity_product SET buymax = 2, pics = ?, detail = ? WHERE type = 'seckill' AND id = (SELECT MIN(id) FROM activity_product WHERE type = 'seckill')",
  ).run(JSON.stringify([pic('a3'), pic('p3')]), '<p>声波震动，三档模式，一次充电用 30 天。</p>')
  const add = db.prepare(
    `INSERT INTO activity_product (type, bid, name, pic, pics, detail, sell_price, market_price, stock, sales, buymax,
       starttime, endtime, createtime) VALUES ('seckill', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  const rows: [number, string, string, number, number, number, number, number, number][] = [
    // bid, name, picture, price, market, stock, sales, limit, start
    [0, '蓝牙耳机 降噪版', 'p1', 9900, 29900, 20, 20, 1, hour - 5 * 3600],
    [1, '有机燕麦片 1kg', 'p2', 1990, 3990, 50, 10, 0, hour - 5 * 3600],
    [0, '保温杯 500ml', 'a4', 3900, 8900, 40, 12, 3, hour - 3600],
    [2, '速干运动T恤', 'p4', 4900, 12900, 5, 0, 0, hour - 3600],
    [0, '智能手环 第六代', 'p5', 12900, 25900, 30, 0, 1, hour + 3 * 3600],
    [1, '坚果每日装 30袋', 'p6', 5900, 9900, 100, 0, 0, hour + 3 * 3600],
  ]
  for (const [bid, name, img, price, market, stock, sales, limit, start] of rows)
    add.run(bid, name, pic(img), JSON.stringify([pic(img)]), '', price, market, stock, sales, limit, start, now)
}
