// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

const post = { method: 'POST' as const }
/**
 * One server and database serve every test here, so each test uses merchant ids of its own (11 and
 * 12, then 13, then 14) to keep its rows apart.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Gives a session for a staff account of the merchant holding only the form right, which is what
 * requireStaff('form') asks for.
 */
const staff = (bid: number) => t.newStaff({ bid, auth: { form: 1 } })
/**
 * Answers are stored by block position, so the name typed into the first block is form0 and the
 * picture of the second is form1 in the record below.
 */
const FIELDS = JSON.stringify([
  { key: 'input', val1: '姓名', val2: '', val3: 1, val4: '' },
  { key: 'upload', val1: '照片', val2: '', val3: 0, val4: '' },
])

/** A form of the merchant and one record of it: paid by `paid` (a pay-type id) or unpaid. */
function record(bid: number, o: { mid: number; money?: number; paid?: number; status?: number }): number {
  // The form asks for payment (payset 1) only when the record carries money, so a free record
  // belongs to a free form.
  const formid = Number(
    t.db
      .prepare("INSERT INTO form (bid, kind, name, content, payset, createtime) VALUES (?, 'form', '报名', ?, ?, 0)")
      .run(bid, FIELDS, o.money ? 1 : 0).lastInsertRowid,
  )
  const rid = Number(
    t.db
      .prepare(
        `INSERT INTO form_order (bid, kind, formid, mid, title, answers, money, paystatus, paytype, status, createtime)
         VALUES (?, 'form', ?, ?, '报名', ?, ?, ?, ?, ?, 0)`,
      )
      .run(
        bid,
        formid,
        o.mid,
        JSON.stringify({ form0: '小王', form1: '/x.png' }),
        o.money ?? 0,
        o.paid ? 1 : 0,
        o.paid ? '余额支付' : '',
        o.status ?? 0,
      ).lastInsertRowid,
  )
  // A free record gets no payment row, so its detail has no payment number. With money, the row
  // carries the record's id as text in relids, which the tests use to find it again, and 'PF' plus
  // that id as its number.
  if (o.money) {
    const pid = Number(
      t.db
        .prepare(
          `INSERT INTO pay_order (mid, ordernum, type, relids, money, status, paytypeid, createtime)
           VALUES (?, ?, 'form', ?, ?, ?, ?, 0)`,
        )
        .run(o.mid, 'PF' + rid, String(rid), o.money, o.paid ? 1 : 0, o.paid ?? 0).lastInsertRowid,
    )
    // The two rows point at each other, so the link back can only be written once both ids exist.
    t.db.prepare('UPDATE form_order SET payorderid = ? WHERE id = ?').run(pid, rid)
  }
  return rid
}
const money = (mid: number) => Number(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid))
/**
 * Returns the pending reply without awaiting it, which lets a test send several verdicts at the
 * same moment.
 */
const setst = (session: string, id: number, st: number, reason?: string) =>
  t.call('ApiAdminForm/formsetst', { id, st, reason }, { ...post, session })

describe('form review', () => {
  it('lists the merchant’s own records by tab, with the sender and the payment number', async () => {
    const mid = t.createMember({ nickname: '报名人' })
    const free = record(11, { mid })
    const unpaid = record(11, { mid, money: 500 })
    // A record of merchant 12, there to show up wrongly in the lists below if they were not
    // limited to merchant 11.
    record(12, { mid })
    const shop = staff(11)
    const ids = async (st: string) =>
      ((await t.call('ApiAdminForm/formlog', { st }, { ...post, session: shop })).data as { id: number }[]).map(
        (r) => r.id,
      )
    // Newest first: both rows have createtime 0, and the unpaid one was inserted second.
    expect(await ids('all')).toEqual([unpaid, free])
    expect(await ids('10')).toEqual([unpaid])
    expect(await ids('1')).toEqual([])
    const d = await t.call('ApiAdminForm/formdetail', { id: unpaid }, { session: shop })
    expect(d).toMatchObject({
      detail: { mid, nickname: '报名人', form0: '小王', paynum: 'PF' + unpaid, paystatus: 0 },
      form: { payset: 1 },
      formcontent: [{ val1: '姓名' }, { val1: '照片', key: 'upload' }],
    })
    // Staff of another merchant get the same reply as for an id that does not exist, so the answer
    // does not tell that the record is there.
    expect(await t.call('ApiAdminForm/formdetail', { id: free }, { session: staff(12) })).toEqual({
      status: 0,
      msg: '记录不存在',
    })
  })

  it('confirms or rejects only from 0; a reason is needed; rejecting closes an unpaid payment', async () => {
    const mid = t.createMember()
    const shop = staff(13)
    const a = record(13, { mid })
    // Two spaces are trimmed to nothing and count as no reason. This refusal and the next one must
    // leave the record waiting, or the confirmation after them would fail.
    expect(await setst(shop, a, 2, '  ')).toEqual({ status: 0, msg: '请输入驳回原因' })
    expect(await setst(shop, a, 2, 'x'.repeat(201))).toMatchObject({ status: 0 })
    expect(await setst(shop, a, 1)).toMatchObject({ status: 1 })
    expect(await setst(shop, a, 2, '晚了')).toEqual({ status: 0, msg: '该记录已审核' })
    const b = record(13, { mid, money: 300 })
    expect(await setst(shop, b, 2, '名额已满')).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT status, reason FROM form_order WHERE id = ?').get(b)).toEqual({
      status: 2,
      reason: '名额已满',
    })
    // Status 2 is the closed state of the payment, so the member can't pay for a record that was
    // turned down.
    expect(t.db.prepare('SELECT status FROM pay_order WHERE relids = ?').pluck().get(String(b))).toBe(2)
  })

  it('a paid record rejected twice at once refunds its balance payment once', async () => {
    const mid = t.createMember()
    const shop = staff(14)
    const r = record(14, { mid, money: 1200, paid: 1 })
    // Two requests share a session and the third comes from another account of the same merchant,
    // so the single success must come from the record's own state and not from the session.
    const replies = await Promise.all([
      setst(shop, r, 2, '不符合'),
      setst(shop, r, 2, '不符合'),
      setst(staff(14), r, 2, '再驳'),
    ])
    expect(replies.filter((x) => x.status === 1)).toHaveLength(1)
    // The record's 1200 comes back exactly once; a second refund would have made it 2400.
    expect(money(mid)).toBe(1200)
    expect(t.db.prepare('SELECT isrefund FROM form_order WHERE id = ?').pluck().get(r)).toBe(1)
    // another pay method is refunded by its service: marked, no balance moved
    const other = record(14, { mid, money: 800, paid: 2 })
    // Pay type 2 is not the balance, so the record is marked refunded while the member stays at
    // 1200 instead of rising to 2000.
    await setst(shop, other, 2, '不符合')
    expect(money(mid)).toBe(1200)
    expect(t.db.prepare('SELECT isrefund FROM form_order WHERE id = ?').pluck().get(other)).toBe(1)
  })
})
