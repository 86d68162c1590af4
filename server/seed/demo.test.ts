// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { ACCOUNTS } from '../money'

/**
 * One server serves all the tests below. They only read from its database, so their order does not
 * matter.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

it('the demo seeds move money only through the money module: every account equals its ledger', () => {
  // Collects a row for each member and account whose stored balance differs from the sum of its
  // ledger lines; a member without lines counts as 0. The account name is put into the SQL text
  // because a column name cannot be a bound parameter. On failure the rows show the member, the
  // account and both figures.
  const off = ACCOUNTS.flatMap((account) =>
    t.db
      .prepare(
        `SELECT m.id, ? AS account, m.${account} AS held,
           (SELECT COALESCE(sum(amount), 0) FROM member_ledger l WHERE l.mid = m.id AND l.account = ?) AS ledger
         FROM member m WHERE m.${account} != ledger`,
      )
      .all(account, account),
  )
  expect(off).toEqual([])
  // the demo member's sign-ins are in its points ledger
  const signs = t.db.prepare("SELECT count(*) FROM member_ledger WHERE mid = 1 AND remark = '每日签到'").pluck().get()
  // Compares two counts, so a sign-in without its ledger line, or a line too many, shows up.
  expect(signs).toBe(t.db.prepare('SELECT count(*) FROM sign_log WHERE mid = 1').pluck().get())
})

it("a downline's demo order is addressed to its buyer, not to the distributor", () => {
  // Starts from the commissions the demo member earned and follows each to its order and on to
  // that order's buyer.
  const rows = t.db
    .prepare(
      `SELECT o.linkman, o.tel, m.tel AS buyer_tel FROM commission_record c JOIN shop_order o ON o.id = c.orderid
       JOIN member m ON m.id = o.mid WHERE c.mid = 1 AND c.kind = 'fenxiao'`,
    )
    .all() as { linkman: string; tel: string; buyer_tel: string }[]
  // Without this, an empty result would let the loop below pass unchecked.
  expect(rows.length).toBeGreaterThan(0)
  for (const r of rows) {
    // This is the contact name that the demo member's own seeded orders carry.
    expect(r.linkman).not.toBe('小薇')
    expect(r.tel).toBe(r.buyer_tel)
  }
})

it("each category tile shows a product of its own; a store's reviews are its own, dated before now, newest first", () => {
  // Only platform categories that have a parent and at least one product are taken; their
  // products' pictures arrive as one JSON array per category.
  const leaves = t.db
    .prepare(
      `SELECT c.pic, (SELECT json_group_array(p.pic) FROM shop_product p WHERE p.cid = c.id) AS pics
       FROM shop_category c WHERE c.bid = 0 AND c.pid > 0 AND EXISTS (SELECT 1 FROM shop_product p WHERE p.cid = c.id)`,
    )
    .all() as { pic: string; pics: string }[]
  expect(leaves.length).toBeGreaterThan(3)
  for (const l of leaves) expect(JSON.parse(l.pics)).toContain(l.pic)

  const store = 2
  const reviews = t.db
    .prepare("SELECT id, score, content, createtime FROM shop_comment WHERE kind = 'shop' AND bid = ? ORDER BY id DESC")
    .all(store) as { score: number; content: string; createtime: number }[]
  expect(reviews.length).toBeGreaterThan(0)
  const now = Math.floor(Date.now() / 1000)
  for (const r of reviews) expect(r.createtime).toBeLessThanOrEqual(now)
  // Rows come by descending id, so this holds only if later ids never have earlier times. The
  // times are copied first because sort changes its array in place.
  expect(reviews.map((r) => r.createtime)).toEqual([...reviews.map((r) => r.createtime)].sort((a, b) => b - a))
  expect(reviews.some((r) => /水果|苹果/.test(r.content))).toBe(false)
  const avg = reviews.reduce((s, r) => s + r.score, 0) / reviews.length
  const score = t.db.prepare('SELECT comment_score FROM business WHERE id = ?').pluck().get(store) as number
  // The stored score is the average to one decimal: scores of 5, 4 and 4 average 4.33 and must be
  // stored as 4.3.
  expect(score).toBe(Math.round(avg * 10) / 10)
})

it('the demo member has refunds and returns in every state; approved returns carry their addresses', () => {
  const rows = t.db
    .prepare(
      `SELECT r.refund_type, r.refund_status, r.freight_content, o.refund_status AS order_state
       FROM shop_refund_order r JOIN shop_order o ON o.id = r.orderid WHERE r.mid = 1`,
    )
    .all() as { refund_type: string; refund_status: number; freight_content: string; order_state: number }[]
  // The distinct statuses found for one type of request. The default sort compares as text, which
  // is fine for single digits.
  const states = (type: string) =>
    [...new Set(rows.filter((r) => r.refund_type === type).map((r) => r.refund_status))].sort()
  expect(states('refund')).toEqual([0, 1, 2, 3])
  // Returns have one status more than plain refunds: 4, approved and waiting for the goods.
  expect(states('return')).toEqual([0, 1, 2, 3, 4])
  for (const r of rows) {
    // a withdrawn request leaves its order without one; a return waiting for its goods keeps the order's open
    expect(r.order_state).toBe(r.refund_status === 4 ? 1 : r.refund_status)
    // Only returns in these two statuses have their addresses parsed and checked.
    if (r.refund_type === 'return' && (r.refund_status === 2 || r.refund_status === 4))
      expect(JSON.parse(r.freight_content)).toMatchObject({
        receive_address: expect.any(String),
        send_tel: expect.any(String),
      })
  }
})
