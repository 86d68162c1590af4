// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import { couponById, issueRecord } from './couponStore'

/**
 * All tests share this one server and its database, and nothing is reset between them. Each test
 * therefore makes its own coupons and members and narrows its counts to their ids.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const PAYPWD = '135790'
/**
 * Stored as `paypwd` on the members who pay, while the plain PAYPWD goes in the pay request.
 * Hashing once at load spares each test from repeating it.
 */
const HASH = hashPasswordSync(PAYPWD)
/**
 * Always sends a session, so the guest cases below call `t.call` directly instead.
 */
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })

/** A coupon of its own for one test; amounts in fen. */
function coupon(fields: Partial<Record<string, number | string>> = {}): number {
  // `fields` is spread last, so it overrides the defaults and may add columns: `coupon({ endtime:
  // 1000 })` keeps every default and sets `endtime` too. With no arguments the coupon costs
  // neither money nor points, has 100 in stock and allows one per member.
  const f = { bid: 0, name: '测试券', type: 1, money: 500, price: 0, score: 0, stock: 100, perlimit: 1, ...fields }
  // The keys go into the SQL text as column names, so they must be real columns of `coupon`; only
  // the values are bound. `Object.keys` and `Object.values` list in the same order, which keeps
  // each value under its column. `validdays` and `createtime` are fixed in the statement, so
  // passing either would name the column twice.
  const cols = Object.keys(f)
  return Number(
    t.db
      .prepare(
        `INSERT INTO coupon (${cols.join(', ')}, validdays, createtime) VALUES (${cols.map(() => '?').join(', ')}, 30, 0)`,
      )
      .run(...Object.values(f)).lastInsertRowid,
  )
}
const stockOf = (id: number) => t.db.prepare('SELECT stock FROM coupon WHERE id = ?').pluck().get(id) as number
/**
 * Counts the records a member holds now. Receiving a gift rewrites a record's `mid`, so this can
 * differ from the `haveget` the server reports, which still counts a coupon the member gave away.
 */
const heldBy = (mid: number, couponid: number) =>
  t.db.prepare('SELECT COUNT(*) FROM coupon_record WHERE mid = ? AND couponid = ?').pluck().get(mid, couponid)

describe('getting coupons in the centre', () => {
  it('sells at the coupon’s own price whatever the request names, and gives the coupon once paid', async () => {
    const id = coupon({ price: 990, perlimit: 1 })
    const mid = t.createMember({ money: 5000, paypwd: HASH } as never)
    const s = t.loginAs(mid)
    // The request names a price of 0.01, yet the pay order read back below must hold the coupon
    // row's 990 fen.
    const r = await post('ApiCoupon/getcoupon', { id, price: 0.01, score: 0 }, s)
    expect(r).toMatchObject({ status: 1 })
    const p = t.db.prepare('SELECT money, type FROM pay_order WHERE id = ?').get(r.payorderid) as Record<
      string,
      unknown
    >
    expect(p).toEqual({ money: 990, type: 'coupon' })
    // Asking for a priced coupon only opens a pay order; the record must not exist until the
    // payment succeeds.
    expect(heldBy(mid, id)).toBe(0)
    const paid = await post('ApiPay/pay', { op: 'submit', orderid: r.payorderid, typeid: 1, paypwd: PAYPWD }, s)
    expect(paid).toMatchObject({ status: 1 })
    // The payment comes out of the member's balance: 5000 - 990 leaves 4010 fen.
    expect(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid)).toBe(5000 - 990)
    expect(heldBy(mid, id)).toBe(1)
    expect(stockOf(id)).toBe(99)
    const row = ((await post('ApiCoupon/couponlist', {}, s)).data as { id: number; haveget: number }[]).find(
      (c) => c.id === id,
    )
    // The list gives the price as text in yuan, so 990 fen reads '9.90'.
    expect(row).toMatchObject({ haveget: 1, perlimit: 1, price: '9.90' })
    // at its limit: no second pay order, and an older unpaid one cannot give a second coupon
    const older = (await post('ApiCoupon/getcoupon', { id }, t.loginAs(mid))).msg
    expect(older).toBe('每人限领1张')
  })

  it('a second pay order paid after the limit is reached pays nothing and gives nothing', async () => {
    const id = coupon({ price: 500 })
    const mid = t.createMember({ money: 5000, paypwd: HASH } as never)
    const s = t.loginAs(mid)
    const a = await post('ApiCoupon/getcoupon', { id }, s)
    // Both requests open a pay order because nothing is held yet, and an unpaid order does not
    // count towards the limit of one. The limit must therefore be tested again at payment.
    const b = await post('ApiCoupon/getcoupon', { id }, s)
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: a.payorderid, typeid: 1, paypwd: PAYPWD }, s),
    ).toMatchObject({ status: 1 })
    expect(
      await post('ApiPay/pay', { op: 'submit', orderid: b.payorderid, typeid: 1, paypwd: PAYPWD }, s),
    ).toMatchObject({ status: 0, msg: '每人限领1张' })
    // Only the first 500 fen may leave the balance (5000 - 500), so the refused second payment
    // must not keep any money.
    expect(t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid)).toBe(4500)
    expect(heldBy(mid, id)).toBe(1)
  })

  it('exchanges for the coupon’s own points; short of points nothing changes', async () => {
    // With `perlimit` 3 the second exchange is still within the limit, so only the lack of points
    // can refuse it.
    const id = coupon({ score: 100, perlimit: 3 })
    const mid = t.createMember({ score: 150 } as never)
    const s = t.loginAs(mid)
    // The `score: 1` in the request must be ignored: 150 points less the coupon's own 100 leave
    // 50, which is too few for a second exchange.
    expect(await post('ApiCoupon/getcoupon', { id, score: 1 }, s)).toMatchObject({
      status: 1,
      msg: '兑换成功',
      haveget: 1,
      stock: 99,
    })
    expect(t.db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(mid)).toBe(50)
    expect(await post('ApiCoupon/getcoupon', { id }, s)).toMatchObject({ status: 0, msg: '积分不足' })
    expect(heldBy(mid, id)).toBe(1)
    expect(stockOf(id)).toBe(99)
  })

  it('N parallel takes of the last coupon succeed once; one member’s parallel takes stop at the limit', async () => {
    const last = coupon({ stock: 1 })
    // Eight different members, so the per-member limit plays no part and only the single unit of
    // stock decides who succeeds.
    const sessions = Array.from({ length: 8 }, () => t.loginAs(t.createMember()))
    // `map` starts every request before any is awaited, so they compete for the same stock.
    const replies = await Promise.all(sessions.map((s) => post('ApiCoupon/getcoupon', { id: last }, s)))
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // Each of the seven losers must get the sold-out message, so a failure for some other reason
    // would not pass unnoticed.
    expect(replies.filter((r) => r.status === 0).every((r) => r.msg === '已抢光了')).toBe(true)
    expect(stockOf(last)).toBe(0)
    expect(t.db.prepare('SELECT COUNT(*) FROM coupon_record WHERE couponid = ?').pluck().get(last)).toBe(1)

    // A stock of 50 cannot run out over six requests, so the limit alone stops them: two succeed
    // and 50 - 2 leaves 48.
    const two = coupon({ perlimit: 2, stock: 50 })
    const mid = t.createMember()
    const s = t.loginAs(mid)
    const mine = await Promise.all(Array.from({ length: 6 }, () => post('ApiCoupon/getcoupon', { id: two }, s)))
    expect(mine.filter((r) => r.status === 1)).toHaveLength(2)
    expect(heldBy(mid, two)).toBe(2)
    expect(stockOf(two)).toBe(48)
  })

  it('a limit of 0 counts as 1; a coupon given away still counts for its taker', async () => {
    const id = coupon({ perlimit: 0, isgive: 1 })
    const giver = t.createMember()
    const s = t.loginAs(giver)
    // Fetches the list anew on each call, so the same helper shows the count before the take and
    // after the gift.
    const row = () =>
      post('ApiCoupon/couponlist', {}, s).then((r) => (r.data as { id: number }[]).find((c) => c.id === id))
    expect(await row()).toMatchObject({ perlimit: 1, haveget: 0 })
    expect(await post('ApiCoupon/getcoupon', { id }, s)).toMatchObject({ status: 1, haveget: 1 })
    const rid = t.db.prepare('SELECT id FROM coupon_record WHERE mid = ? AND couponid = ?').pluck().get(giver, id)
    const { token } = await post('ApiCoupon/givetoken', { rids: [rid] }, s)
    const friend = t.loginAs(t.createMember())
    expect(await post('ApiCoupon/receiveCoupon', { token }, friend)).toMatchObject({ status: 1 })
    // The record now belongs to the friend, but `haveget` stays 1 for the giver. Were it counted
    // by current holder, a member could give coupons away and take more without end.
    expect(await row()).toMatchObject({ haveget: 1 })
    expect(await post('ApiCoupon/getcoupon', { id }, s)).toMatchObject({ status: 0, msg: '每人限领1张' })
    // the friend got it as a gift, not from the centre
    expect(await post('ApiCoupon/getcoupon', { id }, friend)).toMatchObject({ status: 1 })
  })

  it('one per household: members of one default address get it once between them', async () => {
    // `perlimit` 5 leaves each member well below the personal limit, so the refusals here can only
    // come from the household rule.
    const id = coupon({ house_status: 1, perlimit: 5 })
    // Name, phone and area are the same for everyone, and `isdefault` is 1, so the members differ
    // only in the street address.
    const home = (mid: number, address: string) =>
      t.db
        .prepare(
          "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '甲', '13800000001', '浙江省杭州市', ?, 1, 0)",
        )
        .run(mid, address)
    const [a, b, c] = [t.createMember(), t.createMember(), t.createMember()]
    home(a, '文三路 1 号')
    // Differs from the first address only in its spaces, so it must count as the same home; the
    // third has another house number and must not.
    home(b, '文三路1号')
    home(c, '文三路 2 号')
    expect(await post('ApiCoupon/getcoupon', { id }, t.loginAs(a))).toMatchObject({ status: 1 })
    expect(await post('ApiCoupon/getcoupon', { id }, t.loginAs(a))).toMatchObject({
      status: 0,
      msg: '该优惠券一户仅限领取一次',
    })
    expect(await post('ApiCoupon/getcoupon', { id }, t.loginAs(b))).toMatchObject({
      status: 0,
      msg: '该优惠券一户仅限领取一次',
    })
    expect(await post('ApiCoupon/getcoupon', { id }, t.loginAs(c))).toMatchObject({ status: 1 })
    // punctuation and full-width forms make no other home
    for (const address of ['文三路1号。', '文三路１号', '文三路,1号!', '文三路 1 号——']) {
      // A new member for each spelling has taken nothing before, so a refusal can only come from
      // the address matching the first home.
      const d = t.createMember()
      home(d, address)
      // The second argument to `expect` is printed on failure and shows which spelling got
      // through.
      expect(await post('ApiCoupon/getcoupon', { id }, t.loginAs(d)), address).toMatchObject({
        status: 0,
        msg: '该优惠券一户仅限领取一次',
      })
    }
  })

  it('the insert itself holds the limit and the household, whatever was checked before it', () => {
    // Calls the store directly, without the endpoint and its earlier checks, so the limits proved
    // here are those of `issueRecord` itself.
    const c = couponById(t.db, coupon({ perlimit: 2, house_status: 1 }))!
    const [a, b] = [t.createMember(), t.createMember()]
    expect(issueRecord(t.db, c, a, '', 2, false)).toBeGreaterThan(0)
    expect(issueRecord(t.db, c, a, '', 2, false)).toBeGreaterThan(0)
    // The same member already has two under a limit of 2, so the third call returns 0 instead of a
    // new record id.
    expect(issueRecord(t.db, c, a, '', 2, false)).toBe(0)
    expect(issueRecord(t.db, c, b, 'h1', 2, true)).toBeGreaterThan(0)
    const other = t.createMember()
    // This member holds nothing yet, so the 0 comes from 'h1' being taken by `b`. The next call
    // succeeds with 'h2' for the same member, which confirms that the household was the only
    // obstacle.
    expect(issueRecord(t.db, c, other, 'h1', 2, true)).toBe(0)
    expect(issueRecord(t.db, c, other, 'h2', 2, true)).toBeGreaterThan(0)
  })

  it('refuses guests, unknown and ended coupons', async () => {
    // 1000 falls in 1970 whether it is read as seconds or milliseconds, so the coupon has ended.
    const ended = coupon({ endtime: 1000 })
    // A guest gets status -1, distinct from the 0 of an ordinary refusal.
    expect(await t.call('ApiCoupon/getcoupon', { id: ended }, { method: 'POST' })).toMatchObject({ status: -1 })
    const s = t.loginAs(t.createMember())
    // An ended coupon and an id that no coupon has get the same message.
    for (const id of [ended, 999999])
      expect(await post('ApiCoupon/getcoupon', { id }, s)).toMatchObject({ status: 0, msg: '该优惠券不存在或已下架' })
    const list = (await t.call('ApiCoupon/couponlist', {}, { method: 'POST' })).data as {
      id: number
      haveget: number
    }[]
    expect(list.some((c) => c.id === ended)).toBe(false)
    expect(list.every((c) => c.haveget === 0)).toBe(true)
  })
})

describe('coupon gifts and details', () => {
  // Makes a new giver who takes `count` fresh coupons through the centre, then asks for one token
  // covering them all. The `rids` returned are ids of held records, not of coupons.
  async function gift(count = 2) {
    const giver = t.createMember()
    const s = t.loginAs(giver)
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
      // `isgive` alternates between 1 and 2, so the default gift of two covers both values, while
      // `gift(1)` uses only 1.
      const id = coupon({ isgive: 1 + (i % 2), name: '礼券' + i })
      await post('ApiCoupon/getcoupon', { id }, s)
      ids.push(
        t.db.prepare('SELECT id FROM coupon_record WHERE mid = ? AND couponid = ?').pluck().get(giver, id) as number,
      )
    }
    const r = await post('ApiCoupon/givetoken', { rids: ids }, s)
    return { giver, s, rids: ids, token: r.token as string }
  }

  it('a gift is received once, whole, by someone other than the giver; the link then shows nothing', async () => {
    const g = await gift()
    // Called without a session: whoever has the link can look at the gift, but receiving it takes
    // a member.
    expect((await t.call('ApiCoupon/coupongive', { token: g.token })).data).toHaveLength(2)
    // The giver's refused attempt must not spend the link, since the friend receives the gift with
    // the same token next.
    expect(await post('ApiCoupon/receiveCoupon', { token: g.token }, g.s)).toMatchObject({
      status: 0,
      msg: '不能领取自己赠送的优惠券',
    })
    const friend = t.createMember()
    const fs = t.loginAs(friend)
    expect(await post('ApiCoupon/receiveCoupon', { token: g.token }, fs)).toMatchObject({ status: 1, num: 2 })
    // `json_each` turns the id array into rows, so one bound parameter serves a gift of any size.
    const moved = t.db
      .prepare('SELECT mid, from_mid FROM coupon_record WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(g.rids))
    expect(moved).toEqual([
      { mid: friend, from_mid: g.giver },
      { mid: friend, from_mid: g.giver },
    ])
    // a second receipt, by the friend or anyone else, and the spent link
    expect(await post('ApiCoupon/receiveCoupon', { token: g.token }, fs)).toMatchObject({ status: 0 })
    expect(await post('ApiCoupon/receiveCoupon', { token: g.token }, t.loginAs(t.createMember()))).toMatchObject({
      status: 0,
      msg: '该赠送已被领取',
    })
    expect(await t.call('ApiCoupon/coupongive', { token: g.token })).toMatchObject({ status: 0 })
    // received coupons are never given on
    expect(await post('ApiCoupon/givetoken', { rids: g.rids }, fs)).toMatchObject({ status: 0 })
  })

  it('parallel receipts of one link move the coupons once', async () => {
    const g = await gift()
    const friends = Array.from({ length: 6 }, () => t.createMember())
    const replies = await Promise.all(
      friends.map((f) => post('ApiCoupon/receiveCoupon', { token: g.token }, t.loginAs(f))),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    // `DISTINCT` leaves one row only if both coupons went to the same member, so a gift split
    // between two receivers would fail here.
    const holders = t.db
      .prepare('SELECT DISTINCT mid FROM coupon_record WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(JSON.stringify(g.rids))
    expect(holders).toHaveLength(1)
    // A single holder could also be the giver, if nothing had moved, so the holder must be one of
    // the friends.
    expect(friends).toContain(holders[0])
  })

  it('a guessed token, and a gift whose coupon the giver used meanwhile, give nothing', async () => {
    const friend = t.loginAs(t.createMember())
    for (const token of ['', 'x'.repeat(32), 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'])
      expect(await post('ApiCoupon/receiveCoupon', { token }, friend)).toMatchObject({ status: 0 })
    const g = await gift()
    // Marks one of the two coupons used directly in the table, after the token was issued, so the
    // gift can no longer be handed over whole.
    t.db.prepare('UPDATE coupon_record SET status = 1 WHERE id = ?').run(g.rids[0])
    expect(await post('ApiCoupon/receiveCoupon', { token: g.token }, friend)).toMatchObject({
      status: 0,
      msg: '赠送的优惠券已失效',
    })
    // The coupon that is still unused must stay with the giver too: a gift moves entirely or not
    // at all.
    expect(t.db.prepare('SELECT mid FROM coupon_record WHERE id = ?').pluck().get(g.rids[1])).toBe(g.giver)
    // The gift just made has the highest id, so it is the first row read. Its `used` must still be
    // 0, because a failed receipt does not spend the gift.
    expect(t.db.prepare('SELECT used FROM coupon_gift WHERE hash IS NOT NULL ORDER BY id DESC').pluck().get()).toBe(0)
  })

  it('a held coupon is shown by rid to its holder, inside its open gift, and to nobody else', async () => {
    const g = await gift(1)
    const rid = g.rids[0]
    const stranger = t.loginAs(t.createMember())
    // Leaving out `session` makes the request a guest's.
    const detail = (data: Record<string, unknown>, session?: string) =>
      t.call('ApiCoupon/coupondetail', data, session ? { session } : {})
    expect(await detail({ rid }, g.s)).toMatchObject({ status: 1, record: { id: rid, mine: 1, state: 0 } })
    expect(await detail({ rid }, stranger)).toMatchObject({ status: 0, msg: '优惠券不存在' })
    expect(await detail({ rid })).toMatchObject({ status: 0 })
    expect(await detail({ rid, token: 'guess' }, stranger)).toMatchObject({ status: 0 })
    // The token lets a stranger see the coupon, but `mine` stays 0 because seeing it is not
    // holding it.
    expect(await detail({ rid, token: g.token }, stranger)).toMatchObject({ status: 1, record: { mine: 0 } })
    // a token opens only the coupons of its own gift
    const other = t.db.prepare('SELECT id FROM coupon_record WHERE mid != ? ORDER BY id LIMIT 1').pluck().get(g.giver)
    expect(await detail({ rid: other, token: g.token }, stranger)).toMatchObject({ status: 0 })
    await post('ApiCoupon/receiveCoupon', { token: g.token }, stranger)
    // Once received, the spent token no longer shows the coupon even to its giver, while the new
    // holder sees it by `rid` alone with `mine` 1.
    expect(await detail({ rid, token: g.token }, g.s)).toMatchObject({ status: 0 })
    expect(await detail({ rid }, stranger)).toMatchObject({ status: 1, record: { mine: 1 } })
    // an offered coupon by id, for anyone
    const id = t.db.prepare('SELECT couponid FROM coupon_record WHERE id = ?').pluck().get(rid)
    expect(await detail({ id })).toMatchObject({ status: 1, coupon: { id, haveget: 0 } })
  })
})
