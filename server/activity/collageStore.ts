// Team-purchase options (`collage_guige`): every statement on them.
import { stmt } from '../store'
import type { Database } from '../types'

export interface CollageGuigeRow {
  id: number
  proid: number
  name: string
  pic: string
  sell_price: number
  alone_price: number
  market_price: number
  stock: number
}

export function guigesOf(db: Database, proid: number): CollageGuigeRow[] {
  return stmt(db, 'SELECT * FROM collage_guige WHERE proid = ? ORDER BY id').all(proid) as CollageGuigeRow[]
}

/** The combination `id` of the product; undefined when it is another product's or none. */
export function guigeOf(db: Database, proid: number, id: number): CollageGuigeRow | undefined {
  return stmt(db, 'SELECT * FROM collage_guige WHERE id = ? AND proid = ?').get(id, proid) as
    CollageGuigeRow | undefined
}

/** Takes `num` units of the combination when that many are left; false otherwise. */
export function takeGuigeStock(db: Database, id: number, num: number): boolean {
  return (
    stmt(db, 'UPDATE collage_guige SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, id, num).changes === 1
  )
}

export function giveBackGuigeStock(db: Database, id: number, num: number): void {
  stmt(db, 'UPDATE collage_guige SET stock = stock + ? WHERE id = ?').run(num, id)
}
