// Demo descriptions as page blocks: the first product of each activity gets a designed description (its picture
// and a text); the others keep their HTML description alone.
import { block, type BlockEntry } from '../../shared/blocks'
import type { Database } from '../types'

const TEXTS: [type: string, text: string][] = [
  ['kanjia', '邀请好友帮忙砍价，砍到底价即可下单，每位好友只能砍一刀。'],
  ['tuangou', '参团人数越多价格越低，活动结束后按最终价格退还差价。'],
  ['collage', '开团或参团，满员即拼团成功；未满员到期自动退款。'],
  ['seckill', '限时限量，每个场次开始后即可抢购，售完即止。'],
]

const description = (type: string, pic: string, text: string): BlockEntry[] => [
  block('picture', `${type}-desc-pic`, { margin_x: 0, margin_y: 0 }, [{ id: 1, imgurl: pic, hrefurl: '' }]),
  block('text', `${type}-desc-text`, { margin_x: 0, margin_y: 6, content: text }, []),
]

export function seed(db: Database): void {
  const first = db.prepare("SELECT id, pic FROM activity_product WHERE type = ? AND content = '[]' ORDER BY id LIMIT 1")
  const set = db.prepare('UPDATE activity_product SET content = ? WHERE id = ?')
  for (const [type, text] of TEXTS) {
    const p = first.get(type) as { id: number; pic: string } | undefined
    if (p) set.run(JSON.stringify(description(type, p.pic, text)), p.id)
  }
}
