// Pictures a member may point at: only files the member uploaded.
import type { Database } from '../types'
import { isOwnPicture, isOwnVideo } from '../upload'

const NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|jpeg|png|gif|webp)$/

/** The site path "/uploads/<name>" of one of the member's own uploaded pictures, or null. */
export function ownPicture(db: Database, mid: number, url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 500) return null
  let pathname: string
  try {
    pathname = new URL(url, 'http://site.invalid').pathname
  } catch {
    return null
  }
  const m = /^\/uploads\/([^/]+)$/.exec(pathname)
  if (!m || !NAME.test(m[1])) return null
  return isOwnPicture(db, m[1], mid) ? '/uploads/' + m[1] : null
}

const VIDEO = /^[A-Za-z0-9_-]{1,80}\.(mp4|mov|webm)$/

/** The site path "/uploads/<name>" of one of the member's own uploaded videos, or null. */
export function ownVideo(db: Database, mid: number, url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 500) return null
  let pathname: string
  try {
    pathname = new URL(url, 'http://site.invalid').pathname
  } catch {
    return null
  }
  const m = /^\/uploads\/([^/]+)$/.exec(pathname)
  if (!m || !VIDEO.test(m[1])) return null
  return isOwnVideo(db, m[1], mid) ? '/uploads/' + m[1] : null
}
