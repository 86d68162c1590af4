// The order confirmation's choices per merchant, the delivery-time slots offered and the road on to the
// cashier. Every amount shown comes from the server's reply for the choices sent.
import { siteClock } from '@/shared/siteTime'
import { pageUrl } from '@/app/pageUrl'
import type { Num } from '@/shared/values'
import type { BuyChoice, BuyMerchant } from '@/shared/api/checkout'
import { num } from '@/shared/values'

export const EXPRESS = 10
export const PICKUP = 1

export const isPickup = (m: Pick<BuyMerchant, 'freight_type'>) => num(m.freight_type) === PICKUP

/** The choices to send again: what the server settled on, with the member's time and remark. */
export function choicesOf(list: BuyMerchant[], kept: Record<string, BuyChoice>): BuyChoice[] {
  return list.map((m) => ({
    bid: m.bid,
    freight_type: m.freight_type,
    storeid: m.storeid,
    couponrid: m.couponrid,
    freight_time: kept[String(m.bid)]?.freight_time ?? '',
    remark: kept[String(m.bid)]?.remark ?? '',
  }))
}

const RANGES = ['09:00-12:00', '12:00-15:00', '15:00-18:00', '18:00-21:00']
const DAY_NAMES = ['今天', '明天', '后天']

export interface TimeDay {
  name: string
  /** "MM-DD" */
  date: string
  slots: string[]
}

/** Today's slots not yet begun, then two whole days: days and hours of the site's zone. */
export function timeSlots(now: Date): TimeDay[] {
  const hour = siteClock(now.getTime()).hours
  return DAY_NAMES.map((name, i) => {
    const d = siteClock(now.getTime() + i * 86400_000)
    const date = String(d.month).padStart(2, '0') + '-' + String(d.day).padStart(2, '0')
    const slots = RANGES.filter((r) => i > 0 || Number(r.slice(0, 2)) > hour)
    return { name, date, slots }
  }).filter((d) => d.slots.length)
}

export const slotText = (day: TimeDay, slot: string) => `${day.name}(${day.date}) ${slot}`

export const payUrl = (payorderid: Num) => pageUrl('pages/pay/pay', { id: payorderid })
