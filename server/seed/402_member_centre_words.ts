// Brings databases seeded before them to the member centre's customer-chat entry and the level names that
// read well in "<level>会员卡"; a database seeded since has both already.
import type { Database } from '../types'
import { KEFU_ENTRY } from './201_designs'

const RENAMED: [string, string][] = [
  ['普通会员', '普通'],
  ['银卡会员', '白银'],
  ['金卡会员', '黄金'],
]

interface Entry {
  temp?: string
  id?: string
  data?: unknown
}

export function seed(db: Database): void {
  const rename = db.prepare('UPDATE member_level SET name = ? WHERE name = ?')
  for (const [from, to] of RENAMED) rename.run(to, from)

  const row = db.prepare("SELECT id, content FROM design_page WHERE kind = 'usercenter' ORDER BY id LIMIT 1").get() as
    { id: number; content: string } | undefined
  if (!row) return
  let content: Entry[]
  try {
    content = JSON.parse(row.content) as Entry[]
  } catch {
    return
  }
  const list = content.find((e) => e.temp === 'dhlist' && e.id === 'uc-dhlist')
  if (!list || !Array.isArray(list.data)) return
  const items = list.data as { id?: unknown; hrefurl?: unknown }[]
  if (items.some((i) => i.hrefurl === KEFU_ENTRY.hrefurl)) return
  items.push({ ...KEFU_ENTRY, id: Math.max(0, ...items.map((i) => Number(i.id) || 0)) + 1 })
  db.prepare('UPDATE design_page SET content = ? WHERE id = ?').run(JSON.stringify(content), row.id)
}
