// Short videos published by staff (`shortvideo`): every statement on them.
import { now } from '../db'
import { likeText, stmt } from '../store'
import type { Database } from '../types'

export interface ShortvideoRow {
  id: number
  bid: number
  /** the staff member who published it (admin_user id) */
  uid: number
  name: string
  description: string
  coverimg: string
  video: string
  view_num: number
  zan_num: number
  /** 0 under review, 1 passed, 2 rejected */
  status: number
  reason: string
  createtime: number
  isdel: number
}

export type NewShortvideo = Pick<ShortvideoRow, 'bid' | 'uid' | 'name' | 'description' | 'coverimg' | 'video'>

/** A new video starts under review. */
export function insertShortvideo(db: Database, v: NewShortvideo): number {
  return Number(
    stmt(
      db,
      `INSERT INTO shortvideo (bid, uid, name, description, coverimg, video, status, createtime)
       VALUES (@bid, @uid, @name, @description, @coverimg, @video, 0, @createtime)`,
    ).run({ ...v, createtime: now() }).lastInsertRowid,
  )
}

/** The videos a staff member published, newest first; `keyword` matches the title. */
export function shortvideosOf(
  db: Database,
  uid: number,
  keyword: string,
  offset: number,
  limit: number,
): ShortvideoRow[] {
  return stmt(
    db,
    `SELECT * FROM shortvideo WHERE uid = @uid AND isdel = 0 AND (@keyword = '' OR name LIKE @like ESCAPE '\\')
     ORDER BY id DESC LIMIT @limit OFFSET @offset`,
  ).all({ uid, keyword, like: likeText(keyword), limit, offset }) as ShortvideoRow[]
}

/** Deletes one of the staff member's own videos; false when it is not theirs. */
export function deleteShortvideo(db: Database, id: number, uid: number): boolean {
  return stmt(db, 'UPDATE shortvideo SET isdel = 1 WHERE id = ? AND uid = ? AND isdel = 0').run(id, uid).changes === 1
}
