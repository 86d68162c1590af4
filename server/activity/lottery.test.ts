// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addStaffAccount } from '../adminBind'
import { openCodeOf } from '../hexiao/store'
import { balanceOf } from '../money'
import { makeTestServer, type TestServer } from '../testing'
import { labelledAnswers } from './lottery'

const post = { method: 'POST' as const }
/**
 * One server and database serve the whole file, so each test that draws creates its own member and
 * lottery and filters its counts by them.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Answers are keyed by position, form0 to form3. val3 1 makes a field required, yet the upload
 * field has no control and is not demanded. The two equal labels exercise the "(2)" suffix.
 */
const FORM = [
  { key: 'input', val1: '姓名', val2: '', val3: 1 },
  { key: 'upload', val1: '照片', val2: '', val3: 1 },
  { key: 'input', val1: '电话', val2: '', val3: 0 },
  { key: 'input', val1: '电话', val2: '', val3: 0 },
]

/** A lottery whose one prize is always drawn. */
function lottery(o: { use_type?: number; usescore?: number; usemoney?: number; daytimes?: number; jxtp?: number }) {
  const id = Number(
    t.db
      .prepare(
        `INSERT INTO lottery (kind, bid, name, use_type, usescore, usemoney, daytimes, formcontent, createtime)
         VALUES ('ggk', 0, '测试刮刮卡', ?, ?, ?, ?, ?, 0)`,
      )
      .run(o.use_type ?? 0, o.usescore ?? 0, o.usemoney ?? 0, o.daytimes ?? 3, JSON.stringify(FORM)).lastInsertRowid,
  )
  // A coupon prize needs an existing coupon, so this relies on the test server's data holding at
  // least one.
  const coupon = o.jxtp === 3 ? (t.db.prepare('SELECT id FROM coupon ORDER BY id LIMIT 1').pluck().get() as number) : 0
  // A chance of 10000 equals CHANCE_SCALE, so each roll from 0 to 9999 falls on this prize. The
  // stock of 100 outlasts the draws made here.
  t.db
    .prepare(
      'INSERT INTO lottery_prize (lotteryid, name, jxtp, couponid, chance, stock) VALUES (?, ?, ?, ?, 10000, 100)',
    )
    .run(id, o.jxtp === 3 ? '优惠券' : '蓝牙耳机', o.jxtp ?? 1, coupon)
  return id
}

const ledgerLines = (mid: number, account: string) =>
  t.db.prepare('SELECT amount, remark FROM member_ledger WHERE mid = ? AND account = ?').all(mid, account)

describe('lottery draw', () => {
  it('takes the chance and the points with a ledger line, stores the prize, and stops at the day’s chances', async () => {
    const mid = t.createMember({ score: 100 })
    const session = t.loginAs(mid)
    // Two draws at 30 points take the score from 100 to 70 to 40.
    const id = lottery({ use_type: 1, usescore: 30, daytimes: 2 })
    const first = await t.call('ApiLottery/draw', { id }, { ...post, session })
    expect(first).toMatchObject({ status: 1, jxmc: '蓝牙耳机', remaindaytimes: 1, score: 70 })
    expect(ledgerLines(mid, 'score')).toEqual([{ amount: -30, remark: '测试刮刮卡抽奖' }])
    const page = await t.call('ApiLottery/myprize', { hid: id }, { session })
    expect(page.datalist).toEqual([expect.objectContaining({ id: first.recordid, jxmc: '蓝牙耳机', status: 0 })])

    await t.call('ApiLottery/draw', { id }, { ...post, session })
    // The 40 points left would pay for a third draw, so this refusal comes from the day's chances
    // and not from the balance.
    expect(await t.call('ApiLottery/draw', { id }, { ...post, session })).toEqual({
      status: 0,
      msg: '今日抽奖次数已用完',
    })
    expect(balanceOf(t.db, mid, 'score')).toBe(40)
    expect(await t.call('ApiLottery/index', { id }, { session })).toMatchObject({ remaindaytimes: 0 })
  })

  it('refuses a draw the balance cannot pay, taking neither the chance nor money', async () => {
    const mid = t.createMember({ money: 150 })
    const session = t.loginAs(mid)
    // Money is in fen: 150 less 100 leaves 50, shown as '0.50', which cannot pay for a second
    // draw.
    const id = lottery({ use_type: 2, usemoney: 100, daytimes: 5 })
    expect(await t.call('ApiLottery/draw', { id }, { ...post, session })).toMatchObject({ status: 1, money: '0.50' })
    expect(await t.call('ApiLottery/draw', { id }, { ...post, session })).toEqual({ status: 0, msg: '余额不足' })
    expect(balanceOf(t.db, mid, 'money')).toBe(50)
    // draw takes the chance before it debits, so 4 left of 5 shows that the refusal rolled the
    // second chance back.
    expect(await t.call('ApiLottery/index', { id }, { session })).toMatchObject({ remaindaytimes: 4 })
    expect(ledgerLines(mid, 'money')).toEqual([{ amount: -100, remark: '测试刮刮卡抽奖' }])
  })

  it('draws once from parallel draws with one chance left', async () => {
    const mid = t.createMember({ score: 1000 })
    const session = t.loginAs(mid)
    // 1000 points would cover all ten draws, leaving the single chance as the limit.
    const id = lottery({ use_type: 1, usescore: 10, daytimes: 1 })
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => t.call('ApiLottery/draw', { id }, { ...post, session })),
    )
    expect(replies.filter((r) => r.status === 1)).toHaveLength(1)
    expect(balanceOf(t.db, mid, 'score')).toBe(990)
    expect(t.db.prepare('SELECT COUNT(*) FROM lottery_record WHERE mid = ?').pluck().get(mid)).toBe(1)
  })
})

describe('prize claim', () => {
  // Plays a free draw (use_type 0) and hands back the record id that a claim needs. A jxtp of 3
  // makes the prize a coupon.
  async function won(jxtp = 1) {
    const mid = t.createMember({ score: 100 })
    const session = t.loginAs(mid)
    const id = lottery({ jxtp })
    const d = await t.call('ApiLottery/draw', { id }, { ...post, session })
    return { mid, session, id, rid: d.recordid as number }
  }

  it('stores the answers by position, sends them by label, and issues one code given again on the next load', async () => {
    const { session, id, rid } = await won()
    const other = t.loginAs(t.createMember())
    const answers = { form0: '张三', form1: '/uploads/x.png', form2: '13800000001', form3: '13800000002' }
    // Another member gets the reply for a prize that does not exist, so the record's existence is
    // not revealed.
    expect(await t.call('ApiLottery/claim', { id: rid, formdata: answers }, { ...post, session: other })).toEqual({
      status: 0,
      msg: '奖品不存在',
    })
    // Answers are checked before they are stored, so this refusal leaves the prize open for the
    // claim below.
    expect(await t.call('ApiLottery/claim', { id: rid, formdata: {} }, { ...post, session })).toEqual({
      status: 0,
      msg: '姓名 必填',
    })
    const r = await t.call('ApiLottery/claim', { id: rid, formdata: answers }, { ...post, session })
    expect(r).toMatchObject({ status: 1 })
    // the picture field has no control on the claim form: never stored
    expect(
      JSON.parse(t.db.prepare('SELECT answers FROM lottery_record WHERE id = ?').pluck().get(rid) as string),
    ).toEqual({ form0: '张三', form2: '13800000001', form3: '13800000002' })
    // toEqual ignores the key order of objects. Comparing entries also pins the labels to the
    // form's order.
    expect(Object.entries(r.formdata as object)).toEqual([
      ['姓名', '张三'],
      ['电话', '13800000001'],
      ['电话(2)', '13800000002'],
    ])
    const code = openCodeOf(t.db, 'prize', rid)!.code
    // Loading the list asks for the code again and must get the one already issued, hence the
    // equal QR image and the single row.
    const again = await t.call('ApiLottery/myprize', { hid: id }, { session })
    const rows = again.datalist as { hexiaoqr: string }[]
    expect(rows[0].hexiaoqr).toBe(r.hexiaoqr)
    expect(
      t.db.prepare("SELECT COUNT(*) FROM hexiao_code WHERE kind = 'prize' AND recordid = ?").pluck().get(rid),
    ).toBe(1)
    // The record's status is still 0 here, as staff have not redeemed it. The stored answers are
    // what refuse a second claim.
    expect(await t.call('ApiLottery/claim', { id: rid, formdata: answers }, { ...post, session })).toEqual({
      status: 0,
      msg: '该奖品已兑奖',
    })

    // staff of the lottery's merchant redeem it once; another merchant's staff learn nothing of it
    const outsider = t.loginStaff(addStaffAccount(t.db, { un: 'lt-out', bid: 7, mid: 0, pwd: '', isowner: 1 }))
    // The outsider belongs to merchant 7 and the lottery to merchant 0.
    expect(await t.call('ApiAdminHexiao/hexiaosub', { co: code }, { ...post, session: outsider })).toEqual({
      status: 0,
      msg: '核销码不存在',
    })
    const clerk = t.loginStaff(addStaffAccount(t.db, { un: 'lt-hx', bid: 0, mid: 0, pwd: '', auth: { hexiao: 1 } }))
    // Looking a code up does not use it: the redemption below still succeeds once.
    expect(await t.call('ApiAdminHexiao/hexiao', { co: code }, { session: clerk })).toMatchObject({
      data: { type: 'prize', title: '奖品 蓝牙耳机', name: '蓝牙耳机' },
    })
    const both = await Promise.all(
      [1, 2].map(() => t.call('ApiAdminHexiao/hexiaosub', { co: code }, { ...post, session: clerk })),
    )
    // Sorted, because either request may win.
    expect(both.map((b) => b.status).sort()).toEqual([0, 1])
    const after = await t.call('ApiLottery/myprize', { hid: id }, { session })
    expect(after.datalist).toEqual([expect.objectContaining({ status: 1, hexiaoqr: '' })])
  })

  it('issues a coupon prize into the member’s coupons once, claimed at once, with no code', async () => {
    const { mid, session, id, rid } = await won(3)
    // Counting by member works because the member is new and starts with no coupons.
    const coupons = () => t.db.prepare('SELECT COUNT(*) FROM coupon_record WHERE mid = ?').pluck().get(mid)
    const answers = { form0: '李四' }
    // form0 alone is enough, as the phone fields are optional. The claim that comes second finds
    // answers stored and is refused before a coupon is issued.
    const both = await Promise.all(
      [1, 2].map(() => t.call('ApiLottery/claim', { id: rid, formdata: answers }, { ...post, session })),
    )
    expect(both.map((b) => b.status).sort()).toEqual([0, 1])
    expect(coupons()).toBe(1)
    const page = await t.call('ApiLottery/myprize', { hid: id }, { session })
    // Unanswered phone fields come back as empty strings, while the upload field's label is
    // absent.
    expect(page.datalist).toEqual([
      expect.objectContaining({
        status: 1,
        jxtp: 3,
        hexiaoqr: '',
        formdata: { 姓名: '李四', 电话: '', '电话(2)': '' },
      }),
    ])
    expect(openCodeOf(t.db, 'prize', rid)).toBeUndefined()
  })
})

describe('labelled answers', () => {
  // The third field is the second 'a', so it tries 'a(2)', finds that taken by the second field
  // and becomes 'a(2)(2)'. The fourth is the third 'a' and gets 'a(3)' directly.
  it('keeps a third equal label and a label that already ends in "(2)" apart', () => {
    const f = (val1: string) => ({ key: 'input', val1, val2: '', val3: 0 })
    expect(
      labelledAnswers([f('a'), f('a(2)'), f('a'), f('a')], { form0: '1', form1: '2', form2: '3', form3: '4' }),
    ).toEqual({ a: '1', 'a(2)': '2', 'a(2)(2)': '3', 'a(3)': '4' })
  })
})

describe('lottery lists', () => {
  it('read the member’s prizes and the latest winners on indexes holding their filter and order', () => {
    // These statements repeat the ones in recordsOf and recentWinners, so a change there has to be
    // made here too, or the test checks a query no longer run.
    const cases: [string, string, unknown[]][] = [
      [
        'lottery_record_member',
        'SELECT * FROM lottery_record WHERE mid = ? AND lotteryid = ? ORDER BY id DESC LIMIT ?',
        [1, 1, 200],
      ],
      [
        'lottery_record_recent',
        `SELECT COALESCE(m.nickname, '') AS nickname, r.jxmc FROM lottery_record r LEFT JOIN member m ON m.id = r.mid
         WHERE r.lotteryid = ? ORDER BY r.id DESC LIMIT ?`,
        [1, 20],
      ],
    ]
    for (const [index, sql, args] of cases) {
      // EXPLAIN QUERY PLAN returns one row per step, joined here so that both checks see the whole
      // plan.
      const lines = (t.db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join('; ')
      expect(lines).toContain(index)
      // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence shows that
      // the index already supplies the id order.
      expect(lines).not.toMatch(/TEMP B-TREE/)
    }
  })
})
