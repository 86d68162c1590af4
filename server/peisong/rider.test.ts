// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { hashPasswordSync } from '../password'
import { latestSmsCode } from '../sms'
import { addRider, riderOf } from './store'

/**
 * Takes riders through their payout settings on one shared demo server: ask for a code, save the
 * accounts with it, then withdraw to the saved card. Codes are read from the database in place of
 * a phone. A code must be requested and used in the same session, so the order of calls and the
 * session passed to each matter.
 */
let t: TestServer
let tels = 13700001110

beforeAll(async () => {
  t = await makeTestServer({ demo: true })
  t.db.prepare("INSERT OR REPLACE INTO site_setting (key, value) VALUES ('withdraw_bankcard', '1')").run()
})
afterAll(() => t.close())

const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const outbox = (tel: string) => t.db.prepare('SELECT count(*) FROM sms_outbox WHERE tel = ?').pluck().get(tel) as number

/** A rider whose stored phone differs from the member's own. */
function rider() {
  // The rider balance is 10000 cents, exactly the 100 yuan withdrawn later. The member phone is
  // the same for every rider; only the rider phone below differs.
  const mid = t.createMember({ tel: '13600002222', peisong_money: 10000, paypwd: hashPasswordSync('135790') } as never)
  const tel = String(++tels)
  addRider(t.db, { mid, realname: '骑手', tel })
  return { mid, tel, session: t.loginAs(mid) }
}

const CARD = { bankname: '中国工商银行', bankcarduser: '张三', bankcardnum: '6222 0212 3456 7890' }

describe('rider payout accounts', () => {
  it('sends the code to the rider’s stored phone only, whatever number the request names', async () => {
    const r = rider()
    // Empties the outbox so that the counts below cover this one request.
    t.db.prepare('DELETE FROM sms_outbox').run()
    expect(await post('ApiPeisong/sendsms', { tel: '13900009999' }, r.session)).toMatchObject({ status: 1 })
    expect(outbox('13900009999')).toBe(0)
    expect(outbox('13600002222')).toBe(0)
    expect(outbox(r.tel)).toBe(1)
  })

  it('saves with the code of this session; the card kept encrypted, shown masked, its mask keeping it', async () => {
    const r = rider()
    // Takes a bank name from the endpoint's own list, since a name outside it is refused.
    const bank = (await t.call('ApiPeisong/setinfo', {}, { session: r.session })).banklist as string[]
    const card = { ...CARD, bankname: bank[0] }
    expect(await post('ApiPeisong/sendsms', {}, r.session)).toMatchObject({ status: 1 })
    const code = latestSmsCode(t.db, r.tel)!
    // the same code in another session of the same rider does not count
    const other = t.loginAs(r.mid)
    // This refusal does not use the code up: the rider's own session saves with it below.
    expect(await post('ApiPeisong/setinfo', { ...card, code }, other)).toMatchObject({
      status: 0,
      msg: '短信验证码错误或已失效',
    })
    expect(await post('ApiPeisong/setinfo', { ...card, code: '' }, r.session)).toMatchObject({
      msg: '请输入短信验证码',
    })
    const saved = await post('ApiPeisong/setinfo', { ...card, aliaccount: 'r@b.cn', weixin: 'wx1', code }, r.session)
    // The second argument shows the reply's message if the save fails.
    expect(saved, String(saved.msg)).toMatchObject({ status: 1 })
    const row = riderOf(t.db, r.mid)!
    // The first four digits must not be readable in the stored column.
    expect(row.bankcardnum_enc).not.toContain('6222')
    const load = await t.call('ApiPeisong/setinfo', {}, { session: r.session })
    expect(load.userinfo).toMatchObject({
      aliaccount: 'r@b.cn',
      weixin: 'wx1',
      bankname: bank[0],
      bankcardnum: '6222 **** **** 7890',
    })
    // a used code does not save again
    expect(await post('ApiPeisong/setinfo', { ...card, code }, r.session)).toMatchObject({ status: 0 })

    // the mask sent back keeps the stored number; another masked text is refused
    t.db.prepare('UPDATE sms_code SET createtime = createtime - 120').run()
    // The earlier codes were just moved back by 120, so this request does not look like one made
    // right after them.
    await post('ApiPeisong/sendsms', {}, r.session)
    const code2 = latestSmsCode(t.db, r.tel)!
    // Has the shape of a mask, but its last four digits are not those of the stored card (7890).
    // The refusal leaves the code usable for the next save.
    const masked = { ...card, bankcardnum: '6222 **** **** 0000', code: code2 }
    expect(await post('ApiPeisong/setinfo', masked, r.session)).toMatchObject({ msg: '银行卡号格式错误' })
    const kept = { ...card, bankcardnum: '6222 **** **** 7890', code: code2 }
    expect(await post('ApiPeisong/setinfo', kept, r.session)).toMatchObject({ status: 1 })
    // Compared with the value from the first save, so the mask itself was not stored as a number.
    expect(riderOf(t.db, r.mid)!.bankcardnum_enc).toBe(row.bankcardnum_enc)

    // and the rider withdraws to that card
    const w = await post('ApiPeisong/withdraw', { money: '100', paytype: '银行卡', paypwd: '135790' }, r.session)
    // 100 yuan empties the rider balance: 10000 - 10000 = 0.
    expect(w).toMatchObject({ status: 1 })
    expect(t.db.prepare('SELECT peisong_money, money FROM member WHERE id = ?').get(r.mid)).toMatchObject({
      peisong_money: 0,
    })
  })

  it('refuses a bank card without its bank or holder', async () => {
    const r = rider()
    // No code was ever sent, yet the message is about the bank, so the card fields are checked
    // before the code.
    expect(await post('ApiPeisong/setinfo', { ...CARD, bankname: '不存在银行', code: '1' }, r.session)).toMatchObject({
      msg: '请选择开户行',
    })
    const bank = (await t.call('ApiPeisong/setinfo', {}, { session: r.session })).banklist as string[]
    const r2 = await post('ApiPeisong/setinfo', { ...CARD, bankname: bank[0], bankcarduser: '', code: '1' }, r.session)
    expect(r2).toMatchObject({ msg: '请输入持卡人姓名' })
  })
})
