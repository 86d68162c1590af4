// Switches of the points and credit1 account pages' entries, and of the moves into the balance (off until
// a site turns them on). A site keeps any value it has set already.
import type { Database } from '../types'

const DEFAULTS: [string, string][] = [
  ['score_transfer', '1'],
  ['score_withdraw', '1'],
  ['credit1_transfer', '1'],
  ['credit1_withdraw', '1'],
  ['commission_transfer_fee', '0'],
  ['score_to_money', '0'],
  ['yuebao_turn_yue', '0'],
]

export function seed(db: Database): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of DEFAULTS) put.run(k, v)
}
