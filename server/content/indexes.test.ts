// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

/**
 * Checks that the content lists are served by the indexes made for them. One test server is shared
 * by the file, and `plan` asks its database for the query plan without running the query itself.
 * Each case pairs an index name with a query; the name must appear in the plan, and no line may
 * show a bare table scan or a temporary sort.
 */
let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/** The plan's lines: a list reads its page on an index, never scanning the table or sorting apart. */
const plan = (sql: string, ...args: unknown[]) =>
  (t.db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...args) as { detail: string }[]).map((r) => r.detail)

describe('content lists', () => {
  it('read their pages on indexes that hold their filter and order', () => {
    // The SQL is written out here, not taken from the stores, so a filter or order changed there
    // has to be changed here too.
    const cases: [string, string, unknown[]][] = [
      ['article_list', 'SELECT * FROM article WHERE status = 1 ORDER BY id DESC LIMIT 10 OFFSET 0', []],
      ['article_cat_list', 'SELECT * FROM article WHERE cid = ? AND status = 1 ORDER BY id DESC LIMIT 10', [1]],
      [
        'article_comment_list',
        'SELECT id FROM article_comment WHERE aid = ? AND hfid = 0 ORDER BY id DESC LIMIT 10',
        [1],
      ],
      [
        'luntan_comment_list',
        'SELECT id FROM luntan_comment WHERE tid = ? AND hfid = 0 ORDER BY id DESC LIMIT 10',
        [1],
      ],
      ['luntan_post_list', 'SELECT * FROM luntan_post WHERE status = 1 ORDER BY id DESC LIMIT 10', []],
      ['luntan_post_cat', 'SELECT * FROM luntan_post WHERE cid = ? AND status = 1 ORDER BY id DESC LIMIT 10', [1]],
      ['luntan_post_member', 'SELECT * FROM luntan_post WHERE mid = ? AND status = 1 ORDER BY id DESC LIMIT 10', [1]],
      ['live_message_list', 'SELECT * FROM live_message WHERE room = ? ORDER BY id DESC LIMIT 50', [1]],
      ['live_room_state', 'SELECT * FROM live_room WHERE state = ? ORDER BY id DESC LIMIT 10', [1]],
      ['article_resource_log_list', 'SELECT * FROM article_resource_log WHERE mid = ? ORDER BY id DESC LIMIT 10', [1]],
    ]
    for (const [index, sql, args] of cases) {
      const lines = plan(sql, ...args)
      expect(lines.join('; '), index).toContain(index)
      // The pattern is anchored: `SCAN article` fails, while a scan that goes on with `USING
      // INDEX` passes.
      expect(
        lines.some((l) => /TEMP B-TREE|^SCAN \w+$/.test(l)),
        lines.join('; '),
      ).toBe(false)
    }
  })
})
