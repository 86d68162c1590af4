// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashPasswordSync } from '../password'
import { makeTestServer, type TestServer } from '../testing'
import type { ArticleDetailReply, CommentRow } from '../../shared/api/content'

/**
 * One server and database serve the whole suite, so rows written by one test are still there in
 * the next; tests that count compare with a value read beforehand or use a new member.
 */
let t: TestServer
let apple = 0
let locked = 0
const HASH = hashPasswordSync('123456')
const post = (endpoint: string, data: Record<string, unknown>, session: string) =>
  t.call(endpoint, data, { method: 'POST', session })
/**
 * `pluck` makes `get` return the first column instead of a row object, so a query here should
 * select one value.
 */
const value = (sql: string, ...args: unknown[]) =>
  t.db
    .prepare(sql)
    .pluck()
    .get(...args)

// The ids come from the seeded rows: one article found by its name, one by having a resource level
// above 0.
beforeAll(async () => {
  t = await makeTestServer()
  apple = Number(value("SELECT id FROM article WHERE name LIKE '有机苹果%'"))
  locked = Number(value('SELECT id FROM article WHERE resource_level > 0'))
})
afterAll(() => t.close())

describe('articles', () => {
  it('sends resource addresses only to a member whose level may use them and who obtained them', async () => {
    const s = t.loginAs()
    const detail = async (id: number) =>
      (await t.call('ApiArticle/detail', { id }, { session: s })) as never as ArticleDetailReply
    // The level already allows use here, but nothing has been obtained, so the files are listed
    // with blank addresses.
    const before = await detail(apple)
    expect(before.detail).toMatchObject({ is_look_resource: '1', is_have: '0' })
    expect(before.detail.fujian_list.every((f) => f.url === '')).toBe(true)
    expect(await post('ApiArticle/getResourceSave', { id: apple }, s)).toMatchObject({ status: 1, msg: '成功获取' })
    // The same request after `getResourceSave` carries the addresses, which shows that the
    // obtained row alone made the difference.
    const after = await detail(apple)
    expect(after.detail.is_have).toBe('1')
    expect(after.detail.fujian_list.map((f) => f.url)).toContain('/static/article/guide.pdf')

    expect(await post('ApiArticle/getResourceSave', { id: locked }, s)).toMatchObject({
      status: 0,
      msg: '请升级会员后获取',
    })
    // obtained once by other means, the level still keeps the addresses back
    t.db
      .prepare('INSERT INTO article_resource_log (aid, mid, createtime) SELECT ?, mid, 0 FROM session LIMIT 1')
      .run(locked)
    // The inserted row satisfies the "obtained" half, so the blank addresses can only come from
    // the level check.
    const lockedDetail = await detail(locked)
    expect(lockedDetail.detail.is_look_resource).toBe('0')
    expect(lockedDetail.detail.fujian_list.every((f) => f.url === '')).toBe(true)
  })

  it('stores comments escaped and replies only where the article allows them', async () => {
    const s = t.loginAs(t.createMember({ nickname: '评论者' }))
    expect(
      await post('ApiArticle/subpinglun', { id: apple, type: 0, content: '<img src=x onerror=alert(1)>好' }, s),
    ).toMatchObject({ status: 1 })
    // The list is read back through the API, so the assertion covers what a reader's page
    // receives: the angle brackets arrive as entities and the rest of the text is unchanged.
    const rows = (await post('ApiArticle/getpllist', { id: apple, pagenum: 1 }, s)).data as CommentRow[]
    expect(rows[0].content).toBe('&lt;img src=x onerror=alert(1)&gt;好')
    expect(
      await post('ApiArticle/subpinglun', { id: apple, type: 1, hfid: rows[0].id, content: '回复' }, s),
    ).toMatchObject({ status: 1 })
    const replied = (await post('ApiArticle/getpllist', { id: apple, pagenum: 1 }, s)).data as CommentRow[]
    expect(replied[0].replylist.map((r) => r.content)).toEqual(['回复'])
    // This comment belongs to the first article while the reply targets the locked one. The
    // refusal names the article's reply setting because that check runs before the parent comment
    // is looked up.
    const other = Number(value('SELECT id FROM article_comment WHERE aid = ? LIMIT 1', apple))
    expect((await post('ApiArticle/subpinglun', { id: locked, type: 1, hfid: other, content: 'x' }, s)).msg).toBe(
      '该文章未开启回复',
    )
    // Content of spaces alone counts as empty.
    expect((await post('ApiArticle/subpinglun', { id: apple, type: 0, content: '   ' }, s)).msg).toBe('请输入评论内容')
  })

  it('likes toggle with their count', async () => {
    const s = t.loginAs()
    // The first call sets the like (type 1) and the second removes it (type 0), so the second
    // count is one lower, whatever the count was before.
    const first = await post('ApiArticle/zan', { id: apple }, s)
    const second = await post('ApiArticle/zan', { id: apple }, s)
    expect([first.type, second.type]).toEqual([1, 0])
    expect(Number(second.zancount)).toBe(Number(first.zancount) - 1)
  })

  it('grants share points once a day for the article read last', async () => {
    const mid = t.createMember()
    const s = t.loginAs(mid)
    // This session has not opened an article yet, so the call succeeds with an empty message and
    // grants nothing.
    expect((await post('ApiArticle/giveScorenum', {}, s)).msg).toBe('')
    await t.call('ApiArticle/detail', { id: apple }, { session: s })
    // Three claims run in parallel after one read; the daily log lets one through, so the balance
    // shows a single grant.
    await Promise.all([1, 2, 3].map(() => post('ApiArticle/giveScorenum', {}, s)))
    expect(value('SELECT score FROM member WHERE id = ?', mid)).toBe(2)
  })

  it('refuses amounts it would have to cut, and points beyond the balance', async () => {
    const mid = t.createMember({ score: 30 })
    const s = t.loginAs(mid)
    // Each case is reward type, amount and expected refusal: type 2 is points, type 1 is money.
    // 12.7 points and 3.456 yuan would need cutting, 0 is no reward, and 31 is one more than the
    // balance of 30.
    const cases: [number, string, string][] = [
      [2, '12.7', '请输入正确的打赏数量'],
      [2, '0', '请输入正确的打赏数量'],
      [1, '3.456', '请输入正确的打赏金额'],
      [2, '31', '积分不足'],
    ]
    // The amount is also passed to `expect` as its message, so a failure names the case that
    // broke.
    for (const [reward_type, reward_num, msg] of cases)
      expect(await post('ApiArticle/reward', { id: apple, reward_type, reward_num }, s), reward_num).toMatchObject({
        status: 0,
        msg,
      })
    // Refusals must leave no trace: neither the balance nor the reward table may change, not even
    // for the 31 points that parsed correctly.
    expect(value('SELECT score FROM member WHERE id = ?', mid)).toBe(30)
    expect(value('SELECT COUNT(*) FROM article_reward WHERE mid = ?', mid)).toBe(0)
    // parallel rewards take no more than the balance
    const replies = await Promise.all(
      [1, 2, 3].map(() => post('ApiArticle/reward', { id: apple, reward_type: 2, reward_num: '12' }, s)),
    )
    // 30 points cover two rewards of 12; the third finds 6 left and is refused, so the balance
    // ends at 6 and never goes below zero.
    expect(replies.filter((r) => r.status === 1)).toHaveLength(2)
    expect(value('SELECT score FROM member WHERE id = ?', mid)).toBe(6)
  })

  it('pays a money reward through the cashier and counts its rewarder once', async () => {
    // The balance is in fen, so 10000 is 100 yuan; `paypwd` holds the hash of the password sent to
    // the cashier below.
    const mid = t.createMember({ money: 10000, paypwd: HASH } as never)
    const s = t.loginAs(mid)
    const count = () => Number(value('SELECT reward_num FROM article WHERE id = ?', apple))
    const before = count()
    for (const amount of ['3.45', '1']) {
      const r = await post('ApiArticle/reward', { id: apple, reward_type: 1, reward_num: amount }, s)
      // The order must hold the amount in fen: '3.45' becomes 345 and '1' becomes 100. Rounding
      // removes the binary fraction that multiplying a decimal can leave.
      expect(value('SELECT money FROM pay_order WHERE id = ?', r.payorderid)).toBe(Math.round(Number(amount) * 100))
      const paid = await post('ApiPay/pay', { op: 'submit', orderid: r.payorderid, typeid: 1, paypwd: '123456' }, s)
      expect(paid).toMatchObject({ status: 1, tourl: `/pages/article/detail?id=${apple}` })
    }
    // Both payments are taken from the balance: 345 + 100 = 445 fen.
    expect(value('SELECT money FROM member WHERE id = ?', mid)).toBe(10000 - 445)
    // Two paid rewards by one member raise the article's count by one, since it counts rewarders
    // and not payments.
    expect(count()).toBe(before + 1)
  })
})
