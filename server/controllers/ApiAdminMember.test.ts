// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Checks which members a staff account may see and what it may change, against one shared server.
 * Rows that tie a member to a merchant are inserted directly, and each merchant id (7, 8, 9) is
 * used by one case, so counts do not mix. Changes to money, points and level are read back from
 * the member table rather than from the replies.
 */
const post = { method: 'POST' as const }
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const staff = (bid: number, auth: Record<string, unknown> = { member: 1 }) => t.newStaff({ bid, auth })
const call = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { ...post, session })
/**
 * Reads the stored values: money is in fen, so 10000000 means 100000 yuan.
 */
const balance = (mid: number) =>
  t.db.prepare('SELECT money, score, levelid FROM member WHERE id = ?').get(mid) as {
    money: number
    score: number
    levelid: number
  }

describe('members in the back office', () => {
  it('a merchant sees its buyers and the members who wrote to it; the platform every member', async () => {
    const buyer = t.createMember({ nickname: '买家甲', tel: '13900000001' })
    const writer = t.createMember({ nickname: '咨询乙' })
    const stranger = t.createMember({ nickname: '路人丙' })
    // A single order is enough to bring the buyer into merchant 7's view; the chat line below does
    // the same for the writer. The stranger gets neither.
    t.db.prepare("INSERT INTO shop_order (mid, bid, ordernum, createtime) VALUES (?, 7, 'MB1', 0)").run(buyer)
    t.db
      .prepare("INSERT INTO kefu_message (mid, bid, isreply, content, createtime) VALUES (?, 7, 0, 'hi', 0)")
      .run(writer)
    const shop = staff(7)
    const list = await call('ApiAdminMember/index', {}, shop)
    expect(list).toMatchObject({ status: 1, count: 2, auth_data: { member: true, order: false } })
    // The writer was created after the buyer and comes first.
    expect((list.datalist as { id: number }[]).map((r) => r.id)).toEqual([writer, buyer])
    // The keyword also matches phone numbers: '0000001' is the tail of the buyer's 13900000001,
    // and the writer has no such number.
    expect(await call('ApiAdminMember/index', { keyword: '0000001' }, shop)).toMatchObject({ count: 1 })
    expect(await t.call('ApiAdminMember/detail', { mid: stranger }, { session: shop })).toEqual({
      status: 0,
      msg: '会员不存在',
    })
    const all = await call('ApiAdminMember/index', { keyword: '路人丙' }, staff(0))
    expect(all.datalist).toMatchObject([{ id: stranger, nickname: '路人丙', remark: '' }])
  })

  it('keeps a remark per merchant and shows it with the detail', async () => {
    const mid = t.createMember()
    t.db.prepare("INSERT INTO shop_order (mid, bid, ordernum, createtime) VALUES (?, 8, 'MB2', 0)").run(mid)
    // The two accounts differ in merchant and in permission: the first may open orders, the second
    // has the default member permission alone, which is why ordershow is false for it.
    const [shop, platform] = [staff(8, { member: 1, order: 1 }), staff(0)]
    // The spaces around the remark are typed on purpose; the detail shows it trimmed.
    expect(await call('ApiAdminMember/remark', { mid, remark: ' 老客户 ' }, shop)).toMatchObject({ status: 1 })
    const seen = await t.call('ApiAdminMember/detail', { mid }, { session: shop })
    expect(seen).toMatchObject({ member: { remark: '老客户', ordercount: 1 }, ordershow: true })
    // The platform reads the remark kept under its own id, which is still empty, not the one
    // merchant 8 wrote.
    expect(await t.call('ApiAdminMember/detail', { mid }, { session: platform })).toMatchObject({
      member: { remark: '' },
      ordershow: false,
    })
  })

  it('recharge, points and level: the platform only, amounts parsed strictly, the ledger naming the staff', async () => {
    const mid = t.createMember()
    // The order puts the member within merchant 9's view, so the refusals below come from the
    // permission and not from an unknown member.
    t.db.prepare("INSERT INTO shop_order (mid, bid, ordernum, createtime) VALUES (?, 9, 'MB3', 0)").run(mid)
    const shop = staff(9)
    const levelid = Number(t.db.prepare('SELECT id FROM member_level ORDER BY sort DESC LIMIT 1').pluck().get())
    for (const [endpoint, data] of [
      ['ApiAdminMember/recharge', { money: '10' }],
      ['ApiAdminMember/addscore', { score: '10' }],
      ['ApiAdminMember/changelv', { levelid }],
    ] as const)
      expect(await call(endpoint, { mid, ...data }, shop), endpoint).toEqual({ status: 0, msg: '无权限操作' })

    const platform = staff(0)
    // A string is the refusal expected and a number the balance afterwards. Balances add up from
    // row to row: '100000' gives 10000000 fen, then '0.05' adds 5 and makes 10000005. The limit
    // itself is accepted, one fen more is not.
    const money: [string, number | string][] = [
      ['0', '请输入正确的充值金额'],
      ['-5', '请输入正确的充值金额'],
      ['1.234', '请输入正确的充值金额'],
      ['1e3', '请输入正确的充值金额'],
      ['100000.01', '单次充值不能超过100000元'],
      ['100000', 10000000],
      ['0.05', 10000005],
    ]
    for (const [typed, want] of money) {
      const res = await call('ApiAdminMember/recharge', { mid, money: typed }, platform)
      if (typeof want === 'string') expect(res, typed).toEqual({ status: 0, msg: want })
      else expect(balance(mid).money, typed).toBe(want)
    }
    // Read the same way as the money table: 10000000 points is the most one call takes, 10000001
    // is refused, and fractions are not points.
    const points: [string, number | string][] = [
      ['0', '请输入正确的积分数'],
      ['2.5', '请输入正确的积分数'],
      ['10000001', '单次最多增加10000000积分'],
      ['10000000', 10000000],
    ]
    for (const [typed, want] of points) {
      const res = await call('ApiAdminMember/addscore', { mid, score: typed }, platform)
      if (typeof want === 'string') expect(res, typed).toEqual({ status: 0, msg: want })
      else expect(balance(mid).score, typed).toBe(want)
    }
    // The platform account was the last one created, so the newest admin_user row is the operator
    // the remarks must name.
    const un = t.db.prepare('SELECT un FROM admin_user ORDER BY id DESC LIMIT 1').pluck().get()
    // Two rows for seven attempts: the refused amounts left nothing in the ledger.
    expect(
      t.db.prepare("SELECT remark FROM member_ledger WHERE mid = ? AND account = 'money'").pluck().all(mid),
    ).toEqual([`后台充值（操作员：${un}）`, `后台充值（操作员：${un}）`])

    expect(await call('ApiAdminMember/changelv', { mid, levelid: 99999 }, platform)).toEqual({
      status: 0,
      msg: '等级不存在',
    })
    expect(await call('ApiAdminMember/changelv', { mid, levelid }, platform)).toMatchObject({ status: 1 })
    expect(balance(mid).levelid).toBe(levelid)
  })

  it('footprints: the member’s own, a product gone shows an empty card', async () => {
    const mid = t.createMember()
    const proid = Number(t.db.prepare('SELECT id FROM shop_product ORDER BY id LIMIT 1').pluck().get())
    const ins = t.db.prepare('INSERT INTO member_history (mid, type, proid, createtime) VALUES (?, ?, ?, ?)')
    // The later visit, at 200, is expected before the one at 100.
    ins.run(mid, 'shop', proid, 200)
    ins.run(mid, 'seckill', 987654, 100)
    const res = await call('ApiAdminMember/history', { mid }, staff(0))
    expect(res.data).toMatchObject([
      { type: 'shop', proid, product: { name: expect.any(String) } },
      { type: 'seckill', proid: 987654, product: { id: 987654 } },
    ])
    // toMatchObject above would let extra fields through; the exact comparison proves that the
    // card of a missing product holds its id and nothing else.
    expect((res.data as { product: object }[])[1].product).toEqual({ id: 987654 })
  })
})
