// Wallet settings: the payout ways, minimums, fees and the commission's repurchase share; transfers by
// phone with the pay password. A site keeps any value it has set already.
import type { Database } from '../types'

const DEFAULTS: [string, string][] = [
  ['withdraw_weixin', '1'],
  ['withdraw_aliaccount', '1'],
  ['withdraw_bankcard', '1'],
  ['withdraw_desc', ''],
  ['withdraw_paycheck', '1'],
  ['withdrawmin', '1'],
  ['withdrawfee', '0'],
  ['comwithdrawmin', '1'],
  ['comwithdrawfee', '0'],
  ['comwithdrawbl', '80'],
  ['transfer_paytype', '1'],
  ['transfer_paycheck', '1'],
  ['money_transfer_fee', '0'],
  ['score_transfer_fee', '0'],
  ['credit1_transfer_fee', '0'],
]

export function seed(db: Database): void {
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of DEFAULTS) put.run(k, v)
}
