// Account deletion: the member is marked deleted (orders and ledgers keep pointing at the row),
// its sign-in identifiers are freed and every session of it ends.
import { now } from '../db'
import type { Ctx } from '../types'

export function endAccount(ctx: Ctx, mid: number): void {
  const { db } = ctx
  db.transaction(() => {
    db.prepare(
      `UPDATE member SET isdel = 1, deltime = ?, deltel = tel, tel = '', acc = '', pwd = '', paypwd = ''
       WHERE id = ? AND isdel = 0`,
    ).run(now(), mid)
    if (db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'member_signin'").get()) {
      db.prepare('DELETE FROM member_signin WHERE mid = ?').run(mid)
    }
  })()
  ctx.logout()
  db.prepare('DELETE FROM session WHERE mid = ?').run(mid)
}
