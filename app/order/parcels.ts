// The parcels of an order from its `express_content`.
import type { Num } from '@/shared/values'
import type { OrderItem, Parcel } from '@/shared/api/order'
import type { OrderKind } from '@/shared/orderKind'

/**
 * The parcel list with each parcel's goods lines, or null when the order went out as one
 * shipment; a text that is no parcel list counts as one shipment too.
 */
export function orderParcels(
  expressContent: string | undefined | null,
  prolist: readonly OrderItem[] = [],
): Parcel[] | null {
  if (!expressContent) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(expressContent)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return null
  const parcels: Parcel[] = []
  for (const p of parsed) {
    if (!p || typeof p !== 'object') return null
    const rec = p as Record<string, unknown>
    const parcel: Parcel = { express_com: String(rec.express_com ?? ''), express_no: String(rec.express_no ?? '') }
    if (rec.express_ogids) {
      parcel.express_ogids = String(rec.express_ogids)
      const ids = parcel.express_ogids.split(',')
      parcel.express_oglist = prolist.filter((line) => ids.includes(String(line.id)))
    }
    parcels.push(parcel)
  }
  return parcels
}

/**
 * The tracking page of one shipment of the order `orderid` of the kind (the server shows only its own orders'
 * parcels; an order of the shop, the default kind, goes without `kind`).
 */
export function logisticsUrl(
  kind: OrderKind,
  orderid: Num,
  com: string | undefined,
  no: string | undefined,
  type?: Num,
): string {
  const base = kind.pages.logistics + '?express_com=' + (com ?? '') + '&express_no=' + (no ?? '')
  const url = (type === undefined ? base : base + '&type=' + type) + '&orderid=' + orderid
  return kind.kind === 'shop' ? url : url + '&kind=' + kind.kind
}
