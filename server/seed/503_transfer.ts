// Demo mode: the site's remittance account shown on the bank transfer page (run again until a demo start).
import type { Database, SeedEnv } from '../types'

export function seed(db: Database, env: SeedEnv): boolean {
  if (!env.demo) return false
  const put = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  put.run('transfer_bankname', '演示银行杭州西湖支行')
  put.run('transfer_bankcardnum', '6222 0000 1234 5678')
  put.run('transfer_bankcarduser', '演示商城有限公司')
  return true
}
