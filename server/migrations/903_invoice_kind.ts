// Invoices of every order kind: one table keyed by the kind and the order id.
import type { Database } from '../types'

/**
 * Moves the shop's invoices into a table shared by the order kinds, keeping their ids, and then
 * drops the old table.
 */
export function up(db: Database): void {
  // The order of steps matters: the unique index exists before the copy, so two old invoices of
  // one order stop the script before the DROP. Shop order 7 and collage order 7 may each have an
  // invoice, since the kind is part of the key.
  db.exec(`
    CREATE TABLE order_invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      -- shop, tuangou, collage
      kind TEXT NOT NULL DEFAULT 'shop',
      orderid INTEGER NOT NULL,
      mid INTEGER NOT NULL,
      title_type INTEGER NOT NULL DEFAULT 1,
      invoice_name TEXT NOT NULL,
      tax_no TEXT NOT NULL DEFAULT '',
      tel TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE UNIQUE INDEX order_invoice_once ON order_invoice (kind, orderid);
    INSERT INTO order_invoice (id, kind, orderid, mid, title_type, invoice_name, tax_no, tel, email, status, createtime)
      SELECT id, 'shop', orderid, mid, title_type, invoice_name, tax_no, tel, email, status, createtime FROM shop_invoice;
    DROP TABLE shop_invoice;
  `)
}
