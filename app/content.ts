// Rules the article, forum and live pages share.
import { pageUrl } from './pageUrl'
import { isOn, type Num } from '@/shared/values'
import { getApp } from './appObject'

/**
 * A like's reply applied to its record: only a reply that carries both `type` and `zancount` changes it
 * (a refusal leaves the like as it was). Returns whether it changed.
 */
export function applyZan(res: { type?: Num; zancount?: Num }, set: (liked: boolean, count: Num) => void): boolean {
  if (res.type === undefined || res.type === null || res.zancount === undefined || res.zancount === null) return false
  set(Number(res.type) !== 0, res.zancount)
  return true
}

/** The number of rewarders as shown: above 1000 is "1000+". */
export const rewardCount = (n: Num): string => (Number(n) > 1000 ? '1000+' : String(n ?? 0))

/** A typed reward amount: points lose what follows ".", money keeps two decimals, cut. */
export function cutReward(text: string, type: 1 | 2): string {
  if (type === 2) return text.includes('.') ? text.slice(0, text.indexOf('.')) : text
  const dot = text.indexOf('.')
  return dot >= 0 && text.length - dot - 1 > 2 ? text.slice(0, dot + 3) : text
}

/** Resource types opened in the viewer: as a video, or as a picture. */
const PICTURES = ['png', 'jpg', 'gif', 'jepg', 'webp']
export const viewerType = (type: string): 'mp4' | 'png' | undefined =>
  type === 'mp4' ? 'mp4' : PICTURES.includes(type) ? 'png' : undefined

/** The icon of a resource by its type. */
export function resourceIcon(type: string): 'pdf' | 'xls' | 'doc' | 'ppt' | 'mp4' | 'pic' {
  if (type === 'pdf') return 'pdf'
  if (type === 'xlsx' || type === 'xls') return 'xls'
  if (type === 'doc' || type === 'docx') return 'doc'
  if (type === 'ppt' || type === 'pptx') return 'ppt'
  if (type === 'mp4') return 'mp4'
  return 'pic'
}

/** An address this server serves (a path of the site, or the site's own origin). */
export function isOwnAddress(url: string, origin: string): boolean {
  if (url.startsWith('/') && !url.startsWith('//')) return true
  try {
    return new URL(url).origin === new URL(origin).origin
  } catch {
    return false
  }
}

/** Longest chat line, in UTF-16 code units. */
export const MAX_CHAT = 200

const CHAT_COLOURS = [
  'text-white',
  'text-orange',
  'text-yellow',
  'text-green',
  'text-olive',
  'text-green',
  'text-purple',
  'text-pink',
  'text-pink',
  'text-purple',
] as const
/** The nickname colour of the chat line at position `i`. */
export const iscolor = (i: number): string => CHAT_COLOURS[i % 10]

/** Loose room match: "7" is 7; no room matches nothing. */
/**
 * The chat after its history came: the history, then what the socket brought while it was on its way
 * (notices, and lines the history does not hold yet), so no line is lost or shown twice.
 */
export function withHistory<L extends { id?: Num }>(history: readonly L[], heard: readonly L[]): L[] {
  const held = new Set(history.map((l) => String(l.id)))
  return [...history, ...heard.filter((l) => l.id === undefined || !held.has(String(l.id)))]
}

export const sameRoom = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

/**
 * Opens an obtained resource: pictures and videos in the viewer; a pdf in a new tab; another document is
 * downloaded only when `auth` allows downloads, else nothing opens.
 */
export function openResource(f: { type: string; url: string; name: string }, auth: Num): void {
  const app = getApp()
  const kind = viewerType(f.type)
  app.showLoading(false)
  if (kind) return app.goto(pageUrl('pagesExt/article/show', { type: kind, url: encodeURIComponent(f.url), auth }))
  if (f.type === 'pdf') {
    window.open(f.url, '_blank', 'noopener')
    return
  }
  if (!isOn(auth)) return
  const a = document.createElement('a')
  a.href = f.url
  a.download = f.name
  a.click()
}

/** The fields every live-room socket record carries. */
export function liveRecordBase(): { aid: string; mid: number; platform: string; pre_url: string } {
  const g = getApp().globalData
  return { aid: g.aid, mid: g.mid, platform: g.platform, pre_url: g.pre_url }
}

/** The device's sizes, read once when a live page's module loads. */
export const deviceMetrics = {
  statusBarHeight: 0,
  statusFootHeight: 0,
  screenHeight: typeof window === 'undefined' ? 0 : window.innerHeight,
  screenWidth: typeof window === 'undefined' ? 0 : window.innerWidth,
}
