// A product description sent by the back office's editor: a list of page blocks. A block already in the
// product's description comes back as it was; a new or changed one is rebuilt here from the few fields the
// editor fills (texts capped, pictures the staff account's own uploads), never stored as sent.
import type { BlockEntry } from '../../shared/blocks'
import {
  DESCRIPTION_KINDS,
  DESCRIPTION_MAX_BLOCKS,
  DESCRIPTION_TEXT_MAX,
  type NewBlockKind,
} from '../../shared/productContent'
import { escapeHtml } from '../escape'
import { ownUpload } from '../member/uploads'
import type { Database } from '../types'

export type Checked = { ok: true; blocks: BlockEntry[] } | { ok: false; msg: string }

const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const ID = /^[A-Za-z0-9_-]{1,40}$/

/** A plain text typed into the rich text block, as its HTML: escaped, line breaks kept. */
const paragraphs = (text: string) =>
  text
    .split(/\r?\n/)
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join('')

function rebuilt(
  db: Database,
  staff: number,
  kind: NewBlockKind,
  id: string,
  b: Record<string, unknown>,
): BlockEntry | string {
  const params = rec(b.params)
  const text = (v: unknown) => str(v).trim()
  const long = (t: string) => [...t].length > DESCRIPTION_TEXT_MAX
  switch (kind) {
    case 'text': {
      const content = text(params.content)
      if (!content || long(content)) return '请输入不超过2000字的文本'
      return { id, temp: 'text', params: { content }, data: [] }
    }
    case 'title': {
      const title = text(params.title)
      if (!title || [...title].length > 60) return '请输入不超过60字的标题'
      return { id, temp: 'title', params: { title }, data: [] }
    }
    case 'richtext': {
      const plain = text(rec(b.data).text)
      if (!plain || long(plain)) return '请输入不超过2000字的文本'
      return { id, temp: 'richtext', params: {}, data: { content: paragraphs(plain) } } as BlockEntry
    }
    case 'picture': {
      const item = rec(Array.isArray(b.data) ? b.data[0] : undefined)
      const url = ownUpload(db, { staff }, item.imgurl, ['image'])
      if (!url) return '请上传图片'
      return { id, temp: 'picture', params: {}, data: [{ id: 'p' + id, imgurl: url, hrefurl: '' }] }
    }
    case 'blank': {
      const height = Number(params.height)
      return {
        id,
        temp: 'blank',
        params: { height: Number.isInteger(height) && height > 0 && height <= 200 ? height : 20 },
        data: [],
      }
    }
    case 'line':
      return { id, temp: 'line', params: {}, data: [] }
  }
}

const NEW = new Set<string>(['text', 'title', 'richtext', 'picture', 'blank', 'line'])

/** The description to store, from the blocks sent and the product's current ones. */
export function checkDescription(
  db: Database,
  staff: number,
  current: readonly BlockEntry[],
  sent: readonly unknown[],
): Checked {
  if (sent.length > DESCRIPTION_MAX_BLOCKS) return { ok: false, msg: `商品详情最多${DESCRIPTION_MAX_BLOCKS}个模块` }
  const kept = new Map(current.map((b) => [String(b.id), JSON.stringify(b)]))
  const out: BlockEntry[] = []
  const ids = new Set<string>()
  for (const [i, raw] of sent.entries()) {
    const b = rec(raw)
    const kind = str(b.temp)
    if (!(DESCRIPTION_KINDS as readonly string[]).includes(kind)) return { ok: false, msg: '不支持的模块' }
    let id = str(b.id)
    if (!ID.test(id) || ids.has(id)) id = `d${Date.now().toString(36)}${i}`
    ids.add(id)
    const same = kept.get(id)
    if (same !== undefined && same === JSON.stringify({ ...b, id })) {
      out.push(JSON.parse(same) as BlockEntry)
      continue
    }
    if (!NEW.has(kind)) return { ok: false, msg: '该模块不能在此修改' }
    const made = rebuilt(db, staff, kind as NewBlockKind, id, b)
    if (typeof made === 'string') return { ok: false, msg: made }
    out.push(made)
  }
  return { ok: true, blocks: out }
}
