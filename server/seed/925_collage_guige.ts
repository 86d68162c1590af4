// Demo team-purchase options: the catalogue's team product in two sizes with their own prices, stock
// and pictures.
import type { Database, SeedEnv } from '../types'

export function seed(db: Database, _env: SeedEnv): void {
  const p = db.prepare("SELECT id, stock FROM activity_product WHERE type = 'collage' ORDER BY id LIMIT 1").get() as
    { id: number; stock: number } | undefined
  if (!p) return
  const add = db.prepare(
    'INSERT INTO collage_guige (proid, name, pic, sell_price, alone_price, market_price, stock) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  add.run(p.id, '经典款 1.2kg', '/static/demo/a2.svg', 9900, 12900, 15900, Math.ceil(p.stock / 2))
  add.run(p.id, '豪华款 2kg', '', 15900, 19900, 23900, Math.floor(p.stock / 2))
}
