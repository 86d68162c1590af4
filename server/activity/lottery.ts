// Lottery rules: a draw takes the day's chance and its cost (points, or balance at `use_type` 2) and stores the
// prize it chose, all in one transaction, before the member sees it; a claim stores the answers by position and
// issues a coupon prize at once, any other prize a redemption code that staff write off.
import { randomInt } from 'node:crypto'
import type { CustomFormField } from '../../shared/api/member'
import type { LotteryDraw, LotteryInfo, PrizeRecord } from '../../shared/api/activity'
import { PRIZE_CLAIM_RULES } from '../../shared/rules'
import { SITE_UTC_OFFSET } from '../../shared/siteTime'
import { now } from '../db'
import { readAnswers } from '../form/answers'
import { qrDataUrl, recordCode } from '../hexiao/codes'
import { balanceOf, debit, yuan } from '../money'
import { ReplyError } from '../reply'
import { couponById, issueRecord } from '../shop/couponStore'
import { showTime } from '../time'
import type { Database } from '../types'
import {
  drawsOn,
  insertPrizeRecord,
  lotteryById,
  markClaimed,
  prizeRecord,
  prizesOf,
  storeAnswers,
  takeDraw,
  takePrize,
  type LotteryRow,
  type PrizeRecordRow,
  type PrizeRow,
} from './lotteryStore'

/** A prize's chance is counted in ten-thousandths of a draw. */
export const CHANCE_SCALE = 10000
export const NO_PRIZE = '谢谢参与'
const COUPON = 3

export function claimFields(l: Pick<LotteryRow, 'formcontent'>): CustomFormField[] {
  try {
    const list: unknown = JSON.parse(l.formcontent)
    return Array.isArray(list) ? (list as CustomFormField[]) : []
  } catch {
    return []
  }
}

export function lotteryInfo(l: LotteryRow): LotteryInfo {
  return {
    id: l.id,
    name: l.name,
    banner: l.banner,
    use_type: l.use_type,
    usescore: l.usescore,
    usemoney: yuan(l.usemoney),
    is_tr: l.is_tr,
    guize: l.guize,
    formcontent: claimFields(l),
  }
}

/** The day a draw counts on, in the site's zone. */
export function siteDay(sec: number): string {
  return new Date((sec + SITE_UTC_OFFSET) * 1000).toISOString().slice(0, 10)
}

export function remainingDraws(db: Database, l: LotteryRow, mid: number, at = now()): number {
  return Math.max(0, l.daytimes - (mid ? drawsOn(db, l.id, mid, siteDay(at)) : 0))
}

/** The prize a roll in [0, CHANCE_SCALE) falls on, by the prizes' chances in order; none past their sum. */
export function prizeAt(prizes: readonly PrizeRow[], roll: number): PrizeRow | undefined {
  let upTo = 0
  for (const p of prizes) {
    upTo += Math.max(0, p.chance)
    if (roll < upTo) return p
  }
  return undefined
}

function windowRefusal(l: LotteryRow, at: number): string {
  if (l.status !== 1) return '活动未开启'
  if (l.starttime && at < l.starttime) return '活动未开始'
  if (l.endtime && at > l.endtime) return '活动已结束'
  return ''
}

const costLine = (l: LotteryRow) => `${l.name}抽奖`

/** One draw of the member's: refused as a whole, or the chance, the cost and the prize together. */
export function draw(db: Database, l: LotteryRow, mid: number): LotteryDraw {
  const at = now()
  const refusal = windowRefusal(l, at)
  if (refusal) throw new ReplyError(refusal)
  return db.transaction((): LotteryDraw => {
    if (!takeDraw(db, l.id, mid, siteDay(at), l.daytimes)) throw new ReplyError('今日抽奖次数已用完')
    if (
      l.use_type === 1 &&
      l.usescore > 0 &&
      !debit(db, { mid, account: 'score', amount: l.usescore, remark: costLine(l) })
    )
      throw new ReplyError('积分不足')
    if (
      l.use_type === 2 &&
      l.usemoney > 0 &&
      !debit(db, { mid, account: 'money', amount: l.usemoney, remark: costLine(l) })
    )
      throw new ReplyError('余额不足')
    const picked = prizeAt(prizesOf(db, l.id), randomInt(CHANCE_SCALE))
    // a prize whose stock is gone draws nothing
    const won = picked && takePrize(db, picked.id) ? picked : undefined
    const recordid = won ? insertPrizeRecord(db, l, mid, won) : 0
    return {
      jxmc: won ? won.name : NO_PRIZE,
      award_name: won ? won.name : NO_PRIZE,
      prizeid: won ? won.id : 0,
      recordid,
      remaindaytimes: remainingDraws(db, l, mid, at),
      score: balanceOf(db, mid, 'score'),
      money: yuan(balanceOf(db, mid, 'money')),
    }
  })()
}

/** Fields the claim form draws a control for, with their positions. */
function answered(fields: readonly CustomFormField[]): [CustomFormField, number][] {
  const out: [CustomFormField, number][] = []
  fields.forEach((f, i) => {
    if (f.key !== 'separate' && !PRIZE_CLAIM_RULES.noControl.includes(f.key)) out.push([f, i])
  })
  return out
}

/** Stored answers by the form's labels in its order; a label met again gets "(2)", "(3)"… */
export function labelledAnswers(fields: readonly CustomFormField[], answers: Record<string, string>) {
  const out: Record<string, string> = {}
  const seen = new Map<string, number>()
  for (const [f, i] of answered(fields)) {
    const n = (seen.get(f.val1) ?? 0) + 1
    seen.set(f.val1, n)
    let key = n === 1 ? f.val1 : `${f.val1}(${n})`
    while (key in out) key += `(${n})`
    out[key] = answers[`form${i}`] ?? ''
  }
  return out
}

function storedAnswers(r: PrizeRecordRow): Record<string, string> | null {
  if (!r.answers) return null
  try {
    return JSON.parse(r.answers) as Record<string, string>
  } catch {
    return {}
  }
}

/** A record as its owner sees it: the answers by label and, while it waits for staff, its code. */
export function prizeRecordReply(db: Database, r: PrizeRecordRow, fields: readonly CustomFormField[]): PrizeRecord {
  const answers = storedAnswers(r)
  const open = answers !== null && r.status === 0 && r.jxtp !== COUPON
  return {
    id: r.id,
    createtime: showTime(r.createtime),
    jxmc: r.jxmc,
    status: r.status,
    jxtp: r.jxtp,
    formdata: answers ? labelledAnswers(fields, answers) : {},
    hexiaoqr: open ? qrDataUrl(recordCode(db, 'prize', r.id, { bid: r.bid, mdid: 0 })) : '',
  }
}

/** The member's claim of an own unclaimed prize. */
export function claim(db: Database, mid: number, recordid: number, formdata: Record<string, unknown>): PrizeRecord {
  return db.transaction((): PrizeRecord => {
    const r = prizeRecord(db, recordid)
    const l = r && lotteryById(db, r.lotteryid)
    if (!r || !l || r.mid !== mid) throw new ReplyError('奖品不存在')
    if (r.status !== 0 || r.answers !== '') throw new ReplyError('该奖品已兑奖')
    const fields = claimFields(l)
    const read = readAnswers(db, mid, fields, formdata, PRIZE_CLAIM_RULES)
    if (!read.ok) throw new ReplyError(read.msg)
    if (!storeAnswers(db, r.id, mid, JSON.stringify(read.answers))) throw new ReplyError('该奖品已兑奖')
    if (r.jxtp === COUPON) {
      const c = couponById(db, r.couponid)
      const rid = c ? issueRecord(db, c, mid, '', Number.MAX_SAFE_INTEGER, false) : 0
      if (!rid || !markClaimed(db, r.id, rid)) throw new ReplyError('优惠券已失效，请联系客服')
    } else recordCode(db, 'prize', r.id, { bid: r.bid, mdid: 0 })
    return prizeRecordReply(db, prizeRecord(db, r.id)!, fields)
  })()
}
