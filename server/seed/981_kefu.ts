// Demo conversations of the back office's chat: the demo member with the platform (unread lines, one of them
// text that looks like markup and must stay text) and another member with the merchant of `shop`, asking
// about one of its products.
import { goodsBody, storeMessage, textBody } from '../member/kefuStore'
import type { Database, SeedEnv } from '../types'

export function seed(db: Database, env: SeedEnv): void {
  if (!env.demo || !db.prepare('SELECT 1 FROM member WHERE id = 1').get()) return
  const t = Math.floor(Date.now() / 1000)
  const line = (mid: number, bid: number, isreply: 0 | 1, content: string, ago: number, msgtype = 'text') => {
    const m = storeMessage(db, {
      mid,
      bid,
      isreply,
      msgtype,
      content: msgtype === 'text' ? textBody(content) : content,
    })
    db.prepare('UPDATE kefu_message SET createtime = ?, isread = ? WHERE id = ?').run(t - ago, isreply ? 1 : 0, m.id)
  }
  line(1, 0, 0, '你好，订单什么时候发货？', 7200)
  line(1, 0, 1, '您好，今天下午就安排发货', 7000)
  line(1, 0, 0, '<img src=x onerror=alert(1)>好的，谢谢', 600)
  line(1, 0, 0, '能开发票吗 [微笑]', 300)

  const shop = Number(db.prepare("SELECT bid FROM admin_user WHERE un = 'shop'").pluck().get() ?? 0)
  const asker = Number(db.prepare('SELECT id FROM member WHERE id > 1 ORDER BY id LIMIT 1').pluck().get() ?? 0)
  const proid = Number(
    db.prepare('SELECT id FROM shop_product WHERE bid = ? AND status = 1 ORDER BY id LIMIT 1').pluck().get(shop) ?? 0,
  )
  const card = shop && proid ? goodsBody(db, shop, proid) : null
  if (!asker || !card) return
  line(asker, shop, 0, card, 1800, 'goods')
  line(asker, shop, 0, '这个还有货吗？', 1700)
}
