// Recharge settings: free amounts allowed, no explanation text, no transfer button. A site keeps any
// value it has set already.
import type { Database } from '../types'

const DEFAULTS: [string, string][] = [
  ['recharge_caninput', '1'],
  ['recharge_shuoming', ''],
  ['recharge_transfer', '0'],
]

export function seed(db: Database): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of DEFAULTS) put.run(k, v)
}
