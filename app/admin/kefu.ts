// The back office's chat: the list's preview words by message kind, and the lines the socket brings.
import { needsTimeLine } from '@/shared/chatTime'
import type { KefuGoods, KefuLine } from '@/shared/api/endpoints.backoffice'
import type { ChatMessage } from '@/shared/api/kefu'
import { dateFormat } from '../dateFormat'

const PREVIEW: Record<string, string> = {
  image: '[图片]',
  voice: '[语音]',
  goods: '[商品]',
  order: '[订单]',
  video: '[小视频]',
  music: '[音乐]',
  news: '[图文]',
  link: '[链接]',
  miniprogram: '[小程序]',
  location: '[地理位置]',
}

/** The preview word of a kind, or undefined for a text line (its content is shown). */
export const previewWord = (msgtype: string): string | undefined => PREVIEW[msgtype]

/** A member's product card, when the line is one. */
export function goodsOf(line: Pick<KefuLine, 'isreply' | 'msgtype' | 'content'>): KefuGoods | undefined {
  return Number(line.isreply) === 0 && line.msgtype === 'goods' && typeof line.content === 'object'
    ? line.content
    : undefined
}

/** A line the socket brought, as the screen draws it after `before` (its time, seconds). */
export function lineFromSocket(
  m: ChatMessage,
  avatars: { headimg: string; uheadimg: string },
  before: number | undefined,
): KefuLine {
  let content: KefuLine['content'] = m.content
  if (m.msgtype === 'goods' && !m.isreply) {
    try {
      content = JSON.parse(m.content) as KefuGoods
    } catch {
      content = m.content
    }
  }
  return {
    id: m.id,
    isreply: m.isreply,
    ...avatars,
    msgtype: m.msgtype,
    content,
    createtime: m.createtime,
    ...(needsTimeLine(m.createtime, before) ? { formatTime: dateFormat(m.createtime, 'Y-m-d H:i') } : {}),
  }
}

const ENTITY: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" }

/** The words a line shows, for the title-bar search: a product card's name, an emoji by its token. */
export function lineText(line: Pick<KefuLine, 'isreply' | 'msgtype' | 'content'>): string {
  const card = goodsOf(line)
  if (card) return card.name
  if (typeof line.content !== 'string') return ''
  return line.content
    .replace(/<img\b[^>]*\balt="([^"]*)"[^>]*>/gi, '$1')
    .replace(/<br\s*\/?>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39);/g, (_, e: string) => ENTITY[e])
}

/** The lines containing `keyword` (case aside); a blank keyword keeps them all. */
export function matchingLines<L extends Pick<KefuLine, 'isreply' | 'msgtype' | 'content'>>(
  lines: L[],
  keyword: string,
): L[] {
  const k = keyword.trim().toLowerCase()
  return k ? lines.filter((l) => lineText(l).toLowerCase().includes(k)) : lines
}
