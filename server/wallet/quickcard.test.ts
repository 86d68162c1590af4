// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { bankcardKey, decryptCardNumber } from '../member/bankcardStore'
import { maskIdNumber } from './quickcard'

/**
 * One server and its database serve all the tests below, so each test signs in fresh members and
 * never counts on an empty card table.
 */
let t: TestServer

beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * A debit card that saveCard accepts as it stands; tests spread it and change only the fields they
 * are about. The X of the ID number is upper case because saveCard upper-cases that number before
 * encrypting it, and the first test compares the decrypted text exactly.
 */
const CARD = {
  id: '',
  userName: '张三',
  certificateNo: '11010519491231002X',
  phoneNo: '13812345678',
  cardNo: '6222021234567890123',
  checkNo: '',
  creditFlag: '1',
  checkExpiry: '',
}
const member = () => t.loginAs(t.createMember())
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
const list = async (session: string) =>
  (await t.call('ApiMy2/bank', {}, { session })).data as { id: number; cardNo: string }[]
/**
 * Takes the first entry of the list as the card just saved, which holds only while the list comes
 * newest first. Use it for new cards only: after a change to an older card the first entry may be
 * a different one.
 */
async function add(session: string, card: Record<string, unknown> = {}): Promise<number> {
  expect(await post('ApiMy2/bankadd', { ...CARD, ...card }, session)).toMatchObject({ status: 1, msg: '保存成功' })
  return (await list(session))[0].id
}
/**
 * Reads the table directly, with no owner check and no masking, so a test can see what was really
 * stored.
 */
const row = (id: number) =>
  t.db.prepare('SELECT * FROM member_quickcard WHERE id = ?').get(id) as Record<string, unknown>

describe('quick-pay cards', () => {
  it('keeps card and ID numbers encrypted and never the CVN2; sends them masked', async () => {
    const s = member()
    // The card must be a credit card here: for a debit card saveCard does not look at the CVN2 or
    // the expiry at all.
    const id = await add(s, { creditFlag: '2', checkNo: '987', checkExpiry: '2031-07' })
    const stored = row(id)
    const key = bankcardKey(t.settings.dataDir)
    expect(decryptCardNumber(key, String(stored.cardno_enc))).toBe(CARD.cardNo)
    expect(decryptCardNumber(key, String(stored.certificate_enc))).toBe(CARD.certificateNo)
    for (const [col, value] of Object.entries(stored)) {
      // Encrypted text could hold three given characters by chance, so these columns are searched
      // for eight digits from the middle of the card number (02123456) and only the others for the
      // CVN2.
      if (col.endsWith('_enc')) {
        expect(value).not.toContain(CARD.cardNo.slice(4, 12))
        continue
      }
      expect(String(value)).not.toContain('987')
    }
    // Goes by column names, not values: a name ending in check or checkno, or containing cvn,
    // would mean a place to keep the code.
    expect(Object.keys(stored).some((c) => /check(no)?$|cvn/i.test(c) && c !== 'checkexpiry')).toBe(false)

    // The comparison fails on an additional field, so the list may not carry the ID number, not
    // even masked.
    expect(await list(s)).toEqual([
      {
        id,
        userName: '张三',
        phoneNo: CARD.phoneNo,
        cardNo: '6222 **** **** 0123',
        creditFlag: 2,
        checkExpiry: '2031-07',
      },
    ])
    const one = await t.call('ApiMy2/bankadd', { id }, { session: s })
    // The ID mask keeps the length of the number: 18 characters become 3 shown, 18 - 7 = 11 stars
    // and 4 shown.
    expect(one.data).toEqual({
      id,
      userName: '张三',
      certificateNo: '110***********002X',
      phoneNo: CARD.phoneNo,
      cardNo: '6222 **** **** 0123',
      creditFlag: 2,
      checkExpiry: '2031-07',
    })
    expect(JSON.stringify(one)).not.toContain('987')
  })

  it('keeps the stored numbers only for their own masks sent back; any other masked text is refused', async () => {
    const s = member()
    const id = await add(s)
    const other = await add(s, { cardNo: '6222029999999994567', certificateNo: '110105194912310011' })
    // Both numbers go back as their own masks, so saveCard reuses the two stored ciphertexts; the
    // new name shows that the update really took place.
    const own = { ...CARD, id, cardNo: '6222 **** **** 0123', certificateNo: '110***********002X', userName: '李四' }
    expect(await post('ApiMy2/bankadd', own, s)).toMatchObject({ status: 1 })
    const key = bankcardKey(t.settings.dataDir)
    expect(decryptCardNumber(key, String(row(id).cardno_enc))).toBe(CARD.cardNo)
    expect(row(id).username).toBe('李四')
    // the mask on a new card, a look-alike mask, another card's mask
    for (const [card, msg] of [
      [{ ...own, id: '' }, '银行卡号格式错误'],
      [{ ...own, cardNo: '6222 **** **** 0124' }, '银行卡号格式错误'],
      [{ ...own, cardNo: '6222 **** 0123' }, '银行卡号格式错误'],
      [{ ...own, cardNo: '6222 **** **** 4567' }, '银行卡号格式错误'],
      [{ ...own, certificateNo: maskIdNumber('110105194912310011') }, '身份证号格式错误'],
    ] as const)
      expect(await post('ApiMy2/bankadd', card, s)).toMatchObject({ status: 0, msg })
    // In the last case above the card number is the card's own mask and passes, so the refusal
    // comes from the ID number alone.
    expect(decryptCardNumber(key, String(row(other).cardno_enc))).toBe('6222029999999994567')
  })

  it('another member cannot read, change or delete a card', async () => {
    const owner = member()
    const id = await add(owner)
    const stranger = member()
    expect(await t.call('ApiMy2/bankadd', { id }, { session: stranger })).toMatchObject({
      status: 0,
      msg: '银行卡不存在',
    })
    // The card sent is complete and valid, so only the ownership check can refuse it, with the
    // same message as for an id that does not exist.
    expect(await post('ApiMy2/bankadd', { ...CARD, id, userName: '王五' }, stranger)).toMatchObject({
      status: 0,
      msg: '银行卡不存在',
    })
    expect(await post('ApiMy2/bankdel', { id }, stranger)).toMatchObject({ status: 0, msg: '银行卡不存在' })
    expect(await list(stranger)).toEqual([])
    expect(row(id)).toMatchObject({ username: '张三' })
    expect(await post('ApiMy2/bankdel', { id }, owner)).toMatchObject({ status: 1, msg: '删除成功' })
    expect(await post('ApiMy2/bankdel', { id }, owner)).toMatchObject({ status: 0, msg: '银行卡不存在' })
    expect(await list(owner)).toEqual([])
  })

  // Each case spoils a valid card in one respect. The last two also switch to a credit card, since
  // the CVN2 and expiry rules are skipped for debit.
  it.each([
    [{ userName: ' ' }, '请填写完整信息'],
    [{ cardNo: '' }, '请填写完整信息'],
    [{ creditFlag: '3' }, '请选择卡类型'],
    [{ phoneNo: '12345678901' }, '手机号格式错误'],
    [{ cardNo: '6222-0212' }, '银行卡号格式错误'],
    [{ certificateNo: '1101051949123100' }, '身份证号格式错误'],
    [{ creditFlag: '2', checkNo: '12' }, 'cvn2码格式错误'],
    [{ creditFlag: '2', checkExpiry: '2031-13' }, '卡有效期格式错误'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    const s = member()
    expect(await post('ApiMy2/bankadd', { ...CARD, ...change }, s)).toMatchObject({ status: 0, msg })
    expect(await list(s)).toEqual([])
  })

  it('saves a credit card without CVN2 and expiry; a debit card keeps no expiry', async () => {
    const s = member()
    const credit = await add(s, { creditFlag: '2' })
    expect(row(credit)).toMatchObject({ creditflag: 2, checkexpiry: '' })
    // saveCard fills the expiry only for flag 2, so the one sent here is dropped without an error.
    const debit = await add(s, { creditFlag: 1, checkExpiry: '2031-07', checkNo: '123' })
    expect(row(debit)).toMatchObject({ creditflag: 1, checkexpiry: '' })
  })
})
