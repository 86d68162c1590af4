// Distribution: the commissions members earn on orders (a downline's orders and the orders of a store they
// run), paid out to the commission account or waiting; the amount a member has invested.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    -- kind: 'fenxiao' (an order of the earner's downline, level 1 or 2) or 'mendian' (an order of the earner's
    -- store); commission and real_totalprice in fen; status 0 waiting, 1 paid out (ledger_id: its ledger line)
    CREATE TABLE commission_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      frommid INTEGER NOT NULL,
      orderid INTEGER NOT NULL,
      ogid INTEGER NOT NULL DEFAULT 0,
      kind TEXT NOT NULL,
      level INTEGER NOT NULL DEFAULT 0,
      commission INTEGER NOT NULL,
      real_totalprice INTEGER NOT NULL DEFAULT 0,
      dannum INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      remark TEXT NOT NULL DEFAULT '',
      ledger_id INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      sendtime INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX commission_record_list ON commission_record (mid, kind, id);
    CREATE INDEX commission_record_status ON commission_record (mid, status, id);
    CREATE INDEX commission_record_order ON commission_record (orderid, mid);
  `)
  const have = new Set((db.prepare('PRAGMA table_info(member)').all() as { name: string }[]).map((c) => c.name))
  if (!have.has('touzimoney')) db.exec('ALTER TABLE member ADD COLUMN touzimoney INTEGER NOT NULL DEFAULT 0')
}
