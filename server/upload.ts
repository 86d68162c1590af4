// Uploaded files: the kind is read from the first bytes, the stored name is random; the `upload` table.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { now } from './db'
import { pluck, stmt } from './store'
import type { Database } from './types'

export interface FileKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm'
  mime: string
  video: boolean
}

const kinds = {
  jpg: { ext: 'jpg', mime: 'image/jpeg', video: false },
  png: { ext: 'png', mime: 'image/png', video: false },
  gif: { ext: 'gif', mime: 'image/gif', video: false },
  webp: { ext: 'webp', mime: 'image/webp', video: false },
  mp4: { ext: 'mp4', mime: 'video/mp4', video: true },
  mov: { ext: 'mov', mime: 'video/quicktime', video: true },
  webm: { ext: 'webm', mime: 'video/webm', video: true },
} as const satisfies Record<FileKind['ext'], FileKind>

function startsWith(buf: Buffer, bytes: number[], offset = 0): boolean {
  return buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b)
}

function ascii(buf: Buffer, offset: number, length: number): string {
  return buf.subarray(offset, offset + length).toString('latin1')
}

/** The kind of a file from its content, or undefined for anything that is not a known picture or video. */
export function sniffFile(buf: Buffer): FileKind | undefined {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return kinds.jpg
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kinds.png
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) return kinds.gif
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 4) === 'WEBP') return kinds.webp
  if (buf.length >= 12 && ascii(buf, 4, 4) === 'ftyp') return ascii(buf, 8, 4) === 'qt  ' ? kinds.mov : kinds.mp4
  // Matroska/EBML header whose document type is "webm".
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(buf, 0, 64).includes('webm')) return kinds.webm
  return undefined
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads')
}

/** Writes the file under a fresh random name with the sniffed extension; returns the name. */
export function storeUpload(dataDir: string, kind: FileKind, content: Buffer): string {
  const dir = uploadsDir(dataDir)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  fs.writeFileSync(path.join(dir, name), content, { flag: 'wx' })
  return name
}

export function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${+(bytes / 1024 / 1024).toFixed(1)}MB`
  if (bytes >= 1024) return `${+(bytes / 1024).toFixed(1)}KB`
  return `${bytes}B`
}

export interface UploadRecord {
  name: string
  mime: string
  size: number
  /** 0 for a guest's upload (a pending sign-in). */
  mid: number
  isheadimg: boolean
}

export function recordUpload(db: Database, u: UploadRecord): void {
  stmt(db, 'INSERT INTO upload (name, mime, size, mid, isheadimg, createtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    u.name,
    u.mime,
    u.size,
    u.mid,
    u.isheadimg ? 1 : 0,
    now(),
  )
}

/** Whether the stored file `name` is a picture the member uploaded. */
export function isOwnPicture(db: Database, name: string, mid: number): boolean {
  return (
    pluck(db, "SELECT 1 FROM upload WHERE name = ? AND mid = ? AND mime LIKE 'image/%'").get(name, mid) !== undefined
  )
}

/** Whether the stored file `name` is a video the member uploaded. */
export function isOwnVideo(db: Database, name: string, mid: number): boolean {
  return (
    pluck(db, "SELECT 1 FROM upload WHERE name = ? AND mid = ? AND mime LIKE 'video/%'").get(name, mid) !== undefined
  )
}
