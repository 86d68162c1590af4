// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { CommentRow, LuntanPost } from '../../shared/api/content'

/**
 * Runs the forum endpoints against one test server shared by all cases, checking both the replies
 * and the rows behind them. Each case makes its own members and sessions, so the cases lean on the
 * seeded categories and posts but not on each other's members. Requests go through `post`, and ids
 * that the replies don't carry are read straight from the database with `value`.
 */
let t: TestServer
let cid = 0
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * `pluck` makes the statement return the first column's bare value instead of a row object.
 */
const value = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args)

/**
 * Writes only the upload's database row, with no file behind it, and returns the address a post
 * would name.
 */
function upload(mid: number, name: string, mime = 'image/png'): string {
  t.db
    .prepare('INSERT INTO upload (name, mime, size, mid, isheadimg, createtime) VALUES (?, ?, 1, ?, 0, 0)')
    .run(name, mime, mid)
  return '/uploads/' + name
}

beforeAll(async () => {
  t = await makeTestServer()
  // Posting demands a top-level category, so one is taken from the seed before any case runs.
  cid = Number(value('SELECT id FROM luntan_category WHERE pid = 0 ORDER BY sort LIMIT 1'))
})
afterAll(() => t.close())

describe('forum', () => {
  it("takes only the writer's own uploads, at most nine pictures", async () => {
    const mid = t.createMember()
    const other = t.createMember()
    const s = t.loginAs(mid)
    // Ten is one over the limit; the successful post below sends the first nine, the largest
    // number accepted.
    const mine = Array.from({ length: 10 }, (_, i) => upload(mid, `f${mid}x${i}.png`))
    const theirs = upload(other, `f${other}.png`)
    const video = upload(mid, `v${mid}.mp4`, 'video/mp4')
    // Each entry holds a label, the fields that spoil an otherwise valid post, and the expected
    // refusal.
    const cases: [string, Record<string, unknown>, string][] = [
      ['ten pictures', { pics: mine.join(',') }, '最多上传9张图片'],
      ['another member’s picture', { pics: theirs }, '图片无效，请重新上传'],
      ['a picture as the video', { video: mine[0] }, '视频无效，请重新上传'],
      ['an address elsewhere', { pics: 'https://evil.example/x.png' }, '图片无效，请重新上传'],
    ]
    for (const [name, fields, msg] of cases)
      expect(await post('ApiLuntan/fatiesub', { cid, content: '帖子', ...fields }, s), name).toMatchObject({
        status: 0,
        msg,
      })
    const ok = await post(
      'ApiLuntan/fatiesub',
      { cid, content: ' 第一行\n  第二行 ', pics: mine.slice(0, 9).join(','), video },
      s,
    )
    expect(ok.status).toBe(1)
    const feed = (await post('ApiLuntan/index', { pagenum: 1 }, s)).data as LuntanPost[]
    // The outer spaces are trimmed, but the line break and the second line's indent stay. Reading
    // `feed[0]` relies on the newest post coming first.
    expect(feed[0]).toMatchObject({ content: '第一行\n  第二行', video, iszan: 0 })
    expect(feed[0].pics).toHaveLength(9)
  })

  it('deletes only what the caller wrote', async () => {
    const author = t.createMember()
    const a = t.loginAs(author)
    const b = t.loginAs()
    await post('ApiLuntan/fatiesub', { cid, content: '我的帖子' }, a)
    const id = Number(value('SELECT id FROM luntan_post WHERE mid = ? ORDER BY id DESC LIMIT 1', author))
    await post('ApiLuntan/pinglun', { id, type: 0, content: '<b>作者评论</b>' }, a)
    const [c] = (await post('ApiLuntan/getpllist', { id, pagenum: 1 }, a)).data as CommentRow[]
    // Comments come back with their markup escaped, unlike a post's plain text.
    expect(c.content).toBe('&lt;b&gt;作者评论&lt;/b&gt;')
    await post('ApiLuntan/pinglun', { id, type: 1, hfid: c.id, content: '回复' }, b)
    const reply = Number(value('SELECT id FROM luntan_comment WHERE hfid = ?', c.id))

    // Refusals are tried first, while post, comment and reply all still exist, so each can only
    // come from the ownership or kind check.
    expect((await post('ApiLuntan/deltie', { id }, b)).status).toBe(0)
    expect((await post('ApiLuntan/delpinglun', { id: c.id }, b)).status).toBe(0)
    expect((await post('ApiLuntan/delplreply', { id: reply }, a)).status).toBe(0)
    // a reply's id is no comment to delete, nor a comment's a reply
    expect((await post('ApiLuntan/delpinglun', { id: reply }, b)).status).toBe(0)
    // Deletion then runs from the inside out: reply, comment, post.
    expect((await post('ApiLuntan/delplreply', { id: reply }, b)).status).toBe(1)
    expect((await post('ApiLuntan/delpinglun', { id: c.id }, a)).status).toBe(1)
    expect((await post('ApiLuntan/deltie', { id }, a)).status).toBe(1)
    expect((await t.call('ApiLuntan/detail', { id }, { session: a })).status).toBe(0)
  })

  it('lists the posts a member liked as its follow records', async () => {
    const s = t.loginAs()
    // Uses a seeded post, so this case needs nothing from the ones above.
    const id = Number(value('SELECT id FROM luntan_post WHERE status = 1 ORDER BY id LIMIT 1'))
    expect((await post('ApiLuntan/zan', { id }, s)).type).toBe(1)
    expect(((await post('ApiLuntan/focuslog', { pagenum: 1 }, s)).data as { id: number }[]).map((r) => r.id)).toEqual([
      id,
    ])
    // The second call on the same post takes the like back, which must also empty the list.
    expect((await post('ApiLuntan/zan', { id }, s)).type).toBe(0)
    expect((await post('ApiLuntan/focuslog', { pagenum: 1 }, s)).data).toEqual([])
  })
})
