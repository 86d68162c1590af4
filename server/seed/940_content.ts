// Demo content: articles with designed bodies, comments, rewards and resources; the forum; a host member bound
// to a merchant's staff row; live rooms in each state with chat lines.
import { block, type BlockEntry } from '../../shared/blocks'
import type { Database } from '../types'

const demo = (name: string) => `/static/demo/${name}.svg`
/**
 * Whole seconds, as the `createtime` columns are filled; `Date.now()` gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000)
/** The demo member and the two others of the member seed. */
const DEMO = 1
/**
 * These ids are written out, not looked up by phone number, so the member seed must already have
 * created its members under exactly these ids.
 */
const FRIEND = 2
const OTHER = 3
/** The merchant whose staff the demo host is (3 products). */
const HOST_SHOP = 1
export const DEMO_HOST_TEL = '13800138009'

/**
 * The title is part of both block ids, so articles with different titles get different ids. Title
 * and text go into the HTML unescaped: a `<` or `&` in them is read as markup. The caller turns
 * the array into JSON.
 */
const body = (title: string, text: string): BlockEntry[] => [
  block('picture', `art-pic-${title}`, { margin_x: 0, margin_y: 0 }, [
    { id: 1, imgurl: '/static/article/orchard.png', hrefurl: '' },
  ]),
  block(
    'richtext',
    `art-text-${title}`,
    { margin_x: 8, margin_y: 6, padding_x: 10, padding_y: 10, bgcolor: '#ffffff', boxradius: 6 },
    { content: `<h3>${title}</h3><p>${text}</p>` },
  ),
]

export function seed(db: Database): void {
  // A single article stops everything below, the forum, host and live rooms included, so a
  // repeated run creates no doubles.
  if (db.prepare('SELECT 1 FROM article LIMIT 1').get()) return
  const t = now()
  // A key that already has a value keeps it; these are only starting values. They are all strings,
  // the switches too.
  const setting = db.prepare('INSERT OR IGNORE INTO site_setting (key, value) VALUES (?, ?)')
  for (const [k, v] of Object.entries({
    luntan_pic: demo('banner3'),
    luntan_picurl: '/activity/luntan/fatie',
    luntan_cansave: '1',
    luntan_need_call: '1',
    luntan_cate2: '1',
    article_share_score: '2',
    live_notice: '欢迎来到直播间，请文明发言，理性消费。',
  }))
    setting.run(k, v)

  // ---- articles
  const cat = db.prepare('INSERT INTO article_category (name, sort) VALUES (?, ?)')
  const news = Number(cat.run('行业资讯', 0).lastInsertRowid)
  const guide = Number(cat.run('使用指南', 1).lastInsertRowid)
  const art = db.prepare(
    `INSERT INTO article (cid, name, subname, pic, author, readcount, zan, canpl, canplrp, btntxt, btnurl, content,
       reward, reward_money, reward_score, reward_num, fujian, resource_level, is_download, createtime)
     VALUES (@cid, @name, @subname, @pic, @author, @readcount, @zan, @canpl, @canplrp, @btntxt, @btnurl, @content,
       @reward, @reward_money, @reward_score, @reward_num, @fujian, @resource_level, @is_download, @createtime)`,
  )
  // The last entry has an empty `url`, giving the list one file without an address. The members'
  // article below takes only the first three: picture, video and PDF.
  const files = [
    { type: 'png', name: '果园实拍.png', url: '/static/article/orchard.png' },
    { type: 'mp4', name: '采摘视频.mp4', url: '/static/live/demo.mp4' },
    { type: 'pdf', name: '选购指南.pdf', url: '/static/article/guide.pdf' },
    { type: 'docx', name: '选购指南.docx', url: '/static/article/guide.docx' },
    { type: 'xlsx', name: '已下架的价目表.xlsx', url: '' },
  ]
  // Each article spreads this first and then overrides what differs. The insert names its
  // parameters, and better-sqlite3 throws if one is missing, so a new column in the statement
  // needs a value here or in all three articles.
  const base = {
    pic: '/static/article/orchard.png',
    author: '鲜果时光',
    btntxt: '',
    btnurl: '',
    reward: 0,
    reward_money: '[]',
    reward_score: '[]',
    reward_num: 0,
    fujian: '[]',
    resource_level: 0,
    is_download: 0,
  }
  // The id is kept because the comments and rewards below hang on this article.
  const apple = Number(
    art.run({
      ...base,
      cid: news,
      name: '有机苹果采摘季开启',
      subname: '产地直采，新鲜到家',
      readcount: 3560,
      zan: 128,
      canpl: 1,
      canplrp: 1,
      btntxt: '去逛逛',
      btnurl: '/pages/shop/prolist?cid=2',
      content: JSON.stringify(body('采摘季', '今年的红富士脆甜多汁，果园直发，48 小时内送达。')),
      reward: 1,
      reward_money: JSON.stringify([100, 200, 500, 1000, 2000, 5000]),
      reward_score: JSON.stringify([10, 20, 50, 100, 200, 500]),
      reward_num: 1268,
      fujian: JSON.stringify(files),
      is_download: 1,
      createtime: t - 86400,
    }).lastInsertRowid,
  )
  // Reads the highest `sort` among the levels, or undefined when there are none. `Math.max(1,
  // levels ?? 1)` below then gives 1; a top `sort` of 3 gives 3 and one of 0 gives 1, so this
  // article never falls back to the 0 that `base` gives the others.
  const levels = db.prepare('SELECT sort FROM member_level ORDER BY sort DESC LIMIT 1').pluck().get() as
    number | undefined
  art.run({
    ...base,
    cid: guide,
    name: '会员专享：挑选好果的五个诀窍',
    subname: '高级会员可下载完整资料',
    readcount: 860,
    zan: 40,
    canpl: 1,
    canplrp: 0,
    content: JSON.stringify(body('五个诀窍', '看果形、闻果香、掂重量、观色泽、摸表皮。')),
    reward: 1,
    reward_money: JSON.stringify([100, 500, 1000]),
    reward_score: JSON.stringify([10, 50, 100]),
    reward_num: 1000,
    fujian: JSON.stringify(files.slice(0, 3)),
    // only the highest level may use these
    resource_level: Math.max(1, levels ?? 1),
    createtime: t - 3600,
  })
  // Comments are off here, and the reward and attachment fields stay at the empty values of
  // `base`.
  art.run({
    ...base,
    cid: news,
    name: '平台公告：春节配送安排',
    subname: '节日期间照常发货',
    readcount: 1200,
    zan: 9,
    canpl: 0,
    canplrp: 0,
    content: JSON.stringify(body('春节配送', '除夕至初二暂停配送，其余日期照常发货。')),
    createtime: t - 7200,
  })

  const comment = db.prepare(
    'INSERT INTO article_comment (aid, mid, hfid, content, zan, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // `hfid` 0 marks a comment on the article itself. Its id is kept so that the next two rows can
  // answer it through `hfid`.
  const c1 = Number(comment.run(apple, FRIEND, 0, '苹果很甜，已经回购三次了！', 12, t - 5000).lastInsertRowid)
  comment.run(apple, DEMO, c1, '同感，推荐给家人了', 0, t - 4000)
  comment.run(apple, OTHER, c1, '请问能发往新疆吗？', 0, t - 3000)
  comment.run(apple, OTHER, 0, '包装很用心 &lt;点赞&gt;', 3, t - 2000)
  const reward = db.prepare(
    'INSERT INTO article_reward (aid, mid, type, num, status, createtime) VALUES (?, ?, ?, ?, 1, ?)',
  )
  // The numbers are taken from the article's own choices: 500 with type 1 is in `reward_money`, 50
  // with type 2 is in `reward_score`.
  reward.run(apple, FRIEND, 1, 500, t - 6000)
  reward.run(apple, OTHER, 2, 50, t - 5500)

  // ---- forum
  const lc = db.prepare('INSERT INTO luntan_category (pid, name, pic, sort) VALUES (?, ?, ?, ?)')
  // `pid` 0 makes a top category. This id is needed at once as parent of the two subcategories,
  // and later for two of the posts.
  const life = Number(lc.run(0, '生活分享', demo('p3'), 0).lastInsertRowid)
  lc.run(life, '美食', '', 0)
  lc.run(life, '旅行', '', 1)
  const used = Number(lc.run(0, '二手闲置', demo('p6'), 1).lastInsertRowid)
  lc.run(0, '求助问答', demo('p9'), 2)
  lc.run(0, '晒单有礼', demo('p12'), 3)
  const post = db.prepare(
    `INSERT INTO luntan_post (mid, cid, content, pics, video, mobile, readcount, plcount, zan, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // `plcount` is written by hand, not counted. Its 2 equals the comments with `hfid` 0 added
  // below; the reply to the first one is not in it. Adding a top comment there means raising it
  // here.
  const p1 = Number(
    post.run(
      DEMO,
      life,
      '周末去果园摘苹果啦～\n空气超好，  小朋友玩得很开心！',
      JSON.stringify([demo('p3'), demo('p8'), demo('p12')]),
      '',
      '',
      56,
      2,
      8,
      t - 9000,
    ).lastInsertRowid,
  )
  post.run(
    FRIEND,
    used,
    '出一台九成新电饭煲，同城自提，有意电联。',
    JSON.stringify([demo('p10')]),
    '',
    '13800138001',
    23,
    0,
    2,
    t - 8000,
  )
  post.run(OTHER, life, '分享一段做饭视频', '[]', '/static/live/demo.mp4', '', 40, 0, 5, t - 7000)
  const lcm = db.prepare(
    'INSERT INTO luntan_comment (tid, mid, hfid, content, zan, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const fc = Number(lcm.run(p1, FRIEND, 0, '好羡慕！在哪个果园？', 1, t - 6000).lastInsertRowid)
  lcm.run(p1, DEMO, fc, '城西的生态果园，周末开放', 0, t - 5000)
  lcm.run(p1, OTHER, 0, '照片拍得真好看', 0, t - 4000)

  // ---- the demo host and live rooms
  const pwd = db.prepare('SELECT pwd FROM member WHERE id = ?').pluck().get(DEMO) as string | undefined
  const host = Number(
    db
      .prepare(
        "INSERT INTO member (tel, acc, nickname, headimg, pwd, createtime) VALUES (?, 'host', '主播小林', ?, ?, ?)",
      )
      .run(DEMO_HOST_TEL, demo('avatar'), pwd ?? '', t).lastInsertRowid,
  )
  // This row ties the member to the merchant, so the member must be inserted first to supply
  // `mid`.
  db.prepare('INSERT INTO admin_user (un, bid, mid, createtime) VALUES (?, ?, ?, ?)').run('host', HOST_SHOP, host, t)

  // Gives a JSON list of product ids such as `[4,5,6]`, read at this moment. The shop products
  // must therefore be seeded earlier, or the rooms get `[]`; products added later do not join.
  const goodsOf = (bid: number) =>
    JSON.stringify(db.prepare('SELECT id FROM shop_product WHERE bid = ? ORDER BY id').pluck().all(bid))
  // `mid` is fixed at 0, so the rooms are tied to their merchant by `bid` alone. Of the rooms
  // below, only the one in state 1 has a `playurl0`, and only one of the two in state 2 has a
  // `recordurl`.
  const room = db.prepare(
    `INSERT INTO live_room (bid, mid, title, cover, state, playurl0, recordurl, goods_ids, likes, recommend, createtime)
     VALUES (?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  room.run(HOST_SHOP, '水果节专场', demo('banner1'), 0, '', '', goodsOf(HOST_SHOP), 88, 0, t - 86400 * 3)
  room.run(3, '家纺专场', demo('p5'), 2, '', '', goodsOf(3), 35, 0, t - 86400 * 2)
  room.run(3, '家居好物回放', demo('p6'), 2, '', '/static/live/demo.mp4', goodsOf(3), 120, 1, t - 86400)
  room.run(2, '下周数码新品预告', demo('p2'), -1, '', '', goodsOf(2), 0, 1, t - 3600)
  const live = Number(
    room.run(2, '数码新品直播', demo('p1'), 1, '/static/live/demo.m3u8', '', goodsOf(2), 256, 1, t - 600)
      .lastInsertRowid,
  )
  // Nickname and picture are stored with each line of chat, so they are passed here besides the
  // member's id. Both times lie after the room's own start at `t - 600`.
  const msg = db.prepare(
    'INSERT INTO live_message (room, mid, nickname, headimg, content, createtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  msg.run(live, FRIEND, '阿杰', demo('avatar'), '耳机有优惠吗？', t - 300)
  msg.run(live, OTHER, '路人甲', demo('avatar'), '主播好～', t - 200)
}
