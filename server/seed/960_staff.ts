// Demo staff accounts: the platform's owner `admin` and clerk `kefu` (consultation only), a merchant's owner
// `shop` and its store clerk `clerk` (write-off and orders, bound to the second demo member). Passwords come
// from VELMORA_DEMO_STAFF_PASSWORD, or one is made once and kept in the data folder (also the store cashier's,
// `cashier`, whom the finance seed adds).
import path from 'node:path'
import { addStaffAccount } from '../adminBind'
import { hashPasswordSync, verifyPasswordSync } from '../password'
import { dataSecret } from '../secrets'
import type { Database, SeedEnv } from '../types'

export const DEMO_STAFF_PASSWORD_SECRET = 'demo-staff-password'

export function staffPassword(env: SeedEnv): string {
  const setting = process.env.VELMORA_DEMO_STAFF_PASSWORD?.trim()
  if (setting) return setting
  const { value, created } = dataSecret(env.settings.dataDir, DEMO_STAFF_PASSWORD_SECRET)
  if (created && env.demo) {
    const file = path.join(env.settings.dataDir, 'secrets', DEMO_STAFF_PASSWORD_SECRET)
    process.stdout.write(`demo staff admin, shop, clerk, kefu, cashier: password ${value} (kept in ${file})\n`)
  }
  return value
}

export function seed(db: Database, env: SeedEnv): boolean {
  if (!env.demo) return false
  const pwd = staffPassword(env)
  const names = ['admin', 'shop', 'clerk', 'kefu', 'cashier']
  const have = db.prepare('SELECT un, pwd FROM admin_user WHERE un = ?')
  const row = (un: string) => have.get(un) as { un: string; pwd: string } | undefined

  if (!row('shop')) {
    // the merchant with the most stores (two at least in the demo)
    const shop = db
      .prepare(
        'SELECT bid, MIN(id) AS first FROM shop_store WHERE bid > 0 GROUP BY bid ORDER BY COUNT(*) DESC, bid LIMIT 1',
      )
      .get() as { bid: number; first: number } | undefined
    const bid = shop?.bid ?? Number(db.prepare('SELECT id FROM business ORDER BY id LIMIT 1').pluck().get() ?? 0)
    const hash = hashPasswordSync(pwd)
    db.prepare("UPDATE admin_user SET isowner = 1 WHERE un = 'admin' AND bid = 0").run()
    addStaffAccount(db, { un: 'shop', bid, mid: 0, pwd: hash, isowner: 1 })
    const bound = Number(db.prepare('SELECT id FROM member WHERE id = 2').pluck().get() ?? 0)
    addStaffAccount(db, {
      un: 'clerk',
      bid,
      mid: bound,
      pwd: hash,
      mdid: shop?.first ?? 0,
      auth: { hexiao: 1, order: 1 },
    })
    addStaffAccount(db, { un: 'kefu', bid: 0, mid: 0, pwd: hash, auth: { zixun: 1, member: 0, finance: '0' } })
  }
  // The setting wins at every start.
  const set = db.prepare('UPDATE admin_user SET pwd = ? WHERE un = ?')
  let hash = ''
  for (const un of names) {
    const r = row(un)
    if (!r || (r.pwd && verifyPasswordSync(pwd, r.pwd))) continue
    hash ||= hashPasswordSync(pwd)
    set.run(hash, un)
  }
  return false
}
