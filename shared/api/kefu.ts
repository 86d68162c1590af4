// The customer-service chat.

/** One chat line: `content` is HTML the server built (escaped text, emoji and pictures). */
export interface ChatMessage {
  id: number
  mid: number
  bid: number
  /** 1: a line of the staff. */
  isreply: number
  msgtype: string
  content: string
  createtime: number
}
