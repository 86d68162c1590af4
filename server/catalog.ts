// Read side of the catalogue tables (`business`, `shop_product`, `activity_product`) for order and member replies.
import { stmt } from './store'
import type { Database } from './types'

export interface BusinessHead {
  id: number
  logo: string
  name: string
}

export function businessHead(db: Database, bid: number): BusinessHead | undefined {
  if (!bid) return undefined
  return stmt(db, 'SELECT id, logo, name FROM business WHERE id = ?').get(bid) as BusinessHead | undefined
}

/** The merchant's head with its description, for its review page. */
export function businessIntro(db: Database, bid: number): (BusinessHead & { desc: string }) | undefined {
  return stmt(db, 'SELECT id, logo, name, content AS desc FROM business WHERE id = ?').get(bid) as
    (BusinessHead & { desc: string }) | undefined
}

/** Where returned goods go to. */
export function businessContact(db: Database, bid: number): { address: string; tel: string } | undefined {
  return stmt(db, 'SELECT address, tel FROM business WHERE id = ?').get(bid) as
    { address: string; tel: string } | undefined
}

export interface ProductCard {
  name: string
  pic: string
  sell_price: number
  market_price: number
  sales: number
  sellpoint?: string
  score_price?: number
}

export function shopProductCard(db: Database, id: number): ProductCard | undefined {
  return stmt(db, 'SELECT name, pic, sell_price, market_price, sales, sellpoint FROM shop_product WHERE id = ?').get(
    id,
  ) as ProductCard | undefined
}

export function activityProductCard(db: Database, type: string, id: number): ProductCard | undefined {
  return stmt(
    db,
    'SELECT name, pic, sell_price, market_price, sales, score_price FROM activity_product WHERE id = ? AND type = ?',
  ).get(id, type) as ProductCard | undefined
}
