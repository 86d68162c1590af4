// `live_room`, `live_message`, `live_follow`: the live rooms, their chat and the shops members follow.
import { now } from '../db'
import { pluck, stmt } from '../store'
import type { Database } from '../types'

/**
 * Holds the SQL for live rooms, their chat lines and the members' follows of shops. A room's life
 * is its `state`: `open` sets 1, on a room waiting at -1 or on a new row, and `end` takes 1 to 2
 * or 0. The reads by shop pick the highest id when several rooms match. Chat lines hang on the
 * room's id, while follows hang on the shop's `bid` and so outlast any single room.
 */
export interface LiveRow {
  id: number
  bid: number
  mid: number
  title: string
  cover: string
  state: number
  playurl0: string
  recordurl: string
  goods_ids: string
  likes: number
  recommend: number
  starttime: number
  endtime: number
  createtime: number
}

export interface LiveMessageRow {
  id: number
  room: number
  mid: number
  nickname: string
  headimg: string
  content: string
  createtime: number
}

export const liveRooms = {
  get(db: Database, id: number): LiveRow | undefined {
    return stmt(db, 'SELECT * FROM live_room WHERE id = ?').get(id) as LiveRow | undefined
  },

  /** `st` 0 every room, 1 live now, 2 replays; newest first. */
  page(db: Database, st: number, offset: number, limit: number): LiveRow[] {
    // Any other `st` falls through to the unfiltered list, which also holds rooms at -1 and 0.
    if (st === 1 || st === 2)
      return stmt(db, 'SELECT * FROM live_room WHERE state = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(
        st,
        limit,
        offset,
      ) as LiveRow[]
    return stmt(db, 'SELECT * FROM live_room ORDER BY id DESC LIMIT ? OFFSET ?').all(limit, offset) as LiveRow[]
  },

  recommended(db: Database, limit: number): LiveRow[] {
    return stmt(db, 'SELECT * FROM live_room WHERE recommend = 1 ORDER BY id DESC LIMIT ?').all(limit) as LiveRow[]
  },

  /** The shop's rooms, newest first. */
  ofShop(db: Database, bid: number, limit: number): LiveRow[] {
    return stmt(db, 'SELECT * FROM live_room WHERE bid = ? ORDER BY id DESC LIMIT ?').all(bid, limit) as LiveRow[]
  },

  /** The shop's newest room. */
  latestOf(db: Database, bid: number): LiveRow | undefined {
    return stmt(db, 'SELECT * FROM live_room WHERE bid = ? ORDER BY id DESC LIMIT 1').get(bid) as LiveRow | undefined
  },

  /** The shop's room that is live now. */
  onAirOf(db: Database, bid: number): LiveRow | undefined {
    return stmt(db, 'SELECT * FROM live_room WHERE bid = ? AND state = 1 ORDER BY id DESC LIMIT 1').get(bid) as
      LiveRow | undefined
  },

  /** Opens a live: the shop's preparing room, else a new one. */
  open(
    db: Database,
    r: { bid: number; mid: number; title: string; cover: string; goods: number[]; playurl0: string },
  ): number {
    const t = now()
    // With rooms 4 and 7 both at -1, 7 is opened and 4 stays as it is. The reused room keeps its
    // id and `createtime`; its title, cover, goods, `mid` and `playurl0` are overwritten.
    const preparing = pluck(db, 'SELECT id FROM live_room WHERE bid = ? AND state = -1 ORDER BY id DESC LIMIT 1').get(
      r.bid,
    ) as number | undefined
    // Stored as JSON text, the same form `setGoods` writes, so readers of `goods_ids` parse one
    // format.
    const goods = JSON.stringify(r.goods)
    if (preparing !== undefined) {
      stmt(
        db,
        'UPDATE live_room SET mid = ?, title = ?, cover = ?, goods_ids = ?, playurl0 = ?, state = 1, starttime = ? WHERE id = ?',
      ).run(r.mid, r.title, r.cover, goods, r.playurl0, t, preparing)
      return preparing
    }
    return Number(
      stmt(
        db,
        `INSERT INTO live_room (bid, mid, title, cover, state, playurl0, goods_ids, starttime, createtime)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
      ).run(r.bid, r.mid, r.title, r.cover, r.playurl0, goods, t, t).lastInsertRowid,
    )
  },

  // Replaces the whole list; an empty array is stored as `[]`.
  setGoods(db: Database, id: number, goods: number[]): void {
    stmt(db, 'UPDATE live_room SET goods_ids = ? WHERE id = ?').run(JSON.stringify(goods), id)
  },

  /** Ends a live that is on: 2 with a replay, else 0; false when it was not on. */
  end(db: Database, id: number): boolean {
    // The test on state 1 makes a second call change nothing, so the first `endtime` stays.
    // `recordurl` is judged at this moment: an address saved later does not turn a 0 into a 2 by
    // itself.
    return (
      stmt(
        db,
        "UPDATE live_room SET state = CASE WHEN recordurl != '' THEN 2 ELSE 0 END, endtime = ? WHERE id = ? AND state = 1",
      ).run(now(), id).changes === 1
    )
  },
}

export const liveMessages = {
  add(db: Database, m: Omit<LiveMessageRow, 'id' | 'createtime'>): LiveMessageRow {
    // The clock is read once, so the returned line carries the same `createtime` as the stored row
    // without reading it back.
    const t = now()
    const info = stmt(
      db,
      'INSERT INTO live_message (room, mid, nickname, headimg, content, createtime) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(m.room, m.mid, m.nickname, m.headimg, m.content, t)
    return { ...m, id: Number(info.lastInsertRowid), createtime: t }
  },

  /** The room's last `limit` lines, oldest first. */
  last(db: Database, room: number, limit: number): LiveMessageRow[] {
    // Descending order makes the limit take the newest lines, and the reversal restores reading
    // order. With ids 1 to 5 and a limit of 3 the query gives 5, 4, 3 and the caller gets 3, 4, 5;
    // an ascending query would return the room's first lines instead.
    const rows = stmt(db, 'SELECT * FROM live_message WHERE room = ? ORDER BY id DESC LIMIT ?').all(
      room,
      limit,
    ) as LiveMessageRow[]
    return rows.reverse()
  },
}

export const liveFollows = {
  has(db: Database, mid: number, bid: number): boolean {
    return mid > 0 && pluck(db, 'SELECT 1 FROM live_follow WHERE mid = ? AND bid = ?').get(mid, bid) !== undefined
  },
  add(db: Database, mid: number, bid: number): void {
    // Following again keeps the first row and its `createtime`, given a unique key on the pair.
    stmt(db, 'INSERT OR IGNORE INTO live_follow (mid, bid, createtime) VALUES (?, ?, ?)').run(mid, bid, now())
  },
}
