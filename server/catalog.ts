// Read side of the catalogue tables (`business`, `shop_product`, `activity_product`) for order and member replies.
import { siteText } from './siteSettings'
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

export interface BusinessRow {
  id: number
  name: string
  logo: string
  content: string
  tel: string
  address: string
  latitude: number
  longitude: number
  /** express delivery fee of an order, fen */
  freight_fee: number
  /** 1 = pickup at its stores offered */
  pickup: number
  /** store payment: percent paid after the member discount */
  maidan_discount: number
  status: number
}

/** A merchant as checkout reads it; 0 is the platform itself, named after the site. */
export function businessById(db: Database, bid: number): BusinessRow | undefined {
  if (!bid) {
    const name = siteText(db, 'name') || '平台自营'
    return {
      id: 0,
      name,
      logo: '',
      content: '',
      tel: '',
      address: '',
      latitude: 0,
      longitude: 0,
      freight_fee: 0,
      pickup: 1,
      maidan_discount: 100,
      status: 1,
    }
  }
  return stmt(db, 'SELECT * FROM business WHERE id = ? AND status = 1').get(bid) as BusinessRow | undefined
}

/** Open merchants, newest first: what a page block may list. */
export function openMerchants(db: Database, limit: number): { id: number; name: string }[] {
  return stmt(db, 'SELECT id, name FROM business WHERE status = 1 ORDER BY id DESC LIMIT ?').all(limit) as {
    id: number
    name: string
  }[]
}

/** A new merchant, from an approved application; its id. */
export function addBusiness(
  db: Database,
  b: Pick<BusinessRow, 'name' | 'logo' | 'content' | 'tel' | 'address' | 'latitude' | 'longitude'> & {
    pic: string
    /** merchant category */
    cid: number
  },
  t: number,
): number {
  return Number(
    stmt(
      db,
      `INSERT INTO business (name, logo, pic, content, tel, address, latitude, longitude, cid, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(b.name, b.logo, b.pic, b.content, b.tel, b.address, b.latitude, b.longitude, b.cid, t).lastInsertRowid,
  )
}
