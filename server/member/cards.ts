// The cards of favourites and footprints: each record with the product it points at.
import { activityProductCard, shopProductCard, type ProductCard } from '../catalog'
import { yuan } from '../money'
import { showTime } from '../time'
import type { Database } from '../types'
import type { ListRow } from './listStore'

const ACTIVITY_TYPES = new Set(['scoreshop', 'kanjia', 'collage', 'seckill', 'tuangou'])

function product(db: Database, type: string, proid: number): Record<string, unknown> | null {
  let p: ProductCard | undefined
  if (type === 'shop') p = shopProductCard(db, proid)
  else if (ACTIVITY_TYPES.has(type)) p = activityProductCard(db, type, proid)
  if (!p) return null
  return {
    id: proid,
    name: p.name,
    pic: p.pic,
    sell_price: yuan(p.sell_price),
    market_price: yuan(p.market_price),
    sales: p.sales,
    sellpoint: p.sellpoint ?? '',
    ...(type === 'scoreshop' ? { score_price: p.score_price ?? 0 } : {}),
  }
}

/** The rows as cards; a product no longer listed shows `missing` (its id kept). Times in the site's zone. */
export function cardRows(db: Database, rows: readonly ListRow[], missing: Record<string, unknown>) {
  return rows.map((r) => ({
    id: r.id,
    type: r.type,
    proid: r.proid,
    createtime: showTime(r.createtime),
    product: product(db, r.type, r.proid) ?? { id: r.proid, ...missing },
  }))
}
