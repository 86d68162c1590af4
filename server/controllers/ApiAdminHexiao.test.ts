// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { partCode, recordCode } from '../hexiao/codes'
import { createOrder } from '../order/fixtures'
import { goodsOf, orderById } from '../order/store'
import { makeTestServer, type TestServer } from '../testing'

const post = { method: 'POST' as const }
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

/**
 * Grants no right by default, so each case spells out the store, ownership or rights it depends
 * on.
 */
const staff = (bid: number, a: { mdid?: number; isowner?: number; auth?: Record<string, unknown> } = {}) =>
  t.newStaff({ bid, ...a })

describe('write-off by staff', () => {
  it('redeems a pick-up order and an item code once, in the right scope only, and keeps the record', async () => {
    const id = createOrder(t.db, 1, 'pickup')
    const o = orderById(t.db, id)!
    const [line] = goodsOf(t.db, [id])
    // Merchant and store are taken from the order itself, so the codes are issued in the same
    // scope the clerk below belongs to.
    const owner = { bid: o.bid, mdid: o.storeid }
    const order = recordCode(t.db, 'shop', id, owner)
    const clerk = staff(o.bid, { mdid: o.storeid, auth: { hexiao: 1 } })
    // Three ways to be out of scope: the owner of another merchant, a clerk of another store, and
    // a clerk of the right store who lacks the hexiao right. The first two are told the code does
    // not exist; only the third hears about permission.
    const refused: [string, string][] = [
      [staff(o.bid + 1, { isowner: 1 }), '核销码不存在'],
      [staff(o.bid, { mdid: o.storeid + 1000, auth: { hexiao: 1 } }), '核销码不存在'],
      [staff(o.bid, { mdid: o.storeid, auth: { order: 1 } }), '无权限操作'],
    ]
    for (const [session, msg] of refused) {
      // A refused try must not use the code up, since the same code is redeemed further down.
      expect(await t.call('ApiAdminHexiao/hexiaosub', { co: order }, { ...post, session })).toEqual({ status: 0, msg })
    }
    // The code is accepted in lower case, and looking it up does not spend it.
    const seen = await t.call('ApiAdminHexiao/hexiao', { co: order.toLowerCase() }, { session: clerk })
    expect(seen).toMatchObject({ status: 1, data: { type: 'shop', title: `商城订单 ${o.ordernum}` } })

    // the item code first, then the order code hands over what is left
    const item = partCode(t.db, 'shopitem', line.id, 1, owner)
    // The same item code is sent twice at once. The statuses are sorted because either request may
    // win; what counts is one success and one refusal.
    const both = await Promise.all(
      [1, 2].map(() => t.call('ApiAdminHexiao/hexiaosub', { co: item }, { ...post, session: clerk })),
    )
    expect(both.map((r) => r.status).sort()).toEqual([0, 1])
    // Redeeming one item leaves the order code usable for the rest; only its own first use spends
    // it, as the next call shows.
    expect(await t.call('ApiAdminHexiao/hexiaosub', { co: order }, { ...post, session: clerk })).toMatchObject({
      status: 1,
    })
    expect(await t.call('ApiAdminHexiao/hexiaosub', { co: order }, { ...post, session: clerk })).toEqual({
      status: 0,
      msg: '核销码已使用',
    })

    const list = await t.call('ApiAdminHexiao/record', {}, { ...post, session: clerk })
    // Four redemptions by this clerk gave two successes, so refused tries leave no record. The
    // titles come back newest first: the order, then the item.
    expect(list).toMatchObject({ status: 1, count: 2 })
    expect((list.data as { title: string; remark: string }[]).map((r) => r.title)).toEqual([
      `商城订单 ${o.ordernum}`,
      `商品核销 ${o.ordernum}`,
    ])
    expect((list.data as { remark: string }[])[1].remark).toBe(`${line.name} ×1`)
    // by nickname, the keyword bound as text
    for (const [keyword, count] of [
      ['%', 0],
      ['zz_no', 0],
    ] as const) {
      // Read as a LIKE wildcard, '%' would match any nickname; a count of 0 shows it is searched
      // as a plain character.
      expect(await t.call('ApiAdminHexiao/record', { keyword }, { ...post, session: clerk })).toMatchObject({ count })
    }
  })
})
