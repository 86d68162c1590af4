// Quick-pay bank cards: card and ID numbers kept encrypted and sent masked, a CVN2 checked and never
// kept, every read, save and delete for the member's own cards only.
import { FIELD_PATTERNS, TEL_RULE } from '../../shared/rules'
import type { QuickPayCard } from '../../shared/api/recharge'
import {
  bankcardKey,
  decryptCardNumber,
  encryptCardNumber,
  maskCardNumber,
  normaliseCardNumber,
} from '../member/bankcardStore'
import { addCard, ownCard, updateCard, type QuickcardFields, type QuickcardRow } from './quickcardStore'

export const MSG_NO_CARD = '银行卡不存在'

/** "110***********1234": the first three and last four characters. */
export function maskIdNumber(number: string): string {
  if (number.length <= 7) return number ? number.slice(0, 1) + '*'.repeat(Math.max(0, number.length - 1)) : ''
  return number.slice(0, 3) + '*'.repeat(number.length - 7) + number.slice(-4)
}

/** The card as the pages see it: numbers masked. */
export function cardRecord(key: Buffer, c: QuickcardRow): Required<QuickPayCard> {
  return {
    id: c.id,
    userName: c.username,
    certificateNo: maskIdNumber(decryptCardNumber(key, c.certificate_enc)),
    phoneNo: c.phone,
    cardNo: maskCardNumber(decryptCardNumber(key, c.cardno_enc)),
    creditFlag: c.creditflag,
    checkExpiry: c.checkexpiry,
  }
}

export interface CardInput {
  id?: number
  userName?: string
  certificateNo?: string
  phoneNo?: string
  cardNo?: string
  checkNo?: string
  creditFlag?: string
  checkExpiry?: string
}

const EXPIRY_RULE = /^\d{4}-(0[1-9]|1[0-2])$/

export type SaveResult = { ok: true; id: number } | { ok: false; msg: string }

/**
 * Adds a card, or changes the member's own card `id`. A number sent back as the form showed it (the stored
 * number's own mask) keeps the stored number; any other text must be a whole number.
 */
export function saveCard(
  db: Parameters<typeof addCard>[0],
  dataDir: string,
  mid: number,
  input: CardInput,
): SaveResult {
  const key = bankcardKey(dataDir)
  const id = input.id ?? 0
  const stored = id ? ownCard(db, mid, id) : undefined
  if (id && !stored) return { ok: false, msg: MSG_NO_CARD }
  const userName = (input.userName ?? '').trim()
  const certificateNo = (input.certificateNo ?? '').trim()
  const phoneNo = (input.phoneNo ?? '').trim()
  const cardNo = (input.cardNo ?? '').trim()
  if (!userName || !certificateNo || !phoneNo || !cardNo) return { ok: false, msg: '请填写完整信息' }
  const flag = Number(input.creditFlag)
  if (flag !== 1 && flag !== 2) return { ok: false, msg: '请选择卡类型' }
  if (!TEL_RULE.test(phoneNo)) return { ok: false, msg: '手机号格式错误' }

  let cardno_enc: string
  if (stored && cardNo === maskCardNumber(decryptCardNumber(key, stored.cardno_enc))) cardno_enc = stored.cardno_enc
  else {
    const number = normaliseCardNumber(cardNo)
    if (!number) return { ok: false, msg: '银行卡号格式错误' }
    cardno_enc = encryptCardNumber(key, number)
  }
  let certificate_enc: string
  if (stored && certificateNo === maskIdNumber(decryptCardNumber(key, stored.certificate_enc)))
    certificate_enc = stored.certificate_enc
  else {
    if (!FIELD_PATTERNS['3'].test(certificateNo)) return { ok: false, msg: '身份证号格式错误' }
    certificate_enc = encryptCardNumber(key, certificateNo.toUpperCase())
  }

  let checkexpiry = ''
  if (flag === 2) {
    // the CVN2 is checked for its form and goes no further: it is never kept
    const checkNo = (input.checkNo ?? '').trim()
    if (checkNo && !/^\d{3}$/.test(checkNo)) return { ok: false, msg: 'cvn2码格式错误' }
    checkexpiry = (input.checkExpiry ?? '').trim()
    if (checkexpiry && !EXPIRY_RULE.test(checkexpiry)) return { ok: false, msg: '卡有效期格式错误' }
  }

  const fields: QuickcardFields = {
    username: userName,
    certificate_enc,
    phone: phoneNo,
    cardno_enc,
    creditflag: flag,
    checkexpiry,
  }
  if (stored)
    return updateCard(db, mid, stored.id, fields) ? { ok: true, id: stored.id } : { ok: false, msg: MSG_NO_CARD }
  return { ok: true, id: addCard(db, mid, fields) }
}
