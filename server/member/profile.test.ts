// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { latestSmsCode, sendCode } from '../sms'
import { makeTestServer, type TestServer } from '../testing'
import { hashPasswordSync, verifyPasswordSync } from '../password'
import { validBirthday } from '../controllers/ApiMy.profile'

/**
 * One server and database serve the whole file and rows stay between tests, so tests that need a
 * phone number use numbers of their own.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Refusals come back as a `status` in the reply, not as a thrown error, so the tests read `status`
 * and `msg`.
 */
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })

/** Sends a code to `tel` for the session, as ApiIndex/sendsms does. */
function codeFor(session: string, tel: string): string {
  // The session must already exist; the code is sent for this session, so a test passes the same
  // one it posts with.
  const s = t.app.velmora.sessions.find(session)!
  // Step past the sending gap; earlier codes stay valid.
  t.db.prepare('UPDATE sms_code SET createtime = createtime - 120').run()
  expect(sendCode(t.db, s, tel)).toEqual({ ok: true })
  // Saves the session's data after sendCode, so whatever that call left on it is there when the
  // next request loads the session.
  t.app.velmora.sessions.saveData(s, s.data)
  return latestSmsCode(t.db, tel)!
}

describe('profile saves', () => {
  it('saves each field through its own endpoint and shows it in the menu', async () => {
    const s = t.loginAs(t.createMember({ tel: '13700000001' }))
    expect(await post('ApiMy/setnickname', { nickname: '新昵称' }, s)).toMatchObject({ status: 1 })
    expect(await post('ApiMy/setrealname', { realname: '张三' }, s)).toMatchObject({ status: 1 })
    expect(await post('ApiMy/setsex', { sex: '2' }, s)).toMatchObject({ status: 1 })
    expect(await post('ApiMy/setbirthday', { birthday: '1990-02-28' }, s)).toMatchObject({ status: 1 })
    // The values are read back through the menu call, not from the save replies. Sex was sent as
    // the text '2' and must come back as the number 2.
    const menu = await t.call('ApiMy/set', {}, { session: s })
    expect(menu.userinfo).toMatchObject({
      nickname: '新昵称',
      realname: '张三',
      sex: 2,
      birthday: '1990-02-28',
      haspwd: 0,
    })
    // "pwd" is matched with its quotes so that the `haspwd` key, which belongs in the reply, does
    // not trip the check.
    expect(JSON.stringify(menu)).not.toMatch(/"pwd"|paypwd|bankcardnum_enc/)
    expect(Array.isArray(menu.otherdata)).toBe(true)
  })

  // Values just outside what is accepted: 1899-12-31 is the day before the earliest birthday, 2001
  // was no leap year, the nickname has 21 characters and the picture lies on another host.
  it.each([
    ['ApiMy/setsex', { sex: 3 }],
    ['ApiMy/setsex', { sex: '0' }],
    ['ApiMy/setbirthday', { birthday: '1899-12-31' }],
    ['ApiMy/setbirthday', { birthday: '2001-02-29' }],
    ['ApiMy/setnickname', { nickname: '' }],
    ['ApiMy/setnickname', { nickname: 'x'.repeat(21) }],
    ['ApiMy/setheadimg', { headimg: 'http://elsewhere.example/a.png' }],
  ])('refuses %s %j', async (endpoint, data) => {
    const s = t.loginAs(t.createMember())
    expect(await post(endpoint, data, s)).toMatchObject({ status: 0 })
  })

  it('birthday range ends today', () => {
    // Months count from 0, so this is 15 June 2024. Passing the day in keeps the result
    // independent of the clock: the 15th is accepted, the 16th is not, and 1900-01-01 is the
    // earliest day.
    const today = new Date(2024, 5, 15)
    expect(validBirthday('2024-06-15', today)).toBe(true)
    expect(validBirthday('2024-06-16', today)).toBe(false)
    expect(validBirthday('1900-01-01', today)).toBe(true)
  })

  it('needs a login', async () => {
    // An unknown session answers -1, which sets it apart from the 0 of a refused value.
    expect(await post('ApiMy/setnickname', { nickname: 'a' }, 'nosuchsession')).toMatchObject({ status: -1 })
  })
})

describe('phone change', () => {
  it('always asks for a code sent to the new number and keeps numbers unique', async () => {
    const s = t.loginAs(t.createMember({ tel: '13700000002' }))
    t.createMember({ tel: '13700000099' })
    expect(await t.call('ApiMy/settel', {}, { session: s })).toMatchObject({ needsms: true, tel: '13700000002' })
    // Each call sends a new code to the number in use, so the attempts below carry a good proof of
    // the old number and fail only for what is wrong with the new one.
    const old = () => codeFor(s, '13700000002')
    expect(await post('ApiMy/settel', { tel: '13700000003', oldsmscode: old() }, s)).toMatchObject({
      status: 0,
      msg: '请输入短信验证码',
    })
    // A genuine code of this session, but sent to the number ending 0004 while the form names
    // 0003.
    const wrongNumberCode = codeFor(s, '13700000004')
    expect(
      await post('ApiMy/settel', { tel: '13700000003', smscode: wrongNumberCode, oldsmscode: old() }, s),
    ).toMatchObject({ status: 0 })
    // Both codes are right here; the change is refused because another member holds the number.
    const taken = codeFor(s, '13700000099')
    expect(await post('ApiMy/settel', { tel: '13700000099', smscode: taken, oldsmscode: old() }, s)).toMatchObject({
      status: 0,
    })
    // The successful change comes last, since after it the number that `old` sends to is no longer
    // the member's.
    const proof = old()
    const code = codeFor(s, '13700000003')
    expect(await post('ApiMy/settel', { tel: '13700000003', smscode: code, oldsmscode: proof }, s)).toMatchObject({
      status: 1,
    })
    expect((await t.call('ApiMy/set', {}, { session: s })).userinfo).toMatchObject({ tel: '13700000003' })
  })

  it('tells the old number and shuts the code roads to the passwords for the hold', async () => {
    const mid = t.createMember({ tel: '13700000040', pwd: '' })
    const s = t.loginAs(mid)
    const proof = codeFor(s, '13700000040')
    const code = codeFor(s, '13700000041')
    expect(await post('ApiMy/settel', { tel: '13700000041', smscode: code, oldsmscode: proof }, s)).toMatchObject({
      status: 1,
    })
    // The newest message to the old number must tell of the change, with the new number masked to
    // its first three and last four digits.
    const notice = t.db
      .prepare('SELECT content FROM sms_outbox WHERE tel = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get('13700000040') as string
    expect(notice).toContain('137****0041')
    const held = '手机号更换后24小时内不能通过短信验证修改密码'
    const pay = { paypwd: '135790', repaypwd: '135790' }
    const login = { pwd: 'abc123', repwd: 'abc123' }
    // The three ways to set a password by code are tried in turn: pay password, login password and
    // the guest's reset. Each gets a fresh code to the new number, so only the hold can explain
    // the refusal.
    expect(await post('ApiMy/paypwd', { ...pay, smscode: codeFor(s, '13700000041') }, s)).toMatchObject({ msg: held })
    expect(await post('ApiMy/setpwd', { ...login, smscode: codeFor(s, '13700000041') }, s)).toMatchObject({
      msg: held,
    })
    // A session without a login, as a member who has forgotten the password would have.
    const guest = (await t.call('ApiIndex/appinit', {})).session_id as string
    const reset = { tel: '13700000041', ...login, smscode: codeFor(guest, '13700000041') }
    expect(await post('ApiIndex/getpwdsub', reset, guest)).toMatchObject({ status: 0, msg: held })
    // after the hold the code works again
    t.db.prepare('UPDATE member SET tel_changed_at = tel_changed_at - 86400 WHERE id = ?').run(mid)
    // Moving `tel_changed_at` back 86400 seconds puts the change a full day in the past, which
    // ends the 24-hour hold without waiting.
    expect(await post('ApiMy/paypwd', { ...pay, smscode: codeFor(s, '13700000041') }, s)).toMatchObject({ status: 1 })
  })
})

// What moves the account or its money elsewhere needs proof beyond the session: each change with and
// without it. The proof of a row is made on the session just before the change is posted.
describe('account changes', () => {
  const PAYHASH = hashPasswordSync('135790')
  const LOGINHASH = hashPasswordSync('abc123')
  // `body` and `changed` are functions because the table is built while tests are collected,
  // before beforeAll has set `t`. Calling the server or codeFor at that point would fail; the
  // session, number and member id exist only once the case runs.
  type Row = {
    endpoint: string
    body: (s: string, tel: string) => Record<string, unknown>
    changed: (mid: number) => boolean
  }
  // The column name goes into the SQL text because a placeholder can bind only values; callers
  // pass fixed names.
  const col = (mid: number, c: string) => t.db.prepare(`SELECT ${c} FROM member WHERE id = ?`).pluck().get(mid)
  const card = { bankname: '招商银行', bankcarduser: '李四', bankcardnum: '6225881234567890' }
  // Numbers run from 13700000050 upwards, padded to eleven digits. Adding many cases would reach
  // 13700000099, which the phone change test already gives to a member.
  let n = 50
  const fresh = () => '1370000' + String(n++).padStart(4, '0')
  // The new number is drawn once per row, so `body` asks for the same number that `changed` later
  // looks for.
  const telRow = (proof: (s: string, tel: string) => Record<string, unknown>): Row => {
    const next = fresh()
    return {
      endpoint: 'ApiMy/settel',
      // The new number always comes with a valid code of its own; the rows differ only in the
      // proof for the old number or the login.
      body: (s, tel) => ({ ...proof(s, tel), tel: next, smscode: codeFor(s, next) }),
      changed: (mid) => col(mid, 'tel') === next,
    }
  }
  // The boolean is the expected outcome: true where the proof is enough and the change must
  // happen, false where it must be refused.
  const cases: [string, boolean, Row][] = [
    ['phone, new number only', false, telRow(() => ({}))],
    ['phone, a code to another number', false, telRow((s) => ({ oldsmscode: codeFor(s, '13799999999') }))],
    ['phone, a wrong login password', false, telRow(() => ({ pwd: 'wrong1' }))],
    ['phone, a code to the number in use', true, telRow((s, tel) => ({ oldsmscode: codeFor(s, tel) }))],
    ['phone, the login password', true, telRow(() => ({ pwd: 'abc123' }))],
    ...([false, true] as const).map((proof): [string, boolean, Row] => [
      `pay password, ${proof ? 'the old one' : 'none'}`,
      proof,
      {
        endpoint: 'ApiMy/paypwd',
        body: () => ({ paypwd: '246801', repaypwd: '246801', ...(proof ? { oldpaypwd: '135790' } : {}) }),
        // The column holds a hash, so the new password is verified against it instead of compared.
        changed: (mid) => verifyPasswordSync('246801', col(mid, 'paypwd') as string),
      },
    ]),
    ...([false, true] as const).map((proof): [string, boolean, Row] => [
      `Alipay account, ${proof ? 'a code to the phone' : 'no code'}`,
      proof,
      {
        endpoint: 'ApiMy/setaliaccount',
        body: (s, tel) => ({ aliaccount: 'thief@x.cn', ...(proof ? { smscode: codeFor(s, tel) } : {}) }),
        changed: (mid) => col(mid, 'aliaccount') === 'thief@x.cn',
      },
    ]),
    ...([false, true] as const).map((proof): [string, boolean, Row] => [
      `bank card, ${proof ? 'a code to the phone' : 'a code to another number'}`,
      proof,
      {
        endpoint: 'ApiMy/setbankinfo',
        // Without proof the request still carries a genuine code, only one sent to a number that
        // is not the member's. This shows that the number is checked, not just the presence of a
        // code.
        body: (s, tel) => ({ ...card, smscode: codeFor(s, proof ? tel : '13799999998') }),
        changed: (mid) => col(mid, 'bankcarduser') === '李四',
      },
    ]),
  ]
  it.each(cases)('%s: changed %s', async (_, proof, row) => {
    const tel = fresh()
    const mid = t.createMember({ tel, pwd: LOGINHASH, paypwd: PAYHASH } as never)
    const s = t.loginAs(mid)
    const r = await post(row.endpoint, row.body(s, tel), s)
    // Reply and row are both checked: a refusal that had already written the change would pass on
    // the status alone.
    expect(r.status).toBe(proof ? 1 : 0)
    expect(row.changed(mid)).toBe(proof)
  })
})

describe('login password', () => {
  it('needs the old password and a code sent to the stored number', async () => {
    const mid = t.createMember({ tel: '13700000010', pwd: '' })
    const s = t.loginAs(mid)
    // No password yet: the code to the stored number alone sets one.
    expect((await t.call('ApiMy/setpwd', {}, { session: s })).haspwd).toBe(0)
    // The same code serves the next three posts. The first two are refused, for unequal passwords
    // and for one without a digit, and must not use the code up, or the third could not succeed.
    const code = codeFor(s, '13700000010')
    expect(await post('ApiMy/setpwd', { smscode: code, pwd: 'abc123', repwd: 'abc124' }, s)).toMatchObject({
      status: 0,
      msg: '两次输入的密码不一致',
    })
    expect(await post('ApiMy/setpwd', { smscode: code, pwd: 'abcdef', repwd: 'abcdef' }, s)).toMatchObject({
      status: 0,
    })
    expect(await post('ApiMy/setpwd', { smscode: code, pwd: 'abc123', repwd: 'abc123' }, s)).toMatchObject({
      status: 1,
    })
    expect((await t.call('ApiMy/setpwd', {}, { session: s })).haspwd).toBe(1)
    // A code sent to another number, named in the form, does not count.
    t.db.prepare('DELETE FROM sms_code').run()
    // With the earlier codes deleted, the only one left went to 0011. Naming that number as `tel`
    // must not help, because the code has to match the stored number.
    const other = codeFor(s, '13700000011')
    expect(
      await post(
        'ApiMy/setpwd',
        { oldpwd: 'abc123', tel: '13700000011', smscode: other, pwd: 'xyz789', repwd: 'xyz789' },
        s,
      ),
    ).toMatchObject({ status: 0 })
    t.db.prepare('DELETE FROM sms_code').run()
    const mine = codeFor(s, '13700000010')
    // The old password is wrong but the code is good; the same code then succeeds with the right
    // password, so this refusal leaves it usable.
    expect(
      await post('ApiMy/setpwd', { oldpwd: 'wrong1', smscode: mine, pwd: 'xyz789', repwd: 'xyz789' }, s),
    ).toMatchObject({ status: 0, msg: '原密码错误' })
    expect(
      await post('ApiMy/setpwd', { oldpwd: 'abc123', smscode: mine, pwd: 'xyz789', repwd: 'xyz789' }, s),
    ).toMatchObject({ status: 1 })
    const row = t.db.prepare('SELECT pwd FROM member WHERE id = ?').get(mid) as { pwd: string }
    // The password must not appear in the column as text, yet must verify against what is stored.
    expect(row.pwd).not.toContain('xyz789')
    expect(verifyPasswordSync('xyz789', row.pwd)).toBe(true)
  })

  it('a member without a phone changes it with the old password alone', async () => {
    const { hashPasswordSync } = await import('../password')
    // With no phone there is nowhere to send a code, so the old password is the only proof asked
    // for.
    const s = t.loginAs(t.createMember({ tel: '', pwd: hashPasswordSync('old123') }))
    expect(await post('ApiMy/setpwd', { oldpwd: 'old123', pwd: 'new123', repwd: 'new123' }, s)).toMatchObject({
      status: 1,
    })
  })
})

describe('pay password', () => {
  it('is set with the code, then changed with the old one or the code', async () => {
    const mid = t.createMember({ tel: '13700000020' })
    const s = t.loginAs(mid)
    expect(await t.call('ApiMy/paypwd', {}, { session: s })).toMatchObject({ haspaypwd: 0, tel: '13700000020' })
    expect(await post('ApiMy/paypwd', { paypwd: '135790', repaypwd: '135790' }, s)).toMatchObject({
      status: 0,
      msg: '请输入短信验证码',
    })
    // The code '1' is wrong as well, but the reply is about the six digits, so the format is
    // checked before the code.
    expect(await post('ApiMy/paypwd', { paypwd: '12345a', repaypwd: '12345a', smscode: '1' }, s)).toMatchObject({
      status: 0,
      msg: '支付密码须为6位数字',
    })
    const code = codeFor(s, '13700000020')
    expect(await post('ApiMy/paypwd', { paypwd: '135790', repaypwd: '135790', smscode: code }, s)).toMatchObject({
      status: 1,
    })
    // A wrong old password is counted: after one miss the reply says four tries are left. The
    // correct one is still accepted right after.
    expect(await post('ApiMy/paypwd', { oldpaypwd: '000001', paypwd: '246801', repaypwd: '246801' }, s)).toMatchObject({
      status: 0,
      msg: '原支付密码错误，还可尝试4次',
    })
    expect(await post('ApiMy/paypwd', { oldpaypwd: '135790', paypwd: '246801', repaypwd: '246801' }, s)).toMatchObject({
      status: 1,
    })
    const row = t.db.prepare('SELECT paypwd FROM member WHERE id = ?').get(mid) as { paypwd: string }
    expect(verifyPasswordSync('246801', row.paypwd)).toBe(true)
  })

  // In order: one digit repeated, a rising run, a falling run, and the password already in use.
  it.each([
    ['000000', '支付密码不能是相同或连续的数字，如111111、123456'],
    ['123456', '支付密码不能是相同或连续的数字，如111111、123456'],
    ['876543', '支付密码不能是相同或连续的数字，如111111、123456'],
    ['135790', '新支付密码不能与原支付密码相同'],
  ])('refuses %s as the new pay password', async (next, msg) => {
    // The old password sent below is correct, so each refusal comes from the new password.
    const s = t.loginAs(t.createMember({ paypwd: hashPasswordSync('135790') } as never))
    expect(await post('ApiMy/paypwd', { oldpaypwd: '135790', paypwd: next, repaypwd: next }, s)).toMatchObject({
      status: 0,
      msg,
    })
  })
})

describe('payout accounts', () => {
  it('stores the card number encrypted and shows it masked; a masked value sent back keeps it', async () => {
    const mid = t.createMember({ tel: '13700000031' })
    const s = t.loginAs(mid)
    // each save is proved by a code sent to the member's phone
    const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
      t.call(endpoint, { ...data, smscode: codeFor(session, '13700000031') }, { method: 'POST', session })
    expect(await post('ApiMy/setaliaccount', { aliaccountname: '', aliaccount: 'a@b.cn' }, s)).toMatchObject({
      status: 1,
    })
    const load = await t.call('ApiMy/setbankinfo', {}, { session: s })
    expect(load.banklist).toContain('招商银行')
    // The card number is typed with spaces; they are dropped, leaving 16 digits, within the 12 to
    // 19 allowed.
    const card = { bankname: '招商银行', bankaddress: '', bankcarduser: '李四', bankcardnum: '6225 8812 3456 7890' }
    // A bank missing from the list and a number with letters are refused first, so nothing is
    // stored before the good save.
    expect(await post('ApiMy/setbankinfo', { ...card, bankname: '不存在银行' }, s)).toMatchObject({ status: 0 })
    expect(await post('ApiMy/setbankinfo', { ...card, bankcardnum: '12ab' }, s)).toMatchObject({ status: 0 })
    expect(await post('ApiMy/setbankinfo', card, s)).toMatchObject({ status: 1 })
    const stored = t.db.prepare('SELECT bankcardnum_enc FROM member WHERE id = ?').pluck().get(mid) as string
    expect(stored).not.toContain('7890')
    const info = (await t.call('ApiMy/setbankinfo', {}, { session: s })).userinfo as Record<string, string>
    expect(info.bankcardnum).toBe('6225 **** **** 7890')
    expect(JSON.stringify(await t.call('ApiMy/set', {}, { session: s }))).not.toContain('6225881234567890')
    // Sends back the masked number as the form received it, with a new holder name. The name must
    // change while the stored number stays.
    expect(
      await post('ApiMy/setbankinfo', { ...card, bankcarduser: '王五', bankcardnum: info.bankcardnum }, s),
    ).toMatchObject({ status: 1 })
    // The Alipay account saved earlier must still be there, so saving a card leaves it alone.
    const again = (await t.call('ApiMy/set', {}, { session: s })).userinfo as Record<string, string>
    expect(again).toMatchObject({ bankcarduser: '王五', bankcardnum: '6225 **** **** 7890', aliaccount: 'a@b.cn' })
    // A masked value other than the stored one is no number.
    expect(await post('ApiMy/setbankinfo', { ...card, bankcardnum: '6225 **** **** 1111' }, s)).toMatchObject({
      status: 0,
      msg: '银行卡号格式错误',
    })
  })
})

describe('account end', () => {
  it('deletion marks the member, ends every session and frees the number', async () => {
    const mid = t.createMember({ tel: '13700000030', nickname: '将注销' })
    // Two sessions of the same member: the deletion is posted on the first, and the second must be
    // logged out by it too.
    const s1 = t.loginAs(mid)
    const s2 = t.loginAs(mid)
    const reply = await post('ApiMy/delaccount', {}, s1)
    expect(reply).toMatchObject({ status: 1, mid: 0 })
    expect(await t.call('ApiMy/set', {}, { session: s2 })).toMatchObject({ status: -1 })
    const row = t.db.prepare('SELECT isdel, tel, deltel, nickname FROM member WHERE id = ?').get(mid)
    // The number moves from `tel` to `deltel`, which frees it for another member, while the row
    // and its nickname remain.
    expect(row).toEqual({ isdel: 1, tel: '', deltel: '13700000030', nickname: '将注销' })
  })

  it('log-out rotates to a guest session', async () => {
    const s = t.loginAs(t.createMember())
    const reply = await post('ApiMy/logout', {}, s)
    expect(reply).toMatchObject({ status: 1, mid: 0 })
    // The reply carries a new session id, and the old id must no longer count as logged in.
    expect(reply.session_id).not.toBe(s)
    expect(await t.call('ApiMy/set', {}, { session: s })).toMatchObject({ status: -1 })
  })
})
