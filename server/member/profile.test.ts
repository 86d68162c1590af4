// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { latestSmsCode, sendCode } from '../sms'
import { makeTestServer, type TestServer } from '../testing'
import { verifyPasswordSync } from '../password'
import { validBirthday } from '../controllers/ApiMy.profile'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })

/** Sends a code to `tel` for the session, as ApiIndex/sendsms does. */
function codeFor(session: string, tel: string): string {
  // The session must already exist, since the `!` only silences the compiler. Callers pass an id
  // that came from `loginAs`.
  const s = t.app.velmora.sessions.find(session)!
  // Step past the sending gap; earlier codes stay valid.
  t.db.prepare('UPDATE sms_code SET createtime = createtime - 120').run()
  expect(sendCode(t.db, s, tel)).toEqual({ ok: true })
  // `sendCode` works on the session object held here, so its data is saved explicitly for the next
  // request to find whatever was recorded there.
  t.app.velmora.sessions.saveData(s, s.data)
  return latestSmsCode(t.db, tel)!
}

describe('profile saves', () => {
  it('saves each field through its own endpoint and shows it in the menu', async () => {
    const s = t.loginAs(t.createMember({ tel: '13700000001' }))
    expect(await post('ApiMy/setnickname', { nickname: '新昵称' }, s)).toMatchObject({ status: 1 })
    expect(await post('ApiMy/setrealname', { realname: '张三' }, s)).toMatchObject({ status: 1 })
    // Sent as a string, as a form would, and expected back as the number 2 in the menu.
    expect(await post('ApiMy/setsex', { sex: '2' }, s)).toMatchObject({ status: 1 })
    expect(await post('ApiMy/setbirthday', { birthday: '1990-02-28' }, s)).toMatchObject({ status: 1 })
    const menu = await t.call('ApiMy/set', {}, { session: s })
    expect(menu.userinfo).toMatchObject({
      nickname: '新昵称',
      realname: '张三',
      sex: 2,
      birthday: '1990-02-28',
      haspwd: 0,
    })
    // The quotes around `pwd` matter: `haspwd` is a legitimate key in this reply, and an unquoted
    // pattern would match it. `userinfo` copies named fields one by one, so a new column on the
    // row does not reach the reply by itself.
    expect(JSON.stringify(menu)).not.toMatch(/"pwd"|paypwd|bankcardnum_enc/)
    expect(Array.isArray(menu.otherdata)).toBe(true)
  })

  // Several cases sit right at an edge: 1899-12-31 is the day before the earliest accepted
  // birthday, 2001 is not a leap year, and the long nickname has 21 characters.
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
    // Months count from 0 in the `Date` constructor, so 5 is June and this is 15 June 2024. Today
    // itself is accepted and the next day is not; 1900-01-01 is accepted as well.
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
    expect(await t.call('ApiMy/settel', {}, { session: s })).toMatchObject({ needsms: true })
    expect(await post('ApiMy/settel', { tel: '13700000003' }, s)).toMatchObject({ status: 0, msg: '请输入短信验证码' })
    // A genuine code, but sent to the number ending in 04 while the form asks for 03. A code
    // counts only for the number it was sent to.
    const wrongNumberCode = codeFor(s, '13700000004')
    expect(await post('ApiMy/settel', { tel: '13700000003', smscode: wrongNumberCode }, s)).toMatchObject({ status: 0 })
    // The code is right for this number, which leaves the other member's hold on it as the reason
    // for the refusal.
    const taken = codeFor(s, '13700000099')
    expect(await post('ApiMy/settel', { tel: '13700000099', smscode: taken }, s)).toMatchObject({ status: 0 })
    const code = codeFor(s, '13700000003')
    expect(await post('ApiMy/settel', { tel: '13700000003', smscode: code }, s)).toMatchObject({ status: 1 })
    expect((await t.call('ApiMy/set', {}, { session: s })).userinfo).toMatchObject({ tel: '13700000003' })
  })
})

describe('login password', () => {
  it('needs the old password and a code sent to the stored number', async () => {
    const mid = t.createMember({ tel: '13700000010', pwd: '' })
    const s = t.loginAs(mid)
    // No password yet: the code to the stored number alone sets one.
    expect((await t.call('ApiMy/setpwd', {}, { session: s })).haspwd).toBe(0)
    const code = codeFor(s, '13700000010')
    // The same code goes through two refused attempts, a mismatch and a password of letters only,
    // and is then accepted. A refused form must therefore not use the code up.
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
    // With the table emptied, the only code around is the one for the number ending in 11. The old
    // password sent with it is correct, so the refusal is due to the code: the number that counts
    // is the stored one, not the `tel` in the form.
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
    // Here the code is good and the old password wrong. The next call sends the same code again,
    // so this failure must leave it usable.
    expect(
      await post('ApiMy/setpwd', { oldpwd: 'wrong1', smscode: mine, pwd: 'xyz789', repwd: 'xyz789' }, s),
    ).toMatchObject({ status: 0, msg: '原密码错误' })
    expect(
      await post('ApiMy/setpwd', { oldpwd: 'abc123', smscode: mine, pwd: 'xyz789', repwd: 'xyz789' }, s),
    ).toMatchObject({ status: 1 })
    // Reads the column itself because no reply carries the hash. It must not contain the plain
    // password, yet must verify against it.
    const row = t.db.prepare('SELECT pwd FROM member WHERE id = ?').get(mid) as { pwd: string }
    expect(row.pwd).not.toContain('xyz789')
    expect(verifyPasswordSync('xyz789', row.pwd)).toBe(true)
  })

  it('a member without a phone changes it with the old password alone', async () => {
    const { hashPasswordSync } = await import('../password')
    // With `tel` empty there is no number to send a code to, so the request carries no `smscode`
    // and the old password is the only proof.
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
    expect(await post('ApiMy/paypwd', { paypwd: '123456', repaypwd: '123456' }, s)).toMatchObject({
      status: 0,
      msg: '请输入短信验证码',
    })
    // The code `1` was never sent, yet the message is about the format: the six-digit check comes
    // before the code check.
    expect(await post('ApiMy/paypwd', { paypwd: '12345a', repaypwd: '12345a', smscode: '1' }, s)).toMatchObject({
      status: 0,
      msg: '支付密码须为6位数字',
    })
    const code = codeFor(s, '13700000020')
    expect(await post('ApiMy/paypwd', { paypwd: '123456', repaypwd: '123456', smscode: code }, s)).toMatchObject({
      status: 1,
    })
    // Once a pay password exists, the old one can stand in for the code, so no `smscode` is sent.
    // The new value is well formed, which leaves the old password as the only thing wrong.
    expect(await post('ApiMy/paypwd', { oldpaypwd: '000000', paypwd: '654321', repaypwd: '654321' }, s)).toMatchObject({
      status: 0,
      msg: '原支付密码错误',
    })
    expect(await post('ApiMy/paypwd', { oldpaypwd: '123456', paypwd: '654321', repaypwd: '654321' }, s)).toMatchObject({
      status: 1,
    })
    const row = t.db.prepare('SELECT paypwd FROM member WHERE id = ?').get(mid) as { paypwd: string }
    expect(verifyPasswordSync('654321', row.paypwd)).toBe(true)
  })
})

describe('payout accounts', () => {
  it('stores the card number encrypted and shows it masked; a masked value sent back keeps it', async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    // An empty account name is accepted. The account saved here is read back at the end of the
    // test, to show that the bank card saves leave it alone.
    expect(await post('ApiMy/setaliaccount', { aliaccountname: '', aliaccount: 'a@b.cn' }, s)).toMatchObject({
      status: 1,
    })
    const load = await t.call('ApiMy/setbankinfo', {}, { session: s })
    expect(load.banklist).toContain('招商银行')
    // The number is typed with spaces. Each later case spreads this card and overrides one or two
    // fields, so a refusal points at the overridden one.
    const card = { bankname: '招商银行', bankaddress: '', bankcarduser: '李四', bankcardnum: '6225 8812 3456 7890' }
    expect(await post('ApiMy/setbankinfo', { ...card, bankname: '不存在银行' }, s)).toMatchObject({ status: 0 })
    expect(await post('ApiMy/setbankinfo', { ...card, bankcardnum: '12ab' }, s)).toMatchObject({ status: 0 })
    expect(await post('ApiMy/setbankinfo', card, s)).toMatchObject({ status: 1 })
    const stored = t.db.prepare('SELECT bankcardnum_enc FROM member WHERE id = ?').pluck().get(mid) as string
    expect(stored).not.toContain('7890')
    const info = (await t.call('ApiMy/setbankinfo', {}, { session: s })).userinfo as Record<string, string>
    // `maskedCardNumber` decrypts the stored value before masking it, so the right first and last
    // four digits here also show that the encrypted number can be read back.
    expect(info.bankcardnum).toBe('6225 **** **** 7890')
    expect(JSON.stringify(await t.call('ApiMy/set', {}, { session: s }))).not.toContain('6225881234567890')
    // Sends the mask back as an editor would when only the holder's name was changed. The name
    // must be updated and the stored number kept, instead of the asterisks being saved as a
    // number.
    expect(
      await post('ApiMy/setbankinfo', { ...card, bankcarduser: '王五', bankcardnum: info.bankcardnum }, s),
    ).toMatchObject({ status: 1 })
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
    const s1 = t.loginAs(mid)
    // A second login for the same member, which takes no part in the deletion; its refusal below
    // shows that sessions other than the calling one end too.
    const s2 = t.loginAs(mid)
    const reply = await post('ApiMy/delaccount', {}, s1)
    expect(reply).toMatchObject({ status: 1, mid: 0 })
    expect(await t.call('ApiMy/set', {}, { session: s2 })).toMatchObject({ status: -1 })
    const row = t.db.prepare('SELECT isdel, tel, deltel, nickname FROM member WHERE id = ?').get(mid)
    // `markDeleted` sets `deltel = tel` and `tel = ''` in one UPDATE. SQL evaluates the right-hand
    // sides against the old row, so the number reaches `deltel` before it is blanked. The nickname
    // is not among the cleared columns and stays.
    expect(row).toEqual({ isdel: 1, tel: '', deltel: '13700000030', nickname: '将注销' })
  })

  it('log-out rotates to a guest session', async () => {
    const s = t.loginAs(t.createMember())
    const reply = await post('ApiMy/logout', {}, s)
    expect(reply).toMatchObject({ status: 1, mid: 0 })
    // The reply carries a new session id for the guest, and the old id must stop working, so a
    // client has to switch to the new one.
    expect(reply.session_id).not.toBe(s)
    expect(await t.call('ApiMy/set', {}, { session: s })).toMatchObject({ status: -1 })
  })
})
