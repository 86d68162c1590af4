// Uploads a member may point at: only files the member uploaded, of the kinds the field takes.
import type { Database } from '../types'
import { isOwnPicture, ownUploadMime, staffUploadMime } from '../upload'

const NAME = /^[A-Za-z0-9_-]{1,80}\.(jpg|jpeg|png|gif|webp)$/
const ANY_NAME = /^[A-Za-z0-9_-]{1,80}\.[a-z0-9]{2,5}$/

/** What an upload field takes: pictures, videos, documents (PDF, office files). */
export type UploadKind = 'image' | 'video' | 'file'

function uploadName(url: unknown): string | null {
  if (typeof url !== 'string' || url.length > 500) return null
  let pathname: string
  try {
    pathname = new URL(url, 'http://site.invalid').pathname
  } catch {
    return null
  }
  const m = /^\/uploads\/([^/]+)$/.exec(pathname)
  return m && ANY_NAME.test(m[1]) ? m[1] : null
}

const kindOf = (mime: string): UploadKind =>
  mime.startsWith('image/') ? 'image' : mime.startsWith('video/') ? 'video' : 'file'

/**
 * The site path "/uploads/<name>" of one of the owner's own uploads of one of `kinds`, or null. The owner is a
 * member id, or `{ staff }` for a staff account's uploads.
 */
export function ownUpload(
  db: Database,
  owner: number | { staff: number },
  url: unknown,
  kinds: readonly UploadKind[],
): string | null {
  const name = uploadName(url)
  const id = typeof owner === 'number' ? owner : owner.staff
  if (!name || !(id > 0)) return null
  const mime = typeof owner === 'number' ? ownUploadMime(db, name, id) : staffUploadMime(db, name, id)
  return mime && kinds.includes(kindOf(mime)) ? '/uploads/' + name : null
}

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
