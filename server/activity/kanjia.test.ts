// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Plays bargains through the API: an owner joins, friends cut, and the owner orders and pays. The
 * server and database are shared, so each test makes its own product and members. Prices go in as
 * cents and come back in replies as text with two decimals. Several tests send the same request in
 * parallel or twice to prove that a cut, an order or a reward happens once.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const PAYPWD = '135790'
const HASH = hashPasswordSync(PAYPWD)
const now = () => Math.floor(Date.now() / 1000)

/** A bargain from 100.00 down to 40.00 in three cuts, on sale now. */
function product(more: { directbuy?: number; helpgive_ff?: number; help_score?: number } = {}): number {
  // The span of 6000 over three cuts gives 2000 each: 10000, 8000, 6000, 4000. The expected prices
  // below rest on these numbers.
  return Number(
    t.db
      .prepare(
        `INSERT INTO activity_product (type, bid, name, sell_price, market_price, min_price, stock, starttime, endtime,
           directbuy, helpgive_ff, help_score, cut_times, createtime)
         VALUES ('kanjia', 0, '砍价测试', 10000, 12000, 4000, 5, ?, ?, ?, ?, ?, 3, ?)`,
      )
      .run(now() - 60, now() + 3600, more.directbuy ?? 0, more.helpgive_ff ?? 0, more.help_score ?? 0, now())
      .lastInsertRowid,
  )
}

/**
 * Returns the address id as well, because the bargain orders below name their address explicitly.
 */
function member() {
  const mid = t.createMember({ money: 100000, paypwd: HASH } as never)
  t.db
    .prepare(
      "INSERT INTO member_address (mid, name, tel, area, address, isdefault, createtime) VALUES (?, '张三', '13800000000', '北京市', '一号', 1, 0)",
    )
    .run(mid)
  const addressid = t.db.prepare('SELECT id FROM member_address WHERE mid = ?').pluck().get(mid)
  return { mid, session: t.loginAs(mid), addressid }
}
type M = ReturnType<typeof member>
const post = (m: M, endpoint: string, data: Record<string, unknown>) =>
  t.call(endpoint, data, { method: 'POST', session: m.session })
const get = (m: M, endpoint: string, data: Record<string, unknown>) => t.call(endpoint, data, { session: m.session })
const score = (mid: number) => t.db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(mid)

describe('bargain', () => {
  it('starts with the own first cut, takes one cut per friend (in parallel too) and never goes below the floor', async () => {
    const id = product()
    const owner = member()
    const started = await post(owner, 'ApiKanjia/joinin', { proid: id })
    // Joining makes the owner's own first cut at once: (10000 - 4000) / 3 = 2000, shown as 20.00.
    expect(started).toMatchObject({ status: 1, helpinfo: { mid: owner.mid, cut_price: '20.00' } })
    const joinid = started.joinid
    // joining again finds the same participation, without a second cut
    expect(await post(owner, 'ApiKanjia/joinin', { proid: id })).toMatchObject({ joinid })
    // The cut made on joining is the owner's only one, so a further try gets the same refusal as a
    // friend's second cut.
    expect(await post(owner, 'ApiKanjia/doKan', { joinid })).toMatchObject({ status: 0, msg: '您已经帮他砍过了' })

    const friend = member()
    const cuts = await Promise.all([1, 2, 3].map(() => post(friend, 'ApiKanjia/doKan', { joinid })))
    // The same friend cuts three times at once; one insert wins, and cut() turns the others into
    // refusal texts.
    expect(cuts.filter((r) => r.status === 1)).toHaveLength(1)
    expect((await get(friend, 'ApiKanjia/join', { joinid })).iskan).toBe(1)

    const last = member()
    expect(await post(last, 'ApiKanjia/doKan', { joinid })).toMatchObject({ status: 1 })
    const j = await get(owner, 'ApiKanjia/join', { joinid })
    // After the owner the price was 8000. The friend cut floor(4000 / 2) = 2000, and the last cut
    // takes the whole remainder, which lands exactly on the floor and sets status 1.
    expect(j.joininfo).toMatchObject({ status: 1, now_price: '40.00', yikan_price: '60.00' })
    expect(j.cut_percent).toBe(100)
    expect(await post(member(), 'ApiKanjia/doKan', { joinid })).toMatchObject({ status: 0 })
    // The owner and two friends; refused cuts leave no row.
    expect((await get(owner, 'ApiKanjia/helplist', { joinid })).data).toHaveLength(3)
  })

  it('orders only the own participation, before the floor only with directbuy, at the reached price, once', async () => {
    const held = product({ directbuy: 0 })
    const owner = member()
    const { joinid } = await post(owner, 'ApiKanjia/joinin', { proid: held })
    // Sends a price of 1 on purpose, to show that the server ignores what the client claims to
    // pay.
    const order = (m: M, id: unknown) =>
      post(m, 'ApiKanjia/createOrder', { joinid: id, addressid: m.addressid, price: 1 })
    // Only the first cut has been made, so the price is 8000, still above the floor of 4000.
    expect(await order(owner, joinid)).toMatchObject({ status: 0, msg: '还未砍到最低价，不能下单' })

    const direct = product({ directbuy: 1 })
    const r = await post(owner, 'ApiKanjia/joinin', { proid: direct })
    // Someone else's participation is answered as if it did not exist, for viewing and ordering
    // alike.
    expect(await get(member(), 'ApiKanjia/buy', { joinid: r.joinid })).toMatchObject({ status: 0, msg: '砍价不存在' })
    expect(await order(member(), r.joinid)).toMatchObject({ status: 0, msg: '砍价不存在' })
    const placed = await Promise.all([order(owner, r.joinid), order(owner, r.joinid)])
    expect(placed.filter((x) => x.status === 1)).toHaveLength(1)
    const o = t.db.prepare("SELECT totalprice FROM activity_order WHERE kind = 'kanjia' AND proid = ?").all(direct)
    // One row although two orders raced, at the price reached after one cut, 10000 - 2000 = 8000,
    // not the 1 that was sent.
    expect(o).toEqual([{ totalprice: 8000 }])
  })

  it('with helpgive_ff the friends are rewarded once the owner pays, once', async () => {
    const id = product({ helpgive_ff: 1, help_score: 30 })
    const owner = member()
    const friend = member()
    const { joinid } = await post(owner, 'ApiKanjia/joinin', { proid: id })
    expect(await post(friend, 'ApiKanjia/doKan', { joinid })).toMatchObject({ helpinfo: { givescore: 30 } })
    // The reply already names the 30 points, but with helpgive_ff they are credited only after the
    // owner's payment.
    expect(score(friend.mid)).toBe(0)
    // The third cut reaches the floor; without it the order below would be refused, as directbuy
    // is 0.
    await post(member(), 'ApiKanjia/doKan', { joinid })
    const placed = await post(owner, 'ApiKanjia/createOrder', { joinid, addressid: owner.addressid })
    const pay = () => post(owner, 'ApiPay/pay', { op: 'submit', orderid: placed.payorderid, typeid: 1, paypwd: PAYPWD })
    expect(await pay()).toMatchObject({ status: 1 })
    // The second payment's reply is not checked; what matters is that the score stays 30 and does
    // not become 60.
    await pay()
    expect(score(friend.mid)).toBe(30)
  })

  it('without helpgive_ff the reward comes with the cut', async () => {
    const id = product({ help_score: 15 })
    const owner = member()
    const friend = member()
    const { joinid } = await post(owner, 'ApiKanjia/joinin', { proid: id })
    await post(friend, 'ApiKanjia/doKan', { joinid })
    expect(score(friend.mid)).toBe(15)
    // The owner's cut on joining is recorded with no reward, even when the product gives one.
    expect(score(owner.mid)).toBe(0)
  })

  it('draws the share poster: a participation invites to cut it, else the product; members only', async () => {
    const id = product()
    const owner = member()
    const { joinid } = await post(owner, 'ApiKanjia/joinin', { proid: id })
    // The poster arrives as a data URI, so the part after the comma is decoded from base64 into
    // SVG text.
    const svg = (r: object) =>
      Buffer.from(String((r as { poster?: unknown }).poster).split(',')[1], 'base64').toString()
    const ofJoin = svg(await get(owner, 'ApiKanjia/getposter', { joinid }))
    expect(ofJoin).toContain('帮我砍一刀')
    expect(ofJoin).toContain('最低￥40.00 砍价测试')
    // The same product yields another picture when it is asked for by proid instead of joinid.
    expect(ofJoin).not.toBe(svg(await get(owner, 'ApiKanjia/getposter', { proid: id })))
    expect(await get(owner, 'ApiKanjia/getposter', { joinid: 999999 })).toMatchObject({ status: 0, msg: '砍价不存在' })
    expect(await get(owner, 'ApiKanjia/getposter', {})).toMatchObject({ status: 0, msg: '商品不存在' })
    expect((await t.call('ApiKanjia/getposter', { proid: id })).status).not.toBe(1)
  })
})
