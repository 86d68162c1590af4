// A merchant's or store's place: the member's position for distances, and a map of the tapped place.
import { tapData } from '@/app/tapData'

export interface Position {
  latitude: number
  longitude: number
}

/** The member's position once, if the browser gives it; nothing when refused. */
export function locate(cb: (pos: Position) => void): void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return
  navigator.geolocation.getCurrentPosition(
    (p) => cb({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    () => undefined,
    { maximumAge: 600_000, timeout: 10_000 },
  )
}

/** Opens `data-latitude`/`data-longitude` in a map; the address is built from numbers only. */
export function openLocation(e: Event): void {
  const d = tapData(e)
  const lat = Number(d.latitude)
  const lng = Number(d.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return
  window.open(`https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`)
}
