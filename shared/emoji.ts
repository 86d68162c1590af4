// The app's own emoji: a token typed into the chat and the picture that the message body shows for it.
// Shared by the emoji panel and the server that builds chat bodies. Pure data only.

export interface Emoji {
  /** The token as it stands in a chat text, e.g. "[微笑]". */
  token: string
  /** File under /static/img/emoji/. */
  file: string
}

const NAMES: [string, string][] = [
  ['微笑', 'weixiao'],
  ['大笑', 'daxiao'],
  ['害羞', 'haixiu'],
  ['眨眼', 'zhayan'],
  ['爱心眼', 'aixinyan'],
  ['得意', 'deyi'],
  ['流泪', 'liulei'],
  ['难过', 'nanguo'],
  ['生气', 'shengqi'],
  ['惊讶', 'jingya'],
  ['疑问', 'yiwen'],
  ['睡觉', 'shuijiao'],
  ['酷', 'ku'],
  ['调皮', 'tiaopi'],
  ['尴尬', 'ganga'],
  ['再见', 'zaijian'],
  ['点赞', 'dianzan'],
  ['握手', 'woshou'],
  ['鼓掌', 'guzhang'],
  ['抱拳', 'baoquan'],
  ['爱心', 'aixin'],
  ['玫瑰', 'meigui'],
  ['礼物', 'liwu'],
  ['咖啡', 'kafei'],
]

export const EMOJI: readonly Emoji[] = NAMES.map(([name, file]) => ({ token: `[${name}]`, file: file + '.svg' }))

export const EMOJI_DIR = '/static/img/emoji/'

const byToken = new Map(EMOJI.map((e) => [e.token, e]))

export function emojiByToken(token: string): Emoji | undefined {
  return byToken.get(token)
}

/** Matches any token-shaped text; only known tokens become pictures. */
export const EMOJI_TOKEN = /\[[^[\]\s]{1,6}\]/g
