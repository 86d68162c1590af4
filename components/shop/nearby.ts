// Stores with their distance from the member, when the browser already lets the page know where it is.
import { computed, ref, type Ref } from 'vue'
import type { StoreRow } from '@/shared/api/shop'
import { num } from '@/shared/values'

export interface NearbyStore extends StoreRow {
  /** "800m", "2.3km"; empty while the member's position is unknown. */
  distance: string
}

const here: Ref<{ lat: number; lng: number } | null> = ref(null)
let asked = false

/** Asks for the position only where the permission is granted already: the page never prompts for it. */
function locate(): void {
  if (asked || typeof navigator === 'undefined' || !navigator.permissions || !navigator.geolocation) return
  asked = true
  navigator.permissions
    .query({ name: 'geolocation' })
    .then((p) => {
      if (p.state !== 'granted') return
      navigator.geolocation.getCurrentPosition((pos) => {
        here.value = { lat: pos.coords.latitude, lng: pos.coords.longitude }
      })
    })
    .catch(() => undefined)
}

/** Great-circle distance in metres. */
export function distanceOf(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

/** The stores, nearest first once the position is known. */
export function useNearby(list: () => StoreRow[]) {
  locate()
  return computed<NearbyStore[]>(() => {
    const at = here.value
    const rows = list().map((s) => {
      const lat = num(s.latitude)
      const lng = num(s.longitude)
      const m = at && (lat || lng) ? distanceOf(at, { lat, lng }) : -1
      return { ...s, distance: m >= 0 ? distanceText(m) : '', m }
    })
    if (at) rows.sort((a, b) => (a.m < 0 ? 1 : b.m < 0 ? -1 : a.m - b.m))
    return rows.map(({ m: _m, ...s }) => s)
  })
}
