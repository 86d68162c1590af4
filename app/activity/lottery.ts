// The lottery pages' rules: which chance and cost lines show, the winners ticker's slides, the rules text.
import type { LotteryInfo, LotteryWinner } from '@/shared/api/activity'
import { t } from '@/app/siteTerms'

export interface LotteryMember {
  score: number | string
  money: string
}

/** The day's chances line shows for every cost but the balance. */
export const showsChances = (info: Pick<LotteryInfo, 'use_type'>) => Number(info.use_type) !== 2

/** The cost line under the card, or '' for none. */
export function costLine(
  info: Pick<LotteryInfo, 'use_type' | 'usescore' | 'usemoney' | 'is_tr'>,
  member: LotteryMember,
): string {
  const kind = Number(info.use_type)
  if (kind === 1 && Number(info.usescore) > 0) {
    const each = Number(info.is_tr) > 0 || String(info.is_tr) === 'true' ? '本次' : '每次'
    return `${each}抽奖将消耗${info.usescore}${t('积分')}，您共有${member.score}${t('积分')}`
  }
  if (kind === 2 && Number(info.usemoney) > 0)
    return `每次抽奖将消耗${t('余额')}${info.usemoney}元 ，您共有${member.money}元`
  return ''
}

/** The ticker's slides: two winners a slide, the last holding one when they are odd. */
export function tickerSlides(list: readonly LotteryWinner[]): LotteryWinner[][] {
  const slides: LotteryWinner[][] = []
  for (let i = 0; i < list.length; i += 2) slides.push(list.slice(i, i + 2))
  return slides
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  middot: '·',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  times: '×',
  yen: '¥',
  copy: '©',
  reg: '®',
}

function codePoint(n: number): string {
  return Number.isInteger(n) && n > 0 && n <= 0x10ffff && (n < 0xd800 || n > 0xdfff)
    ? String.fromCodePoint(n)
    : '\ufffd'
}

/** HTML character entities turned into their characters; the result is text, never markup. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
    if (body[0] !== '#') return NAMED[body.toLowerCase()] ?? whole
    return codePoint(body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1)))
  })
}

/** What a draw without a prize says. */
export const NO_PRIZE_TEXT = '很遗憾，谢谢参与'
