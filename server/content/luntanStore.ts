// `luntan_category`, `luntan_post`, `luntan_zan`: the forum's categories, posts and post likes.
import { now } from '../db'
import { idList, pluck, stmt } from '../store'
import type { Database } from '../types'

/**
 * Holds the SQL for forum posts, their likes and the categories. The post reads return only status
 * 1, so `remove` takes a post out of them by setting 0, while its row and likes stay in the
 * tables. `toggleZan` moves a like row and the post's `zan` together, whereas `plcount` is
 * whatever the caller last set.
 */
export interface PostRow {
  id: number
  mid: number
  cid: number
  cid2: number
  content: string
  pics: string
  video: string
  mobile: string
  readcount: number
  plcount: number
  zan: number
  status: number
  createtime: number
}

export interface PostWithAuthor extends PostRow {
  nickname: string | null
  headimg: string | null
}

export interface LuntanCategoryRow {
  id: number
  pid: number
  name: string
  pic: string
}

/**
 * The left join keeps a post whose author has no `member` row; its `nickname` and `headimg` are
 * then null, as `PostWithAuthor` allows.
 */
const WITH_AUTHOR = 'SELECT p.*, m.nickname, m.headimg FROM luntan_post p LEFT JOIN member m ON m.id = p.mid'

export const posts = {
  get(db: Database, id: number): PostWithAuthor | undefined {
    return stmt(db, `${WITH_AUTHOR} WHERE p.id = ? AND p.status = 1`).get(id) as PostWithAuthor | undefined
  },

  /** Shown posts, newest first; `cid` 0 every category. */
  page(db: Database, cid: number, offset: number, limit: number): PostWithAuthor[] {
    if (cid > 0)
      return stmt(db, `${WITH_AUTHOR} WHERE p.cid = ? AND p.status = 1 ORDER BY p.id DESC LIMIT ? OFFSET ?`).all(
        cid,
        limit,
        offset,
      ) as PostWithAuthor[]
    return stmt(db, `${WITH_AUTHOR} WHERE p.status = 1 ORDER BY p.id DESC LIMIT ? OFFSET ?`).all(
      limit,
      offset,
    ) as PostWithAuthor[]
  },

  ofMember(db: Database, mid: number, offset: number, limit: number): PostRow[] {
    return stmt(db, 'SELECT * FROM luntan_post WHERE mid = ? AND status = 1 ORDER BY id DESC LIMIT ? OFFSET ?').all(
      mid,
      limit,
      offset,
    ) as PostRow[]
  },

  /** The shown posts the member liked, latest like first. */
  likedBy(db: Database, mid: number, offset: number, limit: number): PostRow[] {
    // Limit and offset count likes, before hidden posts are dropped: 10 likes with 2 hidden posts
    // give 8 rows, so a short page need not be the last. `tid` settles equal times, keeping pages
    // stable, and the order is repeated outside because a join does not promise to keep the inner
    // one.
    return stmt(
      db,
      `SELECT p.* FROM (SELECT tid, createtime FROM luntan_zan WHERE mid = ? ORDER BY createtime DESC, tid DESC
         LIMIT ? OFFSET ?) z JOIN luntan_post p ON p.id = z.tid AND p.status = 1 ORDER BY z.createtime DESC, z.tid DESC`,
    ).all(mid, limit, offset) as PostRow[]
  },

  add(db: Database, p: Pick<PostRow, 'mid' | 'cid' | 'cid2' | 'content' | 'pics' | 'video' | 'mobile'>): number {
    return Number(
      stmt(
        db,
        'INSERT INTO luntan_post (mid, cid, cid2, content, pics, video, mobile, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(p.mid, p.cid, p.cid2, p.content, p.pics, p.video, p.mobile, now()).lastInsertRowid,
    )
  },

  /** Hides the writer's own post; false when it is not theirs or gone. */
  remove(db: Database, id: number, mid: number): boolean {
    // Owner and status are tested in the update itself, so a second removal returns false.
    return (
      stmt(db, 'UPDATE luntan_post SET status = 0 WHERE id = ? AND mid = ? AND status = 1').run(id, mid).changes === 1
    )
  },

  countRead(db: Database, id: number): void {
    stmt(db, 'UPDATE luntan_post SET readcount = readcount + 1 WHERE id = ?').run(id)
  },

  // Sets a total, not a step, so the caller has to count after its change; repeating the call does
  // no harm.
  setPlcount(db: Database, id: number, n: number): void {
    stmt(db, 'UPDATE luntan_post SET plcount = ? WHERE id = ?').run(n, id)
  },

  likedOf(db: Database, mid: number, ids: readonly number[]): Set<number> {
    // Written as a negation so that NaN is turned away too, which `mid <= 0` would let through.
    if (!(mid > 0) || !ids.length) return new Set()
    return new Set(
      pluck(db, 'SELECT tid FROM luntan_zan WHERE mid = ? AND tid IN (SELECT value FROM json_each(?))').all(
        mid,
        idList(ids),
      ) as number[],
    )
  },

  toggleZan(db: Database, tid: number, mid: number): { type: number; zancount: number } {
    // A repeat is ignored by the insert and so read as taking the like back. Liking once more
    // writes a new `createtime`, which moves the post to the front of `likedBy`.
    const liked =
      stmt(db, 'INSERT OR IGNORE INTO luntan_zan (tid, mid, createtime) VALUES (?, ?, ?)').run(tid, mid, now())
        .changes === 1
    if (!liked) stmt(db, 'DELETE FROM luntan_zan WHERE tid = ? AND mid = ?').run(tid, mid)
    // The counter stops at 0, and an id without a post gives no row and a count of 0.
    const row = stmt(db, 'UPDATE luntan_post SET zan = MAX(0, zan + ?) WHERE id = ? RETURNING zan').get(
      liked ? 1 : -1,
      tid,
    ) as { zan: number } | undefined
    return { type: liked ? 1 : 0, zancount: row?.zan ?? 0 }
  },
}

export const luntanCategories = {
  // Rows come flat, by `sort` with ties broken by id; nesting them by `pid` is left to the caller.
  all(db: Database): LuntanCategoryRow[] {
    return stmt(db, 'SELECT id, pid, name, pic FROM luntan_category ORDER BY sort, id').all() as LuntanCategoryRow[]
  },
  get(db: Database, id: number): LuntanCategoryRow | undefined {
    return stmt(db, 'SELECT id, pid, name, pic FROM luntan_category WHERE id = ?').get(id) as
      LuntanCategoryRow | undefined
  },
}
