// `article`, `article_category`, `article_zan`, `article_reward`, `article_resource_log`, `article_share_log`.
import { now } from '../db'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

/**
 * Holds the SQL for articles and for what members do with them: like, reward, obtain a resource,
 * share. Likes, resources and shares are inserted with OR IGNORE, so they count on unique keys to
 * turn a repeat into no change. The counters `zan` and `reward_num` on the article are moved by
 * the same methods that change the rows behind them, and are not recounted. A reward is added as
 * waiting and counts only after `markPaid`.
 */
export interface ArticleRow {
  id: number
  cid: number
  name: string
  subname: string
  pic: string
  author: string
  showname: number
  showsendtime: number
  showauthor: number
  showreadcount: number
  readcount: number
  zan: number
  canpl: number
  canplrp: number
  btntxt: string
  btnurl: string
  content: string
  reward: number
  reward_money: string
  reward_score: string
  reward_num: number
  fujian: string
  resource_level: number
  is_download: number
  status: number
  createtime: number
}

export interface RewardRow {
  id: number
  aid: number
  mid: number
  type: number
  num: number
  status: number
  createtime: number
}

export const articles = {
  /** A shown article. */
  get(db: Database, id: number): ArticleRow | undefined {
    return stmt(db, 'SELECT * FROM article WHERE id = ? AND status = 1').get(id) as ArticleRow | undefined
  },

  /** Shown articles, newest first; `cid` 0 every category. */
  page(db: Database, cid: number, offset: number, limit: number): ArticleRow[] {
    // Two statements instead of one optional filter, so that each can use its own index,
    // `article_cat_list` here and `article_list` below.
    if (cid > 0)
      return stmt(db, 'SELECT * FROM article WHERE cid = ? AND status = 1 ORDER BY id DESC LIMIT ? OFFSET ?').all(
        cid,
        limit,
        offset,
      ) as ArticleRow[]
    return stmt(db, 'SELECT * FROM article WHERE status = 1 ORDER BY id DESC LIMIT ? OFFSET ?').all(
      limit,
      offset,
    ) as ArticleRow[]
  },

  categories(db: Database): { id: number; name: string }[] {
    return stmt(db, 'SELECT id, name FROM article_category ORDER BY sort, id').all() as { id: number; name: string }[]
  },

  countRead(db: Database, id: number): void {
    stmt(db, 'UPDATE article SET readcount = readcount + 1 WHERE id = ?').run(id)
  },

  isZan(db: Database, aid: number, mid: number): boolean {
    // A `mid` of 0 or less has no likes and is answered without a query.
    return mid > 0 && pluck(db, 'SELECT 1 FROM article_zan WHERE aid = ? AND mid = ?').get(aid, mid) !== undefined
  },

  /** Likes the article, or takes the like back. */
  toggleZan(db: Database, aid: number, mid: number): { type: number; zancount: number } {
    // The insert doubles as the test: 1 changed row is a new like, 0 means the pair was there
    // already and is deleted instead. Without a unique key on `aid` and `mid`, each call would add
    // another like.
    const liked = stmt(db, 'INSERT OR IGNORE INTO article_zan (aid, mid) VALUES (?, ?)').run(aid, mid).changes === 1
    if (!liked) stmt(db, 'DELETE FROM article_zan WHERE aid = ? AND mid = ?').run(aid, mid)
    // MAX keeps the counter from going below zero: a stored 0 with -1 stays 0. An unknown article
    // returns no row, and the count is then given as 0.
    const row = stmt(db, 'UPDATE article SET zan = MAX(0, zan + ?) WHERE id = ? RETURNING zan').get(
      liked ? 1 : -1,
      aid,
    ) as { zan: number } | undefined
    return { type: liked ? 1 : 0, zancount: row?.zan ?? 0 }
  },
}

export const rewards = {
  // Starts at status 0, which `markPaid` needs; `log` and the rewarder count look only at status
  // 1.
  add(db: Database, r: { aid: number; mid: number; type: number; num: number }): number {
    return Number(
      stmt(db, 'INSERT INTO article_reward (aid, mid, type, num, status, createtime) VALUES (?, ?, ?, ?, 0, ?)').run(
        r.aid,
        r.mid,
        r.type,
        r.num,
        now(),
      ).lastInsertRowid,
    )
  },

  get(db: Database, id: number): RewardRow | undefined {
    return stmt(db, 'SELECT * FROM article_reward WHERE id = ?').get(id) as RewardRow | undefined
  },

  /** Marks a waiting reward paid, once; a member's first paid reward of the article counts a rewarder. */
  markPaid(db: Database, id: number): boolean {
    const r = rewards.get(db, id)
    // The test on status 0 lets one call through; a repeat changes 0 rows and returns before the
    // counter is touched.
    if (!r || stmt(db, 'UPDATE article_reward SET status = 1 WHERE id = ? AND status = 0').run(id).changes !== 1)
      return false
    // This reward is at status 1 by now, so its own id is left out. A member's first paid reward
    // finds 0 others and raises `reward_num`; the second finds 1 and leaves it.
    const before = pluck(
      db,
      'SELECT COUNT(*) FROM article_reward WHERE aid = ? AND mid = ? AND status = 1 AND id != ?',
    ).get(r.aid, r.mid, id) as number
    if (before === 0) stmt(db, 'UPDATE article SET reward_num = reward_num + 1 WHERE id = ?').run(r.aid)
    return true
  },

  /** Pictures of the latest rewarders, each once. */
  log(db: Database, aid: number, limit: number): string[] {
    // Grouping by member keeps the newest paid reward of each, so a member who paid rewards 5 and
    // 8 takes one place, ranked by 8. The limit applies before the join: a rewarder without a
    // `member` row still uses up a place, and the list comes back shorter.
    return pluck(
      db,
      `SELECT m.headimg FROM (SELECT mid, MAX(id) AS last FROM article_reward WHERE aid = ? AND status = 1 GROUP BY mid
         ORDER BY last DESC LIMIT ?) r JOIN member m ON m.id = r.mid`,
    ).all(aid, limit) as string[]
  },
}

export interface ResourceLogRow {
  id: number
  aid: number
  createtime: number
}

export const resources = {
  has(db: Database, aid: number, mid: number): boolean {
    return (
      mid > 0 && pluck(db, 'SELECT 1 FROM article_resource_log WHERE aid = ? AND mid = ?').get(aid, mid) !== undefined
    )
  },

  obtain(db: Database, aid: number, mid: number): void {
    // Obtaining it again keeps the first row with its `createtime`.
    stmt(db, 'INSERT OR IGNORE INTO article_resource_log (aid, mid, createtime) VALUES (?, ?, ?)').run(aid, mid, now())
  },

  page(db: Database, mid: number, offset: number, limit: number): ResourceLogRow[] {
    return stmt(
      db,
      'SELECT id, aid, createtime FROM article_resource_log WHERE mid = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ).all(mid, limit, offset) as ResourceLogRow[]
  },
}

/** One share a day per member and article; false when it was shared that day already. */
export function logShare(db: Database, mid: number, aid: number, day: string): boolean {
  // The caller's `day` text decides where a day ends; no clock is read here.
  return (
    stmt(db, 'INSERT OR IGNORE INTO article_share_log (mid, aid, day) VALUES (?, ?, ?)').run(mid, aid, day).changes ===
    1
  )
}
