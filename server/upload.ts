// Uploaded files: the kind is read from the first bytes, the stored name is random; the `upload` table.
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { now } from './db'
import { pluck, stmt } from './store'
import type { Database } from './types'

export interface FileKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm' | 'pdf' | 'docx' | 'xlsx' | 'pptx'
  mime: string
  video: boolean
  /** a document: served as an attachment, never shown in the page */
  doc: boolean
}

const kinds = {
  jpg: { ext: 'jpg', mime: 'image/jpeg', video: false, doc: false },
  png: { ext: 'png', mime: 'image/png', video: false, doc: false },
  gif: { ext: 'gif', mime: 'image/gif', video: false, doc: false },
  webp: { ext: 'webp', mime: 'image/webp', video: false, doc: false },
  mp4: { ext: 'mp4', mime: 'video/mp4', video: true, doc: false },
  mov: { ext: 'mov', mime: 'video/quicktime', video: true, doc: false },
  webm: { ext: 'webm', mime: 'video/webm', video: true, doc: false },
  pdf: { ext: 'pdf', mime: 'application/pdf', video: false, doc: true },
  docx: {
    ext: 'docx',
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    video: false,
    doc: true,
  },
  xlsx: {
    ext: 'xlsx',
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    video: false,
    doc: true,
  },
  pptx: {
    ext: 'pptx',
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    video: false,
    doc: true,
  },
} as const satisfies Record<FileKind['ext'], FileKind>

/** Extensions of the documents, served as attachments. */
export const DOC_EXTS: ReadonlySet<string> = new Set(['pdf', 'docx', 'xlsx', 'pptx'])

/** The refusal of a file of no accepted kind. */
export const MSG_FILE_KIND =
  '只能上传图片（JPG、PNG、GIF、WEBP）、视频（MP4、MOV、WEBM）或文档（PDF、DOCX、XLSX、PPTX）'

/** An office file is a ZIP whose parts name its kind's folder; the first part names are in the first bytes. */
function officeKind(buf: Buffer): FileKind | undefined {
  if (!startsWith(buf, [0x50, 0x4b, 0x03, 0x04])) return undefined
  const head = ascii(buf, 0, Math.min(buf.length, 64 * 1024))
  if (!head.includes('[Content_Types].xml')) return undefined
  if (head.includes('word/')) return kinds.docx
  if (head.includes('xl/')) return kinds.xlsx
  if (head.includes('ppt/')) return kinds.pptx
  return undefined
}

function startsWith(buf: Buffer, bytes: number[], offset = 0): boolean {
  return buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b)
}

function ascii(buf: Buffer, offset: number, length: number): string {
  return buf.subarray(offset, offset + length).toString('latin1')
}

/** The kind of a file from its content, or undefined for anything that is not a known picture, video or document. */
export function sniffFile(buf: Buffer): FileKind | undefined {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return kinds.jpg
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kinds.png
  if (buf.length >= 6 && (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a')) return kinds.gif
  if (buf.length >= 12 && ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 4) === 'WEBP') return kinds.webp
  if (buf.length >= 12 && ascii(buf, 4, 4) === 'ftyp') return ascii(buf, 8, 4) === 'qt  ' ? kinds.mov : kinds.mp4
  // Matroska/EBML header whose document type is "webm".
  if (startsWith(buf, [0x1a, 0x45, 0xdf, 0xa3]) && ascii(buf, 0, 64).includes('webm')) return kinds.webm
  if (ascii(buf, 0, 5) === '%PDF-') return kinds.pdf
  return officeKind(buf)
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
  /** The staff account of a staff session's upload, 0 for none. */
  staff?: number
  isheadimg: boolean
}

export function recordUpload(db: Database, u: UploadRecord): void {
  stmt(db, 'INSERT INTO upload (name, mime, size, mid, staff, isheadimg, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    u.name,
    u.mime,
    u.size,
    u.mid,
    u.staff ?? 0,
    u.isheadimg ? 1 : 0,
    now(),
  )
}

/** The mime type of the stored file `name` when the member uploaded it. */
export function ownUploadMime(db: Database, name: string, mid: number): string | undefined {
  return pluck(db, 'SELECT mime FROM upload WHERE name = ? AND mid = ?').get(name, mid) as string | undefined
}

/** The mime type of the stored file `name` when the staff account uploaded it. */
export function staffUploadMime(db: Database, name: string, staff: number): string | undefined {
  return pluck(db, 'SELECT mime FROM upload WHERE name = ? AND staff = ?').get(name, staff) as string | undefined
}

/** Whether the stored file `name` is a picture the member uploaded. */
export function isOwnPicture(db: Database, name: string, mid: number): boolean {
  return (
    pluck(db, "SELECT 1 FROM upload WHERE name = ? AND mid = ? AND mime LIKE 'image/%'").get(name, mid) !== undefined
  )
}
