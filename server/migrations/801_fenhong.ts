// Dividends: the share of an order a member earns as shareholder, team leader or regional agent, waiting
// to be settled, and the settlements that paid them into the commission account; the referral tree's index.
import type { Database } from '../types'

export function up(db: Database): void {
  db.exec(`
    -- kind: 'gudong' shareholder, 'team' team, 'area' regional agent; commission and real_totalprice in
    -- fen; settleid 0 while waiting, else the settlement that paid it
    CREATE TABLE fenhong_record (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      kind TEXT NOT NULL,
      orderid INTEGER NOT NULL,
      ogid INTEGER NOT NULL DEFAULT 0,
      commission INTEGER NOT NULL,
      real_totalprice INTEGER NOT NULL DEFAULT 0,
      settleid INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX fenhong_record_list ON fenhong_record (mid, kind, settleid, id);
    CREATE INDEX fenhong_record_waiting ON fenhong_record (mid, settleid, id);

    -- one settlement of a member's dividends of one kind; commission signed, in fen
    CREATE TABLE fenhong_settle (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mid INTEGER NOT NULL,
      kind TEXT NOT NULL,
      commission INTEGER NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX fenhong_settle_list ON fenhong_settle (mid, kind, id);
    CREATE INDEX fenhong_settle_all ON fenhong_settle (mid, id);
  `)
  // the team lists walk the referral tree downwards
  db.exec('CREATE INDEX IF NOT EXISTS member_pid ON member (pid, id)')
}
