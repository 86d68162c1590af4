// Custom forms and work-order categories (`form`, by `kind`), and their submissions (`form_order`).
import type { Database } from '../types'

/**
 * Both tables are created without IF NOT EXISTS, so a second run fails on the first CREATE TABLE
 * instead of passing quietly. No foreign key ties `form_order.formid` to `form`, so deleting a
 * form leaves its submissions behind; AUTOINCREMENT never hands a deleted id out again, so they
 * cannot attach to a later form.
 */
export function up(db: Database): void {
  // An insert must give `createtime`, and for a submission also `formid`, `mid` and `title`, as
  // these have no default; a guest's 0 is written explicitly. The default `price_max` of 10000000
  // fen is 100000 yuan. Each index starts with `mid` and ends with `id`: with the columns before
  // it fixed by equality, rows come out in id order, so a member's newest-first list needs no
  // sort. The status index serves lists filtered by status, since `status` must stand before `id`
  // to keep that order.
  db.exec(`
    CREATE TABLE form (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      -- 'form' a custom form of a designed page, 'workorder' a work-order category
      kind TEXT NOT NULL DEFAULT 'form',
      name TEXT NOT NULL,
      -- the field list, JSON
      content TEXT NOT NULL DEFAULT '[]',
      payset INTEGER NOT NULL DEFAULT 0,
      -- fen
      price INTEGER NOT NULL DEFAULT 0,
      priceedit INTEGER NOT NULL DEFAULT 0,
      -- fen, the cap of a typed amount
      price_max INTEGER NOT NULL DEFAULT 10000000,
      is_other_fee INTEGER NOT NULL DEFAULT 0,
      -- [{name, money (fen)}], JSON
      fee_items TEXT NOT NULL DEFAULT '[]',
      fanwei INTEGER NOT NULL DEFAULT 0,
      -- a query form: finds a record of form query_formid whose answers match
      form_query INTEGER NOT NULL DEFAULT 0,
      query_formid INTEGER NOT NULL DEFAULT 0,
      form_query_bgcolor TEXT NOT NULL DEFAULT '',
      form_query_txtcolor TEXT NOT NULL DEFAULT '',
      edit_status INTEGER NOT NULL DEFAULT 0,
      edit_name TEXT NOT NULL DEFAULT '',
      againname TEXT NOT NULL DEFAULT '',
      -- 1 open, 0 closed; work-order categories: 2 moved to url
      status INTEGER NOT NULL DEFAULT 1,
      url TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );

    CREATE TABLE form_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      bid INTEGER NOT NULL DEFAULT 0,
      kind TEXT NOT NULL DEFAULT 'form',
      formid INTEGER NOT NULL,
      -- 0 for a guest's submission
      mid INTEGER NOT NULL,
      title TEXT NOT NULL,
      -- {form0: text, …}, JSON
      answers TEXT NOT NULL DEFAULT '{}',
      -- fen
      money INTEGER NOT NULL DEFAULT 0,
      fee_items TEXT NOT NULL DEFAULT '[]',
      payorderid INTEGER NOT NULL DEFAULT 0,
      paystatus INTEGER NOT NULL DEFAULT 0,
      isrefund INTEGER NOT NULL DEFAULT 0,
      paytype TEXT NOT NULL DEFAULT '',
      paytime INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL DEFAULT '',
      fromurl TEXT NOT NULL DEFAULT '',
      latitude TEXT NOT NULL DEFAULT '',
      longitude TEXT NOT NULL DEFAULT '',
      isdel INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX form_order_list ON form_order (mid, kind, isdel, id);
    CREATE INDEX form_order_status ON form_order (mid, kind, isdel, status, id);
    CREATE INDEX form_order_form ON form_order (mid, formid, isdel, id);
  `)
}
