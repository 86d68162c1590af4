// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { hashPasswordSync } from '../password'
import { codeHash } from './lipinStore'
import { dayOf } from './day'

/**
 * Exercises daily sign-in, gift code exchange and the franchise application against one demo test
 * server. The database is shared, so tests make their own members and sessions, and a site setting
 * changed on the way is put back in a `finally`. Requests sent in pairs through `Promise.all`
 * check that a reward is given only once, while direct queries show what was really stored behind
 * the replies.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer({ demo: true })
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { session, method: 'POST' })
const scoreOf = (mid: number) => t.db.prepare('SELECT score FROM member WHERE id = ?').pluck().get(mid) as number
const moneyOf = (mid: number) => t.db.prepare('SELECT money FROM member WHERE id = ?').pluck().get(mid) as number

/**
 * The status is checked here so that a failed upload shows at its source. The picture belongs to
 * the member of `session`, which the voucher ownership test relies on.
 */
async function uploadAs(session: string): Promise<string> {
  const res = await t.upload(PNG, { session })
  expect(res.body.status).toBe(1)
  return String(res.body.url)
}

describe('daily sign-in', () => {
  it('two sign-ins at once give the points once, and the day shows signed', async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    const before = scoreOf(mid)
    // Both requests are under way before either is awaited. Which one wins is not fixed, so the
    // statuses are sorted before comparing.
    const replies = await Promise.all([post('ApiSign/signin', {}, session), post('ApiSign/signin', {}, session)])
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.status === 0)?.msg).toBe('今日已签到')
    // One sign-in is worth 5 points here; a rise of 10 would mean that both requests were
    // rewarded.
    expect(scoreOf(mid)).toBe(before + 5)
    const page = await t.call('ApiSign/index', {}, { session })
    expect(page).toMatchObject({ hassign: true, userinfo: { score: before + 5, signtimeslx: 1 } })
    expect(page.selectedDate).toContain(dayOf(new Date()))
    const records = await post('ApiSign/signrecord', {}, session)
    expect(records.data).toEqual([expect.objectContaining({ remark: '每日签到', score: 5 })])
  })

  it('continues a run that ended yesterday and starts again after a gap', async () => {
    const [a, b] = [t.createMember(), t.createMember()]
    // Past runs are written straight into the table, since the endpoint can only sign for today.
    const put = t.db.prepare('INSERT INTO sign_member (mid, lxdays, lastday) VALUES (?, ?, ?)')
    // Four days ending yesterday become 5 with today's sign-in.
    put.run(a, 4, dayOf(new Date(), -1))
    // Nine days ending two days ago leave yesterday empty, so today counts as day 1.
    put.run(b, 9, dayOf(new Date(), -2))
    for (const mid of [a, b]) await post('ApiSign/signin', {}, t.loginAs(mid))
    const run = (mid: number) => t.db.prepare('SELECT lxdays FROM sign_member WHERE mid = ?').pluck().get(mid)
    expect([run(a), run(b)]).toEqual([5, 1])
  })
})

describe('gift codes', () => {
  // Only the hash of the code is stored, made with the same `codeHash` the lookup uses. The name,
  // such as '30积分', is what the exchange log later shows as its remark.
  const addCode = (code: string, score: number, status = 0) =>
    t.db
      .prepare('INSERT INTO lipin_code (code_hash, name, score, status, createtime) VALUES (?, ?, ?, ?, 0)')
      .run(codeHash(code), `${score}积分`, score, status)
  const setting = (key: string, value: string) =>
    t.db.prepare('INSERT OR REPLACE INTO site_setting (key, value) VALUES (?, ?)').run(key, value)

  it('a code exchanged twice at once works once; a used one is refused', async () => {
    addCode('TWICE-1', 30)
    const mid = t.createMember()
    const session = t.loginAs(mid)
    // The second request types the code in lower case and comes from another session of the same
    // member. Both spellings hash to the same row, so they compete for one code.
    const replies = await Promise.all([
      post('ApiLipin/exchange', { dhcode: 'TWICE-1' }, session),
      post('ApiLipin/exchange', { dhcode: 'twice-1' }, t.loginAs(mid)),
    ])
    expect(replies.map((r) => r.status).sort()).toEqual([0, 1])
    // 30 and not 60: the losing request must add nothing.
    expect(scoreOf(mid)).toBe(30)
    expect((await post('ApiLipin/exchange', { dhcode: 'TWICE-1' }, session)).msg).toBe('该兑换码已使用')
    const log = await post('ApiLipin/dhlog', {}, session)
    expect(log.data).toEqual([expect.objectContaining({ remark: '30积分', code: 'TWICE-1', cardno: '' })])
  })

  it('a card needs its number and password; its password is only stored hashed', async () => {
    // While this is on, the exchange asks for a card number with the password. The gift code tests
    // around this one send `dhcode` alone, hence the reset in `finally`.
    setting('lipin_needno', '1')
    try {
      t.db
        .prepare("INSERT INTO lipin_code (cardno, pwd, name, money, createtime) VALUES ('66001', ?, '10元卡', 1000, 0)")
        .run(hashPasswordSync('135790'))
      const mid = t.createMember()
      const session = t.loginAs(mid)
      // The wrong password must leave the card unused, as the next request redeems it.
      expect((await post('ApiLipin/exchange', { cardno: '66001', dhcode: '000000' }, session)).msg).toBe(
        '卡号或密码错误',
      )
      expect(await post('ApiLipin/exchange', { cardno: '66001', dhcode: '135790' }, session)).toMatchObject({
        status: 1,
      })
      // Money is kept in hundredths of a yuan, so the 10元 card adds 1000.
      expect(moneyOf(mid)).toBe(1000)
      expect(t.db.prepare("SELECT pwd FROM lipin_code WHERE cardno = '66001'").pluck().get()).not.toContain('135790')
    } finally {
      setting('lipin_needno', '0')
    }
  })

  it('wrong codes lock the member out, also for a right code', async () => {
    // The code exists and is unused, so its refusal below can only come from the lock.
    addCode('RIGHT-AFTER', 10)
    const session = t.loginAs()
    // GUESS-0 to GUESS-9 are ten failures that still get the ordinary message; the lock shows from
    // the eleventh attempt on.
    for (let i = 0; i < 10; i++) {
      expect((await post('ApiLipin/exchange', { dhcode: `GUESS-${i}` }, session)).msg).toBe('兑换码不存在')
    }
    const r = await post('ApiLipin/exchange', { dhcode: 'RIGHT-AFTER' }, session)
    expect(r.msg).toMatch(/^兑换失败次数过多，请\d+分钟后再试$/)
  })
})

describe('franchise application', () => {
  // `form2` and `form11` hold the two numbers that the tests look for in the stored answers.
  // `form14` takes the URL of the uploaded signature; passing '' leaves the signature out.
  const form = (sign: string) => ({
    form0: '张三',
    form1: '13912340000',
    form2: '110101199003074512',
    form3: '2024-05-01',
    form4: '5000',
    form5: '李四',
    form6: 'lisi',
    form7: '王五',
    form8: 'wangwu',
    form9: '13912340001',
    form10: '招商银行',
    form11: '6222020200112233445',
    form12: '杭州工作室',
    form13: 'zhangsan',
    form14: sign,
  })
  // Undefined until the member has applied.
  const row = (mid: number) =>
    t.db.prepare('SELECT id, status, answers, pics, reason FROM franchise_apply WHERE mid = ?').get(mid) as
      { id: number; status: number; answers: string; pics: string; reason: string } | undefined

  it('goes form, vouchers, review; the numbers are kept encrypted and shown masked until a rejection', async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    expect((await post('ApiMy2/apply', { info: form('') }, session)).msg).toBe('请先完成签名')
    const sign = await uploadAs(session)
    expect(await post('ApiMy2/apply', { info: form(sign) }, session)).toMatchObject({ status: 1 })
    expect(row(mid)?.answers).not.toContain('110101199003074512')
    expect(row(mid)?.answers).not.toContain('6222020200112233445')
    const pics = [await uploadAs(session), await uploadAs(session)]
    // Two vouchers are one short of the minimum. The refusal leaves the application at the voucher
    // step, so adding a third is enough to go on.
    expect((await post('ApiMy2/apply', { info: { pics: pics.join(',') } }, session)).msg).toBe('请上传3-5张支付凭证')
    pics.push(await uploadAs(session))
    // Here the reply carries status 2 on success, not the usual 1.
    expect(await post('ApiMy2/apply', { info: { pics: pics.join(',') } }, session)).toMatchObject({ status: 2 })
    const waiting = await t.call('ApiMy2/apply', {}, { session })
    // The first and last four characters stay visible: the 18 characters of `form2` become 4, ten
    // asterisks and 4. `form11` is shown in fixed groups, whatever its length.
    expect(waiting.info).toMatchObject({ status: 2, form2: '1101**********4512', form11: '6222 **** **** 3445' })
    expect(await post('ApiMy2/demoApply', { action: 'reject', reason: '凭证不清晰' }, session)).toMatchObject({
      status: 1,
    })
    const rejected = await t.call('ApiMy2/apply', {}, { session })
    // After a rejection the owner gets the full number back, since the form is to be corrected and
    // sent again.
    expect(rejected.info).toMatchObject({ status: 3, reason: '凭证不清晰', form2: '110101199003074512' })
    expect(await post('ApiMy2/apply', { info: form(sign) }, session)).toMatchObject({ status: 1 })
    // Sending the form again returns the application to status 1, the voucher step.
    expect(row(mid)?.status).toBe(1)
  })

  it('an id or status in the request changes nothing', async () => {
    const owner = t.createMember()
    const ownerSession = t.loginAs(owner)
    await post('ApiMy2/apply', { info: form(await uploadAs(ownerSession)) }, ownerSession)
    // A snapshot of the row, compared after each forged request below.
    const before = row(owner)!
    const other = t.createMember()
    const session = t.loginAs(other)
    // another member's id with the voucher step's status: still the form of a first application
    const pics = [await uploadAs(session), await uploadAs(session), await uploadAs(session)].join(',')
    // The session's member has no application yet, so the server must ask for the first form field
    // and ignore the owner's `id`.
    const r = await post('ApiMy2/apply', { info: { id: before.id, status: 1, pics } }, session)
    expect(r).toMatchObject({ status: 0, msg: '请填写联系人姓名' })
    expect(row(owner)).toEqual(before)
    // the owner claims the review is done: the vouchers are still asked for
    const skip = await post('ApiMy2/apply', { info: { ...form(''), id: before.id, status: 4 } }, ownerSession)
    // The stored status 1 decides the step, not the 4 in the request, so the vouchers are what is
    // missing.
    expect(skip).toMatchObject({ status: 0, msg: '请上传3-5张支付凭证' })
    expect(row(owner)).toEqual(before)
  })

  it('refuses vouchers another member uploaded, and loads status 2 with franchising off', async () => {
    const mid = t.createMember()
    const session = t.loginAs(mid)
    await post('ApiMy2/apply', { info: form(await uploadAs(session)) }, session)
    const stranger = t.loginAs()
    // Three pictures satisfy the count, which leaves the stranger's upload as the only reason to
    // refuse.
    const theirs = [await uploadAs(stranger), await uploadAs(session), await uploadAs(session)]
    expect((await post('ApiMy2/apply', { info: { pics: theirs.join(',') } }, session)).msg).toBe(
      '支付凭证无效，请重新上传',
    )
    t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES ('franchise_on', '0')").run()
    try {
      // This is the status of the reply, not of the application, which is still at step 1.
      expect(await t.call('ApiMy2/apply', {}, { session })).toMatchObject({ status: 2 })
    } finally {
      t.db.prepare("UPDATE site_setting SET value = '1' WHERE key = 'franchise_on'").run()
    }
  })
})
